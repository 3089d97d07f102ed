import { inBundleSlices, modulesToRun, type ModuleRecord } from '@/navigation/bundle_slices';
import { SLICE_BUDGET_MS, type IdleHost } from '@/navigation/idle_slices';

/** A module of the fake bundle: what it requires (in order), and how long it takes to run. */
interface FakeModule {
  deps: number[];
  ms: number;
  lazy?: number[];
}

// 1 is the part's entry; 7 and 8 have run at start (8 requires 9 only lazily); 4 and 5 require
// each other.
const BUNDLE: Record<number, FakeModule> = {
  1: { deps: [2, 3, 7], ms: 1 },
  2: { deps: [4], ms: 5 },
  3: { deps: [4, 6, 8], ms: 3 },
  4: { deps: [5], ms: 2 },
  5: { deps: [4], ms: 2 },
  6: { deps: [], ms: 6 },
  7: { deps: [], ms: 1 },
  8: { deps: [], ms: 1, lazy: [9] },
  9: { deps: [], ms: 4 },
};

/** The Android bundle as Metro's runtime has it, with the record that the polyfill keeps. */
function fakeBundle(bundle = BUNDLE, runAtStart = [7, 8]) {
  let clock = 0;
  const ran: number[] = [];
  const record = { dependencies: new Map<number, unknown>(), ran: new Set<number>() };
  for (const [key, m] of Object.entries(bundle)) {
    record.dependencies.set(Number(key), [...m.deps, ...(m.lazy ?? [])]);
  }
  const require = (id: number): unknown => {
    if (!record.ran.has(id)) {
      record.ran.add(id);
      for (const d of bundle[id]!.deps) require(d);
      ran.push(id);
      clock += bundle[id]!.ms;
    }
    return { id };
  };
  runAtStart.forEach(require);
  ran.length = 0;
  const slots: ((timeLeft: () => number) => void)[] = [];
  const host: IdleHost = {
    runtime: { __r: require },
    whenIdle: (slice) => slots.push(slice),
    inputPending: () => false,
    currentScript: () => undefined,
  };
  jest.spyOn(Date, 'now').mockImplementation(() => clock);
  const code = inBundleSlices(() => require(1), 1, { record, host });
  return { code, ran, slots, record, now: () => clock, idle: () => slots.shift()!(() => 50) };
}

afterEach(() => jest.restoreAllMocks());

describe('modulesToRun', () => {
  test("the entry's modules that have not run, without what lies behind one that has", () => {
    const record: ModuleRecord = {
      dependencies: new Map(Object.entries(BUNDLE).map(([id, m]) => [Number(id), m.deps])),
      ran: new Set([7, 8]),
    };
    expect([...modulesToRun(1, record).keys()].sort()).toEqual([1, 2, 3, 4, 5, 6]);
  });
});

describe('inBundleSlices', () => {
  test('prepare runs the part in idle slots within the budget, in the order its require would', () => {
    const { code, ran, slots, now, idle } = fakeBundle();
    code.prepare();
    const slices: number[] = [];
    while (slots.length > 0) {
      const before = now();
      idle();
      slices.push(now() - before);
    }
    expect(ran).toEqual([5, 4, 2, 6, 3, 1]);
    // A slice ends once it has used its budget (a slow module may take it past).
    expect(slices.length).toBeGreaterThan(1);
    expect(Math.max(...slices)).toBeLessThan(SLICE_BUDGET_MS + 6);
  });

  test('load in the middle stops the slices and runs the rest at once', async () => {
    const { code, ran, slots, idle } = fakeBundle();
    code.prepare();
    idle();
    const begun = ran.length;
    expect(begun).toBeGreaterThan(0);
    await expect(code.load()).resolves.toEqual({ id: 1 });
    expect(ran).toEqual([5, 4, 2, 6, 3, 1]);
    // The slot that was asked for finds nothing left.
    while (slots.length > 0) idle();
    expect(ran).toHaveLength(6);
  });

  test('without the bundle record, prepare is a plain load', async () => {
    const get = jest.fn(() => 'part');
    const code = inBundleSlices(get, undefined, undefined);
    code.prepare();
    await Promise.resolve();
    await Promise.resolve();
    expect(get).toHaveBeenCalled();
  });
});
