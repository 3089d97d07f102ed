import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { METRICS } from '@/__fixtures__/test_kit';
import { ApiException, UnauthorizedException } from '@/api/api_client';
import { AppNotification } from '@/api/models';
import { localeController } from '@/l10n/locale_controller';
import {
  NotificationDetail,
  NotificationsScreen,
  type NotificationsApi,
} from '@/screens/notices/notifications_screen';

// -- fixtures ----------------------------------------------------------------------------------

function notification(json: Record<string, unknown> = {}): AppNotification {
  // Overrides are spread last, so a test can replace a default, even with null, as `created_at:
  // null` does.
  return AppNotification.fromJson({
    id: 1,
    title: 'Payment due',
    body: 'Your payment for period 3 is due tomorrow.',
    created_at: '2025-03-05T09:07:00',
    ...json,
  });
}

/** A client whose answers the test hands out one load at a time. */
function scriptedApi(...answers: (AppNotification[] | Error)[]) {
  const api: NotificationsApi = {
    notifications: jest.fn(async () => {
      // Takes answers from the front, so argument order is load order. An empty list is a real
      // answer; only a used-up queue gives undefined, and that load then fails.
      const next = answers.shift();
      if (next === undefined) throw new Error('no answer scripted');
      if (next instanceof Error) throw next;
      return next;
    }),
  };
  return api;
}

async function open(api: NotificationsApi) {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NotificationsScreen api={api} onBack={jest.fn()} />
    </SafeAreaProvider>,
  );
  // Lets the first load's promise settle and its state updates render; without it the tests would
  // still see the spinner.
  await act(async () => {});
}

async function pull() {
  // Calls the handler directly, as no native gesture exists here. The lookup throws without a
  // refresh control, so a pull also proves that the current body can be pulled.
  await act(async () => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
}

beforeAll(() => localeController.setLocale('en'));
afterAll(() => localeController.setLocale('pl'));
// The list renders its next cells 50 ms after a layout; that runs within the test, not after it.
afterEach(() => act(() => new Promise<void>((resolve) => setTimeout(resolve, 60))));

// -- body cases --------------------------------------------------------------------------------

describe('NotificationsScreen', () => {
  test('shows the spinner at once, then the cards in the order received', async () => {
    const api = scriptedApi([
      notification({ title: 'Second' }),
      notification({ title: 'First', created_at: null }),
    ]);
    // Rendered by hand because `open` would already have waited past the spinner.
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <NotificationsScreen api={api} onBack={jest.fn()} />
      </SafeAreaProvider>,
    );
    expect(screen.getByTestId('notifications-spinner')).toBeOnTheScreen();
    await act(async () => {});

    expect(screen.queryByTestId('notifications-spinner')).toBeNull();
    // The frame's back button has the same role and comes first in the tree; each card is labelled
    // with its title.
    const titles = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(titles).toEqual(['Back', 'Second', 'First']);
    // 2025-03-05T09:07:00 loses the day's leading zero but keeps those of month and hour; the card
    // with a null date shows the dash.
    expect(screen.getByText('5.03.2025 09:07')).toBeOnTheScreen();
    expect(screen.getByText('—')).toBeOnTheScreen();
  });

  test('an empty list reads "No notifications" and can be pulled', async () => {
    const api = scriptedApi([], [notification()]);
    await open(api);
    expect(screen.getByText('No notifications')).toBeOnTheScreen();
    await pull();
    expect(api.notifications).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Payment due')).toBeOnTheScreen();
  });

  test('a failed first load shows its text, also for an expired sign-in, and a pull retries', async () => {
    const api = scriptedApi(new UnauthorizedException('Sesja wygasła.'), [notification()]);
    await open(api);
    expect(screen.getByRole('alert')).toHaveTextContent('Sesja wygasła.');
    await pull();
    expect(screen.queryByText('Sesja wygasła.')).toBeNull();
    expect(screen.getByText('Payment due')).toBeOnTheScreen();
  });

  test('a failed reload keeps the list and shows no failure text', async () => {
    const api = scriptedApi([notification()], new ApiException('Brak połączenia.'));
    await open(api);
    await pull();
    // The list looks the same whether the pull failed or never ran, so the count shows that a
    // second load really happened.
    expect(api.notifications).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Payment due')).toBeOnTheScreen();
    expect(screen.queryByText('Brak połączenia.')).toBeNull();
  });

  // An `ApiException` is shown with its own message; another error's message ("bad shape") is
  // replaced by the app's localised text.
  test.each([
    ['the client family: its text', new ApiException('Błąd serwera (500).'), 'Błąd serwera (500).'],
    ['outside it (a wrong shape): ours', new TypeError('bad shape'), "Couldn't load the data."],
  ])(
    'a failed first load, %s, never "No notifications"; "Try again" loads again',
    async (_name, error, text) => {
      const api = scriptedApi(error, [notification()]);
      await open(api);
      expect(screen.queryByTestId('notifications-spinner')).toBeNull();
      expect(screen.getByRole('alert')).toHaveTextContent(text);
      // A failed first load and an empty answer both leave zero items, so the failure has to win
      // over the empty text.
      expect(screen.queryByText('No notifications')).toBeNull();

      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
      expect(api.notifications).toHaveBeenCalledTimes(2);
      expect(screen.getByText('Payment due')).toBeOnTheScreen();
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );

  test('a long body is shown in full and a tap opens the detail', async () => {
    // 60 repeats of 11 characters, less the trailing space, make 659 characters, enough to need
    // many lines.
    const body = 'Long text. '.repeat(60).trim();
    await open(scriptedApi([notification({ body, detail: 'All the details.' })]));
    const card = screen.getByText(body);
    expect(card.props.numberOfLines).toBeUndefined();

    fireEvent.press(screen.getByRole('button', { name: 'Payment due' }));
    // Scoped to the sheet because the list stays rendered behind it, and its card still holds the
    // body.
    const sheet = within(screen.getByTestId('notification-detail'));
    expect(sheet.getByText('All the details.')).toBeOnTheScreen();
    expect(sheet.queryByText(body)).toBeNull();
  });
});

describe('NotificationDetail', () => {
  // An empty detail counts as none, so it falls back to the body just like an absent one.
  test.each([
    ['absent', undefined, 'Body text'],
    ['empty', '', 'Body text'],
    ['given', 'Detail text', 'Detail text'],
  ])('detail %s', (_, detail, text) => {
    render(
      <NotificationDetail
        notification={notification({ body: 'Body text', detail, created_at: null })}
        onClose={jest.fn()}
      />,
    );
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByText('—')).toBeOnTheScreen();
  });

  test('"Close" closes the sheet', () => {
    const onClose = jest.fn();
    render(<NotificationDetail notification={notification()} onClose={onClose} />);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // Only the callback is checked: the content does not close itself, its parent does.
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
