import { BottomSheetModal } from '@gorhom/bottom-sheet';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useEffect, useState } from 'react';

import { flushFrame } from '@/__fixtures__/test_kit';
import { ApiException } from '@/api/api_client';
import { stringifyJson } from '@/api/json';
import type { ActiveRentalFields, BatteryCapacityOption } from '@/api/models';
import { Session, SessionContext } from '@/hooks/use_still_shown';
import { AppLocalizationsPl as pl } from '@/l10n/app_localizations';
import { deferred, rentalFixture } from '@/screens/rental/__fixtures__/rower_fixtures';
import {
  battery,
  batteryOption,
  charger,
  chargerOption,
  standardOptions,
} from '@/screens/rental/modify_config/__fixtures__/modify_config_fixtures';
import {
  ModifyConfigContent,
  ModifyConfigSheet,
  type ModifyConfigApi,
} from '@/screens/rental/modify_config/modify_config_sheet';
import { messageBar } from '@/widgets/message_bar';
import { AppSheet, useSheet } from '@/widgets/sheet';

// The rental of the rental tab's tests, with prices: 100 + 30 for #12 (10 Ah) = 130 a week.
const rentalWith = (over: Partial<ActiveRentalFields>) =>
  rentalFixture({
    batteries: [battery(101, '12', 10)],
    chargers: [charger(201, 'C1', 3)],
    periodPrice: 130,
    equipmentWeekPrice: 100,
    equipmentMonthPrice: 350,
    ...over,
  });

// The fixtures' 10, 14,5 and 20 Ah types (2, 3 and 1 free) and one charger current, 3 A.
const chargerOptions = [chargerOption(3, 2)];

/**
 * Builds new mocks on each call, so call counts do not carry over between tests. By default both
 * option lists and the send succeed; an override replaces just the method a test wants to fail,
 * delay or answer differently.
 */
function fakeApi(overrides: Partial<ModifyConfigApi> = {}) {
  return {
    batteryCapacityOptions: jest.fn(async () => standardOptions),
    chargerCurrentOptions: jest.fn(async () => chargerOptions),
    requestModify: jest.fn(async () => undefined),
    ...overrides,
  };
}

/**
 * The empty async `act` lets the already resolved option requests settle, so with the default
 * fakes the form is ready when this returns. With a deferred override the content is still waiting
 * at that point.
 */
async function renderSheet(rental = rentalWith({}), api: ModifyConfigApi = fakeApi()) {
  const onCancel = jest.fn();
  const onSent = jest.fn();
  render(<ModifyConfigContent api={api} rental={rental} onCancel={onCancel} onSent={onSent} />);
  await act(async () => {});
  return { onCancel, onSent };
}

/**
 * The search is limited to one row because labels such as Keep and Remove appear in both the
 * battery row and the charger row, and `getByRole` throws when several elements match.
 */
const chip = (rowId: string, name: string) =>
  within(screen.getByTestId(rowId)).getByRole('button', { name });
/**
 * A missing accessibility state counts as not selected, so a `false` result alone does not prove
 * that the chip exposes its state.
 */
const isSelected = (element: ReturnType<typeof chip>) =>
  element.props.accessibilityState?.selected === true;

