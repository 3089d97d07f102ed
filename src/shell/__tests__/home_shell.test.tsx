import { act, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { renderShell, shellApi, SHELL_REQUESTS } from '@/__fixtures__/shell_kit';
import { ActiveRental } from '@/api/models';
import { BACKGROUND_RELOAD_AFTER_MS } from '@/shell/shell_data';

// -- back from the background ------------------------------------------------------------------

describe('HomeShell after time in the background', () => {
  // The platform's app-state events, sent by the test; the clock is the test's too.
  let sendAppState: (state: AppStateStatus) => void;
  let now: number;
  beforeEach(() => {
    const listeners = new Set<(state: AppStateStatus) => void>();
    sendAppState = (state) => act(() => listeners.forEach((listener) => listener(state)));
    jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
      if (type !== 'change') throw new Error(`unexpected AppState event ${type}`);
      const changed = listener as (state: AppStateStatus) => void;
      listeners.add(changed);
      return { remove: () => listeners.delete(changed) } as ReturnType<
        typeof AppState.addEventListener
      >;
    });
    now = Date.UTC(2026, 2, 1, 12);
    jest.spyOn(Date, 'now').mockImplementation(() => now);
  });
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['5 minutes', 2, BACKGROUND_RELOAD_AFTER_MS],
    ['an hour', 2, 60 * 60 * 1000],
    ['a second short of 5 minutes', 1, BACKGROUND_RELOAD_AFTER_MS - 1000],
  ])('back after %s, each of the six loads has run %i times', async (_name, loads, awayMs) => {
    const api = shellApi();
    await renderShell(api);
    expect(api.me).toHaveBeenCalledTimes(1);

    sendAppState('background');
    now += awayMs;
    sendAppState('active');
    await act(async () => {});
    for (const request of SHELL_REQUESTS) expect(api[request]).toHaveBeenCalledTimes(loads);
  });

  test('the reload shows what staff changed meanwhile, as a pull does', async () => {
    const api = shellApi({ myRental: jest.fn(async () => undefined) });
    await renderShell(api);
    expect(screen.queryByRole('tab', { name: 'Awarie' })).toBeNull();

    (api.myRental as jest.Mock).mockResolvedValue(
      ActiveRental.fromJson({ id: 7, signed_contract_path: 'contracts/7.pdf' }),
    );
    sendAppState('background');
    now += BACKGROUND_RELOAD_AFTER_MS;
    sendAppState('active');
    expect(await screen.findByRole('tab', { name: 'Awarie' })).toBeOnTheScreen();

    // Coming back again at once reloads nothing more.
    sendAppState('background');
    sendAppState('active');
    await act(async () => {});
    expect(api.myRental).toHaveBeenCalledTimes(2);
  });
});
