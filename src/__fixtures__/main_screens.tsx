/**
 * Every main screen with believable data, for the tests that look at all of them under one
 * condition (a large system font, a wide window). Each entry renders its screen inside the
 * providers a screen needs and says which control stands for its content.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

import { DateTime } from '@/api/date_time';
import {
  type ActiveRental,
  AppNotification,
  ContactInfo,
  Customer,
  DamagePriceItem,
  DepositTransaction,
  Malfunction,
  Payment,
  PastRental,
} from '@/api/models';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { ForgotPasswordScreen } from '@/screens/account/forgot_password_screen';
import { LoginScreen } from '@/screens/account/login_screen';
import { RegisterScreen } from '@/screens/account/register_screen';
import { AwarieScreen } from '@/screens/malfunctions/malfunctions_screen';
import { NotificationsScreen } from '@/screens/notices/notifications_screen';
import { PricingScreen } from '@/screens/notices/pricing_screen';
import {
  DepositHistoryScreen,
  PaymentsHistoryScreen,
  RentalsHistoryScreen,
} from '@/screens/profile/history_screens';
import { ProfilScreen } from '@/screens/profile/profile_screen';
import {
  fakeApi,
  paymentFixture,
  phases,
  Providers,
  rentalFixture,
} from '@/screens/rental/__fixtures__/rower_fixtures';
import { RowerScreen } from '@/screens/rental/rental_screen';
import { SignContractScreen } from '@/screens/rental/sign_contract_screen';
import { BottomNav, TopBar } from '@/shell/shell_bars';

/**
 * Passed wherever a screen only announces an event, so pressing a control here leads nowhere and
 * the rendered tree stays on the same screen.
 */
const noop = () => {};
/**
 * Resolves at once, so a screen that awaits its refresh or login callback carries on without a
 * real request.
 */
const settled = () => Promise.resolve();

/**
 * One instance serves the rental tab, the profile tab and the price list; a changed field shows up
 * in each of them.
 */
const contacts = new ContactInfo({
  telegramUrl: 'https://t.me/tarnivo',
  pointAddress: 'ul. Długa 12, Kraków',
  openingHours: 'pn–pt 9–18',
  priceListNote: 'Ceny brutto.',
});

/**
 * The paid total is four periods of 149, that is 596; keep the two in step when changing either.
 */
const pastRental = new PastRental({
  equipmentName: 'C29 Trekking',
  startDate: DateTime.parse('2025-01-02T10:00:00'),
  endDate: DateTime.parse('2025-02-02T10:00:00'),
  periodPrice: 149,
  billingPeriod: 'tydzien',
  paidTotal: 596,
  notes: undefined,
});

/**
 * Built once at module load and shared by the profile tab and the payment history, unlike the
 * rental fixtures, which are made anew on each render.
 */
const payments: Payment[] = [paymentFixture('nieoplacona')];

/**
 * The deposit history entry finds its row by this label, so the text here and in that lookup must
 * change together.
 */
const deposit = [
  new DepositTransaction({
    kind: 'potracenie',
    label: 'Porysowana rama',
    amount: 40,
    createdOn: DateTime.parse('2025-02-02T10:00:00'),
  }),
];

/**
 * One row of the table below. `element` has to be rendered before `content` is called, because
 * `content` searches the global `screen`, which holds the latest render.
 */
export interface MainScreen {
  readonly name: string;
  /**
   * A function rather than a ready element, so each render gets its own fake API and mocks, and no
   * recorded calls carry over between tests.
   */
  readonly element: () => ReactElement;
  /** The control that stands for the screen's content (a button, a list row). */
  readonly content: (t: AppLocalizations) => ReactTestInstance;
}

/**
 * Throws unless exactly one button matches, so a missing or ambiguous control fails at the lookup
 * instead of yielding null.
 */
const button = (name: string) => screen.getByRole('button', { name });

/** The rental tab as the shell feeds it, loaded, with the pickup point's contacts. */
const rentalTab = (rental: ActiveRental | undefined) => (
  <RowerScreen
    rental={rental}
    loading={false}
    api={fakeApi({})}
    contactInfo={contacts}
    onReportIssue={noop}
    onRefresh={settled}
    onOpenSignContract={noop}
  />
);

