import type { DraftStore } from '@/platform/draft_store';
import type { LocalFile } from '@/platform/local_file';
import {
  decodeDraft,
  encodeDraft,
  keepDraftWhile,
  takeInterruptedReport,
  type ReportDraft,
} from '@/screens/malfunctions/report_draft';

const earlier: LocalFile = { uri: 'file:///cache/ImagePicker/earlier.jpeg' };
const taken: LocalFile = { uri: 'file:///cache/ImagePicker/taken.jpeg' };

/** A store in memory that records what happened to it. */
function memoryDrafts(initial?: string) {
  let text = initial;
  const log: string[] = [];
  const drafts: DraftStore = {
    save: jest.fn(async (value: string) => {
      log.push('save');
      text = value;
    }),
    read: jest.fn(async () => text),
    clear: jest.fn(async () => {
      log.push('clear');
      text = undefined;
    }),
  };
  // `stored` is a function because `text` is reassigned; a plain property would keep showing the
  // initial value.
  return { drafts, log, stored: () => text };
}

describe('keepDraftWhile', () => {
  test('the draft is on the device while the picker is open, and gone when it returns', async () => {
    const { drafts, log, stored } = memoryDrafts();
    const draft: ReportDraft = { description: 'Hamulec tylny ciągnie', photo: earlier };
    let seenWhileOpen: string | undefined;
    // The picker callback looks into the store while it runs, the one moment when the draft has to
    // be there.
    const picked = await keepDraftWhile(drafts, draft, async () => {
      log.push('pick');
      seenWhileOpen = stored();
      return taken;
    });
    expect(picked).toBe(taken);
    expect(log).toEqual(['save', 'pick', 'clear']);
    // Compared after decoding, so the test depends on the content and not on how the text is laid
    // out.
    expect(decodeDraft(seenWhileOpen!)).toEqual(draft);
    expect(stored()).toBeUndefined();
  });

  test('a failing picker still removes the draft and passes its failure on', async () => {
    const { drafts, stored } = memoryDrafts();
    // One instance kept for `toBe`: the caller must get this very error, not a wrapped or new one.
    const failure = new Error('camera refused');
    await expect(
      keepDraftWhile(drafts, { description: 'x' }, () => Promise.reject(failure)),
    ).rejects.toBe(failure);
    expect(stored()).toBeUndefined();
  });

  test('a failing store costs the draft, not the pick; an empty report is not stored', async () => {
    // Saving and clearing both reject, so the picked photo has to survive a failure before the
    // pick and another after it.
    const broken: DraftStore = {
      save: jest.fn(() => Promise.reject(new Error('disk full'))),
      read: jest.fn(),
      clear: jest.fn(() => Promise.reject(new Error('disk full'))),
    };
    await expect(keepDraftWhile(broken, { description: 'x' }, async () => taken)).resolves.toBe(
      taken,
    );
    const { drafts } = memoryDrafts();
    // Spaces and a line break with no photo count as empty, so `save` is not even called.
    await keepDraftWhile(drafts, { description: ' \n ' }, async () => undefined);
    expect(drafts.save).not.toHaveBeenCalled();
  });
});

describe('takeInterruptedReport', () => {
  // Plays the three outcomes of asking the picker for a leftover photo: an `Error` is thrown, a
  // file is returned, and undefined means there is none.
  const pending = (photo?: LocalFile | Error) => ({
    pendingPick: jest.fn(async () => {
      if (photo instanceof Error) throw photo;
      return photo;
    }),
  });

  // Columns: name, text in the store, what the picker gives, expected report. In the first row
  // both photos exist and the newly taken one replaces the stored one; in the row with unusable
  // text the photo still comes back, with an empty description.
  test.each<[string, string | undefined, LocalFile | Error | undefined, ReportDraft | undefined]>([
    [
      'the draft with the photo taken meanwhile',
      encodeDraft({ description: 'Łańcuch spada', photo: earlier }),
      taken,
      { description: 'Łańcuch spada', photo: taken },
    ],
    [
      'the draft alone (the camera was cancelled)',
      encodeDraft({ description: 'Łańcuch spada', photo: earlier }),
      undefined,
      { description: 'Łańcuch spada', photo: earlier },
    ],
    ['the photo alone', undefined, taken, { description: '', photo: taken }],
    [
      'a draft that is not ours, with a photo',
      '{"description": 3}',
      taken,
      { description: '', photo: taken },
    ],
    [
      'a picker that fails, with a draft',
      encodeDraft({ description: 'x' }),
      new Error('gone'),
      { description: 'x' },
    ],
    ['nothing', undefined, undefined, undefined],
  ])('%s', async (_name, text, photo, expected) => {
    const { drafts, stored } = memoryDrafts(text);
    await expect(takeInterruptedReport({ drafts, pending: pending(photo) })).resolves.toEqual(
      expected,
    );
    // Left on the device (with the photo the picker no longer holds) until the form clears it.
    expect(stored() === undefined ? undefined : decodeDraft(stored()!)).toEqual(
      photo instanceof Error || photo === undefined ? text && decodeDraft(text) : expected,
    );
  });
});

describe('decodeDraft', () => {
  // The description is required, the photo is not: a photo without a `uri` is dropped and the text
  // kept, while a missing description rejects the whole draft. `null` is valid JSON but no draft,
  // so it needs handling apart from text that fails to parse.
  test.each([
    [
      '{"description":"a","photo":{"uri":"file:///x.jpg","name":"x.jpg"}}',
      { description: 'a', photo: { uri: 'file:///x.jpg', name: 'x.jpg' } },
    ],
    ['{"description":"a","photo":{"name":"x.jpg"}}', { description: 'a' }],
    ['{"photo":{"uri":"file:///x.jpg"}}', undefined],
    ['null', undefined],
    ['not json', undefined],
  ])('%s', (text, draft) => {
    expect(decodeDraft(text)).toEqual(draft);
  });
});
