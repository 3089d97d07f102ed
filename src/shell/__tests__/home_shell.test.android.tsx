/**
 * The shell on Android's back action: on a tab other than the first, back returns to the first
 * tab; only there does it leave the app. Pushed screens and sheets keep taking it first.
 * (This project resolves the real Android BackHandler: the event goes to the listeners, last
 * added first, and falls through to `exitApp`.)
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderShell } from '@/__fixtures__/shell_kit';
import { pressHardwareBack, stubExitApp } from '@/__fixtures__/test_kit';

let exitApp: jest.SpyInstance;
beforeEach(() => {
  exitApp = stubExitApp();
});
afterEach(() => exitApp.mockRestore());

const expectShownTab = (name: string) => expect(screen.getByRole('tab', { name })).toBeSelected();

describe('hardware back in the shell', () => {
  test.each(['Awarie', 'Profil'])(
    'on the %s tab, back shows the first tab; the next back leaves the app',
    async (tab) => {
      await renderShell();
      fireEvent.press(screen.getByRole('tab', { name: tab }));
      expectShownTab(tab);

      pressHardwareBack();
      expectShownTab('Rower');
      expect(exitApp).not.toHaveBeenCalled();

      pressHardwareBack();
      expect(exitApp).toHaveBeenCalledTimes(1);
      expectShownTab('Rower');
    },
  );

  test('a screen pushed over another tab pops first, and that tab stays', async () => {
    await renderShell();
    fireEvent.press(screen.getByRole('tab', { name: 'Profil' }));
    fireEvent.press(screen.getByRole('button', { name: 'Powiadomienia' }));
    expect(await screen.findByTestId('notifications-screen')).toBeOnTheScreen();

    pressHardwareBack();
    expect(screen.queryByTestId('notifications-screen')).toBeNull();
    expectShownTab('Profil');

    pressHardwareBack();
    expectShownTab('Rower');
    expect(exitApp).not.toHaveBeenCalled();
  });
});
