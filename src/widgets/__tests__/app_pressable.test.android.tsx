/**
 * Touch feedback on Android: every control that takes a tap, on every screen, shows the
 * platform's ripple. A rounded control draws it in front of its content and clips its content
 * to its corners, so the ripple keeps the control's shape (a ripple behind the content fills the
 * whole rectangle, over the rounded corners).
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

import { renderShell, shellApi } from '@/__fixtures__/shell_kit';
import { fakeApi, METRICS } from '@/__fixtures__/test_kit';
import {
  ActiveRental,
  AppNotification,
  BatteryCapacityOption,
  ChargerCurrentOption,
  ContactInfo,
  Malfunction,
  Payment,
  PastRental,
} from '@/api/models';
import { AppLocalizationsPl as pl } from '@/l10n/app_localizations';
import { RootNavigator } from '@/navigation/root_navigator';
import { LoginScreen } from '@/screens/account/login_screen';
import { RegisterScreen } from '@/screens/account/register_screen';
import { PhotoPicker, PhotoSourceSheet } from '@/screens/malfunctions/photo_picker';
import { ModifyConfigContent } from '@/screens/rental/modify_config/modify_config_sheet';
import { SignContractScreen } from '@/screens/rental/sign_contract_screen';
import { MessageBarHost, messageBar } from '@/widgets/message_bar';

interface Finding {
  control: string;
  fault: string;
}

/**
 * The drawn views that take taps (a pressable's view answers the responder and clicks), each
 * with what is wrong with its feedback.
 */
function feedbackFaults(): Finding[] {
  // The string type 'View' keeps host views only; the composite components above them can carry
  // the same props and would count one control several times. Both handlers are required, so a
  // view that merely takes part in touch handling is left out.
  const tappable = screen.UNSAFE_root.findAll(
    (node: ReactTestInstance) =>
      (node.type as unknown) === 'View' &&
      typeof node.props.onClick === 'function' &&
      typeof node.props.onResponderRelease === 'function',
  );
  // On an empty tree the loop below would find no faults and the case would pass without checking
  // a control, so at least one match is required.
  expect(tappable.length).toBeGreaterThan(0);
  const faults: Finding[] = [];
  for (const node of tappable) {
    // The accessibility label names the control in a failure, or else its testID; a control with
    // neither is still reported, as '(unnamed)'.
    const control = String(node.props.accessibilityLabel ?? node.props.testID ?? '(unnamed)');
    // Flattening a missing style gives undefined, and the empty object keeps Object.entries from
    // throwing on it.
    const style = StyleSheet.flatten(node.props.style) ?? {};
    // React Native passes a ripple in one of two props: the foreground one when it is drawn over
    // the content, otherwise the background one. Either counts as a ripple, but a rounded control
    // passes only with the foreground one.
    const foreground = node.props.nativeForegroundAndroid;
    const ripple = foreground ?? node.props.nativeBackgroundAndroid;
    // The pattern matches borderRadius as well as single corners such as borderTopLeftRadius. One
    // positive number is enough to make the control rounded; a radius of 0 leaves it square.
    const rounded = Object.entries(style).some(
      ([key, value]) => /^border.*Radius$/.test(key) && typeof value === 'number' && value > 0,
    );
    // The missing ripple is tested first, so a control yields at most one finding. With
    // borderRadius 12, a background ripple gives 'ripple not clipped to the corners', and so does
    // a foreground ripple without overflow 'hidden'. A square control passes with either kind.
    if (ripple?.type !== 'RippleAndroid') faults.push({ control, fault: 'no ripple' });
    else if (rounded && (!foreground || style.overflow !== 'hidden'))
      faults.push({ control, fault: 'ripple not clipped to the corners' });
  }
  return faults;
}

// -- fixtures ----------------------------------------------------------------------------------

const signedRental = (signed: boolean) =>
  ActiveRental.fromJson({
    id: 7,
    equipment_label: 'C29 #4',
    batteries: [{ id: 1, numer: '12', capacity_ah: 10 }],
    chargers: [{ id: 2, numer: 'C1', current_a: 3 }],
    cena_za_okres: 130,
    equipment_cena_tydzien: 100,
    equipment_cena_miesiac: 350,
    ...(signed ? { signed_contract_path: 'contracts/7.pdf' } : {}),
  });

const contactInfo = () =>
  ContactInfo.fromJson({ telegram_link: 'https://t.me/x', adres_punktu: 'Główna 1' });

