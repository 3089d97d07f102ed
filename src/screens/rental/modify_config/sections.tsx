/**
 * The sections of the change sheet's body: the rented items, the billing period and the add
 * section. Each is memoised and gets its part of the sheet's view (`sheet_view.ts`), which stays
 * the same object while unchanged, and the sheet's handlers, which never change: a tap redraws
 * the sections whose part it changed.
 */
import { memo, useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  ChipRow,
  EquipmentActionRow,
  Heading,
  PeriodTile,
  QtyStepper,
  SectionToggle,
} from './controls';
import type { AddPartView, ItemRowView } from './sheet_view';
import type {
  BillingPeriod,
  EquipmentKind,
  ItemAction,
  PeriodTile as PeriodTileView,
} from './state';
import { useAppLocalizations } from '@/l10n/app_localizations';
import { AppSpace, AppText } from '@/theme/theme';

/**
 * The kind travels with the id because batteries and chargers are separate lists, and an id alone
 * does not say which one is meant. `swapOptions` goes along so that choosing a swap can start from
 * the candidates on screen.
 */
export type OnItemAction = (
  kind: EquipmentKind,
  id: number,
  action: ItemAction,
  swapOptions: readonly string[],
) => void;
export type OnSwapTarget = (kind: EquipmentKind, id: number, label: string) => void;
export type OnAddType = (kind: EquipmentKind, label: string) => void;
/**
 * Taking the kind as an argument lets one handler serve both the battery and the charger part;
 * each part binds its own kind.
 */
export type OnAddQty = (kind: EquipmentKind, qty: number) => void;

/**
 * Draws the battery rows and then the charger rows under one heading. Memoisation compares `rows`
 * by identity, so the caller must pass the same object while no row has changed.
 */
export const CurrentEquipment = memo(function CurrentEquipment({
  rows,
  onAction,
  onSwapTarget,
}: {
  rows: { battery: readonly ItemRowView[]; charger: readonly ItemRowView[] };
  onAction: OnItemAction;
  onSwapTarget: OnSwapTarget;
}) {
  const t = useAppLocalizations().modify;
  // Each call yields its own array, so keys need to be unique only within a kind: battery 3 and
  // charger 3 do not clash. Spreading the row makes its fields separate props, so `ItemRow` is
  // compared field by field and not by the row object.
  const draw = (kind: EquipmentKind) =>
    rows[kind].map((row) => (
      <ItemRow key={row.id} kind={kind} {...row} onAction={onAction} onSwapTarget={onSwapTarget} />
    ));
  return (
    <>
      <Heading text={t.currentEquipmentHeading} />
      {draw('battery')}
      {draw('charger')}
    </>
  );
});

interface ItemRowProps extends ItemRowView {
  kind: EquipmentKind;
  onAction: OnItemAction;
  onSwapTarget: OnSwapTarget;
}

/** A rented item's row, with the sheet's handlers bound to the item. */
const ItemRow = memo(function ItemRow({ kind, onAction, onSwapTarget, ...row }: ItemRowProps) {
  // `swapOptions` is an array and is compared by identity. A new array with equal labels would
  // still rebuild `act` and redraw this row.
  const { id, swapOptions } = row;
  // The candidates as drawn now pick the first target of a new swap.
  const act = useCallback(
    (action: ItemAction) => onAction(kind, id, action, swapOptions),
    [onAction, kind, id, swapOptions],
  );
  // Unlike `act`, this does not depend on the candidates, so it stays the same function when stock
  // changes alter them.
  const swapTo = useCallback(
    (label: string) => onSwapTarget(kind, id, label),
    [onSwapTarget, kind, id],
  );
  // The test id joins kind and id, as in "battery-row-3", which keeps a battery and a charger with
  // the same id apart.
  return (
    <EquipmentActionRow
      testID={`${kind}-row-${id}`}
      icon={kind === 'battery' ? 'battery' : 'lightning-bolt'}
      number={row.number}
      label={row.label}
      canRemove={row.canRemove}
      action={row.action}
      onAction={act}
      swapOptions={swapOptions}
      swapCounts={row.swapCounts}
      swapTarget={row.swapTarget}
      onSwapTarget={swapTo}
    />
  );
});

