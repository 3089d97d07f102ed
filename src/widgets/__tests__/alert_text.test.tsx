import { render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { flat } from '@/__fixtures__/layout_probe';
import { AlertText } from '@/widgets/alert_text';
import { LoadFailedView } from '@/widgets/load_failed_view';

// The live region that holds an element: TalkBack announces what changes inside it.
function liveRegionOf(element: ReactTestInstance): ReactTestInstance | undefined {
  for (let node: ReactTestInstance | null = element; node; node = node.parent) {
    if (typeof node.type === 'string' && node.props.accessibilityLiveRegion === 'polite') {
      return node;
    }
  }
  return undefined;
}

const liveRegion = () =>
  screen.root.find(
    (node) => typeof node.type === 'string' && node.props.accessibilityLiveRegion === 'polite',
  );

describe('AlertText', () => {
  // A browser announces the alert role; TalkBack announces only a live region.
  test('a failure is announced on the web and on Android alike', () => {
    render(<AlertText text="Nieprawidłowy e-mail lub hasło." />);
    const line = screen.getByRole('alert');
    expect(line).toHaveTextContent('Nieprawidłowy e-mail lub hasło.');
    expect(liveRegionOf(line)).toBeDefined();
  });

  test('without a failure there is no line, and the region takes no place in the layout', () => {
    render(<AlertText text={undefined} />);
    expect(screen.queryByRole('alert')).toBeNull();
    const region = liveRegion();
    expect(flat(region.props.style).position).toBe('absolute');
  });

  // Android announces a region whose content changes; a region that arrives with its text
  // is often not announced at all.
  test('the live region stays mounted while its text comes, changes and goes', () => {
    render(<AlertText text={undefined} />);
    const region = liveRegion();
    // The same native view: its host instance lives as long as it stays mounted.
    const sameView = (node: ReactTestInstance | undefined) => node?.instance === region.instance;
    for (const text of ['Brak połączenia z serwerem. Sprawdź internet.', 'Błąd serwera (500).']) {
      screen.rerender(<AlertText text={text} />);
      expect(sameView(liveRegionOf(screen.getByRole('alert')))).toBe(true);
      const shown = liveRegion();
      expect(shown).toHaveTextContent(text);
      expect(flat(shown.props.style).position).toBeUndefined();
    }
    screen.rerender(<AlertText text={undefined} />);
    expect(sameView(liveRegion())).toBe(true);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('LoadFailedView', () => {
  test.each([
    ['its own text', { message: undefined }, 'Nie udało się wczytać danych.'],
    ['the failure’s text', { message: 'Błąd serwera (500).' }, 'Błąd serwera (500).'],
  ])('announces %s through a live region', (_, failure, text) => {
    render(<LoadFailedView failure={failure} onRetry={() => {}} />);
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent(text);
    expect(liveRegionOf(alert)).toBeDefined();
  });
});
