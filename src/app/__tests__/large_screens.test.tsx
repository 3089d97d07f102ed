/**
 * Tablets and unfolded foldables: Android 16 ignores the portrait lock from 600 dp, so every
 * screen also meets a 900 dp wide window (and a phone in landscape). Content keeps a readable
 * column in the middle instead of stretching buttons and rows across the whole width.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { horizontalFrame, setWindow } from '@/__fixtures__/layout_probe';
import { MAIN_SCREENS, renderMainScreen } from '@/__fixtures__/main_screens';
import { AppLocalizationsPl as t } from '@/l10n/app_localizations';
import { AppButton } from '@/widgets/app_button';
import { MAX_CONTENT_WIDTH } from '@/widgets/content_width';
import { messageBar, MessageBarHost } from '@/widgets/message_bar';
import { AppSheet } from '@/widgets/sheet';

const TABLET = { width: 900, height: 1200, fontScale: 1 };

let restoreWindow: () => void;
beforeEach(() => {
  restoreWindow = setWindow(TABLET);
});
afterEach(() => restoreWindow());

describe('a 900 dp wide window', () => {
  test('the readable column is narrower than a tablet and wider than a phone', () => {
    expect(MAX_CONTENT_WIDTH).toBeGreaterThanOrEqual(480);
    expect(MAX_CONTENT_WIDTH).toBeLessThanOrEqual(640);
  });

  test.each(MAIN_SCREENS.map((entry) => [entry.name, entry] as const))(
    '%s: the content stays in a centred column',
    async (_, entry) => {
      await renderMainScreen(entry);
      const frame = horizontalFrame(entry.content(t), TABLET.width);
      expect(frame.width).toBeLessThanOrEqual(MAX_CONTENT_WIDTH);
      // Centred: as far from one edge as from the other, within the column's own padding.
      expect(Math.abs(frame.left - frame.right)).toBeLessThanOrEqual(40);
    },
  );

  test('a sheet spans the window, its content keeps to the column', () => {
    render(
      <AppSheet open onDismissed={() => {}}>
        <AppButton icon="close" label={t.common.close} onPress={() => {}} />
      </AppSheet>,
    );
    const frame = horizontalFrame(screen.getByRole('button', { name: t.common.close }), 900);
    expect(frame.width).toBeLessThanOrEqual(MAX_CONTENT_WIDTH);
    expect(Math.abs(frame.left - frame.right)).toBeLessThanOrEqual(1);
  });

  test('a message bar keeps to the column too', async () => {
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, ...TABLET },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <Text>screen</Text>
        <MessageBarHost />
      </SafeAreaProvider>,
    );
    await act(async () => messageBar.show('Umowa podpisana.'));
    const frame = horizontalFrame(screen.getByTestId('message-bar'), TABLET.width);
    expect(frame.width).toBeLessThanOrEqual(MAX_CONTENT_WIDTH);
    expect(Math.abs(frame.left - frame.right)).toBeLessThanOrEqual(1);
  });
});
