/**
 * The change sheet's own controls: the section switch, chips and chip rows, the row of a rented
 * item, the quantity stepper, the period tile and the estimate box. Each draws only its inputs
 * and keeps no state. They are memoised and take plain values and stable handlers, so a tap
 * redraws the controls whose inputs it changed and no others.
 */
import { memo, type ReactElement } from 'react';
import { Platform, StyleSheet, Switch, Text, View } from 'react-native';

import type { BillingPeriod, ItemAction } from './state';
import { useAppLocalizations } from '@/l10n/app_localizations';
import {
  AppColors,
  AppOutlines,
  AppRadius,
  AppSpace,
  AppText,
  withSize,
  withWeight,
} from '@/theme/theme';
import { AppIcon, type IconName } from '@/widgets/app_icon';
import { AppPressable, RIPPLE_ON_ACCENT, touchSlop } from '@/widgets/app_pressable';

const DISABLED_OPACITY = 0.4;

// Touch areas of 48 dp with the look unchanged. A chip is 31 high; its sides take half the gap
// between chips. The switch row is 42 high, a period tile 45, a step button 30 × 30.
const CHIP_SLOP = { top: 9, bottom: 9, left: AppSpace.sm / 2, right: AppSpace.sm / 2 };
const TOGGLE_SLOP = { top: 4, bottom: 4 };
const TILE_SLOP = { top: 3, bottom: 3 };
const STEP_BUTTON_SIZE = 30;
const STEP_SLOP = touchSlop(STEP_BUTTON_SIZE, STEP_BUTTON_SIZE);

// The web switch colours its "on" knob by a prop of its own. It draws a checkbox input, which
// inside the row would be a control in a control: disabled, it leaves the focus order and the
// tree, and with every colour given it looks the same.
const WEB_SWITCH_PROPS =
  Platform.OS === 'web' ? { activeThumbColor: AppColors.onAccent, disabled: true } : {};

export interface SectionToggleProps {
  title: string;
  value: boolean;
  onChanged: (value: boolean) => void;
}

/** A titled switch; the whole row toggles it. */
export const SectionToggle = memo(function SectionToggle({
  title,
  value,
  onChanged,
}: SectionToggleProps) {
  return (
    <AppPressable
      accessibilityRole="switch"
      accessibilityLabel={title}
      accessibilityState={{ checked: value }}
      aria-checked={value}
      onPress={() => onChanged(!value)}
      hitSlop={TOGGLE_SLOP}
      style={[styles.box, styles.toggleRow]}
    >
      <Text style={[styles.toggleTitle, styles.grow]}>{title}</Text>
      {/* The row takes every tap, so the switch itself only shows the value (and is not a
          second, nameless switch for a screen reader). */}
      <View style={styles.passThrough} aria-hidden>
        <Switch
          value={value}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          trackColor={{ true: AppColors.accent, false: AppColors.border }}
          thumbColor={value ? AppColors.onAccent : AppColors.textMuted}
          {...WEB_SWITCH_PROPS}
        />
      </View>
    </AppPressable>
  );
});

interface ChipProps<T extends string> {
  label: string;
  /** Handed to onSelect: the chip's type label or action. */
  value: T;
  selected: boolean;
  /** A disabled chip is dimmed and ignores taps, the selected one too. */
  enabled: boolean;
  onSelect: (value: T) => void;
  /** Fill of an unselected chip. */
  idleFill: string;
}

function ChipControl<T extends string>({
  label,
  value,
  selected,
  enabled,
  onSelect,
  idleFill,
}: ChipProps<T>) {
  return (
    <AppPressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected, disabled: !enabled }}
      // The web ignores accessibilityState, and a button has no "selected" there: "pressed".
      aria-pressed={selected}
      disabled={!enabled}
      onPress={enabled ? () => onSelect(value) : undefined}
      rippleColor={selected ? RIPPLE_ON_ACCENT : undefined}
      hitSlop={CHIP_SLOP}
      style={[
        styles.chip,
        selected
          ? styles.selectedFill
          : { backgroundColor: idleFill, borderColor: AppColors.border },
        !enabled && styles.disabled,
      ]}
    >
      <Text style={[AppText.label, selected ? styles.onAccent : styles.muted]}>{label}</Text>
    </AppPressable>
  );
}

