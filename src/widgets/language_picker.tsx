/** The row of language chips on the login and profile screens. */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppPressable, RIPPLE_ON_ACCENT } from './app_pressable';
import { LANGUAGE_CHIP_LABELS, supportedLanguages } from '@/l10n/app_language';
import { useAppLanguage, useAppLocalizations } from '@/l10n/app_localizations';
import { localeController } from '@/l10n/locale_controller';
import { AppColors, AppRadius, AppSpace, AppText, withSize } from '@/theme/theme';

export interface LanguageChipProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  /** What assistive technology reads; the visible label when absent. */
  accessibilityLabel?: string;
}

/** A pill around a short label; the whole chip reacts to a tap. */
export function LanguageChip({ label, selected, onPress, accessibilityLabel }: LanguageChipProps) {
  return (
    <AppPressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ selected }}
      // The web ignores accessibilityState, and a button has no "selected" there: "pressed".
      aria-pressed={selected}
      onPress={onPress}
      rippleColor={selected ? RIPPLE_ON_ACCENT : undefined}
      hitSlop={CHIP_SLOP}
      style={[styles.chip, selected ? styles.chipSelected : styles.chipIdle]}
    >
      <Text style={[labelStyle, { color: selected ? AppColors.onAccent : AppColors.textMuted }]}>
        {label}
      </Text>
    </AppPressable>
  );
}

/**
 * One chip per interface language, in the order pl, en, ru. A tap switches at once and
 * stores the choice, also when that language is already current. It takes no props: a
 * keystroke in the login screen's fields does not redraw it, only a change of language does.
 */
export const LanguagePicker = memo(function LanguagePicker() {
  const current = useAppLanguage();
  const texts = useAppLocalizations();
  return (
    <View style={styles.row}>
      {supportedLanguages.map((language) => (
        <LanguageChip
          key={language}
          label={LANGUAGE_CHIP_LABELS[language]}
          accessibilityLabel={chipName(
            LANGUAGE_CHIP_LABELS[language],
            texts.a11y.languageNames[language],
          )}
          selected={language === current}
          onPress={() => void localeController.setLocale(language)}
        />
      ))}
    </View>
  );
});

/**
 * A chip's name starts with what it shows, so that voice control finds it by the letters on it
 * ("EN"), and goes on with the language's name for a screen reader ("EN, Angielski").
 */
function chipName(label: string, languageName: string): string {
  return `${label}, ${languageName}`;
}

const labelStyle = withSize(AppText.buttonText, 12);

// A chip is about 45 × 30: the slop makes it 48 high, and its sides take half the gap between
// chips each, so neighbours never overlap.
const CHIP_SLOP = { top: 10, bottom: 10, left: AppSpace.sm / 2, right: AppSpace.sm / 2 };

const styles = StyleSheet.create({
  // As wide as its chips, with a fixed gap between neighbours only.
  row: { flexDirection: 'row', alignSelf: 'center', gap: AppSpace.sm },
  chip: {
    borderRadius: AppRadius.pill,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: AppSpace.mdLg,
    paddingVertical: AppSpace.chipInset,
  },
  chipSelected: { backgroundColor: AppColors.accent, borderColor: 'transparent' },
  chipIdle: { backgroundColor: AppColors.surfaceSunken, borderColor: AppColors.border },
});
