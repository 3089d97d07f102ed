import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type TextStyle } from 'react-native';

import { AppLocalizationsPl as t } from '@/l10n/app_localizations';
import { DescriptionField, descriptionDraft } from '@/screens/malfunctions/description_field';
import { Providers } from '@/screens/rental/__fixtures__/rower_fixtures';

const m = t.malfunctions;
/**
 * A function, so that each call looks the field up again and sees the props of the latest drawing.
 */
const field = () => screen.getByLabelText(m.descriptionLabel);

function renderField(draft = descriptionDraft(''), editable = true) {
  render(
    <Providers>
      <DescriptionField draft={draft} editable={editable} />
    </Providers>,
  );
  return draft;
}

describe('DescriptionField', () => {
  test('typing fills the draft; the draft set from outside shows in the field', () => {
    const draft = renderField(descriptionDraft('Hamulec'));
    expect(field().props.value).toBe('Hamulec');
    fireEvent.changeText(field(), 'Łańcuch spada');
    expect(draft.get()).toBe('Łańcuch spada');
    // The draft notifies the field directly, outside any rendered event, so `act` is needed to
    // finish the redraw before the next check.
    act(() => draft.set(''));
    expect(field().props.value).toBe('');
  });

  test('disabled, it takes no typing and says so', () => {
    renderField(descriptionDraft(''), false);
    expect(field().props.editable).toBe(false);
    expect(field().props.accessibilityState).toEqual({ disabled: true });
  });

  describe('at the system text size', () => {
    // Read while the tests are being collected, before any of them changes the scale, so it can
    // serve to restore it.
    const window = Dimensions.get('window');
    const setFontScale = (fontScale: number) =>
      act(() => Dimensions.set({ window: { ...window, fontScale } }));
    // `Dimensions` is shared by the tests in this file; a scale left at 2 would carry over into
    // the next one.
    afterEach(() => setFontScale(window.fontScale));

    /** The field's text area, without padding and border, in lines of its text. */
    function linesOfText(fontScale: number) {
      const style = StyleSheet.flatten(field().props.style) as TextStyle;
      // Text, line height included, scales with the system font size; boxes keep their size.
      const line = (style.lineHeight as number) * fontScale;
      // Padding and border each count twice, top and bottom: 12 and 1 give 26, which does not
      // scale with the font.
      const chrome = 2 * ((style.padding as number) + (style.borderWidth as number));
      return {
        atRest: ((style.minHeight as number) - chrome) / line,
        atMost: ((style.maxHeight as number) - chrome) / line,
      };
    }

    test('holds 4 lines at rest and grows to 6, following the font scale as it changes', () => {
      setFontScale(1);
      renderField();
      // A fixed line count would hold the field at exactly that many lines on Android.
      expect(field().props.numberOfLines).toBeUndefined();
      // With line height L and scale 2, the resting box is 4 × 2L + 26; taking off 26 and dividing
      // by 2L gives 4 again. Heights that ignored the scale would give 2.
      for (const fontScale of [1, 1.3, 2]) {
        setFontScale(fontScale);
        const lines = linesOfText(fontScale);
        expect(lines.atRest).toBeCloseTo(4, 5);
        expect(lines.atMost).toBeCloseTo(6, 5);
      }
    });
  });
});
