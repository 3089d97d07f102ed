/*
 * Tests the payment, rental and deposit history from the bottom up: first the pure functions for
 * amounts, pills and sheet contents, then single rows, then whole screens. Records are built
 * through the models' `fromJson`, so the JSON keys and the parsing take part in what is checked.
 * The pure functions receive their text set as an argument, while rendered components follow the
 * shared `localeController`, which is switched to English for the run. Rows open their details in
 * a sheet that a host around them draws.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { kMetrics } from '../../__fixtures__/test_kit';
import { AppLocalizationsEn, AppLocalizationsPl } from '../../l10n/app_localizations';
import { localeController } from '../../locale_controller';
import { DepositTransaction, Payment, PastRental, PaymentStatus } from '../../models';
import { AppColors } from '../../theme';
import {
  DepositRow,
  DetailSheetHost,
  PaymentRow,
  PaymentsHistoryScreen,
  RentalsHistoryScreen,
  paymentDetail,
  paymentStatusInfo,
  rentalDetail,
  zloty,
} from '../history_screens';

const en = AppLocalizationsEn;

// -- fixtures ----------------------------------------------------------------------------------

function payment(json: Record<string, unknown> = {}): Payment {
  // The given entries come after the id and win over it. Called bare, it yields a payment with
  // nothing but an id, which the tests for missing values rely on.
  return Payment.fromJson({ id: 1, ...json });
}

/**
 * `period_index` counts from 0, so the 2 here reads "Period #3" on screen. The time of payment,
 * 10:00 UTC, is still 4 March in zones from UTC-10 up to just below UTC+14, which keeps the
 * expected "4.03" stable on differently set machines.
 */
const fullPayment = () =>
  payment({
    status: 'oplacona',
    amount: 149.99,
    due_date: '2025-03-05',
    period_start: '2025-02-26',
    paid_at: '2025-03-04T10:00:00Z',
    period_index: 2,
  });

function pastRental(json: Record<string, unknown> = {}): PastRental {
  // No price and no notes by default: tests add them where a rate or notes row is expected.
  return PastRental.fromJson({
    equipment_label: 'C29 #12',
    data_rozpoczecia: '2025-07-01',
    data_zakonczenia: '2025-08-15',
    total_paid: 480.5,
    ...json,
  });
}

/**
 * `SafeAreaProvider` holds its children back until it knows the insets. A test has no native side
 * to report them, so without the initial metrics nothing would be drawn.
 */
function renderInApp(node: React.ReactElement) {
  return render(<SafeAreaProvider initialMetrics={kMetrics}>{node}</SafeAreaProvider>);
}

/**
 * A style may be a nested array; flattening gives the colour that finally applies.
 */
const colorOf = (node: { props: { style?: unknown } }) =>
  (StyleSheet.flatten(node.props.style as never) as { color?: string }).color;

beforeAll(() => localeController.setLocale('en'));
// The controller is shared module state, so the language is set back to Polish afterwards.
afterAll(() => localeController.setLocale('pl'));

// -- amounts and states ------------------------------------------------------------------------

describe('zloty', () => {
  // Amounts are cut toward zero, not rounded or floored: 149.99 gives 149, and -1.99 gives -1
  // where flooring would give -2. A result between -1 and 0 must read "0", without a minus sign.
  test.each([
    [149.99, '149 zł'],
    [150, '150 zł'],
    [0.99, '0 zł'],
    [-0.5, '0 zł'],
    [-1.99, '-1 zł'],
    [0, '0 zł'],
  ])('%p reads %p', (amount, text) => {
    expect(zloty(amount)).toBe(text);
  });
});

describe('paymentStatusInfo', () => {
  test.each([
    [PaymentStatus.oczekuje, undefined],
    [PaymentStatus.nadchodzaca, { text: 'Upcoming payment', kind: 'warn' }],
    [PaymentStatus.oplacona, { text: 'Paid', kind: 'ok' }],
    [PaymentStatus.nieoplacona, { text: 'Unpaid', kind: 'alert' }],
  ])('%s', (status, pill) => {
    expect(paymentStatusInfo(en, status)).toEqual(pill);
  });

  test('follows the text set', () => {
    expect(paymentStatusInfo(AppLocalizationsPl, PaymentStatus.oplacona)?.text).toBe('Opłacone');
  });
});

// -- detail sheets -----------------------------------------------------------------------------

describe('paymentDetail', () => {
  test('a complete payment: title from the ordinal, all four rows in order, the pill', () => {
    expect(paymentDetail(en, 'en', fullPayment())).toEqual({
      title: 'Period #3',
      rows: [
        ['Period start', '26.02'],
        ['Payment due', '5.03'],
        ['Amount', '149 zł'],
        ['Paid on', '4.03'],
      ],
      status: { text: 'Paid', kind: 'ok' },
    });
  });

  test('a bare payment: "Period #1", only the due row with a dash, no pill', () => {
    // `toEqual` treats an undefined property like a missing one, so this also passes if the detail
    // has no `status` key at all.
    expect(paymentDetail(en, 'en', payment())).toEqual({
      title: 'Period #1',
      rows: [['Payment due', '—']],
      status: undefined,
    });
  });
});

