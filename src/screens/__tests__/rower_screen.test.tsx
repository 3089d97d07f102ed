/*
 * Tests the rental tab: the functions that decide actions and format values, then the rental card,
 * the whole screen, and the two components that request or withdraw a return. Network calls are
 * mocks on a fake API, and `deferred` promises let a test stop between a request and the reload
 * after it to look at the busy state. The prompt to sign is opened by work scheduled for the frame
 * after drawing, so tests that depend on it wait with `flushFrame` first. Expected texts are taken
 * from the Polish text set.
 */
import { BottomSheetModal } from '@gorhom/bottom-sheet';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Linking, RefreshControl, ScrollView } from 'react-native';

import { ApiException } from '../../api_client';
import { AppLocalizationsPl as t } from '../../l10n/app_localizations';
import { ContactInfo, PaymentStatus, RentalBattery, type ActiveRental } from '../../models';
import { PillKind } from '../../widgets/common';
import { MessageBarHost } from '../../widgets/message_bar';
import {
  deferred,
  fakeApi,
  fakeNavigation,
  paymentFixture,
  phases,
  Providers,
  rentalFixture,
} from '../__fixtures__/rower_fixtures';
import { fmtAh, isSigned, rentalActionsFor, wholeZloty } from '../rental_format';
import {
  EndRentalSheet,
  paymentStatusPill,
  RentalCard,
  ReturnPendingBanner,
  RowerScreen,
  type RowerScreenProps,
} from '../rower_screen';

/**
 * Throws unless exactly one button has this name, so a call is also a check that the button is
 * there. A busy button changes its label and must be looked up under the new one.
 */
function button(label: string) {
  return screen.getByRole('button', { name: label });
}

function isDisabled(label: string): boolean {
  // A button that reports no accessibility state counts as enabled; one that is missing makes the
  // lookup throw instead of returning false.
  return button(label).props.accessibilityState?.disabled === true;
}

/** Lets the frame after a drawing pass, so work scheduled for it runs inside act. */
async function flushFrame() {
  // The frame is requested after the component has made its own request, so the promise resolves
  // when that earlier work has run. Being inside `act`, the state updates it causes are applied
  // before the test goes on.
  await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}

/**
 * Overrides are spread last, and an explicit `undefined` replaces the default as well: `{ rental:
 * undefined }` gives a screen without a rental, not one with the fixture.
 */
function rowerProps(over: Partial<RowerScreenProps> = {}): RowerScreenProps {
  return {
    rental: rentalFixture(),
    loading: false,
    api: fakeApi({}),
    contactInfo: undefined,
    onReportIssue: jest.fn(),
    onRefresh: jest.fn(() => Promise.resolve()),
    ...over,
  };
}

