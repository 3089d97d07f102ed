/**
 * Stock bookkeeping of the change sheet: how many units of each type the other choices already
 * take, how many are left for a control, and whether the whole demand fits the stock.
 */
import type { ActiveRental } from '../../../models';
import {
  activeSwapTarget,
  type EquipmentKind,
  type ModifyConfigState,
  qtyOf,
  type RentedItem,
  rentedItems,
  selectedOf,
  sideLabels,
  stockOf,
} from './state';

export interface ClaimExclusions {
  /** Leave the add section's quantity out. */
  readonly excludeAddSection?: boolean;
  /** Leave this rented item's own swap out. */
  readonly excludeId?: number;
}

/** Units of type `label` that other choices in the sheet already take. */
function claimedElsewhere(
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
function remaining(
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
