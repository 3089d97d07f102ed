/**
 * Android lets the system font grow to 200 %. On a 360 dp phone at that size, in Russian (the
 * longest texts), every main screen must still show all of its text and reach all of its
 * controls.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { TextStyle } from 'react-native';

import { MAIN_SCREENS, renderMainScreen } from '../__fixtures__/main_screens';
import {
  flat,
  horizontalFrame,
  hostPath,
  insideScrollView,
  setWindow,
  textInFixedHeights,
} from '../__fixtures__/layout_probe';
import { renderBottomNav } from '../__fixtures__/shell_kit';
import { AppLocalizationsRu as ru } from '../l10n/app_localizations';
import { localeController } from '../l10n/locale_controller';
import { DecoratedTextField } from '../widgets/auth_field';

jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => () => null);

const PHONE = { width: 360, height: 640 };

let restoreWindow: () => void;
// The window must be set before a test renders, because the font scale is read from it.
beforeEach(async () => {
  restoreWindow = setWindow({ ...PHONE, fontScale: 2 });
  await act(() => localeController.setLocale('ru'));
});
// The locale controller is shared by the tests, so the language goes back to Polish after each
// one.
afterEach(async () => {
  restoreWindow();
  await act(() => localeController.setLocale('pl'));
});

describe('every main screen at 2.0×', () => {
  test.each(MAIN_SCREENS.map((entry) => [entry.name, entry] as const))(
    '%s: no text that scales sits in a box of fixed height',
    async (_, entry) => {
      await renderMainScreen(entry);
      // Comparing the list with an empty one, not just its length, makes a failure print the texts
      // that break the rule.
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
    // Three tabs share 360 dp, 120 dp each. At 2.0× a 10 dp font takes about 10 × 2 × 0.6 = 12 dp
    // per letter, so a label of ten letters would just fit.
    const share = PHONE.width / 3;
    for (const label of [ru.nav.bike, ru.nav.issues, ru.nav.profile]) {
      const text = screen.getByText(label);
      const style = flat(text.props.style) as TextStyle;
      // A label may cap its own growth: with a cap of 1.3 it is measured at 1.3, without one at
      // the full 2.
      const scale = Math.min(2, text.props.maxFontSizeMultiplier ?? 2);
      expect(approxWidth(label, style.fontSize as number, scale)).toBeLessThanOrEqual(share);
    }
    const badge = flat(screen.getByTestId('nav-badge').props.style);
    // A fixed height would cut off the enlarged digits; a minimum height lets the badge grow
    // around them.
    expect(badge.height).toBeUndefined();
    expect(badge.minHeight).toBeGreaterThanOrEqual(15);
  });
});

describe('the account field at 2.0×', () => {
  test('with text typed, the label takes its own line above the text instead of lying over it', () => {
    render(<DecoratedTextField label={ru.common.emailLabel} value="anna@x.test" />);
    // The label is paint: assistive technology reads it as the field's name instead.
    const label = screen.getByText(ru.common.emailLabel, { includeHiddenElements: true });
    expect(flat(label.props.style).position).not.toBe('absolute');
    const field = screen.getByLabelText(ru.common.emailLabel);
    const column = hostPath(label).at(-2);
    // The input may sit deeper than the label, so it is enough that the label's parent is one of
    // its ancestors. Two children in the flow of that parent cannot cover each other.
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
    // Searching from the end finds the row nearest to the button. If there is none, the index is
    // -1 and reading its props throws, which fails the test.
    const rowIndex = path.findLastIndex((node) => flat(node.props.style).flexDirection === 'row');
    const row = flat(path[rowIndex].props.style);
    const half = flat(path[rowIndex + 1].props.style);
    expect(row.flexWrap).toBe('wrap');
    const rowWidth = horizontalFrame(path[rowIndex], PHONE.width).width;
    // Both buttons share one line when two bases and the gap fit the row: bases of 150 with a gap
    // of 12 need 312 dp. Past the row's width the second button wraps below the first.
    const bothFit = 2 * (half.flexBasis as number) + (row.gap as number) <= rowWidth;
    expect(bothFit).toBe(fontScale === 1);
  });
});
