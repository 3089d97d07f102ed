/**
 * `npm run check:hermes`: the Android bundle in Hermes V1, the phone's engine. Exports the JS as
 * a store build does, joins it with a recorded native side and a driver, compiles it with our
 * hermesc at Expo's flags and runs it in HERMES_VM: every module loads, start-up reports no fatal
 * error, and the driven journeys find their texts in the committed tree.
 */
import { existsSync, promises as fs } from 'node:fs';
import path from 'node:path';

import { exportAndroidJs, moduleIdsOf, publicAppConfig, type AndroidJs } from './android_export';
import type { EngineInputs } from './engine/inputs';
import { compileForEngine, joinForEngine, runEngine, type EngineLine } from './engine_run';
import { androidFeatureFlags, nativeBuild } from './feature_flags';
import { pickHermesVm } from './hermes_vm';
import { ServiceRecorder, type EngineRequest } from './service_answers';

const REPO = path.resolve(__dirname, '..', '..');
const WORK = path.join(REPO, 'build', 'hermes-check');
const JOURNEYS = ['start', 'anna', 'tabs', 'changeSheet', 'borys', 'dawid', 'expired', 'malformed'];
const MAX_RECORDING_RUNS = 100;
const TIME_LIMIT_MS = 60_000;

// console.error at start that come from libraries, with why they are there (see the README).
// gesture-handler 2 logged one when it loaded; gesture-handler 3 logs none.
const KNOWN_START_ERRORS: { pattern: RegExp; cause: string }[] = [];

// Module factories that cannot evaluate when required on their own, with why.
export const KNOWN_MODULE_FAILURES: { pattern: RegExp; cause: string }[] = [
  {
    pattern: /'UIManager' could not be found/,
    cause:
      "React Native's legacy (Paper) UIManager and the modules that read it at load: used only " +
      'without bridgeless; a bridgeless phone has no UIManager TurboModule',
  },
  {
    pattern: /'SegmentFetcher' could not be found/,
    cause: "React Native's fetcher of split bundles: Android links no such module",
  },
  {
    pattern: /Object\.defineProperty\(\) called on non-object/,
    cause:
      "@ungap/structured-clone's CommonJS entry required on its own; Expo's structuredClone " +
      '(the same package, installed lazily) works in the engine',
  },
];

const log = (line: string) => process.stderr.write(`[check:hermes] ${line}\n`);

export function failuresOf(lines: readonly EngineLine[], journeys: readonly string[]): string[] {
  const failures: string[] = [];
  const loaded = lines.find((l) => l.kind === 'loaded');
  const done = lines.find((l) => l.kind === 'done');
  for (const crash of lines.filter((l) => l.kind === 'crash')) {
    failures.push(`the driver crashed: ${String(crash.message)}`);
  }
  if (!loaded) failures.push('the bundle did not finish loading');
  if (!done) failures.push('the run did not reach its end');
  const exceptions = (done?.exceptions ?? loaded?.exceptions ?? []) as {
    fatal: boolean;
    message: string;
    stack?: string[];
  }[];
  for (const e of exceptions) {
    if (e.fatal) failures.push(`fatal error: ${e.message} at ${(e.stack ?? []).join(' < ')}`);
  }
  const console = (done?.console ?? []) as { level: number; message: string }[];
  for (const entry of console.filter((c) => c.level >= 3)) {
    if (!KNOWN_START_ERRORS.some((k) => k.pattern.test(entry.message))) {
      failures.push(`console.error: ${entry.message}`);
    }
  }
  const modules = lines.find((l) => l.kind === 'modules');
  if (!modules) failures.push('the modules were not all evaluated');
  for (const m of (modules?.failed ?? []) as { id: number; message: string }[]) {
    if (!KNOWN_MODULE_FAILURES.some((k) => k.pattern.test(m.message))) {
      failures.push(`module ${m.id} failed to evaluate: ${m.message}`);
    }
  }
  if (!lines.some((l) => l.kind === 'first-start-commit')) {
    failures.push('no commit held the login button');
  }
  for (const name of journeys) {
    const result = lines.find((l) => l.kind === 'journey' && l.name === name);
    if (!result) failures.push(`journey ${name} did not run`);
    else if (!result.ok) failures.push(`journey ${name}: ${String(result.message)}`);
  }
  return failures;
}

