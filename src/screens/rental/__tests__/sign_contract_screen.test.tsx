import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { decode } from 'fast-png';
import { Linking } from 'react-native';

import { horizontalFrame, setWindow } from '@/__fixtures__/layout_probe';
import { drawOnPad } from '@/__fixtures__/test_kit';
import { ApiException } from '@/api/api_client';
import { AppLocalizationsPl as t } from '@/l10n/app_localizations';
import {
  button,
  deferred,
  fakeApi,
  isDisabled,
  Providers,
} from '@/screens/rental/__fixtures__/rower_fixtures';
import { signaturePadMargins, SignContractScreen } from '@/screens/rental/sign_contract_screen';
import { SignatureDrafts } from '@/screens/rental/signature_drafts';
import { MessageBarHost } from '@/widgets/message_bar';
import { BACK_GESTURE_ZONE } from '@/widgets/signature/signature_pad';

afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

function renderScreen(
  ops: Parameters<typeof fakeApi>[0],
  onRefresh = jest.fn(() => Promise.resolve()),
  drafts?: SignatureDrafts,
) {
  const onClose = jest.fn();
  const view = render(
    <Providers>
      <SignContractScreen
        api={fakeApi(ops)}
        onRefresh={onRefresh}
        onClose={onClose}
        rentalId={7}
        drafts={drafts}
      />
      <MessageBarHost />
    </Providers>,
  );
  const pad = screen.getByTestId('signature-pad');
  fireEvent(pad, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 160 } } });
  return { onClose, onRefresh, view, pad };
}

/**
 * The pad argument is ignored, because drawOnPad takes just the points. A single point is enough
 * to count as a drawing.
 */
function drawDot(_pad: unknown, x = 40, y = 40) {
  drawOnPad([[x, y]]);
}

describe('SignContractScreen', () => {
  test('"Sign" waits for the first touch; "Clear" is always there and disables it again', () => {
    const { pad } = renderScreen({});
    expect(isDisabled(t.signing.sign)).toBe(true);
    // "Clear" stays enabled on an empty pad, so its state says nothing about whether something is
    // drawn; "Sign" does.
    expect(isDisabled(t.signing.clear)).toBe(false);
    drawDot(pad);
    expect(isDisabled(t.signing.sign)).toBe(false);
    fireEvent.press(button(t.signing.clear));
    expect(isDisabled(t.signing.sign)).toBe(true);
  });

  test('signing sends the PNG, reloads, closes and then confirms through the message bar', async () => {
    const upload = deferred();
    // The parameter is unused but gives the recorded call its type, so the bytes can go to decode
    // without a cast.
    const submitContractSignature = jest.fn((_png: Uint8Array) => upload.promise);
    const { pad, onClose, onRefresh } = renderScreen({ submitContractSignature });
    drawDot(pad);
    fireEvent.press(button(t.signing.sign));
    expect(isDisabled(t.common.sending)).toBe(true);
    expect(isDisabled(t.signing.clear)).toBe(true);
    const png = decode(submitContractSignature.mock.calls[0][0]);
    // One dot gives an image of 6 by 6 pixels although the pad measures 320 by 160, so the picture
    // is cut to the drawing.
    expect([png.width, png.height]).toEqual([6, 6]);

    await act(async () => upload.resolve());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(await screen.findByText(t.signing.signed)).toBeTruthy();
  });

  test('a failed upload keeps the drawing and shows the text; the next try clears it', async () => {
    // The second attempt never settles, so the missing alert below comes from the start of that
    // attempt and not from its result.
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
    // "Sign" is enabled only with something drawn, which shows that the failed upload did not wipe
    // the pad.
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
    // Removes the signing screen but keeps the host mounted. If the whole tree were unmounted, a
    // stray message would go unnoticed.
    view.rerender(
      <Providers>
        <MessageBarHost />
      </Providers>,
    );
    await act(async () => upload.resolve());
    // The signature has reached the server, so the rental still needs a reload even though the
    // screen is gone.
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.queryByText(t.signing.signed)).toBeNull();
  });

  test('"Read the contract" opens the preview outside the app; a failure is a message bar', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    const unsignedContractPreviewUrl = jest
      .fn()
      .mockResolvedValueOnce('http://svc.test/rentals/5/contract-preview?token=t')
      .mockRejectedValueOnce(new ApiException('Błąd serwera (503).'));
    renderScreen({ unsignedContractPreviewUrl });
    fireEvent.press(button(t.signing.readContract));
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

describe('the pad and the system Back gesture', () => {
  // With gesture navigation, a touch that starts in a strip along either side edge is Android's
  // Back: the screen would close under the finger.
  test('the Back strip is as wide as at the highest sensitivity of the default setup', () => {
    expect(BACK_GESTURE_ZONE).toBeGreaterThanOrEqual(40);
  });

  // The margin depends on how far the pad already is from the edge, not on the window width alone:
  // 360 and 412 dp both need 23 on each side. A left inset of 30 brings that side to 0, not below,
  // and leaves the right at 23.
  test.each([
    ['a 360 dp phone', 360, { left: 0, right: 0 }, [23, 23]],
    ['a 412 dp phone', 412, { left: 0, right: 0 }, [23, 23]],
    [
      'a phone in landscape with the camera cut-out on the left',
      800,
      { left: 48, right: 0 },
      [0, 0],
    ],
    ['a side inset that already keeps it clear on one side', 360, { left: 30, right: 0 }, [0, 23]],
    ['a tablet, where the column sits far from both edges', 900, { left: 0, right: 0 }, [0, 0]],
  ])('%s: margins %p', (_, width, insets, [left, right]) => {
    expect(signaturePadMargins(width, insets)).toEqual({ marginLeft: left, marginRight: right });
  });

  test('on a 360 dp phone the drawing area begins outside both strips', () => {
    const restore = setWindow({ width: 360, height: 640, fontScale: 1 });
    // The window size is shared by the tests in this file, so it is put back even when a check
    // fails.
    try {
      const { pad } = renderScreen({});
      // Both values are distances from their own window edge, which is why left and right are
      // compared with the same limit.
      const frame = horizontalFrame(pad, 360);
      expect(frame.left).toBeGreaterThanOrEqual(BACK_GESTURE_ZONE);
      expect(frame.right).toBeGreaterThanOrEqual(BACK_GESTURE_ZONE);
    } finally {
      restore();
    }
  });

  test('leaving with a drawing loses nothing: it is there again when the screen reopens', () => {
    const drafts = new SignatureDrafts();
    const first = renderScreen({}, undefined, drafts);
    drawDot(first.pad, 40, 40);
    fireEvent.press(button(t.a11y.back));
    first.view.unmount();

    renderScreen({}, undefined, drafts);
    expect(isDisabled(t.signing.sign)).toBe(false);
    fireEvent.press(button(t.signing.clear));
    expect(drafts.strokesOf(7)).toEqual([]);
  });

  test('a signature sent successfully is not offered again', async () => {
    const drafts = new SignatureDrafts();
    const { pad } = renderScreen(
      { submitContractSignature: jest.fn(() => Promise.resolve()) },
      undefined,
      drafts,
    );
    drawDot(pad);
    await act(async () => fireEvent.press(button(t.signing.sign)));
    expect(drafts.strokesOf(7)).toEqual([]);
  });
});
