import { Directory, File } from 'expo-file-system';

import {
  appendFilePart,
  lastPathSegment,
  localFiles,
  LocalFileError,
  OCTET_STREAM,
  type FilePart,
} from '@/platform/local_file';

describe('native file parts', () => {
  test.each([[[]], [[0]], [[0xff, 0x00]], [[1, 2, 3]], [[0x89, 0x50, 0x4e, 0x47, 0x0d]]])(
    'bytes %p travel as a data: uri and as bytes()',
    async (bytes) => {
      const appended: [string, unknown][] = [];
      const form = {
        append: (field: string, value: unknown) => appended.push([field, value]),
      } as unknown as FormData;
      appendFilePart(form, 'signature', localFiles.fromBytes(new Uint8Array(bytes), 'podpis.png'));
      const [field, part] = appended[0] as [
        string,
        { uri: string; name: string; type: string; bytes(): Promise<Uint8Array> },
      ];
      expect([field, part.name, part.type]).toEqual(['signature', 'podpis.png', OCTET_STREAM]);
      expect(part.uri).toBe(`data:${OCTET_STREAM};base64,${Buffer.from(bytes).toString('base64')}`);
      expect([...(await part.bytes())]).toEqual(bytes);
    },
  );
});

test.each([
  ['file:///data/cache/ImagePicker/ab%20c.jpg', 'ab c.jpg'],
  ['content://media/external/images/42', '42'],
  ['file:///x/y.png?v=1', 'y.png'],
  ['file:///x/100%.png', '100%.png'],
])('lastPathSegment(%s)', (uri, name) => {
  expect(lastPathSegment(uri)).toBe(name);
});

describe('a picked photo as a form part', () => {
  // jest-expo backs expo-file-system with an in-memory file system.
  function photoAt(uri: string, bytes: number[]): void {
    new Directory(uri.slice(0, uri.lastIndexOf('/'))).create({
      intermediates: true,
      idempotent: true,
    });
    new File(uri).write(new Uint8Array(bytes));
  }

  function appended(part: FilePart) {
    const parts: unknown[] = [];
    const form = { append: (_field: string, value: unknown) => parts.push(value) };
    appendFilePart(form as unknown as FormData, 'photo', part);
    return parts[0] as { uri: string; name: string; type: string; bytes(): Promise<Uint8Array> };
  }

  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['a file', 'file:///mock/cache/ImagePicker/IMG%201.jpg', 'IMG 1.jpg'],
    ['a content uri', 'content://media/external/images/media/42', '42'],
  ])(
    '%s: its size comes from the file system, its bytes only when the form is sent',
    async (_name, uri, fileName) => {
      photoAt(uri, [0xff, 0xd8, 0xff, 0xe0]);
      const bytes = jest.spyOn(File.prototype, 'bytes');
      const base64 = jest.spyOn(File.prototype, 'base64');

      const part = await localFiles.read({ uri });
      expect(bytes).not.toHaveBeenCalled();

      const sent = appended(part);
      expect([sent.uri, sent.name, sent.type]).toEqual([uri, fileName, OCTET_STREAM]);
      expect([...(await sent.bytes())]).toEqual([0xff, 0xd8, 0xff, 0xe0]);
      expect(bytes).toHaveBeenCalledTimes(1);
      expect(base64).not.toHaveBeenCalled();
    },
  );

  test('a photo that is gone fails before anything is sent', async () => {
    const bytes = jest.spyOn(File.prototype, 'bytes');
    await expect(
      localFiles.read({ uri: 'file:///mock/cache/ImagePicker/gone.jpg' }),
    ).rejects.toThrow(LocalFileError);
    expect(bytes).not.toHaveBeenCalled();
  });
});
