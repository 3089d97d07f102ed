import type {
  AppNotification,
  BatteryOption,
  ChargerOption,
  ContactSettings,
  Customer,
  DamagePrice,
  Malfunction,
  PastRental,
  Payment,
  PaymentState,
  Rental,
} from './model';
import { hashPasswordSync, type PasswordHash } from './passwords';

/** Everything the service knows; `seedData` builds a fresh copy for every start and reset. */
export interface DemoData {
  customers: Customer[];
  rentals: Rental[];
  pastRentals: PastRental[];
  payments: Payment[];
  malfunctions: Malfunction[];
  notifications: AppNotification[];
  batteryOptions: BatteryOption[];
  chargerOptions: ChargerOption[];
  damagePrices: DamagePrice[];
  contact: ContactSettings;
  /**
   * Has to start above the seeded ids, or a new record could repeat one. The highest seeded id is
   * 100000 + 5000 = 105000, and the counter starts at 1,000,000.
   */
  nextId: number;
}

/**
 * The `.test` ending is reserved for testing, so these addresses cannot belong to a real mailbox.
 */
const DEMO_DOMAIN = 'demo.tarnivo.test';

/** The seeded accounts, in the order they are printed, with what each one shows. */
export const DEMO_ACCOUNTS = [
  { email: `anna@${DEMO_DOMAIN}`, shows: 'signed bike rental with full history' },
  { email: `borys@${DEMO_DOMAIN}`, shows: 'unsigned rental (signing prompt)' },
  { email: `celina@${DEMO_DOMAIN}`, shows: 'signed battery-only rental' },
  { email: `dawid@${DEMO_DOMAIN}`, shows: 'no current rental' },
  { email: `ewa@${DEMO_DOMAIN}`, shows: 'address not confirmed (login refused)' },
  { email: `filip@${DEMO_DOMAIN}`, shows: 'signed rental with 5000 payments' },
] as const;

/**
 * Also sets the start date and the current payment id of rental 106, which move with it when it
 * changes.
 */
const MANY_PAYMENTS = 5000;

const DAY = 24 * 60 * 60 * 1000;

// scrypt is deliberately slow; the seeded hashes are made once per process, not at every reset.
const seededHashes = new Map<string, PasswordHash>();
/**
 * The returned hash is the cached object itself, shared by every data set built with the same
 * password. A password change must put a new `PasswordHash` on the customer; writing into the
 * buffers would carry over into the next reset.
 */
function seededHash(email: string, password: string): PasswordHash {
  // The NUL between the two parts keeps pairs apart: joined directly, "ab" with "c" and "a" with
  // "bc" would give the same key.
  const key = `${email}\u0000${password}`;
  let hash = seededHashes.get(key);
  if (!hash) {
    // Blocks the event loop while it runs. The first seeding pays for six hashes, one per address,
    // and later ones with the same password pay for none.
    hash = hashPasswordSync(password);
    seededHashes.set(key, hash);
  }
  return hash;
}

const pad = (n: number): string => String(n).padStart(2, '0');

/** Wall-clock time without a zone designator (a local time for the client). */
function localStamp(date: Date): string {
  // UTC getters make the text the same whatever time zone the server runs in. Months count from 0,
  // hence the + 1, and seconds are always written as 00.
  return (
    `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}` +
    `T${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}:00`
  );
}
/**
 * The first 19 characters of the ISO text reach to the seconds; the milliseconds are cut and the Z
 * is put back.
 */
const utcStamp = (date: Date): string => `${date.toISOString().slice(0, 19)}Z`;
const dateOnly = (date: Date): string => date.toISOString().slice(0, 10);

/** A moment `days` after the seed's day (before it when negative), on the hour given in UTC. */
type SeedDay = (days: number, hour?: number) => Date;

export function seedData(password: string, now: Date = new Date()): DemoData {
  const at: SeedDay = (days, hour = 10) => {
    const d = new Date(now.getTime() + days * DAY);
    d.setUTCHours(hour, 0, 0, 0);
    return d;
  };
  return {
    customers: seedCustomers(password),
    rentals: seedRentals(at),
    pastRentals: seedPastRentals(at),
    payments: seedPayments(at),
    malfunctions: seedMalfunctions(at),
    notifications: seedNotifications(at),
    ...seedOffer(),
    nextId: 1_000_000,
  };
}

function seedCustomers(password: string): Customer[] {
  const customer = (id: number, name: string, fullName: string, phone: string): Customer => {
    const email = `${name}@${DEMO_DOMAIN}`;
    return {
      id,
      email,
      fullName,
      phone,
      password: seededHash(email, password),
      confirmed: true,
      deviceTokens: [],
    };
  };
  const ewa = customer(5, 'ewa', 'Ewa Zielińska', '+48 600 500 505');
  ewa.confirmed = false;
  return [
    customer(1, 'anna', 'Anna Kowalska', '+48 600 100 101'),
    customer(2, 'borys', 'Borys Nowak', '+48 600 200 202'),
    customer(3, 'celina', 'Celina Wiśniewska', ''),
    customer(4, 'dawid', 'Dawid Wójcik', '+48 600 400 404'),
    ewa,
    customer(6, 'filip', 'Filip Kamiński', '+48 600 600 606'),
  ];
}

