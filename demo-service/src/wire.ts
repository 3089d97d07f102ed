import { dbl, type Dbl, type Json } from './json_out';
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
  Rental,
} from './model';

/** The answers' JSON shapes: decimals as doubles, identifiers and counts as integers. */

const dblOrNull = (value: number | null): Dbl | null => (value === null ? null : dbl(value));

export function customerJson(customer: Customer): Json {
  return {
    id: customer.id,
    imie_nazwisko: customer.fullName,
    email: customer.email,
    telefon: customer.phone,
  };
}

export function paymentJson(payment: Payment): Json {
  return {
    id: payment.id,
    status: payment.status,
    amount: dblOrNull(payment.amount),
    due_date: payment.dueDate,
    period_start: payment.periodStart,
    paid_at: payment.paidAt,
    period_index: payment.periodIndex,
  };
}

export function rentalJson(rental: Rental, payment: Payment | undefined): Json {
  const deposit = rental.deposit;
  return {
    id: rental.id,
    equipment_type: rental.equipmentType,
    equipment_label: rental.equipmentLabel,
    batteries: rental.batteries.map((b) => ({
      id: b.id,
      numer: b.numer,
      capacity_ah: dblOrNull(b.capacityAh),
    })),
    chargers: rental.chargers.map((c) => ({ id: c.id, numer: c.numer, current_a: c.currentA })),
    cena_za_okres: dblOrNull(rental.periodPrice),
    okres_rozliczeniowy: rental.billingPeriod,
    data_rozpoczecia: rental.startDate,
    payment: payment ? paymentJson(payment) : null,
    status: rental.status,
    signed_contract_path: rental.signedAt ? contractPath(rental.id) : null,
    equipment_cena_tydzien: dblOrNull(rental.equipmentWeekPrice),
    equipment_cena_miesiac: dblOrNull(rental.equipmentMonthPrice),
    deposit: deposit
      ? {
          base: dbl(deposit.base),
          balance: dbl(depositBalance(rental)),
          transactions: deposit.movements.map((m) => ({
            kind: m.kind,
            label: m.label,
            amount: dbl(m.amount),
            created_at: m.createdAt,
          })),
        }
      : null,
  };
}

/** Payments in, deductions out; cents kept exact. */
function depositBalance(rental: Rental): number {
  const cents = (rental.deposit?.movements ?? []).reduce(
    (sum, m) => sum + (m.kind === 'potracenie' ? -1 : 1) * Math.round(m.amount * 100),
    0,
  );
  return cents / 100;
}

const contractPath = (rentalId: number): string => `/rentals/${rentalId}/contract`;

export function pastRentalJson(rental: PastRental): Json {
  return {
    id: rental.id,
    equipment_label: rental.equipmentLabel,
    data_rozpoczecia: rental.startDate,
    data_zakonczenia: rental.endDate,
    total_paid: dbl(rental.totalPaid),
    cena_za_okres: dblOrNull(rental.periodPrice),
    okres_rozliczeniowy: rental.billingPeriod,
    notatki: rental.notes,
    status: 'zakonczone',
  };
}

export function malfunctionJson(report: Malfunction): Json {
  return {
    id: report.id,
    description: report.description,
    status: report.status,
    reported_at: report.reportedAt,
    photo_url: report.photo ? `/malfunctions/${report.id}/photo` : null,
  };
}

export function notificationJson(note: AppNotification): Json {
  return {
    id: note.id,
    title: note.title,
    body: note.body,
    detail: note.detail,
    created_at: note.createdAt,
  };
}

export function contactJson(settings: ContactSettings): Json {
  return {
    telegram_link: settings.telegramLink,
    adres_punktu: settings.address,
    godziny_otwarcia: settings.openingHours,
    cennik_uwaga: settings.priceListNote,
  };
}

export function damagePriceJson(item: DamagePrice): Json {
  return { id: item.id, label: item.label, price: dbl(item.price) };
}

export function chargerOptionJson(option: ChargerOption): Json {
  return { current_a: option.currentA, available: option.available };
}

export function batteryOptionJson(option: BatteryOption): Json {
  return {
    capacity_ah: dbl(option.capacityAh),
    available: option.available,
    cena_tydzien: dblOrNull(option.weekPrice),
    cena_miesiac: dblOrNull(option.monthPrice),
  };
}
