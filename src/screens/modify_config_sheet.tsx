/**
 * The configuration change sheet: keep, remove or swap each rented battery and charger, add new
 * ones, switch the billing period, see the estimated new price, and send the request to staff.
 * Every rule lives in `modify_config_rules.ts`; this file only draws the state and wires taps.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { ApiException, type ApiClient } from '../api_client';
import { useStillShown } from '../hooks/use_still_shown';
import {
  useAppLanguage,
  useAppLocalizations,
  type AppLocalizations,
} from '../l10n/app_localizations';
import { periodLabel } from '../l10n/format';
import type { ActiveRental } from '../models';
import { AppColors, AppOutlines, AppText, withSize, withWeight } from '../theme';
import { AppIcon, type IconName } from '../widgets/app_icon';
import { AppButton, AppButtonKind } from '../widgets/common';
import { messageBar } from '../widgets/message_bar';
import { AppSheet } from '../widgets/sheet';
import {
  actionOf,
  addSectionBound,
  addSectionCounts,
  buildPriceEstimate,
  canRemove,
  changesToJson,
  initialModifyConfigState,
  type EquipmentKind,
  type ItemAction,
  type ModifyConfigState,
  periodTiles,
  planChangeRequest,
  type PriceEstimate,
  rentedItems,
  type Shortage,
  selectedOf,
  qtyOf,
  sideLabels,
  swapCountsFor,
  swapOptionsFor,
  swapTargetOf,
  withAddQty,
  withAddSection,
  withAddType,
  withItemAction,
  withOptionsFailed,
  withOptionsLoaded,
  withPeriod,
  withSwapTarget,
} from './modify_config_rules';

/** The service calls the sheet makes. */
export type ModifyConfigApi = Pick<
  ApiClient,
  'batteryCapacityOptions' | 'chargerCurrentOptions' | 'requestModify'
>;

/**
 * Applied only through styles.disabled, which Chip adds when it has no tap handler. The step
 * buttons do not use it, so they look the same at their bounds.
 */
const kDisabledOpacity = 0.4;

// The web switch colours its "on" knob by a prop of its own.
const kWebSwitchColors = { activeThumbColor: AppColors.onAccent };

// ---------------------------------------------------------------------------------------------
// Controls

export interface SectionToggleProps {
  /**
   * Drawn as the row's text and also used as the accessibility label of the whole row, since the
   * inner switch is hidden from screen readers.
   */
  title: string;
  /**
   * The row keeps no state of its own: the owner has to pass the new value back, or the switch
   * stays where it was.
   */
  value: boolean;
  onChanged: (value: boolean) => void;
}

/** A titled switch; the whole row toggles it. */
export function SectionToggle({ title, value, onChanged }: SectionToggleProps) {
  // Works from the value of this draw, so a tap on an "on" row reports false and a tap on an "off"
  // row reports true.
  const toggle = () => onChanged(!value);
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={title}
      accessibilityState={{ checked: value }}
      aria-checked={value}
      onPress={toggle}
      style={[styles.box, styles.toggleRow]}
    >
      <Text style={[withWeight(AppText.body, 500), styles.grow]}>{title}</Text>
      {/* The row takes every tap, so the switch itself only shows the value (and is not a
          second, nameless switch for a screen reader). */}
      <View style={styles.passThrough} aria-hidden>
        <Switch
          value={value}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          trackColor={{ true: AppColors.accent, false: AppColors.border }}
          thumbColor={value ? AppColors.onAccent : AppColors.textMuted}
          {...kWebSwitchColors}
        />
      </View>
    </Pressable>
  );
}

interface ChipProps {
  label: string;
  selected: boolean;
  /**
   * Leaving this undefined is the one way to disable a chip; there is no separate flag that could
   * disagree with it.
   */
  onTap: (() => void) | undefined;
  /** Fill of an unselected chip. */
  idleFill: string;
}

/**
 * One pill shared by the type chips and the Keep / Remove / Swap choice. Selected and disabled are
 * independent: a selected chip whose type has run out keeps the accent fill and is dimmed on top
 * of it.
 */