describe('loadOptions', () => {
  test('asks for charger currents only after the battery capacities', async () => {
    const batteries = deferred<BatteryCapacityOption[]>();
    const api = fakeApi({ batteryCapacityOptions: jest.fn(() => batteries.promise) });
    await renderSheet(rentalWith({}), api);
    // 7 is the rental's id from the fixture; `rentalWith` sets none here.
    expect(api.batteryCapacityOptions).toHaveBeenCalledWith(7);
    expect(api.chargerCurrentOptions).not.toHaveBeenCalled();
    await act(async () => batteries.resolve(standardOptions));
    expect(api.chargerCurrentOptions).toHaveBeenCalledTimes(1);
    expect(screen.getByText(pl.modify.currentEquipmentHeading)).toBeTruthy();
  });

  // Each case supplies its own way of ending the wait. The unmount case ignores the session it is
  // passed, and the session case leaves the content mounted, so the two conditions are tested
  // separately.
  test.each([
    ['the sheet closed', () => screen.unmount()],
    ['the session ended', (session: Session) => session.end()],
  ])('%s while the capacities load: the currents are not asked for', async (_name, end) => {
    const batteries = deferred<BatteryCapacityOption[]>();
    const api = fakeApi({ batteryCapacityOptions: jest.fn(() => batteries.promise) });
    const session = new Session();
    render(
      <SessionContext.Provider value={session}>
        <ModifyConfigContent
          api={api}
          rental={rentalWith({})}
          onCancel={jest.fn()}
          onSent={jest.fn()}
        />
      </SessionContext.Provider>,
    );
    // The end has to come before the capacities resolve. The other way round, the currents would
    // be requested as usual and the test could not tell whether the check works.
    end(session);
    await act(async () => batteries.resolve(standardOptions));
    expect(api.chargerCurrentOptions).not.toHaveBeenCalled();
  });

  test.each([
    ['battery capacities', 'batteryCapacityOptions'],
    ['charger currents', 'chargerCurrentOptions'],
  ] as const)('a failure of the %s leaves empty lists and its message', async (_name, failing) => {
    // The computed key replaces only the failing method. In the charger case the capacities do
    // arrive, yet both empty-list texts are expected below: one failed request leaves neither list
    // filled.
    const api = fakeApi({
      [failing]: jest.fn(async () => {
        throw new ApiException('Brak połączenia z serwerem. Sprawdź internet.');
      }),
    });
    await renderSheet(rentalWith({}), api);
    expect(screen.getByText('Brak połączenia z serwerem. Sprawdź internet.')).toBeTruthy();
    // The message is the request's error text, announced like the send's.
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Brak połączenia z serwerem. Sprawdź internet.',
    );
    fireEvent.press(screen.getByRole('switch', { name: pl.modify.addNewEquipment }));
    expect(screen.getByText(pl.modify.noBatteryTypes)).toBeTruthy();
    expect(screen.getByText(pl.modify.noChargerTypes)).toBeTruthy();
    // A failed load does not lock the form; Send stays available.
    expect(screen.getByRole('button', { name: pl.modify.send })).toBeEnabled();
  });
});

describe('EquipmentActionRow chips', () => {
  test('Remove is disabled with one battery and one charger', async () => {
    await renderSheet();
    for (const row of ['battery-row-101', 'charger-row-201']) {
      const remove = chip(row, pl.modify.actionRemove);
      expect(remove).toBeDisabled();
      // Pressing the disabled chip must have no effect, which the next check confirms through Keep
      // still being selected.
      fireEvent.press(remove);
      expect(isSelected(chip(row, pl.modify.actionKeep))).toBe(true);
    }
  });

  test('Swap is disabled when the battery type is the only one offered', async () => {
    // The single option is 10 Ah, the type battery #12 already has, so no other type is left to
    // swap to.
    const api = fakeApi({ batteryCapacityOptions: jest.fn(async () => [standardOptions[0]]) });
    await renderSheet(rentalWith({}), api);
    expect(chip('battery-row-101', pl.modify.actionSwap)).toBeDisabled();
  });

  test('Swap picks the first candidate at once; Keep and Swap again restore the target', async () => {
    await renderSheet();
    const row = 'battery-row-101';
    fireEvent.press(chip(row, pl.modify.actionSwap));
    expect(within(screen.getByTestId(row)).getByText(pl.modify.swapFor)).toBeTruthy();
    // For the 10 Ah battery the candidates are 14,5 and 20 Ah, and the first is selected without a
    // further press.
    expect(isSelected(chip(row, '14,5 Ah'))).toBe(true);
    fireEvent.press(chip(row, '20 Ah'));
    fireEvent.press(chip(row, pl.modify.actionKeep));
    expect(within(screen.getByTestId(row)).queryByText(pl.modify.swapFor)).toBeNull();
    fireEvent.press(chip(row, pl.modify.actionSwap));
    // 20 Ah was picked before Keep, so it must come back instead of the first candidate, 14,5 Ah.
    // Keep hides the target but does not forget it.
    expect(isSelected(chip(row, '20 Ah'))).toBe(true);
    expect(isSelected(chip(row, '14,5 Ah'))).toBe(false);
  });
});

