import {
  FormatException,
  isJsonInteger,
  isJsonObject,
  isLosslessNumber,
  jsonEntry,
  type JsonObject,
  type JsonValue,
} from './json';

export { FormatException };

// ---------------------------------------------------------------------------------------------
// Date-times

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:([zZ])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/**
 * A point in time that remembers its kind: UTC when the text carried a zone designator, local
 * otherwise. Formatting uses the value's own clock fields, so it never converts between the two.
 */
export class DateTime {
  private constructor(
    readonly instant: Date,
    readonly isUtc: boolean,
  ) {
    Object.freeze(this);
  }

  static now(): DateTime {
    return new DateTime(new Date(), false);
  }

  static fromInstant(instant: Date, isUtc: boolean): DateTime {
    return new DateTime(new Date(instant.getTime()), isUtc);
  }

  /** ISO 8601 date, optional time and zone; `undefined` for text that does not parse. */
  static parse(text: string): DateTime | undefined {
    const quick = DateTime.quickParse(text);
    if (quick !== undefined) return quick;
    const m = DATE_TIME.exec(text);
    if (!m) return undefined;
    const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
    const hour = m[4] === undefined ? 0 : Number(m[4]);
    const minute = m[5] === undefined ? 0 : Number(m[5]);
    const second = m[6] === undefined ? 0 : Number(m[6]);
    const ms = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000);
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
    if (hour > 23 || minute > 59 || second > 59) return undefined;
    const zoned = m[8] !== undefined || m[9] !== undefined;
    if (!zoned) {
      // One constructor call is much cheaper than the setters (each converts the zone), but it
      // reads years below 100 as 19xx; setFullYear keeps them as they are.
      if (year >= 100)
        return new DateTime(new Date(year, month - 1, day, hour, minute, second, ms), false);
      const local = new Date(2000, 0, 1);
      local.setFullYear(year, month - 1, day);
      local.setHours(hour, minute, second, ms);
      return new DateTime(local, false);
    }
    let offsetMinutes = 0;
    if (m[9] !== undefined) {
      const offHours = Number(m[10]);
      const offMinutes = m[11] === undefined ? 0 : Number(m[11]);
      if (offHours > 23 || offMinutes > 59) return undefined;
      offsetMinutes = (m[9] === '-' ? -1 : 1) * (offHours * 60 + offMinutes);
    }
    if (year >= 100) {
      const utc = Date.UTC(year, month - 1, day, hour, minute - offsetMinutes, second, ms);
      return new DateTime(new Date(utc), true);
    }
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute - offsetMinutes, second, ms);
    return new DateTime(utc, true);
  }

  /**
   * The service's usual forms, "2024-03-01" and "2024-03-01T09:00:00" with or without "Z", read
   * digit by digit: a long answer holds thousands of them. Anything else (fractions, offsets,
   * years below 100, invalid text) is left to the full pattern, which decides.
   */
  private static quickParse(text: string): DateTime | undefined {
    const length = text.length;
    if (length !== 10 && length !== 19 && !(length === 20 && text.charCodeAt(19) === 90)) {
      return undefined;
    }
    if (text.charCodeAt(4) !== 45 || text.charCodeAt(7) !== 45) return undefined;
    const year = digitsAt(text, 0, 4);
    const month = digitsAt(text, 5, 2);
    const day = digitsAt(text, 8, 2);
    if (year < 100 || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) {
      return undefined;
    }
    if (length === 10) return new DateTime(new Date(year, month - 1, day), false);
    if (text.charCodeAt(10) !== 84 || text.charCodeAt(13) !== 58 || text.charCodeAt(16) !== 58) {
      return undefined;
    }
    const hour = digitsAt(text, 11, 2);
    const minute = digitsAt(text, 14, 2);
    const second = digitsAt(text, 17, 2);
    if (hour < 0 || hour > 23 || minute < 0 || minute > 59 || second < 0 || second > 59) {
      return undefined;
    }
    return length === 20
      ? new DateTime(new Date(Date.UTC(year, month - 1, day, hour, minute, second)), true)
      : new DateTime(new Date(year, month - 1, day, hour, minute, second), false);
  }

  /** A Date whose local fields are this value's own clock fields (no zone conversion). */
  toWallClock(): Date {
    if (!this.isUtc) return new Date(this.instant.getTime());
    const i = this.instant;
    const wall = new Date(2000, 0, 1);
    wall.setFullYear(i.getUTCFullYear(), i.getUTCMonth(), i.getUTCDate());
    wall.setHours(i.getUTCHours(), i.getUTCMinutes(), i.getUTCSeconds(), i.getUTCMilliseconds());
    return wall;
  }
}