function Chip({ label, selected, onTap, idleFill }: ChipProps) {
  // The press handling, the accessibility state and the dimming all read this one value, so what
  // is seen, heard and tappable stay in step.
  const disabled = onTap === undefined;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected, disabled }}
      // The web ignores accessibilityState, and a button has no "selected" there: "pressed".
      aria-pressed={selected}
      disabled={disabled}
      onPress={onTap}
      style={[
        styles.chip,
        selected
          ? { backgroundColor: AppColors.accent, borderColor: AppColors.accent }
          : { backgroundColor: idleFill, borderColor: AppColors.border },
        disabled && styles.disabled,
      ]}
    >
      <Text style={[AppText.label, { color: selected ? AppColors.onAccent : AppColors.textMuted }]}>
        {label}
      </Text>
    </Pressable>
  );
}

export interface ChipRowProps {
  labels: readonly string[];
  /**
   * Free units by label. A label missing from the map counts as 0, so its chip is disabled rather
   * than assumed available.
   */
  counts: ReadonlyMap<string, number>;
  /**
   * Compared with each label by equality; undefined, or a label that is not in the list, leaves no
   * chip lit.
   */
  selected: string | undefined;
  onSelect: (label: string) => void;
}

/** Type chips; a type without a free unit is dimmed and ignores taps. */
export function ChipRow({ labels, counts, selected, onSelect }: ChipRowProps) {
  // Selection and counts both go by label, not by position, so chips that share a label light up
  // and dim together. With counts of 2 for one label and 0 for another, the first gets a handler
  // and the second gets undefined, which Chip reads as disabled.
  return (
    <View style={styles.chipRow}>
      {labels.map((label, i) => (
        <Chip
          // Two options may share a label, so the position keys the chip.
          key={`${i}:${label}`}
          label={label}
          selected={label === selected}
          onTap={(counts.get(label) ?? 0) >= 1 ? () => onSelect(label) : undefined}
          idleFill={AppColors.surfaceSunken}
        />
      ))}
    </View>
  );
}

export interface EquipmentActionRowProps {
  icon: IconName;
  number: string;
  label: string;
  /**
   * Decided by the caller from the whole sheet state; the row only uses it to enable or disable
   * the Remove chip.
   */
  canRemove: boolean;
  action: ItemAction;
  onAction: (action: ItemAction) => void;
  /**
   * An empty list disables the Swap chip and also keeps the target chips hidden, even if the
   * action is already 'swap'.
   */
  swapOptions: readonly string[];
  swapCounts: ReadonlyMap<string, number>;
  /**
   * Undefined means no target is recorded; the row then lights the first option without reporting
   * it through onSwapTarget.
   */
  swapTarget: string | undefined;
  onSwapTarget: (label: string) => void;
  testID?: string;
}

/** One rented battery or charger with its Keep / Remove / Swap choice. */
export function EquipmentActionRow(props: EquipmentActionRowProps) {
  // The other props are read from the props object because canRemove, as a bare name here, would
  // hide the imported rule of the same name.
  const { action, onAction, swapOptions } = props;
  const t = useAppLocalizations().modify;
  const canSwap = swapOptions.length > 0;
  // Each entry is title, action and whether it can be tapped. Keep is always open, so a Remove or
  // Swap can be taken back even when the rules no longer allow choosing it again.
  const chips: [string, ItemAction, boolean][] = [
    [t.actionKeep, 'none', true],
    [t.actionRemove, 'remove', props.canRemove],
    [t.actionSwap, 'swap', canSwap],
  ];
  // The target chips are drawn only for a chosen swap that has candidates. With options A and B
  // and no recorded target, A shows as selected; tapping B calls onSwapTarget with B, and the row
  // shows B once the new target comes back in the props.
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
            selected={action === value}
            onTap={enabled ? () => onAction(value) : undefined}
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
}

