import { NavigationContext } from '@react-navigation/native';
import { screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DateTime } from '@/api/date_time';
import {
  ActiveRental,
  Payment,
  PaymentStatus,
  RentalBattery,
  RentalCharger,
  type ActiveRentalFields,
} from '@/api/models';
import type { ImagePicker } from '@/platform/image_picker';
import type { LocalFile } from '@/platform/local_file';

/** A signed, active bike rental with one battery and one charger; override what a test needs. */
export function rentalFixture(over: Partial<ActiveRentalFields> = {}): ActiveRental {
  // `over` is spread last, and a key present with the value undefined still replaces the default:
  // `phases.unsignedActive` really removes the contract path. The start is the current moment, so
  // the rental is on its first day.
  return new ActiveRental({
    id: 7,
    equipmentKind: 'rower',
    equipmentName: 'C29 Trekking',
    batteries: [new RentalBattery({ id: 1, number: 'B-12', ampHours: 14.5 })],
    chargers: [new RentalCharger({ id: 2, number: 'L-3', amps: 3 })],
    periodPrice: 149.99,
    billingPeriod: 'tydzien',
    startDate: DateTime.now(),
    payment: undefined,
    status: 'aktywne',
    contractPath: '/files/c.pdf',
    equipmentWeekPrice: undefined,
    equipmentMonthPrice: undefined,
    deposit: undefined,
    ...over,
  });
}

export function paymentFixture(status: PaymentStatus): Payment {
  return new Payment({
    status,
    amount: 149.99,
    dueOn: undefined,
    periodFrom: undefined,
    paidOn: undefined,
    periodOrdinal: 1,
  });
}

/**
 * Two contract states times two statuses; `as const` keeps the statuses as literal types.
 */
export const phases = {
  signedActive: { contractPath: '/files/c.pdf', status: 'aktywne' },
  unsignedActive: { contractPath: undefined, status: 'aktywne' },
  signedPending: { contractPath: '/files/c.pdf', status: 'zwrot_oczekuje' },
  unsignedPending: { contractPath: undefined, status: 'zwrot_oczekuje' },
} as const;

export { deferred, fakeApi } from '@/__fixtures__/test_kit';

/** A picker that answers each pick with the next result: a file, nothing (cancelled) or a failure. */
export function fakePicker(...results: (LocalFile | undefined | Error)[]) {
  const pick = jest.fn(async () => {
    const next = results.shift();
    if (next instanceof Error) throw next;
    return next;
  });
  return {
    pick,
    cameraAllowed: jest.fn(async (): Promise<boolean> => false),
  } satisfies ImagePicker;
}

/** The button a person finds by its label. */
export function button(label: string) {
  return screen.getByRole('button', { name: label });
}

export function isDisabled(label: string): boolean {
  // A button without an accessibility state counts as enabled, but a label that matches no button
  // throws.
  return button(label).props.accessibilityState?.disabled === true;
}

export function fakeNavigation() {
  return { navigate: jest.fn(), goBack: jest.fn() };
}

export function Providers({
  navigation = fakeNavigation(),
  children,
}: {
  navigation?: ReturnType<typeof fakeNavigation>;
  children: ReactNode;
}) {
  // With initial metrics the provider draws its children at once instead of waiting for a native
  // measurement that never comes in tests.
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 800 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <NavigationContext.Provider value={navigation as never}>
        {children}
      </NavigationContext.Provider>
    </SafeAreaProvider>
  );
}