/**
 * Shows one tile per entry of `tiles`, in the given order. Each tile gets its period and the
 * shared handler as separate props, so no new function is made per tile. Titles know two periods:
 * whatever is not 'miesiac' is titled as a week, so a further period would need its own title
 * here.
 */
export const PeriodSection = memo(function PeriodSection({
  tiles,
  onSelect,
}: {
  tiles: readonly PeriodTileView[];
  onSelect: (period: BillingPeriod) => void;
}) {
  const t = useAppLocalizations().modify;
  return (
    <>
      <Heading text={t.billingPeriodHeading} />
      <View style={styles.tiles}>
        {tiles.map((tile) => (
          <PeriodTile
            key={tile.period}
            title={tile.period === 'miesiac' ? t.periodMonth : t.periodWeek}
            period={tile.period}
            selected={tile.selected}
            onSelect={onSelect}
          />
        ))}
      </View>
    </>
  );
});

/**
 * The toggle shows the value it is given and reports a tap through `onToggle`; nothing is kept
 * here. While `on` is false neither part is mounted, yet type and quantity are not lost by that,
 * since they arrive as props from the sheet's state.
 */
export const AddSection = memo(function AddSection({
  on,
  battery,
  charger,
  onToggle,
  onSelectType,
  onQty,
}: {
  on: boolean;
  battery: AddPartView;
  charger: AddPartView;
  onToggle: (on: boolean) => void;
  onSelectType: OnAddType;
  onQty: OnAddQty;
}) {
  const t = useAppLocalizations().modify;
  return (
    <>
      <View style={styles.gap}>
        <SectionToggle title={t.addNewEquipment} value={on} onChanged={onToggle} />
      </View>
      {on && (
        <>
          <AddPart kind="battery" {...battery} onSelectType={onSelectType} onQty={onQty} />
          <AddPart kind="charger" {...charger} onSelectType={onSelectType} onQty={onQty} />
        </>
      )}
    </>
  );
});

interface AddPartProps extends AddPartView {
  kind: EquipmentKind;
  onSelectType: OnAddType;
  onQty: OnAddQty;
}

/**
 * One kind's part of the add section, in one of three forms. With no labels there is only a note.
 * With labels but a bound below 1, the chips stay, so another type can be picked, and a note
 * replaces the stepper. Otherwise the stepper appears with the bound as its maximum: a bound of 3
 * allows up to 3 units. The price estimate likewise counts no added batteries at a bound of 0 or
 * less.
 */
const AddPart = memo(function AddPart({
  kind,
  labels,
  counts,
  selected,
  bound,
  qty,
  onSelectType,
  onQty,
}: AddPartProps) {
  const t = useAppLocalizations().modify;
  const battery = kind === 'battery';
  // Both callbacks fix the kind, so the chips and the stepper report just a label or a number.
  // They are rebuilt only if the handler or the kind changes, not when another type or quantity is
  // chosen.
  const select = useCallback((label: string) => onSelectType(kind, label), [onSelectType, kind]);
  const setQty = useCallback((value: number) => onQty(kind, value), [onQty, kind]);
  return (
    <View testID={`add-${kind}`}>
      <Heading text={battery ? t.batteryHeading : t.chargerHeading} />
      {labels.length === 0 ? (
        <Text style={AppText.bodyMuted}>{battery ? t.noBatteryTypes : t.noChargerTypes}</Text>
      ) : (
        <>
          <ChipRow labels={labels} counts={counts} selected={selected} onSelect={select} />
          <View style={styles.gap}>
            {bound < 1 ? (
              <Text style={AppText.bodyMuted}>{t.noUnitsOfType}</Text>
            ) : (
              <QtyStepper value={qty} max={bound} onChanged={setQty} />
            )}
          </View>
        </>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  gap: { marginTop: AppSpace.smMd },
  tiles: { flexDirection: 'row', gap: AppSpace.smMd },
});
