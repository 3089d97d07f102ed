import {
  FormatException,
  isJsonObject,
  isLosslessNumber,
  jsonEntry,
  parseJson,
  stringifyJson,
  type JsonInput,
  type JsonObject,
  type JsonValue,
} from './json';
import {
  ActiveRental,
  AppNotification,
  BatteryCapacityOption,
  ChargerCurrentOption,
  ContactInfo,
  Customer,
  DamagePriceItem,
  Malfunction,
  Payment,
  PastRental,
} from './models';
import { parseList, requireObject } from './record_reader';
import {
  appendFilePart,
  localFiles,
  type LocalFile,
  type LocalFileAccess,
} from '@/platform/local_file';
import { randomId } from '@/platform/random_id';
import { streamingFetch } from '@/platform/streaming_fetch';
import { decodeBody } from '@/util/charsets';

// The client's own texts are Polish whatever the interface language.
const NO_CONNECTION = 'Brak połączenia z serwerem. Sprawdź internet.';
const SESSION_EXPIRED = 'Sesja wygasła — zaloguj się ponownie.';
const BAD_CREDENTIALS = 'Nieprawidłowy e-mail lub hasło.';
const EMAIL_NOT_VERIFIED = 'Potwierdź adres e-mail, aby się zalogować.';
const serverError = (status: number) => `Błąd serwera (${status}).`;

/** A request failed in a way the customer should read about; `message` is ready to show. */
export class ApiException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApiException';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

export class UnauthorizedException extends ApiException {
  constructor(message: string = SESSION_EXPIRED) {
    super(message);
    this.name = 'UnauthorizedException';
  }
}

export class EmailNotVerifiedException extends ApiException {
  constructor(message: string = EMAIL_NOT_VERIFIED) {
    super(message);
    this.name = 'EmailNotVerifiedException';
  }
}

export interface ApiClientOptions {
  /** Limit for get, post and login, covering the whole answer. Default 10 s. */
  requestTimeoutMs?: number;
  /** Limit for multipart uploads, covering the whole answer too. Default 20 s. */
  uploadTimeoutMs?: number;
  /** The largest answer body read; a longer one is a format failure. Default 8 MiB. */
  maxAnswerBytes?: number;
  fetch?: typeof fetch;
  files?: LocalFileAccess;
}

/**
 * Far above the largest real answer (5,000 payments come to about 768 kB), and small enough
 * that a runaway answer cannot take a phone's memory.
 */
const MAX_ANSWER_BYTES = 8 * 1024 * 1024;

/** The header that makes a creating POST safe to repeat (see `creating`). */
const IDEMPOTENCY_KEY_HEADER = 'Idempotency-Key';

/** An answer as received: status, Content-Type and the raw body bytes. */
export interface Answer {
  readonly status: number;
  readonly contentType: string | null;
  readonly body: Uint8Array;
}

/** Turns an answer into its JSON value, or `undefined` for none; raises the client's failures. */
function handle(answer: Answer): JsonValue | undefined {
  if (answer.status === 401) throw new UnauthorizedException();
  if (answer.status < 400) {
    const text = decodeBody(answer.body, answer.contentType);
    if (text === '') return undefined;
    return parseJson(text) ?? undefined;
  }
  let message = serverError(answer.status);
  try {
    const value = parseJson(decodeBody(answer.body, answer.contentType));
    if (isJsonObject(value)) {
      const detail = jsonEntry(value, 'detail');
      if (typeof detail === 'string') message = detail;
    }
  } catch {
    // Any unreadable error body leaves the fallback text.
  }
  throw new ApiException(message);
}

// ---------------------------------------------------------------------------------------------
// Answer shapes

function objectAnswer(value: JsonValue | undefined): JsonObject {
  return requireObject(value, 'answer');
}

function textEntry(value: JsonValue | undefined, key: string): string {
  const text = jsonEntry(objectAnswer(value), key);
  if (typeof text !== 'string') throw new FormatException(`answer: "${key}" must be text`);
  return text;
}

/** A JSON number or text written out as it came. */
function writtenOut(value: JsonValue | undefined, key: string): string {
  if (isLosslessNumber(value)) return value.value;
  if (typeof value === 'string') return value;
  throw new FormatException(`answer: "${key}" is missing`);
}

/** The origin of an absolute address, or undefined for text that is none. */
function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

/** A redirect handed back instead of followed: the browser's opaque form or the 3xx itself. */
function isRedirect(response: Response): boolean {
  return response.type === 'opaqueredirect' || (response.status >= 300 && response.status < 400);
}

const answerTooLarge = (limit: number) => new FormatException(`answer: longer than ${limit} bytes`);

/**
 * The body's bytes, refused past `limit`: before reading when the Content-Length says so,
 * otherwise as soon as the bytes read pass it, and the rest is not downloaded. (A transport
 * without a readable stream, such as React Native's own fetch, hands the body over whole; it is
 * then checked at once. The app uses one that streams: see `streamingFetch`.)
 */
