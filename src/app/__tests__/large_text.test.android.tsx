/**
 * Android lets the system font grow to 200 %. On a 360 dp phone at that size, in Russian (the
 * longest texts), every main screen must still show all of its text and reach all of its
 * controls.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { TextStyle } from 'react-native';

import {
  flat,
  horizontalFrame,
  hostPath,
  insideScrollView,
  setWindow,
  textInFixedHeights,
} from '@/__fixtures__/layout_probe';
import { MAIN_SCREENS, renderMainScreen } from '@/__fixtures__/main_screens';
import { renderBottomNav } from '@/__fixtures__/shell_kit';
import { AppLocalizationsRu as ru } from '@/l10n/app_localizations';
import { localeController } from '@/l10n/locale_controller';
import { DecoratedTextField } from '@/widgets/auth_field';

const PHONE = { width: 360, height: 640 };

let restoreWindow: () => void;
beforeEach(async () => {
  restoreWindow = setWindow({ ...PHONE, fontScale: 2 });
  await act(() => localeController.setLocale('ru'));
});
afterEach(async () => {
  restoreWindow();
  await act(() => localeController.setLocale('pl'));
});

describe('every main screen at 2.0×', () => {
  test.each(MAIN_SCREENS.map((entry) => [entry.name, entry] as const))(
    '%s: no text that scales sits in a box of fixed height',
    async (_, entry) => {
      await renderMainScreen(entry);
      expect(textInFixedHeights(screen.root)).toEqual([]);
    },
  );
});

// Work Sans averages about 0.6 em per letter, Cyrillic included.
const approxWidth = (text: string, fontSize: number, scale: number) =>
  text.length * fontSize * scale * 0.6;

describe('the bottom navigation at 2.0×', () => {
  test('each tab label fits its share of the bar, and the badge grows with its digits', () => {
    renderBottomNav({ openMalfunctionCount: 128 });
    const share = PHONE.width / 3;
    for (const label of [ru.nav.bike, ru.nav.issues, ru.nav.profile]) {
      const text = screen.getByText(label);
      const style = flat(text.props.style) as TextStyle;
      const scale = Math.min(2, text.props.maxFontSizeMultiplier ?? 2);
      expect(approxWidth(label, style.fontSize as number, scale)).toBeLessThanOrEqual(share);
    }
    const badge = flat(screen.getByTestId('nav-badge').props.style);
    expect(badge.height).toBeUndefined();
    expect(badge.minHeight).toBeGreaterThanOrEqual(15);
  });
});

describe('screen titles at 2.0×', () => {
  test.each([
    ['malfunctions tab', ru.malfunctions.title],
    ['registration', ru.register.title],
    ['login', ru.login.title],
  ])('%s: each word of "%s" fits the width of the screen', async (name, title) => {
    await renderMainScreen(MAIN_SCREENS.find((entry) => entry.name === name)!);
    const text = screen.getByText(title);
    const style = flat(text.props.style) as TextStyle;
    const scale = Math.min(2, text.props.maxFontSizeMultiplier ?? 2);
    const room = horizontalFrame(text, PHONE.width).width;
    for (const word of title.split(' ')) {
      expect(approxWidth(word, style.fontSize as number, scale)).toBeLessThanOrEqual(room);
    }
  });
});

describe('the price list at 1.0× and 2.0×', () => {
  const priceList = MAIN_SCREENS.find((entry) => entry.name === 'price list')!;

  test.each([
    [1, 'beside its tile'],
    [2, 'below its tile'],
  ])('at %p× the heading stands %s', async (fontScale, _) => {
    restoreWindow();
    restoreWindow = setWindow({ ...PHONE, fontScale });
    await renderMainScreen(priceList);
    const heading = screen.getByRole('header', { name: ru.pricing.headerCard });
    const path = hostPath(heading);
    const row = path.at(-2)!;
    const rowStyle = flat(row.props.style);
    expect(rowStyle.flexWrap).toBe('wrap');
    const tile = flat(row.children.filter((c) => typeof c !== 'string')[0].props.style);
    const besideFits =
      (tile.width as number) +
        (rowStyle.gap as number) +
        (flat(heading.props.style).flexBasis as number) <=
      horizontalFrame(row, PHONE.width).width;
    expect(besideFits).toBe(fontScale === 1);
    // Wherever it stands, its longest word has the room.
    const longest = ru.pricing.headerCard
      .split(' ')
      .reduce((a, b) => (b.length > a.length ? b : a));
    const style = flat(heading.props.style) as TextStyle;
    expect(approxWidth(longest, style.fontSize as number, fontScale)).toBeLessThanOrEqual(
      besideFits
        ? horizontalFrame(row, PHONE.width).width -
            (tile.width as number) -
            (rowStyle.gap as number)
        : horizontalFrame(row, PHONE.width).width,
    );
  });
});

describe('the account field at 2.0×', () => {
  test('empty, the label lies in the field and gives it its height, the input over it', () => {
    render(<DecoratedTextField label={ru.register.phoneLabel} value="" />);
    const label = screen.getByText(ru.register.phoneLabel, { includeHiddenElements: true });
    expect(flat(label.props.style).position).not.toBe('absolute');
    const field = screen.getByLabelText(ru.register.phoneLabel);
    expect(flat(field.props.style)).toMatchObject({ position: 'absolute', top: 0, bottom: 0 });
    expect(hostPath(label).at(-2)).toBe(hostPath(field).at(-2));
  });

  test('with text typed, the label takes its own line above the text instead of lying over it', () => {
    render(<DecoratedTextField label={ru.common.emailLabel} value="anna@x.test" />);
    // The label is paint: assistive technology reads it as the field's name instead.
    const label = screen.getByText(ru.common.emailLabel, { includeHiddenElements: true });
    expect(flat(label.props.style).position).not.toBe('absolute');
    const field = screen.getByLabelText(ru.common.emailLabel);
    const column = hostPath(label).at(-2);
    expect(hostPath(field)).toContain(column);
  });
});

describe('the signing screen at 2.0×', () => {
  const signing = MAIN_SCREENS.find((entry) => entry.name === 'signing')!;

  test('"Sign" scrolls with the rest, so it stays reachable however tall the text grows', async () => {
    await renderMainScreen(signing);
    expect(insideScrollView(screen.getByRole('button', { name: ru.signing.sign }))).toBe(true);
  });

  test.each([
    [1, 'side by side'],
    [2, 'one above the other'],
  ])('at %p× the two buttons stand %s', async (fontScale, _) => {
    restoreWindow();
    restoreWindow = setWindow({ ...PHONE, fontScale });
    await renderMainScreen(signing);
    const sign = screen.getByRole('button', { name: ru.signing.sign });
    // The row of the two buttons (above the button's own row of icon and label) and the box
    // each button sits in.
    const path = hostPath(sign).slice(0, -1);
    const rowIndex = path.findLastIndex((node) => flat(node.props.style).flexDirection === 'row');
    const row = flat(path[rowIndex].props.style);
    const half = flat(path[rowIndex + 1].props.style);
    expect(row.flexWrap).toBe('wrap');
    const rowWidth = horizontalFrame(path[rowIndex], PHONE.width).width;
    const bothFit = 2 * (half.flexBasis as number) + (row.gap as number) <= rowWidth;
    expect(bothFit).toBe(fontScale === 1);
  });
});
