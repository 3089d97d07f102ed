import { AppColors, AppText, buildAppTheme, withAlpha, withSize, withWeight } from '@/theme/theme';

describe('theme', () => {
  test('local variants swap the weight within the family and keep the line-height ratio', () => {
    expect(withWeight(AppText.body, 600).fontFamily).toBe('WorkSans_600SemiBold');
    expect(withWeight(AppText.cardTitle, 600).fontFamily).toBe('Rajdhani_600SemiBold');
    expect(withSize(AppText.body, 20).lineHeight).toBeCloseTo(28);
    expect(AppText.body.fontSize).toBe(13.5);
  });

  test('the theme is built once, with the accent selection colours', () => {
    const theme = buildAppTheme();
    expect(buildAppTheme()).toBe(theme);
    expect(theme.textSelection.selectionColor).toBe('#FFCE4A55');
    expect(theme.navigation.dark).toBe(true);
    expect(theme.navigation.colors.background).toBe(AppColors.background);
    expect(withAlpha(AppColors.warning, 0.35)).toBe('#FFB84D59');
  });
});