export interface QtyStepperProps {
  /**
   * Owned by the parent. The stepper neither stores nor clamps it, so the number drawn is exactly
   * the one passed in.
   */
  value: number;
  /**
   * Expected to be at least 1; AddPart shows a plain text instead of the stepper when the bound is
   * lower.
   */
  max: number;
  onChanged: (value: number) => void;
}

/** A quantity between 1 and max; a value already above max stays as it is. */
export function QtyStepper({ value, max, onChanged }: QtyStepperProps) {
  // Example with max 3: at 1 only plus works, at 3 only minus works. If the value is 5 because the
  // bound has shrunk, plus is disabled and minus steps down through 4 to 3, so the customer sees
  // the surplus instead of having it changed silently.
  const t = useAppLocalizations();
  return (
    <View style={styles.stepper}>
      <Text style={[AppText.label, styles.grow]}>{t.modify.quantity(max)}</Text>
      <StepButton
        icon="minus"
        label={t.a11y.decreaseQuantity}
        atBound={value <= 1}
        onTap={() => {
          // The same limit as atBound, kept in the handler too, so onChanged is never called with
          // less than 1 from here.
          if (value > 1) onChanged(value - 1);
        }}
      />
      <Text style={[AppText.numberMedium, styles.stepperValue]}>{value}</Text>
      <StepButton
        icon="plus"
        label={t.a11y.increaseQuantity}
        atBound={value >= max}
        onTap={() => {
          // A value equal to or above max is left alone, so this button can neither cross the
          // bound nor push an excess further.
          if (value < max) onChanged(value + 1);
        }}
      />
    </View>
  );
}

interface StepButtonProps {
  icon: IconName;
  label: string;
  /**
   * Worked out by the stepper, separately for each direction; the button knows nothing of the
   * quantity itself.
   */
  atBound: boolean;
  onTap: () => void;
}

// The buttons keep one look at the bounds, where a tap does nothing; a screen reader hears
// them as disabled there.
function StepButton({ icon, label, atBound, onTap }: StepButtonProps) {
  // The disabled prop blocks the press while accessibilityState announces it; the style takes no
  // account of atBound.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: atBound }}
      disabled={atBound}
      onPress={onTap}
      style={styles.stepButton}
    >
      <AppIcon name={icon} size={16} color={AppColors.textPrimary} />
    </Pressable>
  );
}

/**
 * Unlike a chip, a tile has no disabled form. Tapping the selected tile calls onTap again, so the
 * handler must cope with a period that is already chosen.
 */
function PeriodTile({
  title,
  selected,
  onTap,
}: {
  title: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ selected }}
      aria-pressed={selected}
      onPress={onTap}
      style={[
        styles.tile,
        selected
          ? { backgroundColor: AppColors.accent, borderColor: AppColors.accent }
          : { backgroundColor: AppColors.surfaceSunken, borderColor: AppColors.border },
      ]}
    >
      <Text
        style={[
          withWeight(AppText.body, 600),
          { color: selected ? AppColors.onAccent : AppColors.textMuted },
        ]}
      >
        {title}
      </Text>
    </Pressable>
  );
}

/**
 * Turns the estimate computed by the rules into a sentence in the customer's language. It does no
 * arithmetic: amounts and periods are passed on as they come.
 */
function estimateText(
  t: AppLocalizations,
  lang: ReturnType<typeof useAppLanguage>,
  e: PriceEstimate,
) {
  // All three sentences name the current price with its current period; only 'changed' also needs
  // the chosen period, so that label is made in its own case.
  const currentPeriod = periodLabel(lang, e.currentPeriod);
  // There is no default case, so a new kind of text needs its own sentence here; without one the
  // function would return undefined and the box would hold an icon with no words.
  switch (e.text) {
    case 'recalculation':
      return t.modify.estimateRecalculation(e.current, currentPeriod);
    case 'unchanged':
      return t.modify.estimateUnchanged(e.current, currentPeriod);
    case 'changed':
      // The argument order matters: the new amount and its period come first, then the current
      // amount and its period. Both pairs are needed because a change of period alters what each
      // amount is counted per.
      return t.modify.estimateChanged(
        e.estimate,
        periodLabel(lang, e.chosenPeriod),
        e.current,
        currentPeriod,
      );
  }
}

