/**
 * The estimate of the new price per billing period, summed in whole grosze, and what the
 * estimate box shows from it.
 */
import {
  actionOf,
  effectivePeriod,
  type ModifyConfigState,
  rentedItems,
  swapTargetOf,
} from './state';
import { addSectionBound } from './stock';
import type { ActiveRental } from '@/api/models';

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
  const selected = state.battery.selected;
  if (!state.addSectionOn || selected === undefined) return 0;
  if (addSectionBound(rental, state, 'battery') <= 0) return 0;
  const price = batteryPrice(state, selected, period);
  return price === undefined ? 0 : price * state.battery.qty;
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
  const current = Math.trunc(rental.periodPrice);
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
