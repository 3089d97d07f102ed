/**
 * The shell on Android's back action: on a tab other than the first, back returns to the first
 * tab; only there does it leave the app. Pushed screens and sheets keep taking it first.
 * (This project resolves the real Android BackHandler: the event goes to the listeners, last
 * added first, and falls through to `exitApp`.)
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { BackHandler, DeviceEventEmitter } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fakeApi, kMetrics } from '../__fixtures__/test_kit';
import { HomeShell } from '../home_shell';
import { ActiveRental, ContactInfo, Customer } from '../models';
import { ApiContext, RootNavigator } from '../navigation';

jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => () => null);

let exitApp: jest.SpyInstance;
beforeEach(() => {
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
});
afterEach(() => exitApp.mockRestore());

function pressBack() {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

/**
 * The shell as the gate shows it, for a customer with a signed rental (three tabs). It comes up
 * after the navigation, as in the app, so its back listener is the later one and runs first.
 */
async function renderShell() {
  const api = fakeApi({
    me: jest.fn(async () => new Customer({ fullName: 'Anna Nowak', email: 'a@x.test', phone: '' })),
    myRental: jest.fn(async () =>
      ActiveRental.fromJson({ id: 7, signed_contract_path: 'contracts/7.pdf' }),
    ),
    malfunctions: jest.fn(async () => []),
    pastRentals: jest.fn(async () => []),
    payments: jest.fn(async () => []),
    contactInfo: jest.fn(async () => ContactInfo.fromJson({})),
    notifications: jest.fn(async () => []),
  });
  const app = (gateView: ReactNode) => (
    <SafeAreaProvider initialMetrics={kMetrics}>
      <NavigationContainer>
        <ApiContext.Provider value={api}>
          <RootNavigator gateView={gateView} />
        </ApiContext.Provider>
      </NavigationContainer>
    </SafeAreaProvider>
  );
  render(app(null));
  screen.rerender(app(<HomeShell api={api} onLogout={async () => {}} />));
  expect(await screen.findByRole('tab', { name: 'Awarie' })).toBeOnTheScreen();
}

const expectShownTab = (name: string) => expect(screen.getByRole('tab', { name })).toBeSelected();

describe('hardware back in the shell', () => {
  test.each(['Awarie', 'Profil'])(
    'on the %s tab, back shows the first tab; the next back leaves the app',
    async (tab) => {
      await renderShell();
      fireEvent.press(screen.getByRole('tab', { name: tab }));
      expectShownTab(tab);

      pressBack();
      expectShownTab('Rower');
      expect(exitApp).not.toHaveBeenCalled();

      pressBack();
      expect(exitApp).toHaveBeenCalledTimes(1);
      expectShownTab('Rower');
    },
  );

  test('a screen pushed over another tab pops first, and that tab stays', async () => {
    await renderShell();
    fireEvent.press(screen.getByRole('tab', { name: 'Profil' }));
    fireEvent.press(screen.getByRole('button', { name: 'Powiadomienia' }));
    expect(await screen.findByTestId('notifications-screen')).toBeOnTheScreen();

    pressBack();
    expect(screen.queryByTestId('notifications-screen')).toBeNull();
    expectShownTab('Profil');

    pressBack();
    expectShownTab('Rower');
    expect(exitApp).not.toHaveBeenCalled();
  });
});
