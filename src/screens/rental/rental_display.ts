/**
 * What the rental tab writes for the service's values: the payment pill of the rental card, the
 * rows of its equipment sub-cards, and the contact lines shown without a rental.
 */
import {
  PaymentStatus,
  type ContactInfo,
  type RentalBattery,
  type RentalCharger,
} from '@/api/models';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { fmtAhOrNone, NO_VALUE } from '@/l10n/format';
import { PillKind } from '@/widgets/status_pill';

export interface PaymentPill {
  readonly text: string;
  readonly kind: PillKind;
}

/** The payment pill of the rental card; none for no payment or one still waiting. */
export function paymentStatusPill(
  t: AppLocalizations,
  status: PaymentStatus | undefined,
): PaymentPill | undefined {
  switch (status) {
    case 'nadchodzaca':
      return { text: t.paymentStatus.upcoming, kind: 'warn' };
    case 'oplacona':
      return { text: t.paymentStatus.paid, kind: 'ok' };
    case 'nieoplacona':
      return { text: t.paymentStatus.unpaid, kind: 'alert' };
    default:
      return undefined;
  }
}

/** One line of a sub-card: the item's number and its value. */
export type SubCardRow = readonly [number: string, value: string];

/** Each battery's number and capacity ("14.5 Ah", "20 Ah"), in list order. */
export function batteryRows(batteries: readonly RentalBattery[]): SubCardRow[] {
  return batteries.map((b) => [b.number, fmtAhOrNone(b.ampHours)]);
}

/** Each charger's number and current ("3 A"), in list order. */
export function chargerRows(chargers: readonly RentalCharger[]): SubCardRow[] {
  return chargers.map((c) => [c.number, c.amps === undefined ? NO_VALUE : `${c.amps} A`]);
}

export interface ContactLines {
  /** The Telegram link; none when the settings give no link, and the line is then not shown. */
  readonly telegram: string | undefined;
  readonly address: string;
  readonly hours: string;
}

/** The contact lines of the invitation; placeholders where the settings are missing or empty. */
export function contactLines(t: AppLocalizations, info: ContactInfo | undefined): ContactLines {
  return {
    telegram: info?.telegramUrl ? info.telegramUrl : undefined,
    address: info?.pointAddress ? info.pointAddress : NO_VALUE,
    hours: info?.openingHours ? info.openingHours : t.contact.addressFallback,
  };
}
