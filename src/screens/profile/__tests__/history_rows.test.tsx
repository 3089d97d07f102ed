import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { DepositTransaction } from '@/api/models';
import { localeController } from '@/l10n/locale_controller';
import { fullPayment, payment, renderInApp } from '@/screens/profile/__fixtures__/history_fixtures';
import { DetailSheetHost } from '@/screens/profile/detail_sheet';
import { DepositRow, PaymentRow } from '@/screens/profile/history_rows';
import { AppColors } from '@/theme/theme';

/**
 * Flattening merges a style array with later entries winning, so this reads the colour that
 * `DepositRow` adds after its base amount style.
 */
const colorOf = (node: { props: { style?: unknown } }) =>
  (StyleSheet.flatten(node.props.style as never) as { color?: string }).color;

beforeAll(() => localeController.setLocale('en'));
// The locale controller is shared by everything in this module registry, so the language is put
// back once the tests are done.
afterAll(() => localeController.setLocale('pl'));

describe('PaymentRow', () => {
  test('shows the amount and pill it has, and opens its sheet on a tap', () => {
    // The host is required even before a tap: `useDetailSheet` throws while the row is drawn if
    // there is none above it.
    renderInApp(
      <DetailSheetHost>
        <PaymentRow payment={fullPayment()} showDivider={false} />
      </DetailSheetHost>,
    );
    expect(screen.getByText('149 zł')).toBeOnTheScreen();
    expect(screen.getByText('Paid')).toBeOnTheScreen();
    expect(screen.getByText('Due: 5.03')).toBeOnTheScreen();
    expect(screen.queryByTestId('detail-sheet')).toBeNull();

    // The pattern is anchored only at the start because the button's name joins all the row's
    // texts: "Period #3, Due: 5.03, 149 zł, Paid".
    fireEvent.press(screen.getByRole('button', { name: /^Period #3/ }));
    // "Paid" stands both in the row and in the sheet, so the search is narrowed to the sheet; over
    // the whole screen `getByText` would fail on two matches.
    const sheet = within(screen.getByTestId('detail-sheet'));
    expect(sheet.getByText('Period start')).toBeOnTheScreen();
    expect(sheet.getByText('Paid on')).toBeOnTheScreen();
    expect(sheet.getByText('Paid')).toBeOnTheScreen();
    expect(sheet.getByRole('button', { name: 'Close' })).toBeEnabled();
  });

  test('an awaited payment without amount or due date: no amount, no pill, a dash', () => {
    renderInApp(
      <DetailSheetHost>
        <PaymentRow payment={payment({ status: 'oczekuje' })} showDivider />
      </DetailSheetHost>,
    );
    expect(screen.getByText('Period #1')).toBeOnTheScreen();
    expect(screen.getByText('Due: —')).toBeOnTheScreen();
    expect(screen.queryByText(/zł/)).toBeNull();
    expect(screen.queryByText(/Paid|Unpaid|Upcoming/)).toBeNull();
  });
});

describe('DepositRow', () => {
  // Amounts are given without a sign; the kind decides both sign and colour. For `potracenie`,
  // 50.7 loses its fraction and gains a minus, giving "-50 zł" in the danger colour.
  test.each([
    ['potracenie', 50.7, '-50 zł', AppColors.danger],
    ['wplata', 300, '+300 zł', AppColors.success],
    ['zwrot', 20.2, '+20 zł', AppColors.success],
  ])('kind %s, amount %p: %s', (kind, amount, text, color) => {
    const transaction = DepositTransaction.fromJson({ kind, amount, label: 'Ruch' });
    renderInApp(<DepositRow transaction={transaction} showDivider={false} />);
    expect(colorOf(screen.getByText(text))).toBe(color);
    // The record carries no date, so the caption falls back to the dash.
    expect(screen.getByText('—')).toBeOnTheScreen();
  });
});
