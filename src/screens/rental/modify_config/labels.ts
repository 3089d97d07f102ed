/**
 * The labels that name battery and charger types inside the change sheet ("14,5 Ah", "3 A").
 * Every map of the sheet's state is keyed by them, and a rented item finds its option only
 * through an equal label.
 */
import type { RentalBattery, RentalCharger } from '@/api/models';
import { fmtAhLabel, NO_VALUE } from '@/l10n/format';

/** The label of a charger type: "3 A". */
export function fmtCurrentLabel(amps: number): string {
  return `${amps} A`;
}

/** Turns a charger label back into its amperes; undefined for anything that is no whole number. */
export function parseCurrentA(label: string | undefined): number | undefined {
  if (label === undefined) return undefined;
  const text = label.replaceAll(' A', '').trim();
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

export function batteryLabelOf(battery: RentalBattery): string {
  return battery.ampHours === undefined ? NO_VALUE : fmtAhLabel(battery.ampHours);
}

export function chargerLabelOf(charger: RentalCharger): string {
  return charger.amps === undefined ? NO_VALUE : fmtCurrentLabel(charger.amps);
}