/** The whole number written by the digits text[from..from+count), or -1. */
function digitsAt(text: string, from: number, count: number): number {
  let n = 0;
  for (let k = from; k < from + count; k += 1) {
    const c = text.charCodeAt(k) - 48;
    if (c < 0 || c > 9) return -1;
    n = n * 10 + c;
  }
  return n;
}

// ---------------------------------------------------------------------------------------------
// Field reading

function fail(key: string, expected: string): never {
  throw new FormatException(`"${key}": expected ${expected}`);
}

export function requireObject(value: unknown, what = 'value'): JsonObject {
  if (!isJsonObject(value)) throw new FormatException(`${what}: expected an object`);
  return value;
}

/** Reads typed entries of one JSON object by the common rules of our records. */
class Reader {
  readonly object: JsonObject;

  constructor(value: unknown, record: string) {
    this.object = requireObject(value, record);
  }

  /** The entry, with missing and null both `undefined`. */
  raw(key: string): JsonValue | undefined {
    const value = jsonEntry(this.object, key);
    return value === null ? undefined : value;
  }

  optText(key: string): string | undefined {
    const value = this.raw(key);
    if (value === undefined || typeof value === 'string') return value;
    return fail(key, 'text');
  }

  text(key: string, fallback: string): string {
    return this.optText(key) ?? fallback;
  }

  optInt(key: string): number | undefined {
    const value: unknown = this.raw(key);
    if (value === undefined) return undefined;
    let n: number;
    if (isJsonInteger(value)) n = Number(value.value);
    // Values built in code (not parsed from text) carry no notation; take whole numbers.
    else if (typeof value === 'number' && Number.isInteger(value)) n = value;
    else return fail(key, 'an integer');
    // Larger values would lose digits (an identifier would silently point elsewhere).
    if (!Number.isSafeInteger(n)) return fail(key, 'an integer within ±2^53');
    return n === 0 ? 0 : n;
  }

  int(key: string): number {
    return this.optInt(key) ?? fail(key, 'an integer');
  }

  optDouble(key: string): number | undefined {
    const value: unknown = this.raw(key);
    if (value === undefined) return undefined;
    let n: number;
    if (isLosslessNumber(value)) n = Number(value.value);
    else if (typeof value === 'number') n = value;
    else return fail(key, 'a number');
    // 1e400 reads as Infinity: no amount or capacity, and it would reach the screen as such.
    if (!Number.isFinite(n)) return fail(key, 'a finite number');
    return n;
  }

  double(key: string): number {
    return this.optDouble(key) ?? fail(key, 'a number');
  }

  optDate(key: string): DateTime | undefined {
    return DateTime.parse(this.text(key, ''));
  }

  optRecord<T>(key: string, parse: (value: unknown) => T): T | undefined {
    const value = this.raw(key);
    return value === undefined ? undefined : parse(value);
  }

  list<T>(key: string, parse: (value: unknown) => T): readonly T[] {
    const value = this.raw(key);
    if (value === undefined) return Object.freeze([]);
    if (!Array.isArray(value)) return fail(key, 'a list');
    return Object.freeze((value as readonly unknown[]).map(parse));
  }
}

/** Parses a JSON list of records, failing as a whole when one element fails. */
export function parseList<T>(value: unknown, parse: (value: unknown) => T): T[] {
  if (!Array.isArray(value)) throw new FormatException('expected a list');
  return (value as readonly unknown[]).map(parse);
}

