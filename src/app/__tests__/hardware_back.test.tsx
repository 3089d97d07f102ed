/**
 * Android's back action: an open sheet closes first, a pushed screen pops, and on the first
 * route nothing takes the event, so the system's default (leaving the app) runs.
 */
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { METRICS, pressHardwareBack, stubExitApp } from '@/__fixtures__/test_kit';
import { RootNavigator } from '@/navigation/root_navigator';
import { useRootNavigation } from '@/navigation/routes';
import { AppButton } from '@/widgets/app_button';
import { AppSheet } from '@/widgets/sheet';

// The Android back handler itself (the test platform's one does nothing): the event goes to the
// listeners, last added first, and falls through to `exitApp` when none takes it.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);

interface MockSheetProps {
  children: React.ReactNode;
  onChange?: (index: number) => void;
  onDismiss?: () => void;
}

// While set, a presented sheet is still on its way up: it reports index 0 only once it arrives.
let mockStillOpening = false;

// A sheet that keeps the library's callbacks: `present` reports index 0 through `onChange`,
// `dismiss` closes and reports through `onDismiss`.
jest.mock('@gorhom/bottom-sheet', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const mock = jest.requireActual('@gorhom/bottom-sheet/mock');
  class BottomSheetModal extends React.Component<MockSheetProps, { shown: boolean }> {
    state = { shown: false };
    present() {
      this.setState({ shown: true });
      if (!mockStillOpening) this.props.onChange?.(0);
    }
    dismiss() {
      if (!this.state.shown) return;
      this.setState({ shown: false });
      this.props.onChange?.(-1);
      this.props.onDismiss?.();
    }
    render() {
      return this.state.shown ? this.props.children : null;
    }
  }
  return { ...mock, BottomSheetModal };
});

let exitApp: jest.SpyInstance;
beforeEach(() => {
  exitApp = stubExitApp();
});
afterEach(() => {
  exitApp.mockRestore();
  mockStillOpening = false;
});

/** The first route: a button that opens a sheet and one that pushes a history screen. */
function GateView({ onSheetDismissed }: { onSheetDismissed: () => void }) {
  const navigation = useRootNavigation();
  const [open, setOpen] = useState(false);
  return (
    <>
      <Text>gate</Text>
      <AppButton label="open sheet" icon="plus" onPress={() => setOpen(true)} />
      <AppButton
        label="open history"
        icon="history"
        onPress={() => navigation.navigate('RentalsHistory')}
      />
      <AppSheet
        open={open}
        onDismissed={() => {
          setOpen(false);
          onSheetDismissed();
        }}
      >
        <Text>sheet content</Text>
      </AppSheet>
    </>
  );
}

function renderApp() {
  const onSheetDismissed = jest.fn();
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavigationContainer>
        <RootNavigator gateView={<GateView onSheetDismissed={onSheetDismissed} />} />
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  return { onSheetDismissed };
}

describe('hardware back', () => {
  test('on the first route with nothing open, the app is left', () => {
    renderApp();
    pressHardwareBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(screen.getByText('gate')).toBeOnTheScreen();
  });

  test('an open sheet closes, and only the next back leaves the app', () => {
    const { onSheetDismissed } = renderApp();
    fireEvent.press(screen.getByRole('button', { name: 'open sheet' }));
    expect(screen.getByText('sheet content')).toBeOnTheScreen();

    pressHardwareBack();
    expect(screen.queryByText('sheet content')).toBeNull();
    expect(onSheetDismissed).toHaveBeenCalledTimes(1);
    expect(exitApp).not.toHaveBeenCalled();

    pressHardwareBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  test('back while a sheet is still opening closes it, and does not leave the app', () => {
    mockStillOpening = true;
    const { onSheetDismissed } = renderApp();
    fireEvent.press(screen.getByRole('button', { name: 'open sheet' }));

    pressHardwareBack();
    expect(exitApp).not.toHaveBeenCalled();
    expect(screen.queryByText('sheet content')).toBeNull();
    expect(onSheetDismissed).toHaveBeenCalledTimes(1);
  });

  test('a pushed screen pops back to the first route', async () => {
    renderApp();
    fireEvent.press(screen.getByRole('button', { name: 'open history' }));
    expect(await screen.findByTestId('rentals-history')).toBeOnTheScreen();

    pressHardwareBack();
    expect(screen.queryByTestId('rentals-history')).toBeNull();
    expect(screen.getByText('gate')).toBeOnTheScreen();
    expect(exitApp).not.toHaveBeenCalled();
  });
});
