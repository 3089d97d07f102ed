/**
 * The change sheet's choices and every change the controls make to them, as pure functions of
 * the state and the rental. The sheet keeps one `ModifyConfigState` and replaces it on each tap;
 * the request's busy flag and error text live with the request, not here.
 */
import { batteryLabelOf, chargerLabelOf, fmtCurrentLabel } from './labels';
import type { ActiveRental, BatteryCapacityOption, ChargerCurrentOption } from '@/api/models';
import { fmtAhLabel } from '@/l10n/format';

export type ItemAction = 'none' | 'remove' | 'swap';
export type BillingPeriod = 'tydzien' | 'miesiac';
export type EquipmentKind = 'battery' | 'charger';

/** The choices of one side (the batteries or the chargers); both follow one set of rules. */
interface Side {
  /** The labels of the types on offer, in the service's order. */
  readonly labels: readonly string[];
  readonly stock: ReadonlyMap<string, number>;
  /** The type chosen in the add section. */
  readonly selected: string | undefined;
  readonly qty: number;
  readonly actions: ReadonlyMap<number, ItemAction>;
  readonly swapTargets: ReadonlyMap<number, string>;
}

export interface ModifyConfigState {
  readonly battery: Side;
  readonly charger: Side;
  readonly batteryOptionsByLabel: ReadonlyMap<string, BatteryCapacityOption>;
  readonly addSectionOn: boolean;
  readonly newPeriod: BillingPeriod | undefined;
}

const emptySide: Side = Object.freeze({
  labels: [],
  stock: new Map(),
  selected: undefined,
  qty: 1,
  actions: new Map(),
  swapTargets: new Map(),
});

export const initialModifyConfigState: ModifyConfigState = Object.freeze({
  battery: emptySide,
  charger: emptySide,
  batteryOptionsByLabel: new Map(),
  addSectionOn: false,
  newPeriod: undefined,
});

/** One rented battery or charger as the sheet sees it. */
export interface RentedItem {
  readonly id: number;
  readonly number: string;
  readonly label: string;
}

/** The rented items of one side, in the rental's order. */
export function rentedItems(rental: ActiveRental, kind: EquipmentKind): RentedItem[] {
  return kind === 'battery'
    ? rental.batteries.map((b) => ({ id: b.id, number: b.number, label: batteryLabelOf(b) }))
    : rental.chargers.map((c) => ({ id: c.id, number: c.number, label: chargerLabelOf(c) }));
}

export function sideLabels(state: ModifyConfigState, kind: EquipmentKind): readonly string[] {
  return state[kind].labels;
}

export function stockOf(
  state: ModifyConfigState,
  kind: EquipmentKind,
  label: string | undefined,
): number {
  return label === undefined ? 0 : (state[kind].stock.get(label) ?? 0);
}

export function selectedOf(state: ModifyConfigState, kind: EquipmentKind): string | undefined {
  return state[kind].selected;
}

export function qtyOf(state: ModifyConfigState, kind: EquipmentKind): number {
  return state[kind].qty;
}

export function actionOf(state: ModifyConfigState, kind: EquipmentKind, id: number): ItemAction {
  return state[kind].actions.get(id) ?? 'none';
}

export function swapTargetOf(
  state: ModifyConfigState,
  kind: EquipmentKind,
  id: number,
): string | undefined {
  return state[kind].swapTargets.get(id);
}

/** The swap target of an item that counts: only while its action is `swap`. */
export function activeSwapTarget(
  state: ModifyConfigState,
  kind: EquipmentKind,
  id: number,
): string | undefined {
  return actionOf(state, kind, id) === 'swap' ? swapTargetOf(state, kind, id) : undefined;
}

function withSide(
  state: ModifyConfigState,
  kind: EquipmentKind,
  patch: Partial<Pick<Side, 'selected' | 'qty' | 'actions' | 'swapTargets'>>,
): ModifyConfigState {
  return { ...state, [kind]: { ...state[kind], ...patch } };
}

// ---------------------------------------------------------------------------------------------
// Loading the options

/** Label → count; for a label shared by several options the later one wins. */
function countsByLabel<T>(
  options: readonly T[],
  label: (o: T) => string,
  count: (o: T) => number,
): Map<string, number> {
  const map = new Map<string, number>();
  for (const o of options) map.set(label(o), count(o));
  return map;
}

export function firstAvailableOrFirst(
  labels: readonly string[],
  stock: ReadonlyMap<string, number>,
): string | undefined {
  return labels.find((l) => (stock.get(l) ?? 0) >= 1) ?? labels[0];
}

