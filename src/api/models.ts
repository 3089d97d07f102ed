/**
 * The records the service answers with, each parsed from one JSON object (by the common rules
 * of record_reader.ts), with the values derived from them that several screens share.
 */
import { DateTime } from './date_time';
import { frozenRecord, RecordReader } from './record_reader';

// ---------------------------------------------------------------------------------------------
// Closed sets: each value is the service's JSON value, compared exactly.

export const PAYMENT_STATUSES = ['oczekuje', 'nadchodzaca', 'oplacona', 'nieoplacona'] as const;
export type PaymentStatus = (typeof PAYMENT_STATUSES)[number];

const MALFUNCTION_STATUSES = ['zgloszona', 'w_naprawie', 'naprawiona'] as const;
export type MalfunctionStatus = (typeof MALFUNCTION_STATUSES)[number];

// ---------------------------------------------------------------------------------------------
// Records. Each takes its fields in the constructor (handy for fixtures) and parses with fromJson.
// The empty `interface X extends XFields {}` merges the fields into the class of the same name.
/* eslint-disable @typescript-eslint/no-empty-object-type */

const DAY_MS = 24 * 60 * 60 * 1000;

interface RentalBatteryFields {
  readonly id: number;
  readonly number: string;
  readonly ampHours: number | undefined;
}
export interface RentalBattery extends RentalBatteryFields {}
export class RentalBattery {
  constructor(fields: RentalBatteryFields) {
    frozenRecord(Object.assign(this, fields));
  }

  static fromJson(value: unknown): RentalBattery {
    const r = new RecordReader(value, 'RentalBattery');
    return new RentalBattery({
      id: r.int('id'),
      number: r.text('numer', '—'),
      ampHours: r.optDouble('capacity_ah'),
    });
  }
}

interface RentalChargerFields {
  readonly id: number;
  readonly number: string;
  readonly amps: number | undefined;
}
export interface RentalCharger extends RentalChargerFields {}
export class RentalCharger {
  constructor(fields: RentalChargerFields) {
    frozenRecord(Object.assign(this, fields));
  }

  static fromJson(value: unknown): RentalCharger {
    const r = new RecordReader(value, 'RentalCharger');
    return new RentalCharger({
      id: r.int('id'),
      number: r.text('numer', '—'),
      amps: r.optInt('current_a'),
    });
  }
}

interface DepositTransactionFields {
  readonly kind: string;
  readonly label: string;
  readonly amount: number;
  readonly createdOn: DateTime | undefined;
}
export interface DepositTransaction extends DepositTransactionFields {}
export class DepositTransaction {
  constructor(fields: DepositTransactionFields) {
    frozenRecord(Object.assign(this, fields));
  }

  get isDeduction(): boolean {
    return this.kind === 'potracenie';
  }

  static fromJson(value: unknown): DepositTransaction {
    const r = new RecordReader(value, 'DepositTransaction');
    return new DepositTransaction({
      kind: r.text('kind', 'potracenie'),
      label: r.text('label', ''),
      amount: r.optDouble('amount') ?? 0,
      createdOn: r.optDate('created_at'),
    });
  }
}

interface DepositSummaryFields {
  readonly base: number;
  readonly balance: number;
  readonly transactions: readonly DepositTransaction[];
}
export interface DepositSummary extends DepositSummaryFields {}
export class DepositSummary {
  constructor(fields: DepositSummaryFields) {
    frozenRecord(Object.assign(this, fields));
  }

  static fromJson(value: unknown): DepositSummary {
    const r = new RecordReader(value, 'DepositSummary');
    return new DepositSummary({
      base: r.optDouble('base') ?? 0,
      balance: r.optDouble('balance') ?? 0,
      transactions: r.list('transactions', DepositTransaction.fromJson),
    });
  }
}

interface PaymentFields {
  readonly status: PaymentStatus;
  readonly amount: number | undefined;
  readonly dueOn: DateTime | undefined;
  readonly periodFrom: DateTime | undefined;
  readonly paidOn: DateTime | undefined;
  readonly periodOrdinal: number;
}
export interface Payment extends PaymentFields {}
export class Payment {
  constructor(fields: PaymentFields) {
    frozenRecord(Object.assign(this, fields));
  }