function seedPayments(at: SeedDay): Payment[] {
  const payment = (
    id: number,
    customerId: number,
    status: PaymentState,
    periodIndex: number,
    startDays: number,
    amount: number | null,
  ): Payment => ({
    id,
    customerId,
    status,
    amount,
    periodStart: dateOnly(at(startDays)),
    dueDate: dateOnly(at(startDays + 2)),
    paidAt: status === 'oplacona' ? utcStamp(at(startDays + 1, 9)) : null,
    periodIndex,
  });

  const payments: Payment[] = [
    payment(5001, 1, 'oplacona', 1, -19, 149.99),
    payment(5002, 1, 'nieoplacona', 2, -12, 149.99),
    payment(5003, 1, 'oczekuje', 3, -5, 149.99),
    payment(5004, 1, 'nadchodzaca', 4, 2, 149.99),
    payment(5005, 1, 'oplacona', 0, -40, 500),
    payment(5101, 2, 'nadchodzaca', 1, 1, 399),
    payment(5201, 3, 'oplacona', 1, -8, 70),
    payment(5202, 3, 'oczekuje', 2, -1, 70),
    payment(5401, 4, 'oplacona', 1, -90, 299),
    { ...payment(5402, 4, 'oczekuje', 2, -60, null), dueDate: null, periodStart: null },
  ];
  // A long account history, for measuring the payments list.
  for (let i = 1; i <= MANY_PAYMENTS; i += 1) {
    const status: PaymentState =
      i === MANY_PAYMENTS ? 'oczekuje' : i % 97 === 0 ? 'nieoplacona' : 'oplacona';
    payments.push(payment(100000 + i, 6, status, i, (i - MANY_PAYMENTS) * 7, 119 + (i % 5) * 0.5));
  }
  return payments;
}

function seedRentals(at: SeedDay): Rental[] {
  return [
    {
      id: 101,
      customerId: 1,
      equipmentType: 'rower',
      equipmentLabel: 'Tarnivo C29 City',
      batteries: [
        { id: 1001, numer: '12', capacityAh: 14.5 },
        { id: 1002, numer: '7', capacityAh: 10 },
      ],
      chargers: [
        { id: 2001, numer: '3', currentA: 3 },
        { id: 2002, numer: '8', currentA: 2 },
      ],
      periodPrice: 149.99,
      billingPeriod: 'tydzien',
      startDate: localStamp(at(-19)),
      status: 'aktywne',
      signedAt: utcStamp(at(-19, 11)),
      signature: null,
      equipmentWeekPrice: 89,
      equipmentMonthPrice: 299,
      deposit: {
        base: 500,
        movements: [
          { kind: 'wplata', label: 'Wpłata kaucji', amount: 500, createdAt: utcStamp(at(-40, 9)) },
          {
            kind: 'potracenie',
            label: 'Wymiana błotnika po szkodzie',
            amount: 60,
            createdAt: utcStamp(at(-25, 14)),
          },
          {
            kind: 'potracenie',
            label: 'Ładowarka utracona',
            amount: 490,
            createdAt: utcStamp(at(-3, 16)),
          },
        ],
      },
      currentPaymentId: 5003,
    },
    {
      id: 102,
      customerId: 2,
      equipmentType: 'rower',
      equipmentLabel: 'Tarnivo C29 Cargo',
      batteries: [{ id: 1011, numer: '21', capacityAh: 17.5 }],
      chargers: [{ id: 2011, numer: '14', currentA: 3 }],
      periodPrice: 399,
      billingPeriod: 'miesiac',
      startDate: localStamp(at(0, 8)),
      status: 'aktywne',
      signedAt: null,
      signature: null,
      equipmentWeekPrice: 119,
      equipmentMonthPrice: 399,
      deposit: {
        base: 500,
        movements: [
          { kind: 'wplata', label: 'Wpłata kaucji', amount: 500, createdAt: utcStamp(at(0, 8)) },
        ],
      },
      currentPaymentId: 5101,
    },
    {
      id: 103,
      customerId: 3,
      equipmentType: 'bateria',
      equipmentLabel: 'Zestaw baterii',
      batteries: [
        { id: 1021, numer: '31', capacityAh: 20 },
        { id: 1022, numer: '32', capacityAh: null },
      ],
      chargers: [{ id: 2021, numer: '19', currentA: null }],
      periodPrice: 70,
      billingPeriod: 'tydzien',
      startDate: localStamp(at(-8)),
      status: 'aktywne',
      signedAt: utcStamp(at(-8, 11)),
      signature: null,
      equipmentWeekPrice: null,
      equipmentMonthPrice: null,
      deposit: { base: 200, movements: [] },
      currentPaymentId: 5202,
    },
    {
      id: 106,
      customerId: 6,
      equipmentType: 'rower',
      equipmentLabel: 'Tarnivo C29 City',
      batteries: [{ id: 1061, numer: '61', capacityAh: 14.5 }],
      chargers: [{ id: 2061, numer: '62', currentA: 2 }],
      periodPrice: 119,
      billingPeriod: 'tydzien',
      startDate: localStamp(at(-MANY_PAYMENTS * 7)),
      status: 'aktywne',
      signedAt: utcStamp(at(-MANY_PAYMENTS * 7, 11)),
      signature: null,
      equipmentWeekPrice: 89,
      equipmentMonthPrice: 299,
      deposit: null,
      currentPaymentId: 100000 + MANY_PAYMENTS,
    },
  ];
}

