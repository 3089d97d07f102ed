/**
 * 2c and 3d: the Android JS in Hermes V1 (the phone's engine), ours beside a blank Expo app's,
 * both exported as store builds and run in the same harness as `npm run check:hermes`.
 * 2c: wall time from loading the .hbc to the first commit holding the start screen's text (our
 * login button; the blank app's one text). 3d: the JS heap after that commit, after a full GC,
 * from Hermes' own statistics.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { exportAndroidJs, publicAppConfig } from '../../scripts/hermes/android_export';
import { compileForEngine, runEngine } from '../../scripts/hermes/engine_run';
import { androidFeatureFlags, nativeBuild } from '../../scripts/hermes/feature_flags';
import { pickHermesVm } from '../../scripts/hermes/hermes_vm';
import { BLANK_TEXT, makeBlankApp } from '../lib/blank_app';
import { REPO_ROOT } from '../lib/exec';
import { median } from '../lib/stats';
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
  heapBytes: number[];
}

async function measureApp(
  dir: string,
  work: string,
  startText: string,
  runs: number,
  env: Record<string, string>,
): Promise<StartFigures> {
  const vm = pickHermesVm(REPO_ROOT).path;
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
  const figures: StartFigures = { startMs: [], heapBytes: [] };
  for (let i = 0; i < runs; i++) {
    const run = await runEngine(vm, hbc, 60_000);
    const first = run.lines.find((l) => l.kind === 'first-start-commit');
    if (!first) throw new Error(`no commit showed "${startText}" in ${dir}: ${run.otherOutput}`);
    const heap = first.heap as Record<string, number>;
    figures.startMs.push(first.realMs as number);
    figures.heapBytes.push(heap.js_allocatedBytes!);
  }
  return figures;
}

export async function measureEngineStart(workDir: string, runs: number): Promise<BenchRow[]> {
  const env = await projectEnv();
  const ours = await measureApp(REPO_ROOT, path.join(workDir, 'hermes-ours'), 'Zaloguj', runs, {});
  const blank = await makeBlankApp();
  let reference: StartFigures;
  try {
    reference = await measureApp(
      blank.dir,
      path.join(workDir, 'hermes-blank'),
      BLANK_TEXT,
      runs,
      env,
    );
  } finally {
    await blank.remove();
  }
  const mb = (bytes: number) => bytes / 2 ** 20;
  return [
    row({
      id: '2c',
      figure: 'engine start to the first commit with the login button (Hermes V1)',
      ours: median(ours.startMs),
      reference: median(reference.startMs),
      unit: 'ms',
      goal: 2.0,
      detail: { ours: ours.startMs, blank: reference.startMs },
    }),
    row({
      id: '3d',
      figure: 'JS heap after that commit (Hermes GC statistics)',
      ours: mb(median(ours.heapBytes)),
      reference: mb(median(reference.heapBytes)),
      unit: 'MB',
      goal: 2.0,
      detail: { ours: ours.heapBytes, blank: reference.heapBytes },
    }),
  ];
}
