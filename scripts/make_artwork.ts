/**
 * Draws the app's five pictures (logo, bike, battery and the two promotional images) from
 * simple vector shapes in the app's palette and writes them as PNGs into assets/images/.
 *
 *   npx tsx scripts/make_artwork.ts
 *
 * Shapes are signed-distance functions, so edges get one pixel of anti-aliasing for free.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { encode } from 'fast-png';

type Rgb = readonly [number, number, number];
/**
 * Gives the distance in pixels from (x, y) to a shape's edge: negative inside, zero on the edge,
 * positive outside. Canvas.fill turns it into edge coverage, so a new shape must return real pixel
 * distances, or its edges come out blurred or jagged.
 */
type Sdf = (x: number, y: number) => number;

/**
 * Expects '#' and six hex digits: '#FFCE4A' gives [255, 206, 74].
 */
const hex = (h: string): Rgb => [
  parseInt(h.slice(1, 3), 16),
  parseInt(h.slice(3, 5), 16),
  parseInt(h.slice(5, 7), 16),
];

// The palette of src/theme/theme.ts (kept literal so this script runs without the app's toolchain).
const C = {
  background: hex('#0C1220'),
  surface: hex('#161F36'),
  surfaceRaised: hex('#1F2A47'),
  border: hex('#2A3655'),
  textPrimary: hex('#EEF1F8'),
  textMuted: hex('#8891AB'),
  textFaint: hex('#5B6480'),
  accent: hex('#FFCE4A'),
  accentDeep: hex('#B8862A'),
  onAccent: hex('#241900'),
  success: hex('#3ECF8E'),
};

class Canvas {
  /**
   * RGBA, four bytes per pixel, row by row from the top left. A new Uint8Array is all zeros, so
   * the canvas starts fully transparent.
   */
  readonly data: Uint8Array;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Uint8Array(width * height * 4);
  }

  /** Paints `color` where `sdf` < 0 (inside), with `opacity`, over what is already there. */
  fill(sdf: Sdf, color: Rgb, opacity = 1, bounds?: [number, number, number, number]): void {
    // The bounds are in pixels and only limit which pixels are visited. The loops clamp them to
    // the canvas, so a shape may run past its edge.
    const [x0, y0, x1, y1] = bounds ?? [0, 0, this.width, this.height];
    for (let y = Math.max(0, Math.floor(y0)); y < Math.min(this.height, Math.ceil(y1)); y++) {
      for (let x = Math.max(0, Math.floor(x0)); x < Math.min(this.width, Math.ceil(x1)); x++) {
        // Samples the pixel's centre. A distance of 0 gives coverage 0.5, -0.5 or less gives 1,
        // and 0.5 or more gives 0, so the edge fades over one pixel.
        const coverage = Math.min(1, Math.max(0, 0.5 - sdf(x + 0.5, y + 0.5)));
        if (coverage > 0) this.blend(x, y, color, coverage * opacity);
      }
    }
  }

  private blend(x: number, y: number, [r, g, b]: Rgb, a: number): void {
    const i = (y * this.width + x) * 4;
    const d = this.data;
    const da = d[i + 3] / 255;
    // Source-over with straight alpha. Half coverage on an empty pixel gives oa = 0.5 and colour r
    // * 0.5 / 0.5 = r, so soft edges on transparency keep their full colour instead of darkening.
    const oa = a + da * (1 - a);
    // Zero opacity on an empty pixel would otherwise divide 0 by 0.
    if (oa === 0) return;
    d[i] = Math.round((r * a + d[i] * da * (1 - a)) / oa);
    d[i + 1] = Math.round((g * a + d[i + 1] * da * (1 - a)) / oa);
    d[i + 2] = Math.round((b * a + d[i + 2] * da * (1 - a)) / oa);
    d[i + 3] = Math.round(oa * 255);
  }

  png(): Uint8Array {
    return encode({ width: this.width, height: this.height, data: this.data, channels: 4 });
  }
}

