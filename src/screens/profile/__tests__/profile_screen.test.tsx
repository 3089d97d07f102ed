import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useMemo } from 'react';
import { Linking, RefreshControl, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { METRICS } from '@/__fixtures__/test_kit';
import { ActiveRental, ContactInfo, Customer, Payment, PastRental } from '@/api/models';
import { localeController } from '@/l10n/locale_controller';
import { RootNavigator } from '@/navigation/root_navigator';
import { useRootNavigation } from '@/navigation/routes';
import { usePublishShellShare } from '@/navigation/shell_share';
import {
  ProfilScreen,
  customerContactLine,
  type ProfilScreenProps,
} from '@/screens/profile/profile_screen';
import { emptyShellData } from '@/shell/shell_data';
import { AppColors } from '@/theme/theme';

// -- fixtures ----------------------------------------------------------------------------------

const customer = (phone = '') =>
  new Customer({ fullName: 'Anna Nowak', email: 'anna@demo.test', phone });

function rental(json: Record<string, unknown> = {}): ActiveRental {
  return ActiveRental.fromJson({ id: 7, equipment_label: 'C29 #4', ...json });
}

const withBalance = (balance: number) =>
  rental({
    deposit: {
      base: 500.99,
      balance,
      transactions: [{ kind: 'potracenie', label: 'Scratched frame', amount: 40 }],
    },
  });

const payment = (index: number) =>
  Payment.fromJson({ id: index, period_index: index, amount: 100, status: 'nieoplacona' });

type DataProps = Omit<
  ProfilScreenProps,
  'onOpenRentalsHistory' | 'onOpenPaymentsHistory' | 'onOpenDepositHistory'
>;

function props(overrides: Partial<DataProps> = {}): DataProps {
  return {
    customer: customer(),
    rental: undefined,
    pastRentals: [],
    payments: [],
    contactInfo: undefined,
    loading: false,
    onRefresh: jest.fn(async () => {}),
    onLogout: jest.fn(),
    ...overrides,
  };
}

// The profile as the shell shows it: the view of the stack's first route, its buttons pushing
// the real history routes.
function ProfileInShell(p: DataProps) {
  const navigation = useRootNavigation();
  const { customer, rental, pastRentals, payments, contactInfo } = p;
  const share = useMemo(
    () => ({
      data: { ...emptyShellData, customer, rental, pastRentals, payments, contactInfo },
      reload: async () => {},
    }),
    [customer, rental, pastRentals, payments, contactInfo],
  );
  usePublishShellShare(share);
  return (
    <ProfilScreen
      {...p}
      onOpenRentalsHistory={() => navigation.navigate('RentalsHistory')}
      onOpenPaymentsHistory={() => navigation.navigate('PaymentsHistory')}
      onOpenDepositHistory={() => navigation.navigate('DepositHistory')}
    />
  );
}

function app(p: DataProps) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavigationContainer>
        <RootNavigator gateView={<ProfileInShell {...p} />} />
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

const colorOf = (node: { props: { style?: unknown } }) =>
  (StyleSheet.flatten(node.props.style as never) as { color?: string }).color;

beforeEach(() => localeController.setLocale('en'));
afterAll(() => localeController.setLocale('pl'));

// -- header ------------------------------------------------------------------------------------

describe('customerContactLine', () => {
  test.each([
    ['with a phone', customer('+48 600 100 200'), 'anna@demo.test · +48 600 100 200'],
    ['without a phone', customer(''), 'anna@demo.test'],
    ['without a customer', undefined, ''],
  ])('%s', (_, who, line) => {
    expect(customerContactLine(who)).toBe(line);
  });
});

describe('ProfilScreen', () => {
  test('only a spinner while the first load runs; the full screen during a later reload', () => {
    const { rerender } = render(app(props({ customer: undefined, loading: true })));
    expect(screen.queryByText('Log out')).toBeNull();

    rerender(app(props({ loading: true })));
    expect(screen.getByText('Anna Nowak')).toBeOnTheScreen();
    expect(screen.getByText('AN')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Log out' })).toBeOnTheScreen();
  });

  test.each([
    [
      'its text',
      'Brak połączenia z serwerem. Sprawdź internet.',
      'Brak połączenia z serwerem. Sprawdź internet.',
    ],
    ['ours without one', undefined, "Couldn't load the data."],
  ])(
    'after a failed first load: "?", "—", no deposit; the rental section tells the failure, %s',
    (_name, message, text) => {
      const onRefresh = jest.fn(async () => {});
      render(app(props({ customer: undefined, loadFailure: { message }, onRefresh })));
      expect(screen.getByText('?')).toBeOnTheScreen();
      expect(screen.getAllByText('—').length).toBeGreaterThanOrEqual(1);
      expect(screen.queryByText('DEPOSIT')).toBeNull();
      expect(screen.getByRole('alert')).toHaveTextContent(text);
      expect(screen.queryByText('No active rental.')).toBeNull();
      expect(screen.getByText('Pickup point and service')).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      expect(onRefresh).toHaveBeenCalledTimes(1);
    },
  );

  test('after a failed first load the history previews do not claim there is nothing', () => {
    render(app(props({ pastRentals: [], payments: [], loadFailure: { message: undefined } })));
    expect(screen.queryByText('No finished rentals.')).toBeNull();
    expect(screen.queryByText('No payments to show.')).toBeNull();
    // The rental card's failure, then one line in each preview.
    expect(screen.getAllByText("Couldn't load the data.")).toHaveLength(3);
  });

  test('loaded without a rental: "No active rental."', () => {
    render(app(props()));
    expect(screen.getByText('No active rental.')).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test.each([
    [-0.5, '0 zł', AppColors.danger, true],
    [-120.99, '-120 zł', AppColors.danger, true],
    [0, '0 zł', AppColors.textPrimary, false],
    [149.99, '149 zł', AppColors.textPrimary, false],
  ])('a balance of %p reads %p', (balance, text, color, notice) => {
    render(app(props({ rental: withBalance(balance) })));
    const amount = screen.getByTestId('deposit-balance');
    expect(amount).toHaveTextContent(text);
    expect(colorOf(amount)).toBe(color);
    expect(screen.getByText('500 zł')).toBeOnTheScreen();
    const noticeText = 'Your balance is negative. Please settle it as soon as possible.';
    expect(screen.queryByText(noticeText) !== null).toBe(notice);
    expect(screen.getByText('-40 zł')).toBeOnTheScreen();
  });

  test.each([
    ['en', 'Active · 120 PLN / month'],
    ['pl', 'Aktywny · 120 zł / miesiąc'],
    ['ru', 'Активна · 120 zł / месяц'],
  ] as const)('the current rental caption in %s', (lang, caption) => {
    act(() => void localeController.setLocale(lang));
    render(
      app(props({ rental: rental({ cena_za_okres: 120.99, okres_rozliczeniowy: 'miesiac' }) })),
    );
    expect(screen.getByText(caption)).toBeOnTheScreen();
  });

  test('a rental without a period price reads "Active"', () => {
    render(app(props({ rental: rental() })));
    expect(screen.getByText('Active')).toBeOnTheScreen();
    expect(screen.getByText('Rented')).toBeOnTheScreen();
  });

  test('contact rows: Telegram only with a link; it opens through the link opener', () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    const info = ContactInfo.fromJson({
      telegram_link: 'https://t.me/tarnivo',
      adres_punktu: 'ul. Długa 5',
      godziny_otwarcia: '9–17',
    });
    const { rerender } = render(app(props({ contactInfo: info })));
    expect(screen.getByText('ul. Długa 5')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('link', { name: 'Message us on Telegram' }));
    expect(open).toHaveBeenCalledWith('https://t.me/tarnivo');

    rerender(app(props({ contactInfo: ContactInfo.fromJson({ telegram_link: '' }) })));
    expect(screen.queryByText('Message us on Telegram')).toBeNull();
    expect(screen.getByText('Pickup point and service')).toBeOnTheScreen();
    open.mockRestore();
  });

  test("a pull runs the shell's load and its spinner stays until that load has ended", async () => {
    let finish!: () => void;
    const onRefresh = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(app(props({ onRefresh })));
    const spinner = () => screen.UNSAFE_getByType(RefreshControl);
    act(() => spinner().props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(spinner().props.refreshing).toBe(true);
    await act(async () => finish());
    expect(spinner().props.refreshing).toBe(false);
  });

  test('"Log out" signs out at once', () => {
    const p = props();
    render(app(p));
    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    expect(p.onLogout).toHaveBeenCalledTimes(1);
  });

  test('previews show the first element; a history keeps the list it was opened with', () => {
    const pastRentals = [
      PastRental.fromJson({ equipment_label: 'First bike', total_paid: 10 }),
      PastRental.fromJson({ equipment_label: 'Second bike', total_paid: 20 }),
    ];
    const { rerender } = render(app(props({ pastRentals, payments: [payment(4), payment(0)] })));
    expect(screen.getByText('First bike')).toBeOnTheScreen();
    expect(screen.queryByText('Second bike')).toBeNull();
    expect(screen.getByText('Period #5')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'View payment history' }));
    expect(screen.getByText('Period #1')).toBeOnTheScreen();

    // The shell reloads with other payments while the history is open.
    rerender(app(props({ pastRentals, payments: [payment(9)] })));
    expect(screen.getByText('Period #1')).toBeOnTheScreen();
    expect(screen.getAllByText('Period #5').length).toBeGreaterThanOrEqual(1);
  });
});
