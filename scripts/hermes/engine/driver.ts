/**
 * Runs behind the bundle: starts the app's surface as a phone's native side does, then drives
 * the journey named in the inputs (one per VM: each journey is a cold start).
 */
import { JOURNEYS, MODULE_IDS, START_TEXT, SWEEP_MODULES } from './inputs';
import { journeys } from './journeys';
import {
  JourneyFailure,
  NeedAnswers,
  TASK_WATCH_MS,
  advance,
  findText,
  jsThreadNow,
  native,
  run,
  tasksAfterStart,
  timeSteps,
  watchTasksFromNow,
} from './steps';

const { clock, fabric, record, report } = native;

/**
 * Every module factory of the bundle, evaluated: the ones the journeys did not reach too. Metro
 * hands a factory's error to the global handler (which reports it as a fatal exception).
 */
function evaluateEveryModule(): void {
  const g = globalThis as unknown as { __r(id: number): unknown };
  const failed: { id: number; message: string }[] = [];
  for (const id of MODULE_IDS) {
    const before = record.exceptions.length;
    const logged = record.console.length;
    try {
      g.__r(id);
    } catch (error) {
      failed.push({ id, message: String(error) });
      continue;
    }
    const thrown = record.exceptions.slice(before);
    if (thrown.length) failed.push({ id, message: thrown.map((e) => e.message).join('; ') });
    // Their errors are this sweep's findings, not the start-up's console.
    record.exceptions.length = before;
    record.console.length = logged;
  }
  report('modules', { total: MODULE_IDS.length, failed });
}

function summary() {
  return {
    commits: fabric.commits,
    virtualMs: clock.now,
    console: record.console,
    exceptions: record.exceptions,
    unmodelled: [...record.unmodelled],
    modulesAsked: [...record.modulesAsked],
    uiUpdates: record.uiUpdates,
    layoutsSent: record.layoutsSent,
    ui: native.uiRecord,
    // Every journey written, so the check can tell one that is never driven.
    written: Object.keys(journeys),
    // What a later start of the same phone finds.
    device: { files: native.storedFiles(), secureStore: native.secureStoreContents() },
  };
}

const loadedAt = native.realNow();
report('loaded', { realMs: loadedAt, exceptions: record.exceptions });

async function main(): Promise<void> {
  // The first commit that holds the login button: the engine-start figure.
  let firstLogin: number | undefined;
  fabric.onCommit.push(() => {
    if (firstLogin === undefined && findText(START_TEXT)) {
      firstLogin = native.realNow();
      const jsThreadMs = jsThreadNow();
      (globalThis as unknown as { gc(): void }).gc();
      watchTasksFromNow();
      report('first-start-commit', {
        realMs: firstLogin,
        jsThreadMs,
        ui: { ...native.uiRecord },
        heap: HermesInternal.getInstrumentedStats(),
      });
    }
  });
  run();
  for (const name of JOURNEYS) {
    try {
      const journey = journeys[name];
      if (!journey) throw new JourneyFailure(`no journey called ${name}`);
      await journey();
      report('journey', { name, ok: true });
    } catch (error) {
      if (error instanceof NeedAnswers) {
        report('need', { requests: native.network.unanswered, mismatch: native.network.mismatch });
        return;
      }
      report('journey', {
        name,
        ok: false,
        message: error instanceof Error ? error.message : String(error),
      });
    }
  }
  await advance(1000);
  if (SWEEP_MODULES) {
    evaluateEveryModule();
    await advance(1000);
  }
  if (tasksAfterStart.from !== undefined) {
    await advance(Math.max(0, tasksAfterStart.from + TASK_WATCH_MS - clock.now));
    timeSteps();
    report('tasks-after-start', { watchMs: TASK_WATCH_MS, ...tasksAfterStart });
  }
  report('done', summary());
}

main().catch((error: unknown) => {
  report('crash', { message: String(error instanceof Error ? error.stack : error) });
});
