import { render, screen } from '@testing-library/react-native';
import { isLoaded } from 'expo-font';
import { StyleSheet, Text } from 'react-native';

import { ICON_FAMILY } from '@/theme/fonts';
import { AppColors } from '@/theme/theme';
import { AppIcon, IconGlyph } from '@/widgets/app_icon';
import { appIconGlyphs } from '@/widgets/app_icon_glyphs';

const HIDDEN = {
  accessible: false,
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
  'aria-hidden': true,
};

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: jest.fn() }));
const fontLoaded = jest.mocked(isLoaded);

describe('AppIcon', () => {
  test("with the font loaded, draws the glyph component's text itself, hidden from assistive technology", () => {
    fontLoaded.mockImplementation((family) => family === ICON_FAMILY);
    render(<AppIcon name="battery" size={14} color={AppColors.accent} />);
    expect(screen.UNSAFE_queryAllByType(IconGlyph)).toHaveLength(0);
    const glyph = screen.UNSAFE_getByType(Text);
    expect(glyph.props).toMatchObject({ ...HIDDEN, selectable: false, allowFontScaling: false });
    expect(glyph.props.children).toBe(String.fromCodePoint(appIconGlyphs.battery));
    // The style the glyph component gives its text.
    expect(StyleSheet.flatten(glyph.props.style)).toEqual({
      fontSize: 14,
      color: AppColors.accent,
      fontFamily: ICON_FAMILY,
      fontWeight: 'normal',
      fontStyle: 'normal',
    });
  });

  test('before the font is there, the glyph component (which loads it) is drawn, hidden the same way', () => {
    fontLoaded.mockReturnValue(false);
    render(<AppIcon name="battery" size={14} color={AppColors.accent} />);
    expect(screen.UNSAFE_getByType(IconGlyph).props).toMatchObject(HIDDEN);
  });
});