afterEach(() => {
  // Puts back the real `Linking.openURL` where a test has spied on it; otherwise the replacement
  // would stay for the tests that follow.
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('rentalActionsFor (the four phases)', () => {
  // Columns after the phase: which contract element shows, whether the pending banner shows,
  // whether reporting and changing are possible (one value for both), and the state of the end
  // button. An unsigned contract leaves that button visible but disabled, while a pending return
  // removes it, signed or not.
  test.each([
    ['signed, no return pending', phases.signedActive, 'agreementButton', false, true, 'enabled'],
    [
      'not signed, no return pending',
      phases.unsignedActive,
      'signBanner',
      false,
      false,
      'disabled',
    ],
    ['signed, return pending', phases.signedPending, 'agreementButton', true, false, 'absent'],
    ['not signed, return pending', phases.unsignedPending, 'signBanner', true, false, 'absent'],
  ] as const)('%s', (_name, phase, contract, pendingBanner, open, end) => {
    const actions = rentalActionsFor(rentalFixture(phase));
    expect(actions).toEqual({
      contract,
      pendingBanner,
      reportEnabled: open,
      changeEnabled: open,
      end,
    });
  });

  test('an empty contract path still counts as signed, as the shell counts it', () => {
    // Only an undefined path means unsigned. A plain truthiness test would take the empty string
    // for unsigned and ask the customer to sign again.
    expect(isSigned(rentalFixture({ contractPath: '' }))).toBe(true);
  });
});

describe('fmtAh', () => {
  // Capacities are printed as the number stands, without rounding: 20.0 loses its fraction, 14.5
  // keeps it, and 0.1 + 0.2 shows its full binary remainder.
  test.each([
    [20.0, '20'],
    [14.5, '14.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [7, '7'],
  ])('%p → %s', (capacity, text) => {
    expect(fmtAh(capacity)).toBe(text);
  });
});

describe('wholeZloty', () => {
  // Cuts toward zero and leaves the unit to the caller: -12.7 gives "-12", where flooring would
  // give "-13", and -0.5 gives "0" without a minus sign.
  test.each([
    [149.99, '149'],
    [149, '149'],
    [0.99, '0'],
    [-0.5, '0'],
    [-12.7, '-12'],
  ])('%p → %s', (amount, text) => {
    expect(wholeZloty(amount)).toBe(text);
  });
});

describe('paymentStatusPill', () => {
  // The first row is a rental with no payment status at all; like an awaited payment, it gets no
  // pill.
  test.each([
    [undefined, undefined],
    [PaymentStatus.oczekuje, undefined],
    [PaymentStatus.nadchodzaca, { text: 'Nadchodząca płatność', kind: PillKind.warn }],
    [PaymentStatus.oplacona, { text: 'Opłacone', kind: PillKind.ok }],
    [PaymentStatus.nieoplacona, { text: 'Nieopłacone', kind: PillKind.alert }],
  ])('%p', (status, pill) => {
    expect(paymentStatusPill(t, status)).toEqual(pill);
  });
});

describe('RentalCard', () => {
  test('shows the equipment rows, the truncated price with its period and the day', () => {
    render(
      <RentalCard
        rental={rentalFixture({
          batteries: [
            new RentalBattery({ id: 1, number: 'B-12', ampHours: 14.5 }),
            new RentalBattery({ id: 2, number: 'B-13', ampHours: 20.0 }),
            new RentalBattery({ id: 3, number: 'B-14', ampHours: undefined }),
          ],
          payment: paymentFixture(PaymentStatus.oplacona),
        })}
      />,
    );
    expect(screen.getByText(`${t.rental.batteries} (3)`)).toBeTruthy();
    expect(screen.getByText('14.5 Ah')).toBeTruthy();
    expect(screen.getByText('20 Ah')).toBeTruthy();
    // Stands for the third battery, whose capacity is undefined. `getByText` accepts a single
    // match, so this also proves that no other value on the card fell back to a dash.
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getByText('#B-12')).toBeTruthy();
    expect(screen.getByText('3 A')).toBeTruthy();
    // With `exact: false` a part of the text is enough, so the element may hold more than the
    // price. The fraction is cut here too, and the billing period follows the slash.
    expect(screen.getByTestId('rental-price')).toHaveTextContent('149 zł / tydzień', {
      exact: false,
    });
    expect(screen.getByText(t.rental.dayOfRental(1))).toBeTruthy();
    expect(screen.getByText(t.common.rented)).toBeTruthy();
    expect(screen.getByText('Opłacone')).toBeTruthy();
    expect(screen.getByTestId('picture-bike')).toBeTruthy();
  });

  // The payment is present but awaited, so the missing pill follows from its status and not from a
  // missing payment. Batteries and chargers are both emptied, which brings up the "no equipment"
  // text.
  test('a battery-only rental without price or equipment', () => {
    render(
      <RentalCard
        rental={rentalFixture({
          equipmentKind: 'bateria',
          batteries: [],
          chargers: [],
          periodPrice: undefined,
          payment: paymentFixture(PaymentStatus.oczekuje),
        })}
      />,
    );
    expect(screen.getByTestId('picture-battery')).toBeTruthy();
    expect(screen.getByText(t.rental.noEquipment)).toBeTruthy();
    expect(screen.queryByTestId('rental-price')).toBeNull();
    expect(screen.queryByTestId('payment-pill')).toBeNull();
  });
});

describe('RowerScreen', () => {
  const labels = {
    agreement: t.rental.signedContract,
    report: t.rental.reportIssue,
    change: t.rental.changeConfiguration,
    end: t.rental.endRental,
  };

  // The same four phases as for `rentalActionsFor`, now checked on the drawn screen, so a button
  // wired to the wrong value is caught even when the function is right.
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
    // In the unsigned phases the signing prompt opens in this frame; waiting here keeps its update
    // inside `act`.
    await flushFrame();
    // The agreement button and the signing banner exclude each other, so one flag decides both
    // expectations below.
    const signed = phase.contractPath !== undefined;
    expect(screen.queryByRole('button', { name: labels.agreement }) !== null).toBe(signed);
    expect(screen.queryByTestId('sign-contract-banner') !== null).toBe(!signed);
    expect(screen.queryByTestId('return-pending-banner') !== null).toBe(pending);
    expect(isDisabled(labels.report)).toBe(!open);
    expect(isDisabled(labels.change)).toBe(!open);
    if (end === 'absent') {
      // Queried directly, because `isDisabled` would throw for a button that is not there.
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

  // The spinner replaces the content only while there is no rental to show; a later load must not
  // blank the card.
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
    // A function, so that the control is looked up again after each update; an element kept from
    // before would be read with its old props.
    const control = () => screen.UNSAFE_getByType(RefreshControl);
    // The braces discard what the handler returns and so keep `act` synchronous. The reload is
    // still open at this point, and waiting for it would never end.
    act(() => {
      control().props.onRefresh();
    });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(control().props.refreshing).toBe(true);
    // The asynchronous form lets the code waiting on the reload run before the spinner is checked.
    await act(async () => reload.resolve());
    expect(control().props.refreshing).toBe(false);
  });

  test('"Change configuration" opens the change sheet, which loads its options', async () => {
    // The promise never settles: the sheet stays in its loading state, and no late update arrives
    // after the test has ended.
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
    // Replaces the native call, so nothing is opened and the address can be checked.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const signedContractUrl = jest.fn(() => Promise.resolve('http://svc.test/files/c.pdf?token=t'));
    render(
      <Providers>
        <RowerScreen {...rowerProps({ api: fakeApi({ signedContractUrl }) })} />
      </Providers>,
    );
    fireEvent.press(button(labels.agreement));
    // The address is first fetched from the API and only then opened, so the call comes some
    // promise steps after the press.
    await waitFor(() =>
      expect(openURL).toHaveBeenCalledWith('http://svc.test/files/c.pdf?token=t'),
    );
    // The API receives the rental's stored path; the full address that is opened is the API's
    // answer, passed on unchanged.
    expect(signedContractUrl).toHaveBeenCalledWith('/files/c.pdf');
  });

  test('a failed contract address is shown as a message bar', async () => {
    const signedContractUrl = jest.fn(() =>
      Promise.reject(new ApiException('Błąd serwera (500).')),
    );
    // The message bar is drawn by its own host beside the screen. Without the host the text would
    // have nowhere to appear.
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
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // The address is set but the opening hours are empty, so the fallback text appears together
    // with the address. With no contact settings at all, a dash stands in for the address as well,
    // as a later test shows.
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

  // Columns: case name, message of the failure, expected text. A failure without a message falls
  // back to our general one.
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
    // A failed load says nothing about whether a rental exists, so the invitation for customers
    // without one must not appear.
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
    // The prompt is recognised by its "Sign now" button, which the banner does not share.
    const promptShown = () => screen.queryByRole('button', { name: t.signing.signNow }) !== null;

    /** What the real sheet reports once its closing animation has ended. */
    function finishClosing() {
      // The tests have to make this call themselves to finish a close; pressing a button in the
      // prompt is only the first half. The lookup throws unless exactly one modal is mounted.
      act(() => screen.UNSAFE_getByType(BottomSheetModal).props.onDismiss());
    }

    // First drawing and redraws share one props object and one navigation, so only the rental and
    // the loading flag differ between them.
    function renderWith(rental: ActiveRental, navigation = fakeNavigation()) {
      const props = rowerProps({ rental });
      const view = render(
        <Providers navigation={navigation}>
          <RowerScreen {...props} />
        </Providers>,
      );
      const redraw = (next: ActiveRental | undefined, loading = false) =>
        view.rerender(
          <Providers navigation={navigation}>
            <RowerScreen {...props} rental={next} loading={loading} />
          </Providers>,
        );
      return { redraw, props };
    }

    // Traced: id 1 prompts after its first frame and is put off with "Later". The reload then
    // passes through no rental at all and returns a new object with id 1, and the prompt stays
    // closed. Id 2 opens it again. Remembering the object instead of the id, or forgetting the id
    // when the rental goes away, would fail in the middle part.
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
      // Needed for the check to mean anything: before the frame an unsigned rental shows no prompt
      // either.
      await flushFrame();
      expect(promptShown()).toBe(false);
    });

    test('"Sign now" opens the signing screen only after the prompt has closed', async () => {
      const navigation = fakeNavigation();
      const { props } = renderWith(rentalFixture(phases.unsignedActive), navigation);
      await flushFrame();
      fireEvent.press(button(t.signing.signNow));
      // The press alone must not navigate; the signing screen waits for the sheet's report that it
      // has closed.
      expect(navigation.navigate).not.toHaveBeenCalled();
      finishClosing();
      // The signing screen gets the screen's own `onRefresh`, so it can reload the rental from
      // there.
      expect(navigation.navigate).toHaveBeenCalledWith('SignContract', {
        onRefresh: props.onRefresh,
      });
    });

    test('the banner opens the signing screen', async () => {
      const navigation = fakeNavigation();
      renderWith(rentalFixture(phases.unsignedActive), navigation);
      await flushFrame();
      // The prompt is open as well at this point and is left alone: the banner navigates at once,
      // without waiting for a sheet to close.
      fireEvent.press(screen.getByTestId('sign-contract-banner'));
      expect(navigation.navigate).toHaveBeenCalledWith('SignContract', expect.anything());
    });
  });
});