function record<T extends object>(target: T): T {
  return Object.freeze(target);
}

// ---------------------------------------------------------------------------------------------
// Enumerations

export enum PaymentStatus {
  oczekuje = 'oczekuje',
  nadchodzaca = 'nadchodzaca',
  oplacona = 'oplacona',
  nieoplacona = 'nieoplacona',
}

export enum MalfunctionStatus {
  zgloszona = 'zgloszona',
  wNaprawie = 'w_naprawie',
  naprawiona = 'naprawiona',
}

function paymentStatusOf(value: unknown): PaymentStatus {
  switch (value) {
    case 'nadchodzaca':
      return PaymentStatus.nadchodzaca;
    case 'oplacona':
      return PaymentStatus.oplacona;
    case 'nieoplacona':
      return PaymentStatus.nieoplacona;
    default:
      return PaymentStatus.oczekuje;
  }
}

function malfunctionStatusOf(value: unknown): MalfunctionStatus {
  switch (value) {
    case 'w_naprawie':
      return MalfunctionStatus.wNaprawie;
    case 'naprawiona':
      return MalfunctionStatus.naprawiona;
    default:
      return MalfunctionStatus.zgloszona;
  }
}

// ---------------------------------------------------------------------------------------------
// Records. Each takes its fields in the constructor (handy for fixtures) and parses with fromJson.
// The empty `interface X extends XFields {}` merges the fields into the class of the same name.
/* eslint-disable @typescript-eslint/no-empty-object-type */

const DAY_MS = 24 * 60 * 60 * 1000;

export interface RentalBatteryFields {
  readonly id: number;
  readonly number: string;
  /**
   * May be fractional, such as 14.5, hence optDouble in fromJson; undefined means the capacity is
   * not known and is kept apart from 0.
   */
  readonly ampHours: number | undefined;
}
export interface RentalBattery extends RentalBatteryFields {}
export class RentalBattery {
  constructor(fields: RentalBatteryFields) {
    record(Object.assign(this, fields));
  }

  static fromJson(value: unknown): RentalBattery {
    const r = new Reader(value, 'RentalBattery');
    return new RentalBattery({
      id: r.int('id'),
      number: r.text('numer', '—'),
      ampHours: r.optDouble('capacity_ah'),
    });
  }
}

export interface RentalChargerFields {
  readonly id: number;
  readonly number: string;
  /**
   * Read with optInt, unlike a battery's capacity, which is read with optDouble.
   */
  readonly amps: number | undefined;
}
export interface RentalCharger extends RentalChargerFields {}
export class RentalCharger {
  constructor(fields: RentalChargerFields) {
    record(Object.assign(this, fields));
  }

  static fromJson(value: unknown): RentalCharger {
    const r = new Reader(value, 'RentalCharger');
    return new RentalCharger({
      id: r.int('id'),
      number: r.text('numer', '—'),
      amps: r.optInt('current_a'),
    });
  }
}

export interface DepositTransactionFields {
  /**
   * Open text rather than a closed set: a kind this code does not know is kept as it came, and
   * isDeduction is then false for it.
   */
  readonly kind: string;
  readonly label: string;
  readonly amount: number;
  readonly createdOn: DateTime | undefined;
}
export interface DepositTransaction extends DepositTransactionFields {}
export class DepositTransaction {
  constructor(fields: DepositTransactionFields) {
    record(Object.assign(this, fields));
  }

  get isDeduction(): boolean {
    // Decided by the kind alone, never by the sign of the amount. Since fromJson falls back to
    // "potracenie", an entry parsed with that fallback counts as a deduction.
    return this.kind === 'potracenie';
  }

  static fromJson(value: unknown): DepositTransaction {
    const r = new Reader(value, 'DepositTransaction');
    return new DepositTransaction({
      kind: r.text('kind', 'potracenie'),
      label: r.text('label', ''),
      amount: r.optDouble('amount') ?? 0,
      createdOn: r.optDate('created_at'),
    });
  }
}

