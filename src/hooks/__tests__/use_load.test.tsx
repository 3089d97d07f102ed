import { act, renderHook } from '@testing-library/react-native';

import { deferred } from '@/__fixtures__/test_kit';
import { ApiException } from '@/api/api_client';
import { useLoad, type LoadRules } from '@/hooks/use_load';

function loader(rules?: LoadRules<string>) {
  const answers: ReturnType<typeof deferred<string>>[] = [];
  // Created outside the render callback to keep one identity: `useLoad` loads again whenever
  // `fetch` changes, which would add requests and shift the indexes in `answers`.
  const fetch = jest.fn(() => {
    const answer = deferred<string>();
    answers.push(answer);
    return answer.promise;
  });
  const hook = renderHook(() => useLoad(fetch, 'none', rules));
  return { ...hook, fetch, answers };
}

describe('useLoad', () => {
  test('a failed reload keeps the data of the first load, apart from its failure', async () => {
    const { result, answers } = loader();
    expect(result.current).toMatchObject({ data: 'none', loading: true, loaded: false });
    await act(async () => answers[0].resolve('first'));
    expect(result.current).toMatchObject({ data: 'first', loading: false, loaded: true });

    // The promise is kept rather than awaited here, since it cannot settle before `answers[1]`
    // does; that leaves room to see `loading` true and the old failure cleared.
    let reload: Promise<void> | undefined;
    act(() => {
      reload = result.current.reload();
    });
    expect(result.current).toMatchObject({ loading: true, failure: undefined });
    await act(async () => {
      answers[1].reject(new ApiException('Błąd serwera (500).'));
      await reload;
    });
    expect(result.current).toMatchObject({
      data: 'first',
      loading: false,
      failure: { message: 'Błąd serwera (500).' },
    });
  });

  test('a failure outside the client family has no text', async () => {
    const { result, answers } = loader();
    await act(async () => answers[0].reject(new TypeError('bad shape')));
    // The failure is still an object, only without text, so a screen can tell a failed load from
    // one that did not fail.
    expect(result.current.failure).toEqual({ message: undefined });
  });

  test('onFailed resolving to false stores nothing, and the load ends only after it', async () => {
    const handled = deferred();
    const onFailed = jest.fn(() => handled.promise.then(() => false));
    const { result, answers } = loader({ onFailed });
    await act(async () => answers[0].reject(new ApiException('x')));
    expect(onFailed).toHaveBeenCalledWith(expect.any(ApiException), { message: 'x' });
    expect(result.current.loading).toBe(true);
    await act(async () => handled.resolve());
    expect(result.current).toMatchObject({ loading: false, failure: undefined });
  });

  test('once unmounted: an answer sets nothing and a reload asks for nothing', async () => {
    const onLoaded = jest.fn();
    const { result, answers, fetch, unmount } = loader({ onLoaded });
    const { reload } = result.current;
    unmount();
    await act(async () => {
      answers[0].resolve('late');
      void reload();
    });
    expect(onLoaded).not.toHaveBeenCalled();
    // The single call is the load from mounting; the late `reload` returns before it reaches
    // `fetch`.
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});