function PriceEstimateBox({ estimate }: { estimate: PriceEstimate }) {
  const t = useAppLocalizations();
  const lang = useAppLanguage();
  // The look is a separate field from the text and is decided by the rules, so colours and icon
  // follow it and not the wording. Every look other than 'quiet' gets the warning colours.
  const quiet = estimate.look === 'quiet';
  const color = quiet ? AppColors.textMuted : AppColors.warning;
  return (
    <View
      testID="price-estimate"
      style={[
        styles.estimate,
        quiet
          ? { backgroundColor: AppColors.surfaceSunken, borderColor: AppColors.border }
          : { backgroundColor: AppColors.warningTint, borderColor: AppOutlines.warning },
      ]}
    >
      <AppIcon name={quiet ? 'information-outline' : 'trending-up'} size={18} color={color} />
      <Text style={[withSize(AppText.body, 13), styles.grow, { color }]}>
        {estimateText(t, lang, estimate)}
      </Text>
    </View>
  );
}

export function shortageText(t: AppLocalizations, s: Shortage): string {
  // The message function is taken off the translations object and called on its own, so these two
  // entries must not rely on `this`.
  const message = s.kind === 'battery' ? t.modify.batteryShortage : t.modify.chargerShortage;
  // Available comes before requested: asking for 3 where 1 is free passes the label, 1, 3.
  return message(s.label, s.available, s.requested);
}

// ---------------------------------------------------------------------------------------------
// The sheet

export interface ModifyConfigContentProps {
  api: ModifyConfigApi;
  rental: ActiveRental;
  /** Closes the sheet (Cancel). */
  onCancel: () => void;
  /** The request went through: the sheet closes and confirms once it has closed. */
  onSent: () => void;
}