export interface DepositSummaryFields {
  readonly base: number;
  /**
   * Taken as the service sends it. Nothing here recomputes it from the base and the transactions
   * or checks that the three agree.
   */
  readonly balance: number;
  readonly transactions: readonly DepositTransaction[];
}
export interface DepositSummary extends DepositSummaryFields {}
export class DepositSummary {
  constructor(fields: DepositSummaryFields) {
    record(Object.assign(this, fields));
  }

  static fromJson(value: unknown): DepositSummary {
    const r = new Reader(value, 'DepositSummary');
    return new DepositSummary({
      base: r.optDouble('base') ?? 0,
      balance: r.optDouble('balance') ?? 0,
      transactions: r.list('transactions', DepositTransaction.fromJson),
    });
  }
}

export interface PaymentFields {
  readonly status: PaymentStatus;
  /**
   * Stays undefined when unknown, unlike the amount of a deposit transaction, which becomes 0.
   * Callers have to handle the missing case.
   */
  readonly amount: number | undefined;
  readonly dueOn: DateTime | undefined;
  readonly periodFrom: DateTime | undefined;
  readonly paidOn: DateTime | undefined;
  readonly periodOrdinal: number;
}
export interface Payment extends PaymentFields {}
export class Payment {
  constructor(fields: PaymentFields) {
    record(Object.assign(this, fields));
  }

  static fromJson(value: unknown): Payment {
    const r = new Reader(value, 'Payment');
    r.int('id');
    return new Payment({
      status: paymentStatusOf(r.raw('status')),
      amount: r.optDouble('amount'),
      dueOn: r.optDate('due_date'),
      periodFrom: r.optDate('period_start'),
      paidOn: r.optDate('paid_at'),
      periodOrdinal: r.optInt('period_index') ?? 0,
    });
  }
}

export interface ActiveRentalFields {
  readonly id: number;
  readonly equipmentKind: string;
  readonly equipmentName: string;
  readonly batteries: readonly RentalBattery[];
  readonly chargers: readonly RentalCharger[];
  readonly periodPrice: number | undefined;
  readonly billingPeriod: string;
  /**
   * The one date here that is never undefined, which lets dayOfRentalAt do its sum without a
   * check; fromJson supplies a value when the service gives none.
   */
  readonly startDate: DateTime;
  readonly payment: Payment | undefined;
  readonly status: string;
  readonly contractPath: string | undefined;
  readonly equipmentWeekPrice: number | undefined;
  readonly equipmentMonthPrice: number | undefined;
  readonly deposit: DepositSummary | undefined;
}
export interface ActiveRental extends ActiveRentalFields {}
export class ActiveRental {
  constructor(fields: ActiveRentalFields) {
    record(Object.assign(this, fields));
  }

  get isBatteryOnly(): boolean {
    // An exact comparison. The fallback kind in fromJson is "rower", so a rental parsed without a
    // kind is not battery-only.
    return this.equipmentKind === 'bateria';
  }

  get isReturnPending(): boolean {
    return this.status === 'zwrot_oczekuje';
  }

  /** Day of the rental counted from 1, by the device clock. */
  get dayOfRental(): number {
    // Reads the clock at each access, so the result can change while the record does not. Use
    // dayOfRentalAt when several values must agree on one moment.
    return this.dayOfRentalAt(new Date());
  }

  dayOfRentalAt(now: Date): number {
    // Counts full 24-hour spans since the start, not calendar dates. A start on 10 March at 18:00
    // gives 15 h / 24 h = 0.625 → 0, plus 1 = day 1 at 09:00 on 11 March; day 2 begins at 18:00.
    // Truncation goes toward zero, so a start 12 hours ahead also gives 1, and one 36 hours ahead
    // gives 0.
    return Math.trunc((now.getTime() - this.startDate.instant.getTime()) / DAY_MS) + 1;
  }

  equipmentPriceFor(period: string): number | undefined {
    // Goes by the argument, not by this rental's own billingPeriod. Anything other than "miesiac"
    // gets the week price, the same split as periodLabel makes for the words. Undefined means that
    // price is not known.
    return period === 'miesiac' ? this.equipmentMonthPrice : this.equipmentWeekPrice;
  }