/**
 * Each list holds one entry, so the screens have a row to draw along with its controls. `signed`
 * decides whether the rental carries a contract path, which is what separates the signing prompt
 * case from the others.
 */
function customerApi(signed: boolean) {
  return shellApi({
    myRental: jest.fn(async () => signedRental(signed)),
    malfunctions: jest.fn(async () => [Malfunction.fromJson({ id: 1, description: 'Hamulec' })]),
    pastRentals: jest.fn(async () => [PastRental.fromJson({ equipment_label: 'C29 #1' })]),
    payments: jest.fn(async () => [Payment.fromJson({ id: 1, period_index: 1, amount: 100 })]),
    contactInfo: jest.fn(async () => contactInfo()),
    notifications: jest.fn(async () => [
      AppNotification.fromJson({ id: 1, title: 'Przypomnienie', body: 'Płatność jutro' }),
    ]),
  });
}

/**
 * Mounts the view as the gate view of the real root navigator, so navigation hooks find their
 * container. SafeAreaProvider draws its children only once it knows the insets, and no native side
 * reports them in a test, so they are given up front.
 */
function onStack(view: ReactNode) {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavigationContainer>
        <RootNavigator gateView={view} />
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

// -- the sweep ---------------------------------------------------------------------------------

describe('every tappable control gives touch feedback', () => {
  // Only the message bar case turns on fake timers; going back to real ones after each case keeps
  // them out of the next.
  afterEach(() => jest.useRealTimers());

  test.each<[string, () => Promise<void>]>([
    [
      'the login screen',
      async () => onStack(<LoginScreen api={fakeApi({})} onLoggedIn={async () => {}} />),
    ],
    [
      'the registration screen',
      async () => onStack(<RegisterScreen api={fakeApi({})} onBack={() => {}} />),
    ],
    [
      'the signing screen',
      async () =>
        onStack(
          <SignContractScreen
            api={fakeApi({})}
            onRefresh={async () => {}}
            onClose={() => {}}
            rentalId={7}
          />,
        ),
    ],
    ['the shell with its three tabs', () => renderShell(customerApi(true))],
    [
      'the rental tab before signing, with its prompt',
      async () => {
        await renderShell(customerApi(false));
        await screen.findByText(pl.signing.promptText);
      },
    ],
    [
      'the rental tab without a rental',
      () =>
        renderShell(
          shellApi({
            myRental: jest.fn(async () => undefined),
            contactInfo: jest.fn(async () => contactInfo()),
          }),
        ),
    ],
    [
      'the notifications',
      async () => {
        await renderShell(customerApi(true));
        fireEvent.press(screen.getByRole('button', { name: pl.a11y.notifications }));
        await screen.findByText('Przypomnienie');
      },
    ],
    [
      'the payment history',
      async () => {
        await renderShell(customerApi(true));
        fireEvent.press(screen.getByRole('tab', { name: 'Profil' }));
        fireEvent.press(screen.getByRole('button', { name: pl.profile.paymentHistoryButton }));
        await screen.findByTestId('payments-history');
      },
    ],
    [
      'the change sheet with the add section open',
      async () => {
        const api = {
          batteryCapacityOptions: jest.fn(async () => [
            new BatteryCapacityOption({ ampHours: 10, available: 2, weekPrice: 30, monthPrice: 9 }),
          ]),
          chargerCurrentOptions: jest.fn(async () => [
            new ChargerCurrentOption({ amps: 3, available: 2 }),
          ]),
          requestModify: jest.fn(),
        };
        render(
          <ModifyConfigContent
            api={api}
            rental={signedRental(true)}
            onCancel={() => {}}
            onSent={() => {}}
          />,
        );
        await act(async () => {});
        fireEvent.press(screen.getByRole('switch', { name: pl.modify.addNewEquipment }));
      },
    ],
    [
      'the photo choice and a picked photo',
      async () => {
        render(
          <>
            <PhotoSourceSheet onChoose={() => {}} />
            <PhotoPicker photo={{ uri: 'file:///p.jpg' }} onPick={() => {}} onRemove={() => {}} />
            <PhotoPicker photo={undefined} onPick={() => {}} onRemove={() => {}} />
          </>,
        );
      },
    ],
    [
      'a message bar',
      async () => {
        jest.useFakeTimers(); // the bar fades in on a timer
        render(<MessageBarHost />);
        act(() => void messageBar.show('Prośba wysłana'));
      },
    ],
  ])('%s', async (_name, show) => {
    await show();
    expect(feedbackFaults()).toEqual([]);
  });
});
