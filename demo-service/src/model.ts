/*
 * Plain record types for the in-memory data, filled by the seed and holding no behaviour. Records
 * point at each other by number (`customerId`, `rentalId`, `currentPaymentId`), not by object, so
 * the compiler cannot notice a dangling id. Times are plain strings, and null marks a value that
 * is not known or not there.
 */
import type { PasswordHash } from './passwords';

/** The service's own records, kept in memory. Wire shapes are built in `wire.ts`. */

type BillingPeriod = 'tydzien' | 'miesiac';
export type PaymentState = 'oczekuje' | 'nadchodzaca' | 'oplacona' | 'nieoplacona';
type MalfunctionState = 'zgloszona' | 'w_naprawie' | 'naprawiona';

export interface Customer {
  id: number;
  email: string;
  fullName: string;
  phone: string;
  password: PasswordHash;
  confirmed: boolean;
  /** Secret of the confirmation link sent after registration; gone once used. */
  verificationToken?: string;
  deviceTokens: string[];
}

interface Battery {
  id: number;
  numer: string;
  capacityAh: number | null;
}

interface Charger {
  id: number;
  numer: string;
  currentA: number | null;
}

/**
 * The kind carries the sign, since seeded amounts are positive for both: 500 paid in with 60 and
 * 490 taken off comes to -50.
 */
interface DepositMovement {
  kind: 'wplata' | 'potracenie';
  label: string;
  amount: number;
  createdAt: string;
}

interface Deposit {
  base: number;
  movements: DepositMovement[];
}

export interface Payment {
  id: number;
  customerId: number;
  status: PaymentState;
  amount: number | null;
  dueDate: string | null;
  periodStart: string | null;
  paidAt: string | null;
  /**
   * Seeded rental periods count from 1; 0 appears on one payment of 500, the same amount as that
   * customer's deposit.
   */
  periodIndex: number;
}

interface Signature {
  png: Buffer;
  width: number;
  height: number;
  signedAt: string;
}

export interface Rental {
  id: number;
  customerId: number;
  equipmentType: 'rower' | 'bateria';
  equipmentLabel: string;
  batteries: Battery[];
  chargers: Charger[];
  periodPrice: number | null;
  billingPeriod: BillingPeriod;
  startDate: string;
  status: 'aktywne' | 'zwrot_oczekuje';
  /** Set once the contract is signed (in the app, or on paper at the point for seeded rentals). */
  signedAt: string | null;
  /**
   * May be null on a signed rental, so `signedAt` is what tells whether the contract is signed.
   */
  signature: Signature | null;
  equipmentWeekPrice: number | null;
  equipmentMonthPrice: number | null;
  deposit: Deposit | null;
  /**
   * The one link between a rental and a payment: `Payment` names its customer but no rental.
   */
  currentPaymentId: number | null;
}

export interface PastRental {
  id: number;
  customerId: number;
  equipmentLabel: string;
  startDate: string | null;
  endDate: string | null;
  totalPaid: number;
  periodPrice: number | null;
  billingPeriod: BillingPeriod;
  notes: string | null;
}

export interface Malfunction {
  id: number;
  customerId: number;
  rentalId: number | null;
  description: string;
  status: MalfunctionState;
  reportedAt: string;
  photo: { name: string; bytes: Buffer } | null;
}

export interface AppNotification {
  id: number;
  customerId: number;
  title: string;
  body: string;
  detail: string | null;
  createdAt: string | null;
}

export interface BatteryOption {
  /**
   * Options have no id of their own, so the capacity is what tells them apart.
   */
  capacityAh: number;
  available: number;
  weekPrice: number | null;
  monthPrice: number | null;
}

export interface ChargerOption {
  currentA: number;
  available: number;
}

export interface DamagePrice {
  id: number;
  label: string;
  price: number;
}

export interface ContactSettings {
  telegramLink: string;
  address: string;
  openingHours: string;
  priceListNote: string;
}
