import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MessageBarHost, MESSAGE_BAR_DURATION, messageBar } from '../message_bar';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('messageBar', () => {
  test('without a host it is unavailable and shows nothing, even after a host mounts', () => {
    expect(messageBar.isAvailable).toBe(false);
    expect(messageBar.show('Za wcześnie')).toBe(false);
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
    act(() => jest.advanceTimersByTime(MESSAGE_BAR_DURATION));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  test('unmounting the host makes the handle unavailable again', () => {
    const { unmount } = render(<MessageBarHost />);
    unmount();
    expect(messageBar.isAvailable).toBe(false);
    expect(messageBar.show('Po zamknięciu')).toBe(false);
  });
});
