import { promises as fs } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Builds } from '../lib/builds';
import { filesEnding } from '../lib/exec';
import { mappedBytesPerSource, packageOf } from '../lib/source_map';
import { row, type BenchRow } from '../lib/table';

// The blank app is built from our own node_modules, so it is always on our SDK.
const EXPO_SDK = (require('expo/package.json') as { version: string }).version.split('.')[0];

const KB = 1024;

async function totalSize(files: readonly string[]): Promise<number> {
  const sizes = await Promise.all(files.map(async (f) => (await fs.stat(f)).size));
  return sizes.reduce((a, b) => a + b, 0);
}

async function gzippedSize(files: readonly string[]): Promise<number> {
  // Each file is compressed on its own, as separately served files would be, so repetition across
  // files saves nothing.
  let total = 0;
  for (const f of files) total += gzipSync(await fs.readFile(f), { level: 9 }).length;
  return total;
}

const webScripts = async (dir: string) => filesEnding(path.join(dir, '_expo'), '.js');
const hermesBundles = async (dir: string) => filesEnding(path.join(dir, '_expo'), '.hbc');

/** The largest contributors to the minified web bundle, per package (our own code per file). */
async function largestModules(dir: string, count: number) {
  const totals = new Map<string, number>();
  for (const script of await webScripts(dir)) {
    // Expects the map next to its script, as `x.js.map` for `x.js`. A missing map rejects, and the
    // bundle section then yields no rows.
    const map = JSON.parse(await fs.readFile(`${script}.map`, 'utf8'));
    const perSource = mappedBytesPerSource(await fs.readFile(script, 'utf8'), map);
    for (const [source, bytes] of perSource) {
      const key = packageOf(source);
      // Many sources share one key: two files of react-dom with 3,000 and 2,000 bytes add up to
      // 5,000, also across scripts.
      totals.set(key, (totals.get(key) ?? 0) + bytes);
    }
  }
  // Sorted on exact bytes and rounded afterwards, so entries showing the same kB are still in true
  // order.
  return [...totals]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([module, bytes]) => ({ module, kB: Math.round(bytes / KB) }));
}

export interface BundleFigures {
  rows: BenchRow[];
  largest: { module: string; kB: number }[];
}

export async function measureBundles(builds: Builds): Promise<BundleFigures> {
  const oursHbc = await totalSize(await hermesBundles(builds.oursAndroid));
  const blankHbc = await totalSize(await hermesBundles(builds.blankAndroid));
  const oursJs = await webScripts(builds.oursWeb);
  const blankJs = await webScripts(builds.blankWeb);
  const oursGz = await gzippedSize(oursJs);
  const blankGz = await gzippedSize(blankJs);
  const largest = await largestModules(builds.oursWeb, 5);
  const rows = [
    row({
      id: '3a',
      figure: 'Android Hermes bundle',
      ours: oursHbc / KB,
      reference: blankHbc / KB,
      unit: 'kB',
      goal: 2.4,
      ratioNote: `reference: a blank Expo SDK ${EXPO_SDK} app built by the same toolchain`,
    }),
    row({
      id: '3b',
      figure: 'web bundle, gzipped',
      ours: oursGz / KB,
      reference: blankGz / KB,
      unit: 'kB',
      goal: 4,
      detail: {
        oursRawKB: Math.round((await totalSize(oursJs)) / KB),
        blankRawKB: Math.round((await totalSize(blankJs)) / KB),
      },
    }),
  ];
  return { rows, largest };
}
