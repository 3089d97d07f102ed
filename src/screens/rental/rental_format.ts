/**
 * Small pure rules of the rental tab: how prices are written and which actions the rental card
 * offers in each phase of a rental. Kept apart from the screen so tests and other tabs can use
 * them without the screen.
 */
import type { ActiveRental } from '../../models';

// The capacity format is shared with the change sheet, which defines it next to its labels.
export { fmtAh } from './modify_config/modify_config_rules';

/** Whole złoty, the fraction cut toward zero (149.99 → "149", -0.5 → "0"). */
export function wholeZloty(amount: number): string {
  return String(Math.trunc(amount) + 0);
}

/** A rental is signed once the service reports the path of its signed contract. */
export function isSigned(rental: ActiveRental): boolean {
  return rental.contractPath !== undefined;
}

/** What the rental tab shows under the card in the current phase of the rental. */
export interface RentalActions {
  /** "Rental agreement" when signed, otherwise the signing banner. */
  readonly contract: 'agreementButton' | 'signBanner';
  /** The return-pending banner above the contract item. */
  readonly pendingBanner: boolean;
  readonly reportEnabled: boolean;
  readonly changeEnabled: boolean;
  /** "End rental": absent while the return is pending. */
  readonly end: 'enabled' | 'disabled' | 'absent';
}

export function rentalActionsFor(rental: ActiveRental): RentalActions {
  const signed = isSigned(rental);
  const pending = rental.isReturnPending;
  const open = signed && !pending;
  return {
    contract: signed ? 'agreementButton' : 'signBanner',
    pendingBanner: pending,
    reportEnabled: open,
    changeEnabled: open,
    end: pending ? 'absent' : signed ? 'enabled' : 'disabled',
  };
}
