/** The texts that the history rows and their detail sheets share: amounts, states, titles. */
import type { AppLanguage, AppLocalizations } from '../../l10n/app_localizations';
import { fmtDate, kNoDate } from '../../l10n/format';
import { PaymentStatus, type DateTime, type DepositTransaction, type Payment } from '../../models';
import { PillKind } from '../../widgets/common';
import { wholeZloty } from '../rental/rental_format';

/** "{whole złoty} zł", the fraction cut toward zero: 149.99 → "149 zł", -0.5 → "0 zł". */
export function zloty(amount: number): string {
  return `${wholeZloty(amount)} zł`;
}

/** The pill of a payment state; none while the payment is still awaited (`oczekuje`). */
export interface StatusInfo {
  readonly text: string;
  readonly kind: PillKind;
}

const statusPills: Readonly<
  Record<PaymentStatus, readonly [(t: AppLocalizations) => string, PillKind] | undefined>
> = {
  [PaymentStatus.oczekuje]: undefined,
  [PaymentStatus.nadchodzaca]: [(t) => t.paymentStatus.upcoming, PillKind.warn],
  [PaymentStatus.oplacona]: [(t) => t.paymentStatus.paid, PillKind.ok],
  [PaymentStatus.nieoplacona]: [(t) => t.paymentStatus.unpaid, PillKind.alert],
};

export function paymentStatusInfo(
  t: AppLocalizations,
  status: PaymentStatus,
): StatusInfo | undefined {
  const pill = statusPills[status];
  return pill && { text: pill[0](t), kind: pill[1] };
}

/** "Period #1" for the first period: the service counts periods from 0. */
export function paymentTitle(t: AppLocalizations, payment: Payment): string {
  return t.history.paymentTitle(payment.periodOrdinal + 1);
}

export function dateOrDash(lang: AppLanguage, value: DateTime | undefined): string {
  return value === undefined ? kNoDate : fmtDate(lang, value);
}

/** The sign of a deposit movement: "-" for a deduction, "+" for every other kind. */
export function depositAmountText(transaction: DepositTransaction): string {
  return `${transaction.isDeduction ? '-' : '+'}${zloty(transaction.amount)}`;
}