/** The state once both option lists have arrived. */
export function withOptionsLoaded(
  state: ModifyConfigState,
  batteryOptions: readonly BatteryCapacityOption[],
  chargerOptions: readonly ChargerCurrentOption[],
): ModifyConfigState {
  const batteryLabels = batteryOptions.map((o) => fmtAhLabel(o.ampHours));
  const chargerLabels = chargerOptions.map((o) => fmtCurrentLabel(o.amps));
  const batteryStock = countsByLabel(
    batteryOptions,
    (o) => fmtAhLabel(o.ampHours),
    (o) => o.available,
  );
  const chargerStock = countsByLabel(
    chargerOptions,
    (o) => fmtCurrentLabel(o.amps),
    (o) => o.available,
  );
  const batteryOptionsByLabel = new Map<string, BatteryCapacityOption>();
  for (const o of batteryOptions) batteryOptionsByLabel.set(fmtAhLabel(o.ampHours), o);
  return {
    ...state,
    battery: {
      ...state.battery,
      labels: batteryLabels,
      stock: batteryStock,
      selected: firstAvailableOrFirst(batteryLabels, batteryStock),
      qty: 1,
    },
    charger: {
      ...state.charger,
      labels: chargerLabels,
      stock: chargerStock,
      selected: firstAvailableOrFirst(chargerLabels, chargerStock),
      qty: 1,
    },
    batteryOptionsByLabel,
  };
}

// ---------------------------------------------------------------------------------------------
// Removal

/**
 * Whether an item's "Remove" chip works. A rental with one item of the kind can remove none; with
 * more, an item may be removed while at least one other item of its kind stays, so the last one
 * never goes even when every item is marked one by one.
 */
export function canRemove(
  rental: ActiveRental,
  state: ModifyConfigState,
  kind: EquipmentKind,
  id: number,
): boolean {
  const items = rentedItems(rental, kind);
  if (items.length < 2) return false;
  return items.some((other) => other.id !== id && actionOf(state, kind, other.id) !== 'remove');
}

/** Whether the item's removal goes into the request: never the only item of its kind. */
export function removalCounts(
  rental: ActiveRental,
  state: ModifyConfigState,
  kind: EquipmentKind,
  id: number,
): boolean {
  return actionOf(state, kind, id) === 'remove' && rentedItems(rental, kind).length > 1;
}

// ---------------------------------------------------------------------------------------------
// Transitions (every change the controls make)

/** Sets an item's action. A first swap picks the first candidate; a later one keeps the target. */
export function withItemAction(
  state: ModifyConfigState,
  kind: EquipmentKind,
  id: number,
  action: ItemAction,
  swapOptions: readonly string[],
): ModifyConfigState {
  const actions = new Map(state[kind].actions).set(id, action);
  if (action === 'swap' && swapTargetOf(state, kind, id) === undefined && swapOptions.length > 0) {
    const swapTargets = new Map(state[kind].swapTargets).set(id, swapOptions[0]);
    return withSide(state, kind, { actions, swapTargets });
  }
  return withSide(state, kind, { actions });
}

export function withSwapTarget(
  state: ModifyConfigState,
  kind: EquipmentKind,
  id: number,
  label: string,
): ModifyConfigState {
  const swapTargets = new Map(state[kind].swapTargets).set(id, label);
  return withSide(state, kind, { swapTargets });
}

/** Choosing a type in the add section starts its quantity at 1 again. */
export function withAddType(
  state: ModifyConfigState,
  kind: EquipmentKind,
  label: string,
): ModifyConfigState {
  return withSide(state, kind, { selected: label, qty: 1 });
}

export function withAddQty(
  state: ModifyConfigState,
  kind: EquipmentKind,
  qty: number,
): ModifyConfigState {
  return withSide(state, kind, { qty });
}

export function withAddSection(state: ModifyConfigState, on: boolean): ModifyConfigState {
  return { ...state, addSectionOn: on };
}

// ---------------------------------------------------------------------------------------------
// Billing period

export function effectivePeriod(rental: ActiveRental, state: ModifyConfigState): string {
  return state.newPeriod ?? rental.billingPeriod;
}

/** A tapped tile: choosing the rental's own period again means "no change". */
export function withPeriod(
  state: ModifyConfigState,
  rental: ActiveRental,
  period: BillingPeriod,
): ModifyConfigState {
  return { ...state, newPeriod: period === rental.billingPeriod ? undefined : period };
}

export interface PeriodTile {
  readonly period: BillingPeriod;
  readonly selected: boolean;
}

/** The two tiles, week on the left. */
export function periodTiles(rental: ActiveRental, state: ModifyConfigState): PeriodTile[] {
  const p = effectivePeriod(rental, state);
  return (['tydzien', 'miesiac'] as const).map((period) => ({ period, selected: p === period }));
}
