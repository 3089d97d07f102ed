import { AppLocalizationsEn as en } from '@/l10n/app_localizations';
import { fullPayment, pastRental, payment } from '@/screens/profile/__fixtures__/history_fixtures';
import { paymentDetail, rentalDetail } from '@/screens/profile/detail_sheet';

describe('paymentDetail', () => {
  test('a complete payment: title from the ordinal, all four rows in order, the pill', () => {
    expect(paymentDetail(en, 'en', fullPayment())).toEqual({
      title: 'Period #3',
      rows: [
        ['Period start', '26.02'],
        ['Payment due', '5.03'],
        ['Amount', '149 zł'],
        ['Paid on', '4.03'],
      ],
      status: { text: 'Paid', kind: 'ok' },
    });
  });

  test('a bare payment: "Period #1", only the due row with a dash, no pill', () => {
    // The due row is pushed unconditionally and falls back to a dash, while the other three rows
    // depend on their field being defined. `toEqual` treats an undefined `status` like an absent
    // key.
    expect(paymentDetail(en, 'en', payment())).toEqual({
      title: 'Period #1',
      rows: [['Payment due', '—']],
      status: undefined,
    });
  });
});

describe('rentalDetail', () => {
  test('with a rate and notes', () => {
    // The fraction is dropped, not rounded: 120.9 gives "120 zł", where rounding would give 121.
    const detail = rentalDetail(
      en,
      'en',
      pastRental({ cena_za_okres: 120.9, okres_rozliczeniowy: 'miesiac', notatki: 'Scratch' }),
    );
    expect(detail).toEqual({
      title: 'C29 #12',
      rows: [
        ['Rental period', '1.07–15.08'],
        ['Rate', '120 zł / month'],
        ['Total cost', '480 zł'],
        ['Notes', 'Scratch'],
      ],
    });
  });

  test('without a price and with empty notes there is no rate row and no notes row', () => {
    const labels = rentalDetail(en, 'en', pastRental({ notatki: '' })).rows.map(([l]) => l);
    // Without a `periodPrice` the rate row is never pushed, so the total follows the period
    // directly.
    expect(labels).toEqual(['Rental period', 'Total cost']);
  });
});