/** The sheet's body; mounted while the sheet is shown, so its state starts fresh each time. */
export function ModifyConfigContent({ api, rental, onCancel, onSent }: ModifyConfigContentProps) {
  // The drafted changes live in one state object here. The child rows get that object with
  // `update`, and the pure functions of the rules compute each next state, so no row holds a
  // choice of its own.
  const t = useAppLocalizations();
  const stillShown = useStillShown();
  const [state, setState] = useState<ModifyConfigState>(initialModifyConfigState);
  // Guards against a second tap landing before the busy state is drawn.
  const sendingNow = useRef(false);
  // Takes a function of the latest state, not a finished state, so two taps handled before a
  // redraw build on each other and neither is lost.
  const update = (change: (s: ModifyConfigState) => ModifyConfigState) => setState(change);

  // Its identity drives the effect below: a new api object, rental id or stillShown function
  // starts another load. The owner should therefore pass the same api object between draws, or
  // each redraw with a new one would fetch the options again.
  const loadOptions = useCallback(async () => {
    try {
      // One after the other, never in parallel.
      const batteries = await api.batteryCapacityOptions(rental.id);
      // Reached only after the battery options have arrived. If either call fails, neither list is
      // stored, so the sheet never works with one side loaded from this attempt.
      const chargers = await api.chargerCurrentOptions();
      if (stillShown()) setState((s) => withOptionsLoaded(s, batteries, chargers));
    } catch (e) {
      // The sheet may have been closed during the wait; its state is gone then, so the failure is
      // dropped.
      if (!stillShown()) return;
      // Anything else (a malformed option) is not shown, but the sheet must not spin forever.
      if (e instanceof ApiException) setState((s) => withOptionsFailed(s, e.message));
      else setState((s) => ({ ...s, loading: false }));
    }
  }, [api, rental.id, stillShown]);

  useEffect(() => {
    // The promise can be left unwatched because loadOptions catches the failures of both calls
    // itself.
    void loadOptions();
  }, [loadOptions]);

  // Checks the request locally first, then marks the sheet busy, calls the service, and ends
  // either in onSent or in an error text. The drafted choices are left untouched by a failure, so
  // the customer can try again.
  const send = async () => {
    // The ref changes at once, while state.sending in this closure keeps the value from the draw
    // that created it and would let a quick second tap through.
    if (sendingNow.current) return;
    // The plan is made from the state as drawn at the tap, the same one the customer sees. Its
    // outcome is a shortage, an empty choice or a request, and only the last one reaches the
    // service.
    const plan = planChangeRequest(rental, state);
    if (plan.outcome !== 'request') {
      const errorText =
        plan.outcome === 'shortage' ? shortageText(t, plan.shortage) : t.modify.nothingChosen;
      // Shown in the same place as service errors, so a later message replaces this one and they
      // never pile up.
      setState((s) => ({ ...s, errorText }));
      // Leaves before the busy flags are set, so there is nothing to reset on this path.
      return;
    }
    // Must be set before the await below; everything up to that point runs in one go, so no other
    // tap can slip in between the check and this line.
    sendingNow.current = true;
    // The error of an earlier attempt is cleared together with entering the busy state, so an old
    // message does not stand beside the new attempt.
    setState((s) => ({ ...s, sending: true, errorText: undefined }));
    try {
      await api.requestModify(rental.id, plan.details, changesToJson(plan.changes));
      // If the sheet went away during the request, the request still went through, but there is no
      // sheet left to close or confirm.
      if (stillShown()) onSent();
    } catch (e) {
      // Failures outside the family are not shown; the finally block still ends the busy state.
      if (e instanceof ApiException && stillShown()) {
        setState((s) => ({ ...s, errorText: e.message }));
      }
    } finally {
      // Reset on success and failure alike, and without asking stillShown, since changing a ref
      // draws nothing.
      sendingNow.current = false;
      if (stillShown()) setState((s) => ({ ...s, sending: false }));
    }
  };

  // Recomputed on each draw, so it follows every choice without being stored. When there is no
  // estimate, the box is left out.
  const estimate = buildPriceEstimate(rental, state);
  // Without any rented item the heading would stand over nothing, so it is skipped together with
  // the rows.
  const hasItems = rental.batteries.length > 0 || rental.chargers.length > 0;
  // While loading, the spinner replaces all the controls and Send has no handler, since a plan
  // needs the options. The error text and the buttons lie outside that branch, so Cancel works
  // during the load; it loses its handler only while a request is being sent.
  return (
    <View style={styles.body} testID="modify-config-content">
      <Text accessibilityRole="header" style={withSize(AppText.cardTitle, 18)}>
        {t.modify.title}
      </Text>
      <Text style={[AppText.bodyMuted, styles.intro]}>{t.modify.intro}</Text>
      {state.loading ? (
        <ActivityIndicator color={AppColors.accent} size="large" style={styles.spinner} />
      ) : (
        <>
          {hasItems && (
            <>
              <Heading text={t.modify.currentEquipmentHeading} />
              <ItemRows kind="battery" rental={rental} state={state} update={update} />
              <ItemRows kind="charger" rental={rental} state={state} update={update} />
            </>
          )}
          <Heading text={t.modify.billingPeriodHeading} />
          <View style={styles.tiles}>
            {periodTiles(rental, state).map((tile) => (
              <PeriodTile
                key={tile.period}
                title={tile.period === 'miesiac' ? t.modify.periodMonth : t.modify.periodWeek}
                selected={tile.selected}
                onTap={() => update((s) => withPeriod(rental, s, tile.period))}
              />
            ))}
          </View>
          <View style={styles.gap}>
            <SectionToggle
              title={t.modify.addNewEquipment}
              value={state.addSectionOn}
              onChanged={(on) => update((s) => withAddSection(s, on))}
            />
          </View>
          {state.addSectionOn && (
            <>
              <AddPart kind="battery" rental={rental} state={state} update={update} />
              <AddPart kind="charger" rental={rental} state={state} update={update} />
            </>
          )}
          {estimate && <PriceEstimateBox estimate={estimate} />}
        </>
      )}
      {state.errorText !== undefined && (
        <Text style={[AppText.body, styles.error]}>{state.errorText}</Text>
      )}
      <View style={styles.buttons}>
        <AppButton
          icon="send"
          label={state.sending ? t.common.sending : t.modify.send}
          busy={state.sending}
          onPressed={state.loading ? undefined : () => void send()}
        />
        <AppButton
          icon="close"
          kind={AppButtonKind.outline}
          label={t.common.cancel}
          onPressed={state.sending ? undefined : onCancel}
        />
      </View>
    </View>
  );
}

