import { randomBytes } from 'node:crypto';

import { parse as parseLossless } from 'lossless-json';

import { HttpError } from './http_util';
import type { Json } from './json_out';
import { LoginThrottle, RegistrationThrottle } from './login_throttle';
import type { Customer, Rental } from './model';
import { hashPassword, verifyPassword } from './passwords';
import { seedData, type DemoData } from './seed';

export const CONTRACT_TOKEN_TTL_MS = 10 * 60 * 1000;
/** A session lasts a day from its login; then the app is answered 401 and signs in again. */
const SESSION_TTL_MS = 24 * 60 * 60 * 1000;

/** What the service was sent, for tests and demos to inspect. Passwords are never kept here. */
export interface Received {
  changeRequests: {
    customer: string;
    rentalId: number;
    details: string;
    changes: Json;
    changesJson: string;
  }[];
  signatures: {
    customer: string;
    rentalId: number;
    width: number;
    height: number;
    bytes: number;
  }[];
  reports: {
    customer: string;
    description: string;
    photoName: string | null;
    photoBytes: number;
  }[];
  deviceTokens: { customer: string; token: string }[];
  registrations: { email: string; fullName: string; phone: string | null; confirmPath: string }[];
  passwordResets: { email: string }[];
  verificationResends: { email: string }[];
  returnRequests: { customer: string; rentalId: number; action: 'request' | 'cancel' }[];
}

export const RECEIVED_LIMIT = 200;

const emptyReceived = (): Received => ({
  changeRequests: [],
  signatures: [],
  reports: [],
  deviceTokens: [],
  registrations: [],
  passwordResets: [],
  verificationResends: [],
  returnRequests: [],
});

const newSecret = (): string => randomBytes(32).toString('base64url');

export const normaliseEmail = (email: string): string => email.trim().toLowerCase();

const EMAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** In-memory state of the demo service, with the operations staff and customers cause. */
export class DemoStore {
  data!: DemoData;
  received!: Received;
  private readonly loginThrottle: LoginThrottle;
  private readonly registrationThrottle: RegistrationThrottle;
  /** In the order made: every session lasts as long, so the first to end comes first. */
  private sessions = new Map<string, { customerId: number; expires: number }>();
  private contractTokens = new Map<
    string,
    { rentalId: number; customerId: number; expires: number }
  >();

  constructor(
    private readonly password: string,
    private readonly clock: () => number = Date.now,
    private readonly sessionTtlMs: number = SESSION_TTL_MS,
  ) {
    this.loginThrottle = new LoginThrottle(clock);
    this.registrationThrottle = new RegistrationThrottle(clock);
    this.reset();
  }

  reset(): void {
    this.loginThrottle.clear();
    this.registrationThrottle.clear();
    this.data = seedData(this.password, new Date(this.clock()));
    this.received = emptyReceived();
    this.sessions.clear();
    this.contractTokens.clear();
  }

  /** Keeps an entry of what was sent; each log holds only its newest entries. */
  record<K extends keyof Received>(log: K, entry: Received[K][number]): void {
    const entries = this.received[log] as Received[K][number][];
    entries.push(entry);
    if (entries.length > RECEIVED_LIMIT) entries.splice(0, entries.length - RECEIVED_LIMIT);
  }

  nextId(): number {
    this.data.nextId += 1;
    return this.data.nextId;
  }

  customerByEmail(email: string): Customer | undefined {
    const wanted = normaliseEmail(email);
    return this.data.customers.find((c) => c.email === wanted);
  }

  customerForSession(token: string | undefined): Customer | undefined {
    if (!token) return undefined;
    const session = this.sessions.get(token);
    if (!session) return undefined;
    if (session.expires <= this.clock()) {
      this.sessions.delete(token);
      return undefined;
    }
    return this.data.customers.find((c) => c.id === session.customerId);
  }

  /** A session for the right password; `source` is who sent it (see `sourceOf`). */
  async login(email: string, password: string, source: string): Promise<string> {
    const attempt = this.loginThrottle.begin(source, normaliseEmail(email));
    const customer = this.customerByEmail(email);
    // A check that broke tells nothing about the password, so it neither counts nor clears.
    let outcome: 'failed' | 'succeeded' | 'refused' | 'unknown' = 'unknown';
    const failedLately = () => this.loginThrottle.failedLately(source);
    try {
      const ok = await verifyPassword(password, customer?.password, source, failedLately);
      outcome = customer && ok ? 'succeeded' : 'failed';
    } catch (error) {
      // The password line was full: the source sent more than it could have checked.
      if (error instanceof HttpError) outcome = 'refused';
      throw error;
    } finally {
      this.loginThrottle.end(attempt, outcome);
    }
    if (!customer || outcome === 'failed') {
      throw new HttpError(401, 'Nieprawidłowy e-mail lub hasło.');
    }
    if (!customer.confirmed) throw new HttpError(403, 'Adres e-mail nie został potwierdzony.');
    const now = this.clock();
    for (const [ended, session] of this.sessions) {
      if (session.expires > now) break;
      this.sessions.delete(ended);
    }
    const token = newSecret();
    this.sessions.set(token, { customerId: customer.id, expires: now + this.sessionTtlMs });
    return token;
  }

  /** Ends every session and contract link of the customer. */
  revoke(customer: Customer): void {
    for (const [token, session] of this.sessions) {
      if (session.customerId === customer.id) this.sessions.delete(token);
    }
    for (const [token, grant] of this.contractTokens) {
      if (grant.customerId === customer.id) this.contractTokens.delete(token);
    }
  }