/** Runs the engine on the joined JS until the app asks for nothing the table lacks. */
async function recordAnswers(
  vm: string,
  js: AndroidJs,
  inputs: EngineInputs,
  recorder: ServiceRecorder,
) {
  const script = path.join(WORK, 'recording.js');
  for (let round = 1; round <= MAX_RECORDING_RUNS; round++) {
    await fs.writeFile(script, await joinForEngine(js, { ...inputs, answers: recorder.answers }));
    const run = await runEngine(vm, script, TIME_LIMIT_MS);
    const need = run.lines.find((l) => l.kind === 'need');
    if (!need) return recorder.answers;
    if (need.mismatch)
      throw new Error(`the app's requests differ between runs: ${String(need.mismatch)}`);
    await recorder.answer(need.requests as EngineRequest[]);
  }
  throw new Error(`the app still asked for more after ${MAX_RECORDING_RUNS} runs`);
}

async function main(): Promise<void> {
  let vm: string;
  try {
    const picked = pickHermesVm(REPO);
    vm = picked.path;
    log(`Hermes VM for HBC bytecode ${picked.bytecode}: ${vm}`);
  } catch (error) {
    process.stderr.write(`check:hermes: ${(error as Error).message}\n`);
    process.exitCode = 2;
    return;
  }
  // --reuse takes the export of an earlier run (for working on the harness itself).
  const saved = path.join(WORK, 'android-js.json');
  let js: AndroidJs;
  if (process.argv.includes('--reuse') && existsSync(saved)) {
    js = JSON.parse(await fs.readFile(saved, 'utf8')) as AndroidJs;
  } else {
    log('exporting the Android bundle as a store build does');
    js = await exportAndroidJs(REPO, path.join(WORK, 'export'));
    await fs.writeFile(saved, JSON.stringify(js));
  }
  log(`hermesc flags from Expo: ${js.hermescFlags.join(' ')}`);
  const appConfig = await publicAppConfig(REPO);
  const journeys = JOURNEYS;
  const inputs: EngineInputs = {
    appConfig,
    featureFlags: await androidFeatureFlags(path.join(REPO, 'node_modules', 'react-native')),
    ...(await nativeBuild(REPO)),
    answers: [],
    journeys,
    moduleIds: moduleIdsOf(js.code),
    startText: 'Zaloguj',
  };
  const extra = (appConfig.extra ?? {}) as { apiBaseUrl?: string };
  if (!extra.apiBaseUrl) throw new Error('the app config has no extra.apiBaseUrl');
  const recorder = await ServiceRecorder.start(extra.apiBaseUrl);
  try {
    inputs.answers = await recordAnswers(vm, js, inputs, recorder);
  } finally {
    await recorder.close();
  }
  log(`${inputs.answers.length} answers of the demo service recorded`);
  const hbc = path.join(WORK, 'engine.hbc');
  log('compiling the bundle with the native side and the driver');
  await compileForEngine(REPO, js, inputs, hbc);
  log(`running it in ${vm}`);
  const run = await runEngine(vm, hbc, TIME_LIMIT_MS);
  await fs.writeFile(
    path.join(WORK, 'engine-report.json'),
    JSON.stringify({ ...run, answers: inputs.answers.length }, null, 2),
  );
  const failures = failuresOf(run.lines, journeys);
  const need = run.lines.find((l) => l.kind === 'need');
  if (need)
    failures.push(
      `the compiled run made requests the recording runs did not: ${JSON.stringify(need)}`,
    );
  if (run.exitCode !== 0)
    failures.push(`the VM exited with ${run.exitCode}: ${run.otherOutput.slice(-2000)}`);
  const done = run.lines.find((l) => l.kind === 'done');
  for (const j of run.lines.filter((l) => l.kind === 'journey')) {
    log(`journey ${String(j.name)}: ${j.ok ? 'passed' : `FAILED: ${String(j.message)}`}`);
  }
  if (done) {
    const unmodelled = done.unmodelled as [string, number][];
    if (unmodelled.length)
      log(
        `native calls not modelled (answered undefined): ${unmodelled.map(([n]) => n).join(', ')}`,
      );
    const absent = (done.modulesAsked as [string, boolean][])
      .filter(([, has]) => !has)
      .map(([n]) => n);
    log(`native modules asked for and absent on the phone (null): ${absent.join(', ')}`);
  }
  const modules = run.lines.find((l) => l.kind === 'modules');
  if (modules) {
    const failed = modules.failed as { id: number; message: string }[];
    log(
      `${Number(modules.total) - failed.length} of ${String(modules.total)} module factories evaluate`,
    );
    for (const m of failed) {
      const known = KNOWN_MODULE_FAILURES.find((k) => k.pattern.test(m.message));
      if (known) log(`  module ${m.id} cannot: ${known.cause}`);
    }
  }
  log(`${run.wallMs} ms in the VM`);
  if (failures.length) {
    process.stderr.write(`\ncheck:hermes FAILED:\n${failures.map((f) => `  - ${f}`).join('\n')}\n`);
    process.exitCode = 1;
  } else {
    log('passed');
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
    process.exitCode = 1;
  });
}