// Signed-distance shapes.
const circle =
  (cx: number, cy: number, r: number): Sdf =>
  (x, y) =>
    Math.hypot(x - cx, y - cy) - r;
/**
 * r is the middle of the band and w its full width: r = 82 with w = 12 covers radii 76 to 88.
 */
const ring =
  (cx: number, cy: number, r: number, w: number): Sdf =>
  (x, y) =>
    Math.abs(Math.hypot(x - cx, y - cy) - r) - w / 2;
const roundRect =
  (x0: number, y0: number, x1: number, y1: number, r: number): Sdf =>
  (x, y) => {
    const cx = (x0 + x1) / 2;
    const cy = (y0 + y1) / 2;
    // qx and qy measure how far the point lies beyond the box shrunk by r. The hypot term handles
    // the outside and the corners, the min term the inside, and subtracting r grows the box back
    // with round corners. Keep r within half the shorter side.
    const qx = Math.abs(x - cx) - ((x1 - x0) / 2 - r);
    const qy = Math.abs(y - cy) - ((y1 - y0) / 2 - r);
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };
const segment =
  (ax: number, ay: number, bx: number, by: number, w: number): Sdf =>
  (x, y) => {
    const px = x - ax;
    const py = y - ay;
    const dx = bx - ax;
    const dy = by - ay;
    // Clamping t to the two ends gives the line round caps. When both ends coincide, the divisor
    // becomes 1 and the result is a dot of diameter w.
    const t = Math.min(1, Math.max(0, (px * dx + py * dy) / (dx * dx + dy * dy || 1)));
    return Math.hypot(px - dx * t, py - dy * t) - w / 2;
  };
