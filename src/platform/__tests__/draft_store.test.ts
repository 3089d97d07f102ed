import { File, Paths } from 'expo-file-system';

import { draftFile } from '@/platform/draft_store';

// jest-expo backs expo-file-system with an in-memory file system.
describe('draftFile', () => {
  test('keeps the text in the cache directory, read as often as asked, until cleared', async () => {
    const drafts = draftFile('draft_test.json');
    await drafts.save('{"description":"Zażółć"}');
    expect(new File(Paths.cache, 'draft_test.json').exists).toBe(true);
    await expect(drafts.read()).resolves.toBe('{"description":"Zażółć"}');
    await expect(drafts.read()).resolves.toBe('{"description":"Zażółć"}');
    await drafts.clear();
    await expect(drafts.read()).resolves.toBeUndefined();
  });

  test('a new draft replaces the old one; clear removes it', async () => {
    const drafts = draftFile('draft_test.json');
    await drafts.save('a longer first draft');
    // Shorter than the first draft, so a write that left the old tail in place would read back as
    // more than "second".
    await drafts.save('second');
    await expect(drafts.read()).resolves.toBe('second');
    await drafts.save('third');
    await drafts.clear();
    // This clear finds no draft and must still resolve.
    await drafts.clear();
    await expect(drafts.read()).resolves.toBeUndefined();
  });

  test('save waits for the write (asynchronous since SDK 58) and fails when it fails', async () => {
    const write = jest
      .spyOn(File.prototype, 'write')
      .mockRejectedValueOnce(new Error('no space left on device'));
    try {
      await expect(draftFile('draft_test.json').save('x')).rejects.toThrow('no space left');
    } finally {
      write.mockRestore();
    }
  });
});