async function readBody(response: Response, limit: number): Promise<Uint8Array> {
  const declared = Number(response.headers.get('content-length'));
  if (declared > limit) throw answerTooLarge(limit);
  const reader = response.body?.getReader();
  if (reader === undefined) {
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.length > limit) throw answerTooLarge(limit);
    return bytes;
  }
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.length;
    if (size > limit) {
      reader.cancel().catch(() => {});
      throw answerTooLarge(limit);
    }
    chunks.push(value);
  }
  const body = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.length;
  }
  return body;
}

/**
 * A text as a query value. A lone surrogate has no UTF-8 form (encodeURIComponent throws a
 * URIError): such a text from the service is a malformed answer.
 */
function queryValue(text: string, key: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    throw new FormatException(`answer: "${key}" is not well-formed text`);
  }
}

// ---------------------------------------------------------------------------------------------

export class ApiClient {
  authToken: string | undefined;
  private readonly requestTimeoutMs: number;
  private readonly uploadTimeoutMs: number;
  private readonly maxAnswerBytes: number;
  private readonly fetchFn: typeof fetch;
  private readonly files: LocalFileAccess;

  constructor(
    readonly baseUrl: string,
    options: ApiClientOptions = {},
  ) {
    this.requestTimeoutMs = options.requestTimeoutMs ?? 10_000;
    this.uploadTimeoutMs = options.uploadTimeoutMs ?? 20_000;
    this.maxAnswerBytes = options.maxAnswerBytes ?? MAX_ANSWER_BYTES;
    // On Android, a transport that streams the body, so the size cap stops it as it arrives.
    this.fetchFn = options.fetch ?? streamingFetch ?? ((input, init) => fetch(input, init));
    this.files = options.files ?? localFiles;
  }

  get authHeaders(): Record<string, string> {
    return this.authToken == null ? {} : { Authorization: `Bearer ${this.authToken}` };
  }

  /**
   * The header of a request that creates something, with a fresh id for this call. A transport
   * re-sends a POST by itself when a connection drops before the answer; the re-send carries
   * the same id, so the service makes one record of them and answers each with it.
   */
  private creating(): Record<string, string> {
    return { [IDEMPOTENCY_KEY_HEADER]: randomId() };
  }

