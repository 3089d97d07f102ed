/**
 * The history lists reached from the profile (finished rentals, payments, deposit movements),
 * their rows, which the profile also uses for its one-row previews, and the detail sheet that a
 * rental or payment row opens. Everything here only presents records it is given.
 *
 * Rows that open a detail sheet find it through `DetailSheetHost`, which the profile and the
 * history screens put around their content.
 */
import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import {
  useAppLanguage,
  useAppLocalizations,
  type AppLanguage,
  type AppLocalizations,
} from '../l10n/app_localizations';
import { fmtDate, fmtDateRange, kNoDate, periodLabel } from '../l10n/format';
import {
  PaymentStatus,
  type DateTime,
  type DepositTransaction,
  type Payment,
  type PastRental,
} from '../models';
import { AppColors, AppText, withSize, withWeight } from '../theme';
import { AppIcon } from '../widgets/app_icon';
import { AppButton, AppButtonKind, PillKind, StatusPill } from '../widgets/common';
import { AppSheet } from '../widgets/sheet';
import { PushedScreenFrame } from './pushed_screen_frame';
import { wholeZloty } from './rental_format';

// ---------------------------------------------------------------------------------------------
// Texts shared by rows and sheets

/** "{whole złoty} zł", the fraction cut toward zero: 149.99 → "149 zł", -0.5 → "0 zł". */
export function zloty(amount: number): string {
  // The currency text is fixed here, not taken from the localizations, so amounts read the same in
  // each app language.
  return `${wholeZloty(amount)} zł`;
}

/** The pill of a payment state; none while the payment is still awaited (`oczekuje`). */
export interface StatusInfo {
  /**
   * Already translated text, so an instance belongs to the language it was built in and has to be
   * rebuilt when the language changes.
   */
  readonly text: string;
  readonly kind: PillKind;
}

/**
 * The table is built once, when the module loads, so it holds functions of `t` instead of finished
 * texts; the language is chosen at each lookup. The `Record` type makes the compiler ask for an
 * entry for a newly added payment state, and a state without a pill has to say so with an explicit
 * `undefined`.
 */
const kStatusPills: Readonly<
  Record<PaymentStatus, readonly [(t: AppLocalizations) => string, PillKind] | undefined>
> = {
  [PaymentStatus.oczekuje]: undefined,
  [PaymentStatus.nadchodzaca]: [(t) => t.paymentStatus.upcoming, PillKind.warn],
  [PaymentStatus.oplacona]: [(t) => t.paymentStatus.paid, PillKind.ok],
  [PaymentStatus.nieoplacona]: [(t) => t.paymentStatus.unpaid, PillKind.alert],
};

/**
 * Looks the state up in `kStatusPills` and translates its text with the given `t`. The result is
 * `undefined` for a state without a pill, so callers test it before drawing or reading it.
 */
export function paymentStatusInfo(
  t: AppLocalizations,
  status: PaymentStatus,
): StatusInfo | undefined {
  const pill = kStatusPills[status];
  return pill && { text: pill[0](t), kind: pill[1] };
}

/** "Period #1" for the first period: the service counts periods from 0. */
export function paymentTitle(t: AppLocalizations, payment: Payment): string {
  // Ordinal 0 is passed on as 1 and ordinal 11 as 12. Both the row and the sheet title come
  // through here, so the two can't number the same payment differently.
  return t.history.paymentTitle(payment.periodOrdinal + 1);
}

/**
 * For dates that keep their place in the layout even when unknown: a missing value becomes the
 * `kNoDate` text and `fmtDate` is called with real dates only. Dates whose row is left out when
 * missing, such as the paid date, don't go through here.
 */
function dateOrDash(lang: AppLanguage, value: DateTime | undefined): string {
  return value === undefined ? kNoDate : fmtDate(lang, value);
}

/** The sign of a deposit movement: "-" for a deduction, "+" for every other kind. */
export function depositAmountText(transaction: DepositTransaction): string {
  // The sign comes from the flag alone and is put in front of the formatted number, so `amount` is
  // expected without a sign of its own: 149.99 on a deduction gives "-149 zł", the same amount on
  // another kind gives "+149 zł".
  return `${transaction.isDeduction ? '-' : '+'}${zloty(transaction.amount)}`;
}