  async register(
    email: string,
    fullName: string,
    password: string,
    phone: string | undefined,
    source: string,
  ): Promise<void> {
    const address = normaliseEmail(email);
    if (!EMAIL_FORM.test(address) || address.length > 254) {
      throw new HttpError(422, 'Nieprawidłowy adres e-mail.');
    }
    if (fullName.trim() === '') throw new HttpError(422, 'Podaj imię i nazwisko.');
    if (password.length < 8) throw new HttpError(422, 'Hasło musi mieć co najmniej 8 znaków.');
    if (this.customerByEmail(address)) {
      throw new HttpError(400, 'Konto z tym adresem e-mail już istnieje.');
    }
    this.registrationThrottle.take(source);
    const hash = await hashPassword(password, source, () =>
      this.loginThrottle.failedLately(source),
    );
    // The address may have been taken while the hash was being made.
    if (this.customerByEmail(address)) {
      throw new HttpError(400, 'Konto z tym adresem e-mail już istnieje.');
    }
    const verificationToken = newSecret();
    this.data.customers.push({
      id: this.nextId(),
      email: address,
      fullName: fullName.trim(),
      phone: phone?.trim() ?? '',
      password: hash,
      confirmed: false,
      verificationToken,
      deviceTokens: [],
    });
    this.record('registrations', {
      email: address,
      fullName: fullName.trim(),
      phone: phone ?? null,
      confirmPath: confirmPath(verificationToken),
    });
  }

  /** The confirmation link: confirms the address whose link carries this secret. */
  confirmByToken(token: string): Customer | undefined {
    const customer = this.data.customers.find(
      (c) => c.verificationToken !== undefined && c.verificationToken === token,
    );
    if (customer) {
      customer.confirmed = true;
      customer.verificationToken = undefined;
    }
    return customer;
  }

  activeRental(customer: Customer): Rental | undefined {
    return this.data.rentals.find((r) => r.customerId === customer.id);
  }

  /** The customer's own rental with this id; someone else's rental is as unknown as a missing one. */
  ownRental(customer: Customer, rentalId: number): Rental {
    const rental = this.data.rentals.find((r) => r.id === rentalId && r.customerId === customer.id);
    if (!rental) throw new HttpError(404, 'Nie znaleziono wynajmu.');
    return rental;
  }

  requireActiveRental(customer: Customer): Rental {
    const rental = this.activeRental(customer);
    if (!rental) throw new HttpError(404, 'Brak aktywnego wynajmu.');
    return rental;
  }

  issueContractToken(customer: Customer, rental: Rental): string {
    const now = this.clock();
    for (const [token, grant] of this.contractTokens) {
      if (grant.expires <= now) this.contractTokens.delete(token);
    }
    const token = newSecret();
    this.contractTokens.set(token, {
      rentalId: rental.id,
      customerId: customer.id,
      expires: now + CONTRACT_TOKEN_TTL_MS,
    });
    return token;
  }

  /** The rental a contract link may show, when the token is valid and was issued for it. */
  rentalForContractToken(token: string | null, rentalId: number): Rental | undefined {
    if (!token) return undefined;
    const grant = this.contractTokens.get(token);
    if (!grant || grant.expires <= this.clock() || grant.rentalId !== rentalId) return undefined;
    return this.data.rentals.find((r) => r.id === rentalId && r.customerId === grant.customerId);
  }

  spendContractToken(token: string): void {
    this.contractTokens.delete(token);
  }

  recordChangeRequest(
    customer: Customer,
    rental: Rental,
    details: string,
    changesJson: string,
  ): void {
    if (nestingDepth(changesJson) > MAX_CHANGES_DEPTH) {
      throw new HttpError(
        422,
        `Pole "changes_json" jest zagnieżdżone zbyt głęboko (najwyżej ${MAX_CHANGES_DEPTH} poziomy).`,
      );
    }
    let changes: unknown;
    try {
      // Kept lossless, so 20.0 stays a double and 20 an integer for whoever inspects it.
      changes = parseLossless(changesJson);
    } catch {
      throw new HttpError(422, 'Pole "changes_json" nie zawiera poprawnego JSON.');
    }
    if (changes === null || typeof changes !== 'object' || Array.isArray(changes)) {
      throw new HttpError(422, 'Pole "changes_json" musi zawierać obiekt JSON.');
    }
    this.record('changeRequests', {
      customer: customer.email,
      rentalId: rental.id,
      details,
      changes: changes as Json,
      changesJson,
    });
  }
}

/**
 * The app's change object is three levels deep. The parser and the writer of `received` both
 * recurse, so a deeper one is refused before either sees it.
 */
const MAX_CHANGES_DEPTH = 32;

/** How deep arrays and objects nest in JSON text; brackets inside strings do not count. */
function nestingDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const c = text[i];
    if (inString) {
      if (c === '\\') i += 1;
      else if (c === '"') inString = false;
    } else if (c === '"') inString = true;
    else if (c === '[' || c === '{') deepest = Math.max(deepest, ++depth);
    else if (c === ']' || c === '}') depth -= 1;
  }
  return deepest;
}

const confirmPath = (token: string): string =>
  `/auth/customer/verify-email?token=${encodeURIComponent(token)}`;
