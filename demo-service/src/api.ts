import type { IncomingMessage, ServerResponse } from 'node:http';

import { contractPage } from './contract_page';
import {
  HttpError,
  optionalText,
  readJsonObject,
  requireText,
  send,
  sendJson,
  TEXT_LIMITS as MAX,
} from './http_util';
import { oncePerKey } from './idempotency';
import type { Json } from './json_out';
import type { Customer } from './model';
import { formFingerprint, pngSize, readMultipart } from './multipart';
import { sourceOf } from './source';
import { DemoStore, normaliseEmail } from './store';
import {
  batteryOptionJson,
  chargerOptionJson,
  contactJson,
  customerJson,
  damagePriceJson,
  malfunctionJson,
  notificationJson,
  pastRentalJson,
  paymentJson,
  rentalJson,
} from './wire';

/**
 * Built by handleApi for one request. The params are the capture groups of the route's pattern,
 * still raw text, so handlers turn them into numbers with integerParam.
 */
interface ApiRequest {
  req: IncomingMessage;
  res: ServerResponse;
  query: URLSearchParams;
  params: string[];
  /** Present on every route that needs a session. */
  customer: Customer;
}

interface Route {
  method: 'GET' | 'POST';
  pattern: RegExp;
  /** Account and public paths answer without a session. */
  open?: boolean;
  /**
   * Makes a record: a repeat with the same Idempotency-Key gets the first answer. Names what the
   * body holds, so that a repeat is known to send the same: a JSON object, a form, or nothing.
   */
  creates?: 'json' | 'form' | 'nothing';
  run: (store: DemoStore, r: ApiRequest) => Promise<void> | void;
}

const ok = (r: ApiRequest, body: Json, status = 200): void => sendJson(r.res, status, body);

/**
 * Gives undefined both for a rental without a current payment and for an id that matches no
 * payment, so callers handle one absent case.
 */
function paymentFor(store: DemoStore, id: number | null) {
  return id === null ? undefined : store.data.payments.find((p) => p.id === id);
}

/**
 * Accepts 1 to 15 digits and nothing else, so "-1", "1.5" and "1e3" all give 422. Fifteen digits
 * stay below 2^53, so Number is exact. A route's \d+ has no such limit: a 16-digit id matches the
 * route and is refused here.
 */
function integerParam(raw: string | null, name: string): number {
  if (raw === null || !/^\d{1,15}$/.test(raw)) {
    throw new HttpError(422, `Parametr "${name}" musi być liczbą całkowitą.`);
  }
  return Number(raw);
}

/**
 * Strict about form: the scheme is case-sensitive, exactly one space follows, and the token is 16
 * to 200 characters of the URL-safe alphabet. Any other header gives undefined, the same as no
 * header.
 */
function bearer(req: IncomingMessage): string | undefined {
  const header = req.headers.authorization;
  const match = header ? /^Bearer ([A-Za-z0-9_-]{16,200})$/.exec(header) : null;
  return match?.[1];
}

/** Photos kept per customer, the newest; older reports stay, without their photo. */
export const MAX_PHOTOS_PER_CUSTOMER = 5;

function keepNewestPhotos(store: DemoStore, customer: Customer): void {
  let kept = 0;
  for (const report of [...store.data.malfunctions].reverse()) {
    if (report.customerId !== customer.id || !report.photo) continue;
    kept += 1;
    if (kept > MAX_PHOTOS_PER_CUSTOMER) report.photo = null;
  }
}

const NO_RETURN_AFTER_UNSIGNED = 'Umowa najmu nie jest jeszcze podpisana.';

/**
 * Makes the handler for both contract pages. The token in the query takes the place of a session,
 * which is why both routes are open. The order matters: an unsigned contract gives 404 before the
 * token is spent, so the same link can still be used after signing.
 */
function contractRoute(preview: boolean): Route['run'] {
  return (store, r) => {
    const rentalId = integerParam(r.params[0], 'rental_id');
    const token = r.query.get('token');
    const rental = store.rentalForContractToken(token, rentalId);
    if (!rental) {
      throw new HttpError(403, 'Link do umowy jest nieważny, wygasł lub został już otwarty.');
    }
    if (!preview && !rental.signedAt)
      throw new HttpError(404, 'Umowa nie została jeszcze podpisana.');
    // The link travels through a browser's history and address bar: it opens the page once.
    store.spendContractToken(token!);
    // Relies on each rental's customer being present in the store; the assertion does not check
    // it.
    const customer = store.data.customers.find((c) => c.id === rental.customerId)!;
    // The policy allows just what contractPage uses, an inline style block and the signature as a
    // data: image. A script or an outside image added to that page would be blocked until the
    // policy changes too.
    send(r.res, 200, 'text/html; charset=utf-8', contractPage(rental, customer, preview), {
      'Content-Security-Policy': "default-src 'none'; img-src data:; style-src 'unsafe-inline'",
      'Referrer-Policy': 'no-referrer',
    });
  };
}

