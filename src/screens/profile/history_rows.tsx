/**
 * The rows of the history lists, which the profile also uses for its one-row previews. Each is
 * memoised on its record and divider flag: a list redraws its cells whenever its window moves,
 * and a row whose record has not changed need not be drawn again.
 */
import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useDetailSheet } from './detail_sheet';
import { depositAmountText, paymentStatusInfo, paymentTitle } from './history_format';
import type { DepositTransaction, Payment, PastRental } from '@/api/models';
import { useAppLanguage, useAppLocalizations } from '@/l10n/app_localizations';
import { fmtDateOrNone, fmtDateRange, fmtZloty } from '@/l10n/format';
import { AppColors, AppSpace, AppText, withSize, withWeight } from '@/theme/theme';
import { AppIcon } from '@/widgets/app_icon';
import { AppPressable, contentLabel } from '@/widgets/app_pressable';
import { StatusPill } from '@/widgets/status_pill';

interface OpeningRowProps {
  /** What assistive technology reads: the row's texts in one line. */
  label: string;
  onPress: () => void;
  showDivider: boolean;
  /**
   * The children wrap onto more lines when they do not fit side by side. The row itself is then
   * the wrapping box, with the chevron laid over its end, so a long list draws one view less per
   * row than with a wrapping box inside the row.
   */
  wraps?: boolean;
  children: ReactNode;
}

/** A row that opens its record's detail sheet: one button, with the chevron at its end. */
function OpeningRow({ label, onPress, showDivider, wraps = false, children }: OpeningRowProps) {
  return (
    <AppPressable
      accessibilityRole="button"
      accessibilityLabel={contentLabel(label)}
      onPress={onPress}
      style={[wraps ? styles.wrappingRow : styles.row, showDivider && styles.divider]}
    >
      {children}
      <AppIcon
        name="chevron-right"
        size={CHEVRON_SIZE}
        color={AppColors.textFaint}
        style={wraps ? styles.chevronOverEnd : undefined}
      />
    </AppPressable>
  );
}

export interface HistoryRowProps {
  pastRental: PastRental;
  showDivider: boolean;
}

/** One finished rental; a tap opens its detail sheet. */
export const HistoryRow = memo(function HistoryRow({ pastRental, showDivider }: HistoryRowProps) {
  const lang = useAppLanguage();
  const { showRentalDetail } = useDetailSheet();
  const range = fmtDateRange(lang, pastRental.startDate, pastRental.endDate);
  const total = fmtZloty(pastRental.paidTotal);
  return (
    <OpeningRow
      label={`${pastRental.equipmentName}, ${range}, ${total}`}
      onPress={() => showRentalDetail(pastRental)}
      showDivider={showDivider}
    >
      <View style={styles.rowText}>
        <Text style={styles.rowTitle}>{pastRental.equipmentName}</Text>
        <Text style={AppText.caption}>{range}</Text>
      </View>
      <Text style={styles.amount}>{total}</Text>
    </OpeningRow>
  );
});

export interface PaymentRowProps {
  payment: Payment;
  showDivider: boolean;
}

/** One billing period's payment; a tap opens its detail sheet. */
export const PaymentRow = memo(function PaymentRow({ payment, showDivider }: PaymentRowProps) {
  const t = useAppLocalizations();
  const lang = useAppLanguage();
  const { showPaymentDetail } = useDetailSheet();
  const title = paymentTitle(t, payment);
  const due = t.history.paymentDue(fmtDateOrNone(lang, payment.dueOn));
  const amount = payment.amount === undefined ? undefined : fmtZloty(payment.amount);
  const status = paymentStatusInfo(t, payment.status);
  const label = [title, due, amount, status?.text].filter((part) => part !== undefined).join(', ');
  return (
    <OpeningRow
      label={label}
      onPress={() => showPaymentDetail(payment)}
      showDivider={showDivider}
      wraps
    >
      <View style={styles.wrappingText}>
        <Text style={styles.rowTitle}>{title}</Text>
        <Text style={AppText.caption}>{due}</Text>
      </View>
      <View style={styles.endColumn}>
        {amount !== undefined && <Text style={styles.amount}>{amount}</Text>}
        {status && <StatusPill text={status.text} kind={status.kind} />}
      </View>
    </OpeningRow>
  );
});

export interface DepositRowProps {
  transaction: DepositTransaction;
  showDivider: boolean;
}

/** One deposit movement: red with "-" for a deduction, green with "+" otherwise. */
export const DepositRow = memo(function DepositRow({ transaction, showDivider }: DepositRowProps) {
  const lang = useAppLanguage();
  const color = transaction.isDeduction ? AppColors.danger : AppColors.success;
  return (
    <View style={[styles.row, showDivider && styles.divider]}>
      <View style={styles.rowText}>
        <Text style={styles.rowTitle}>{transaction.label}</Text>
        <Text style={AppText.caption}>{fmtDateOrNone(lang, transaction.createdOn)}</Text>
      </View>
      <Text style={[styles.amount, { color }]}>{depositAmountText(transaction)}</Text>
    </View>
  );
});

/** The chevron's size; its glyph is as wide as it is high. */
const CHEVRON_SIZE = 18;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: AppSpace.md,
    gap: AppSpace.smMd,
  },
  divider: { borderBottomWidth: 1, borderBottomColor: AppColors.hairline },
  rowText: { flex: 1, gap: AppSpace.xxs },
  rowTitle: withSize(withWeight(AppText.body, 600), 13),
  amount: withSize(AppText.numberMedium, 15),
  // Title and amount with its pill side by side while they fit; otherwise the amount and pill
  // move below, at the right, so no word of the title is broken. The chevron keeps the end of
  // the row to itself, vertically centred like the children of a plain row.
  wrappingRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: AppSpace.smMd,
    rowGap: AppSpace.xsSm,
    paddingVertical: AppSpace.md,
    paddingRight: CHEVRON_SIZE + AppSpace.smMd,
  },
  // Out of the flow, with no top or bottom: it is centred across the row as its items are.
  chevronOverEnd: { position: 'absolute', right: 0 },
  wrappingText: { flexGrow: 1, flexShrink: 1, gap: AppSpace.xxs },
  endColumn: { alignItems: 'flex-end', gap: AppSpace.xs, marginLeft: 'auto', maxWidth: '100%' },
});
