import { act, renderHook } from '@testing-library/react-native';

import { deferred } from '@/__fixtures__/test_kit';
import { ApiException } from '@/api/api_client';
import { FormatException } from '@/api/json';
import { useRequest } from '@/hooks/use_request';
import { reportError } from '@/platform/report_error';

jest.mock('@/platform/report_error');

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
    jest.mocked(reportError).mockClear();
    const { result } = renderHook(() => useRequest());
    await act(async () => {
      await expect(
        result.current.run(async () => {
          throw new ApiException('Błąd serwera (500).');
        }),
      ).resolves.toBe(false);
    });
    expect(result.current).toMatchObject({ busy: false, errorText: 'Błąd serwera (500).' });
    expect(reportError).not.toHaveBeenCalled();
    const next = deferred();
    act(() => {
      void result.current.run(() => next.promise);
    });
    expect(result.current.errorText).toBeUndefined();
    await act(async () => next.resolve());
  });

  test.each([
    ['an answer of an unexpected shape', new FormatException('answer: "id" is missing')],
    ['a fault of the code', new TypeError('not the client')],
  ])('%s shows nothing, resets busy and is reported once; the run resolves', async (_, fault) => {
    jest.mocked(reportError).mockClear();
    const { result } = renderHook(() => useRequest());
    await act(async () => {
      await expect(
        result.current.run(async () => {
          throw fault;
        }),
      ).resolves.toBe(false);
    });
    expect(result.current).toMatchObject({ busy: false, errorText: undefined });
    expect(reportError).toHaveBeenCalledTimes(1);
    expect(reportError).toHaveBeenCalledWith(fault);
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
