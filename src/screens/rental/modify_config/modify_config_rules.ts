/**
 * The business rules of the configuration-change sheet, as pure functions of the sheet's state
 * and the rental: labels, stock bookkeeping, the price estimate, the demand check and the change
 * request for staff. The sheet component only draws what these return.
 */
import { jsonDouble, type JsonInput } from '../../../json';
import { fmtAhLabel, fmtAhOrNone, NO_VALUE, truncZloty } from '../../../l10n/format';
import type {
  ActiveRental,
  BatteryCapacityOption,
  ChargerCurrentOption,
  RentalBattery,
  RentalCharger,
} from '../../../models';

// ---------------------------------------------------------------------------------------------
// Labels

/** The label of a charger type: "3 A". */
export function fmtCurrentLabel(amps: number): string {
  return `${amps} A`;
}

/** Turns a charger label back into its amperes; undefined for anything that is no whole number. */
export function parseCurrentA(label: string | undefined): number | undefined {
  if (label === undefined) return undefined;
  const text = label.replaceAll(' A', '').trim();
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

export function batteryLabelOf(battery: RentalBattery): string {
  return battery.ampHours === undefined ? NO_VALUE : fmtAhLabel(battery.ampHours);
}

export function chargerLabelOf(charger: RentalCharger): string {
  return charger.amps === undefined ? NO_VALUE : fmtCurrentLabel(charger.amps);
}

// ---------------------------------------------------------------------------------------------
// State

export type ItemAction = 'none' | 'remove' | 'swap';
export type BillingPeriod = 'tydzien' | 'miesiac';
export type EquipmentKind = 'battery' | 'charger';

export interface ModifyConfigState {
  readonly batteryLabels: readonly string[];
  readonly chargerLabels: readonly string[];
  readonly batteryStock: ReadonlyMap<string, number>;
  readonly chargerStock: ReadonlyMap<string, number>;
  readonly batteryOptionsByLabel: ReadonlyMap<string, BatteryCapacityOption>;
  readonly addSectionOn: boolean;
  readonly selectedBattery: string | undefined;
  readonly selectedCharger: string | undefined;
  readonly batteryQty: number;
  readonly chargerQty: number;
  readonly batteryActions: ReadonlyMap<number, ItemAction>;
  readonly batterySwapTargets: ReadonlyMap<number, string>;
  readonly chargerActions: ReadonlyMap<number, ItemAction>;
  readonly chargerSwapTargets: ReadonlyMap<number, string>;
  readonly newPeriod: BillingPeriod | undefined;
  readonly sending: boolean;
  readonly loading: boolean;
  readonly errorText: string | undefined;
}

export const initialModifyConfigState: ModifyConfigState = Object.freeze({
  batteryLabels: [],
  chargerLabels: [],
  batteryStock: new Map(),
  chargerStock: new Map(),
  batteryOptionsByLabel: new Map(),
  addSectionOn: false,
  selectedBattery: undefined,
  selectedCharger: undefined,
  batteryQty: 1,
  chargerQty: 1,
  batteryActions: new Map(),
  batterySwapTargets: new Map(),
  chargerActions: new Map(),
  chargerSwapTargets: new Map(),
  newPeriod: undefined,
  sending: false,
  loading: true,
  errorText: undefined,
});

/** The state keys of one side (batteries or chargers), so both share one set of rules. */
const sideKeys = {
  battery: {
    labels: 'batteryLabels',
    stock: 'batteryStock',
    selected: 'selectedBattery',
    qty: 'batteryQty',
    actions: 'batteryActions',
    swapTargets: 'batterySwapTargets',
  },
  charger: {
    labels: 'chargerLabels',
    stock: 'chargerStock',
    selected: 'selectedCharger',
    qty: 'chargerQty',
    actions: 'chargerActions',
    swapTargets: 'chargerSwapTargets',
  },
} as const;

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
  return state[sideKeys[kind].labels];
}

export function stockOf(
  state: ModifyConfigState,
  kind: EquipmentKind,
  label: string | undefined,
): number {
  return label === undefined ? 0 : (state[sideKeys[kind].stock].get(label) ?? 0);
}

export function selectedOf(state: ModifyConfigState, kind: EquipmentKind): string | undefined {
  return state[sideKeys[kind].selected];
}

export function qtyOf(state: ModifyConfigState, kind: EquipmentKind): number {
  return state[sideKeys[kind].qty];
}

export function actionOf(state: ModifyConfigState, kind: EquipmentKind, id: number): ItemAction {
  return state[sideKeys[kind].actions].get(id) ?? 'none';
}

