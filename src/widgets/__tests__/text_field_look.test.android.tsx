/**
 * Every text field of the app, as Android draws it: inside its rounded outline there is no
 * native underline, typed text stays readable where it is selected, and the cursor and the
 * selection handles are the accent.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, TextInput, type TextInputProps, type TextStyle } from 'react-native';

import { contrastRatio, paintedOver } from '@/__fixtures__/contrast';
import { FORM_SCREENS } from '@/screens/__fixtures__/form_screens';
import { Providers } from '@/screens/rental/__fixtures__/rower_fixtures';
import { AppColors } from '@/theme/theme';

describe.each(FORM_SCREENS)('the fields of the %s screen', (_name, element) => {
  /** The labels of the screen's fields that `fails` finds fault with; none, when all is well. */
  const fieldsWhere = (fails: (props: TextInputProps) => boolean) => {
    render(<Providers>{element()}</Providers>);
    const inputs = screen.UNSAFE_getAllByType(TextInput);
    expect(inputs.length).toBeGreaterThan(0);
    return inputs
      .filter((input) => fails(input.props))
      .map((input) => input.props.accessibilityLabel);
  };

  test('draw no native underline', () => {
    expect(fieldsWhere((props) => props.underlineColorAndroid !== 'transparent')).toEqual([]);
  });

  test('keep selected text readable (4.5:1 on the highlight over the field)', () => {
    const readable = (props: TextInputProps) => {
      const text = (StyleSheet.flatten(props.style) as TextStyle).color as string;
      const highlight = paintedOver(props.selectionColor as string, AppColors.surfaceSunken);
      return contrastRatio(text, highlight) >= 4.5;
    };
    expect(fieldsWhere((props) => !readable(props))).toEqual([]);
  });

  test('show the cursor and the selection handles in the accent', () => {
    expect(
      fieldsWhere(
        (props) =>
          props.cursorColor !== AppColors.accent || props.selectionHandleColor !== AppColors.accent,
      ),
    ).toEqual([]);
  });
});