  static fromJson(value: unknown): Payment {
    const r = new RecordReader(value, 'Payment');
    r.int('id');
    return new Payment({
      status: r.member('status', PAYMENT_STATUSES, 'oczekuje'),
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
    frozenRecord(Object.assign(this, fields));
  }

  get isBatteryOnly(): boolean {
    return this.equipmentKind === 'bateria';
  }

  get isReturnPending(): boolean {
    return this.status === 'zwrot_oczekuje';
  }

  /** Signed once the service reports the path of the signed contract (an empty path counts). */
  get isSigned(): boolean {
    return this.contractPath !== undefined;
  }

  /** Day of the rental counted from 1, by the device clock. */
  get dayOfRental(): number {
    return this.dayOfRentalAt(new Date());
  }

  dayOfRentalAt(now: Date): number {
    return Math.trunc((now.getTime() - this.startDate.instant.getTime()) / DAY_MS) + 1;
  }

  equipmentPriceFor(period: string): number | undefined {
    return period === 'miesiac' ? this.equipmentMonthPrice : this.equipmentWeekPrice;
  }

  static fromJson(value: unknown): ActiveRental {
    const r = new RecordReader(value, 'ActiveRental');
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

interface PastRentalFields {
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
    frozenRecord(Object.assign(this, fields));
  }

  static fromJson(value: unknown): PastRental {
    const r = new RecordReader(value, 'PastRental');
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

interface CustomerFields {
  readonly fullName: string;
  readonly email: string;
  readonly phone: string;
}
export interface Customer extends CustomerFields {}
export class Customer {
  constructor(fields: CustomerFields) {
    frozenRecord(Object.assign(this, fields));
  }

  /** One or two letters for the avatar. */
  get initials(): string {
    const words = this.fullName.trim().split(/\s+/);
    if (words.length >= 2) {
      return (firstChar(words[0]) + firstChar(words[words.length - 1])).toUpperCase();
    }
    return words[0] ? firstChar(words[0]) : '?';
  }

  static fromJson(value: unknown): Customer {
    const r = new RecordReader(value, 'Customer');
    return new Customer({
      fullName: r.text('imie_nazwisko', '—'),
      email: r.text('email', ''),
      phone: r.text('telefon', ''),
    });
  }
}

/** First character as the reader sees it (a whole code point, not half a surrogate pair). */
function firstChar(word: string): string {
  return String.fromCodePoint(word.codePointAt(0)!);
}

interface MalfunctionFields {
  readonly description: string;
  readonly status: MalfunctionStatus;
  readonly reportedOn: DateTime | undefined;
  readonly hasPhoto: boolean;
}
export interface Malfunction extends MalfunctionFields {}
export class Malfunction {
  constructor(fields: MalfunctionFields) {
    frozenRecord(Object.assign(this, fields));
  }

  static fromJson(value: unknown): Malfunction {
    const r = new RecordReader(value, 'Malfunction');
    r.optInt('id');
    return new Malfunction({
      description: r.text('description', ''),
      status: r.member('status', MALFUNCTION_STATUSES, 'zgloszona'),
      reportedOn: r.optDate('reported_at'),
      hasPhoto: r.raw('photo_url') !== undefined,
    });
  }
}

interface ContactInfoFields {
  readonly telegramUrl: string;
  readonly pointAddress: string;
  readonly openingHours: string;
  readonly priceListNote: string;
}
export interface ContactInfo extends ContactInfoFields {}
export class ContactInfo {
  constructor(fields: ContactInfoFields) {
    frozenRecord(Object.assign(this, fields));
  }

  static fromJson(value: unknown): ContactInfo {
    const r = new RecordReader(value, 'ContactInfo');
    return new ContactInfo({
      telegramUrl: r.text('telegram_link', ''),
      pointAddress: r.text('adres_punktu', ''),
      openingHours: r.text('godziny_otwarcia', ''),
      priceListNote: r.text('cennik_uwaga', ''),
    });
  }
}

interface AppNotificationFields {
  readonly title: string;
  readonly body: string;
  readonly detail: string | undefined;
  readonly createdOn: DateTime | undefined;
}
export interface AppNotification extends AppNotificationFields {}
export class AppNotification {
  constructor(fields: AppNotificationFields) {
    frozenRecord(Object.assign(this, fields));
  }

  static fromJson(value: unknown): AppNotification {
    const r = new RecordReader(value, 'AppNotification');
    r.int('id');
    return new AppNotification({
      title: r.text('title', ''),
      body: r.text('body', ''),
      detail: r.optText('detail'),
      createdOn: r.optDate('created_at'),
    });
  }
}

interface DamagePriceItemFields {
  readonly label: string;
  readonly price: number;
}
export interface DamagePriceItem extends DamagePriceItemFields {}
export class DamagePriceItem {
  constructor(fields: DamagePriceItemFields) {
    frozenRecord(Object.assign(this, fields));
  }

  static fromJson(value: unknown): DamagePriceItem {
    const r = new RecordReader(value, 'DamagePriceItem');
    r.int('id');
    return new DamagePriceItem({ label: r.text('label', ''), price: r.optDouble('price') ?? 0 });
  }
}

interface ChargerCurrentOptionFields {
  readonly amps: number;
  readonly available: number;
}
export interface ChargerCurrentOption extends ChargerCurrentOptionFields {}
export class ChargerCurrentOption {
  constructor(fields: ChargerCurrentOptionFields) {
    frozenRecord(Object.assign(this, fields));
  }

  static fromJson(value: unknown): ChargerCurrentOption {
    const r = new RecordReader(value, 'ChargerCurrentOption');
    return new ChargerCurrentOption({
      amps: r.int('current_a'),
      available: r.optInt('available') ?? 0,
    });
  }
}

interface BatteryCapacityOptionFields {
  readonly ampHours: number;
  readonly available: number;
  readonly weekPrice: number | undefined;
  readonly monthPrice: number | undefined;
}
export interface BatteryCapacityOption extends BatteryCapacityOptionFields {}
export class BatteryCapacityOption {
  constructor(fields: BatteryCapacityOptionFields) {
    frozenRecord(Object.assign(this, fields));
  }

  priceFor(period: string): number | undefined {
    return period === 'miesiac' ? this.monthPrice : this.weekPrice;
  }

  static fromJson(value: unknown): BatteryCapacityOption {
    const r = new RecordReader(value, 'BatteryCapacityOption');
    return new BatteryCapacityOption({
      ampHours: r.double('capacity_ah'),
      available: r.optInt('available') ?? 0,
      weekPrice: r.optDouble('cena_tydzien'),
      monthPrice: r.optDouble('cena_miesiac'),
    });
  }
}
