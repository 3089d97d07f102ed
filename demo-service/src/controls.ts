import { HttpError, type JsonBody } from './http_util';
import type { Json } from './json_out';

export const FAULT_KINDS = [
  'slow',
  'drop',
  'html500',
  'malformed',
  'wrongShape',
  'badUtf8',
  'unauthorized',
  // The request is carried out, then the connection drops instead of the answer.
  'dropAnswer',
  // The answer's headers and the start of its body come, then nothing for `ms`.
  'stallBody',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  path: string;
  kind: FaultKind;
  /** Requests still to be hit; absent means until cleared. */
  remaining?: number;
  /** Delay of a "slow" fault, the stall of a "stallBody". */
  ms: number;
}

/** Longer than the client's 10-second limit, so a slow answer is a timeout by default. */
const DEFAULT_SLOW_MS = 12_000;
const MAX_DELAY_MS = 120_000;

/** Paths given with or without the "/api" base are the same path. */
function apiPrefix(raw: unknown, key: string): string {
  if (typeof raw !== 'string' || !raw.startsWith('/')) {
    throw new HttpError(422, `Pole "${key}" musi być ścieżką zaczynającą się od "/".`);
  }
  return raw === '/api' ? '/' : raw.startsWith('/api/') ? raw.slice(4) : raw;
}

function delayMs(raw: unknown, key: string): number {
  if (typeof raw !== 'number' || !Number.isInteger(raw) || raw < 0 || raw > MAX_DELAY_MS) {
    throw new HttpError(422, `Pole "${key}" musi być liczbą całkowitą od 0 do ${MAX_DELAY_MS}.`);
  }
  return raw;
}

/**
 * Paths counted: routes with an id in the path (a contract page) are a path of their own each,
 * so the count is bounded too.
 */
export const MAX_COUNTED_PATHS = 500;

/** Latency and fault settings plus request counters; all reset with the data. */
export class DemoControls {
  private latency = new Map<string, number>();
  private faults: Fault[] = [];
  private counts = new Map<string, number>();

  reset(): void {
    this.latency.clear();
    this.faults = [];
    this.counts.clear();
  }

  /** Counts a request to a route; past `MAX_COUNTED_PATHS` distinct paths, new ones are not. */
  count(path: string): void {
    const counted = this.counts.get(path);
    if (counted === undefined && this.counts.size >= MAX_COUNTED_PATHS) return;
    this.counts.set(path, (counted ?? 0) + 1);
  }

  requestCounts(): Json {
    return Object.fromEntries([...this.counts].sort(([a], [b]) => a.localeCompare(b)));
  }

  setLatency(body: JsonBody): void {
    const ms = delayMs(body.ms, 'ms');
    const path = body.path === undefined ? '/' : apiPrefix(body.path, 'path');
    if (ms === 0) this.latency.delete(path);
    else this.latency.set(path, ms);
  }

  /** The delay for a request: the longest prefix that matches decides. */
  latencyFor(target: string): number {
    let best = -1;
    let ms = 0;
    for (const [prefix, value] of this.latency) {
      if (target.startsWith(prefix) && prefix.length > best) {
        best = prefix.length;
        ms = value;
      }
    }
    return ms;
  }

  addFault(body: JsonBody): Fault {
    const path = apiPrefix(body.path, 'path');
    if (typeof body.kind !== 'string' || !(FAULT_KINDS as readonly string[]).includes(body.kind)) {
      throw new HttpError(422, `Pole "kind" musi być jednym z: ${FAULT_KINDS.join(', ')}.`);
    }
    let remaining: number | undefined;
    if (body.times !== undefined && body.times !== null) {
      if (typeof body.times !== 'number' || !Number.isInteger(body.times) || body.times < 1) {
        throw new HttpError(422, 'Pole "times" musi być dodatnią liczbą całkowitą.');
      }
      remaining = body.times;
    }
    const ms = body.ms === undefined ? DEFAULT_SLOW_MS : delayMs(body.ms, 'ms');
    const fault: Fault = { path, kind: body.kind as FaultKind, remaining, ms };
    this.faults.push(fault);
    return fault;
  }

  clearFaults(): void {
    this.faults = [];
  }

  /** Takes the first fault set for this request, using up one of its times. */
  takeFault(target: string): Fault | undefined {
    const index = this.faults.findIndex((f) => target.startsWith(f.path));
    if (index < 0) return undefined;
    const fault = this.faults[index];
    if (fault.remaining !== undefined) {
      fault.remaining -= 1;
      if (fault.remaining <= 0) this.faults.splice(index, 1);
    }
    return fault;
  }

  settings(): Json {
    return {
      latency: [...this.latency].map(([path, ms]) => ({ path, ms })),
      faults: this.faults.map((f) => ({
        path: f.path,
        kind: f.kind,
        times: f.remaining ?? null,
        ms: f.ms,
      })),
    };
  }
}
