import { encodeRgbaPng } from './png_encoder';

/** One touch point, in logical units of the drawing area. */
export interface SignaturePoint {
  readonly x: number;
  readonly y: number;
}

/** The points of one finger movement, in the order they were drawn. */
export type SignatureStroke = readonly SignaturePoint[];

/** Pen settings shared by the on-screen drawing and the exported image. */
export const SIGNATURE_STROKE_WIDTH = 3;
/** Space left around the strokes' bounding box in the exported image. */
const SIGNATURE_MARGIN = 3;
/** Beyond this ratio of miter length to stroke width a corner is bevelled, as in SVG. */
export const SIGNATURE_MITER_LIMIT = 4;

export interface SignatureBounds {
  readonly minX: number;
  readonly minY: number;
  readonly maxX: number;
  readonly maxY: number;
}

/** Bounding box of every point of every stroke; undefined when nothing was drawn. */
export function signatureBounds(strokes: readonly SignatureStroke[]): SignatureBounds | undefined {
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const stroke of strokes) {
    for (const p of stroke) {
      if (p.x < minX) minX = p.x;
      if (p.y < minY) minY = p.y;
      if (p.x > maxX) maxX = p.x;
      if (p.y > maxY) maxY = p.y;
    }
  }
  return minX === Infinity ? undefined : { minX, minY, maxX, maxY };
}

function samePoint(a: SignaturePoint, b: SignaturePoint): boolean {
  return a.x === b.x && a.y === b.y;
}

function withoutRepeats(points: SignatureStroke): SignaturePoint[] {
  const out: SignaturePoint[] = [];
  for (const p of points) {
    if (out.length === 0 || !samePoint(out[out.length - 1], p)) out.push(p);
  }
  return out;
}

/** A stroke that never left its first point is drawn as a dot. */
export function isDotStroke(stroke: SignatureStroke): boolean {
  return stroke.length > 0 && withoutRepeats(stroke).length === 1;
}

// Curve pieces are cut into this many straight lines; fine enough at finger speed.
const CURVE_STEPS = 6;

/** Adds the flattened quadratic curve from `start` (not repeated) through `control` to `end`. */
function pushCurve(
  out: SignaturePoint[],
  start: SignaturePoint,
  control: SignaturePoint,
  end: SignaturePoint,
): void {
  for (let s = 1; s <= CURVE_STEPS; s++) {
    const t = s / CURVE_STEPS;
    const u = 1 - t;
    out.push({
      x: u * u * start.x + 2 * u * t * control.x + t * t * end.x,
      y: u * u * start.y + 2 * u * t * control.y + t * t * end.y,
    });
  }
}

const midpoint = (a: SignaturePoint, b: SignaturePoint): SignaturePoint => ({
  x: (a.x + b.x) / 2,
  y: (a.y + b.y) / 2,
});

/**
 * The line actually drawn for a stroke: quadratic curves through the midpoints of the raw
 * points, with the raw points as control points, flattened into a polyline. The curve stays
 * inside the raw points' hull, so the bounding box of the raw points still holds it.
 */
export function smoothStroke(stroke: SignatureStroke): SignaturePoint[] {
  const pts = withoutRepeats(stroke);
  if (pts.length < 3) return pts;
  const out: SignaturePoint[] = [pts[0]];
  let start = pts[0];
  for (let i = 1; i < pts.length - 1; i++) {
    const end = i === pts.length - 2 ? pts[i + 1] : midpoint(pts[i], pts[i + 1]);
    pushCurve(out, start, pts[i], end);
    start = end;
  }
  return withoutRepeats(out);
}

const pathPoint = (p: SignaturePoint, first: boolean) =>
  `${first ? 'M' : 'L'}${round2(p.x)} ${round2(p.y)}`;

/** SVG path data of a smoothed stroke (not used for dots). */
export function strokePathData(stroke: SignatureStroke): string {
  return smoothStroke(stroke)
    .map((p, i) => pathPoint(p, i === 0))
    .join(' ');
}

/**
 * The path data of a stroke being drawn, built point by point at a cost that does not grow with
 * the stroke: each new point settles the curve piece before it (which then ends at a midpoint
 * and never changes again) and redraws only the last piece, which ends at the new point. Its
 * `pathData` is always `strokePathData` of the points added so far.
 */
export class StrokePathBuilder {
  private readonly raw: SignaturePoint[] = [];
  /** The settled part of the path, and the last point written into it. */
  private settled = '';
  private settledEnd: SignaturePoint | undefined;
  private tail = '';