describe('the add section', () => {
  test('the stepper stays within 1 and the free units, and the estimate follows', async () => {
    await renderSheet();
    fireEvent.press(screen.getByRole('switch', { name: pl.modify.addNewEquipment }));
    const part = within(screen.getByTestId('add-battery'));
    expect(part.getByText(pl.modify.quantity(2))).toBeTruthy();
    const plus = part.getByRole('button', { name: pl.a11y.increaseQuantity });
    fireEvent.press(plus);
    // With 2 free units the quantity goes from 1 to 2 on the first press and stays at 2 on the
    // second.
    fireEvent.press(plus);
    // A string passed to `getByText` must match the whole text, so this finds the stepper's number
    // and not a longer label containing a 2.
    expect(part.getByText('2')).toBeTruthy();
    // 100 + 30 for #12, + 2 × 30 added.
    expect(
      screen.getByText(pl.modify.estimateChanged(190, 'tydzień', 130, 'tydzień')),
    ).toBeTruthy();
    // The 20 Ah type has 1 free unit, so the chosen quantity of 2 must drop to 1 when the type
    // changes.
    fireEvent.press(part.getByRole('button', { name: '20 Ah' }));
    expect(part.getByText(pl.modify.quantity(1))).toBeTruthy();
    expect(part.getByText('1')).toBeTruthy();
  });
});

describe('send', () => {
  test('nothing chosen is reported and nothing is sent', async () => {
    const api = fakeApi();
    await renderSheet(rentalWith({}), api);
    fireEvent.press(screen.getByRole('button', { name: pl.modify.send }));
    expect(screen.getByText(pl.modify.nothingChosen)).toBeTruthy();
    expect(api.requestModify).not.toHaveBeenCalled();
  });

  test('while sending both buttons are disabled; success hands over to the owner', async () => {
    const request = deferred<void>();
    const api = fakeApi({ requestModify: jest.fn(() => request.promise) });
    const { onSent } = await renderSheet(rentalWith({}), api);
    // Changing the period gives the form something to send; an untouched form is stopped with the
    // nothing-chosen message.
    fireEvent.press(screen.getByRole('button', { name: pl.modify.periodMonth }));
    fireEvent.press(screen.getByRole('button', { name: pl.modify.send }));
    // The button is looked up by its sending label because its name changes while the request is
    // pending.
    expect(screen.getByRole('button', { name: pl.common.sending })).toBeDisabled();
    expect(screen.getByRole('button', { name: pl.common.cancel })).toBeDisabled();
    expect(api.requestModify).toHaveBeenCalledTimes(1);
    // `ModifyConfigApi` does not declare the mock's call record, hence the cast to read the
    // arguments.
    const [id, details, changes] = (api.requestModify as jest.Mock).mock.calls[0];
    expect([id, details]).toEqual([7, 'Zmień okres rozliczeniowy na: miesiąc']);
    expect(stringifyJson(changes)).toContain('"okres_rozliczeniowy":"miesiac"');
    await act(async () => request.resolve());
    expect(onSent).toHaveBeenCalledTimes(1);
  });

  test('a failed request keeps its message and every choice', async () => {
    const api = fakeApi({
      requestModify: jest.fn(async () => {
        throw new ApiException('Brak połączenia z serwerem. Sprawdź internet.');
      }),
    });
    const { onSent } = await renderSheet(rentalWith({}), api);
    fireEvent.press(chip('battery-row-101', pl.modify.actionSwap));
    fireEvent.press(chip('battery-row-101', '20 Ah'));
    fireEvent.press(screen.getByRole('button', { name: pl.modify.periodMonth }));
    // The async `act` lets the rejection reach the component before the checks below run.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: pl.modify.send }));
    });
    expect(screen.getByText('Brak połączenia z serwerem. Sprawdź internet.')).toBeTruthy();
    expect(onSent).not.toHaveBeenCalled();
    // The swap target and the period survive the failure, so the user can press Send again without
    // choosing anew.
    expect(isSelected(chip('battery-row-101', '20 Ah'))).toBe(true);
    expect(isSelected(screen.getByRole('button', { name: pl.modify.periodMonth }))).toBe(true);
    expect(screen.getByRole('button', { name: pl.modify.send })).toBeEnabled();
  });

  test.each([
    ['a failed request', () => Promise.reject(new ApiException('Błąd serwera (500).'))],
    ['nothing chosen', undefined],
  ])('%s is announced to screen readers', async (_name, requestModify) => {
    // Without a `requestModify` the default fake is used and the period is left alone, which leads
    // to the nothing-chosen message instead of a server error.
    const api = fakeApi(requestModify ? { requestModify: jest.fn(requestModify) } : {});
    await renderSheet(rentalWith({}), api);
    if (requestModify) fireEvent.press(screen.getByRole('button', { name: pl.modify.periodMonth }));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: pl.modify.send }));
    });
    expect(screen.getByRole('alert')).toHaveTextContent(
      requestModify ? 'Błąd serwera (500).' : pl.modify.nothingChosen,
    );
  });

  test('a shortage is reported in the current language and nothing is sent', async () => {
    const api = fakeApi({
      batteryCapacityOptions: jest.fn(async () => [batteryOption(10, 0, 30)]),
    });
    await renderSheet(rentalWith({}), api);
    fireEvent.press(screen.getByRole('switch', { name: pl.modify.addNewEquipment }));
    expect(screen.getByText(pl.modify.noUnitsOfType)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: pl.modify.send }));
    // The quantity stays at 1 even with 0 units free, so the message reports 0 available against 1
    // wanted.
    expect(screen.getByText(pl.modify.batteryShortage('10 Ah', 0, 1))).toBeTruthy();
    expect(api.requestModify).not.toHaveBeenCalled();
  });

  test('closed while sending: nothing happens when the answer arrives', async () => {
    const request = deferred<void>();
    const api = fakeApi({ requestModify: jest.fn(() => request.promise) });
    const { onSent } = await renderSheet(rentalWith({}), api);
    fireEvent.press(screen.getByRole('button', { name: pl.modify.periodMonth }));
    fireEvent.press(screen.getByRole('button', { name: pl.modify.send }));
    // Unmounting comes first, so the answer arrives with no content left and `onSent` must stay
    // silent.
    screen.unmount();
    await act(async () => request.resolve());
    expect(onSent).not.toHaveBeenCalled();
  });
});

