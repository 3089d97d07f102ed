import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiException } from '@/api/api_client';
import { FormatException } from '@/api/json';
import { AppLocalizationsPl as t } from '@/l10n/app_localizations';
import { reportError } from '@/platform/report_error';
import {
  button,
  deferred,
  fakeApi,
  isDisabled,
} from '@/screens/rental/__fixtures__/rower_fixtures';
import { EndRentalSheet } from '@/screens/rental/rental_sheets';

jest.mock('@/platform/report_error');

describe('EndRentalSheet', () => {
  // The mocks are returned with the view so that a test can check their order. Without its own
  // onRefresh a test gets a reload that succeeds at once.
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
    const request = deferred();
    const reload = deferred();
    const { onClose, onRefresh } = renderSheet(
      jest.fn(() => request.promise),
      jest.fn(() => reload.promise),
    );
    fireEvent.press(button(t.endRental.confirm));
    expect(isDisabled(t.common.sending)).toBe(true);
    expect(isDisabled(t.common.cancel)).toBe(true);
    // The async act lets the promise callbacks run before the next check; without it the reload
    // would not have been called yet.
    await act(async () => request.resolve());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled(); // the reload has not ended yet
    await act(async () => reload.resolve());
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('a failure stays inside the sheet and re-enables it; the next try clears the text', async () => {
    // The first call fails and the second never settles. The sheet therefore stays in its second
    // attempt, which proves that the old text goes away when sending starts and not when it ends.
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
    expect(onRefresh).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();

    fireEvent.press(button(t.endRental.confirm));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(requestReturn).toHaveBeenLastCalledWith(42);
  });

  test('an answer of an unexpected shape shows nothing, re-enables the sheet, is reported once', async () => {
    const fault = new FormatException('answer: "message" must be text');
    const { onClose, onRefresh } = renderSheet(jest.fn().mockRejectedValue(fault));
    await act(async () => fireEvent.press(button(t.endRental.confirm)));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(isDisabled(t.endRental.confirm)).toBe(false);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    expect(reportError).toHaveBeenCalledTimes(1);
    expect(reportError).toHaveBeenCalledWith(fault);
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
    // Unmounting before the request resolves means the rest of the sequence runs without a sheet.
    // The reload is still due, because the rental has changed, but onClose would act on a sheet
    // that is already gone.
    view.unmount();
    await act(async () => request.resolve());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
  });
});
