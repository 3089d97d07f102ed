/**
 * The runtime this native side lives in, taken before it adds anything: the global object, the
 * globals a fresh runtime has (the UI runtime starts from them), the VM's own setTimeout, and the
 * one channel to the Node side.
 */
import * as ui from '../ui_runtime';

export type Fn = (...args: any[]) => any;
export type Obj = Record<string, any>;

export const g = globalThis as any;

/** The globals of a fresh runtime, before this native side adds its own: the UI runtime's start. */
export const pristineGlobals = ui.capture();

/** The VM's own setTimeout: a macrotask after the microtasks, which the driver steps on. */
export const hostSetTimeout: (run: () => void, ms: number) => void = g.setTimeout;

/** Printed lines are the only channel to the Node side: one JSON value per line. */
export function report(kind: string, data: Obj = {}): void {
  print(`@@${JSON.stringify({ kind, ...data })}`);
}

export const resolved =
  <T>(value: T) =>
  () =>
    Promise.resolve(value);
export const noop = () => undefined;