// ---------------------------------------------------------------------------------------------
// Detail sheet

export type DetailRow = readonly [label: string, value: string];

/**
 * Plain data without elements or callbacks, so `rentalDetail` and `paymentDetail` can be ordinary
 * functions that are called anew on each draw. The rows appear in array order, and a missing
 * `status` means that no pill is drawn next to the title.
 */
export interface DetailSheetContent {
  readonly title: string;
  readonly rows: readonly DetailRow[];
  readonly status?: StatusInfo;
}

/** What the sheet of a finished rental shows, in the given language. */
export function rentalDetail(
  t: AppLocalizations,
  lang: AppLanguage,
  pastRental: PastRental,
): DetailSheetContent {
  // The order of the pushes is the order on the sheet: period, rate, total, notes. Rate and notes
  // drop out when they are missing, while period and total are present for each rental.
  const rows: DetailRow[] = [
    [t.history.rentalPeriodRow, fmtDateRange(lang, pastRental.startDate, pastRental.endDate)],
  ];
  // Compared with `undefined` and not tested for truth, so a price of 0 still gets its row, as "0
  // zł / " and the billing period.
  if (pastRental.periodPrice !== undefined) {
    const period = periodLabel(lang, pastRental.billingPeriod);
    rows.push([t.history.rateRow, `${zloty(pastRental.periodPrice)} / ${period}`]);
  }
  rows.push([t.history.totalCostRow, zloty(pastRental.paidTotal)]);
  // A truth test on purpose of the value's type: an empty note is left out just like a missing
  // one, since a label with nothing beside it would tell the reader nothing.
  if (pastRental.notes) rows.push([t.history.notesRow, pastRental.notes]);
  return { title: pastRental.equipmentName, rows };
}

/** What the sheet of a payment shows, in the given language. */
export function paymentDetail(
  t: AppLocalizations,
  lang: AppLanguage,
  payment: Payment,
): DetailSheetContent {
  const rows: DetailRow[] = [];
  // The period start gets no row when it is unknown, unlike the due date below, which keeps its
  // row and shows the dash.
  if (payment.periodFrom !== undefined) {
    rows.push([t.history.periodStartRow, fmtDate(lang, payment.periodFrom)]);
  }
  rows.push([t.history.paymentDueRow, dateOrDash(lang, payment.dueOn)]);
  // An amount of 0 is a known amount and is shown as "0 zł"; only an absent one removes the row.
  if (payment.amount !== undefined) rows.push([t.history.amountRow, zloty(payment.amount)]);
  if (payment.paidOn !== undefined) {
    rows.push([t.history.paidOnRow, fmtDate(lang, payment.paidOn)]);
  }
  // `status` is `undefined` for a payment still awaited, which `DetailSheet` takes as "no pill".
  return { title: paymentTitle(t, payment), rows, status: paymentStatusInfo(t, payment.status) };
}

/**
 * Extends the content type so that a built content object can be spread straight into the sheet,
 * with `onClose` as the one thing added.
 */
export interface DetailSheetProps extends DetailSheetContent {
  onClose: () => void;
}

/** The content of a detail sheet (the sheet itself draws the handle above it). */
export function DetailSheet({ title, rows, status, onClose }: DetailSheetProps) {
  const t = useAppLocalizations();
  // The rows are keyed by position because labels aren't guaranteed to differ. That is enough
  // here: a row is plain text without state of its own, so reusing one for another label loses
  // nothing.
  return (
    <View testID="detail-sheet">
      <View style={styles.sheetTitleRow}>
        <Text accessibilityRole="header" style={styles.sheetTitle}>
          {title}
        </Text>
        {status && <StatusPill text={status.text} kind={status.kind} />}
      </View>
      {rows.map(([label, value], index) => (
        <View key={index} style={styles.detailRow}>
          <Text style={[AppText.bodyMuted, styles.detailLabel]}>{label}</Text>
          <Text style={styles.detailValue}>{value}</Text>
        </View>
      ))}
      <AppButton
        kind={AppButtonKind.outline}
        icon="close"
        label={t.common.close}
        onPressed={onClose}
      />
    </View>
  );
}

