/**
 * What the change sheet draws, derived once per state: every row's candidates and counts, the
 * add section's counts and bound, the period tiles and the estimate. A part that has not changed
 * since the previous state is handed back as the very same object, so the memoised row or chip
 * that draws it skips its redraw, and a tap redraws only what it changed.
 */
import { buildPriceEstimate, type PriceEstimate } from './price';
import {
  actionOf,
  canRemove,
  type EquipmentKind,
  type ItemAction,
  type ModifyConfigState,
  type PeriodTile,
  periodTiles,
  qtyOf,
  rentedItems,
  selectedOf,
  sideLabels,
  swapTargetOf,
} from './state';
import { addSectionBound, addSectionCounts, swapCountsFor, swapOptionsFor } from './stock';
import type { ActiveRental } from '@/api/models';

/** The inputs of one rented item's row. */
export interface ItemRowView {
  readonly id: number;
  readonly number: string;
  readonly label: string;
  readonly canRemove: boolean;
  readonly action: ItemAction;
  readonly swapOptions: readonly string[];
  readonly swapCounts: ReadonlyMap<string, number>;
  readonly swapTarget: string | undefined;
}

/** The inputs of one part (batteries or chargers) of the add section. */
export interface AddPartView {
  readonly labels: readonly string[];
  readonly counts: ReadonlyMap<string, number>;
  readonly selected: string | undefined;
  /** The stepper's upper bound; below 1 the part says no unit is free. */
  readonly bound: number;
  readonly qty: number;
}

export interface SheetView {
  readonly rows: {
    readonly battery: readonly ItemRowView[];
    readonly charger: readonly ItemRowView[];
  };
  readonly add: { readonly battery: AddPartView; readonly charger: AddPartView };
  readonly tiles: readonly PeriodTile[];
  readonly estimate: PriceEstimate | undefined;
}

function rowsOf(rental: ActiveRental, state: ModifyConfigState, kind: EquipmentKind) {
  return rentedItems(rental, kind).map((item): ItemRowView => ({
    id: item.id,
    number: item.number,
    label: item.label,
    canRemove: canRemove(rental, state, kind, item.id),
    action: actionOf(state, kind, item.id),
    swapOptions: swapOptionsFor(rental, state, kind, item),
    swapCounts: swapCountsFor(rental, state, kind, item),
    swapTarget: swapTargetOf(state, kind, item.id),
  }));
}

function addPartOf(rental: ActiveRental, state: ModifyConfigState, kind: EquipmentKind) {
  return {
    labels: sideLabels(state, kind),
    counts: addSectionCounts(rental, state, kind),
    selected: selectedOf(state, kind),
    bound: addSectionBound(rental, state, kind),
    qty: qtyOf(state, kind),
  };
}

/** The view of `state`, sharing with `previous` every part that is equal to it. */
export function sheetView(
  rental: ActiveRental,
  state: ModifyConfigState,
  previous?: SheetView,
): SheetView {
  const next: SheetView = {
    rows: { battery: rowsOf(rental, state, 'battery'), charger: rowsOf(rental, state, 'charger') },
    add: {
      battery: addPartOf(rental, state, 'battery'),
      charger: addPartOf(rental, state, 'charger'),
    },
    tiles: periodTiles(rental, state),
    estimate: buildPriceEstimate(rental, state),
  };
  return previous === undefined ? next : keepEqual(previous, next);
}

/**
 * `next`, with every part that equals the same part of `prev` replaced by that part of `prev`
 * (and `prev` itself when all is equal). Lists, maps and plain records are compared by content,
 * in order; anything else by identity.
 */
export function keepEqual<T>(prev: T, next: T): T {
  if (Object.is(prev, next)) return prev;
  if (Array.isArray(prev) && Array.isArray(next)) {
    const kept = next.map((value, i) => keepEqual(prev[i], value));
    return (prev.length === kept.length && kept.every((v, i) => v === prev[i]) ? prev : kept) as T;
  }
  if (prev instanceof Map && next instanceof Map) {
    const kept = new Map([...next].map(([key, value]) => [key, keepEqual(prev.get(key), value)]));
    const prevKeys = [...prev.keys()];
    const same =
      prev.size === kept.size &&
      [...kept].every(([key, value], i) => key === prevKeys[i] && value === prev.get(key));
    return (same ? prev : kept) as T;
  }
  if (isRecord(prev) && isRecord(next)) {
    const kept: Record<string, unknown> = {};
    for (const key of Object.keys(next)) kept[key] = keepEqual(prev[key], next[key]);
    const prevKeys = Object.keys(prev);
    const same =
      prevKeys.length === Object.keys(kept).length &&
      prevKeys.every((key) => key in kept && kept[key] === prev[key]);
    return (same ? prev : kept) as T;
  }
  return next;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}
