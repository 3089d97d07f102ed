/**
 * The signing route gets the rental's id and finds that rental's unsent drawing by it, for as
 * long as the session it was drawn in.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { drawOnPad, fakeApi, METRICS } from '@/__fixtures__/test_kit';
import { Session, SessionContext } from '@/hooks/use_still_shown';
import { AppLocalizationsPl as t } from '@/l10n/app_localizations';
import { RootNavigator } from '@/navigation/root_navigator';
import { ApiContext, useRootNavigation } from '@/navigation/routes';
import { AppButton } from '@/widgets/app_button';

function GateView() {
  const navigation = useRootNavigation();
  return (
    <>
      <AppButton
        label="rental 1"
        icon="pen"
        onPress={() => navigation.navigate('SignContract', { rentalId: 1 })}
      />
      <AppButton
        label="rental 2"
        icon="pen"
        onPress={() => navigation.navigate('SignContract', { rentalId: 2 })}
      />
    </>
  );
}

function app(session: Session) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavigationContainer>
        <ApiContext.Provider value={fakeApi({})}>
          <SessionContext.Provider value={session}>
            <RootNavigator gateView={<GateView />} />
          </SessionContext.Provider>
        </ApiContext.Provider>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

async function openSigning(label: string) {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await screen.findByTestId('signature-pad');
  fireEvent(screen.getByTestId('signature-pad'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 160 } },
  });
}

async function leave() {
  fireEvent.press(screen.getByRole('button', { name: t.a11y.back }));
  await act(async () => {});
}

const hasDrawing = () =>
  !screen.getByRole('button', { name: t.signing.sign }).props.accessibilityState?.disabled;

describe('the signing route', () => {
  test('a drawing is found again for its rental, not for another one or in the next session', async () => {
    render(app(new Session()));
    await openSigning('rental 1');
    drawOnPad([[40, 40]]);
    await leave();

    await openSigning('rental 1');
    expect(hasDrawing()).toBe(true);
    await leave();
    await openSigning('rental 2');
    expect(hasDrawing()).toBe(false);
    await leave();

    await openSigning('rental 1');
    drawOnPad([[40, 40]]);
    await leave();
    screen.rerender(app(new Session()));
    await act(async () => {});
    await openSigning('rental 1');
    expect(hasDrawing()).toBe(false);
  });
});
