import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { inBundle, mapOnDemand, onDemand, useOnDemand, type OnDemand } from '@/hooks/use_on_demand';

describe('onDemand', () => {
  test('loads once for every caller, and is there without waiting afterwards', async () => {
    const loader = jest.fn(async () => 'part');
    const part = onDemand(loader);
    expect(part.loaded).toBeUndefined();
    // Both calls are made before the loader's promise settles, so they have to share the load
    // under way; a cache filled only on completion would run the loader twice.
    await expect(Promise.all([part.load(), part.load()])).resolves.toEqual(['part', 'part']);
    expect(part.loaded).toBe('part');
    expect(loader).toHaveBeenCalledTimes(1);
  });

  test('a failed load is forgotten, so the next call tries again', async () => {
    const loader = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce('part');
    const part = onDemand(loader);
    await expect(part.load()).rejects.toThrow('offline');
    expect(part.loaded).toBeUndefined();
    await expect(part.load()).resolves.toBe('part');
    expect(loader).toHaveBeenCalledTimes(2);
  });
});

describe('mapOnDemand', () => {
  // A picked component made twice would remount the screen on every render.
  test.each([
    ['loaded later', () => onDemand(async () => ({ n: 1 }))],
    ['in the bundle', () => inBundle(() => ({ n: 1 }))],
  ])('picks once, %s', async (_, source: () => OnDemand<{ n: number }>) => {
    const pick = jest.fn((m: { n: number }) => ({ picked: m.n }));
    const mapped = mapOnDemand(source(), pick);
    const first = await mapped.load();
    // `toBe` compares identity: `pick` builds a new object per call, so a second pick would fail
    // here even with equal contents.
    expect(mapped.loaded).toBe(first);
    expect(await mapped.load()).toBe(first);
    expect(pick).toHaveBeenCalledTimes(1);
  });
});

/**
 * The loaded value is itself a function, the awkward case for a hook: React calls a function
 * passed to a state setter instead of storing it.
 */
function Shown({ source }: { source: OnDemand<() => string> }) {
  const text = useOnDemand(source);
  return <Text>{text ? text() : 'placeholder'}</Text>;
}

describe('useOnDemand', () => {
  test('shows the placeholder until the value has loaded, then the value (a function too)', async () => {
    // Assigned only when the loader runs, so resolving it further down also relies on the render
    // having started the load.
    let resolve!: (value: () => string) => void;
    const source = onDemand(() => new Promise<() => string>((r) => (resolve = r)));
    render(<Shown source={source} />);
    expect(screen.getByText('placeholder')).toBeOnTheScreen();
    await act(async () => resolve(() => 'loaded'));
    expect(screen.getByText('loaded')).toBeOnTheScreen();
  });

  test('a value already there shows on the first render', () => {
    // The outer arrow is the source's loader and the inner one the value. No `act` or waiting
    // follows, so a placeholder on the first render would fail the test.
    render(<Shown source={inBundle(() => () => 'at once')} />);
    expect(screen.getByText('at once')).toBeOnTheScreen();
  });
});
