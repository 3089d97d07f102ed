/**
 * What the run records for the report, and the wrapper every linked module is handed out in:
 * a read of a method that is not modelled here is recorded, so the report shows what was guessed.
 */
import type { Obj } from './runtime';

export const record = {
  /** TurboModule names asked for, with whether this phone has them. */
  modulesAsked: new Map<string, boolean>(),
  /** Calls to linked modules' methods that are not modelled here. */
  unmodelled: new Map<string, number>(),
  console: [] as { level: number; message: string }[],
  exceptions: [] as { fatal: boolean; message: string; stack?: string[] }[],
  /** Props that the UI runtime wrote to views (reanimated's updates). */
  uiUpdates: 0,
  insetsSent: 0,
  /** onLayout events sent after commits. */
  layoutsSent: 0,
  commands: [] as { viewName: string; command: string; args: unknown }[],
};

export function recordUnmodelled(id: string): void {
  record.unmodelled.set(id, (record.unmodelled.get(id) ?? 0) + 1);
}

export function module(name: string, methods: Obj): Obj {
  return new Proxy(methods, {
    get(target, key) {
      if (key in target || typeof key === 'symbol') return target[key as string];
      if (key === 'then' || key === 'toJSON') return undefined;
      // Read, not only called: code that tests for a method takes a branch on what it finds.
      recordUnmodelled(`${name}.${String(key)}`);
      return (..._args: unknown[]) => undefined;
    },
  });
}
