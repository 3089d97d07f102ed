/**
 * Android's accessibility guideline: whatever a finger taps is at least 48 × 48 dp, counting the
 * control's hitSlop. Every screen and sheet of the app is rendered at the default font size (the
 * smallest text, so the smallest controls), and every control in it is measured.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { setWindow } from '@/__fixtures__/layout_probe';
import { MAIN_SCREENS, renderMainScreen } from '@/__fixtures__/main_screens';
import { controlName, MIN_TOUCH_DP, touchControls, touchSize } from '@/__fixtures__/touch_size';
import { AppNotification } from '@/api/models';
import { AppLocalizationsPl as pl } from '@/l10n/app_localizations';
import { PhotoPicker, PhotoSourceSheet } from '@/screens/malfunctions/photo_picker';
import { NotificationDetail } from '@/screens/notices/notifications_screen';
import { fakeApi, Providers, rentalFixture } from '@/screens/rental/__fixtures__/rower_fixtures';
import {
  battery,
  charger,
  chargerOption,
  standardOptions,
} from '@/screens/rental/modify_config/__fixtures__/modify_config_fixtures';
import { ModifyConfigContent } from '@/screens/rental/modify_config/modify_config_sheet';
import { EndRentalSheet, SignPromptSheet } from '@/screens/rental/rental_sheets';
import { messageBar, MessageBarHost } from '@/widgets/message_bar';

const noop = () => {};

/** The controls under MIN_TOUCH_DP, with their estimated size. */
function tooSmall(): string[] {
  return touchControls(screen.root).flatMap((control) => {
    const { width, height } = touchSize(control);
    return width >= MIN_TOUCH_DP && height >= MIN_TOUCH_DP
      ? []
      : [`${controlName(control)}: ${Math.round(width)} × ${Math.round(height)}`];
  });
}

let restoreWindow: () => void;
beforeEach(() => {
  restoreWindow = setWindow({ width: 360, height: 640, fontScale: 1 });
});
afterEach(() => restoreWindow());

describe('every control is at least 48 × 48 dp', () => {
  test.each(MAIN_SCREENS.map((entry) => [entry.name, entry] as const))('%s', async (_, entry) => {
    await renderMainScreen(entry);
    expect(touchControls(screen.root).length).toBeGreaterThan(0);
    expect(tooSmall()).toEqual([]);
  });

  const sheets: readonly [string, () => ReactElement, (() => void) | null][] = [
    [
      'change sheet, new equipment added',
      () => (
        <ModifyConfigContent
          api={{
            batteryCapacityOptions: jest.fn(async () => standardOptions),
            chargerCurrentOptions: jest.fn(async () => [chargerOption(3, 2)]),
            requestModify: jest.fn(async () => undefined),
          }}
          rental={rentalFixture({
            batteries: [battery(101, '12', 10)],
            chargers: [charger(201, 'C1', 3)],
          })}
          onCancel={noop}
          onSent={noop}
        />
      ),
      () => fireEvent.press(screen.getByRole('switch', { name: pl.modify.addNewEquipment })),
    ],
    [
      'end rental',
      () => (
        <EndRentalSheet api={fakeApi({})} rentalId={1} onRefresh={async () => {}} onClose={noop} />
      ),
      null,
    ],
    ['signing prompt', () => <SignPromptSheet onSignNow={noop} onLater={noop} />, null],
    ['photo source', () => <PhotoSourceSheet onChoose={noop} />, null],
    [
      'photo preview',
      () => (
        <PhotoPicker photo={{ uri: 'file:///p.jpg', name: 'p.jpg' } as never} onRemove={noop} />
      ),
      null,
    ],
    [
      'notification',
      () => (
        <NotificationDetail
          notification={AppNotification.fromJson({ id: 1, title: 'Płatność', body: 'Jutro.' })}
          onClose={noop}
        />
      ),
      null,
    ],
    ['message bar', () => <MessageBarHost />, () => messageBar.show('Zapisano.')],
  ];

  test.each(sheets)('%s', async (_, element, then) => {
    render(<Providers>{element()}</Providers>);
    await act(async () => {});
    if (then) await act(async () => then());
    expect(touchControls(screen.root).length).toBeGreaterThan(0);
    expect(tooSmall()).toEqual([]);
  });
});