export function swapTargetOf(
  state: ModifyConfigState,
  kind: EquipmentKind,
  id: number,
): string | undefined {
  return state[sideKeys[kind].swapTargets].get(id);
}

/** The swap target of an item that counts: only while its action is `swap`. */
function activeSwapTarget(
  state: ModifyConfigState,
  kind: EquipmentKind,
  id: number,
): string | undefined {
  return actionOf(state, kind, id) === 'swap' ? swapTargetOf(state, kind, id) : undefined;
}

function withSide(
  state: ModifyConfigState,
  kind: EquipmentKind,
  patch: Partial<{
    selected: string | undefined;
    qty: number;
    actions: ReadonlyMap<number, ItemAction>;
    swapTargets: ReadonlyMap<number, string>;
  }>,
): ModifyConfigState {
  const keys = sideKeys[kind];
  const out: Record<string, unknown> = { ...state };
  for (const [field, value] of Object.entries(patch)) {
    out[keys[field as keyof typeof patch]] = value;
  }
  return out as unknown as ModifyConfigState;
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
    batteryLabels,
    chargerLabels,
    batteryStock,
    chargerStock,
    batteryOptionsByLabel,
    selectedBattery: firstAvailableOrFirst(batteryLabels, batteryStock),
    selectedCharger: firstAvailableOrFirst(chargerLabels, chargerStock),
    batteryQty: 1,
    chargerQty: 1,
    loading: false,
  };
}

/** The state after a failed option load: empty lists, the message shown. */
export function withOptionsFailed(state: ModifyConfigState, message: string): ModifyConfigState {
  return { ...state, errorText: message, loading: false };
}

// ---------------------------------------------------------------------------------------------
// Claims and remaining stock

export interface ClaimExclusions {
  /** Leave the add section's quantity out. */
  readonly excludeAddSection?: boolean;
  /** Leave this rented item's own swap out. */
  readonly excludeId?: number;
}

/** Units of type `label` that other choices in the sheet already take. */
export function claimedElsewhere(
  rental: ActiveRental,
  state: ModifyConfigState,
  kind: EquipmentKind,
  label: string | undefined,
  { excludeAddSection = false, excludeId }: ClaimExclusions = {},
): number {
  if (label === undefined) return 0;
  let claimed = 0;
  for (const item of rentedItems(rental, kind)) {
    if (item.id !== excludeId && activeSwapTarget(state, kind, item.id) === label) claimed += 1;
  }
  if (!excludeAddSection && state.addSectionOn && selectedOf(state, kind) === label) {
    claimed += qtyOf(state, kind);
  }
  return claimed;
}

/** Free units of type `label` after the other choices, never below 0. */
export function remaining(
  rental: ActiveRental,
  state: ModifyConfigState,
  kind: EquipmentKind,
  label: string | undefined,
  exclusions: ClaimExclusions = {},
): number {
  const free =
    stockOf(state, kind, label) - claimedElsewhere(rental, state, kind, label, exclusions);
  return Math.max(0, free);
}

type BatteryExclusions = { excludeAddSection?: boolean; excludeBatteryId?: number };
type ChargerExclusions = { excludeAddSection?: boolean; excludeChargerId?: number };

const forBattery = (e: BatteryExclusions = {}): ClaimExclusions => ({
  excludeAddSection: e.excludeAddSection,
  excludeId: e.excludeBatteryId,
});
const forCharger = (e: ChargerExclusions = {}): ClaimExclusions => ({
  excludeAddSection: e.excludeAddSection,
  excludeId: e.excludeChargerId,
});

type Rules = [rental: ActiveRental, state: ModifyConfigState, label: string | undefined];

export const batteryClaimedElsewhere = (...[r, s, l, e]: [...Rules, BatteryExclusions?]) =>
  claimedElsewhere(r, s, 'battery', l, forBattery(e));
export const chargerClaimedElsewhere = (...[r, s, l, e]: [...Rules, ChargerExclusions?]) =>
  claimedElsewhere(r, s, 'charger', l, forCharger(e));
export const remainingBattery = (...[r, s, l, e]: [...Rules, BatteryExclusions?]) =>
  remaining(r, s, 'battery', l, forBattery(e));
export const remainingCharger = (...[r, s, l, e]: [...Rules, ChargerExclusions?]) =>
  remaining(r, s, 'charger', l, forCharger(e));

function countsFor(
  labels: readonly string[],
  count: (label: string) => number,
): Map<string, number> {
  return new Map(labels.map((l) => [l, count(l)]));
}

