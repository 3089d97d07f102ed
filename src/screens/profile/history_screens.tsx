/**
 * The history lists reached from the profile: finished rentals, payments and deposit
 * movements, each shown as it was handed over when the screen opened.
 */
import { useCallback, type ReactElement } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { DetailSheetHost } from './detail_sheet';
import { DepositRow, HistoryRow, PaymentRow } from './history_rows';
import type { DepositTransaction, Payment, PastRental } from '@/api/models';
import { useAppLocalizations } from '@/l10n/app_localizations';
import { AppColors, AppRadius, AppSpace, AppText } from '@/theme/theme';
import { PushedScreenFrame } from '@/widgets/pushed_screen_frame';

interface HistoryListProps<T> {
  title: string;
  emptyText: string;
  items: readonly T[];
  /** The row of a record, and whether a divider follows it; made once per screen. */
  renderRow: (item: T, showDivider: boolean) => ReactElement;
  onBack: () => void;
  testID: string;
}

const keyOf = (_item: unknown, index: number) => String(index);

// A virtualised list drawn as one card: the list's content container carries the card's look,
// so thousands of rows open at once and scroll without all being drawn. The list redraws every
// cell it holds whenever its window moves; the rows are memoised, so those cells skip them.
function HistoryList<T>({
  title,
  emptyText,
  items,
  renderRow,
  onBack,
  testID,
}: HistoryListProps<T>) {
  const last = items.length - 1;
  const renderItem: ListRenderItem<T> = useCallback(
    ({ item, index }) => renderRow(item, index < last),
    [renderRow, last],
  );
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
          keyExtractor={keyOf}
          // Two screens' worth above and below, filled eight rows at a time: on a slow phone a
          // fling keeps short frames, and the list holds few rows. Rows keep their own heights
          // (no getItemLayout): with a large system font a payment's amount and pill move under
          // its title, and names and labels from the service wrap, so no one height is right,
          // and a wrong one makes rows jump as the window moves.
          initialNumToRender={16}
          maxToRenderPerBatch={8}
          windowSize={5}
          style={styles.list}
          contentContainerStyle={styles.listCard}
        />
      )}
    </PushedScreenFrame>
  );
}

const rentalRow = (pastRental: PastRental, showDivider: boolean) => (
  <HistoryRow pastRental={pastRental} showDivider={showDivider} />
);

const paymentRow = (payment: Payment, showDivider: boolean) => (
  <PaymentRow payment={payment} showDivider={showDivider} />
);

const depositRow = (transaction: DepositTransaction, showDivider: boolean) => (
  <DepositRow transaction={transaction} showDivider={showDivider} />
);

export interface RentalsHistoryScreenProps {
  rentals: readonly PastRental[];
  onBack: () => void;
}

export function RentalsHistoryScreen({ rentals, onBack }: RentalsHistoryScreenProps) {
  const t = useAppLocalizations();
  return (
    <DetailSheetHost>
      <HistoryList
        title={t.history.rentalsTitle}
        emptyText={t.history.rentalsEmpty}
        items={rentals}
        renderRow={rentalRow}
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
  return (
    <DetailSheetHost>
      <HistoryList
        title={t.history.paymentsTitle}
        emptyText={t.history.paymentsEmpty}
        items={payments}
        renderRow={paymentRow}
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
  return (
    <HistoryList
      title={t.history.deductionsTitle}
      emptyText={t.history.deductionsEmpty}
      items={transactions}
      renderRow={depositRow}
      onBack={onBack}
      testID="deposit-history"
    />
  );
}

const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: AppSpace.xxl },
  centredText: { textAlign: 'center' },
  list: { flex: 1 },
  listCard: {
    margin: AppSpace.lg,
    paddingHorizontal: AppSpace.lg,
    backgroundColor: AppColors.surface,
    borderColor: AppColors.hairline,
    borderWidth: 1,
    borderRadius: AppRadius.card,
  },
});
