import * as fc from 'fast-check';

import { FormatException, parseJson, stringifyJson } from '@/api/json';
import {
  ActiveRental,
  AppNotification,
  BatteryCapacityOption,
  ChargerCurrentOption,
  ContactInfo,
  Customer,
  DamagePriceItem,
  DepositSummary,
  DepositTransaction,
  Malfunction,
  PastRental,
  Payment,
  RentalBattery,
  RentalCharger,
} from '@/api/models';

const rental = (json: string) => ActiveRental.fromJson(parseJson(json));

describe('ActiveRental', () => {
  test('only "id": every default', () => {
    const before = Date.now();
    const r = rental('{"id": 5}');
    expect(r).toMatchObject({
      id: 5,
      equipmentKind: 'rower',
      equipmentName: '—',
      batteries: [],
      chargers: [],
      periodPrice: undefined,
      billingPeriod: 'tydzien',
      payment: undefined,
      status: 'aktywne',
      contractPath: undefined,
      equipmentWeekPrice: undefined,
      equipmentMonthPrice: undefined,
      deposit: undefined,
    });
    expect(r.startDate.isUtc).toBe(false);
    expect(r.startDate.instant.getTime()).toBeGreaterThanOrEqual(before);
    expect(r.startDate.instant.getTime()).toBeLessThanOrEqual(Date.now());
  });

  test.each([
    ['integer price as decimal', '{"id":1,"cena_za_okres":120}', { periodPrice: 120 }],
    ['fractional price', '{"id":1,"cena_za_okres":120.5}', { periodPrice: 120.5 }],
    [
      'null charger current',
      '{"id":1,"chargers":[{"id":2,"current_a":null}]}',
      { chargers: [{ id: 2, number: '—' }] },
    ],
    [
      'battery capacity as integer',
      '{"id":1,"batteries":[{"id":3,"numer":"B7","capacity_ah":20}]}',
      { batteries: [{ id: 3, number: 'B7', ampHours: 20 }] },
    ],
    [
      'nested payment and deposit',
      '{"id":1,"payment":{"id":4,"status":"oplacona"},"deposit":{"base":500,"transactions":[{"amount":-50.5}]}}',
      {
        payment: { status: 'oplacona', periodOrdinal: 0 },
        deposit: { base: 500, balance: 0 },
      },
    ],
    [
      'null lists and records',
      '{"id":1,"batteries":null,"payment":null,"deposit":null}',
      { batteries: [], payment: undefined, deposit: undefined },
    ],
  ])('%s', (_name, json, expected) => {
    expect(rental(json)).toMatchObject(expected);
  });

  test.each([
    ['missing id', '{}'],
    ['id written as a double', '{"id":1.0}'],
    ['id with an exponent', '{"id":1e2}'],
    ['id beyond exact integers', '{"id":9007199254740993}'],
    ['price inside a string', '{"id":1,"cena_za_okres":"120"}'],
    ['charger current 2.0', '{"id":1,"chargers":[{"id":2,"current_a":2.0}]}'],
    ['charger without id', '{"id":1,"chargers":[{"numer":"C1"}]}'],
    ['batteries as an object', '{"id":1,"batteries":{}}'],
    ['battery that is not an object', '{"id":1,"batteries":[7]}'],
    ['payment without id', '{"id":1,"payment":{"status":"oplacona"}}'],
    [
      'deposit transaction with a text amount',
      '{"id":1,"deposit":{"transactions":[{"amount":"5"}]}}',
    ],
    ['a price beyond any double', '{"id":1,"cena_za_okres":1e400}'],
    ['an equipment price beyond any double', '{"id":1,"equipment_cena_miesiac":-1e400}'],
    ['a battery capacity beyond any double', '{"id":1,"batteries":[{"id":3,"capacity_ah":1e309}]}'],
    ['a payment amount beyond any double', '{"id":1,"payment":{"id":4,"amount":1e400}}'],
    ['a deposit beyond any double', '{"id":1,"deposit":{"balance":-1e400}}'],
    [
      'a deposit movement beyond any double',
      '{"id":1,"deposit":{"transactions":[{"amount":1e400}]}}',
    ],
    ['label as a number', '{"id":1,"equipment_label":3}'],
    ['date as a number', '{"id":1,"data_rozpoczecia":20240101}'],
    ['not an object', '[{"id":1}]'],
  ])('%s fails the whole rental', (_name, json) => {
    expect(() => rental(json)).toThrow(FormatException);
  });

  test('a price too small for a double reads as 0', () => {
    expect(rental('{"id":1,"cena_za_okres":1e-400}').periodPrice).toBe(0);
  });

  test('an unparseable start date becomes the parse time', () => {
    const r = rental('{"id":1,"data_rozpoczecia":"wczoraj"}');
    expect(Math.abs(r.startDate.instant.getTime() - Date.now())).toBeLessThan(5000);
  });

  test.each([
    ['bateria', 'zwrot_oczekuje', true, true],
    ['rower', 'aktywne', false, false],
    ['Bateria', 'ZWROT_OCZEKUJE', false, false],
  ])('kind %s, status %s', (kind, status, batteryOnly, returnPending) => {
    const r = rental(`{"id":1,"equipment_type":"${kind}","status":"${status}"}`);
    expect([r.isBatteryOnly, r.isReturnPending]).toEqual([batteryOnly, returnPending]);
  });

  test.each([
    ['/files/c.pdf', true],
    // An empty path still counts as signed: the rental tab and the shell count it alike.
    ['', true],
    [null, false],
    [undefined, false],
  ])('signed_contract_path %p: isSigned %p', (path, signed) => {
    const r = ActiveRental.fromJson(
      parseJson(stringifyJson({ id: 1, signed_contract_path: path })),
    );
    expect(r.isSigned).toBe(signed);
  });

  test('equipmentPriceFor', () => {
    const r = rental('{"id":1,"equipment_cena_tydzien":99,"equipment_cena_miesiac":299.9}');
    expect([
      r.equipmentPriceFor('miesiac'),
      r.equipmentPriceFor('tydzien'),
      r.equipmentPriceFor('x'),
    ]).toEqual([299.9, 99, 99]);
    expect(rental('{"id":1}').equipmentPriceFor('miesiac')).toBeUndefined();
  });

  const HOUR = 3600_000;
  test.each([
    [0, 1],
    [23, 1],
    [24, 2],
    [47.99, 2],
    [48, 3],
    [-1, 1],
    [-23.9, 1],
  ])('dayOfRental %p hours after the start is %p', (hours, day) => {
    const r = rental('{"id":1,"data_rozpoczecia":"2024-03-10T08:00:00Z"}');
    const now = new Date(r.startDate.instant.getTime() + hours * HOUR);
    expect(r.dayOfRentalAt(now)).toBe(day);
  });

  test('dayOfRental reads the device clock', () => {
    jest.useFakeTimers({ now: new Date('2024-03-12T09:00:00Z') });
    try {
      expect(rental('{"id":1,"data_rozpoczecia":"2024-03-10T08:00:00Z"}').dayOfRental).toBe(3);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('PastRental', () => {
  test('finished rental: unparseable dates are absent', () => {
    const p = PastRental.fromJson(
      parseJson('{"data_rozpoczecia":"?","data_zakonczenia":null,"total_paid":300}'),
    );
    expect(p).toMatchObject({
      startDate: undefined,
      endDate: undefined,
      paidTotal: 300,
      equipmentName: '—',
    });
  });
});

describe('lists and enumerations', () => {
  test('a payment without id fails the whole list', () => {
    const list = parseJson('[{"id":1},{"status":"oplacona"}]') as unknown[];
    expect(() => list.map(Payment.fromJson)).toThrow(FormatException);
  });

  test.each([
    ['oczekuje', 'oczekuje'],
    ['nadchodzaca', 'nadchodzaca'],
    ['oplacona', 'oplacona'],
    ['nieoplacona', 'nieoplacona'],
    ['OPLACONA', 'oczekuje'],
    [null, 'oczekuje'],
    [3, 'oczekuje'],
  ])('payment status %p', (status, expected) => {
    expect(Payment.fromJson(parseJson(stringifyJson({ id: 1, status }))).status).toBe(expected);
  });

  test.each([
    ['zgloszona', 'zgloszona'],
    ['w_naprawie', 'w_naprawie'],
    ['naprawiona', 'naprawiona'],
    ['W_NAPRAWIE', 'zgloszona'],
    [undefined, 'zgloszona'],
  ])('malfunction status %p', (status, expected) => {
    expect(Malfunction.fromJson(parseJson(stringifyJson({ status }))).status).toBe(expected);
  });

  test.each([
    ['{"photo_url":""}', true],
    ['{"photo_url":"/p.jpg"}', true],
    ['{"photo_url":null}', false],
    ['{}', false],
  ])('hasPhoto of %s', (json, hasPhoto) => {
    expect(Malfunction.fromJson(parseJson(json)).hasPhoto).toBe(hasPhoto);
  });

  test.each([
    ['malfunction with a double id', () => Malfunction.fromJson(parseJson('{"id":1.5}'))],
    ['notification without id', () => AppNotification.fromJson(parseJson('{"title":"t"}'))],
    ['price item without id', () => DamagePriceItem.fromJson(parseJson('{"price":5}'))],
    [
      'charger option without current',
      () => ChargerCurrentOption.fromJson(parseJson('{"available":2}')),
    ],
    [
      'battery option with a text capacity',
      () => BatteryCapacityOption.fromJson(parseJson('{"capacity_ah":"20"}')),
    ],
    [
      'battery option with a price beyond any double',
      () => BatteryCapacityOption.fromJson(parseJson('{"capacity_ah":20,"cena_tydzien":1e400}')),
    ],
    [
      'price item beyond any double',
      () => DamagePriceItem.fromJson(parseJson('{"id":1,"price":1e400}')),
    ],
    [
      'past rental with a total beyond any double',
      () => PastRental.fromJson(parseJson('{"total_paid":-1e400}')),
    ],
  ])('%s fails', (_name, parse) => {
    expect(parse).toThrow(FormatException);
  });

  test('options and their prices', () => {
    const b = BatteryCapacityOption.fromJson(
      parseJson('{"capacity_ah":17,"cena_tydzien":30,"cena_miesiac":99.5}'),
    );
    expect([b.ampHours, b.available, b.priceFor('miesiac'), b.priceFor('tydzien')]).toEqual([
      17, 0, 99.5, 30,
    ]);
    expect(ChargerCurrentOption.fromJson(parseJson('{"current_a":4,"available":3}'))).toMatchObject(
      { amps: 4, available: 3 },
    );
  });

  test.each([
    ['potracenie', true],
    ['zwrot', false],
  ])('isDeduction of %s', (kind, expected) => {
    expect(DepositTransaction.fromJson(parseJson(`{"kind":"${kind}"}`)).isDeduction).toBe(expected);
  });
});

describe('Customer.initials', () => {
  test.each([
    ['jan maria kowalski', 'JK'],
    ['anna', 'a'],
    ['  Ewa   Nowak  ', 'EN'],
    ['   ', '?'],
    ['', '?'],
    [undefined, '—'],
    ['łucja żak', 'ŁŻ'],
  ])('%p gives %p', (fullName, initials) => {
    expect(
      Customer.fromJson(parseJson(stringifyJson({ imie_nazwisko: fullName ?? null }))).initials,
    ).toBe(initials);
  });
});

describe('every record parses or raises FormatException', () => {
  const parsers = [
    ActiveRental,
    RentalBattery,
    RentalCharger,
    DepositSummary,
    DepositTransaction,
    PastRental,
    Payment,
    Customer,
    Malfunction,
    ContactInfo,
    AppNotification,
    DamagePriceItem,
    ChargerCurrentOption,
    BatteryCapacityOption,
  ];
  const keys = [
    'id',
    'numer',
    'capacity_ah',
    'current_a',
    'status',
    'batteries',
    'chargers',
    'payment',
    'deposit',
    'transactions',
    'data_rozpoczecia',
    'cena_za_okres',
    'amount',
    'price',
    'available',
    'photo_url',
    'imie_nazwisko',
    'created_at',
  ];
  // Objects built from the records' own keys reach deep into the parsers; plain JSON covers the rest.
  const value = fc.letrec<{ json: unknown }>((tie) => ({
    json: fc.oneof(
      { depthSize: 'small' },
      fc.jsonValue(),
      fc.dictionary(fc.constantFrom(...keys), tie('json')),
      fc.array(tie('json'), { maxLength: 3 }),
    ),
  })).json;

  test.each(parsers.map((p) => [p.name, p] as const))('%s', (_name, parser) => {
    fc.assert(
      fc.property(fc.oneof(value, fc.json().map(parseJson)), (json) => {
        try {
          expect(parser.fromJson(json)).toBeInstanceOf(parser);
        } catch (error) {
          expect(error).toBeInstanceOf(FormatException);
        }
      }),
      { numRuns: 300 },
    );
  });
});
