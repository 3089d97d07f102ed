import {
  inIdleSlices,
  runOrder,
  SLICE_BUDGET_MS,
  type BundleRuntime,
  type IdleHost,
} from '@/navigation/idle_slices';

/** A module of the fake part: what it requires (in order), and how long it takes to run. */
interface FakeModule {
  deps: number[];
  ms: number;
  throws?: boolean;
}

// The part of the tests: 1 is its entry; 9 is in the main bundle; 4 and 5 require each other.
const PART: Record<number, FakeModule> = {
  1: { deps: [2, 3, 9], ms: 1 },
  2: { deps: [4], ms: 5 },
  3: { deps: [4, 6], ms: 3 },
  4: { deps: [5], ms: 2 },
  5: { deps: [4], ms: 2 },
  6: { deps: [], ms: 6 },
};

/**
 * The bundle runtime as the web export has it: `__d` defines without running, `__r` runs a module
 * once (a failure is kept and thrown again), and `__loadBundleAsync` brings a part's file in,
 * whose script calls the global `__d` for each module. `importPart` is what `import()` becomes.
 */
function fakeRuntime(part: Record<number, FakeModule>) {
  let clock = 0;
  const ran: number[] = [];
  const modules = new Map<number, { factory: () => unknown; state?: 'done' | Error }>();
  const runtime: BundleRuntime = {
    __d: (factory: unknown, id: unknown) =>
      modules.set(id as number, { factory: factory as () => unknown }),
    __r: (id: number) => {
      const m = modules.get(id);
      if (!m) throw new Error(`unknown module ${id}`);
      if (m.state instanceof Error) throw m.state;
      if (m.state === undefined) {
        m.state = 'done';
        try {
          m.factory();
        } catch (error) {
          m.state = error as Error;
          throw error;
        }
      }
      return { id };
    },
  };
  const req = (id: number) => runtime.__r!(id);
  (runtime.__d as (...a: unknown[]) => void)(() => ran.push(9), 9, []);
  let arrive: (() => void) | undefined;
  runtime.__loadBundleAsync = () =>
    new Promise<void>((resolve) => {
      arrive = () => {
        for (const [key, m] of Object.entries(part)) {
          const id = Number(key);
          const factory = () => {
            for (const d of m.deps) req(d);
            ran.push(id);
            clock += m.ms;
            if (m.throws) throw new Error(`module ${id} is broken`);
          };
          (runtime.__d as (...a: unknown[]) => void)(factory, id, m.deps);
        }
        resolve();
      };
    });
  const importPart = () =>
    (runtime.__loadBundleAsync as (path: string) => Promise<void>)('/part.js').then(() =>
      runtime.__r!(1),
    );
  return { runtime, importPart, ran, now: () => clock, arrive: () => arrive!() };
}

function idleHost(runtime: BundleRuntime) {
  const slots: ((timeLeft: () => number) => void)[] = [];
  const host: IdleHost = {
    runtime,
    whenIdle: (slice) => slots.push(slice),
    inputPending: () => false,
    currentScript: () => undefined,
  };
  return { host, slots, idle: (ms = 50) => slots.shift()!(() => ms) };
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

function setUp(part = PART) {
  const fake = fakeRuntime(part);
  jest.spyOn(Date, 'now').mockImplementation(fake.now);
  const idle = idleHost(fake.runtime);
  const code = inIdleSlices(fake.importPart, idle.host);
  return { ...fake, ...idle, code };
}

afterEach(() => jest.restoreAllMocks());

/** The order in which the entry's own require runs the part. */
async function entryOrder(part = PART) {
  const fake = fakeRuntime(part);
  const imported = fake.importPart();
  fake.arrive();
  await imported;
  return fake.ran;
}

describe('runOrder', () => {
  test('each module after what it requires, a cycle as one step from the member reached first', () => {
    const defined = new Map(Object.entries(PART).map(([id, m]) => [Number(id), m.deps]));
    // 4 runs 5 inside it, as the entry's require does; 9 is not the part's.
    expect(runOrder(defined)).toEqual([4, 2, 6, 3, 1]);
  });

  test('a module no other one requires is a root of its own', () => {
    const defined = new Map([
      [1, [2]],
      [2, []],
      [3, [2]],
    ]);
    expect(runOrder(defined)).toEqual([2, 1, 3]);
  });
});

describe('inIdleSlices', () => {
  test('prepare runs the part in idle slots, within the budget, in the order the entry would', async () => {
    const { code, ran, arrive, slots, idle } = setUp();
    code.prepare();
    arrive();
    await settle();
    expect(ran).toEqual([]);
    const perSlot: number[][] = [];
    while (slots.length > 0) {
      const before = ran.length;
      idle();
      perSlot.push(ran.slice(before));
    }
    // 9 lives in the main bundle: run by the first module that needs it.
    expect(ran).toEqual(await entryOrder());
    expect(perSlot.length).toBeGreaterThan(1);
    await settle();
    expect(code.loaded).toEqual({ id: 1 });
  });

  test('a slot with no time left still runs one module, so that a busy page gets there', async () => {
    const { code, ran, arrive, idle } = setUp();
    code.prepare();
    arrive();
    await settle();
    idle(0);
    expect(ran).toEqual([5, 4]); // one step: the cycle, begun at 4 as the entry begins it
  });

  test('a slot runs modules until the budget is spent', async () => {
    const { code, ran, arrive, idle } = setUp();
    code.prepare();
    arrive();
    await settle();
    idle(SLICE_BUDGET_MS);
    // 5 and 4 take 4 ms, 2 another 5: past the budget of 8, so the slot ends there.
    expect(ran).toEqual([5, 4, 2]);
  });

  test('load in the middle of the slices has the part at once, and the slots run no more', async () => {
    const { code, ran, arrive, slots, idle } = setUp();
    code.prepare();
    arrive();
    await settle();
    idle(0);
    await expect(code.load()).resolves.toEqual({ id: 1 });
    expect(ran).toEqual(await entryOrder());
    const count = ran.length;
    while (slots.length > 0) idle();
    expect(ran).toHaveLength(count);
  });

  test('load before the file is in runs the part whole when it comes, without slices', async () => {
    const { code, ran, arrive, slots } = setUp();
    code.prepare();
    const loaded = code.load();
    arrive();
    await expect(loaded).resolves.toEqual({ id: 1 });
    expect(ran).toEqual(await entryOrder());
    expect(slots).toHaveLength(0);
  });

  test('a module that fails ends the slices, and the load fails with its error as an import would', async () => {
    const { code, arrive, slots, idle } = setUp({ ...PART, 6: { deps: [], ms: 1, throws: true } });
    code.prepare();
    arrive();
    await settle();
    while (slots.length > 0) idle();
    await expect(code.load()).rejects.toThrow('module 6 is broken');
  });

  test('without the bundle runtime it is a plain import', async () => {
    const importPart = jest.fn(async () => 'part');
    const { host, slots } = idleHost({});
    const code = inIdleSlices(importPart, host);
    code.prepare();
    await expect(code.load()).resolves.toBe('part');
    expect(importPart).toHaveBeenCalledTimes(1);
    expect(slots).toHaveLength(0);
  });

  test('the runtime’s loader and define are its own again once the part is in', async () => {
    const { code, runtime, arrive, slots, idle } = setUp();
    const { __d: define, __loadBundleAsync: loader } = runtime;
    code.prepare();
    expect(runtime.__loadBundleAsync).toBe(loader);
    arrive();
    await settle();
    expect(runtime.__d).toBe(define);
    while (slots.length > 0) idle();
  });
});
