/**
 * What every text field of the app hands its TextInput. The fields draw their own rounded
 * outline, so Android's own field background (an underline, tinted when focused) stays hidden.
 * Selected text gets the theme's translucent accent, under which the typed text stays readable;
 * the cursor and the selection handles keep the full accent. React Native makes the cursor and
 * handles follow `selectionColor` unless they are given, so all three are given.
 */
import type { TextInputProps } from 'react-native';

import { AppColors, buildAppTheme } from '@/theme/theme';

const { cursorColor, selectionColor, selectionHandleColor } = buildAppTheme().textSelection;

export const TEXT_FIELD_LOOK = {
  cursorColor,
  selectionColor,
  selectionHandleColor,
  underlineColorAndroid: 'transparent',
  placeholderTextColor: AppColors.textFaint,
} as const satisfies TextInputProps;
