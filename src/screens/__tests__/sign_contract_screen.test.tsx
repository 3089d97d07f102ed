/*
 * Exercises the contract signing screen as a user meets it: drawing, uploading the signature,
 * opening the preview and leaving. Tests pass renderScreen the fake service operations they need,
 * put ink on the pad with drawDot where a signature matters, and find buttons by accessibility
 * label. Some uploads are promises the test settles itself, which leaves time to look at the
 * screen while one is pending. The message bar host is mounted beside the screen because some
 * outcomes appear there.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { ApiException } from '../../api_client';
import { AppLocalizationsPl as t } from '../../l10n/app_localizations';
import { MessageBarHost } from '../../widgets/message_bar';
import { deferred, fakeApi, Providers } from '../__fixtures__/rower_fixtures';
import { SignContractScreen } from '../sign_contract_screen';
// After our modules, which prepare the text decoder fast-png needs when it loads.
import { decode } from 'fast-png';

afterEach(() => {
  // Puts the real Linking.openURL back after the test that spies on it, so no stub leaks into the
  // next one.
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

function button(label: string) {
  return screen.getByRole('button', { name: label });
}

/**
 * A button without accessibilityState counts as enabled, since only an explicit true gives true. A
 * label that is not on screen makes getByRole throw, so a missing button cannot pass for an
 * enabled one.
 */
function isDisabled(label: string): boolean {
  return button(label).props.accessibilityState?.disabled === true;
}

function renderScreen(
  ops: Parameters<typeof fakeApi>[0],
  onRefresh = jest.fn(() => Promise.resolve()),
) {
  const onClose = jest.fn();
  const view = render(
    <Providers>
      <SignContractScreen api={fakeApi(ops)} onRefresh={onRefresh} onClose={onClose} />
      <MessageBarHost />
    </Providers>,
  );
  const pad = screen.getByTestId('signature-pad');
  // No native layout runs under Jest, so the pad learns its size of 320 by 160 only from this
  // event.
  fireEvent(pad, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 160 } } });
  return { onClose, onRefresh, view, pad };
}

/**
 * A touch that starts and ends at the same point, with no move between. The default of 40, 40 lies
 * inside the laid-out pad.
 */
function drawDot(pad: ReturnType<typeof screen.getByTestId>, x = 40, y = 40) {
  fireEvent(pad, 'responderGrant', { nativeEvent: { locationX: x, locationY: y } });
  fireEvent(pad, 'responderRelease', { nativeEvent: { locationX: x, locationY: y } });
}

describe('SignContractScreen', () => {
  test('"Sign" waits for the first touch; "Clear" is always there and disables it again', () => {
    const { pad } = renderScreen({});
    expect(isDisabled(t.signing.sign)).toBe(true);
    expect(isDisabled(t.signing.clear)).toBe(false);
    drawDot(pad);
    expect(isDisabled(t.signing.sign)).toBe(false);
    fireEvent.press(button(t.signing.clear));
    expect(isDisabled(t.signing.sign)).toBe(true);
  });

  test('signing sends the PNG, reloads, closes and then confirms through the message bar', async () => {
    const upload = deferred();
    // The unused parameter types the recorded calls, so the PNG bytes can be read from them below
    // without a cast.
    const submitContractSignature = jest.fn((_png: Uint8Array) => upload.promise);
    const { pad, onClose, onRefresh } = renderScreen({ submitContractSignature });
    drawDot(pad);
    fireEvent.press(button(t.signing.sign));
    // The upload is still pending here, and the sign button is now found under its sending label.
    expect(isDisabled(t.common.sending)).toBe(true);
    expect(isDisabled(t.signing.clear)).toBe(true);
    const png = decode(submitContractSignature.mock.calls[0][0]);
    // The pad is 320 by 160, yet one dot must give a 6 by 6 image: the picture's size follows the
    // ink, not the pad.
    expect([png.width, png.height]).toEqual([6, 6]);

    await act(async () => upload.resolve());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(await screen.findByText(t.signing.signed)).toBeTruthy();
  });

  test('a failed upload keeps the drawing and shows the text; the next try clears it', async () => {
    const submitContractSignature = jest
      .fn()
      .mockRejectedValueOnce(new ApiException('Brak połączenia z serwerem. Sprawdź internet.'))
      .mockReturnValueOnce(new Promise(() => {}));
    const { pad, onClose, onRefresh } = renderScreen({ submitContractSignature });
    drawDot(pad);
    await act(async () => fireEvent.press(button(t.signing.sign)));
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Brak połączenia z serwerem. Sprawdź internet.',
    );
    // Nothing is drawn again after the failure, so an enabled button shows that the first dot is
    // still held.
    expect(isDisabled(t.signing.sign)).toBe(false);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();

    fireEvent.press(button(t.signing.sign));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(submitContractSignature).toHaveBeenCalledTimes(2);
  });

  test('closed during the upload: no message and nothing touched afterwards', async () => {
    const upload = deferred();
    const { pad, onClose, onRefresh, view } = renderScreen({
      submitContractSignature: jest.fn(() => upload.promise),
    });
    drawDot(pad);
    fireEvent.press(button(t.signing.sign));
    // Unmounts the signing screen but leaves a message bar host in the tree, so a late
    // confirmation would have a place to appear and be caught.
    view.rerender(
      <Providers>
        <MessageBarHost />
      </Providers>,
    );
    await act(async () => upload.resolve());
    // The upload did succeed, so the reload still runs without the screen; only the closing and
    // the confirmation are dropped.
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.queryByText(t.signing.signed)).toBeNull();
  });

  test('"Read the contract" opens the preview outside the app; a failure is a message bar', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const unsignedContractPreviewUrl = jest
      .fn()
      .mockResolvedValueOnce('http://svc.test/rentals/5/contract-preview?token=t')
      .mockRejectedValueOnce(new ApiException('Błąd serwera (503).'));
    renderScreen({ unsignedContractPreviewUrl });
    fireEvent.press(button(t.signing.readContract));
    // The address comes from a promise, so openURL is called some time after the press and has to
    // be waited for.
    await waitFor(() =>
      expect(openURL).toHaveBeenCalledWith('http://svc.test/rentals/5/contract-preview?token=t'),
    );
    fireEvent.press(button(t.signing.readContract));
    expect(await screen.findByText('Błąd serwera (503).')).toBeTruthy();
  });

  test('the back control closes the screen', () => {
    const { onClose } = renderScreen({});
    fireEvent.press(button(t.a11y.back));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