describe('rentalDetail', () => {
  test('with a rate and notes', () => {
    const detail = rentalDetail(
      en,
      'en',
      pastRental({ cena_za_okres: 120.9, okres_rozliczeniowy: 'miesiac', notatki: 'Scratch' }),
    );
    expect(detail).toEqual({
      title: 'C29 #12',
      rows: [
        ['Rental period', '1.07–15.08'],
        ['Rate', '120 zł / month'],
        ['Total cost', '480 zł'],
        ['Notes', 'Scratch'],
      ],
    });
  });

  // An empty note counts as no note. The price is missing because the fixture sets none.
  test('without a price and with empty notes there is no rate row and no notes row', () => {
    const labels = rentalDetail(en, 'en', pastRental({ notatki: '' })).rows.map(([l]) => l);
    expect(labels).toEqual(['Rental period', 'Total cost']);
  });
});

// -- rows --------------------------------------------------------------------------------------

describe('PaymentRow', () => {
  test('shows the amount and pill it has, and opens its sheet on a tap', () => {
    renderInApp(
      <DetailSheetHost>
        <PaymentRow payment={fullPayment()} showDivider={false} />
      </DetailSheetHost>,
    );
    expect(screen.getByText('149 zł')).toBeOnTheScreen();
    expect(screen.getByText('Paid')).toBeOnTheScreen();
    expect(screen.getByText('Due: 5.03')).toBeOnTheScreen();
    // Checked before the tap, so that finding the sheet later proves the tap opened it.
    expect(screen.queryByTestId('detail-sheet')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: /^Period #3/ }));
    // The search is limited to the sheet because "Paid" now stands in both the row and the sheet,
    // and `getByText` throws on two matches.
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
  // The amounts in the JSON are all positive; sign and colour come from the kind. A deduction of
  // 50.7 becomes "-50 zł" in the danger colour.
  test.each([
    ['potracenie', 50.7, '-50 zł', AppColors.danger],
    ['wplata', 300, '+300 zł', AppColors.success],
    ['zwrot', 20.2, '+20 zł', AppColors.success],
  ])('kind %s, amount %p: %s', (kind, amount, text, color) => {
    const transaction = DepositTransaction.fromJson({ kind, amount, label: 'Ruch' });
    renderInApp(<DepositRow transaction={transaction} showDivider={false} />);
    expect(colorOf(screen.getByText(text))).toBe(color);
    // The JSON carries no date, so a dash takes its place.
    expect(screen.getByText('—')).toBeOnTheScreen();
  });
});

// -- screens -----------------------------------------------------------------------------------

describe('history screens', () => {
  test('an empty list shows only its empty text under the title', () => {
    renderInApp(<RentalsHistoryScreen rentals={[]} onBack={jest.fn()} />);
    expect(screen.getByText('Rental history')).toBeOnTheScreen();
    expect(screen.getByText('No finished rentals.')).toBeOnTheScreen();
    expect(screen.queryAllByRole('button')).toHaveLength(1); // the back control
  });

  test('rows keep the order they were given, and a row opens its rental', () => {
    const onBack = jest.fn();
    renderInApp(
      <RentalsHistoryScreen
        rentals={[
          pastRental({ equipment_label: 'Later' }),
          pastRental({ equipment_label: 'Earlier' }),
        ]}
        onBack={onBack}
      />,
    );
    const names = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    // The back control comes first in the tree. A row's label joins name, period and total, which
    // is why the presses below match only its beginning.
    expect(names).toEqual(['Back', 'Later, 1.07–15.08, 480 zł', 'Earlier, 1.07–15.08, 480 zł']);

    fireEvent.press(screen.getByRole('button', { name: /^Earlier/ }));
    expect(within(screen.getByTestId('detail-sheet')).getByText('Earlier')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // Counted after both presses, so this also shows that opening a row did not go back.
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  test('5,000 payments open with only a window of rows drawn', () => {
    const payments = Array.from({ length: 5000 }, (_, i) => payment({ period_index: i }));
    renderInApp(<PaymentsHistoryScreen payments={payments} onBack={jest.fn()} />);
    const drawn = screen.getAllByText(/^Period #\d+$/);
    expect(drawn.length).toBeGreaterThan(0);
    // A loose limit: it proves that the list is windowed without depending on how many rows the
    // first window holds.
    expect(drawn.length).toBeLessThan(100);
    expect(screen.getByText('Period #1')).toBeOnTheScreen();
    expect(screen.queryByText('Period #5000')).toBeNull();
  });
});
