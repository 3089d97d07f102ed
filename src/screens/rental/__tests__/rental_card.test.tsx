import { render, screen } from '@testing-library/react-native';

import { RentalBattery } from '@/api/models';
import { AppLocalizationsPl as t } from '@/l10n/app_localizations';
import { paymentFixture, rentalFixture } from '@/screens/rental/__fixtures__/rower_fixtures';
import { RentalCard } from '@/screens/rental/rental_card';

describe('RentalCard', () => {
  test('shows the equipment rows, the truncated price with its period and the day', () => {
    render(
      <RentalCard
        rental={rentalFixture({
          batteries: [
            new RentalBattery({ id: 1, number: 'B-12', ampHours: 14.5 }),
            new RentalBattery({ id: 2, number: 'B-13', ampHours: 20.0 }),
            new RentalBattery({ id: 3, number: 'B-14', ampHours: undefined }),
          ],
          payment: paymentFixture('oplacona'),
        })}
      />,
    );
    expect(screen.getByText(`${t.rental.batteries} (3)`)).toBeTruthy();
    expect(screen.getByText('14.5 Ah')).toBeTruthy();
    // A whole capacity loses its decimals (20.0 reads "20 Ah"), while 14.5 keeps them; the battery
    // without a capacity shows the dash checked next.
    expect(screen.getByText('20 Ah')).toBeTruthy();
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getByText('#B-12')).toBeTruthy();
    expect(screen.getByText('3 A')).toBeTruthy();
    // 149.99 is cut to 149, not rounded to 150. `exact: false` lets the element hold further text.
    expect(screen.getByTestId('rental-price')).toHaveTextContent('149 zł / tydzień', {
      exact: false,
    });
    // The fixture starts the rental now, and the starting day counts as 1, not 0.
    expect(screen.getByText(t.rental.dayOfRental(1))).toBeTruthy();
    expect(screen.getByText(t.common.rented)).toBeTruthy();
    expect(screen.getByText('Opłacone')).toBeTruthy();
    expect(screen.getByTestId('picture-bike')).toBeTruthy();
  });

  test('a battery-only rental without price or equipment', () => {
    render(
      <RentalCard
        rental={rentalFixture({
          equipmentKind: 'bateria',
          batteries: [],
          chargers: [],
          periodPrice: undefined,
          payment: paymentFixture('oczekuje'),
        })}
      />,
    );
    expect(screen.getByTestId('picture-battery')).toBeTruthy();
    expect(screen.getByText(t.rental.noEquipment)).toBeTruthy();
    expect(screen.queryByTestId('rental-price')).toBeNull();
    // The rental does have a payment, in the state "oczekuje", so the pill is absent despite a
    // payment being there.
    expect(screen.queryByTestId('payment-pill')).toBeNull();
  });
});