/** Counts behind the add section's type chips: the add section's own claim left out. */
export function addSectionCounts(
  rental: ActiveRental,
  state: ModifyConfigState,
  kind: EquipmentKind,
): Map<string, number> {
  return countsFor(sideLabels(state, kind), (l) =>
    remaining(rental, state, kind, l, { excludeAddSection: true }),
  );
}

/** Upper bound of the add section's quantity; 0 while no type is selected. */
export function addSectionBound(
  rental: ActiveRental,
  state: ModifyConfigState,
  kind: EquipmentKind,
): number {
  return remaining(rental, state, kind, selectedOf(state, kind), { excludeAddSection: true });
}

/** Types a rented item may be swapped for, in the options' order. */
export function swapOptionsFor(
  rental: ActiveRental,
  state: ModifyConfigState,
  kind: EquipmentKind,
  item: RentedItem,
): string[] {
  return sideLabels(state, kind).filter(
    (l) => l !== item.label && remaining(rental, state, kind, l, { excludeId: item.id }) >= 1,
  );
}

/** Counts behind the "swap for" chips of an item: the add section counted, the item left out. */
export function swapCountsFor(
  rental: ActiveRental,
  state: ModifyConfigState,
  kind: EquipmentKind,
  item: RentedItem,
): Map<string, number> {
  return countsFor(sideLabels(state, kind), (l) =>
    remaining(rental, state, kind, l, { excludeId: item.id }),
  );
}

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
function removalCounts(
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
  const actions = new Map(state[sideKeys[kind].actions]).set(id, action);
  if (action === 'swap' && swapTargetOf(state, kind, id) === undefined && swapOptions.length > 0) {
    const swapTargets = new Map(state[sideKeys[kind].swapTargets]).set(id, swapOptions[0]);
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
  const swapTargets = new Map(state[sideKeys[kind].swapTargets]).set(id, label);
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
  rental: ActiveRental,
  state: ModifyConfigState,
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

// ---------------------------------------------------------------------------------------------
// Price estimate

// Amounts are added in whole grosze: as doubles 89.32 + 34.98 + 25.70 is 149.99999999999997, which
// would be told as a price drop to 149 zł.

/** A price in złoty as whole grosze (the service's amounts carry at most two decimals). */
function toGrosze(zloty: number): number {
  return Math.round(zloty * 100);
}

/** Whole złoty of an amount in grosze, the fraction cut toward zero (14999 → 149). */
function wholeZlotyOf(grosze: number): number {
  return (grosze - (grosze % 100)) / 100 + 0;
}

function batteryPrice(state: ModifyConfigState, label: string | undefined, period: string) {
  const price =
    label === undefined ? undefined : state.batteryOptionsByLabel.get(label)?.priceFor(period);
  return price === undefined ? undefined : toGrosze(price);
}

/** The added batteries' price in grosze, or 0 when they do not enter the estimate. */
function addedBatteriesPrice(rental: ActiveRental, state: ModifyConfigState, period: string) {
  const selected = state.selectedBattery;
  if (!state.addSectionOn || selected === undefined) return 0;
  if (addSectionBound(rental, state, 'battery') <= 0) return 0;
  const price = batteryPrice(state, selected, period);
  return price === undefined ? 0 : price * state.batteryQty;
}

/** The new price per period in grosze, or undefined when staff must work it out. */
function estimatedNewPriceGrosze(
  rental: ActiveRental,
  state: ModifyConfigState,
): number | undefined {
  const p = effectivePeriod(rental, state);
  const batteries = rentedItems(rental, 'battery');
  if (rental.isBatteryOnly && batteries.length > 0) {
    // Priced from the first battery alone.
    const first = batteries[0];
    const label =
      actionOf(state, 'battery', first.id) === 'swap'
        ? swapTargetOf(state, 'battery', first.id)
        : first.label;
    const base = batteryPrice(state, label, p);
    return base === undefined ? undefined : base + addedBatteriesPrice(rental, state, p);
  }
  const equipment = rental.equipmentPriceFor(p);
  if (equipment === undefined) return undefined;
  let sum = toGrosze(equipment);
  for (const b of batteries) {
    const action = actionOf(state, 'battery', b.id);
    if (action === 'remove') continue;
    const label = action === 'swap' ? swapTargetOf(state, 'battery', b.id) : b.label;
    sum += batteryPrice(state, label, p) ?? 0;
  }
  return sum + addedBatteriesPrice(rental, state, p);
}

/** The new price per period after the choices, or undefined when staff must work it out. */
export function estimatedNewPrice(
  rental: ActiveRental,
  state: ModifyConfigState,
): number | undefined {
  const grosze = estimatedNewPriceGrosze(rental, state);
  return grosze === undefined ? undefined : grosze / 100;
}

/** What the estimate box shows: its look and the inputs of its text; the words are the text set's. */
export type PriceEstimate =
  | {
      readonly look: 'warning';
      readonly text: 'recalculation';
      readonly current: number;
      readonly currentPeriod: string;
    }
  | {
      readonly look: 'quiet';
      readonly text: 'unchanged';
      readonly current: number;
      readonly currentPeriod: string;
    }
  | {
      readonly look: 'warning';
      readonly text: 'changed';
      readonly current: number;
      readonly currentPeriod: string;
      readonly estimate: number;
      readonly chosenPeriod: string;
    };

/** The estimate box, or undefined when the rental has no current price. */
export function buildPriceEstimate(
  rental: ActiveRental,
  state: ModifyConfigState,
): PriceEstimate | undefined {
  if (rental.periodPrice === undefined) return undefined;
  const current = truncZloty(rental.periodPrice);
  const currentPeriod = rental.billingPeriod;
  const estimate = estimatedNewPriceGrosze(rental, state);
  if (estimate === undefined) {
    return { look: 'warning', text: 'recalculation', current, currentPeriod };
  }
  if (estimate === toGrosze(rental.periodPrice) && state.newPeriod === undefined) {
    return { look: 'quiet', text: 'unchanged', current, currentPeriod };
  }
  return {
    look: 'warning',
    text: 'changed',
    current,
    currentPeriod,
    estimate: wholeZlotyOf(estimate),
    chosenPeriod: effectivePeriod(rental, state),
  };
}

// ---------------------------------------------------------------------------------------------
// Demand check

export interface Shortage {
  readonly kind: EquipmentKind;
  readonly label: string;
  readonly available: number;
  readonly requested: number;
}

function sideShortage(
  rental: ActiveRental,
  state: ModifyConfigState,
  kind: EquipmentKind,
): Shortage | undefined {
  const demand = new Map<string, number>();
  const add = (label: string, n: number) => demand.set(label, (demand.get(label) ?? 0) + n);
  for (const item of rentedItems(rental, kind)) {
    const target = activeSwapTarget(state, kind, item.id);
    if (target !== undefined) add(target, 1);
  }
  const selected = selectedOf(state, kind);
  if (state.addSectionOn && selected !== undefined) add(selected, qtyOf(state, kind));
  // Against the full stock: swapping an item away frees no unit of its own type here.
  for (const [label, requested] of demand) {
    const available = stockOf(state, kind, label);
    if (requested > available) return { kind, label, available, requested };
  }
  return undefined;
}

/** The first type asked for more often than it is in stock, batteries first. */
export function validateDemand(
  rental: ActiveRental,
  state: ModifyConfigState,
): Shortage | undefined {
  return sideShortage(rental, state, 'battery') ?? sideShortage(rental, state, 'charger');
}

// ---------------------------------------------------------------------------------------------
// The change request for staff

export interface ConfigChanges {
  readonly battery_swaps: { battery_id: number; target_capacity_ah: number }[];
  readonly battery_removals: number[];
  readonly battery_additions: { capacity_ah: number; qty: number }[];
  readonly charger_swaps: { charger_id: number; target_current_a: number }[];
  readonly charger_removals: number[];
  readonly charger_additions: { current_a: number; qty: number }[];
  readonly okres_rozliczeniowy: BillingPeriod | null;
}

// Staff read Polish whatever the customer's language.
const kStaffTexts = {
  battery: {
    add: 'Dodaj baterię',
    remove: 'Usuń baterie',
    swap: 'Wymień baterie',
  },
  charger: {
    add: 'Dodaj ładowarkę',
    remove: 'Usuń ładowarki',
    swap: 'Wymień ładowarki',
  },
  period: 'Zmień okres rozliczeniowy na',
  periodNames: { miesiac: 'miesiąc', tydzien: 'tydzień' },
} as const;

/** An item's own type as written for staff: decimal point for capacities ("14.5 Ah"). */
function staffOwnText(rental: ActiveRental, kind: EquipmentKind, id: number): string {
  if (kind === 'battery') {
    const ah = rental.batteries.find((b) => b.id === id)?.ampHours;
    return fmtAhOrNone(ah);
  }
  const amps = rental.chargers.find((c) => c.id === id)?.amps;
  return amps === undefined ? NO_VALUE : fmtCurrentLabel(amps);
}

/** The number behind a type label: a battery option's capacity or a charger's amperes. */
function typeValue(state: ModifyConfigState, kind: EquipmentKind, label: string) {
  return kind === 'battery'
    ? state.batteryOptionsByLabel.get(label)?.ampHours
    : parseCurrentA(label);
}

interface SideRequest {
  readonly addLine: string | undefined;
  readonly itemLines: string[];
  readonly addition: { value: number; qty: number } | undefined;
  readonly removals: number[];
  readonly swaps: { id: number; value: number }[];
}

function sideRequest(
  rental: ActiveRental,
  state: ModifyConfigState,
  kind: EquipmentKind,
): SideRequest {
  const texts = kStaffTexts[kind];
  let addLine: string | undefined;
  let addition: SideRequest['addition'];
  const selected = selectedOf(state, kind);
  if (state.addSectionOn && selected !== undefined && stockOf(state, kind, selected) > 0) {
    const qty = qtyOf(state, kind);
    addLine = `${texts.add}: ${selected} x${qty}`;
    const value = typeValue(state, kind, selected);
    if (value !== undefined) addition = { value, qty };
  }
  const removalEntries: string[] = [];
  const removals: number[] = [];
  const swapEntries: string[] = [];
  const swaps: { id: number; value: number }[] = [];
  for (const item of rentedItems(rental, kind)) {
    if (removalCounts(rental, state, kind, item.id)) {
      removalEntries.push(`#${item.number}`);
      removals.push(item.id);
    }
    const target = activeSwapTarget(state, kind, item.id);
    if (target !== undefined) {
      swapEntries.push(`#${item.number} (${staffOwnText(rental, kind, item.id)}) na ${target}`);
      const value = typeValue(state, kind, target);
      if (value !== undefined) swaps.push({ id: item.id, value });
    }
  }
  const itemLines: string[] = [];
  if (removalEntries.length > 0) itemLines.push(`${texts.remove}: ${removalEntries.join(', ')}`);
  if (swapEntries.length > 0) itemLines.push(`${texts.swap}: ${swapEntries.join('; ')}`);
  return { addLine, itemLines, addition, removals, swaps };
}

export type ChangeRequestPlan =
  | { readonly outcome: 'shortage'; readonly shortage: Shortage }
  | { readonly outcome: 'nothing' }
  | {
      readonly outcome: 'request';
      readonly lines: readonly string[];
      readonly details: string;
      readonly changes: ConfigChanges;
    };

/**
 * What "send" is to do: report a shortage, report that nothing was chosen, or send the description
 * lines (joined with ". ") and the change object.
 */
export function planChangeRequest(
  rental: ActiveRental,
  state: ModifyConfigState,
): ChangeRequestPlan {
  const shortage = validateDemand(rental, state);
  if (shortage !== undefined) return { outcome: 'shortage', shortage };
  const b = sideRequest(rental, state, 'battery');
  const c = sideRequest(rental, state, 'charger');
  const lines = [b.addLine, c.addLine, ...b.itemLines, ...c.itemLines].filter(
    (l): l is string => l !== undefined,
  );
  if (state.newPeriod !== undefined) {
    lines.push(`${kStaffTexts.period}: ${kStaffTexts.periodNames[state.newPeriod]}`);
  }
  if (lines.length === 0) return { outcome: 'nothing' };
  // The key order is part of the request: keep it as written.
  const changes: ConfigChanges = {
    battery_swaps: b.swaps.map((s) => ({ battery_id: s.id, target_capacity_ah: s.value })),
    battery_removals: b.removals,
    battery_additions: b.addition ? [{ capacity_ah: b.addition.value, qty: b.addition.qty }] : [],
    charger_swaps: c.swaps.map((s) => ({ charger_id: s.id, target_current_a: s.value })),
    charger_removals: c.removals,
    charger_additions: c.addition ? [{ current_a: c.addition.value, qty: c.addition.qty }] : [],
    okres_rozliczeniowy: state.newPeriod ?? null,
  };
  return { outcome: 'request', lines, details: lines.join('. '), changes };
}

/** The change object ready for the JSON writer: capacities marked as doubles (20.0, 14.5). */
export function changesToJson(changes: ConfigChanges): { readonly [key: string]: JsonInput } {
  return {
    battery_swaps: changes.battery_swaps.map((s) => ({
      battery_id: s.battery_id,
      target_capacity_ah: jsonDouble(s.target_capacity_ah),
    })),
    battery_removals: changes.battery_removals,
    battery_additions: changes.battery_additions.map((a) => ({
      capacity_ah: jsonDouble(a.capacity_ah),
      qty: a.qty,
    })),
    charger_swaps: changes.charger_swaps,
    charger_removals: changes.charger_removals,
    charger_additions: changes.charger_additions,
    okres_rozliczeniowy: changes.okres_rozliczeniowy,
  };
}
