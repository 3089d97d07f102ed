import { act, renderHook } from '@testing-library/react-native';

import { useSheet } from '@/widgets/sheet';

describe('useSheet', () => {
  test('close(then) runs `then` once, only after the sheet has closed', () => {
    const { result } = renderHook(() => useSheet());
    act(() => result.current.open());
    expect(result.current.props.open).toBe(true);
    const then = jest.fn();
    act(() => result.current.close(then));
    expect(result.current.props.open).toBe(false);
    expect(then).not.toHaveBeenCalled();
    act(() => result.current.props.onDismissed());
    expect(then).toHaveBeenCalledTimes(1);
    // A second dismissal finds no callback left, so the count stays at one.
    act(() => result.current.props.onDismissed());
    expect(then).toHaveBeenCalledTimes(1);
  });

  test('a sheet closed by the customer (swipe, backdrop, back) acts on nothing left from before', () => {
    const { result } = renderHook(() => useSheet());
    const stale = jest.fn();
    act(() => result.current.close(stale));
    // Reopening before any dismissal drops the callback passed to `close`; otherwise the next
    // dismissal would run it.
    act(() => result.current.open());
    act(() => result.current.props.onDismissed());
    expect(stale).not.toHaveBeenCalled();
    expect(result.current.isOpen).toBe(false);
  });
});
