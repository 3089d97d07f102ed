import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text, TextInput } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { renderShell, shellApi } from '@/__fixtures__/shell_kit';
import { METRICS } from '@/__fixtures__/test_kit';
import { PastRental, type Customer } from '@/api/models';
import {
  AppLocalizationsEn,
  AppLocalizationsPl,
  AppLocalizationsRu,
} from '@/l10n/app_localizations';
import { localeController } from '@/l10n/locale_controller';
import { RootNavigator } from '@/navigation/root_navigator';
import { useRootNavigation } from '@/navigation/routes';
import { usePublishShellShare } from '@/navigation/shell_share';
import { emptyShellData } from '@/shell/shell_data';
import { AppButton } from '@/widgets/app_button';
import { CrashBoundary } from '@/widgets/crash_boundary';
import { AppSheet, SheetProvider } from '@/widgets/sheet';

const pl = AppLocalizationsPl.crash;

// A fault in drawing, while `broken` is on: React reports caught faults on the console, which
// only clutters the test's output.
let broken: boolean;
beforeEach(() => {
  // Some tests turn the flag off, so it is set again here rather than once at its declaration.
  broken = true;
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  // The locale controller is shared by the whole file. Without this, the test that ends in Russian
  // or English would leave the next one searching for Polish texts that are not drawn.
  void localeController.setLocale('pl');
});

/**
 * The return type `never` lets the call stand in an expression: `broken ? fault() : 'Anna Nowak'`
 * is still typed as a string.
 */
function fault(): never {
  throw new Error('drawing fault');
}

/** Counts its mounts and keeps typed text, so a remount shows as a fresh field. */
let mounts = 0;
function Part() {
  const [text, setText] = useState('');
  // Effects run only after a draw that was committed, so an attempt that throws below adds nothing
  // to `mounts`.
  useEffect(() => {
    mounts += 1;
  }, []);
  if (broken) fault();
  return <TextInput accessibilityLabel="part field" value={text} onChangeText={setText} />;
}

describe('CrashBoundary', () => {
  test.each([
    ['pl', AppLocalizationsPl],
    ['en', AppLocalizationsEn],
    ['ru', AppLocalizationsRu],
  ] as const)('a fault shows the notice in %s; what is around it goes on', async (code, texts) => {
    await act(() => localeController.setLocale(code));
    render(
      <>
        <Text>around</Text>
        <CrashBoundary>
          <Part />
        </CrashBoundary>
      </>,
    );
    expect(screen.getByText(texts.crash.title)).toBeOnTheScreen();
    expect(screen.getByText(texts.crash.body)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: texts.crash.tryAgain })).toBeOnTheScreen();
    expect(screen.getByText('around')).toBeOnTheScreen();
  });

  test('the notice follows a language switch', async () => {
    render(
      <CrashBoundary>
        <Part />
      </CrashBoundary>,
    );
    expect(screen.getByText(pl.title)).toBeOnTheScreen();
    // The switch happens while the notice is already up, so the notice has to draw again with new
    // texts instead of keeping those from the moment of the fault.
    await act(() => localeController.setLocale('en'));
    expect(screen.getByText(AppLocalizationsEn.crash.title)).toBeOnTheScreen();
  });

  test('"Try again" mounts the part afresh; a fault that remains shows the notice again', () => {
    render(
      <CrashBoundary>
        <Part />
      </CrashBoundary>,
    );
    fireEvent.press(screen.getByRole('button', { name: pl.tryAgain }));
    expect(screen.getByText(pl.title)).toBeOnTheScreen();

    broken = false;
    // Nothing else resets the counter between tests. Set to zero just before the retry, it makes
    // the 1 below mean exactly one mount for one press.
    mounts = 0;
    fireEvent.press(screen.getByRole('button', { name: pl.tryAgain }));
    expect(screen.getByLabelText('part field')).toHaveDisplayValue('');
    expect(mounts).toBe(1);
    expect(screen.queryByText(pl.title)).toBeNull();
  });
});

// -- where the boundaries sit ------------------------------------------------------------------

describe('a fault stays in its part', () => {
  test('a tab: the other tabs and the bars go on, and "Try again" draws the tab', async () => {
    // The profile tab draws the customer's name; the other tabs do not.
    const customer = {
      // A getter delays the fault until the name is read. The customer therefore loads without
      // error, and the throw comes while the profile tab is being drawn, where a boundary can
      // catch it.
      get fullName() {
        return broken ? fault() : 'Anna Nowak';
      },
      email: 'a@x.test',
      phone: '',
      initials: 'AN',
    } as unknown as Customer;
    await renderShell(shellApi({ me: jest.fn(async () => customer) }));

    fireEvent.press(screen.getByRole('tab', { name: 'Profil' }));
    expect(screen.getByText(pl.title)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: 'Rower' }));
    expect(screen.getByRole('tab', { name: 'Rower' })).toBeSelected();
    expect(screen.queryByText(pl.title)).toBeNull();
    expect(screen.getByText(AppLocalizationsPl.rental.changeConfiguration)).toBeOnTheScreen();

    broken = false;
    fireEvent.press(screen.getByRole('tab', { name: 'Profil' }));
    // getByRole throws when nothing matches, so this line also proves that the notice is still
    // there: coming back to the tab after the fault has gone does not clear it, only the press
    // does.
    fireEvent.press(screen.getByRole('button', { name: pl.tryAgain }));
    expect(screen.getByText('Anna Nowak')).toBeOnTheScreen();
  });

  test("a sheet's content: the screen behind it goes on", () => {
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <SheetProvider>
          <Text>screen behind</Text>
          <AppSheet open onDismissed={() => {}} testID="sheet">
            <Part />
          </AppSheet>
        </SheetProvider>
      </SafeAreaProvider>,
    );
    expect(screen.getByTestId('sheet')).toHaveTextContent(new RegExp(pl.title));
    // Still drawn, though out of the screen reader's reach while the sheet is up.
    expect(screen.getByText('screen behind', { includeHiddenElements: true })).toBeOnTheScreen();
    broken = false;
    fireEvent.press(screen.getByRole('button', { name: pl.tryAgain }));
    expect(screen.getByLabelText('part field')).toBeOnTheScreen();
  });

  test('a pushed screen: the notice has a way back to the screen below', async () => {
    // A name that is no text: drawing it fails.
    const rental = {
      ...PastRental.fromJson({}),
      equipmentName: { unexpected: true },
    } as unknown as PastRental;
    function Below() {
      const navigation = useRootNavigation();
      // As the shell does: the pushed history reads the list the shell shares.
      const [share] = useState(() => ({
        data: { ...emptyShellData, pastRentals: [rental] },
        reload: async () => {},
      }));
      usePublishShellShare(share);
      return (
        <AppButton
          label="open history"
          icon="history"
          onPress={() => navigation.navigate('RentalsHistory')}
        />
      );
    }
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <NavigationContainer>
          <RootNavigator gateView={<Below />} />
        </NavigationContainer>
      </SafeAreaProvider>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'open history' }));
    expect(await screen.findByText(pl.title)).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: AppLocalizationsPl.a11y.back }));
    expect(await screen.findByRole('button', { name: 'open history' })).toBeOnTheScreen();
    expect(screen.queryByText(pl.title)).toBeNull();
  });
});