/**
 * Keeps the record itself and not the texts made from it; `kind` tells `SubjectDetail` which
 * builder to use and lets the compiler narrow to the matching field. A new kind of sheet needs a
 * member here, an opener in `DetailSheetActions` and a branch in `SubjectDetail`.
 */
type DetailSubject =
  | { readonly kind: 'rental'; readonly pastRental: PastRental }
  | { readonly kind: 'payment'; readonly payment: Payment };

export interface DetailSheetActions {
  showRentalDetail(pastRental: PastRental): void;
  showPaymentDetail(payment: Payment): void;
}

/**
 * The default is `undefined` and not a set of empty functions, so that a row placed outside a host
 * is noticed at once instead of ignoring taps.
 */
const DetailSheetContext = createContext<DetailSheetActions | undefined>(undefined);

/** The detail sheet's opener for the rows below a `DetailSheetHost`. */
export function useDetailSheet(): DetailSheetActions {
  const actions = useContext(DetailSheetContext);
  // Thrown while the row is being drawn, not when it is tapped. `HistoryRow` and `PaymentRow`
  // therefore can't be drawn without a host above them, whereas `DepositRow` doesn't call this
  // hook and can.
  if (!actions) throw new Error('useDetailSheet outside a DetailSheetHost');
  return actions;
}

/**
 * Holds the one detail sheet of a screen. The sheet keeps the record it was opened for and is
 * built in the current language, so a language change while it is open redraws it.
 */
export function DetailSheetHost({ children }: { children: ReactNode }) {
  // Two states, because closing has two steps. The close button only sets `open` to false and
  // leaves `subject` in place, so the sheet still has its content while it goes away;
  // `onDismissed` then drops the record. Clearing both at once would empty the sheet while it may
  // still be visible.
  const [subject, setSubject] = useState<DetailSubject | undefined>(undefined);
  const [open, setOpen] = useState(false);
  // The dependency list can be empty because React keeps state setters the same for the
  // component's whole life. The context value thus never changes, and opening or closing the sheet
  // doesn't redraw the rows that read it.
  const actions = useMemo<DetailSheetActions>(
    () => ({
      showRentalDetail: (pastRental) => {
        setSubject({ kind: 'rental', pastRental });
        setOpen(true);
      },
      showPaymentDetail: (payment) => {
        setSubject({ kind: 'payment', payment });
        setOpen(true);
      },
    }),
    [],
  );
  // Also resets `open`, because a dismissal that didn't start with the close button arrives while
  // `open` is still true. If it stayed true, the next tap on a row would change nothing for the
  // sheet to react to.
  const onDismissed = () => {
    setOpen(false);
    setSubject(undefined);
  };
  // `children` is passed through as the same element when the host's own state changes, so React
  // can skip the list below it. The sheet sits inside the provider but after the content.
  return (
    <DetailSheetContext.Provider value={actions}>
      {children}
      <AppSheet open={open} onDismissed={onDismissed}>
        {subject && <SubjectDetail subject={subject} onClose={() => setOpen(false)} />}
      </AppSheet>
    </DetailSheetContext.Provider>
  );
}

/**
 * A component of its own so that the language hooks run where the content is built: a new language
 * redraws this part and calls the builder again with the record that is still held. It is mounted
 * only while there is a subject.
 */
function SubjectDetail({ subject, onClose }: { subject: DetailSubject; onClose: () => void }) {
  const t = useAppLocalizations();
  const lang = useAppLanguage();
  const content =
    subject.kind === 'rental'
      ? rentalDetail(t, lang, subject.pastRental)
      : paymentDetail(t, lang, subject.payment);
  return <DetailSheet {...content} onClose={onClose} />;
}

// ---------------------------------------------------------------------------------------------
// Rows

function Chevron() {
  return <AppIcon name="chevron-right" size={18} color={AppColors.textFaint} />;
}

export interface HistoryRowProps {
  pastRental: PastRental;
  showDivider: boolean;
}

