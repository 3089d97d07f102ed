// The app's mark (a wheel with a charging bolt) drawn into RGBA pixels, pure Node: the launcher
// artwork (make_app_icons.ts) and the store listing's images (store_screenshots.ts) share it.

export type Rgba = readonly [number, number, number, number];
type Point = readonly [number, number];

export const BACKGROUND: Rgba = [0x0c, 0x12, 0x20, 255];
export const ACCENT: Rgba = [0xff, 0xce, 0x4a, 255];
export const WHITE: Rgba = [255, 255, 255, 255];
export const CLEAR: Rgba = [0, 0, 0, 0];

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

export interface Layer {
  /** Side of the square image in pixels. */
  size: number;
  /** Height, for an image wider than high (`size` is then the width). */
  height?: number;
  /** Colour behind the mark. */
  background: Rgba;
  /** Colour of the mark, or null for a plain background layer. */
  mark: Rgba | null;
  /** Share of the (shorter) side that the mark's square drawing area takes, centred. */
  scale: number;
}

// 4×4 supersampling per pixel gives smooth edges without an external rasteriser.
const SAMPLES = 4;

export function render({ size, height = size, background, mark, scale }: Layer): Uint8Array {
  const width = size;
  const data = new Uint8Array(width * height * 4);
  const side = scale * Math.min(width, height);
  const left = (width - side) / 2;
  const top0 = (height - side) / 2;
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      let hits = 0;
      if (mark) {
        for (let sy = 0; sy < SAMPLES; sy++) {
          for (let sx = 0; sx < SAMPLES; sx++) {
            const x = (px + (sx + 0.5) / SAMPLES - left) / side;
            const y = (py + (sy + 0.5) / SAMPLES - top0) / side;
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
      const i = (py * width + px) * 4;
      for (let c = 0; c < 3; c++) {
        data[i + c] = alpha === 0 ? 0 : Math.round((top[c] * a1 + background[c] * a0) / alpha);
      }
      data[i + 3] = Math.round(alpha * 255);
    }
  }
  return data;
}
