import { fireEvent, screen, within } from '@testing-library/react-native';

import { localeController } from '@/l10n/locale_controller';
import { pastRental, payment, renderInApp } from '@/screens/profile/__fixtures__/history_fixtures';
import { PaymentsHistoryScreen, RentalsHistoryScreen } from '@/screens/profile/history_screens';

beforeAll(() => localeController.setLocale('en'));
afterAll(() => localeController.setLocale('pl'));

describe('history screens', () => {
  test('an empty list shows only its empty text under the title', () => {
    renderInApp(<RentalsHistoryScreen rentals={[]} onBack={jest.fn()} />);
    expect(screen.getByText('Rental history')).toBeOnTheScreen();
    expect(screen.getByText('No finished rentals.')).toBeOnTheScreen();
    // With no records there are no row buttons, so a count of one shows that nothing but the back
    // control can be pressed.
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
    // `getAllByRole` returns matches in tree order, so this one array proves both the order of the
    // rows and that the back control comes before them. Both rentals share the fixture's dates and
    // total, which leaves the name as the only difference.
    const names = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(names).toEqual(['Back', 'Later, 1.07–15.08, 480 zł', 'Earlier, 1.07–15.08, 480 zł']);

    fireEvent.press(screen.getByRole('button', { name: /^Earlier/ }));
    // The name is also in the row behind the sheet, hence the search inside the sheet only.
    expect(within(screen.getByTestId('detail-sheet')).getByText('Earlier')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  test('5,000 payments open with only a window of rows drawn', () => {
    // Indexes run from 0 to 4999, so the titles run from "Period #1" to "Period #5000".
    const payments = Array.from({ length: 5000 }, (_, i) => payment({ period_index: i }));
    renderInApp(<PaymentsHistoryScreen payments={payments} onBack={jest.fn()} />);
    const drawn = screen.getAllByText(/^Period #\d+$/);
    expect(drawn.length).toBeGreaterThan(0);
    // The bound is deliberately loose: it fails if the whole list is drawn, yet does not depend on
    // the exact size of the list's first batch.
    expect(drawn.length).toBeLessThan(100);
    expect(screen.getByText('Period #1')).toBeOnTheScreen();
    expect(screen.queryByText('Period #5000')).toBeNull();
  });
});
