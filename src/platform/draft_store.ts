/**
 * A draft kept on the device across a restart of the app: Android may close a backgrounded app
 * while another one (the camera) is in front, and start it afresh afterwards.
 *
 * A draft is no secret (it is on its way to the service) and the secure store keeps only the
 * session and the language, so it lives in a file of the app's cache directory: private to
 * the app, never in Android's backups, and deleted once it has served (`clear`). The system may
 * clear the cache when storage runs low, which costs at most a draft.
 */
import { File, Paths } from 'expo-file-system';

export interface DraftStore {
  save(text: string): Promise<void>;
  /**
   * The saved text, left on the device until `clear` (so a run that ends before the text is
   * back on screen loses nothing); undefined when there is none.
   */
  read(): Promise<string | undefined>;
  clear(): Promise<void>;
}

/** The draft file `name` in the app's cache directory. */
export function draftFile(name: string): DraftStore {
  const file = () => new File(Paths.cache, name);
  return {
    async save(text) {
      // Asynchronous since SDK 58: the draft is on the device only once this has resolved.
      await file().write(text);
    },
    async read() {
      const draft = file();
      return draft.exists ? draft.text() : undefined;
    },
    async clear() {
      const draft = file();
      if (draft.exists) draft.delete();
    },
  };
}

/** The malfunction report being written while the camera or the gallery is open. */
export const reportDraftStore = draftFile('malfunction_report_draft.json');
