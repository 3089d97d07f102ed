// Draws the launcher icon, adaptive icon layers, splash image, favicon and the notification
// icon into assets/app/.
// Pure Node (fast-png only), so the artwork is reproducible on any machine:
//   npx tsx scripts/make_app_icons.ts
// The mark is a wheel with a charging bolt, in the app's accent on its dark background.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { encode } from 'fast-png';

type Rgba = readonly [number, number, number, number];
type Point = readonly [number, number];

const BACKGROUND: Rgba = [0x0c, 0x12, 0x20, 255];
const ACCENT: Rgba = [0xff, 0xce, 0x4a, 255];
const WHITE: Rgba = [255, 255, 255, 255];
const CLEAR: Rgba = [0, 0, 0, 0];

// The mark in unit coordinates (0..1 over the drawing area, centre at 0.5, 0.5).
const RING_OUTER = 0.42;
const RING_INNER = 0.34;
const BOLT: readonly Point[] = [
  [0.56, 0.18],
  [0.3, 0.56],
  [0.47, 0.56],
  [0.42, 0.82],
  [0.7, 0.42],
  [0.53, 0.42],
];

function insidePolygon(x: number, y: number, polygon: readonly Point[]): boolean {
  let inside = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const [xi, yi] = polygon[i];
    const [xj, yj] = polygon[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) {
      inside = !inside;
    }
  }
  return inside;
}

function insideMark(x: number, y: number): boolean {
  const r = Math.hypot(x - 0.5, y - 0.5);
  return (r <= RING_OUTER && r >= RING_INNER) || insidePolygon(x, y, BOLT);
}

interface Layer {
  /** Side of the square image in pixels. */
  size: number;
  /** Colour behind the mark. */
  background: Rgba;
  /** Colour of the mark, or null for a plain background layer. */
  mark: Rgba | null;
  /** Share of the side that the mark's drawing area takes, centred. */
  scale: number;
}

// 4×4 supersampling per pixel gives smooth edges without an external rasteriser.
const SAMPLES = 4;

function render({ size, background, mark, scale }: Layer): Uint8Array {
  const data = new Uint8Array(size * size * 4);
  const offset = (1 - scale) / 2;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let hits = 0;
      if (mark) {
        for (let sy = 0; sy < SAMPLES; sy++) {
          for (let sx = 0; sx < SAMPLES; sx++) {
            const x = ((px + (sx + 0.5) / SAMPLES) / size - offset) / scale;
            const y = ((py + (sy + 0.5) / SAMPLES) / size - offset) / scale;
            if (insideMark(x, y)) hits++;
          }
        }
      }
      const coverage = hits / (SAMPLES * SAMPLES);
      const top = mark ?? background;
      // Source-over of the mark on the background, in straight (non-premultiplied) alpha.
      const a1 = (top[3] / 255) * coverage;
      const a0 = (background[3] / 255) * (1 - a1);
      const alpha = a1 + a0;
      const i = (py * size + px) * 4;
      for (let c = 0; c < 3; c++) {
        data[i + c] = alpha === 0 ? 0 : Math.round((top[c] * a1 + background[c] * a0) / alpha);
      }
      data[i + 3] = Math.round(alpha * 255);
    }
  }
  return data;
}

// Adaptive icons are cropped to a circle or squircle of about 66% of the layer, so the
// mark stays within that safe zone; the legacy icon and the splash image may use more.
const OUTPUTS: Record<string, Layer> = {
  'icon.png': { size: 1024, background: BACKGROUND, mark: ACCENT, scale: 0.8 },
  'adaptive_foreground.png': { size: 1024, background: CLEAR, mark: ACCENT, scale: 0.6 },
  'adaptive_background.png': { size: 1024, background: BACKGROUND, mark: null, scale: 1 },
  'adaptive_monochrome.png': { size: 1024, background: CLEAR, mark: WHITE, scale: 0.6 },
  'splash.png': { size: 512, background: CLEAR, mark: ACCENT, scale: 1 },
  'favicon.png': { size: 48, background: BACKGROUND, mark: ACCENT, scale: 0.9 },
};

// The status-bar icon of system-shown notifications: Android draws only its alpha, tinted, so
// it is the white mark on transparent, 24 dp at each density with the mark nearly filling it.
const NOTIFICATION_ICON_DP = 24;
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
for (const [density, factor] of Object.entries(DENSITIES)) {
  OUTPUTS[`notification/drawable-${density}/notification_icon.png`] = {
    size: NOTIFICATION_ICON_DP * factor,
    background: CLEAR,
    mark: WHITE,
    scale: 0.95,
  };
}

function main(): void {
  const dir = join(__dirname, '..', 'assets', 'app');
  for (const [name, layer] of Object.entries(OUTPUTS)) {
    const png = encode({ width: layer.size, height: layer.size, data: render(layer), channels: 4 });
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), png);
  }
}

main();
