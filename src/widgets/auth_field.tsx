/**
 * The text field of the account screens (login, registration, password reset): a floating
 * label, the sunken fill, a 1-unit border with radius 14 that turns accent while the field has
 * the focus. Assistive technology reads the label as the field's name. `ref` reaches the
 * TextInput, so a form can move the focus to its next field.
 *
 * Once it floats, the label takes its own line above the typed text, so however large the
 * system font makes either, they never overlap; at the normal size the field keeps its height.
 * At rest the label lies where the text will be, and the empty input covers the whole field:
 * the label is what gives the field its height, so a label that a large font wraps onto two
 * lines makes the field taller instead of spilling out of it.
 */
import { useRef, useState, type Ref } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputInstance,
  type TextInputProps,
} from 'react-native';

import { noFocusRing } from './browser_field';
import { TEXT_FIELD_LOOK } from './text_field_look';
import { AppColors, AppRadius, AppSpace, AppText } from '@/theme/theme';

export interface DecoratedTextFieldProps extends Omit<TextInputProps, 'style'> {
  label: string;
  ref?: Ref<TextInputInstance>;
}

/** Settings of an e-mail address field: the e-mail keyboard, no capitals, no corrections. */
const emailInputProps = {
  keyboardType: 'email-address',
  inputMode: 'email',
  autoCapitalize: 'none',
  autoComplete: 'email',
  autoCorrect: false,
} as const satisfies TextInputProps;

/** Settings of a password field: hidden, taken exactly as typed. */
const passwordInputProps = {
  secureTextEntry: true,
  autoCapitalize: 'none',
  autoCorrect: false,
  spellCheck: false,
} as const satisfies TextInputProps;

/**
 * The keyboard action of a field that another one follows: "Next", which the form points at
 * that field's `focus`. The field keeps the focus until then (a one-line field would blur
 * first), so the keyboard stays open on the way.
 */
const nextFieldProps = {
  returnKeyType: 'next',
  submitBehavior: 'submit',
} as const satisfies TextInputProps;

export function DecoratedTextField({
  label,
  onFocus,
  onBlur,
  ref,
  ...input
}: DecoratedTextFieldProps) {
  const [focused, setFocused] = useState(false);
  const floating = focused || (input.value ?? '') !== '';
  return (
    <View style={[styles.field, focused && styles.fieldFocused]}>
      <Text
        style={[AppText.label, floating ? styles.labelFloating : styles.labelResting]}
        pointerEvents="none"
        importantForAccessibility="no"
        accessibilityElementsHidden
      >
        {label}
      </Text>
      <TextInput
        {...input}
        ref={ref}
        accessibilityLabel={label}
        onFocus={(e) => {
          setFocused(true);
          onFocus?.(e);
        }}
        onBlur={(e) => {
          setFocused(false);
          onBlur?.(e);
        }}
        {...TEXT_FIELD_LOOK}
        style={[
          AppText.body,
          styles.input,
          floating ? styles.inputUnderLabel : styles.inputResting,
          noFocusRing,
        ]}
      />
    </View>
  );
}

/** One field of a form: a DecoratedTextField's settings but its keyboard action. */
export type FormField = Omit<
  DecoratedTextFieldProps,
  'ref' | 'returnKeyType' | 'submitBehavior' | 'onSubmitEditing'
>;

/** A form's e-mail address field. */
export function emailFormField(
  label: string,
  value: string,
  onChangeText: (text: string) => void,
): FormField {
  return { label, value, onChangeText, ...emailInputProps };
}

/** A form's password field; `autoComplete` tells a sign-in's password from a new one. */
export function passwordFormField(
  label: string,
  value: string,
  onChangeText: (text: string) => void,
  autoComplete: 'current-password' | 'new-password',
): FormField {
  return { label, value, onChangeText, ...passwordInputProps, autoComplete };
}

export interface FormFieldsProps {
  fields: readonly FormField[];
  /** The keyboard action of the last field, which submits the form. */
  submitKey: 'go' | 'send';
  onSubmit: () => void;
}

/**
 * A form's fields in their order: each field's "Next" moves the focus to the following one,
 * and the last one's keyboard action submits the form.
 */
export function FormFields({ fields, submitKey, onSubmit }: FormFieldsProps) {
  const inputs = useRef<(TextInputInstance | null)[]>([]);
  const last = fields.length - 1;
  return (
    <>
      {fields.map((field, index) => {
        const ref = (input: TextInputInstance | null) => {
          inputs.current[index] = input;
        };
        return index < last ? (
          <DecoratedTextField
            key={index}
            {...field}
            ref={ref}
            {...nextFieldProps}
            onSubmitEditing={() => inputs.current[index + 1]?.focus()}
          />
        ) : (
          <DecoratedTextField
            key={index}
            {...field}
            ref={ref}
            returnKeyType={submitKey}
            onSubmitEditing={onSubmit}
          />
        );
      })}
    </>
  );
}

const styles = StyleSheet.create({
  field: {
    backgroundColor: AppColors.surfaceSunken,
    borderColor: AppColors.border,
    borderWidth: 1,
    borderRadius: AppRadius.control,
    minHeight: 56,
    paddingHorizontal: AppSpace.mdLg,
    justifyContent: 'center',
  },
  fieldFocused: { borderColor: AppColors.accent },
  // Where the empty field's text would be, like a placeholder.
  labelResting: { marginVertical: AppSpace.lgXl },
  labelFloating: { marginTop: AppSpace.xsSm, fontSize: 11 },
  input: {
    paddingTop: AppSpace.xl,
    paddingBottom: AppSpace.xsSm,
    minHeight: 54,
    outlineWidth: 0,
  },
  // Below the floating label: what the label's line takes from the resting field's top space.
  inputUnderLabel: { paddingTop: AppSpace.labelNudge, minHeight: 35 },
  // Over the whole resting field, so a tap anywhere on it focuses the input.
  inputResting: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    minHeight: 0,
    paddingHorizontal: AppSpace.mdLg,
  },
});
