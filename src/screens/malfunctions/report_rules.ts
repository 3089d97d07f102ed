/**
 * The rules of the report form: when it may send, what the equipment box says, and the steps
 * of one report from the upload to "Report sent".
 */
import type { ApiClient } from '@/api/api_client';
import type { ActiveRental } from '@/api/models';
import type { AppLocalizations } from '@/l10n/app_localizations';
import type { LocalFile } from '@/platform/local_file';

/** Reports can be sent for a rental whose return is not pending. */
export function isFormEnabled(rental: ActiveRental | undefined): boolean {
  return rental !== undefined && !rental.isReturnPending;
}

/** The caption under the equipment name, first matching rule wins. */
export function reportingCaption(t: AppLocalizations, rental: ActiveRental | undefined): string {
  const m = t.malfunctions;
  if (rental === undefined) return m.captionNoRental;
  if (rental.isReturnPending) return m.captionReturnPending;
  if (rental.equipmentKind === 'bateria') return m.captionBattery;
  return m.captionBike;
}

export interface SubmitSteps {
  api: ApiClient;
  /** The field's text as typed; it is trimmed here. */
  description: string;
  photo: LocalFile | undefined;
  stillShown: () => boolean;
  clearDescription: () => void;
  clearPhoto: () => void;
  onRefresh: () => Promise<void>;
  /** Shows "Report sent". */
  announceSent: () => void;
}

/**
 * Sends one report. Returns false when nothing was sent (blank text), true when the upload
 * succeeded; an `ApiException` from the upload propagates so the caller shows it, with the
 * typed text and photo left for another attempt.
 */
export async function submitReport(steps: SubmitSteps): Promise<boolean> {
  const text = steps.description.trim();
  if (text === '') return false;
  await steps.api.submitMalfunction(text, steps.photo);
  // The report is on the service: the draft goes whatever happens to the screen meanwhile.
  steps.clearDescription();
  if (!steps.stillShown()) return true;
  steps.clearPhoto();
  try {
    await steps.onRefresh();
  } catch {
    // The shell handles its own reload failures; the report itself was sent.
  }
  if (steps.stillShown()) steps.announceSent();
  return true;
}
