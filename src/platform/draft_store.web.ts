import type { DraftStore } from './draft_store';

export type { DraftStore } from './draft_store';

// The browser keeps the page while its file chooser is open: there is nothing to keep.
export function draftFile(_name: string): DraftStore {
  return {
    save: async () => {},
    read: async () => undefined,
    clear: async () => {},
  };
}

export const reportDraftStore = draftFile('malfunction_report_draft.json');
