import { act, render } from '@testing-library/react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { bottomClearance } from '@/__fixtures__/layout_probe';
import { MAIN_SCREENS } from '@/__fixtures__/main_screens';
import { AppLocalizationsPl as t } from '@/l10n/app_localizations';
import { Providers } from '@/screens/rental/__fixtures__/rower_fixtures';

// Edge-to-edge: the app draws under Android's navigation bar (48 dp of buttons at the bottom).
const BUTTON_BAR = { top: 24, left: 0, right: 0, bottom: 48 };

/**
 * Matched exactly against the `name` of the entries in `MAIN_SCREENS`.
 */
const pushed = ['notifications', 'price list', 'rental history', 'payment history'];

describe('pushed screens under the system navigation bar', () => {
  // The name is repeated as the first element of each pair to fill `%s` in the test title.
  test.each(MAIN_SCREENS.filter((e) => pushed.includes(e.name)).map((e) => [e.name, e] as const))(
    '%s: the last row ends above the bar',
    async (_, entry) => {
      render(
        <Providers>
          <SafeAreaInsetsContext.Provider value={BUTTON_BAR}>
            {entry.element()}
          </SafeAreaInsetsContext.Provider>
        </Providers>,
      );
      // Lets promise-driven updates from the first render settle before measuring.
      await act(async () => {});
      expect(bottomClearance(entry.content(t))).toBeGreaterThanOrEqual(BUTTON_BAR.bottom);
    },
  );
});