// memo() drops the type parameter; the cast gives it back.
const Chip = memo(ChipControl) as <T extends string>(props: ChipProps<T>) => ReactElement;

export interface ChipRowProps {
  labels: readonly string[];
  counts: ReadonlyMap<string, number>;
  selected: string | undefined;
  onSelect: (label: string) => void;
}

/** Type chips; a type without a free unit is dimmed and ignores taps. */
export const ChipRow = memo(function ChipRow({ labels, counts, selected, onSelect }: ChipRowProps) {
  return (
    <View style={styles.chipRow}>
      {labels.map((label, i) => (
        <Chip
          // Two options may share a label, so the position keys the chip.
          key={`${i}:${label}`}
          label={label}
          value={label}
          selected={label === selected}
          enabled={(counts.get(label) ?? 0) >= 1}
          onSelect={onSelect}
          idleFill={AppColors.surfaceSunken}
        />
      ))}
    </View>
  );
});

export interface EquipmentActionRowProps {
  icon: IconName;
  number: string;
  label: string;
  canRemove: boolean;
  action: ItemAction;
  onAction: (action: ItemAction) => void;
  swapOptions: readonly string[];
  swapCounts: ReadonlyMap<string, number>;
  swapTarget: string | undefined;
  onSwapTarget: (label: string) => void;
  testID?: string;
}

/** One rented battery or charger with its Keep / Remove / Swap choice. */
export const EquipmentActionRow = memo(function EquipmentActionRow(props: EquipmentActionRowProps) {
  const { action, onAction, swapOptions } = props;
  const t = useAppLocalizations().modify;
  const canSwap = swapOptions.length > 0;
  const chips: [string, ItemAction, boolean][] = [
    [t.actionKeep, 'none', true],
    [t.actionRemove, 'remove', props.canRemove],
    [t.actionSwap, 'swap', canSwap],
  ];
  return (
    <View style={[styles.box, styles.rowBox]} testID={props.testID}>
      <View style={styles.line}>
        <AppIcon name={props.icon} size={16} color={AppColors.accent} />
        <Text style={[AppText.body, styles.lineText]}>{t.itemRow(props.number, props.label)}</Text>
      </View>
      <View style={styles.chipRow}>
        {chips.map(([title, value, enabled]) => (
          <Chip
            key={value}
            label={title}
            value={value}
            selected={action === value}
            enabled={enabled}
            onSelect={onAction}
            idleFill={AppColors.surface}
          />
        ))}
      </View>
      {action === 'swap' && canSwap && (
        <View style={styles.swapBlock}>
          <Text style={AppText.caption}>{t.swapFor}</Text>
          <ChipRow
            labels={swapOptions}
            counts={props.swapCounts}
            selected={props.swapTarget ?? swapOptions[0]}
            onSelect={props.onSwapTarget}
          />
        </View>
      )}
    </View>
  );
});

export interface QtyStepperProps {
  value: number;
  max: number;
  onChanged: (value: number) => void;
}

/** A quantity between 1 and max; a value already above max stays as it is. */
export const QtyStepper = memo(function QtyStepper({ value, max, onChanged }: QtyStepperProps) {
  const t = useAppLocalizations();
  return (
    <View style={styles.stepper}>
      <Text style={[AppText.label, styles.grow]}>{t.modify.quantity(max)}</Text>
      <StepButton
        icon="minus"
        label={t.a11y.decreaseQuantity}
        atBound={value <= 1}
        onPress={() => {
          if (value > 1) onChanged(value - 1);
        }}
      />
      <Text style={[AppText.numberMedium, styles.stepperValue]}>{value}</Text>
      <StepButton
        icon="plus"
        label={t.a11y.increaseQuantity}
        atBound={value >= max}
        onPress={() => {
          if (value < max) onChanged(value + 1);
        }}
      />
    </View>
  );
});

interface StepButtonProps {
  icon: IconName;
  label: string;
  atBound: boolean;
  onPress: () => void;
}

// The buttons keep one look at the bounds, where a tap does nothing; a screen reader hears
// them as disabled there.
function StepButton({ icon, label, atBound, onPress }: StepButtonProps) {
  return (
    <AppPressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: atBound }}
      disabled={atBound}
      onPress={onPress}
      hitSlop={STEP_SLOP}
      style={styles.stepButton}
    >
      <AppIcon name={icon} size={16} color={AppColors.textPrimary} />
    </AppPressable>
  );
}