const polyline = (points: readonly (readonly [number, number])[], w: number): Sdf => {
  // slice(1) shifts the list by one, so points[i] is the point before p.
  const parts = points.slice(1).map((p, i) => segment(points[i][0], points[i][1], p[0], p[1], w));
  // The minimum joins the segments into one shape, so a joint is painted once even at partial
  // opacity.
  return (x, y) => Math.min(...parts.map((s) => s(x, y)));
};
/** A convex or concave polygon (even-odd), filled. */
const polygon = (points: readonly (readonly [number, number])[]): Sdf => {
  const n = points.length;
  return (x, y) => {
    let d = Infinity;
    let inside = false;
    for (let i = 0, j = n - 1; i < n; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      // A segment of width 0 gives the plain distance to that edge; the even-odd test below only
      // decides the sign.
      d = Math.min(d, segment(xi, yi, xj, yj, 0)(x, y));
      // An edge counts only if its ends lie on different sides of y, so horizontal edges never
      // reach the division.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside ? -d : d;
  };
};
const scaled = (
  points: readonly (readonly [number, number])[],
  ox: number,
  oy: number,
  s: number,
) => points.map(([x, y]) => [ox + x * s, oy + y * s] as const);

// A lightning bolt in a unit box (0..1).
const bolt: readonly (readonly [number, number])[] = [
  [0.58, 0],
  [0.12, 0.58],
  [0.45, 0.58],
  [0.36, 1],
  [0.88, 0.4],
  [0.54, 0.4],
];

/** An e-bike side view with its wheels centred on (cx ± 118, cy), about 420 wide. */
function drawBike(c: Canvas, cx: number, cy: number): void {
  const rear = [cx - 118, cy] as const;
  const front = [cx + 118, cy] as const;
  const crank = [cx - 10, cy] as const;
  const seatTop = [cx - 52, cy - 118] as const;
  const headTop = [cx + 78, cy - 128] as const;
  const headLow = [cx + 88, cy - 96] as const;
  // Later fills cover earlier ones, so the wheels come first and the frame's tubes end on top of
  // the hubs.
  for (const [x, y] of [rear, front]) {
    c.fill(ring(x, y, 82, 12), C.textMuted);
    c.fill(ring(x, y, 66, 2), C.border);
    c.fill(circle(x, y, 8), C.textMuted);
  }
  const frame = C.textPrimary;
  c.fill(polyline([rear, seatTop], 11), frame); // seat stay
  c.fill(polyline([rear, crank], 11), frame); // chain stay
  c.fill(polyline([crank, seatTop], 12), frame); // seat tube
  c.fill(polyline([seatTop, headTop], 12), frame); // top tube
  c.fill(polyline([crank, headLow], 16), frame); // down tube
  c.fill(polyline([headTop, front], 10), frame); // fork
  // Battery along the down tube.
  const bx0 = crank[0] + 22;
  const by0 = crank[1] - 26;
  const bx1 = headLow[0] - 14;
  const by1 = headLow[1] + 14;
  // Drawn after the down tube and wider than it (26 against 16), so the pack hides that stretch of
  // tube.
  c.fill(segment(bx0, by0, bx1, by1, 26), C.accent);
  c.fill(segment(bx0 + 8, by0 - 5, bx1 - 8, by1 + 5, 4), C.accentDeep);
  // Saddle, seat post, handlebar, crank and pedal.
  c.fill(segment(seatTop[0], seatTop[1], seatTop[0] - 6, seatTop[1] - 20, 8), frame);
  c.fill(
    roundRect(seatTop[0] - 36, seatTop[1] - 30, seatTop[0] + 20, seatTop[1] - 18, 6),
    C.textMuted,
  );
  c.fill(
    polyline([headTop, [headTop[0] - 6, headTop[1] - 24], [headTop[0] - 34, headTop[1] - 30]], 8),
    frame,
  );
  c.fill(circle(crank[0], crank[1], 15), C.textMuted);
  c.fill(segment(crank[0], crank[1], crank[0] + 18, crank[1] + 24, 6), C.textMuted);
}

/** A battery pack standing upright in the box, with a bolt on its face. */
function drawBattery(c: Canvas, x0: number, y0: number, x1: number, y1: number): void {
  const w = x1 - x0;
  // The cap reaches 6 pixels below y0 so that the case, painted next, overlaps it without a gap.
  c.fill(roundRect(x0 + w * 0.3, y0 - w * 0.12, x1 - w * 0.3, y0 + 6, 6), C.textMuted);
  c.fill(roundRect(x0, y0, x1, y1, w * 0.16), C.surfaceRaised);
  // The absolute distance minus 2 turns the filled case into an outline 4 pixels wide, centred on
  // its edge.
  c.fill((x, y) => Math.abs(roundRect(x0, y0, x1, y1, w * 0.16)(x, y)) - 2, C.border);
  const inset = w * 0.14;
  c.fill(roundRect(x0 + inset, y1 - (y1 - y0) * 0.42, x1 - inset, y1 - inset, w * 0.08), C.accent);
  const s = w * 0.46;
  // The bolt's size follows the width but its top follows the height. In a 124 by 270 box it ends
  // about 100 pixels down, above the panel that starts near 157; a box wider than about 0.9 of its
  // height would make these same-coloured shapes meet.
  c.fill(polygon(scaled(bolt, (x0 + x1) / 2 - s / 2, y0 + (y1 - y0) * 0.16, s)), C.accent);
}

/** The word mark in a simple stroke font, cap height h, starting at (x, y) top-left. */
function drawWord(c: Canvas, word: string, x: number, y: number, h: number, color: Rgb): void {
  const w = h * 0.62;
  // Strokes in a unit box with y pointing down. A letter without an entry draws nothing but still
  // takes up its width.
  const glyphs: Record<string, (readonly (readonly [number, number])[])[]> = {
    T: [
      [
        [0, 0],
        [1, 0],
      ],
      [
        [0.5, 0],
        [0.5, 1],
      ],
    ],
    A: [
      [
        [0, 1],
        [0.5, 0],
        [1, 1],
      ],
      [
        [0.22, 0.62],
        [0.78, 0.62],
      ],
    ],
    R: [
      [
        [0, 1],
        [0, 0],
        [0.75, 0],
        [0.95, 0.2],
        [0.95, 0.32],
        [0.75, 0.52],
        [0, 0.52],
      ],
      [
        [0.5, 0.52],
        [1, 1],
      ],
    ],
    N: [
      [
        [0, 1],
        [0, 0],
        [1, 1],
        [1, 0],
      ],
    ],
    I: [
      [
        [0.5, 0],
        [0.5, 1],
      ],
    ],
    V: [
      [
        [0, 0],
        [0.5, 1],
        [1, 0],
      ],
    ],
    O: [
      [
        [0.2, 0],
        [0.8, 0],
        [1, 0.2],
        [1, 0.8],
        [0.8, 1],
        [0.2, 1],
        [0, 0.8],
        [0, 0.2],
        [0.2, 0],
      ],
    ],
  };
  let cursor = x;
  for (const ch of word) {
    const advance = ch === 'I' ? w * 0.45 : w;
    // The I's stroke sits at 0.5 of the box. Moving it left by 0.28 puts it at 0.22, about the
    // middle of its narrower 0.45 advance.
    const ox = ch === 'I' ? cursor - w * 0.28 : cursor;
    for (const stroke of glyphs[ch] ?? []) {
      c.fill(
        polyline(
          stroke.map(([px, py]) => [ox + px * w, y + py * h] as const),
          h * 0.16,
        ),
        color,
      );
    }
    cursor += advance + h * 0.26;
  }
}

function logo(): Canvas {
  const c = new Canvas(360, 88);
  c.fill(roundRect(8, 10, 76, 78, 18), C.accent);
  c.fill(polygon(scaled(bolt, 22, 20, 48)), C.onAccent);
  drawWord(c, 'TARNIVO', 96, 24, 40, C.textPrimary);
  return c;
}

function bikeC29(): Canvas {
  const c = new Canvas(600, 400);
  c.fill(roundRect(60, 318, 540, 326, 4), C.border);
  // The tyres reach down to 236 + 88 = 324, within the ground bar from 318 to 326.
  drawBike(c, 300, 236);
  return c;
}

function battery(): Canvas {
  const c = new Canvas(600, 400);
  c.fill(roundRect(170, 352, 430, 360, 4), C.border);
  drawBattery(c, 238, 70, 362, 340);
  return c;
}

function bikePromo(): Canvas {
  const c = new Canvas(600, 400);
  c.fill(circle(300, 200, 190), C.surfaceRaised, 0.7);
  c.fill(ring(300, 200, 190, 2), C.border);
  // Speed lines behind the bike.
  for (const [y, len] of [
    [150, 90],
    [190, 130],
    [230, 70],
  ] as const) {
    c.fill(segment(40, y, 40 + len, y, 6), C.accent, 0.55);
  }
  drawBike(c, 320, 250);
  return c;
}

function batteryLineup(): Canvas {
  const c = new Canvas(600, 400);
  c.fill(roundRect(60, 352, 540, 360, 4), C.border);
  // The three packs share a width of 100 and a bottom at 340; only their tops differ.
  drawBattery(c, 104, 170, 204, 340);
  drawBattery(c, 250, 110, 350, 340);
  drawBattery(c, 396, 60, 496, 340);
  return c;
}

const outDir = join(__dirname, '..', 'assets', 'images');
const pictures: Record<string, () => Canvas> = {
  'logo.png': logo,
  'bike_c29.png': bikeC29,
  'battery.png': battery,
  'bike_promo.png': bikePromo,
  'battery_lineup.png': batteryLineup,
};
for (const [name, draw] of Object.entries(pictures)) {
  const png = draw().png();
  // The folder must already exist, since writeFileSync does not create it.
  writeFileSync(join(outDir, name), png);
  process.stdout.write(`${name}: ${png.length} bytes\n`);
}
