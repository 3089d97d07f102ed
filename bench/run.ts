/**
 * `npm run bench`: what a customer feels, as ratios against references measured beside them in
 * the same run. Prints one table and writes it as JSON under bench-results/. Never fails on a
 * slow machine: a missed goal is a figure, not an error.
 *
 * Options: --runs N (browser runs per figure, default 5), --latency MS (default 300),
 * --only 1,2,... (sections), --reuse (take exports left in bench-results/work by an earlier run).
 */
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { launchBrowser } from './lib/browser';
import { makeBuilds } from './lib/builds';
import { startDemo } from './lib/demo';
import { REPO_ROOT, run } from './lib/exec';
import { formatTable, verdict, type BenchRow } from './lib/table';
import { measureBundles } from './sections/bundles';
import { measureCodecAlone } from './sections/codec';
import { measureColdStart } from './sections/cold_start';
import { measureEngineStart } from './sections/engine_start';
import { measurePhoneResponsiveness, measureRedrawsPerInput } from './sections/interactions';
import { measureLongList } from './sections/long_list';
import { measureParallelLoad } from './sections/parallel_load';
import { measureRedraws } from './sections/redraws';

interface Options {
  runs: number;
  latencyMs: number;
  only: Set<string> | undefined;
  reuse: boolean;
}

function parseOptions(argv: readonly string[]): Options {
  // Gives the argument right after the flag, or undefined when the flag is absent or comes last,
  // so both cases take the default. A flag followed by another flag takes that one as its value:
  // `--runs --reuse` reaches Number('--reuse'), which is NaN and is refused below.
  const value = (name: string) => {
    const i = argv.indexOf(name);
    return i < 0 ? undefined : argv[i + 1];
  };
  const positive = (name: string, fallback: number) => {
    const raw = value(name);
    const n = raw === undefined ? fallback : Number(raw);
    // Rejects fractions, text, zero and negatives alike. `--latency 0` is refused too, so a run
    // without added latency cannot be asked for here.
    if (!Number.isInteger(n) || n < 1) throw new Error(`${name} takes a whole number above 0`);
    return n;
  };
  const only = value('--only');
  return {
    runs: positive('--runs', 5),
    latencyMs: positive('--latency', 300),
    only: only === undefined ? undefined : new Set(only.split(',').map((s) => s.trim())),
    reuse: argv.includes('--reuse'),
  };
}

/**
 * Progress goes to stderr, so stdout carries just the finished report and can be piped.
 */
const log = (line: string) => process.stderr.write(`[bench] ${line}\n`);

async function gitCommit(): Promise<string> {
  try {
    // The commit only labels the results. Where git or the repository is missing, the bench still
    // completes and records 'unknown'.
    return (await run('git', ['rev-parse', '--short', 'HEAD'], { cwd: REPO_ROOT })).trim();
  } catch {
    return 'unknown';
  }
}

async function main(): Promise<void> {
  const options = parseOptions(process.argv.slice(2));
  const wanted = (section: string) => !options.only || options.only.has(section);
  const resultsDir = path.join(REPO_ROOT, 'bench-results');
  const rows: BenchRow[] = [];
  const extras: Record<string, unknown> = {};

  const needsBuilds = ['1', '2', '3', '4', '5', '7'].some(wanted);
  const builds = needsBuilds
    ? await makeBuilds(path.join(resultsDir, 'work'), options.reuse, log)
    : undefined;

  const demo = await startDemo(builds?.oursWeb);
  const browser = ['1', '2', '4', '5', '7'].some(wanted) ? await launchBrowser() : undefined;
  // Each section stands alone: one that cannot run is reported, and the others still run.
  const section = async (id: string, name: string, measure: () => Promise<BenchRow[]>) => {
    if (!wanted(id)) return;
    log(`measuring ${name}`);
    try {
      rows.push(...(await measure()));
    } catch (error) {
      log(`${name} could not be measured: ${error instanceof Error ? error.stack : error}`);
      extras[`error${id}`] = String(error);
    } finally {
      await demo.setLatency(0);
      await demo.control('/reset', {});
    }
  };
  try {
    await section('6', 'codec overhead', () => measureCodecAlone(Math.max(options.runs, 9)));
    await section('3', 'bundle sizes', async () => {
      const figures = await measureBundles(builds!);
      extras.largestModules = figures.largest;
      return figures.rows;
    });
    await section('2', 'cold start', () => measureColdStart(browser!, builds!, options.runs));
    await section('hermes', 'engine start in Hermes', () =>
      measureEngineStart(path.join(resultsDir, 'work'), options.runs),
    );
    await section('1', 'parallel loading', () =>
      measureParallelLoad(browser!, demo, options.runs, options.latencyMs),
    );
    await section('4', 'long lists', () => measureLongList(browser!, demo, options.runs));
    await section('5', 'redraws', async () => {
      // Component names survive only in the build that is not minified.
      const named = await startDemo(builds!.oursWebNamed);
      try {
        return await measureRedraws(browser!, named);
      } finally {
        await named.close();
      }
    });
    await section('7', 'interactions on a phone', async () => {
      const named = await startDemo(builds!.oursWebNamed);
      try {
        return [
          ...(await measureRedrawsPerInput(browser!, named)),
          ...(await measurePhoneResponsiveness(browser!, demo, builds!, options.runs)),
        ];
      } finally {
        await named.close();
      }
    });
  } finally {
    await browser?.close();
    await demo.close();
  }

  rows.sort((a, b) => a.id.localeCompare(b.id));
  const machine = `${os.cpus().length}× ${os.cpus()[0]?.model.trim() ?? 'cpu'}, ${Math.round(os.totalmem() / 2 ** 30)} GiB, ${os.platform()} ${os.release()}`;
  const result = {
    date: new Date().toISOString(),
    commit: await gitCommit(),
    machine,
    node: process.version,
    options: { ...options, only: options.only && [...options.only] },
    rows: rows.map((r) => ({ ...r, verdict: verdict(r) })),
    ...extras,
  };
  await fs.mkdir(resultsDir, { recursive: true });
  const stamp = result.date.replace(/[:.]/g, '-');
  await fs.writeFile(path.join(resultsDir, `bench-${stamp}.json`), JSON.stringify(result, null, 2));
  await fs.writeFile(path.join(resultsDir, 'latest.json'), JSON.stringify(result, null, 2));

  const largest = extras.largestModules as { module: string; kB: number }[] | undefined;
  process.stdout.write(
    [
      `Tarnivo Ruri bench, ${result.date.slice(0, 10)}, commit ${result.commit}, ${machine}`,
      '',
      formatTable(rows),
      ...(largest
        ? [
            '',
            'Largest modules of our web bundle (minified bytes by source map):',
            ...largest.map((m, i) => `  ${i + 1}. ${m.module}  ${m.kB} kB`),
          ]
        : []),
      '',
      `Written to bench-results/latest.json`,
      '',
    ].join('\n'),
  );
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
  // A bench that cannot start (no Chromium, no build) says so, but is not a failed check.
  process.exitCode = 1;
});