function seedPastRentals(at: SeedDay): PastRental[] {
  return [
    {
      id: 91,
      customerId: 1,
      equipmentLabel: 'Tarnivo C26 Trekking',
      startDate: localStamp(at(-120)),
      endDate: localStamp(at(-60)),
      totalPaid: 897,
      periodPrice: 299,
      billingPeriod: 'miesiac',
      notes: 'Zwrócony z porysowaną ramą; bez potrąceń.',
    },
    {
      id: 92,
      customerId: 1,
      equipmentLabel: 'Zestaw baterii',
      startDate: localStamp(at(-200)),
      endDate: localStamp(at(-186)),
      totalPaid: 140.5,
      periodPrice: 70.25,
      billingPeriod: 'tydzien',
      notes: null,
    },
    {
      id: 94,
      customerId: 4,
      equipmentLabel: 'Tarnivo C29 City',
      startDate: localStamp(at(-90)),
      endDate: localStamp(at(-30)),
      totalPaid: 598,
      periodPrice: 299,
      billingPeriod: 'miesiac',
      notes: null,
    },
  ];
}

function seedMalfunctions(at: SeedDay): Malfunction[] {
  return [
    {
      id: 301,
      customerId: 1,
      rentalId: 101,
      description: 'Tylny hamulec ciągnie, słychać tarcie przy jeździe.',
      status: 'zgloszona',
      reportedAt: utcStamp(at(-2, 15)),
      photo: null,
    },
    {
      id: 302,
      customerId: 1,
      rentalId: 101,
      description: 'Luźna kierownica.',
      status: 'w_naprawie',
      reportedAt: utcStamp(at(-6, 12)),
      photo: null,
    },
    {
      id: 303,
      customerId: 1,
      rentalId: 101,
      description: 'Przebita dętka w przednim kole.',
      status: 'naprawiona',
      reportedAt: utcStamp(at(-15, 9)),
      photo: { name: 'detka.jpg', bytes: Buffer.from([0xff, 0xd8, 0xff, 0xd9]) },
    },
  ];
}

function seedNotifications(at: SeedDay): AppNotification[] {
  return [
    {
      id: 401,
      customerId: 1,
      title: 'Płatność za okres 3',
      body: 'Prosimy o opłacenie bieżącego okresu.',
      detail: 'Kwota 149,99 zł, termin za dwa dni. Płatność przelewem lub w punkcie.',
      createdAt: utcStamp(at(-1, 8)),
    },
    {
      id: 402,
      customerId: 1,
      title: 'Zgłoszenie w naprawie',
      body: 'Kierownica jest już u serwisanta.',
      detail: null,
      createdAt: utcStamp(at(-5, 13)),
    },
    {
      id: 403,
      customerId: 1,
      title: 'Witamy w Tarnivo Ruri',
      body: 'Dziękujemy za wybór naszej wypożyczalni.',
      detail: null,
      createdAt: null,
    },
    {
      id: 411,
      customerId: 2,
      title: 'Umowa czeka na podpis',
      body: 'Podpisz umowę najmu w aplikacji.',
      detail: null,
      createdAt: utcStamp(at(0, 8)),
    },
  ];
}

/** What can be rented, and at what price: the stock, the damage price list and the contact. */
function seedOffer(): Pick<
  DemoData,
  'batteryOptions' | 'chargerOptions' | 'damagePrices' | 'contact'
> {
  return {
    batteryOptions: [
      { capacityAh: 10, available: 4, weekPrice: 25, monthPrice: 80 },
      { capacityAh: 14.5, available: 2, weekPrice: 35, monthPrice: 110 },
      { capacityAh: 17.5, available: 0, weekPrice: 40, monthPrice: 130 },
      { capacityAh: 20, available: 3, weekPrice: 45.5, monthPrice: null },
    ],
    chargerOptions: [
      { currentA: 2, available: 5 },
      { currentA: 3, available: 2 },
      { currentA: 5, available: 0 },
    ],
    damagePrices: [
      { id: 1, label: 'Błotnik — wymiana', price: 60 },
      { id: 2, label: 'Dętka', price: 35.5 },
      { id: 3, label: 'Lusterko', price: 19.99 },
      { id: 4, label: 'Ładowarka utracona', price: 250 },
      { id: 5, label: 'Bateria utracona', price: 1800 },
    ],
    contact: {
      telegramLink: 'https://t.me/tarnivo_ruri_demo',
      address: 'ul. Przykładowa 12, 00-950 Warszawa',
      openingHours: 'pn–pt 10:00–18:00, sob 10:00–14:00',
      priceListNote: 'Ceny brutto. Kaucja zwrotna, rozliczana przy zwrocie sprzętu.',
    },
  };
}