export interface PeriodTileProps {
  title: string;
  period: BillingPeriod;
  selected: boolean;
  onSelect: (period: BillingPeriod) => void;
}

/** One billing-period tile; the chosen period's tile is filled. */
export const PeriodTile = memo(function PeriodTile({
  title,
  period,
  selected,
  onSelect,
}: PeriodTileProps) {
  return (
    <AppPressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ selected }}
      aria-pressed={selected}
      onPress={() => onSelect(period)}
      rippleColor={selected ? RIPPLE_ON_ACCENT : undefined}
      hitSlop={TILE_SLOP}
      style={[styles.tile, selected ? styles.selectedFill : styles.idleTile]}
    >
      <Text style={[styles.tileTitle, selected ? styles.onAccent : styles.muted]}>{title}</Text>
    </AppPressable>
  );
});

export interface PriceEstimateBoxProps {
  /** The unchanged price: the quiet look; otherwise the warning look. */
  quiet: boolean;
  text: string;
}

export const PriceEstimateBox = memo(function PriceEstimateBox({
  quiet,
  text,
}: PriceEstimateBoxProps) {
  const color = quiet ? AppColors.textMuted : AppColors.warning;
  return (
    <View testID="price-estimate" style={[styles.estimate, quiet ? styles.quiet : styles.warning]}>
      <AppIcon name={quiet ? 'information-outline' : 'trending-up'} size={18} color={color} />
      <Text style={[styles.estimateText, styles.grow, { color }]}>{text}</Text>
    </View>
  );
});

export const Heading = memo(function Heading({ text }: { text: string }) {
  return (
    <Text accessibilityRole="header" style={[AppText.label, styles.heading]}>
      {text}
    </Text>
  );
});

const styles = StyleSheet.create({
  heading: { marginTop: AppSpace.lgXl, marginBottom: AppSpace.sm },
  grow: { flex: 1 },
  passThrough: { pointerEvents: 'none' },
  box: {
    backgroundColor: AppColors.surfaceSunken,
    borderColor: AppColors.border,
    borderWidth: 1,
    borderRadius: AppRadius.control,
  },
  toggleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: AppSpace.mdLg,
    paddingVertical: AppSpace.smMd,
    gap: AppSpace.smMd,
  },
  toggleTitle: withWeight(AppText.body, 500),
  rowBox: { padding: AppSpace.md, marginBottom: AppSpace.sm, gap: AppSpace.smMd },
  line: { flexDirection: 'row', alignItems: 'center', gap: AppSpace.sm },
  lineText: { flexShrink: 1 },
  chipRow: { flexDirection: 'row', flexWrap: 'wrap', gap: AppSpace.sm },
  chip: {
    borderWidth: 1,
    borderRadius: AppRadius.pill,
    paddingHorizontal: AppSpace.mdLg,
    paddingVertical: AppSpace.chipInset,
  },
  selectedFill: { backgroundColor: AppColors.accent, borderColor: AppColors.accent },
  onAccent: { color: AppColors.onAccent },
  muted: { color: AppColors.textMuted },
  disabled: { opacity: DISABLED_OPACITY },
  swapBlock: { gap: AppSpace.sm },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: AppSpace.sm },
  stepperValue: { width: 40, textAlign: 'center' },
  stepButton: {
    width: STEP_BUTTON_SIZE,
    height: STEP_BUTTON_SIZE,
    borderRadius: AppRadius.sm,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.surfaceSunken,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tile: {
    flex: 1,
    borderWidth: 1,
    borderRadius: AppRadius.control,
    paddingVertical: AppSpace.md,
    alignItems: 'center',
  },
  idleTile: { backgroundColor: AppColors.surfaceSunken, borderColor: AppColors.border },
  tileTitle: withWeight(AppText.body, 600),
  estimate: {
    marginTop: AppSpace.lgXl,
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: AppSpace.smMd,
    borderWidth: 1,
    borderRadius: AppRadius.control,
    padding: AppSpace.md,
  },
  quiet: { backgroundColor: AppColors.surfaceSunken, borderColor: AppColors.border },
  warning: { backgroundColor: AppColors.warningTint, borderColor: AppOutlines.warning },
  estimateText: withSize(AppText.body, 13),
});
