import { appendFilePart, lastPathSegment, localFiles, OCTET_STREAM } from '../platform/local_file';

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
      // The byte lists cover each base64 padding: one byte gives two "=", as 00 becomes "AA==", ff
      // 00 becomes "/wA=", and three bytes need none.
      expect(part.uri).toBe(`data:${OCTET_STREAM};base64,${Buffer.from(bytes).toString('base64')}`);
      expect([...(await part.bytes())]).toEqual(bytes);
    },
  );
});

// Escapes are decoded and a query is cut off. A lone "%" is no valid escape and decodeURIComponent
// throws on it, so that name is expected back unchanged.
test.each([
  ['file:///data/cache/ImagePicker/ab%20c.jpg', 'ab c.jpg'],
  ['content://media/external/images/42', '42'],
  ['file:///x/y.png?v=1', 'y.png'],
  ['file:///x/100%.png', '100%.png'],
])('lastPathSegment(%s)', (uri, name) => {
  expect(lastPathSegment(uri)).toBe(name);
});