/** One finished rental; a tap opens its detail sheet. */
export function HistoryRow({ pastRental, showDivider }: HistoryRowProps) {
  const lang = useAppLanguage();
  const { showRentalDetail } = useDetailSheet();
  // Range and total are formatted once and used for both the visible texts and the accessibility
  // label, so what is read aloud matches what is drawn.
  const range = fmtDateRange(lang, pastRental.startDate, pastRental.endDate);
  const total = zloty(pastRental.paidTotal);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${pastRental.equipmentName}, ${range}, ${total}`}
      onPress={() => showRentalDetail(pastRental)}
      style={[styles.row, showDivider && styles.divider]}
    >
      <View style={styles.rowText}>
        <Text style={styles.rowTitle}>{pastRental.equipmentName}</Text>
        <Text style={AppText.caption}>{range}</Text>
      </View>
      <Text style={styles.amount}>{total}</Text>
      <Chevron />
    </Pressable>
  );
}

export interface PaymentRowProps {
  payment: Payment;
  showDivider: boolean;
}

/** One billing period's payment; a tap opens its detail sheet. */
export function PaymentRow({ payment, showDivider }: PaymentRowProps) {
  const t = useAppLocalizations();
  const lang = useAppLanguage();
  const { showPaymentDetail } = useDetailSheet();
  const title = paymentTitle(t, payment);
  // The due line is present even without a date; the dash then goes into the translated sentence
  // in the date's place.
  const due = t.history.paymentDue(dateOrDash(lang, payment.dueOn));
  const amount = payment.amount === undefined ? undefined : zloty(payment.amount);
  const status = paymentStatusInfo(t, payment.status);
  // Absent parts are filtered out before joining, so no stray commas are read aloud. An awaited
  // payment without an amount gives only title and due line; a paid one of 149.99 adds "149 zł"
  // and the pill's text.
  const label = [title, due, amount, status?.text].filter((part) => part !== undefined).join(', ');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => showPaymentDetail(payment)}
      style={[styles.row, showDivider && styles.divider]}
    >
      <View style={styles.rowText}>
        <Text style={styles.rowTitle}>{title}</Text>
        <Text style={AppText.caption}>{due}</Text>
      </View>
      <View style={styles.endColumn}>
        {amount !== undefined && <Text style={styles.amount}>{amount}</Text>}
        {status && <StatusPill text={status.text} kind={status.kind} />}
      </View>
      <Chevron />
    </Pressable>
  );
}

export interface DepositRowProps {
  transaction: DepositTransaction;
  showDivider: boolean;
}

/** One deposit movement: red with "-" for a deduction, green with "+" otherwise. */
export function DepositRow({ transaction, showDivider }: DepositRowProps) {
  const lang = useAppLanguage();
  // Tests the same flag as `depositAmountText`, so colour and sign can't disagree.
  const color = transaction.isDeduction ? AppColors.danger : AppColors.success;
  return (
    <View style={[styles.row, showDivider && styles.divider]}>
      <View style={styles.rowText}>
        <Text style={styles.rowTitle}>{transaction.label}</Text>
        <Text style={AppText.caption}>{dateOrDash(lang, transaction.createdOn)}</Text>
      </View>
      <Text style={[styles.amount, { color }]}>{depositAmountText(transaction)}</Text>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Screens

interface HistoryListProps<T> {
  title: string;
  emptyText: string;
  items: readonly T[];
  /**
   * The list decides about the divider, since only it knows the position; the row just draws what
   * it is told.
   */
  renderRow: (item: T, showDivider: boolean) => ReactNode;
  onBack: () => void;
  testID: string;
}

// A virtualised list drawn as one card: the list's content container carries the card's look,
// so thousands of rows open at once and scroll without all being drawn.
function HistoryList<T>({
  title,
  emptyText,
  items,
  renderRow,
  onBack,
  testID,
}: HistoryListProps<T>) {
  // The last row gets no divider, as the card's own border already closes it: with three items the
  // indexes 0 and 1 pass true and index 2 passes false. A single item has no divider at all.
  const renderItem: ListRenderItem<T> = ({ item, index }) => (
    <>{renderRow(item, index < items.length - 1)}</>
  );
  // An empty list is drawn without `FlatList`, because the card's look sits on its content
  // container and would show as a bare frame. Keys are positions, which suits rows without state.
  // The first draw covers 16 rows; `windowSize` 9 keeps about four screen heights of rows mounted
  // on either side of the visible one, so raising it trades memory for fewer blank areas in fast
  // scrolling.
  return (
    <PushedScreenFrame title={title} onBack={onBack} testID={testID}>
      {items.length === 0 ? (
        <View style={styles.empty}>
          <Text style={[AppText.bodyMuted, styles.centredText]}>{emptyText}</Text>
        </View>
      ) : (
        <FlatList
          data={items}
          renderItem={renderItem}
          keyExtractor={(_, index) => String(index)}
          initialNumToRender={16}
          maxToRenderPerBatch={16}
          windowSize={9}
          style={styles.list}
          contentContainerStyle={styles.listCard}
        />
      )}
    </PushedScreenFrame>
  );
}

export interface RentalsHistoryScreenProps {
  /**
   * Shown in the order given; nothing here sorts or filters, so the caller settles the order.
   */
  rentals: readonly PastRental[];
  onBack: () => void;
}

export function RentalsHistoryScreen({ rentals, onBack }: RentalsHistoryScreenProps) {
  const t = useAppLocalizations();
  // The host has to enclose the list, because the rows look for it while they are drawn. It is
  // this screen's own, so its sheet opens here and not in a host further up.
  return (
    <DetailSheetHost>
      <HistoryList
        title={t.history.rentalsTitle}
        emptyText={t.history.rentalsEmpty}
        items={rentals}
        renderRow={(pastRental, showDivider) => (
          <HistoryRow pastRental={pastRental} showDivider={showDivider} />
        )}
        onBack={onBack}
        testID="rentals-history"
      />
    </DetailSheetHost>
  );
}

export interface PaymentsHistoryScreenProps {
  payments: readonly Payment[];
  onBack: () => void;
}

export function PaymentsHistoryScreen({ payments, onBack }: PaymentsHistoryScreenProps) {
  const t = useAppLocalizations();
  // Same arrangement as for rentals: without the host, the first `PaymentRow` drawn would throw.
  return (
    <DetailSheetHost>
      <HistoryList
        title={t.history.paymentsTitle}
        emptyText={t.history.paymentsEmpty}
        items={payments}
        renderRow={(payment, showDivider) => (
          <PaymentRow payment={payment} showDivider={showDivider} />
        )}
        onBack={onBack}
        testID="payments-history"
      />
    </DetailSheetHost>
  );
}

export interface DepositHistoryScreenProps {
  transactions: readonly DepositTransaction[];
  onBack: () => void;
}

export function DepositHistoryScreen({ transactions, onBack }: DepositHistoryScreenProps) {
  const t = useAppLocalizations();
  // No `DetailSheetHost` here: deposit rows aren't pressable and never ask for the sheet.
  return (
    <HistoryList
      title={t.history.deductionsTitle}
      emptyText={t.history.deductionsEmpty}
      items={transactions}
      renderRow={(transaction, showDivider) => (
        <DepositRow transaction={transaction} showDivider={showDivider} />
      )}
      onBack={onBack}
      testID="deposit-history"
    />
  );
}

/**
 * `flex: 1` on `rowText` and `detailValue` gives them the width left over, which keeps amounts and
 * chevrons at the right edge. `detailLabel` may take at most 45% and doesn't shrink, so a long
 * value wraps instead of squeezing its label. `listCard` belongs to the scrolled content, so its
 * margin and rounded border move with the rows.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, gap: 10 },
  divider: { borderBottomWidth: 1, borderBottomColor: AppColors.hairline },
  rowText: { flex: 1, gap: 2 },
  rowTitle: withSize(withWeight(AppText.body, 600), 13),
  amount: withSize(AppText.numberMedium, 15),
  endColumn: { alignItems: 'flex-end', gap: 4 },
  sheetTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 16 },
  sheetTitle: { ...withSize(AppText.cardTitle, 18), flex: 1 },
  detailRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, marginBottom: 12 },
  detailLabel: { flexShrink: 0, maxWidth: '45%' },
  detailValue: { ...withWeight(AppText.body, 500), flex: 1, textAlign: 'right' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centredText: { textAlign: 'center' },
  list: { flex: 1 },
  listCard: {
    margin: 16,
    paddingHorizontal: 16,
    backgroundColor: AppColors.surface,
    borderColor: AppColors.hairline,
    borderWidth: 1,
    borderRadius: 18,
  },
});
