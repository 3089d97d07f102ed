/**
 * What the home shell holds and the rules it follows: the customer's data, loaded with six
 * requests at once, and which tabs there are for it.
 */
import type { ApiClient } from '@/api/api_client';
import {
  type ActiveRental,
  type ContactInfo,
  type Customer,
  type Malfunction,
  type Payment,
  type PastRental,
} from '@/api/models';

export interface ShellData {
  customer: Customer | undefined;
  rental: ActiveRental | undefined;
  malfunctions: readonly Malfunction[];
  pastRentals: readonly PastRental[];
  payments: readonly Payment[];
  contactInfo: ContactInfo | undefined;
}

export const emptyShellData: ShellData = {
  customer: undefined,
  rental: undefined,
  malfunctions: [],
  pastRentals: [],
  payments: [],
  contactInfo: undefined,
};

/** The requests the shell makes. */
export type ShellApi = Pick<
  ApiClient,
  'me' | 'myRental' | 'malfunctions' | 'pastRentals' | 'payments' | 'contactInfo'
>;

/**
 * Runs the six loads together and waits for all of them. All succeed: the six results.
 * Otherwise it rejects with the failure that happened first in time; the rest are dropped.
 */
export async function loadShellData(api: ShellApi): Promise<ShellData> {
  let first: { error: unknown } | undefined;
  const track = <T>(start: () => Promise<T>): Promise<T> =>
    (async () => start())().catch((error: unknown) => {
      first ??= { error };
      throw error;
    });

  const [customer, rental, malfunctions, pastRentals, payments, contactInfo] =
    await Promise.allSettled([
      track(() => api.me()),
      track(() => api.myRental()),
      track(() => api.malfunctions()),
      track(() => api.pastRentals()),
      track(() => api.payments()),
      track(() => api.contactInfo()),
    ]);

  if (
    customer.status === 'fulfilled' &&
    rental.status === 'fulfilled' &&
    malfunctions.status === 'fulfilled' &&
    pastRentals.status === 'fulfilled' &&
    payments.status === 'fulfilled' &&
    contactInfo.status === 'fulfilled'
  ) {
    return {
      customer: customer.value,
      rental: rental.value ?? undefined,
      malfunctions: malfunctions.value,
      pastRentals: pastRentals.value,
      payments: payments.value,
      contactInfo: contactInfo.value,
    };
  }
  throw first?.error;
}

/** Back in the foreground after this long away, the shell loads everything again. */
export const BACKGROUND_RELOAD_AFTER_MS = 5 * 60 * 1000;

export type TabKind = 'rower' | 'awarie' | 'profil';

/** The tabs in order: the rental, the malfunctions only when signed, the profile. */
export function tabsFor(signed: boolean): readonly TabKind[] {
  return signed ? ['rower', 'awarie', 'profil'] : ['rower', 'profil'];
}

/** The selected position, or the first tab when the selection lies beyond the list. */
export function shownPosition(tabIndex: number, tabCount: number): number {
  return tabIndex >= 0 && tabIndex < tabCount ? tabIndex : 0;
}

export function openMalfunctionCount(malfunctions: readonly Malfunction[]): number {
  return malfunctions.filter((m) => m.status !== 'naprawiona').length;
}
