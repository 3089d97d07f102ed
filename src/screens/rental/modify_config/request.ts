/**
 * Planning the change request, all in one place: what each side asks for is gathered once from
 * the sheet's choices, checked against the stock, and written as the Polish description lines
 * for staff and the seven-key change object.
 */
import { fmtCurrentLabel, parseCurrentA } from './labels';
import {
  activeSwapTarget,
  type BillingPeriod,
  type EquipmentKind,
  type ModifyConfigState,
  qtyOf,
  removalCounts,
  type RentedItem,
  rentedItems,
  selectedOf,
  stockOf,
} from './state';
import { jsonDouble, type JsonInput } from '@/api/json';
import type { ActiveRental } from '@/api/models';
import { fmtAhOrNone, NO_VALUE } from '@/l10n/format';

/**
 * The numeric half of the request. Items are named by their `id`, whereas the text for staff names
 * them by their `number`. Every key is present whatever was chosen: a part without changes is an
 * empty array, and a kept billing period is null. Each additions array holds one entry at most,
 * since the sheet adds one type per kind.
 */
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
const STAFF_TEXTS = {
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
  // Amperes are tested against undefined, not for truthiness, so a charger of 0 A would still be
  // formatted and only a missing value becomes `NO_VALUE`.
  const amps = rental.chargers.find((c) => c.id === id)?.amps;
  return amps === undefined ? NO_VALUE : fmtCurrentLabel(amps);
}

/** The number behind a type label: a battery option's capacity or a charger's amperes. */
function typeValue(state: ModifyConfigState, kind: EquipmentKind, label: string) {
  // A battery label is a key into the loaded options, while a charger label carries its own number
  // and is parsed. Both can give undefined, and callers then add no numeric entry for that label.
  return kind === 'battery'
    ? state.batteryOptionsByLabel.get(label)?.ampHours
    : parseCurrentA(label);
}

/** What one side of the sheet asks for: the add section's type and quantity, removals, swaps. */
interface SideChoice {
  readonly kind: EquipmentKind;
  readonly addition: { readonly label: string; readonly qty: number } | undefined;
  readonly removals: readonly RentedItem[];
  readonly swaps: readonly { readonly item: RentedItem; readonly target: string }[];
}

function sideChoice(rental: ActiveRental, state: ModifyConfigState, kind: EquipmentKind) {
  const selected = selectedOf(state, kind);
  const items = rentedItems(rental, kind);
  const choice: SideChoice = {
    kind,
    addition:
      state.addSectionOn && selected !== undefined
        ? { label: selected, qty: qtyOf(state, kind) }
        : undefined,
    removals: items.filter((item) => removalCounts(rental, state, kind, item.id)),
    swaps: items.flatMap((item) => {
      const target = activeSwapTarget(state, kind, item.id);
      return target === undefined ? [] : [{ item, target }];
    }),
  };
  return choice;
}

export interface Shortage {
  readonly kind: EquipmentKind;
  readonly label: string;
  readonly available: number;
  readonly requested: number;
}

/** The first type the side asks for more often than it is in stock: swaps first, then the add. */
function shortageOf(state: ModifyConfigState, choice: SideChoice): Shortage | undefined {
  const demand = new Map<string, number>();
  const add = (label: string, n: number) => demand.set(label, (demand.get(label) ?? 0) + n);
  for (const { target } of choice.swaps) add(target, 1);
  if (choice.addition) add(choice.addition.label, choice.addition.qty);
  // Against the full stock: swapping an item away frees no unit of its own type here.
  for (const [label, requested] of demand) {
    const available = stockOf(state, choice.kind, label);
    if (requested > available) return { kind: choice.kind, label, available, requested };
  }
  return undefined;
}

/** The first type asked for more often than it is in stock, batteries first. */
export function validateDemand(
  rental: ActiveRental,
  state: ModifyConfigState,
): Shortage | undefined {
  return (
    shortageOf(state, sideChoice(rental, state, 'battery')) ??
    shortageOf(state, sideChoice(rental, state, 'charger'))
  );
}

/**
 * One kind's share of the request, as text and as numbers. `addLine` stays apart from `itemLines`
 * so that the plan can put both kinds' additions ahead of the lines about rented items.
 */
interface SideRequest {
  readonly addLine: string | undefined;
  readonly itemLines: string[];
  readonly addition: { value: number; qty: number } | undefined;
  readonly removals: number[];
  readonly swaps: { id: number; value: number }[];
}

/** A side's choice, once it fits the stock, as lines for staff and parts of the change object. */
function sideRequest(
  rental: ActiveRental,
  state: ModifyConfigState,
  { kind, addition: added, removals: removed, swaps: swapped }: SideChoice,
): SideRequest {
  const texts = STAFF_TEXTS[kind];
  let addLine: string | undefined;
  let addition: SideRequest['addition'];
  if (added && stockOf(state, kind, added.label) > 0) {
    addLine = `${texts.add}: ${added.label} x${added.qty}`;
    const value = typeValue(state, kind, added.label);
    if (value !== undefined) addition = { value, qty: added.qty };
  }
  const swaps: { id: number; value: number }[] = [];
  for (const { item, target } of swapped) {
    const value = typeValue(state, kind, target);
    if (value !== undefined) swaps.push({ id: item.id, value });
  }
  const itemLines: string[] = [];
  if (removed.length > 0) {
    itemLines.push(`${texts.remove}: ${removed.map((item) => `#${item.number}`).join(', ')}`);
  }
  if (swapped.length > 0) {
    const entries = swapped.map(
      ({ item, target }) => `#${item.number} (${staffOwnText(rental, kind, item.id)}) na ${target}`,
    );
    itemLines.push(`${texts.swap}: ${entries.join('; ')}`);
  }
  return { addLine, itemLines, addition, removals: removed.map((item) => item.id), swaps };
}

/**
 * `outcome` tells which other fields exist. The sheet sends only on 'request' and shows a message
 * for the other two. `details` is `lines` already joined.
 */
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
  const battery = sideChoice(rental, state, 'battery');
  const charger = sideChoice(rental, state, 'charger');
  const shortage = shortageOf(state, battery) ?? shortageOf(state, charger);
  if (shortage !== undefined) return { outcome: 'shortage', shortage };
  const b = sideRequest(rental, state, battery);
  const c = sideRequest(rental, state, charger);
  const lines = [b.addLine, c.addLine, ...b.itemLines, ...c.itemLines].filter(
    (l): l is string => l !== undefined,
  );
  if (state.newPeriod !== undefined) {
    lines.push(`${STAFF_TEXTS.period}: ${STAFF_TEXTS.periodNames[state.newPeriod]}`);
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
  // In JavaScript 20.0 and 20 are the same number, so without the mark a whole capacity would lose
  // its decimal part when written. Currents, quantities and ids need no mark and pass through as
  // they are. The object is built anew, so its keys must repeat the order used in the plan.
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
