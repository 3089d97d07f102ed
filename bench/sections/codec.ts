/*
 * Times our JSON codec plus record building against plain JSON.parse on the same payments answer.
 * The text is fetched once, so no network time enters the figures. After a warm-up the three
 * variants take turns in each run, and medians over the runs make up the row.
 */
import { parseJson } from '../../src/json';
import { Payment } from '../../src/models';
import { parseList } from '../../src/record_reader';
import { MANY_PAYMENTS_CUSTOMER, type Demo } from '../lib/demo';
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

export async function measureCodec(demo: Demo, runs: number): Promise<BenchRow[]> {
  const text = await demo.answerText(MANY_PAYMENTS_CUSTOMER, '/payments');
  const ours = () => parseList(parseJson(text), Payment.fromJson);
  const codecOnly = () => parseJson(text);
  const reference = () => JSON.parse(text) as unknown;
  const count = ours().length;
  // A smaller answer would make the figure incomparable, so it stops here instead of reporting
  // one.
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
