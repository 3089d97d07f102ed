/*
 * Pins down what `run` promises its caller: true when the work succeeded, false when it was
 * refused or failed with an `ApiException`, and a rejection for any other error. Deferred work
 * holds a run open, so `busy` and `errorText` can be checked midway as well as at the end.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ApiException } from '../../api_client';
import { deferred } from '../../__fixtures__/test_kit';
import { useRequest } from '../use_request';

describe('useRequest', () => {
  test('busy while the work runs; a second run meanwhile is refused and never starts', async () => {
    const { result } = renderHook(() => useRequest());
    const first = deferred();
    const second = jest.fn(async () => {});
    // Holds the first run's promise without awaiting it, because its work stays pending until
    // `first.resolve()`; the second run has to arrive in between.
    let ran: Promise<boolean> | undefined;
    act(() => {
      ran = result.current.run(() => first.promise);
    });
    expect(result.current.busy).toBe(true);
    await act(async () => {
      await expect(result.current.run(second)).resolves.toBe(false);
    });
    expect(second).not.toHaveBeenCalled();
    await act(async () => {
      first.resolve();
      await expect(ran).resolves.toBe(true);
    });
    expect(result.current.busy).toBe(false);
  });

  test("the client's failure becomes the error text, cleared by the next attempt", async () => {
    const { result } = renderHook(() => useRequest());
    await act(async () => {
      await expect(
        result.current.run(async () => {
          throw new ApiException('Błąd serwera (500).');
        }),
      ).resolves.toBe(false);
    });
    expect(result.current).toMatchObject({ busy: false, errorText: 'Błąd serwera (500).' });
    // The next attempt is left pending so that the cleared text is seen at its start, not as a
    // result of its success.
    const next = deferred();
    act(() => {
      void result.current.run(() => next.promise);
    });
    expect(result.current.errorText).toBeUndefined();
    // Settles the open work inside `act`, so its closing state update does not land after the
    // test.
    await act(async () => next.resolve());
  });

  test('any other failure is passed on, with busy reset', async () => {
    const { result } = renderHook(() => useRequest());
    await act(async () => {
      await expect(
        result.current.run(async () => {
          throw new TypeError('not the client');
        }),
      ).rejects.toThrow('not the client');
    });
    // The error reaches the caller as a rejection alone; `errorText` stays empty.
    expect(result.current).toMatchObject({ busy: false, errorText: undefined });
  });

  test('nothing is set once the component is gone', async () => {
    const { result, unmount } = renderHook(() => useRequest());
    const work = deferred();
    let ran: Promise<boolean> | undefined;
    act(() => {
      ran = result.current.run(() => work.promise);
    });
    unmount();
    const error = jest.spyOn(console, 'error');
    await act(async () => {
      work.reject(new ApiException('late'));
      // Awaiting `ran` waits for the run's own handling of the late failure to finish, and would
      // throw if that failure were passed on after unmounting.
      await ran;
    });
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });
});
