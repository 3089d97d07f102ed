/** Rentals, options and the steps the sheet's controls take, for the tests of its rules. */
import { DateTime } from '@/api/date_time';
import {
  ActiveRental,
  type ActiveRentalFields,
  BatteryCapacityOption,
  ChargerCurrentOption,
  RentalBattery,
  RentalCharger,
} from '@/api/models';
import {
  initialModifyConfigState,
  type ItemAction,
  type ModifyConfigState,
  rentedItems,
  withAddQty,
  withAddSection,
  withAddType,
  withItemAction,
  withOptionsLoaded,
  withPeriod,
  withSwapTarget,
} from '@/screens/rental/modify_config/state';
import { swapOptionsFor } from '@/screens/rental/modify_config/stock';

/**
 * Leaving out the capacity gives a battery of unknown type.
 */
export const battery = (id: number, number: string, ampHours?: number) =>
  new RentalBattery({ id, number, ampHours });
export const charger = (id: number, number: string, amps?: number) =>
  new RentalCharger({ id, number, amps });
/**
 * Prices left out stay undefined, which differs from a price of 0: such a type has no known price
 * for that period.
 */
export const batteryOption = (ampHours: number, available: number, week?: number, month?: number) =>
  new BatteryCapacityOption({ ampHours, available, weekPrice: week, monthPrice: month });
export const chargerOption = (amps: number, available: number) =>
  new ChargerCurrentOption({ amps, available });

/**
 * The given fields are spread last and win over the defaults, even when a field is passed as
 * undefined.
 */
export function rentalWith(fields: Partial<ActiveRentalFields>): ActiveRental {
  return new ActiveRental({
    id: 7,
    equipmentKind: 'rower',
    equipmentName: 'C29',
    batteries: [],
    chargers: [],
    periodPrice: undefined,
    billingPeriod: 'tydzien',
    startDate: DateTime.now(),
    payment: undefined,
    status: 'aktywne',
    contractPath: '/contracts/7.pdf',
    equipmentWeekPrice: undefined,
    equipmentMonthPrice: undefined,
    deposit: undefined,
    ...fields,
  });
}

/** A bike with #12 (10 Ah) and #13 (14.5 Ah), charger #C1 (3 A); 100 + 30 + 40 = 170 a week. */
export const bike = rentalWith({
  batteries: [battery(101, '12', 10), battery(102, '13', 14.5)],
  chargers: [charger(201, 'C1', 3)],
  periodPrice: 170,
  equipmentWeekPrice: 100,
  equipmentMonthPrice: 350,
});

/**
 * The single 20 Ah unit is deliberate test data: a second claim on it already makes a shortage.
 */
export const standardOptions = [
  batteryOption(10, 2, 30, 100),
  batteryOption(14.5, 3, 40, 130),
  batteryOption(20.0, 1, 50, 160),
];
/**
 * 5 A is offered but has no stock, so a request for it can be refused.
 */
const standardChargers = [chargerOption(3, 2), chargerOption(5, 0)];

/**
 * A step gets the rental as well as the state, because swap candidates and periods depend on both.
 */
export type Step = (s: ModifyConfigState, r: ActiveRental) => ModifyConfigState;

/**
 * Loads the options first, since the steps need labels and stock, and then applies the steps in
 * order, each to the result of the one before.
 */
export function stateOf(
  rental: ActiveRental,
  steps: Step[] = [],
  options = standardOptions,
  chargers = standardChargers,
): ModifyConfigState {
  const loaded = withOptionsLoaded(initialModifyConfigState, options, chargers);
  return steps.reduce((s, step) => step(s, rental), loaded);
}

// Steps as the controls make them (a swap picks its candidates as the sheet computed them).
export const act =
  (id: number, action: ItemAction, kind: 'battery' | 'charger' = 'battery'): Step =>
  (s, r) => {
    // The id has to belong to the rental; the ! hides an unknown id from the type check.
    const item = rentedItems(r, kind).find((i) => i.id === id)!;
    return withItemAction(s, kind, id, action, swapOptionsFor(r, s, kind, item));
  };
export const swapTo =
  (id: number, label: string, kind: 'battery' | 'charger' = 'battery'): Step =>
  (s, r) =>
    withSwapTarget(act(id, 'swap', kind)(s, r), kind, id, label);
export const addOn: Step = (s) => withAddSection(s, true);
export const addBattery =
  (label: string, qty = 1): Step =>
  (s) =>
    withAddQty(withAddType(withAddSection(s, true), 'battery', label), 'battery', qty);
export const addCharger =
  (label: string, qty = 1): Step =>
  (s) =>
    withAddQty(withAddType(withAddSection(s, true), 'charger', label), 'charger', qty);
export const period =
  (p: 'tydzien' | 'miesiac'): Step =>
  (s, r) =>
    withPeriod(s, r, p);
