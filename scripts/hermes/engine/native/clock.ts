/**
 * Clocks: timers on a virtual clock that only the driver moves, and the wall clock for
 * performance.now.
 */
import { g, report, type Fn } from './runtime';

const realStart = Date.now();
/** The wall clock, for performance.now: the real time the engine has spent. */
export const realNow = (): number => Date.now() - realStart;
/** When the wall clock started (performance's time origin). */
export const realTimeOrigin = (): number => realStart;

interface Timer {
  id: number;
  due: number;
  run: () => void;
  every?: number;
}

const timers = new Map<number, Timer>();
const timerSources = new Map<number, string>();
let nextTimerId = 1;
/** Virtual milliseconds since start: timers fire only when the driver moves this clock. */
export const clock = { now: 0 };
export const FRAME_MS = 1000 / 60;

export function addTimer(run: () => void, delay: number, every?: number): number {
  const id = nextTimerId++;
  const ms = Math.max(0, Number(delay) || 0);
  timers.set(id, { id, due: clock.now + ms, run, every: every === undefined ? undefined : ms });
  return id;
}

export const clearTimer = (id: number): void => void timers.delete(id);

g.setTimeout = (cb: Fn, ms?: number, ...args: unknown[]) => {
  const id = addTimer(() => cb(...args), ms ?? 0);
  timerSources.set(id, String(cb).slice(0, 120));
  return id;
};
g.setInterval = (cb: Fn, ms?: number, ...args: unknown[]) =>
  addTimer(() => cb(...args), ms ?? 0, ms ?? 0);
g.clearTimeout = g.clearInterval = clearTimer;
/** Time to the next vsync; a clock standing on a frame (up to rounding) waits for the one after. */
export function nextFrameDelay(): number {
  const nextFrame = (Math.floor(clock.now / FRAME_MS + 1e-6) + 1) * FRAME_MS;
  return nextFrame - clock.now;
}
g.requestAnimationFrame = (cb: Fn) => addTimer(() => cb(clock.now), nextFrameDelay());
g.cancelAnimationFrame = g.clearTimeout;

/** The earliest timer due, if any is due by `limit`. */
export function nextTimerDue(limit: number): Timer | undefined {
  let best: Timer | undefined;
  for (const t of timers.values()) {
    if (t.due <= limit && (!best || t.due < best.due || (t.due === best.due && t.id < best.id))) {
      best = t;
    }
  }
  return best;
}

/** Runs one timer (the clock moves to its time); errors go where a phone's would. */
export function fireTimer(t: Timer): void {
  clock.now = Math.max(clock.now, t.due);
  if (t.every === undefined) timers.delete(t.id);
  else t.due = clock.now + Math.max(1, t.every);
  guarded(t.run);
}

export function guarded(run: () => void): void {
  try {
    run();
  } catch (error) {
    const handler = g.ErrorUtils?.getGlobalHandler?.();
    if (handler) handler(error, true);
    else report('uncaught', { message: String((error as Error)?.stack ?? error) });
  }
}

/** The timers still set, for a report of what a stalled run waits on. */
export const pendingTimers = (): { due: number; every?: number; source: string }[] =>
  [...timers.values()].map((t) => ({
    due: t.due,
    every: t.every,
    source: timerSources.get(t.id) ?? 'frame or interval',
  }));
