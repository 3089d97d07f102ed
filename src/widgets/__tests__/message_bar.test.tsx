import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

import {
  MessageBarHost,
  MESSAGE_BAR_DURATION,
  messageBar,
  useMessageBarClearance,
} from '@/widgets/message_bar';

// Installed before anything renders, so the timer that dismisses a bar is already a simulated one.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('messageBar', () => {
  test('without a host it is unavailable and shows nothing, even after a host mounts', () => {
    expect(messageBar.isAvailable).toBe(false);
    expect(messageBar.show('Za wcześnie')).toBe(false);
    // Mounting a host now must not bring up the refused message: `show` returned false and nothing
    // was queued for later.
    render(<MessageBarHost />);
    expect(messageBar.isAvailable).toBe(true);
    expect(screen.queryByText('Za wcześnie')).toBeNull();
  });

  test('with a host a bar is announced, then dismisses itself after about 4 s', () => {
    render(<MessageBarHost />);
    act(() => {
      expect(messageBar.show('Prośba wysłana')).toBe(true);
    });
    expect(screen.getByRole('alert')).toHaveTextContent('Prośba wysłana');
    expect(screen.getByRole('alert').props.accessibilityLiveRegion).toBe('polite');
    // Stops 100 ms short of the end, where the bar must still be there; the next 200 ms carry the
    // clock 100 ms past it.
    act(() => jest.advanceTimersByTime(MESSAGE_BAR_DURATION - 100));
    expect(screen.getByText('Prośba wysłana')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByText('Prośba wysłana')).toBeNull();
  });

  test('bars queue one after another, and a tap dismisses the current one', () => {
    render(<MessageBarHost />);
    act(() => {
      messageBar.show('Pierwsza');
      messageBar.show('Druga');
    });
    expect(screen.queryByText('Druga')).toBeNull();
    fireEvent.press(screen.getByText('Pierwsza'));
    expect(screen.getByText('Druga')).toBeOnTheScreen();
    // The clock has not moved until here, so one full duration is the second bar's own time,
    // counted from the tap that brought it up.
    act(() => jest.advanceTimersByTime(MESSAGE_BAR_DURATION));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('unmounting the host makes the handle unavailable again', () => {
    const { unmount } = render(<MessageBarHost />);
    unmount();
    expect(messageBar.isAvailable).toBe(false);
    expect(messageBar.show('Po zamknięciu')).toBe(false);
  });

  describe('with the keyboard open', () => {
    // The keyboard library's sticky view moves its content up by the keyboard's height, less
    // the `opened` offset (its stand-in here draws a plain view with those props).
    const sticky = (from: ReactTestInstance) => {
      // Climbs from the bar to the nearest ancestor with an `offset` prop, the sticky view; the
      // result is null when there is none.
      let node: ReactTestInstance | null = from;
      while (node && node.props.offset === undefined) node = node.parent;
      return node;
    };
    const bottomOverKeyboard = (keyboard: number) => {
      const holder = sticky(screen.getByTestId('message-bar'));
      // Without a sticky view the result is undefined, so the comparison in the test fails instead
      // of this helper throwing.
      if (!holder) return undefined;
      const { opened = 0, closed = 0 } = holder.props.offset as {
        opened?: number;
        closed?: number;
      };
      const { bottom } = StyleSheet.flatten(holder.props.style) as { bottom: number };
      // Distance from the window's bottom edge to the bar. With a 300 keyboard, `open` is 312 only
      // if `bottom - opened` is 12.
      return { open: bottom + keyboard - opened, closed: bottom - closed };
    };
    // A hook needs a component to run in; this one stands for a screen that reserves `height` at
    // the bottom.
    function Clearance({ height }: { height: number }) {
      useMessageBarClearance(height);
      return null;
    }

    test.each([
      ['over a bottom navigation', 80, 24],
      ['with only the system bar below', 0, 24],
    ])('a bar %s rides 12 above the keyboard, and goes back down after', (_w, nav, inset) => {
      render(
        <SafeAreaProvider
          initialMetrics={{
            frame: { x: 0, y: 0, width: 360, height: 800 },
            insets: { top: 0, left: 0, right: 0, bottom: inset },
          }}
        >
          {nav > 0 ? <Clearance height={nav} /> : null}
          <MessageBarHost />
        </SafeAreaProvider>,
      );
      act(() => {
        messageBar.show('Zgłoszenie wysłane');
      });
      // Closed, the larger of the two heights counts, not their sum: 80 and 24 give 92, 0 and 24
      // give 36. Open, both cases give 300 + 12 = 312.
      expect(bottomOverKeyboard(300)).toEqual({ open: 312, closed: Math.max(nav, inset) + 12 });
    });
  });
});
