import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { ApiException } from '@/api/api_client';
import { AppLocalizationsPl as t } from '@/l10n/app_localizations';
import {
  button,
  deferred,
  fakeApi,
  isDisabled,
} from '@/screens/rental/__fixtures__/rower_fixtures';
import { ReturnPendingBanner } from '@/screens/rental/rental_banners';

describe('ReturnPendingBanner', () => {
  test('withdraws without confirmation, busy while it runs, then reloads', async () => {
    // The promise stays pending until `resolve` is called, so the busy label and disabled button
    // can be checked in between.
    const request = deferred();
    const cancelReturn = jest.fn(() => request.promise);
    const onRefresh = jest.fn(() => Promise.resolve());
    render(
      <ReturnPendingBanner api={fakeApi({ cancelReturn })} rentalId={9} onRefresh={onRefresh} />,
    );
    fireEvent.press(button(t.endRental.bannerCancel));
    expect(cancelReturn).toHaveBeenCalledWith(9);
    expect(isDisabled(t.endRental.bannerCancelling)).toBe(true);
    await act(async () => request.resolve());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(isDisabled(t.endRental.bannerCancel)).toBe(false);
  });

  test('a failure is shown inside the banner', async () => {
    const cancelReturn = jest.fn(() => Promise.reject(new ApiException('Błąd serwera (500).')));
    render(
      <ReturnPendingBanner
        api={fakeApi({ cancelReturn })}
        rentalId={9}
        onRefresh={jest.fn(() => Promise.resolve())}
      />,
    );
    // The async `act` lets the rejection settle and the banner redraw before the alert is looked
    // up.
    await act(async () => fireEvent.press(button(t.endRental.bannerCancel)));
    expect(
      within(screen.getByTestId('return-pending-banner')).getByRole('alert'),
    ).toHaveTextContent('Błąd serwera (500).');
  });
});
