/**
 * The web build's Text and TextInput, which stand in for Android's own text scaling: sizes by
 * the font scale, capped per text, inherited by nested text as Android's TextAttributes do.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { scaledTextAt } from '@/platform/scaled_text.web';
import { scaledTextInputAt } from '@/platform/scaled_text_input.web';

const Text = scaledTextAt(2);
const TextInput = scaledTextInputAt(2);

/** The sizes the element is drawn with (the host Text or TextInput). */
const sizes = (testID: string) => {
  const { fontSize, lineHeight, letterSpacing }: TextStyle =
    StyleSheet.flatten(screen.getByTestId(testID).props.style) ?? {};
  return { fontSize, lineHeight, letterSpacing };
};

describe('Text at 2.0×', () => {
  test('sizes grow by the scale, up to the text’s cap, or not at all without scaling', () => {
    render(
      <>
        <Text testID="free" style={{ fontSize: 12, lineHeight: 16.8, letterSpacing: 1 }}>
          a
        </Text>
        <Text testID="capped" maxFontSizeMultiplier={1.3} style={{ fontSize: 10 }}>
          b
        </Text>
        <Text testID="fixed" allowFontScaling={false} style={{ fontSize: 10 }}>
          c
        </Text>
        <Text testID="unstyled">d</Text>
      </>,
    );
    expect(sizes('free')).toEqual({ fontSize: 24, lineHeight: 33.6, letterSpacing: 2 });
    expect(sizes('capped').fontSize).toBeCloseTo(13);
    expect(sizes('fixed').fontSize).toBe(10);
    // Text without a size is Android's default 14, scaled.
    expect(sizes('unstyled').fontSize).toBe(28);
  });

  test('nested text takes the cap and the scaling of the text around it', () => {
    render(
      <Text maxFontSizeMultiplier={1.5} style={{ fontSize: 10 }}>
        <Text testID="own-size" style={{ fontSize: 20 }}>
          a
        </Text>
        <Text testID="inherits">b</Text>
        <Text testID="own-cap" maxFontSizeMultiplier={1}>
          c
        </Text>
      </Text>,
    );
    expect(sizes('own-size').fontSize).toBe(30);
    // Same size and factor as around it: nothing of its own, the scaled size is inherited.
    expect(sizes('inherits').fontSize).toBeUndefined();
    // A cap of its own recomputes the enclosing size at that cap.
    expect(sizes('own-cap').fontSize).toBe(10);
    render(
      <Text allowFontScaling={false} style={{ fontSize: 10 }}>
        <Text testID="asks-to-scale" allowFontScaling style={{ fontSize: 12 }}>
          a
        </Text>
      </Text>,
    );
    // Whether text scales at all is the outermost text's choice.
    expect(sizes('asks-to-scale').fontSize).toBe(12);
  });

  test('at the normal size the style is left as it is', () => {
    const Plain = scaledTextAt(1);
    const style = { fontSize: 12 };
    render(
      <Plain testID="plain" style={style}>
        a
      </Plain>,
    );
    expect(screen.getByTestId('plain').props.style).toBe(style);
  });
});

describe('TextInput at 2.0×', () => {
  test.each([
    [{}, 28],
    [{ maxFontSizeMultiplier: 1.5 }, 21],
    [{ allowFontScaling: false }, 14],
  ])('%p: font size %p', (props, fontSize) => {
    render(<TextInput testID="field" style={{ fontSize: 14 }} {...props} />);
    expect(sizes('field').fontSize).toBe(fontSize);
  });
});
