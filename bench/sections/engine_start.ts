/**
 * 2c, 2e and 3d: the Android JS in Hermes V1 (the phone's engine), ours beside a blank Expo
 * app's, both exported as store builds (source maps and all, so hermesc compiles as a store build
 * does) and run in the same harness as `npm run check:hermes`, the two in turn run by run.
 * 2c: the JS thread's time from loading the .hbc to the first commit holding the start screen's
 * text (our login button; the blank app's one text). 2e: the longest JS task (a timer and the
 * microtasks after it) in the 3 s of the engine's clock after that commit, against one 60 Hz
 * frame; the blank app's is kept for information. 3d: the JS heap after that commit, after a full
 * GC, from Hermes' own statistics. The JS thread's time is the wall time without the modelled UI
 * runtime's jobs and frames, which a phone runs on its UI thread, and without the model's swaps of
 * the globals (see jsThreadNow in the engine's steps); the wall figures are kept in the detail.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { exportAndroidJs, publicAppConfig } from '../../scripts/hermes/android_export';
import { compileForEngine, runEngine } from '../../scripts/hermes/engine_run';
import { androidFeatureFlags, nativeBuild } from '../../scripts/hermes/feature_flags';
import { pickHermesVm } from '../../scripts/hermes/hermes_vm';
import { BLANK_TEXT, makeBlankApp } from '../lib/blank_app';
import { REPO_ROOT } from '../lib/exec';
import { alternate, median } from '../lib/stats';
import { row, type BenchRow } from '../lib/table';

/** The project's .env settings (tree shaking, graph optimiser), for the blank app's export too. */
async function projectEnv(): Promise<Record<string, string>> {
  const text = await fs.readFile(path.join(REPO_ROOT, '.env'), 'utf8');
  const env: Record<string, string> = {};
  for (const line of text.split('\n')) {
    const match = /^\s*([A-Z0-9_]+)=(.*)$/.exec(line);
    if (match) env[match[1]!] = match[2]!.trim();
  }
  return env;
}

interface StartFigures {
  startMs: number[];
  startWallMs: number[];
  heapBytes: number[];
  /** The longest JS task in the watched time after that commit, per run. */
  longestTaskMs: number[];
  longestTaskWallMs: number[];
  /** Wall time of the watched steps that is not the JS thread's. */
  notJsThreadMs: number[];
}

/** One 60 Hz frame: the reference of 2e. */
const FRAME_MS = 1000 / 60;

/** Exports the app's Android JS as a store build and compiles it with the engine's harness. */
async function compileApp(
  dir: string,
  work: string,
  startText: string,
  env: Record<string, string>,
): Promise<string> {
  const js = await exportAndroidJs(dir, path.join(work, 'export'), env);
  const hbc = path.join(work, 'start.hbc');
  await compileForEngine(
    REPO_ROOT,
    js,
    {
      appConfig: await publicAppConfig(dir, env),
      featureFlags: await androidFeatureFlags(path.join(REPO_ROOT, 'node_modules', 'react-native')),
      ...(await nativeBuild(REPO_ROOT)),
      answers: [],
      journeys: [],
      moduleIds: [],
      sweepModules: false,
      secureStore: {},
      startText,
    },
    hbc,
  );
  return hbc;
}

async function runOnce(
  vm: string,
  hbc: string,
  startText: string,
  into: StartFigures,
): Promise<void> {
  const run = await runEngine(vm, hbc, 60_000);
  const first = run.lines.find((l) => l.kind === 'first-start-commit');
  if (!first) throw new Error(`no commit showed "${startText}" in ${hbc}: ${run.otherOutput}`);
  const tasks = run.lines.find((l) => l.kind === 'tasks-after-start');
  if (!tasks) throw new Error(`the engine reported no tasks after the start in ${hbc}`);
  const heap = first.heap as Record<string, number>;
  into.startMs.push(first.jsThreadMs as number);
  into.startWallMs.push(first.realMs as number);
  into.heapBytes.push(heap.js_allocatedBytes!);
  into.longestTaskMs.push(tasks.longestMs as number);
  into.longestTaskWallMs.push(tasks.longestWallMs as number);
  into.notJsThreadMs.push(tasks.notJsThreadMs as number);
}

export async function measureEngineStart(workDir: string, runs: number): Promise<BenchRow[]> {
  const vm = pickHermesVm(REPO_ROOT).path;
  const env = await projectEnv();
  const oursHbc = await compileApp(REPO_ROOT, path.join(workDir, 'hermes-ours'), 'Zaloguj', {});
  const blank = await makeBlankApp();
  let blankHbc: string;
  try {
    blankHbc = await compileApp(blank.dir, path.join(workDir, 'hermes-blank'), BLANK_TEXT, env);
  } finally {
    await blank.remove();
  }
  const figures = (): StartFigures => ({
    startMs: [],
    startWallMs: [],
    heapBytes: [],
    longestTaskMs: [],
    longestTaskWallMs: [],
    notJsThreadMs: [],
  });
  const ours = figures();
  const reference = figures();
  // Run by run in turn, the order swapped every run, so a busy machine moves both sides.
  await alternate(
    runs,
    async () => (await runOnce(vm, oursHbc, 'Zaloguj', ours), 0),
    async () => (await runOnce(vm, blankHbc, BLANK_TEXT, reference), 0),
  );
  const mb = (bytes: number) => bytes / 2 ** 20;
  return [
    row({
      id: '2c',
      figure: 'engine start to the first commit with the login button (Hermes V1)',
      ours: median(ours.startMs),
      reference: median(reference.startMs),
      unit: 'ms',
      goal: 3.0,
      detail: {
        ours: ours.startMs,
        blank: reference.startMs,
        oursWall: ours.startWallMs,
        blankWall: reference.startWallMs,
      },
    }),
    row({
      id: '2e',
      figure: 'longest JS task in the 3 s after that commit, against a 60 Hz frame',
      ours: median(ours.longestTaskMs),
      reference: FRAME_MS,
      unit: 'ms',
      goal: 0.5,
      detail: {
        ours: ours.longestTaskMs,
        blank: reference.longestTaskMs,
        oursWall: ours.longestTaskWallMs,
        oursNotJsThread: ours.notJsThreadMs,
      },
    }),
    row({
      id: '3d',
      figure: 'JS heap after that commit (Hermes GC statistics)',
      ours: mb(median(ours.heapBytes)),
      reference: mb(median(reference.heapBytes)),
      unit: 'MB',
      goal: 2.5,
      detail: { ours: ours.heapBytes, blank: reference.heapBytes },
    }),
  ];
}