const routes: Route[] = [
  {
    method: 'POST',
    pattern: /^\/auth\/customer\/login$/,
    open: true,
    async run(store, r) {
      const body = await readJsonObject(r.req);
      // Empty values are let through to store.login, so the login itself decides about them and
      // not the field check.
      const email = requireText(body, 'email', MAX.email, { allowEmpty: true });
      const password = requireText(body, 'password', MAX.password, { allowEmpty: true });
      const token = await store.login(email, password, sourceOf(r.req.socket));
      ok(r, { access_token: token, token_type: 'bearer' });
    },
  },
  {
    method: 'POST',
    pattern: /^\/auth\/customer\/register$/,
    open: true,
    async run(store, r) {
      const body = await readJsonObject(r.req);
      // Arguments are evaluated from left to right, so when several fields are bad the error names
      // the first of them in this order.
      await store.register(
        requireText(body, 'email', MAX.email),
        requireText(body, 'imie_nazwisko', MAX.fullName),
        requireText(body, 'password', MAX.password, { allowEmpty: true }),
        optionalText(body, 'telefon', MAX.phone),
        sourceOf(r.req.socket),
      );
      ok(r, {
        message:
          'Konto utworzone. Wysłaliśmy link aktywacyjny — potwierdź adres e-mail, aby się zalogować.',
      });
    },
  },
  {
    method: 'POST',
    pattern: /^\/auth\/customer\/forgot-password$/,
    open: true,
    async run(store, r) {
      const email = normaliseEmail(requireText(await readJsonObject(r.req), 'email', MAX.email));
      store.record('passwordResets', { email });
      // The same answer whether or not the account exists: addresses are not disclosed.
      ok(r, { message: 'Jeśli konto istnieje, wysłaliśmy na ten adres link do zmiany hasła.' });
    },
  },
  {
    method: 'POST',
    pattern: /^\/auth\/customer\/resend-verification$/,
    open: true,
    async run(store, r) {
      // No account is looked up here either, so the answer cannot differ between known and unknown
      // addresses.
      const email = normaliseEmail(requireText(await readJsonObject(r.req), 'email', MAX.email));
      store.record('verificationResends', { email });
      ok(r, { message: 'Jeśli adres czeka na potwierdzenie, wysłaliśmy nowy link aktywacyjny.' });
    },
  },
  {
    method: 'GET',
    pattern: /^\/auth\/customer\/verify-email$/,
    open: true,
    run(store, r) {
      const customer = store.confirmByToken(r.query.get('token') ?? '');
      const text = customer
        ? 'Adres e-mail potwierdzony. Możesz się zalogować w aplikacji.'
        : 'Link aktywacyjny jest nieważny lub został już użyty.';
      // The link is opened in a browser, so a failure is also a readable page with status 400 and
      // not a thrown error. The text is one of two fixed strings; nothing from the request is put
      // into the markup.
      send(
        r.res,
        customer ? 200 : 400,
        'text/html; charset=utf-8',
        `<!doctype html><html lang="pl"><meta charset="utf-8"><title>Tarnivo Ruri</title><p>${text}</p></html>`,
        { 'Referrer-Policy': 'no-referrer' },
      );
    },
  },
  {
    method: 'GET',
    pattern: /^\/auth\/customer\/me$/,
    run: (_s, r) => ok(r, customerJson(r.customer)),
  },
  {
    method: 'POST',
    pattern: /^\/auth\/customer\/device-token$/,
    async run(store, r) {
      const token = requireText(await readJsonObject(r.req), 'token', MAX.deviceToken);
      // Registering the same token again leaves one entry on the customer, while the record below
      // is still written for each call.
      if (!r.customer.deviceTokens.includes(token)) r.customer.deviceTokens.push(token);
      store.record('deviceTokens', { customer: r.customer.email, token });
      ok(r, { status: 'ok' });
    },
  },
  {
    method: 'GET',
    pattern: /^\/rentals\/mine$/,
    run(store, r) {
      // Having no active rental is a normal answer here, null with status 200. Handlers that
      // cannot work without one call requireActiveRental instead.
      const rental = store.activeRental(r.customer);
      ok(r, rental ? rentalJson(rental, paymentFor(store, rental.currentPaymentId)) : null);
    },
  },
  {
    method: 'GET',
    pattern: /^\/rentals$/,
    // Running and finished rentals live in two lists. "aktywne" returns the whole first list for
    // this customer, including rentals waiting for a return; without a filter the running ones
    // come first, then the finished ones.
    run(store, r) {
      const filter = r.query.get('status_filter');
      const past = store.data.pastRentals.filter((p) => p.customerId === r.customer.id);
      if (filter === 'zakonczone') return ok(r, past.map(pastRentalJson));
      const active = store.data.rentals
        .filter((x) => x.customerId === r.customer.id)
        .map((x) => rentalJson(x, paymentFor(store, x.currentPaymentId)));
      if (filter === 'aktywne') return ok(r, active);
      if (filter === null) return ok(r, [...active, ...past.map(pastRentalJson)]);
      throw new HttpError(422, 'Nieznany filtr "status_filter" (dozwolone: aktywne, zakonczone).');
    },
  },
  {
    method: 'GET',
    pattern: /^\/rentals\/mine\/contract-token$/,
    run(store, r) {
      const rental = store.requireActiveRental(r.customer);
      const token = store.issueContractToken(r.customer, rental);
      // The 600 is a literal, not read from the issued token, so a change to the token's lifetime
      // has to be repeated here.
      ok(r, { token, rental_id: rental.id, expires_in: 600 });
    },
  },
  {
    method: 'POST',
    pattern: /^\/rentals\/mine\/signature$/,
    creates: 'form',
    // All checks come before the first change, so a refused upload leaves the rental as it was.
    // Nothing is awaited between the signedAt check and its assignment, so two uploads arriving
    // together cannot both sign; keep it that way.
    async run(store, r) {
      const form = await readMultipart(r.req);
      const rental = store.requireActiveRental(r.customer);
      const file = form.files.find((f) => f.field === 'signature');
      if (!file) throw new HttpError(422, 'Brak pliku podpisu (pole "signature").');
      const size = pngSize(file.bytes);
      if (!size) throw new HttpError(422, 'Plik podpisu nie jest obrazem PNG.');
      if (rental.signedAt) throw new HttpError(400, 'Umowa jest już podpisana.');
      // Cuts the milliseconds, so a time ending in 10:20:30.123Z is stored as 10:20:30Z.
      rental.signedAt = new Date().toISOString().replace(/\.\d{3}Z$/, 'Z');
      rental.signature = { png: file.bytes, ...size, signedAt: rental.signedAt };
      store.record('signatures', {
        customer: r.customer.email,
        rentalId: rental.id,
        width: size.width,
        height: size.height,
        bytes: file.bytes.length,
      });
      ok(r, rentalJson(rental, paymentFor(store, rental.currentPaymentId)));
    },
  },
  { method: 'GET', pattern: /^\/rentals\/(\d+)\/contract$/, open: true, run: contractRoute(false) },
  {
    method: 'GET',
    pattern: /^\/rentals\/(\d+)\/contract-preview$/,
    open: true,
    run: contractRoute(true),
  },
  {
    method: 'POST',
    pattern: /^\/rentals\/(\d+)\/request-modify$/,
    creates: 'json',
    async run(store, r) {
      const rental = store.ownRental(r.customer, integerParam(r.params[0], 'rental_id'));
      const body = await readJsonObject(r.req);
      const details = requireText(body, 'details', MAX.details, { allowEmpty: true });
      const changesJson = requireText(body, 'changes_json', MAX.changesJson);
      if (!rental.signedAt) throw new HttpError(400, NO_RETURN_AFTER_UNSIGNED);
      store.recordChangeRequest(r.customer, rental, details, changesJson);
      ok(r, { message: 'Prośba o zmianę konfiguracji została przyjęta.' });
    },
  },
  {
    method: 'POST',
    pattern: /^\/rentals\/(\d+)\/request-return$/,
    creates: 'nothing',
    run(store, r) {
      const rental = store.ownRental(r.customer, integerParam(r.params[0], 'rental_id'));
      if (!rental.signedAt) throw new HttpError(400, NO_RETURN_AFTER_UNSIGNED);
      if (rental.status === 'zwrot_oczekuje')
        throw new HttpError(400, 'Zwrot został już zgłoszony.');
      rental.status = 'zwrot_oczekuje';
      store.record('returnRequests', {
        customer: r.customer.email,
        rentalId: rental.id,
        action: 'request',
      });
      ok(r, { id: rental.id, status: rental.status });
    },
  },
  {
    method: 'POST',
    pattern: /^\/rentals\/(\d+)\/cancel-return$/,
    run(store, r) {
      const rental = store.ownRental(r.customer, integerParam(r.params[0], 'rental_id'));
      if (rental.status !== 'zwrot_oczekuje')
        throw new HttpError(400, 'Brak zgłoszonego zwrotu do wycofania.');
      rental.status = 'aktywne';
      store.record('returnRequests', {
        customer: r.customer.email,
        rentalId: rental.id,
        action: 'cancel',
      });
      ok(r, { id: rental.id, status: rental.status });
    },
  },
  {
    method: 'GET',
    pattern: /^\/payments$/,
    run(store, r) {
      ok(r, store.data.payments.filter((p) => p.customerId === r.customer.id).map(paymentJson));
    },
  },
  {
    method: 'GET',
    pattern: /^\/malfunctions$/,
    run(store, r) {
      const own = store.data.malfunctions.filter((m) => m.customerId === r.customer.id);
      // Newest first, as staff list them.
      ok(r, [...own].reverse().map(malfunctionJson));
    },
  },
  {
    method: 'POST',
    pattern: /^\/malfunctions$/,
    creates: 'form',
    async run(store, r) {
      const form = await readMultipart(r.req);
      const rental = store.requireActiveRental(r.customer);
      const description = form.fields.get('description');
      if (description === undefined || description.trim() === '') {
        throw new HttpError(422, 'Opis usterki jest wymagany (pole "description").');
      }
      const photo = form.files.find((f) => f.field === 'photo');
      const report = {
        id: store.nextId(),
        customerId: r.customer.id,
        rentalId: rental.id,
        description,
        status: 'zgloszona' as const,
        reportedAt: new Date().toISOString().replace(/\.\d{3}Z$/, 'Z'),
        photo: photo ? { name: photo.name.slice(0, 255), bytes: photo.bytes } : null,
      };
      store.data.malfunctions.push(report);
      keepNewestPhotos(store, r.customer);
      store.record('reports', {
        customer: r.customer.email,
        description,
        photoName: report.photo?.name ?? null,
        photoBytes: report.photo?.bytes.length ?? 0,
      });
      ok(r, malfunctionJson(report), 201);
    },
  },
  {
    method: 'GET',
    pattern: /^\/malfunctions\/(\d+)\/photo$/,
    run(store, r) {
      const id = integerParam(r.params[0], 'id');
      const report = store.data.malfunctions.find(
        (m) => m.id === id && m.customerId === r.customer.id,
      );
      if (!report?.photo) throw new HttpError(404, 'Nie znaleziono zdjęcia.');
      send(r.res, 200, 'application/octet-stream', report.photo.bytes, {
        'Content-Disposition': 'attachment',
      });
    },
  },
  {
    method: 'GET',
    pattern: /^\/settings\/public$/,
    open: true,
    run: (s, r) => ok(r, contactJson(s.data.contact)),
  },
  {
    method: 'GET',
    pattern: /^\/notifications$/,
    run(store, r) {
      const own = store.data.notifications.filter((n) => n.customerId === r.customer.id);
      ok(r, own.map(notificationJson));
    },
  },
  {
    method: 'GET',
    pattern: /^\/pricing\/damage-list\/public$/,
    open: true,
    run: (s, r) => ok(r, s.data.damagePrices.map(damagePriceJson)),
  },
  {
    method: 'GET',
    pattern: /^\/equipment\/options\/charger-currents$/,
    run: (s, r) => ok(r, s.data.chargerOptions.map(chargerOptionJson)),
  },
  {
    method: 'GET',
    pattern: /^\/equipment\/options\/battery-capacities$/,
    run(store, r) {
      store.ownRental(r.customer, integerParam(r.query.get('rental_id'), 'rental_id'));
      ok(r, store.data.batteryOptions.map(batteryOptionJson));
    },
  },
];

