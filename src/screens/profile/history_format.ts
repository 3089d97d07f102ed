/** The texts that the history rows and their detail sheets share: amounts, states, titles. */
import { PaymentStatus, type DepositTransaction, type Payment } from '@/api/models';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { fmtZloty } from '@/l10n/format';
import { PillKind } from '@/widgets/status_pill';

/** The pill of a payment state; none while the payment is still awaited (`oczekuje`). */
export interface StatusInfo {
  readonly text: string;
  readonly kind: PillKind;
}

const statusPills: Readonly<
  Record<PaymentStatus, readonly [(t: AppLocalizations) => string, PillKind] | undefined>
> = {
  ['oczekuje']: undefined,
  ['nadchodzaca']: [(t) => t.paymentStatus.upcoming, 'warn'],
  ['oplacona']: [(t) => t.paymentStatus.paid, 'ok'],
  ['nieoplacona']: [(t) => t.paymentStatus.unpaid, 'alert'],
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

/** The sign of a deposit movement: "-" for a deduction, "+" for every other kind. */
export function depositAmountText(transaction: DepositTransaction): string {
  return `${transaction.isDeduction ? '-' : '+'}${fmtZloty(transaction.amount)}`;
}
