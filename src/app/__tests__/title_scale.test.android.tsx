/**
 * A pushed screen's or a sheet's title (its first header) grows with the system font only up to
 * SCREEN_TITLE_MAX_SCALE, as the tabs' and the login's do: at Android's 2× a title of 1.4× still
 * fits its bar and leaves room for what it heads. Section headings and cards may grow further.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { MAIN_SCREENS, renderMainScreen } from '@/__fixtures__/main_screens';
import { fakeApi, Providers } from '@/screens/rental/__fixtures__/rower_fixtures';
import { EndRentalSheet, SignPromptSheet } from '@/screens/rental/rental_sheets';
import { SCREEN_TITLE_MAX_SCALE } from '@/theme/theme';

const noop = () => {};

/** Each header's text with the scale it may grow to (undefined: no cap). */
function headerScales(): [string, number | undefined][] {
  return screen
    .UNSAFE_getAllByType(Text)
    .filter((text) => text.props.accessibilityRole === 'header')
    .map((text) => [
      String([text.props.children].flat().join('')),
      text.props.maxFontSizeMultiplier as number | undefined,
    ]);
}

function title(): [string, number | undefined] {
  const headers = headerScales();
  expect(headers.length).toBeGreaterThan(0);
  return headers[0]!;
}

const PUSHED = [
  'notifications',
  'price list',
  'rental history',
  'payment history',
  'deposit history',
  'signing',
  'registration',
  'password reset',
];

describe('titles are capped at the screen title scale', () => {
  test.each(
    MAIN_SCREENS.filter((entry) => PUSHED.includes(entry.name)).map(
      (entry) => [entry.name, entry] as const,
    ),
  )('%s', async (_, entry) => {
    await renderMainScreen(entry);
    expect(title()[1]).toBe(SCREEN_TITLE_MAX_SCALE);
  });

  const sheets: readonly [string, () => ReactElement][] = [
    [
      'return sheet',
      () => (
        <EndRentalSheet api={fakeApi({})} rentalId={1} onRefresh={async () => {}} onClose={noop} />
      ),
    ],
    ['signing prompt', () => <SignPromptSheet onSignNow={noop} onLater={noop} />],
  ];
  test.each(sheets)('%s', (_, element) => {
    render(<Providers>{element()}</Providers>);
    expect(title()[1]).toBe(SCREEN_TITLE_MAX_SCALE);
  });
});
