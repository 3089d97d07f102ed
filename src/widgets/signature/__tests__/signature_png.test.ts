/** @jest-environment node */
import * as fc from 'fast-check';
import { decode } from 'fast-png';

import {
  exportSignaturePng,
  signatureBounds,
  smoothStroke,
  StrokePathBuilder,
  strokePathData,
  type SignatureStroke,
} from '@/widgets/signature/signature_png';

/**
 * Turns an undefined export into a thrown error, so a test that expects an image fails here rather
 * than inside the decoder.
 */
function decoded(strokes: SignatureStroke[]) {
  const png = exportSignaturePng(strokes);
  if (!png) throw new Error('nothing exported');
  return decode(png);
}

/**
 * Pixels are stored row by row in four bytes, alpha last: (1, 0) in an image 6 wide is byte 7.
 */
function alphaAt(img: { width: number; data: ArrayLike<number> }, x: number, y: number) {
  return img.data[(y * img.width + x) * 4 + 3];
}

/**
 * Copies the four channels into a plain array, so they compare equal to an array literal whatever
 * array type the decoder returns.
 */
function rgbaAt(img: { width: number; data: ArrayLike<number> }, x: number, y: number) {
  const o = (y * img.width + x) * 4;
  return Array.from({ length: 4 }, (_, i) => img.data[o + i]);
}

describe('exportSignaturePng', () => {
  test('an empty pad exports nothing', () => {
    expect(exportSignaturePng([])).toBeUndefined();
    // Strokes without points leave the bounds undefined, just as having no strokes does.
    expect(exportSignaturePng([[], []])).toBeUndefined();
  });

  test('a one-point drawing is a 6 × 6 dot: white middle, transparent corners', () => {
    const img = decoded([[{ x: 40.2, y: 17.7 }]]);
    expect([img.width, img.height, img.channels, img.depth]).toEqual([6, 6, 4, 8]);
    for (const [x, y] of [
      [2, 2],
      [3, 2],
      [2, 3],
      [3, 3],
    ]) {
      // The dot's centre lands at (3, 3) with radius 1.5. The farthest sub-sample of these four
      // pixels is about 1.24 away, so all 16 hit and alpha is 255.
      expect(rgbaAt(img, x, y)).toEqual([255, 255, 255, 255]);
    }
    for (const [x, y] of [
      [0, 0],
      [5, 0],
      [0, 5],
      [5, 5],
    ]) {
      expect(alphaAt(img, x, y)).toBe(0);
    }
  });

  test.each([
    { name: 'whole units', from: { x: 10, y: 20 }, to: { x: 110, y: 80 }, size: [106, 66] },
    { name: 'fractions cut', from: { x: 10.4, y: 20.9 }, to: { x: 60.3, y: 21.2 }, size: [55, 6] },
    { name: 'drawn backwards', from: { x: 90, y: 70 }, to: { x: 30, y: 10 }, size: [66, 66] },
  ])('a diagonal stroke has the exact bounding-box size ($name)', ({ from, to, size }) => {
    // The midpoint gives the stroke three points, enough to be smoothed, without widening its box.
    // Sizes are truncated, not rounded: 60.3 - 10.4 + 6 = 55.9 becomes 55.
    const img = decoded([[from, { x: (from.x + to.x) / 2, y: (from.y + to.y) / 2 }, to]]);
    expect([img.width, img.height]).toEqual(size);
  });

  test('the bounding box spans every stroke', () => {
    const img = decoded([
      [
        { x: 5, y: 5 },
        { x: 25, y: 5 },
      ],
      [{ x: 100, y: 50 }],
    ]);
    // The lone point of the second stroke sets the far corner: 100 - 5 + 6 = 101 and 50 - 5 + 6 =
    // 51.
    expect([img.width, img.height]).toEqual([101, 51]);
  });

  test('a diagonal stroke is white along the line and transparent away from it', () => {
    const img = decoded([
      [
        { x: 0, y: 0 },
        { x: 50, y: 50 },
      ],
    ]);
    // The margin shifts the line to run from (3, 3) to (53, 53), which puts pixels 1 and 54 on the
    // diagonal beyond its ends.
    expect([img.width, img.height]).toEqual([56, 56]);
    // Pixel (28, 28) is centred on the line; (10, 45) is far off it.
    expect(rgbaAt(img, 28, 28)).toEqual([255, 255, 255, 255]);
    expect(alphaAt(img, 10, 45)).toBe(0);
    // Flat ends: nothing is painted past the end points along the line.
    expect(alphaAt(img, 1, 1)).toBe(0);
    expect(alphaAt(img, 54, 54)).toBe(0);
  });
});

describe('signatureBounds', () => {
  test('is undefined without points', () => {
    // A stroke with no points counts as nothing drawn, so callers get undefined rather than
    // infinite bounds.
    expect(signatureBounds([[]])).toBeUndefined();
  });
});

describe('smoothStroke', () => {
  test('keeps the end points and stays inside the raw bounding box', () => {
    const raw = [
      { x: 0, y: 0 },
      { x: 30, y: 40 },
      { x: 60, y: 0 },
      { x: 90, y: 40 },
    ];
    const smooth = smoothStroke(raw);
    expect(smooth[0]).toEqual(raw[0]);
    expect(smooth[smooth.length - 1]).toEqual(raw[raw.length - 1]);
    // Four raw points make two curve pieces of six steps each, so 13 points with the start.
    expect(smooth.length).toBeGreaterThan(raw.length);
    // Staying inside matters because the image is sized from the raw points; a curve that bulged
    // past them could be cut off at the edge.
    for (const p of smooth) {
      expect(p.x).toBeGreaterThanOrEqual(0);
      expect(p.x).toBeLessThanOrEqual(90);
      expect(p.y).toBeGreaterThanOrEqual(0);
      expect(p.y).toBeLessThanOrEqual(40);
    }
  });
});

describe('StrokePathBuilder', () => {
  // Small coordinates on a coarse grid, so that repeated points and straight runs are common.
  const point = fc.record({
    x: fc.integer({ min: 0, max: 6 }).map((v) => v * 1.5),
    y: fc.integer({ min: 0, max: 6 }).map((v) => v * 1.5),
  });

  test('after every point, its path is the whole stroke drawn afresh', () => {
    fc.assert(
      fc.property(fc.array(point, { minLength: 1, maxLength: 40 }), (stroke) => {
        const builder = new StrokePathBuilder();
        stroke.forEach((p, i) => {
          builder.add(p);
          expect(builder.pathData).toBe(strokePathData(stroke.slice(0, i + 1)));
        });
      }),
      { numRuns: 300 },
    );
  });
});