  /** Adds a point; one equal to the last is no change. */
  add(p: SignaturePoint): void {
    const raw = this.raw;
    if (raw.length > 0 && samePoint(raw[raw.length - 1], p)) return;
    raw.push(p);
    const n = raw.length;
    if (n <= 2) {
      // A dot or a straight line, as smoothStroke draws them.
      this.settled = raw.map((q, i) => pathPoint(q, i === 0)).join(' ');
      this.settledEnd = raw[n - 1];
      this.tail = '';
      return;
    }
    if (n === 3) {
      this.settled = pathPoint(raw[0], true);
      this.settledEnd = raw[0];
    } else {
      // The piece that ended at the previous point now ends at a midpoint, for good.
      const start = n === 4 ? raw[0] : midpoint(raw[n - 4], raw[n - 3]);
      this.settled += this.written(start, raw[n - 3], midpoint(raw[n - 3], raw[n - 2]), true);
    }
    const start = n === 3 ? raw[0] : midpoint(raw[n - 3], raw[n - 2]);
    this.tail = this.written(start, raw[n - 2], raw[n - 1], false);
  }

  get pathData(): string {
    return this.settled + this.tail;
  }

  /** The stroke never left its first point (see `isDotStroke`). */
  get isDot(): boolean {
    return this.raw.length === 1;
  }

  // The piece's points as path text, without repeats of the point written before it; a settled
  // piece moves the last written point on.
  private written(
    start: SignaturePoint,
    control: SignaturePoint,
    end: SignaturePoint,
    settle: boolean,
  ): string {
    const points: SignaturePoint[] = [];
    pushCurve(points, start, control, end);
    let last = this.settledEnd;
    let text = '';
    for (const q of points) {
      if (last && samePoint(last, q)) continue;
      text += ` ${pathPoint(q, false)}`;
      last = q;
    }
    if (settle) this.settledEnd = last;
    return text;
  }
}

function round2(v: number): number {
  return Math.round(v * 100) / 100;
}

interface SignatureRaster {
  readonly width: number;
  readonly height: number;
  /** RGBA, 8 bits per channel, row by row. */
  readonly data: Uint8Array;
}

// Sub-samples per pixel along each axis; coverage becomes the pixel's alpha.
const SUBSAMPLES = 4;

/** Mask of sub-sample hits over the image; shapes are painted in image coordinates. */
class CoverageMask {
  readonly cols: number;
  readonly rows: number;
  readonly bits: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.cols = width * SUBSAMPLES;
    this.rows = height * SUBSAMPLES;
    this.bits = new Uint8Array(this.cols * this.rows);
  }

  /** Calls `inside` for each sub-sample centre within the box and marks those it accepts. */
  private paint(
    x0: number,
    y0: number,
    x1: number,
    y1: number,
    inside: (x: number, y: number) => boolean,
  ): void {
    const c0 = Math.max(0, Math.floor(x0 * SUBSAMPLES));
    const c1 = Math.min(this.cols - 1, Math.ceil(x1 * SUBSAMPLES));
    const r0 = Math.max(0, Math.floor(y0 * SUBSAMPLES));
    const r1 = Math.min(this.rows - 1, Math.ceil(y1 * SUBSAMPLES));
    for (let r = r0; r <= r1; r++) {
      const y = (r + 0.5) / SUBSAMPLES;
      for (let c = c0; c <= c1; c++) {
        const x = (c + 0.5) / SUBSAMPLES;
        if (inside(x, y)) this.bits[r * this.cols + c] = 1;
      }
    }
  }

  disc(cx: number, cy: number, radius: number): void {
    const r2 = radius * radius;
    this.paint(cx - radius, cy - radius, cx + radius, cy + radius, (x, y) => {
      const dx = x - cx;
      const dy = y - cy;
      return dx * dx + dy * dy <= r2;
    });
  }

  /** A convex polygon given in either winding. */
  convex(poly: readonly SignaturePoint[]): void {
    const xs = poly.map((p) => p.x);
    const ys = poly.map((p) => p.y);
    this.paint(Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys), (x, y) => {
      let sign = 0;
      for (let i = 0; i < poly.length; i++) {
        const a = poly[i];
        const b = poly[(i + 1) % poly.length];
        const cross = (b.x - a.x) * (y - a.y) - (b.y - a.y) * (x - a.x);
        if (cross === 0) continue;
        const s = cross > 0 ? 1 : -1;
        if (sign === 0) sign = s;
        else if (s !== sign) return false;
      }
      return true;
    });
  }

  toRgba(): Uint8Array {
    const data = new Uint8Array(this.width * this.height * 4);
    const full = SUBSAMPLES * SUBSAMPLES;
    for (let py = 0; py < this.height; py++) {
      for (let px = 0; px < this.width; px++) {
        let hits = 0;
        for (let sy = 0; sy < SUBSAMPLES; sy++) {
          const row = (py * SUBSAMPLES + sy) * this.cols + px * SUBSAMPLES;
          for (let sx = 0; sx < SUBSAMPLES; sx++) hits += this.bits[row + sx];
        }
        if (hits === 0) continue;
        const o = (py * this.width + px) * 4;
        // White pen; the coverage is carried by alpha so the background stays transparent.
        data[o] = 255;
        data[o + 1] = 255;
        data[o + 2] = 255;
        data[o + 3] = Math.round((hits * 255) / full);
      }
    }
    return data;
  }
}

