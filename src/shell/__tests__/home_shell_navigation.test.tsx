/**
 * The shell owns the navigation: what a tab or bar opens, the shell pushes, with the params the
 * pushed screen needs. Each control, tapped as a person would, sends the stack to its route.
 */
import { BottomSheetModal } from '@gorhom/bottom-sheet';
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  renderShell,
  renderShellOnFakeNavigation,
  sharedByShell,
  shellApi,
  SHELL_REQUESTS,
} from '@/__fixtures__/shell_kit';
import { drawOnPad, flushFrame, laterOnSigningPrompt } from '@/__fixtures__/test_kit';
import { ActiveRental, Payment, PastRental } from '@/api/models';
import { AppLocalizationsPl as pl } from '@/l10n/app_localizations';
import { AppSheet } from '@/widgets/sheet';

describe('the rental tab before signing', () => {
  const unsignedApi = () =>
    shellApi({ myRental: jest.fn(async () => ActiveRental.fromJson({ id: 7 })) });

  test('"Sign now" opens the signing screen only after the prompt has closed', async () => {
    const api = unsignedApi();
    const navigation = await renderShellOnFakeNavigation(api);
    await flushFrame();
    fireEvent.press(screen.getByRole('button', { name: pl.signing.signNow }));
    expect(navigation.navigate).not.toHaveBeenCalled();
    // What the prompt's sheet reports once its closing animation has ended.
    const prompt = screen
      .UNSAFE_getAllByType(AppSheet)
      .find((sheet) => sheet.props.testID === 'sign-prompt-sheet');
    act(() => prompt!.findByType(BottomSheetModal).props.onDismiss());
    expect(navigation.navigate).toHaveBeenCalledWith('SignContract', { rentalId: 7 });

    // The signing screen's reload is the shell's own: the six loads run again.
    await act(() => sharedByShell().reload());
    for (const request of SHELL_REQUESTS) expect(api[request]).toHaveBeenCalledTimes(2);
  });

  test('the banner opens the signing screen, which finds an unsent drawing again', async () => {
    await renderShell(unsignedApi());
    await flushFrame();
    await laterOnSigningPrompt();
    const openFromBanner = async () => {
      fireEvent.press(screen.getByTestId('sign-contract-banner'));
      await screen.findByTestId('signature-pad');
    };
    const signEnabled = () =>
      !screen.getByRole('button', { name: pl.signing.sign }).props.accessibilityState?.disabled;
    await openFromBanner();
    expect(signEnabled()).toBe(false);
    drawOnPad([[40, 40]]);
    fireEvent.press(screen.getByRole('button', { name: pl.a11y.back }));
    await act(async () => {});
    expect(screen.queryByTestId('signature-pad')).toBeNull();

    await openFromBanner();
    expect(signEnabled()).toBe(true);
  });
});

describe('the malfunctions tab', () => {
  test.each([
    ['an active rental', {}],
    ['a pending return', { status: 'zwrot_oczekuje' }],
  ])('with %s, the price list button opens the price list', async (_name, json) => {
    const api = shellApi({
      myRental: jest.fn(async () =>
        ActiveRental.fromJson({ id: 7, signed_contract_path: 'contracts/7.pdf', ...json }),
      ),
    });
    const navigation = await renderShellOnFakeNavigation(api);
    fireEvent.press(screen.getByRole('tab', { name: pl.nav.issues }));
    fireEvent.press(screen.getByRole('button', { name: pl.a11y.priceList }));
    expect(navigation.navigate).toHaveBeenCalledWith('Pricing');
  });
});

describe('the profile tab', () => {
  const pastRentals = [PastRental.fromJson({ equipment_label: 'C29 #1', total_paid: 10 })];
  const payments = [Payment.fromJson({ id: 1, period_index: 0, amount: 100 })];
  const rental = ActiveRental.fromJson({
    id: 7,
    signed_contract_path: 'contracts/7.pdf',
    deposit: {
      base: 500,
      balance: 460,
      transactions: [{ kind: 'potracenie', label: 'Porysowana rama', amount: 40 }],
    },
  });

  // The pushed route reads its list from what the shell shares, not from its params.
  test.each([
    [pl.profile.rentalHistoryButton, 'RentalsHistory', { pastRentals }],
    [pl.profile.paymentHistoryButton, 'PaymentsHistory', { payments }],
    [pl.profile.deductionHistoryButton, 'DepositHistory', { rental }],
  ])('"%s" opens %s, sharing the list the shell holds', async (label, route, shared) => {
    const navigation = await renderShellOnFakeNavigation(
      shellApi({
        myRental: jest.fn(async () => rental),
        pastRentals: jest.fn(async () => pastRentals),
        payments: jest.fn(async () => payments),
      }),
    );
    fireEvent.press(screen.getByRole('tab', { name: pl.nav.profile }));
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(navigation.navigate).toHaveBeenCalledWith(route);
    expect(sharedByShell().data).toMatchObject(shared);
  });
});

describe('the top bar', () => {
  test('the bell opens the notifications', async () => {
    const navigation = await renderShellOnFakeNavigation();
    fireEvent.press(screen.getByRole('button', { name: pl.a11y.notifications }));
    expect(navigation.navigate).toHaveBeenCalledWith('Notifications');
  });
});