describe('EndRentalSheet', () => {
  function renderSheet(requestReturn: jest.Mock, onRefresh = jest.fn(() => Promise.resolve())) {
    const onClose = jest.fn();
    const view = render(
      <EndRentalSheet
        api={fakeApi({ requestReturn })}
        rentalId={42}
        onRefresh={onRefresh}
        onClose={onClose}
      />,
    );
    return { onClose, onRefresh, view };
  }

  test('sending: busy label, both buttons off; then reload and close without a message', async () => {
    // Two separate promises, so the test can stop after the request has succeeded but before the
    // reload has ended.
    const request = deferred();
    const reload = deferred();
    const { onClose, onRefresh } = renderSheet(
      jest.fn(() => request.promise),
      jest.fn(() => reload.promise),
    );
    fireEvent.press(button(t.endRental.confirm));
    // Finding the button under its busy label already proves that the label changed; the check
    // adds that it cannot be pressed twice.
    expect(isDisabled(t.common.sending)).toBe(true);
    expect(isDisabled(t.common.cancel)).toBe(true);
    await act(async () => request.resolve());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The sheet stays open until the reload is over, so closing it never uncovers the rental in
    // its old state.
    expect(onClose).not.toHaveBeenCalled(); // the reload has not ended yet
    await act(async () => reload.resolve());
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('a failure stays inside the sheet and re-enables it; the next try clears the text', async () => {
    // The first try is rejected; the second never settles, which holds the sheet in the sending
    // state. The error text is therefore seen to go when the new try starts, not when it succeeds.
    const requestReturn = jest
      .fn()
      .mockRejectedValueOnce(new ApiException('Brak połączenia z serwerem. Sprawdź internet.'))
      .mockReturnValueOnce(new Promise(() => {}));
    const { onClose, onRefresh } = renderSheet(requestReturn);
    await act(async () => fireEvent.press(button(t.endRental.confirm)));
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Brak połączenia z serwerem. Sprawdź internet.',
    );
    expect(isDisabled(t.endRental.confirm)).toBe(false);
    expect(isDisabled(t.common.cancel)).toBe(false);
    // Nothing changed on the service, so there is nothing to reload, and the sheet stays open for
    // another try.
    expect(onRefresh).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();

    fireEvent.press(button(t.endRental.confirm));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(requestReturn).toHaveBeenLastCalledWith(42);
  });

  test('"Cancel" closes the sheet', () => {
    const { onClose } = renderSheet(jest.fn());
    fireEvent.press(button(t.common.cancel));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('dismissed while sending: the request and reload go on, the sheet is not touched', async () => {
    const request = deferred();
    const { onClose, onRefresh, view } = renderSheet(jest.fn(() => request.promise));
    fireEvent.press(button(t.endRental.confirm));
    // Unmounting stands for the customer dismissing the sheet while the request is still open.
    view.unmount();
    await act(async () => request.resolve());
    // The return has been requested whether or not the sheet is still there, so the rental must be
    // reloaded. `onClose` is left out because there is no sheet left to close.
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('ReturnPendingBanner', () => {
  test('withdraws without confirmation, busy while it runs, then reloads', async () => {
    const request = deferred();
    const cancelReturn = jest.fn(() => request.promise);
    const onRefresh = jest.fn(() => Promise.resolve());
    render(
      <ReturnPendingBanner api={fakeApi({ cancelReturn })} rentalId={9} onRefresh={onRefresh} />,
    );
    fireEvent.press(button(t.endRental.bannerCancel));
    // The first press already sends the request; no confirming step comes between.
    expect(cancelReturn).toHaveBeenCalledWith(9);
    expect(isDisabled(t.endRental.bannerCancelling)).toBe(true);
    await act(async () => request.resolve());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // Found under its normal label again and enabled, so the busy state ends with the reload.
    expect(isDisabled(t.endRental.bannerCancel)).toBe(false);
  });

  test('a failure is shown inside the banner', async () => {
    const cancelReturn = jest.fn(() => Promise.reject(new ApiException('Błąd serwera (500).')));
    render(
      <ReturnPendingBanner
        api={fakeApi({ cancelReturn })}
        rentalId={9}
        onRefresh={jest.fn(() => Promise.resolve())}
      />,
    );
    // The asynchronous `act` lets the rejection reach the component before the alert is looked
    // for.
    await act(async () => fireEvent.press(button(t.endRental.bannerCancel)));
    // Limited to the banner to prove where the text appears. No message bar host is mounted here,
    // so an error sent there would not be found.
    expect(
      within(screen.getByTestId('return-pending-banner')).getByRole('alert'),
    ).toHaveTextContent('Błąd serwera (500).');
  });
});
