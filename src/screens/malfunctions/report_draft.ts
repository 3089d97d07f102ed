/**
 * The malfunction report across a restart. Android may close the app while the camera (or the
 * gallery) is in front, a common thing on small phones; the picker then delivers its photo to
 * the next start. So while a picker is open the typed description (and any photo chosen before)
 * is kept on the device, and the next start of the signed-in shell takes it back with the
 * pending photo and reopens the report.
 */
import { reportDraftStore, type DraftStore } from '@/platform/draft_store';
import { imagePicker, type PendingPicks } from '@/platform/image_picker';
import type { LocalFile } from '@/platform/local_file';

export interface ReportDraft {
  readonly description: string;
  readonly photo?: LocalFile;
}

export interface ReportRecovery {
  drafts: DraftStore;
  pending: PendingPicks;
}

export const deviceReportRecovery: ReportRecovery = {
  drafts: reportDraftStore,
  pending: imagePicker,
};

export function encodeDraft(draft: ReportDraft): string {
  return JSON.stringify(draft);
}

/** The draft in `text`, or undefined for anything that is not one of ours. */
export function decodeDraft(text: string): ReportDraft | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const { description, photo } = value as { description?: unknown; photo?: unknown };
  if (typeof description !== 'string') return undefined;
  if (typeof photo !== 'object' || photo === null) return { description };
  const { uri, name } = photo as { uri?: unknown; name?: unknown };
  if (typeof uri !== 'string') return { description };
  return { description, photo: typeof name === 'string' ? { uri, name } : { uri } };
}

/**
 * Runs `pick` (a picker that takes the app to the background) with `draft` kept on the device
 * meanwhile. The draft is saved before the picker opens and removed when it returns; a store
 * that fails costs only the draft, never the pick.
 */
export async function keepDraftWhile<T>(
  drafts: DraftStore,
  draft: ReportDraft,
  pick: () => Promise<T>,
): Promise<T> {
  if (draft.description.trim() !== '' || draft.photo !== undefined) {
    await drafts.save(encodeDraft(draft)).catch(() => {});
  }
  try {
    return await pick();
  } finally {
    await drafts.clear().catch(() => {});
  }
}

/**
 * What a run that Android closed while a picker was open left behind: its draft and the photo
 * the picker delivered since (which replaces the draft's earlier one). The picker hands its
 * result out once, and only after re-encoding the whole picture (seconds for a large photo on a
 * slow phone), so this waits for it however long it takes. The draft stays on the device, with
 * that photo written into it, until the form holds it again and clears it. Never fails.
 */
export async function takeInterruptedReport({
  drafts,
  pending,
}: ReportRecovery): Promise<ReportDraft | undefined> {
  const [text, photo] = await Promise.all([
    drafts.read().catch(() => undefined),
    pending.pendingPick().catch(() => undefined),
  ]);
  const saved = text === undefined ? undefined : decodeDraft(text);
  if (saved === undefined && photo === undefined) return undefined;
  const kept = photo ?? saved?.photo;
  const report: ReportDraft =
    kept === undefined
      ? { description: saved?.description ?? '' }
      : { description: saved?.description ?? '', photo: kept };
  // The photo is no longer pending anywhere else: another close before the form is back
  // must not lose it.
  if (photo !== undefined) await drafts.save(encodeDraft(report)).catch(() => {});
  return report;
}
