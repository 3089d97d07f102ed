/**
 * Stock bookkeeping of the change sheet's controls: how many units of each type the other
 * choices already take, and how many are left for a control. Whether the whole demand fits the
 * stock is part of planning the request (request.ts).
 */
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
import type { ActiveRental } from '@/api/models';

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
