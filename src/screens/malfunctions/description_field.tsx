/**
 * The fault description: a multi-line field that grows with its text. The text lives in a
 * small store of its own rather than in the tab's state, so a keystroke redraws this field and
 * nothing else; the tab reads the text when it sends the report or opens a picker.
 */
import { memo, useState, useSyncExternalStore } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { useAppLocalizations } from '@/l10n/app_localizations';
import { useFontScale } from '@/platform/font_scale';
import { AppColors, AppRadius, AppText } from '@/theme/theme';
import { noFocusRing, useGrowingField } from '@/widgets/browser_field';
import { TEXT_FIELD_LOOK } from '@/widgets/text_field_look';

/** The typed description, read and set from outside the field. */
export interface DescriptionDraft {
  get(): string;
  set(text: string): void;
  subscribe(listener: () => void): () => void;
}

export function descriptionDraft(initial: string): DescriptionDraft {
  let text = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => text,
    set: (next) => {
      if (next === text) return;
      text = next;
      for (const listener of listeners) listener();
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export interface DescriptionFieldProps {
  draft: DescriptionDraft;
  editable: boolean;
}

export const DescriptionField = memo(function DescriptionField({
  draft,
  editable,
}: DescriptionFieldProps) {
  const m = useAppLocalizations().malfunctions;
  const text = useSyncExternalStore(draft.subscribe, draft.get);
  const ref = useGrowingField(text);
  const [focused, setFocused] = useState(false);
  const fontScale = useFontScale();
  return (
    <TextInput
      ref={ref}
      value={text}
      onChangeText={draft.set}
      editable={editable}
      multiline
      textAlignVertical="top"
      placeholder={m.descriptionHint}
      {...TEXT_FIELD_LOOK}
      accessibilityLabel={m.descriptionLabel}
      accessibilityState={{ disabled: !editable }}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[
        styles.field,
        descriptionFieldHeights(fontScale),
        noFocusRing,
        focused && styles.focused,
        !editable && styles.disabled,
      ]}
    />
  );
});

const lineHeight = AppText.body.lineHeight ?? 19;
const fieldPadding = 12;
const fieldBorder = 1;

/**
 * The field's box: 4 lines of its text at rest, growing with the text to 6 (more scrolls
 * inside). The system's font scale enlarges the text, line height included, but not boxes, so
 * the heights follow it. No `numberOfLines`: Android would fix the field at exactly that many
 * lines.
 */
function descriptionFieldHeights(fontScale: number) {
  const box = (lines: number) => lines * lineHeight * fontScale + 2 * (fieldPadding + fieldBorder);
  return { minHeight: box(4), maxHeight: box(6) };
}

const styles = StyleSheet.create({
  field: {
    ...AppText.body,
    padding: fieldPadding,
    borderRadius: AppRadius.control,
    borderWidth: fieldBorder,
    borderColor: AppColors.border,
    backgroundColor: AppColors.surfaceSunken,
  },
  focused: { borderColor: AppColors.accent },
  disabled: { opacity: 0.5 },
});
