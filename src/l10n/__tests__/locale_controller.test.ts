import { LOCALE_STORAGE_KEY, LocaleController } from '@/l10n/locale_controller';
import type { KeyValueStore } from '@/platform/secure_store';

/** A store whose read gives `stored` (or fails, or never answers) and that records writes. */
function fakeStore(read: () => Promise<string | null>, write?: () => Promise<void>) {
  const writes: [string, string][] = [];
  const store: KeyValueStore = {
    read: jest.fn(read),
    async write(key, value) {
      // Recorded before `write` runs, so a write that fails or is still pending is in the list
      // too.
      writes.push([key, value]);
      if (write) await write();
    },
    delete: jest.fn(async () => undefined),
  };
  return { store, writes };
}

describe('LocaleController.load', () => {
  // Only an exact code counts: 'en-US' gives 'pl' here, although `lookupAppLocalizations` ignores
  // a country part.
  test.each<[string, string, () => Promise<string | null>]>([
    ['nothing stored', 'pl', async () => null],
    ['"en" stored', 'en', async () => 'en'],
    ['"ru" stored', 'ru', async () => 'ru'],
    ['"pl" stored', 'pl', async () => 'pl'],
    ['another language stored', 'pl', async () => 'de'],
    ['a locale tag stored', 'pl', async () => 'en-US'],
    ['an empty text stored', 'pl', async () => ''],
    ['a failing read', 'pl', async () => Promise.reject(new Error('keystore locked'))],
    [
      'a read that throws at once',
      'pl',
      () => {
        // Thrown before there is a promise, so handling rejections alone would not catch it.
        throw new Error('no keystore');
      },
    ],
  ])('%s gives %s', async (_, expected, read) => {
    const { store } = fakeStore(read);
    const controller = new LocaleController(store);
    await expect(controller.load()).resolves.toBeUndefined();
    expect(controller.value).toBe(expected);
    expect(store.read).toHaveBeenCalledWith(LOCALE_STORAGE_KEY);
  });

  test('a store that never answers leaves pl after 5 s, not later', async () => {
    // Has to come before `load`, so that the time limit it starts runs on the fake clock.
    jest.useFakeTimers();
    try {
      const { store } = fakeStore(() => new Promise<string | null>(() => {}));
      const controller = new LocaleController(store);
      let done = false;
      void controller.load().then(() => {
        done = true;
      });
      // The async variant also lets promise callbacks run, so `done` is up to date when it is
      // read. 4999 ms is still too early; one more makes the full 5000.
      await jest.advanceTimersByTimeAsync(4999);
      expect(done).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(done).toBe(true);
      expect(controller.value).toBe('pl');
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock to the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  test('a stored language notifies listeners once', async () => {
    const controller = new LocaleController(fakeStore(async () => 'ru').store);
    const listener = jest.fn();
    // Subscribed before `load`, and 'ru' differs from the starting 'pl', so there is exactly one
    // change to hear of.
    controller.subscribe(listener);
    await controller.load();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('LocaleController.setLocale', () => {
  test('switches before the write finishes, notifies once and stores the code', async () => {
    let finishWrite: () => void = () => {};
    const { store, writes } = fakeStore(
      async () => null,
      () => new Promise<void>((resolve) => (finishWrite = resolve)),
    );
    const controller = new LocaleController(store);
    const seen: string[] = [];
    // Reads the value inside the listener, which shows that it is already the new one when
    // listeners are called.
    controller.subscribe(() => seen.push(controller.value));

    // Not awaited yet: the write ends only when `finishWrite` is called below, so awaiting here
    // would hang.
    const pending = controller.setLocale('en');
    expect(controller.value).toBe('en');
    expect(seen).toEqual(['en']);
    finishWrite();
    await pending;
    expect(writes).toEqual([[LOCALE_STORAGE_KEY, 'en']]);
  });

  test('the current language again notifies nobody but is written again', async () => {
    const { store, writes } = fakeStore(async () => null);
    const controller = new LocaleController(store);
    const listener = jest.fn();
    controller.subscribe(listener);
    // A new controller already stands at 'pl' without a `load`, so this changes nothing.
    await controller.setLocale('pl');
    expect(listener).not.toHaveBeenCalled();
    expect(writes).toEqual([[LOCALE_STORAGE_KEY, 'pl']]);
  });

  test('a failed write is ignored and the language stays switched', async () => {
    const { store } = fakeStore(
      async () => null,
      async () => Promise.reject(new Error('disk full')),
    );
    const controller = new LocaleController(store);
    await expect(controller.setLocale('ru')).resolves.toBeUndefined();
    expect(controller.value).toBe('ru');
  });

  test('an unsubscribed listener hears nothing more', async () => {
    const controller = new LocaleController(fakeStore(async () => null).store);
    const listener = jest.fn();
    const unsubscribe = controller.subscribe(listener);
    await controller.setLocale('en');
    unsubscribe();
    // Another real change, which would raise the count to 2 if the listener were still subscribed.
    await controller.setLocale('ru');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