  static fromJson(value: unknown): ActiveRental {
    const r = new Reader(value, 'ActiveRental');
    return new ActiveRental({
      id: r.int('id'),
      equipmentKind: r.text('equipment_type', 'rower'),
      equipmentName: r.text('equipment_label', '—'),
      batteries: r.list('batteries', RentalBattery.fromJson),
      chargers: r.list('chargers', RentalCharger.fromJson),
      periodPrice: r.optDouble('cena_za_okres'),
      billingPeriod: r.text('okres_rozliczeniowy', 'tydzien'),
      startDate: r.optDate('data_rozpoczecia') ?? DateTime.now(),
      payment: r.optRecord('payment', Payment.fromJson),
      status: r.text('status', 'aktywne'),
      contractPath: r.optText('signed_contract_path'),
      equipmentWeekPrice: r.optDouble('equipment_cena_tydzien'),
      equipmentMonthPrice: r.optDouble('equipment_cena_miesiac'),
      deposit: r.optRecord('deposit', DepositSummary.fromJson),
    });
  }
}

export interface PastRentalFields {
  readonly equipmentName: string;
  readonly startDate: DateTime | undefined;
  readonly endDate: DateTime | undefined;
  readonly paidTotal: number;
  readonly periodPrice: number | undefined;
  readonly billingPeriod: string;
  readonly notes: string | undefined;
}
export interface PastRental extends PastRentalFields {}
export class PastRental {
  constructor(fields: PastRentalFields) {
    record(Object.assign(this, fields));
  }

  static fromJson(value: unknown): PastRental {
    const r = new Reader(value, 'PastRental');
    return new PastRental({
      equipmentName: r.text('equipment_label', '—'),
      startDate: r.optDate('data_rozpoczecia'),
      endDate: r.optDate('data_zakonczenia'),
      paidTotal: r.optDouble('total_paid') ?? 0,
      periodPrice: r.optDouble('cena_za_okres'),
      billingPeriod: r.text('okres_rozliczeniowy', 'tydzien'),
      notes: r.optText('notatki'),
    });
  }
}

export interface CustomerFields {
  readonly fullName: string;
  readonly email: string;
  readonly phone: string;
}
export interface Customer extends CustomerFields {}
export class Customer {
  constructor(fields: CustomerFields) {
    record(Object.assign(this, fields));
  }

  /** One or two letters for the avatar. */
  get initials(): string {
    // Trimming first keeps outer spaces from producing empty words. A blank name still splits into
    // one empty string, which the last line of this getter turns into "?".
    const words = this.fullName.trim().split(/\s+/);
    if (words.length >= 2) {
      // First and last word, skipping those between: "Jan Maria Nowak" gives "JN". After the trim
      // neither word can be empty, as firstChar requires.
      return (firstChar(words[0]) + firstChar(words[words.length - 1])).toUpperCase();
    }
    return words[0] ? firstChar(words[0]) : '?';
  }

  static fromJson(value: unknown): Customer {
    const r = new Reader(value, 'Customer');
    return new Customer({
      fullName: r.text('imie_nazwisko', '—'),
      email: r.text('email', ''),
      phone: r.text('telefon', ''),
    });
  }
}

/** First character as the reader sees it (a whole code point, not half a surrogate pair). */
function firstChar(word: string): string {
  // The word must not be empty: codePointAt would give undefined and String.fromCodePoint would
  // throw a RangeError.
  return String.fromCodePoint(word.codePointAt(0)!);
}

export interface MalfunctionFields {
  readonly description: string;
  readonly status: MalfunctionStatus;
  readonly reportedOn: DateTime | undefined;
  /**
   * Records just that a photo exists; fromJson does not keep its URL.
   */
  readonly hasPhoto: boolean;
}
export interface Malfunction extends MalfunctionFields {}
export class Malfunction {
  constructor(fields: MalfunctionFields) {
    record(Object.assign(this, fields));
  }

