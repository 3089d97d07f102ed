import { BottomSheetModal } from '@gorhom/bottom-sheet';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking, RefreshControl, ScrollView } from 'react-native';

import { flushFrame } from '@/__fixtures__/test_kit';
import { ApiException } from '@/api/api_client';
import { ContactInfo, type ActiveRental } from '@/api/models';
import { AppLocalizationsPl as t } from '@/l10n/app_localizations';
import {
  button,
  deferred,
  fakeApi,
  isDisabled,
  phases,
  Providers,
  rentalFixture,
} from '@/screens/rental/__fixtures__/rower_fixtures';
import { RowerScreen, type RowerScreenProps } from '@/screens/rental/rental_screen';
import { MessageBarHost } from '@/widgets/message_bar';

function rowerProps(over: Partial<RowerScreenProps> = {}): RowerScreenProps {
  return {
    rental: rentalFixture(),
    loading: false,
    api: fakeApi({}),
    contactInfo: undefined,
    onReportIssue: jest.fn(),
    onRefresh: jest.fn(() => Promise.resolve()),
    onOpenSignContract: jest.fn(),
    ...over,
  };
}

afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('RowerScreen', () => {
  const labels = {
    agreement: t.rental.signedContract,
    report: t.rental.reportIssue,
    change: t.rental.changeConfiguration,
    end: t.rental.endRental,
  };

  test.each([
    ['signed, no return pending', phases.signedActive, false, true, 'enabled'],
    ['not signed, no return pending', phases.unsignedActive, false, false, 'disabled'],
    ['signed, return pending', phases.signedPending, true, false, 'absent'],
    ['not signed, return pending', phases.unsignedPending, true, false, 'absent'],
  ] as const)('action buttons: %s', async (_name, phase, pending, open, end) => {
    render(
      <Providers>
        <RowerScreen {...rowerProps({ rental: rentalFixture(phase) })} />
      </Providers>,
    );
    await flushFrame();
    const signed = phase.contractPath !== undefined;
    expect(screen.queryByRole('button', { name: labels.agreement }) !== null).toBe(signed);
    expect(screen.queryByTestId('sign-contract-banner') !== null).toBe(!signed);
    expect(screen.queryByTestId('return-pending-banner') !== null).toBe(pending);
    expect(isDisabled(labels.report)).toBe(!open);
    expect(isDisabled(labels.change)).toBe(!open);
    if (end === 'absent') {
      expect(screen.queryByRole('button', { name: labels.end })).toBeNull();
    } else {
      expect(isDisabled(labels.end)).toBe(end === 'disabled');
    }
  });

  test('while the first load runs there is only the spinner', () => {
    render(
      <Providers>
        <RowerScreen {...rowerProps({ rental: undefined, loading: true })} />
      </Providers>,
    );
    expect(screen.getByTestId('rower-loading')).toBeTruthy();
    expect(screen.UNSAFE_queryByType(ScrollView)).toBeNull();
  });

  test('a reload with a rental keeps the rental content', () => {
    render(
      <Providers>
        <RowerScreen {...rowerProps({ loading: true })} />
      </Providers>,
    );
    expect(screen.getByTestId('rental-card')).toBeTruthy();
  });

  test('pull to refresh shows the spinner until the reload has ended', async () => {
    const reload = deferred();
    const onRefresh = jest.fn(() => reload.promise);
    render(
      <Providers>
        <RowerScreen {...rowerProps({ onRefresh })} />
      </Providers>,
    );
    const control = () => screen.UNSAFE_getByType(RefreshControl);
    act(() => {
      control().props.onRefresh();
    });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(control().props.refreshing).toBe(true);
    await act(async () => reload.resolve());
    expect(control().props.refreshing).toBe(false);
  });

  test('"Change configuration" opens the change sheet, which loads its options', async () => {
    const batteryCapacityOptions = jest.fn(() => new Promise(() => {}));
    render(
      <Providers>
        <RowerScreen {...rowerProps({ api: fakeApi({ batteryCapacityOptions }) })} />
      </Providers>,
    );
    fireEvent.press(button(labels.change));
    await waitFor(() => expect(batteryCapacityOptions).toHaveBeenCalledWith(7));
  });

  test('report runs the tab switch', () => {
    const onReportIssue = jest.fn();
    render(
      <Providers>
        <RowerScreen {...rowerProps({ onReportIssue })} />
      </Providers>,
    );
    fireEvent.press(button(labels.report));
    expect(onReportIssue).toHaveBeenCalledTimes(1);
  });

  test('the agreement opens the signed contract outside the app', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    const signedContractUrl = jest.fn(() => Promise.resolve('http://svc.test/files/c.pdf?token=t'));
    render(
      <Providers>
        <RowerScreen {...rowerProps({ api: fakeApi({ signedContractUrl }) })} />
      </Providers>,
    );
    fireEvent.press(button(labels.agreement));
    await waitFor(() =>
      expect(openURL).toHaveBeenCalledWith('http://svc.test/files/c.pdf?token=t'),
    );
    expect(signedContractUrl).toHaveBeenCalledWith('/files/c.pdf');
  });

  test('a failed contract address is shown as a message bar', async () => {
    const signedContractUrl = jest.fn(() =>
      Promise.reject(new ApiException('Błąd serwera (500).')),
    );
    render(
      <Providers>
        <RowerScreen {...rowerProps({ api: fakeApi({ signedContractUrl }) })} />
        <MessageBarHost />
      </Providers>,
    );
    fireEvent.press(button(labels.agreement));
    expect(await screen.findByText('Błąd serwera (500).')).toBeTruthy();
  });

  test('without a rental: invitation, contact lines and the carousel', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    const contactInfo = new ContactInfo({
      telegramUrl: 'https://t.me/tarnivo',
      pointAddress: 'ul. Długa 5, Kraków',
      openingHours: '',
      priceListNote: '',
    });
    render(
      <Providers>
        <RowerScreen {...rowerProps({ rental: undefined, contactInfo })} />
      </Providers>,
    );
    expect(screen.getByText(t.rental.noRentalTitle)).toBeTruthy();
    expect(screen.getByText('ul. Długa 5, Kraków')).toBeTruthy();
    expect(screen.getByText(t.contact.addressFallback)).toBeTruthy();
    expect(screen.getByText(t.carousel.serviceIncluded)).toBeTruthy();
    fireEvent.press(button(t.contact.telegramTitle));
    await waitFor(() => expect(openURL).toHaveBeenCalledWith('https://t.me/tarnivo'));
  });

  test.each([
    ['its text', 'Błąd serwera (500).', 'Błąd serwera (500).'],
    ['ours without one', undefined, t.common.loadFailed],
  ])('a failed first load tells the failure, %s, never "no rental"', async (_n, message, text) => {
    const onRefresh = jest.fn(() => Promise.resolve());
    render(
      <Providers>
        <RowerScreen {...rowerProps({ rental: undefined, loadFailure: { message }, onRefresh })} />
      </Providers>,
    );
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    expect(screen.queryByText(t.rental.noRentalTitle)).toBeNull();
    fireEvent.press(button(t.common.tryAgain));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // Pulling still works as well.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  test('without contact settings: no Telegram line, placeholders on the address line', () => {
    render(
      <Providers>
        <RowerScreen {...rowerProps({ rental: undefined, contactInfo: undefined })} />
      </Providers>,
    );
    expect(screen.queryByText(t.contact.telegramTitle)).toBeNull();
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getByText(t.contact.addressFallback)).toBeTruthy();
  });

  describe('signing prompt', () => {
    const promptShown = () => screen.queryByRole('button', { name: t.signing.signNow }) !== null;

    /** What the real sheet reports once its closing animation has ended. */
    function finishClosing() {
      act(() => screen.UNSAFE_getByType(BottomSheetModal).props.onDismiss());
    }

    function renderWith(rental: ActiveRental) {
      const onOpenSignContract = jest.fn();
      const props = rowerProps({ rental, onOpenSignContract });
      const view = render(
        <Providers>
          <RowerScreen {...props} />
        </Providers>,
      );
      const redraw = (next: ActiveRental | undefined, loading = false) =>
        view.rerender(
          <Providers>
            <RowerScreen {...props} rental={next} loading={loading} />
          </Providers>,
        );
      return { redraw, onOpenSignContract };
    }

    test('opens once per rental id across redraws, and again for a new id', async () => {
      const unsigned = phases.unsignedActive;
      const { redraw } = renderWith(rentalFixture({ ...unsigned, id: 1 }));
      expect(promptShown()).toBe(false); // not before the first frame is drawn
      await flushFrame();
      expect(promptShown()).toBe(true);

      fireEvent.press(button(t.signing.later));
      finishClosing();
      expect(promptShown()).toBe(false);

      // Reloads give new objects for the same rental, with a load in between.
      redraw(rentalFixture({ ...unsigned, id: 1 }), true);
      redraw(undefined, true);
      redraw(rentalFixture({ ...unsigned, id: 1 }));
      await flushFrame();
      expect(promptShown()).toBe(false);

      redraw(rentalFixture({ ...unsigned, id: 2 }));
      await flushFrame();
      expect(promptShown()).toBe(true);
    });

    test('a signed rental never prompts', async () => {
      renderWith(rentalFixture(phases.signedActive));
      await flushFrame();
      expect(promptShown()).toBe(false);
    });

    test('"Sign now" opens the signing screen only after the prompt has closed', async () => {
      const { onOpenSignContract } = renderWith(rentalFixture(phases.unsignedActive));
      await flushFrame();
      fireEvent.press(button(t.signing.signNow));
      expect(onOpenSignContract).not.toHaveBeenCalled();
      finishClosing();
      expect(onOpenSignContract).toHaveBeenCalledWith(7);
    });

    test('the banner opens the signing screen', async () => {
      const { onOpenSignContract } = renderWith(rentalFixture(phases.unsignedActive));
      await flushFrame();
      fireEvent.press(screen.getByTestId('sign-contract-banner'));
      expect(onOpenSignContract).toHaveBeenCalledWith(expect.anything());
    });

    test('the signing screen opens for the rental shown, also after a reload brings another', async () => {
      const { redraw, onOpenSignContract } = renderWith(
        rentalFixture({ ...phases.unsignedActive, id: 1 }),
      );
      await flushFrame();
      fireEvent.press(screen.getByTestId('sign-contract-banner'));
      expect(onOpenSignContract).toHaveBeenLastCalledWith(1);

      redraw(rentalFixture({ ...phases.unsignedActive, id: 2 }));
      fireEvent.press(screen.getByTestId('sign-contract-banner'));
      expect(onOpenSignContract).toHaveBeenLastCalledWith(2);
      await flushFrame();
    });
  });
});
