import { TimeoutError, withTimeout } from '@/util/with_timeout';

describe('withTimeout', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('passes a value that arrives in time', async () => {
    await expect(withTimeout(Promise.resolve(7), 100)).resolves.toBe(7);
  });

  test('rejects with TimeoutError when nothing arrives', async () => {
    const pending = withTimeout(new Promise<never>(() => {}), 5000);
    // The clock is faked, so this ends the wait at once; it must follow the call that starts the
    // timer.
    jest.advanceTimersByTime(5000);
    await expect(pending).rejects.toBeInstanceOf(TimeoutError);
  });

  test('passes the original failure through', async () => {
    await expect(withTimeout(Promise.reject(new Error('boom')), 100)).rejects.toThrow('boom');
  });
});
