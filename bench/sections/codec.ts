import path from 'node:path';

import { parseJson } from '../../src/api/json';
import { Payment } from '../../src/api/models';
import { parseList } from '../../src/api/record_reader';
import { MANY_PAYMENTS_CUSTOMER, startDemo } from '../lib/demo';
import { REPO_ROOT, run } from '../lib/exec';
import { median } from '../lib/stats';
import { row, type BenchRow } from '../lib/table';

/** Milliseconds per call of `fn`, timed over enough calls to make the clock's grain negligible. */
function timePerCall(fn: () => unknown, minMs = 50): number {
  // Runs at least once and stops after the first call that reaches the minimum. A 20 ms function
  // is called 3 times, and 60 / 3 gives 20 ms.
  let calls = 0;
  const started = performance.now();
  let elapsed = 0;
  do {
    fn();
    calls += 1;
    elapsed = performance.now() - started;
  } while (elapsed < minMs);
  return elapsed / calls;
}

/**
 * Row 6 in a Node process of its own (`codec_alone.ts`), so that nothing else of the bench (the
 * demo service, the browser's driver, its garbage) runs or has warmed the engine beside it.
 */
export async function measureCodecAlone(runs: number): Promise<BenchRow[]> {
  const out = await run('npx', ['tsx', path.join(__dirname, 'codec_alone.ts'), String(runs)], {
    cwd: REPO_ROOT,
  });
  const line = out.split('\n').find((l) => l.startsWith(RESULT_PREFIX));
  if (!line) throw new Error(`the codec process printed no result:\n${out.slice(-2000)}`);
  return JSON.parse(line.slice(RESULT_PREFIX.length)) as BenchRow[];
}

export const RESULT_PREFIX = '@@codec ';

/** The payments answer of the customer with 5,000 payments, from a demo service closed after. */
export async function paymentsAnswer(): Promise<string> {
  const demo = await startDemo();
  try {
    return await demo.answerText(MANY_PAYMENTS_CUSTOMER, '/payments');
  } finally {
    await demo.close();
  }
}

export function measureCodec(text: string, runs: number): BenchRow[] {
  const ours = () => parseList(parseJson(text), Payment.fromJson);
  const codecOnly = () => parseJson(text);
  const reference = () => JSON.parse(text) as unknown;
  const count = ours().length;
  if (count < 5000) throw new Error(`expected 5,000 payments, got ${count}`);

  // Warm-up, so both sides run optimised code before anything is counted.
  for (let i = 0; i < 3; i += 1) [ours, codecOnly, reference].forEach((f) => timePerCall(f, 20));
  const a: number[] = [];
  const b: number[] = [];
  const c: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    a.push(timePerCall(ours));
    b.push(timePerCall(reference));
    c.push(timePerCall(codecOnly));
  }
  return [
    row({
      id: '6',
      figure: `parse ${count} payments: codec + records vs JSON.parse`,
      ours: median(a),
      reference: median(b),
      unit: 'ms',
      goal: 5,
      detail: {
        answerKB: Math.round(text.length / 1024),
        codecOnlyMs: median(c),
        runsOursMs: a,
        runsJsonParseMs: b,
        engine: `Node ${process.version}`,
      },
    }),
  ];
}
