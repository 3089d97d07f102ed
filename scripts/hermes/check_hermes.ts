/**
 * `npm run check:hermes`: the Android bundle in Hermes V1, the phone's engine. Exports the JS as
 * a store build does, joins it with a recorded native side and a driver, compiles it with our
 * hermesc at Expo's flags and runs it in HERMES_VM: every module loads, start-up reports no fatal
 * error, and the driven journeys find their texts in the committed tree.
 */
import { existsSync, promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { exportAndroidJs, moduleIdsOf, publicAppConfig, type AndroidJs } from './android_export';
import type { EngineInputs } from './engine/inputs';
import {
  compileForEngine,
  joinForEngine,
  runEngine,
  type EngineLine,
  type EngineRun,
} from './engine_run';
import { androidFeatureFlags, nativeBuild } from './feature_flags';
import { pickHermesVm } from './hermes_vm';
import { ServiceRecorder, type EngineRequest } from './service_answers';

const REPO = path.resolve(__dirname, '..', '..');
const WORK = path.join(REPO, 'build', 'hermes-check');
/** How a journey starts: at the login screen, or with a session the app saved before. */
interface JourneyPlan {
  name: string;
  /** The text whose first commit ends start-up (the login button unless signed in). */
  startText?: string;
  savedSession?: { email: string; language: string };
  /** Requires every module factory after the journey (done in one journey). */
  sweepModules?: boolean;
  /**
   * Android closes the app while the camera is open; the journey named here goes on in a new VM
   * process with what the first left on the phone and the camera's photo pending.
   */
  restartsAs?: { name: string; startText: string };
  /** A build with the Firebase configuration: push messaging has an app and a device token. */
  firebase?: boolean;
}

type BaseInputs = Omit<
  EngineInputs,
  'journeys' | 'answers' | 'sweepModules' | 'secureStore' | 'startText' | 'device'
>;

// The secure store's keys of the session and the language (src/app/main.tsx, locale_controller.ts;
// those modules load React Native, so they are not imported here). A saved session under another
// key would leave its journey at the login screen, and the journey fails.
const TOKEN_STORAGE_KEY = 'tarnivo_rent_token';
const LOCALE_STORAGE_KEY = 'tarnivo_rent_locale';

const JOURNEYS: JourneyPlan[] = [
  { name: 'start', sweepModules: true },
  { name: 'anna' },
  { name: 'tabs' },
  { name: 'changeSheet' },
  { name: 'borys' },
  { name: 'sign' },
  { name: 'signFromBanner' },
  { name: 'dawid' },
  { name: 'expired' },
  { name: 'malformed' },
  { name: 'loginErrors' },
  { name: 'register' },
  { name: 'passwordReset' },
  { name: 'annaCard' },
  {
    name: 'savedSession',
    startText: 'Tarnivo C29 City',
    savedSession: { email: 'anna@demo.tarnivo.test', language: 'en' },
  },
  { name: 'celina' },
  { name: 'borysCard' },
  { name: 'changeRequest' },
  { name: 'changeRemoval' },
  { name: 'changeSheetRu' },
  { name: 'tourPl' },
  { name: 'tourEn' },
  { name: 'tourRu' },
  { name: 'signedOutEn' },
  { name: 'signedOutRu' },
  { name: 'report' },
  { name: 'reportPhoto' },
  { name: 'reportCamera', restartsAs: { name: 'reportRestored', startText: 'Tarnivo C29 City' } },
  { name: 'returnRequest' },
  { name: 'histories' },
  { name: 'filipPayments' },
  { name: 'notifications' },
  { name: 'priceList' },
  { name: 'signOut' },
  { name: 'carousel' },
  { name: 'deductions' },
  { name: 'push', firebase: true },
  { name: 'latePrompt', firebase: true },
];
// Journeys at a time: each is a VM and a compile, about one core each.
const CONCURRENCY = Math.max(2, Math.min(6, Math.floor(os.availableParallelism() / 3)));
const MAX_RECORDING_RUNS = 100;
const TIME_LIMIT_MS = 60_000;

// console.warn and console.error that come from libraries, with why they are there (see the
// README); any other fails the check. gesture-handler 2 logged one when it loaded; 3 logs none.
const KNOWN_START_ERRORS: { pattern: RegExp; cause: string }[] = [];

/**
 * Module factories that cannot evaluate when required on their own, by their path in the project,
 * with the error each gives (`fails`) and why that is no fault. The same module failing with
 * another error, or any other module failing, fails the check.
 */
export interface ModuleExcuse {
  path: string;
  fails: RegExp;
  cause: string;
}

const PAPER_UI_MANAGER =
  "React Native's legacy (Paper) UIManager and the modules that read it at load: used only " +
  'without bridgeless; a bridgeless phone has no UIManager TurboModule';
const SEGMENT_FETCHER = "React Native's fetcher of split bundles: Android links no such module";
const NO_UI_MANAGER = /'UIManager' could not be found/;
const NO_SEGMENT_FETCHER = /'SegmentFetcher' could not be found/;

export const KNOWN_MODULE_FAILURES: ModuleExcuse[] = [
  ...[
    'node_modules/react-native/Libraries/ReactNative/PaperUIManager.js',
    'node_modules/react-native/Libraries/ReactNative/NativeUIManager.js',
    'node_modules/react-native/src/private/specs_DEPRECATED/modules/NativeUIManager.js',
  ].map((path) => ({ path, fails: NO_UI_MANAGER, cause: PAPER_UI_MANAGER })),
  ...[
    'node_modules/react-native/Libraries/Core/SegmentFetcher/NativeSegmentFetcher.js',
    'node_modules/react-native/src/private/specs_DEPRECATED/modules/NativeSegmentFetcher.js',
  ].map((path) => ({ path, fails: NO_SEGMENT_FETCHER, cause: SEGMENT_FETCHER })),
  {
    path: 'node_modules/@ungap/structured-clone/cjs/index.js',
    fails: /Object\.defineProperty\(\) called on non-object/,
    cause:
      "@ungap/structured-clone's CommonJS entry required on its own; Expo's structuredClone " +
      '(the same package, installed lazily) works in the engine',
  },
];

export interface ModuleFailure {
  id: number;
  message: string;
}

/**
 * The sweep's failed modules, each named by its path: those excused (their path listed, failing
 * as listed) with their excuse, and the rest as the check's failures.
 */
export function judgeModuleFailures(
  failed: readonly ModuleFailure[],
  modulePaths: Readonly<Record<number, string>>,
  excuses: readonly ModuleExcuse[] = KNOWN_MODULE_FAILURES,
): { failures: string[]; excused: { path: string; excuse: ModuleExcuse }[] } {
  const failures: string[] = [];
  const excused: { path: string; excuse: ModuleExcuse }[] = [];
  for (const m of failed) {
    const path = modulePaths[m.id];
    if (path === undefined) {
      failures.push(`module ${m.id} (not in the source map) failed to evaluate: ${m.message}`);
      continue;
    }
    const excuse = excuses.find((e) => e.path === path);
    if (excuse?.fails.test(m.message)) {
      excused.push({ path, excuse });
      continue;
    }
    const expected = excuse ? ` (excused only for ${String(excuse.fails)})` : '';
    failures.push(`module ${path} (${m.id}) failed to evaluate: ${m.message}${expected}`);
  }
  return { failures, excused };
}

const log = (line: string) => process.stderr.write(`[check:hermes] ${line}\n`);

export function failuresOf(
  lines: readonly EngineLine[],
  journeys: readonly string[],
  {
    sweepModules = true,
    modulePaths = {},
  }: { sweepModules?: boolean; modulePaths?: Readonly<Record<number, string>> } = {},
): string[] {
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
    else failures.push(`a non-fatal exception was reported: ${e.message}`);
  }
  const console = (done?.console ?? []) as { level: number; message: string }[];
  for (const entry of console.filter((c) => c.level >= 2)) {
    if (!KNOWN_START_ERRORS.some((k) => k.pattern.test(entry.message))) {
      failures.push(`console.${entry.level >= 3 ? 'error' : 'warn'}: ${entry.message}`);
    }
  }
  // A phone's module would throw or answer something real: a guess here proves nothing.
  for (const [name, count] of (done?.unmodelled ?? []) as [string, number][]) {
    failures.push(`a native call the native side does not model: ${name} (${count}×)`);
  }
  const modules = lines.find((l) => l.kind === 'modules');
  if (sweepModules && !modules) failures.push('the modules were not all evaluated');
  const failed = (modules?.failed ?? []) as ModuleFailure[];
  failures.push(...judgeModuleFailures(failed, modulePaths).failures);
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
  work: string,
) {
  const script = path.join(work, 'recording.js');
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

interface JourneyResult {
  name: string;
  failures: string[];
  run?: EngineRun;
  answers: number;
}

/**
 * One journey from a cold start: its own demo service (fresh from the seed), its own recording,
 * its own compiled `.hbc` and a VM process of its own, so no module state carries over. A journey
 * that Android ends (`restartsAs`) goes on in a new VM process on the same phone: the secure store
 * and the files as the first run left them, the same service.
 */
async function driveJourney(
  vm: string,
  js: AndroidJs,
  base: BaseInputs,
  plan: JourneyPlan,
  apiBaseUrl: string,
): Promise<JourneyResult[]> {
  const recorder = await ServiceRecorder.start(apiBaseUrl);
  try {
    const inputs: EngineInputs = {
      ...base,
      journeys: [plan.name],
      answers: [],
      sweepModules: !!plan.sweepModules,
      startText: plan.startText ?? 'Zaloguj',
      secureStore: {},
      device:
        plan.restartsAs || plan.firebase
          ? { cameraClosesApp: !!plan.restartsAs, firebase: !!plan.firebase }
          : undefined,
    };
    if (plan.savedSession) {
      const { email, language } = plan.savedSession;
      inputs.secureStore = {
        [TOKEN_STORAGE_KEY]: await recorder.login(email, 'demo12345'),
        [LOCALE_STORAGE_KEY]: language,
      };
    }
    const first = await drivePhase(vm, js, inputs, recorder);
    const next = plan.restartsAs;
    if (!next) return [first];
    const left = first.run?.lines.find((l) => l.kind === 'done')?.device as
      { files: Record<string, string>; secureStore: Record<string, string> } | undefined;
    if (!left)
      return [first, { name: next.name, failures: ['the first run did not end'], answers: 0 }];
    recorder.answers.length = 0;
    const again: EngineInputs = {
      ...inputs,
      journeys: [next.name],
      answers: [],
      startText: next.startText,
      secureStore: left.secureStore,
      device: { files: left.files, pendingPhoto: true },
    };
    return [first, await drivePhase(vm, js, again, recorder)];
  } finally {
    await recorder.close();
  }
}

async function drivePhase(
  vm: string,
  js: AndroidJs,
  inputs: EngineInputs,
  recorder: ServiceRecorder,
): Promise<JourneyResult> {
  const name = inputs.journeys[0]!;
  const work = path.join(WORK, name);
  await fs.mkdir(work, { recursive: true });
  try {
    inputs.answers = [...(await recordAnswers(vm, js, inputs, recorder, work))];
  } catch (error) {
    return { name, failures: [String((error as Error).message)], answers: 0 };
  }
  const hbc = path.join(work, 'engine.hbc');
  await compileForEngine(REPO, js, inputs, hbc);
  const run = await runEngine(vm, hbc, TIME_LIMIT_MS);
  await fs.writeFile(
    path.join(work, 'engine-report.json'),
    JSON.stringify({ ...run, answers: inputs.answers.length }, null, 2),
  );
  const failures = failuresOf(run.lines, [name], {
    sweepModules: inputs.sweepModules,
    modulePaths: js.modulePaths,
  });
  const need = run.lines.find((l) => l.kind === 'need');
  if (need)
    failures.push(
      `the compiled run made requests the recording runs did not: ${JSON.stringify(need)}`,
    );
  if (run.exitCode !== 0)
    failures.push(`the VM exited with ${run.exitCode}: ${run.otherOutput.slice(-2000)}`);
  return { name, failures, run, answers: inputs.answers.length };
}

/** Runs `jobs` with at most `limit` at a time, keeping their order in the results. */
async function pooled<T>(limit: number, jobs: (() => Promise<T>)[]): Promise<T[]> {
  const results: T[] = new Array(jobs.length);
  let next = 0;
  const worker = async () => {
    while (next < jobs.length) {
      const index = next++;
      results[index] = await jobs[index]!();
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, jobs.length) }, worker));
  return results;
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
  await fs.mkdir(WORK, { recursive: true });
  const saved = path.join(WORK, 'android-js.json');
  let js: AndroidJs;
  const previous =
    process.argv.includes('--reuse') && existsSync(saved)
      ? (JSON.parse(await fs.readFile(saved, 'utf8')) as Partial<AndroidJs>)
      : undefined;
  // An export saved before the module paths were kept is made again.
  if (previous?.code && previous.hermescFlags && previous.modulePaths) {
    js = previous as AndroidJs;
  } else {
    log('exporting the Android bundle as a store build does');
    js = await exportAndroidJs(REPO, path.join(WORK, 'export'));
    await fs.writeFile(saved, JSON.stringify(js));
  }
  log(`hermesc flags from Expo: ${js.hermescFlags.join(' ')}`);
  const appConfig = await publicAppConfig(REPO);
  const extra = (appConfig.extra ?? {}) as { apiBaseUrl?: string };
  if (!extra.apiBaseUrl) throw new Error('the app config has no extra.apiBaseUrl');
  const base = {
    appConfig,
    featureFlags: await androidFeatureFlags(path.join(REPO, 'node_modules', 'react-native')),
    ...(await nativeBuild(REPO)),
    moduleIds: moduleIdsOf(js.code),
  };
  // --only a,b drives some journeys (for working on them).
  const only = process.argv.find((a) => a.startsWith('--only='))?.slice('--only='.length);
  const plans = only ? JOURNEYS.filter((p) => only.split(',').includes(p.name)) : JOURNEYS;
  const unplanned = only?.split(',').filter((name) => !JOURNEYS.some((p) => p.name === name));
  if (unplanned?.length) throw new Error(`no planned journey called ${unplanned.join(', ')}`);
  const started = Date.now();
  const results = (
    await pooled(
      CONCURRENCY,
      plans.map((plan) => () => driveJourney(vm, js, base, plan, extra.apiBaseUrl!)),
    )
  ).flat();
  const failures: string[] = [];
  const unmodelled = new Set<string>();
  const absent = new Set<string>();
  for (const result of results) {
    log(
      `journey ${result.name}: ${result.failures.length ? 'FAILED' : 'passed'} ` +
        `(${result.answers} answers, ${result.run?.wallMs ?? 0} ms in the VM)`,
    );
    failures.push(...result.failures.map((f) => `${result.name}: ${f}`));
    const done = result.run?.lines.find((l) => l.kind === 'done');
    if (!done) continue;
    for (const [name] of done.unmodelled as [string, number][]) unmodelled.add(name);
    for (const [name, has] of done.modulesAsked as [string, boolean][]) if (!has) absent.add(name);
  }
  if (!only) failures.push(...undrivenJourneys(results));
  if (unmodelled.size) log(`native calls not modelled: ${[...unmodelled].join(', ')}`);
  log(`native modules asked for and absent on the phone (null): ${[...absent].join(', ')}`);
  const sweep = results.find((r) => JOURNEYS.find((p) => p.name === r.name)?.sweepModules);
  const modules = sweep?.run?.lines.find((l) => l.kind === 'modules');
  if (modules) {
    const failed = modules.failed as ModuleFailure[];
    log(
      `${Number(modules.total) - failed.length} of ${String(modules.total)} module factories evaluate`,
    );
    const { excused } = judgeModuleFailures(failed, js.modulePaths);
    for (const { path: at, excuse } of excused) log(`  ${at} cannot: ${excuse.cause}`);
    for (const { path: at } of KNOWN_MODULE_FAILURES) {
      if (!excused.some((e) => e.path === at)) log(`  excused, but evaluates now: ${at}`);
    }
  }
  log(`${plans.length} journeys in ${Date.now() - started} ms`);
  if (failures.length) {
    process.stderr.write(`\ncheck:hermes FAILED:\n${failures.map((f) => `  - ${f}`).join('\n')}\n`);
    process.exitCode = 1;
  } else {
    log('passed');
  }
}

/** Journeys written in the engine's journey table that no plan here drives. */
function undrivenJourneys(
  results: readonly { run?: { lines: readonly EngineLine[] } }[],
): string[] {
  const planned = new Set(
    JOURNEYS.flatMap((p) => [p.name, ...(p.restartsAs ? [p.restartsAs.name] : [])]),
  );
  const written = new Set(
    results.flatMap(
      (r) => (r.run?.lines.find((l) => l.kind === 'done')?.written as string[]) ?? [],
    ),
  );
  return [...written]
    .filter((name) => !planned.has(name))
    .map((name) => `journey ${name} is written but never driven: add it to JOURNEYS`);
}

// True only when the file is run directly, so a test can import failuresOf without starting an
// export.
if (require.main === module) {
  main().catch((error: unknown) => {
    process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
    process.exitCode = 1;
  });
}