describe('ModifyConfigSheet', () => {
  // Its owner as the rental tab is: one sheet control, opened at once, the content in AppSheet.
  function Owner({ onClose }: { onClose: () => void }) {
    const sheet = useSheet();
    const { open } = sheet;
    useEffect(open, [open]);
    // The same service and rental across its renders, as the rental tab hands them on.
    const [api] = useState(() => fakeApi());
    const [rental] = useState(() => rentalWith({}));
    return (
      <AppSheet
        fullHeight
        open={sheet.isOpen}
        onDismissed={() => {
          onClose();
          sheet.props.onDismissed();
        }}
      >
        <ModifyConfigSheet api={api} rental={rental} sheet={sheet} />
      </AppSheet>
    );
  }

  async function renderOwned(session = new Session()) {
    const onClose = jest.fn();
    render(
      <SessionContext.Provider value={session}>
        <Owner onClose={onClose} />
      </SessionContext.Provider>,
    );
    await act(async () => {});
    return {
      onClose,
      isOpen: () => screen.UNSAFE_getByType(AppSheet).props.open as boolean,
      // The sheet library reports the end of its closing animation.
      closed: () => act(() => screen.UNSAFE_getByType(BottomSheetModal).props.onDismiss()),
    };
  }

  // Needs a sheet rendered by `renderOwned`. On return the fake request has resolved and the sheet
  // has reacted, but it has not yet been dismissed.
  async function sendPeriodChange() {
    fireEvent.press(screen.getByRole('button', { name: pl.modify.periodMonth }));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: pl.modify.send }));
    });
  }

  let show: jest.SpyInstance;
  beforeEach(() => {
    show = jest.spyOn(messageBar, 'show');
  });
  afterEach(async () => {
    show.mockRestore();
    // The focus moves a closing sheet schedules run within the test, not after its environment.
    await flushFrame();
  });

  test('a sent request closes the sheet and is confirmed once it has closed', async () => {
    const { onClose, isOpen, closed } = await renderOwned();
    expect(isOpen()).toBe(true);
    await sendPeriodChange();
    expect(isOpen()).toBe(false);
    // The message waits for the dismissal, not for the request's success.
    expect(show).not.toHaveBeenCalled();
    closed();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(show).toHaveBeenCalledWith(pl.modify.sent);
  });

  test('Cancel closes the sheet without a message', async () => {
    const { onClose, isOpen, closed } = await renderOwned();
    fireEvent.press(screen.getByRole('button', { name: pl.common.cancel }));
    expect(isOpen()).toBe(false);
    closed();
    expect(onClose).toHaveBeenCalledTimes(1);
    // Dismissal alone must not confirm anything; the message depends on a request having been
    // sent.
    expect(show).not.toHaveBeenCalled();
  });

  test('signed out before the sheet has closed: no confirmation', async () => {
    const session = new Session();
    const { onClose, closed } = await renderOwned(session);
    await sendPeriodChange();
    // The session ends after the successful send but before the dismissal, the interval in which a
    // confirmation is still outstanding. The owner is told of the closing all the same.
    session.end();
    closed();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(show).not.toHaveBeenCalled();
  });
});