export const isRoute = (path: string): boolean => routes.some((r) => r.pattern.test(path));

/** Answers one request under the base address; `path` is relative to it. */
export async function handleApi(
  store: DemoStore,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  query: URLSearchParams,
): Promise<void> {
  const matching = routes.filter((route) => route.pattern.test(path));
  if (matching.length === 0) throw new HttpError(404, 'Nie znaleziono.');
  const method = req.method === 'HEAD' ? 'GET' : req.method;
  const route = matching.find((m) => m.method === method);
  if (!route) {
    res.setHeader('Allow', [...new Set(matching.map((m) => m.method))].join(', '));
    throw new HttpError(405, 'Niedozwolona metoda.');
  }
  const params = route.pattern.exec(path)!.slice(1);
  let customer: Customer | undefined;
  if (!route.open) {
    customer = store.customerForSession(bearer(req));
    if (!customer) throw new HttpError(401, 'Brak ważnej sesji — zaloguj się ponownie.');
  }
  const run = () => route.run(store, { req, res, query, params, customer: customer! });
  if (route.creates) {
    const sent = sentFingerprint(route.creates, req);
    await oncePerKey(store.data, `${customer!.id} ${method} ${path}`, req, res, sent, run);
  } else await run();
}

function sentFingerprint(holds: 'json' | 'form' | 'nothing', req: IncomingMessage) {
  return async (): Promise<string> => {
    if (holds === 'form') return formFingerprint(await readMultipart(req));
    if (holds === 'json') return JSON.stringify(await readJsonObject(req));
    // Whatever such a request carries is read and dropped.
    req.resume();
    return '';
  };
}
