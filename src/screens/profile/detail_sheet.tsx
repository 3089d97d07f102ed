/**
 * The detail sheet that a finished rental's row or a payment's row opens: its rows, built in
 * the current language, and the host that holds the one sheet of a screen.
 *
 * Rows that open a detail sheet find it through `DetailSheetHost`, which the profile and the
 * history screens put around their content.
 */
import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { paymentStatusInfo, paymentTitle, type StatusInfo } from './history_format';
import type { Payment, PastRental } from '@/api/models';
import {
  useAppLanguage,
  useAppLocalizations,
  type AppLanguage,
  type AppLocalizations,
} from '@/l10n/app_localizations';
import { fmtDate, fmtDateOrNone, fmtDateRange, fmtZloty, periodLabel } from '@/l10n/format';
import { AppSpace, AppText, withWeight } from '@/theme/theme';
import { AppSheet, SheetCloseButton, SheetTitle, useSheet } from '@/widgets/sheet';
import { StatusPill } from '@/widgets/status_pill';

type DetailRow = readonly [label: string, value: string];

export interface DetailSheetContent {
  readonly title: string;
  /** A text shown whole under the title (a report's description). */
  readonly text?: string;
  readonly rows: readonly DetailRow[];
  readonly status?: StatusInfo;
}

/** What the sheet of a finished rental shows, in the given language. */
export function rentalDetail(
  t: AppLocalizations,
  lang: AppLanguage,
  pastRental: PastRental,
): DetailSheetContent {
  const rows: DetailRow[] = [
    [t.history.rentalPeriodRow, fmtDateRange(lang, pastRental.startDate, pastRental.endDate)],
  ];
  if (pastRental.periodPrice !== undefined) {
    const period = periodLabel(lang, pastRental.billingPeriod);
    rows.push([t.history.rateRow, `${fmtZloty(pastRental.periodPrice)} / ${period}`]);
  }
  rows.push([t.history.totalCostRow, fmtZloty(pastRental.paidTotal)]);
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
  if (payment.periodFrom !== undefined) {
    rows.push([t.history.periodStartRow, fmtDate(lang, payment.periodFrom)]);
  }
  rows.push([t.history.paymentDueRow, fmtDateOrNone(lang, payment.dueOn)]);
  if (payment.amount !== undefined) rows.push([t.history.amountRow, fmtZloty(payment.amount)]);
  if (payment.paidOn !== undefined) {
    rows.push([t.history.paidOnRow, fmtDate(lang, payment.paidOn)]);
  }
  return { title: paymentTitle(t, payment), rows, status: paymentStatusInfo(t, payment.status) };
}

interface DetailSheetProps extends DetailSheetContent {
  onClose: () => void;
}

/** The content of a detail sheet (the sheet itself draws the handle above it). */
export function DetailSheet({ title, text, rows, status, onClose }: DetailSheetProps) {
  return (
    <View testID="detail-sheet">
      <View style={styles.titleRow}>
        <SheetTitle style={styles.title}>{title}</SheetTitle>
        {status && (
          <View style={styles.pill}>
            <StatusPill text={status.text} kind={status.kind} />
          </View>
        )}
      </View>
      {text !== undefined && <Text style={[AppText.body, styles.text]}>{text}</Text>}
      {rows.map(([label, value], index) => (
        <View key={index} style={styles.row}>
          <Text style={[AppText.bodyMuted, styles.label]}>{label}</Text>
          <Text style={styles.value}>{value}</Text>
        </View>
      ))}
      <SheetCloseButton onClose={onClose} />
    </View>
  );
}

type DetailSubject =
  | { readonly kind: 'rental'; readonly pastRental: PastRental }
  | { readonly kind: 'payment'; readonly payment: Payment };

export interface DetailSheetActions {
  showRentalDetail(pastRental: PastRental): void;
  showPaymentDetail(payment: Payment): void;
}

const DetailSheetContext = createContext<DetailSheetActions | undefined>(undefined);

/** The detail sheet's opener for the rows below a `DetailSheetHost`. */
export function useDetailSheet(): DetailSheetActions {
  const actions = useContext(DetailSheetContext);
  if (!actions) throw new Error('useDetailSheet outside a DetailSheetHost');
  return actions;
}

/**
 * Holds the one detail sheet of a screen. The sheet keeps the record it was opened for and is
 * built in the current language, so a language change while it is open redraws it.
 */
export function DetailSheetHost({ children }: { children: ReactNode }) {
  const sheet = useSheet();
  const [subject, setSubject] = useState<DetailSubject | undefined>(undefined);
  const { open } = sheet;
  // One value for the life of the host, so rows below it are never redrawn by it.
  const actions = useMemo<DetailSheetActions>(
    () => ({
      showRentalDetail: (pastRental) => {
        setSubject({ kind: 'rental', pastRental });
        open();
      },
      showPaymentDetail: (payment) => {
        setSubject({ kind: 'payment', payment });
        open();
      },
    }),
    [open],
  );
  const onDismissed = () => {
    sheet.props.onDismissed();
    setSubject(undefined);
  };
  return (
    <DetailSheetContext.Provider value={actions}>
      {children}
      <AppSheet open={sheet.isOpen} onDismissed={onDismissed}>
        {subject && <SubjectDetail subject={subject} onClose={() => sheet.close()} />}
      </AppSheet>
    </DetailSheetContext.Provider>
  );
}

function SubjectDetail({ subject, onClose }: { subject: DetailSubject; onClose: () => void }) {
  const t = useAppLocalizations();
  const lang = useAppLanguage();
  const content =
    subject.kind === 'rental'
      ? rentalDetail(t, lang, subject.pastRental)
      : paymentDetail(t, lang, subject.payment);
  return <DetailSheet {...content} onClose={onClose} />;
}

const styles = StyleSheet.create({
  // The pill stays beside the title while both fit, else it moves below, inside the margins.
  titleRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: AppSpace.smMd,
    marginBottom: AppSpace.lg,
  },
  title: { flexGrow: 1, flexShrink: 1 },
  text: { marginBottom: AppSpace.lg },
  pill: { marginLeft: 'auto', maxWidth: '100%' },
  // Label and value side by side while the label fits whole beside half the row; otherwise the
  // value moves below it, at the right, rather than the label's words being broken.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'flex-start',
    columnGap: AppSpace.md,
    rowGap: AppSpace.xxs,
    marginBottom: AppSpace.md,
  },
  label: { flexShrink: 1 },
  value: {
    ...withWeight(AppText.body, 500),
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: '50%',
    textAlign: 'right',
  },
});