  /**
   * Sends one request and reads its whole answer within `limitMs`. Transport failures and the
   * limit are the client's "no connection"; an answer from elsewhere or past the size cap is a
   * format failure.
   */
  private async send(path: string, init: RequestInit, limitMs: number): Promise<Answer> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeUp = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('time limit')), limitMs);
    });
    const exchange = (async (): Promise<Answer> => {
      const response = await this.fetchFn(this.baseUrl + path, {
        ...init,
        signal: controller.signal,
      });
      // After a redirect the answer may come from anywhere; only the service's own is its data.
      // (A response built in code has an empty URL: there is no address to check.)
      if (response.url && originOf(response.url) !== originOf(this.baseUrl)) {
        throw new FormatException('answer: it came from another origin than the service');
      }
      if (init.redirect === 'manual' && isRedirect(response)) {
        throw new FormatException('answer: a redirect where the service answers itself');
      }
      const body = await readBody(response, this.maxAnswerBytes);
      return { status: response.status, contentType: response.headers.get('content-type'), body };
    })();
    try {
      return await Promise.race([exchange, timeUp]);
    } catch (error) {
      // Whatever is still under way (a stalled body, a refused one) is given up.
      controller.abort();
      if (error instanceof FormatException) throw error;
      throw new ApiException(NO_CONNECTION);
    } finally {
      clearTimeout(timer);
    }
  }

  get(path: string): Promise<JsonValue | undefined> {
    return this.send(
      path,
      { method: 'GET', headers: this.authHeaders },
      this.requestTimeoutMs,
    ).then(handle);
  }

  post(
    path: string,
    body?: { readonly [key: string]: JsonInput | undefined },
    headers: Record<string, string> = {},
  ): Promise<JsonValue | undefined> {
    const init: RequestInit = {
      method: 'POST',
      headers: { ...this.authHeaders, 'Content-Type': 'application/json', ...headers },
      body: body === undefined ? undefined : stringifyJson(body),
    };
    return this.send(path, init, this.requestTimeoutMs).then(handle);
  }

  /** A multipart POST that creates something; its limit covers the whole answer. */
  private upload(path: string, form: FormData): Promise<JsonValue | undefined> {
    const init: RequestInit = {
      method: 'POST',
      headers: { ...this.authHeaders, ...this.creating() },
      body: form,
    };
    return this.send(path, init, this.uploadTimeoutMs).then(handle);
  }

  // --- account -------------------------------------------------------------------------------

  async login(email: string, password: string): Promise<string> {
    const init: RequestInit = {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: stringifyJson({ email, password }),
      // The body holds the password: a redirect must not carry it on to another address.
      redirect: 'manual',
    };
    const answer = await this.send('/auth/customer/login', init, this.requestTimeoutMs);
    if (answer.status === 401) throw new ApiException(BAD_CREDENTIALS);
    if (answer.status === 403) throw new EmailNotVerifiedException();
    const token = textEntry(handle(answer), 'access_token');
    this.authToken = token;
    return token;
  }

  async register(
    email: string,
    fullName: string,
    password: string,
    phone: string,
  ): Promise<string> {
    const body: Record<string, string> = { imie_nazwisko: fullName, email };
    if (phone !== '') body.telefon = phone;
    body.password = password;
    return textEntry(await this.post('/auth/customer/register', body), 'message');
  }

  async forgotPassword(email: string): Promise<string> {
    return textEntry(await this.post('/auth/customer/forgot-password', { email }), 'message');
  }

  async resendVerification(email: string): Promise<string> {
    return textEntry(await this.post('/auth/customer/resend-verification', { email }), 'message');
  }

  async me(): Promise<Customer> {
    return Customer.fromJson(await this.get('/auth/customer/me'));
  }

  async registerDeviceToken(token: string): Promise<void> {
    await this.post('/auth/customer/device-token', { token });
  }

  // --- rental --------------------------------------------------------------------------------

  async myRental(): Promise<ActiveRental | undefined> {
    const value = await this.get('/rentals/mine');
    return value === undefined ? undefined : ActiveRental.fromJson(value);
  }

  async pastRentals(): Promise<PastRental[]> {
    return parseList(await this.get('/rentals?status_filter=zakonczone'), PastRental.fromJson);
  }

  async payments(): Promise<Payment[]> {
    return parseList(await this.get('/payments'), Payment.fromJson);
  }

  async chargerCurrentOptions(): Promise<ChargerCurrentOption[]> {
    return parseList(
      await this.get('/equipment/options/charger-currents'),
      ChargerCurrentOption.fromJson,
    );
  }

  async batteryCapacityOptions(rentalId: number): Promise<BatteryCapacityOption[]> {
    const value = await this.get(`/equipment/options/battery-capacities?rental_id=${rentalId}`);
    return parseList(value, BatteryCapacityOption.fromJson);
  }

  /** `changes` is sent as JSON text inside the body; mark doubles with `jsonDouble(x)`. */
  async requestModify(
    rentalId: number,
    details: string,
    changes: { readonly [key: string]: JsonInput | undefined },
  ): Promise<void> {
    await this.post(
      `/rentals/${rentalId}/request-modify`,
      { details, changes_json: stringifyJson(changes) },
      this.creating(),
    );
  }

  async requestReturn(rentalId: number): Promise<void> {
    await this.post(`/rentals/${rentalId}/request-return`, undefined, this.creating());
  }

  async cancelReturn(rentalId: number): Promise<void> {
    await this.post(`/rentals/${rentalId}/cancel-return`);
  }

  // The token is encoded so that one holding '&', '#' or '?' cannot change the address;
  // ordinary tokens (letters, digits, '-', '_', '.') come out unchanged.
  async signedContractUrl(path: string): Promise<string> {
    const token = textEntry(await this.get('/rentals/mine/contract-token'), 'token');
    const address = `${this.baseUrl}${path}`;
    // The path comes from the rental record; glued to a base without a path of its own, one
    // like "@other.host/x" would take the contract token to another host.
    if (originOf(address) === undefined || originOf(address) !== originOf(this.baseUrl)) {
      throw new FormatException('answer: the contract path leads off the service');
    }
    return `${address}?token=${queryValue(token, 'token')}`;
  }

  async unsignedContractPreviewUrl(): Promise<string> {
    const answer = objectAnswer(await this.get('/rentals/mine/contract-token'));
    const rentalId = writtenOut(jsonEntry(answer, 'rental_id'), 'rental_id');
    const token = textEntry(answer, 'token');
    return `${this.baseUrl}/rentals/${rentalId}/contract-preview?token=${queryValue(token, 'token')}`;
  }

  async submitContractSignature(png: Uint8Array): Promise<ActiveRental> {
    const form = new FormData();
    appendFilePart(form, 'signature', this.files.fromBytes(png, 'podpis.png'));
    return ActiveRental.fromJson(await this.upload('/rentals/mine/signature', form));
  }

  // --- malfunctions and public data ----------------------------------------------------------

  async malfunctions(): Promise<Malfunction[]> {
    return parseList(await this.get('/malfunctions'), Malfunction.fromJson);
  }

  async submitMalfunction(description: string, photo?: LocalFile): Promise<Malfunction> {
    // Read the photo before anything is sent; a failure here is the caller's, not the service's.
    const part = photo === undefined ? undefined : await this.files.read(photo);
    const form = new FormData();
    form.append('description', description);
    if (part !== undefined) appendFilePart(form, 'photo', part);
    return Malfunction.fromJson(await this.upload('/malfunctions', form));
  }

  async contactInfo(): Promise<ContactInfo> {
    return ContactInfo.fromJson(await this.get('/settings/public'));
  }

  async notifications(): Promise<AppNotification[]> {
    return parseList(await this.get('/notifications'), AppNotification.fromJson);
  }

  async damagePriceList(): Promise<DamagePriceItem[]> {
    return parseList(await this.get('/pricing/damage-list/public'), DamagePriceItem.fromJson);
  }
}
