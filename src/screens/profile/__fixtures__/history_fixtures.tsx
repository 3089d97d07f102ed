/** Records and a render for the tests of the history rows, sheets and screens. */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { METRICS } from '@/__fixtures__/test_kit';
import { Payment, PastRental } from '@/api/models';

/**
 * Only `id` has a default here, so any other field starts as `fromJson` leaves it for a missing
 * key; `json` is spread last and can replace even the `id`.
 */
export function payment(json: Record<string, unknown> = {}): Payment {
  return Payment.fromJson({ id: 1, ...json });
}

/**
 * Built anew on each call. Titles add 1 to the ordinal, so `period_index: 2` reads "Period #3".
 */
export const fullPayment = () =>
  payment({
    status: 'oplacona',
    amount: 149.99,
    due_date: '2025-03-05',
    period_start: '2025-02-26',
    paid_at: '2025-03-04T10:00:00Z',
    period_index: 2,
  });

export function pastRental(json: Record<string, unknown> = {}): PastRental {
  return PastRental.fromJson({
    equipment_label: 'C29 #12',
    data_rozpoczecia: '2025-07-01',
    data_zakonczenia: '2025-08-15',
    total_paid: 480.5,
    ...json,
  });
}

/**
 * `initialMetrics` gives the provider its insets at once; without them it would draw no children
 * until a native layout event, which a test never sends.
 */
export function renderInApp(node: ReactElement) {
  return render(<SafeAreaProvider initialMetrics={METRICS}>{node}</SafeAreaProvider>);
}
