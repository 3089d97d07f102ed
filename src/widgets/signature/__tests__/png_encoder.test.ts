/** @jest-environment node */
import { crc32, inflateSync } from 'node:zlib';

import * as fc from 'fast-check';
import { decode, encode } from 'fast-png';

import { encodeRgbaPng } from '@/widgets/signature/png_encoder';
import { exportSignaturePng, type SignatureStroke } from '@/widgets/signature/signature_png';

/** The chunks of a PNG file, each checked against its CRC by Node's own zlib.crc32. */
function chunks(png: Uint8Array): { type: string; data: Buffer }[] {
  const bytes = Buffer.from(png);
  const found = [];
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at);
    const typed = bytes.subarray(at + 4, at + 8 + length);
    expect(bytes.readUInt32BE(at + 8 + length)).toBe(crc32(typed));
    found.push({ type: typed.subarray(0, 4).toString('latin1'), data: typed.subarray(4) });
    at += 12 + length;
  }
  return found;
}

/** A width × height RGBA image from a pixel function. */
function image(width: number, height: number, pixel: (x: number, y: number) => number[]) {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) data.set(pixel(x, y), (y * width + x) * 4);
  }
  return data;
}

describe('encodeRgbaPng', () => {
  test.each([
    ['fully transparent', 40, 20, () => [0, 0, 0, 0]],
    [
      'one white line',
      30,
      9,
      (_x: number, y: number) => (y === 4 ? [255, 255, 255, 200] : [0, 0, 0, 0]),
    ],
    [
      'noise (no repeats to find)',
      17,
      13,
      (x: number, y: number) => [x * 15, y * 19, (x * y) % 256, (x + 7 * y) % 256],
    ],
    [
      'a column the row above repeats',
      5,
      70,
      (x: number) => (x === 2 ? [255, 255, 255, 255] : [0, 0, 0, 0]),
    ],
    // Rows longer than deflate's 32 kB window: the row above is out of reach.
    ['rows wider than the window', 8200, 3, (x: number, y: number) => [x % 256, y, 0, 255]],
  ] as const)(
    '%s: every pixel reads back, through a standard inflate as well',
    (_, width, height, pixel) => {
      const rgba = image(width, height, pixel);
      const png = encodeRgbaPng(width, height, rgba);
      const img = decode(png);
      expect([img.width, img.height, img.channels, img.depth]).toEqual([width, height, 4, 8]);
      expect(Buffer.from(img.data as Uint8Array).equals(Buffer.from(rgba))).toBe(true);

      const parts = chunks(png);
      expect(parts.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
      // Unfiltered rows: a 0 before each row's pixels, and Node's zlib checks the Adler-32.
      const rows = inflateSync(parts[1].data);
      expect(rows.length).toBe(height * (1 + width * 4));
      for (let y = 0; y < height; y++) expect(rows[y * (1 + width * 4)]).toBe(0);
    },
  );

  test('any small image reads back', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 12 }),
        fc.integer({ min: 1, max: 12 }),
        fc.uint8Array({ minLength: 12 * 12 * 4, maxLength: 12 * 12 * 4 }),
        fc.boolean(),
        (width, height, noise, sparse) => {
          // Sparse images are mostly zeros, with the long runs a signature has.
          const rgba = noise
            .subarray(0, width * height * 4)
            .map((v) => (sparse && v < 200 ? 0 : v));
          const img = decode(encodeRgbaPng(width, height, rgba));
          expect(Array.from(img.data as Uint8Array)).toEqual(Array.from(rgba));
        },
      ),
    );
  });

  test('refuses pixels that do not fill the size', () => {
    expect(() => encodeRgbaPng(2, 2, new Uint8Array(15))).toThrow(RangeError);
  });

  test('a drawn signature is compressed: an eighth of its pixels, near a full deflate', () => {
    // A wide, wavy signature across a phone's pad.
    const strokes: SignatureStroke[] = [0, 1, 2].map((row) =>
      Array.from({ length: 150 }, (_, i) => ({
        x: 10 + i * 2,
        y: 30 + row * 40 + 15 * Math.sin(i / 5),
      })),
    );
    const png = exportSignaturePng(strokes)!;
    const img = decode(png);
    const general = encode({
      width: img.width,
      height: img.height,
      data: img.data,
      depth: 8,
      channels: 4,
    });
    // 304 × 115 px: 140 kB of pixels, about 12 kB here and 6 kB from a full deflate.
    expect(png.length).toBeLessThan((img.width * img.height * 4) / 8);
    expect(png.length).toBeLessThan(general.length * 2.5);
  });
});