  static fromJson(value: unknown): Malfunction {
    const r = new Reader(value, 'Malfunction');
    r.optInt('id');
    return new Malfunction({
      description: r.text('description', ''),
      status: malfunctionStatusOf(r.raw('status')),
      reportedOn: r.optDate('reported_at'),
      hasPhoto: r.raw('photo_url') !== undefined,
    });
  }
}

export interface ContactInfoFields {
  readonly telegramUrl: string;
  readonly pointAddress: string;
  readonly openingHours: string;
  readonly priceListNote: string;
}
export interface ContactInfo extends ContactInfoFields {}
export class ContactInfo {
  constructor(fields: ContactInfoFields) {
    record(Object.assign(this, fields));
  }

  static fromJson(value: unknown): ContactInfo {
    const r = new Reader(value, 'ContactInfo');
    return new ContactInfo({
      telegramUrl: r.text('telegram_link', ''),
      pointAddress: r.text('adres_punktu', ''),
      openingHours: r.text('godziny_otwarcia', ''),
      priceListNote: r.text('cennik_uwaga', ''),
    });
  }
}

export interface AppNotificationFields {
  readonly title: string;
  readonly body: string;
  /**
   * Undefined when there is none, whereas title and body fall back to an empty string.
   */
  readonly detail: string | undefined;
  readonly createdOn: DateTime | undefined;
}
export interface AppNotification extends AppNotificationFields {}
export class AppNotification {
  constructor(fields: AppNotificationFields) {
    record(Object.assign(this, fields));
  }

  static fromJson(value: unknown): AppNotification {
    const r = new Reader(value, 'AppNotification');
    r.int('id');
    return new AppNotification({
      title: r.text('title', ''),
      body: r.text('body', ''),
      detail: r.optText('detail'),
      createdOn: r.optDate('created_at'),
    });
  }
}

export interface DamagePriceItemFields {
  readonly label: string;
  readonly price: number;
}
export interface DamagePriceItem extends DamagePriceItemFields {}
export class DamagePriceItem {
  constructor(fields: DamagePriceItemFields) {
    record(Object.assign(this, fields));
  }

  static fromJson(value: unknown): DamagePriceItem {
    const r = new Reader(value, 'DamagePriceItem');
    r.int('id');
    return new DamagePriceItem({ label: r.text('label', ''), price: r.optDouble('price') ?? 0 });
  }
}

export interface ChargerCurrentOptionFields {
  readonly amps: number;
  readonly available: number;
}
export interface ChargerCurrentOption extends ChargerCurrentOptionFields {}
export class ChargerCurrentOption {
  constructor(fields: ChargerCurrentOptionFields) {
    record(Object.assign(this, fields));
  }

  static fromJson(value: unknown): ChargerCurrentOption {
    const r = new Reader(value, 'ChargerCurrentOption');
    return new ChargerCurrentOption({
      amps: r.int('current_a'),
      available: r.optInt('available') ?? 0,
    });
  }
}

export interface BatteryCapacityOptionFields {
  readonly ampHours: number;
  readonly available: number;
  readonly weekPrice: number | undefined;
  readonly monthPrice: number | undefined;
}
export interface BatteryCapacityOption extends BatteryCapacityOptionFields {}
export class BatteryCapacityOption {
  constructor(fields: BatteryCapacityOptionFields) {
    record(Object.assign(this, fields));
  }

  priceFor(period: string): number | undefined {
    // Follows the same rule as equipmentPriceFor in ActiveRental: "miesiac" picks the month price
    // and any other text the week price. Keep the two in step, or one period would be priced in
    // two ways.
    return period === 'miesiac' ? this.monthPrice : this.weekPrice;
  }

  static fromJson(value: unknown): BatteryCapacityOption {
    const r = new Reader(value, 'BatteryCapacityOption');
    return new BatteryCapacityOption({
      ampHours: r.double('capacity_ah'),
      available: r.optInt('available') ?? 0,
      weekPrice: r.optDouble('cena_tydzien'),
      monthPrice: r.optDouble('cena_miesiac'),
    });
  }
}
