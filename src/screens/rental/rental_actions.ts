/**
 * Which actions the rental card offers in each phase of a rental. Kept apart from the screen
 * so the rule can be tested on its own.
 */
import type { ActiveRental } from '@/api/models';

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
  const signed = rental.isSigned;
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
