import { render, screen } from '@testing-library/react-native';

import { AlertText } from '@/widgets/alert_text';

describe('AlertText', () => {
  // A browser announces the alert role; TalkBack announces only a live region.
  test('a failure is announced on the web and on Android alike', () => {
    render(<AlertText text="Nieprawidłowy e-mail lub hasło." />);
    const line = screen.getByRole('alert');
    expect(line).toHaveTextContent('Nieprawidłowy e-mail lub hasło.');
    expect(line.props.accessibilityLiveRegion).toBe('polite');
  });

  test('without a failure there is no line', () => {
    render(<AlertText text={undefined} />);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