function Heading({ text }: { text: string }) {
  return (
    <Text accessibilityRole="header" style={[AppText.label, styles.heading]}>
      {text}
    </Text>
  );
}

/**
 * Shared by ItemRows and AddPart, which are each drawn once per kind, so batteries and chargers go
 * through the same code and differ by `kind` alone.
 */
interface SideProps {
  kind: EquipmentKind;
  rental: ActiveRental;
  state: ModifyConfigState;
  /**
   * Children hand over a change to apply, not a new state built from the `state` prop, which may
   * already be out of date when the tap is handled.
   */
  update: (change: (s: ModifyConfigState) => ModifyConfigState) => void;
}

function ItemRows({ kind, rental, state, update }: SideProps) {
  // Gives a list of rows, which is empty and draws nothing when the rental has no item of this
  // kind.
  return rentedItems(rental, kind).map((item) => {
    // Worked out from the whole state, not just this item. The one list feeds both the chips and
    // withItemAction, so the target picked for a new swap is among those on screen.
    const swapOptions = swapOptionsFor(rental, state, kind, item);
    return (
      <EquipmentActionRow
        key={item.id}
        testID={`${kind}-row-${item.id}`}
        icon={kind === 'battery' ? 'battery' : 'lightning-bolt'}
        number={item.number}
        label={item.label}
        canRemove={canRemove(rental, state, kind, item.id)}
        action={actionOf(state, kind, item.id)}
        // The candidates as drawn now pick the first target of a new swap.
        onAction={(a) => update((s) => withItemAction(s, kind, item.id, a, swapOptions))}
        swapOptions={swapOptions}
        swapCounts={swapCountsFor(rental, state, kind, item)}
        swapTarget={swapTargetOf(state, kind, item.id)}
        onSwapTarget={(label) => update((s) => withSwapTarget(s, kind, item.id, label))}
      />
    );
  });
}

/**
 * Shows one of three things: a note when the service offers no types of this kind, the type chips
 * with a note when no unit of the selected type can be added, or the chips with the stepper.
 */
function AddPart({ kind, rental, state, update }: SideProps) {
  const t = useAppLocalizations().modify;
  const labels = sideLabels(state, kind);
  const battery = kind === 'battery';
  // Recomputed on each draw, so other choices in the sheet can lower it below the chosen quantity.
  // Nothing here cuts the quantity down; the stepper shows it as it is, and planChangeRequest can
  // still answer with a shortage.
  const bound = addSectionBound(rental, state, kind);
  return (
    <View testID={`add-${kind}`}>
      <Heading text={battery ? t.batteryHeading : t.chargerHeading} />
      {labels.length === 0 ? (
        <Text style={AppText.bodyMuted}>{battery ? t.noBatteryTypes : t.noChargerTypes}</Text>
      ) : (
        <>
          <ChipRow
            labels={labels}
            counts={addSectionCounts(rental, state, kind)}
            selected={selectedOf(state, kind)}
            onSelect={(label) => update((s) => withAddType(s, kind, label))}
          />
          <View style={styles.gap}>
            {bound < 1 ? (
              <Text style={AppText.bodyMuted}>{t.noUnitsOfType}</Text>
            ) : (
              <QtyStepper
                value={qtyOf(state, kind)}
                max={bound}
                onChanged={(qty) => update((s) => withAddQty(s, kind, qty))}
              />
            )}
          </View>
        </>
      )}
    </View>
  );
}