export const MAIN_SCREENS: readonly MainScreen[] = [
  {
    name: 'shell bars',
    element: () => (
      <>
        <TopBar onOpenNotifications={noop} />
        <BottomNav
          shownPosition={1}
          hasMalfunctionsTab
          batteryOnly={false}
          openMalfunctionCount={128}
          onSelect={noop}
        />
      </>
    ),
    // The bar has several tabs, which a single-match query would reject; the first in tree order
    // stands for them.
    content: () => screen.getAllByRole('tab')[0],
  },
  {
    name: 'rental tab, unsigned',
    // `payment` comes after the spread so that it replaces any payment the phase already carries;
    // the other way round the phase could win.
    element: () =>
      rentalTab(
        rentalFixture({
          ...phases.unsignedActive,
          payment: paymentFixture('nadchodzaca'),
        }),
      ),
    // The label comes from `t`, so the caller must pass the localizations the screen was rendered
    // in.
    content: (t) => button(t.rental.changeConfiguration),
  },
  {
    name: 'rental tab, no rental',
    // No rental with `loading` false means the customer has none, not that it is still being
    // fetched.
    element: () => rentalTab(undefined),
    content: (t) => screen.getByText(t.rental.noRentalInvitation),
  },
  {
    name: 'malfunctions tab',
    element: () => (
      <AwarieScreen
        api={fakeApi({})}
        malfunctions={[
          new Malfunction({
            description: 'Hamulec piszczy',
            status: 'w_naprawie',
            reportedOn: DateTime.parse('2025-02-02T10:00:00'),
            hasPhoto: false,
          }),
        ]}
        rental={rentalFixture(phases.signedActive)}
        onRefresh={settled}
        onOpenPricing={noop}
      />
    ),
    content: (t) => button(t.malfunctions.send),
  },
  {
    name: 'profile tab',
    element: () => (
      <ProfilScreen
        customer={new Customer({ fullName: 'Anna Nowak', email: 'anna@x.test', phone: '' })}
        rental={rentalFixture(phases.signedActive)}
        pastRentals={[pastRental]}
        payments={payments}
        contactInfo={contacts}
        loading={false}
        onRefresh={settled}
        onLogout={noop}
        onOpenRentalsHistory={noop}
        onOpenPaymentsHistory={noop}
        onOpenDepositHistory={noop}
      />
    ),
    content: (t) => button(t.profile.logOut),
  },
  {
    name: 'notifications',
    // The notification arrives through a promise, so its row is absent right after the first
    // render and appears once `renderMainScreen` has waited.
    element: () => (
      <NotificationsScreen
        api={fakeApi({
          notifications: jest.fn(async () => [
            AppNotification.fromJson({ id: 1, title: 'Płatność', body: 'Jutro termin.' }),
          ]),
        })}
        onBack={noop}
      />
    ),
    // The title is service data, not a translation, hence the literal, which must equal the one in
    // the mock above.
    content: () => button('Płatność'),
  },
  {
    name: 'price list',
    element: () => (
      <PricingScreen
        api={fakeApi({
          damagePriceList: jest.fn(async () => [
            new DamagePriceItem({ label: 'Wymiana dętki', price: 40 }),
          ]),
          contactInfo: jest.fn(async () => contacts),
        })}
        onBack={noop}
      />
    ),
    // A single-match lookup: it throws if two rows carry this id, which matters when adding items
    // to the mocked list.
    content: () => screen.getByTestId('price-row-repair'),
  },
  {
    name: 'rental history',
    element: () => <RentalsHistoryScreen rentals={[pastRental]} onBack={noop} />,
    // Takes the second button in tree order, so a button added ahead of it shifts the match. With
    // only one button the result is undefined, not an error.
    content: () => screen.getAllByRole('button')[1],
  },
  {
    name: 'payment history',
    element: () => <PaymentsHistoryScreen payments={payments} onBack={noop} />,
    content: () => screen.getAllByRole('button')[1],
  },
  {
    name: 'deposit history',
    element: () => <DepositHistoryScreen transactions={deposit} onBack={noop} />,
    content: () => screen.getByText('Porysowana rama'),
  },
  {
    name: 'signing',
    element: () => (
      <SignContractScreen api={fakeApi({})} onRefresh={settled} onClose={noop} rentalId={7} />
    ),
    content: (t) => button(t.signing.sign),
  },
  {
    name: 'login',
    element: () => <LoginScreen api={fakeApi({})} onLoggedIn={settled} />,
    content: (t) => button(t.login.logIn),
  },
  {
    name: 'registration',
    element: () => <RegisterScreen api={fakeApi({})} onBack={noop} />,
    content: (t) => button(t.register.signUp),
  },
  {
    name: 'password reset',
    element: () => <ForgotPasswordScreen api={fakeApi({})} onBack={noop} />,
    content: (t) => button(t.forgot.sendResetLink),
  },
];

/** Renders one of the screens and lets its first loads and its first frame settle. */
export async function renderMainScreen(entry: MainScreen): Promise<void> {
  render(<Providers>{entry.element()}</Providers>);
  // The fakes' promises resolve as microtasks, before the frame callback fires, and the async
  // `act` applies the state updates they cause. A load that takes longer than one frame is not
  // waited for, and with faked timers that nobody advances this await would not finish.
  await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}