function unit(a: SignaturePoint, b: SignaturePoint): SignaturePoint {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const len = Math.hypot(dx, dy);
  return { x: dx / len, y: dy / len };
}

function offset(p: SignaturePoint, n: SignaturePoint, d: number): SignaturePoint {
  return { x: p.x + n.x * d, y: p.y + n.y * d };
}

/** Butt-ended segments with mitred (or, past the limit, bevelled) corners. */
function paintPolyline(mask: CoverageMask, pts: readonly SignaturePoint[], half: number): void {
  for (let i = 0; i + 1 < pts.length; i++) {
    const a = pts[i];
    const b = pts[i + 1];
    const d = unit(a, b);
    const n = { x: -d.y, y: d.x };
    mask.convex([offset(a, n, half), offset(b, n, half), offset(b, n, -half), offset(a, n, -half)]);
  }
  for (let i = 1; i + 1 < pts.length; i++) {
    const p = pts[i];
    const d1 = unit(pts[i - 1], p);
    const d2 = unit(p, pts[i + 1]);
    const cross = d1.x * d2.y - d1.y * d2.x;
    if (cross === 0) continue; // straight on, or a full turn-back with nothing outside to fill
    // Normals pointing to the outer side of the turn.
    const s = cross > 0 ? -1 : 1;
    const n1 = { x: -s * d1.y, y: s * d1.x };
    const n2 = { x: -s * d2.y, y: s * d2.x };
    const cos = n1.x * n2.x + n1.y * n2.y;
    const outer1 = offset(p, n1, half);
    const outer2 = offset(p, n2, half);
    const miterRatioSquared = 2 / (1 + cos);
    if (miterRatioSquared <= SIGNATURE_MITER_LIMIT * SIGNATURE_MITER_LIMIT) {
      const k = half / (1 + cos);
      const tip = { x: p.x + (n1.x + n2.x) * k, y: p.y + (n1.y + n2.y) * k };
      mask.convex([p, outer1, tip, outer2]);
    } else {
      mask.convex([p, outer1, outer2]);
    }
  }
}

/**
 * Rasterises the strokes into the image the service receives: the bounding box of all points
 * plus the margin on each side, one pixel per logical unit, white strokes on transparency.
 */
function rasteriseSignature(strokes: readonly SignatureStroke[]): SignatureRaster | undefined {
  const bounds = signatureBounds(strokes);
  if (!bounds) return undefined;
  const width = Math.trunc(bounds.maxX - bounds.minX + 2 * SIGNATURE_MARGIN);
  const height = Math.trunc(bounds.maxY - bounds.minY + 2 * SIGNATURE_MARGIN);
  if (width <= 0 || height <= 0) return undefined;
  const originX = bounds.minX - SIGNATURE_MARGIN;
  const originY = bounds.minY - SIGNATURE_MARGIN;
  const mask = new CoverageMask(width, height);
  const half = SIGNATURE_STROKE_WIDTH / 2;
  for (const stroke of strokes) {
    if (stroke.length === 0) continue;
    const local = stroke.map((p) => ({ x: p.x - originX, y: p.y - originY }));
    if (isDotStroke(local)) {
      mask.disc(local[0].x, local[0].y, half);
    } else {
      paintPolyline(mask, smoothStroke(local), half);
    }
  }
  return { width, height, data: mask.toRgba() };
}

/** The signature as PNG bytes; undefined for an empty pad. */
export function exportSignaturePng(strokes: readonly SignatureStroke[]): Uint8Array | undefined {
  const raster = rasteriseSignature(strokes);
  if (!raster) return undefined;
  return encodeRgbaPng(raster.width, raster.height, raster.data);
}