export interface ModifyConfigSheetProps {
  api: ModifyConfigApi;
  rental: ActiveRental;
  /** Whether the owner wants the sheet shown. */
  open: boolean;
  /** Runs once the sheet has fully closed, however it closed. */
  onClose: () => void;
}

/**
 * The full-height sheet. It closes itself on Cancel and after a sent request; the confirmation
 * waits until the sheet is gone, so the message bar never races the closing animation.
 */
export function ModifyConfigSheet({ api, rental, open, onClose }: ModifyConfigSheetProps) {
  const t = useAppLocalizations();
  const stillShown = useStillShown();
  // Lets the sheet close itself while the owner's `open` is still true; the owner learns of it
  // only through onClose, after the closing has finished.
  const [closing, setClosing] = useState(false);
  // What to do once the sheet is gone; undefined after a Cancel or a swipe away, so those closings
  // confirm nothing. It is a ref because setting it needs no redraw.
  const afterClose = useRef<(() => void) | undefined>(undefined);
  const dismissed = () => {
    // Taken out and cleared before anything else runs, so a confirmation is shown once and cannot
    // come back at a later closing.
    const next = afterClose.current;
    afterClose.current = undefined;
    // Makes the sheet ready to be opened again. From here `open` alone decides, so the owner has
    // to turn it off in onClose; if it stayed true, the sheet would show again.
    setClosing(false);
    onClose();
    // The confirmation waited for the closing; meanwhile the customer may have been signed out.
    if (stillShown()) next?.();
  };
  // With `open` true, setting `closing` turns the sheet's own open prop to false; AppSheet then
  // plays its closing and calls `dismissed`. Cancel, a sent request and a closing begun by the
  // sheet itself all end in that one function.
  return (
    <AppSheet
      fullHeight
      open={open && !closing}
      onDismissed={dismissed}
      testID="modify-config-sheet"
    >
      <ModifyConfigContent
        api={api}
        rental={rental}
        onCancel={() => setClosing(true)}
        onSent={() => {
          // The text is read now and kept in the closure, so the message shown after the closing
          // does not depend on a later draw of this component.
          const sent = t.modify.sent;
          afterClose.current = () => messageBar.show(sent);
          // Comes after the confirmation is stored, so `dismissed` is sure to find it however soon
          // the closing ends.
          setClosing(true);
        }}
      />
    </AppSheet>
  );
}

/**
 * The fixed width of stepperValue keeps the plus button from shifting when the number goes from 9
 * to 10, and passThrough is what lets taps on the switch reach the row beneath it.
 */
const styles = StyleSheet.create({
  body: { paddingBottom: 8 },
  intro: { marginTop: 6 },
  spinner: { marginVertical: 28 },
  heading: { marginTop: 18, marginBottom: 8 },
  grow: { flex: 1 },
  passThrough: { pointerEvents: 'none' },
  gap: { marginTop: 10 },
  box: {
    backgroundColor: AppColors.surfaceSunken,
    borderColor: AppColors.border,
    borderWidth: 1,
    borderRadius: 14,
  },
  toggleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 10,
    gap: 10,
  },
  rowBox: { padding: 12, marginBottom: 8, gap: 10 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  lineText: { flexShrink: 1 },
  chipRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 7,
  },
  disabled: { opacity: kDisabledOpacity },
  swapBlock: { gap: 8 },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  stepperValue: { width: 40, textAlign: 'center' },
  stepButton: {
    width: 30,
    height: 30,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: AppColors.border,
    backgroundColor: AppColors.surfaceSunken,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tiles: { flexDirection: 'row', gap: 10 },
  tile: {
    flex: 1,
    borderWidth: 1,
    borderRadius: 14,
    paddingVertical: 12,
    alignItems: 'center',
  },
  estimate: {
    marginTop: 18,
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    borderWidth: 1,
    borderRadius: 14,
    padding: 12,
  },
  error: { color: AppColors.danger, marginTop: 14 },
  buttons: { marginTop: 18, gap: 10 },
});
