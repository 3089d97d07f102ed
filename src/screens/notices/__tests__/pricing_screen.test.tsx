import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { ApiException } from '@/api/api_client';
import { ContactInfo, DamagePriceItem } from '@/api/models';
import { AppLocalizationsPl as t } from '@/l10n/app_localizations';
import { fmtPrice, isLostItem, PricingScreen } from '@/screens/notices/pricing_screen';
import { deferred, fakeApi, Providers } from '@/screens/rental/__fixtures__/rower_fixtures';

// The choice of decimals looks at the price before rounding: 0 is whole and gives "0 PLN", while
// 0.004 differs from its rounded value 0, takes two decimals and gives "0.00 PLN".
describe('fmtPrice', () => {
  test.each([
    [200.0, '200 PLN'],
    [19.9, '19.90 PLN'],
    [12.349, '12.35 PLN'],
    [49.5, '49.50 PLN'],
    [150, '150 PLN'],
    [0, '0 PLN'],
    [1234.5, '1234.50 PLN'],
    [0.004, '0.00 PLN'],
  ])('%p → %p', (price, text) => {
    expect(fmtPrice(price)).toBe(text);
  });
});

// The label is lowercased and searched for "utracon", so case and ending don't matter. "Utrata
// kluczyka" shares only "utra" and counts as a repair.
describe('isLostItem', () => {
  test.each([
    ['Bateria utracona', true],
    ['Rower UTRACONY', true],
    ['ładowarka UtRaCoNa', true],
    ['Wymiana dętki', false],
    ['Utrata kluczyka', false],
    ['', false],
  ])('%p → %p', (label, lost) => {
    expect(isLostItem(label)).toBe(lost);
  });
});

describe('PricingScreen', () => {
  // One repair and one lost item, one whole price and one with decimals, so a single render covers
  // both looks and both formats.
  const items = [
    new DamagePriceItem({ label: 'Wymiana dętki', price: 40 }),
    new DamagePriceItem({ label: 'Bateria utracona', price: 1899.99 }),
  ];
  const settings = (note: string) =>
    new ContactInfo({ telegramUrl: '', pointAddress: '', openingHours: '', priceListNote: note });
  // A function rather than a ready promise, so the rejection arises only when the request is made
  // and each call gets its own.
  const offline = () =>
    Promise.reject(new ApiException('Brak połączenia z serwerem. Sprawdź internet.'));

  function renderScreen(damagePriceList: jest.Mock, contactInfo: jest.Mock) {
    render(
      <Providers>
        <PricingScreen api={fakeApi({ damagePriceList, contactInfo })} onBack={jest.fn()} />
      </Providers>,
    );
  }

  async function pull() {
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  }

  test('asks for both at once and shows the rows in order, each look, and the note', async () => {
    // Held open by the test, so the spinner and the call counts can be checked before any answer
    // arrives.
    const list = deferred<DamagePriceItem[]>();
    const info = deferred<ContactInfo>();
    const damagePriceList = jest.fn(() => list.promise);
    const contactInfo = jest.fn(() => info.promise);
    renderScreen(damagePriceList, contactInfo);
    expect(screen.getByTestId('pricing-spinner')).toBeTruthy();
    expect(damagePriceList).toHaveBeenCalledTimes(1);
    // Already called while the price list is still pending; requests made one after the other
    // would give 0 here.
    expect(contactInfo).toHaveBeenCalledTimes(1);

    await act(async () => {
      list.resolve(items);
      info.resolve(settings('Ceny brutto.'));
    });
    expect(screen.getByText(t.pricing.headerCard)).toBeTruthy();
    // The pattern matches either label and the results come in tree order, which makes the
    // comparison a check of row order.
    const labels = screen
      .getAllByText(/Wymiana dętki|Bateria utracona/)
      .map((n) => n.props.children);
    expect(labels).toEqual(['Wymiana dętki', 'Bateria utracona']);
    expect(screen.getByText('40 PLN')).toBeTruthy();
    expect(screen.getByText('1899.99 PLN')).toBeTruthy();
    expect(screen.getAllByTestId('price-row-repair')).toHaveLength(1);
    expect(screen.getAllByTestId('price-row-lost')).toHaveLength(1);
    expect(screen.getByText('Ceny brutto.')).toBeTruthy();
  });

  test('a failed settings request hides the price list too', async () => {
    // The prices arrive but are dropped with the failed settings. The heading card remains, as it
    // is drawn outside the part that depends on the load.
    renderScreen(jest.fn().mockResolvedValue(items), jest.fn(offline));
    expect(await screen.findByText('Brak połączenia z serwerem. Sprawdź internet.')).toBeTruthy();
    expect(screen.getByText(t.pricing.headerCard)).toBeTruthy();
    expect(screen.queryByText('Wymiana dętki')).toBeNull();
  });

  test('an empty list shows the empty text and no note', async () => {
    renderScreen(jest.fn().mockResolvedValue([]), jest.fn().mockResolvedValue(settings('Uwaga')));
    expect(await screen.findByText(t.pricing.empty)).toBeTruthy();
    // The note is drawn only together with rows, so it stays hidden although the settings did
    // arrive.
    expect(screen.queryByText('Uwaga')).toBeNull();
  });

  test('a failed reload keeps the list and the note and shows no failure', async () => {
    // One-time answers are used in order: the opening load gets the items, the pull gets the
    // failure. The settings succeed both times, so the price request alone fails the reload.
    const damagePriceList = jest.fn().mockResolvedValueOnce(items).mockImplementationOnce(offline);
    renderScreen(damagePriceList, jest.fn().mockResolvedValue(settings('Ceny brutto.')));
    await screen.findByText('Wymiana dętki');
    await pull();
    expect(damagePriceList).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Wymiana dętki')).toBeTruthy();
    expect(screen.getByText('Ceny brutto.')).toBeTruthy();
    expect(screen.queryByText('Brak połączenia z serwerem. Sprawdź internet.')).toBeNull();
  });

  test.each([
    ['the client family: its text', offline, 'Brak połączenia z serwerem. Sprawdź internet.'],
    [
      'outside it (a wrong shape): ours',
      () => Promise.reject(new TypeError('bad shape')),
      'Nie udało się wczytać danych.',
    ],
  ])(
    'a failed first load, %s, never the empty text; "Spróbuj ponownie" loads again',
    async (_name, failure, text) => {
      // Fails once, then answers with the items on every later call, so the retry succeeds.
      const damagePriceList = jest.fn().mockImplementationOnce(failure).mockResolvedValue(items);
      renderScreen(damagePriceList, jest.fn().mockResolvedValue(settings('')));
      // Rendering does not wait for the load, so this query polls until the failure appears.
      expect(await screen.findByRole('alert')).toHaveTextContent(text);
      expect(screen.queryByText(t.pricing.empty)).toBeNull();

      // The press handler returns nothing to wait for; the async `act` lets the reload it starts
      // finish before the checks.
      await act(async () =>
        fireEvent.press(screen.getByRole('button', { name: t.common.tryAgain })),
      );
      expect(damagePriceList).toHaveBeenCalledTimes(2);
      expect(screen.getByText('Wymiana dętki')).toBeTruthy();
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );

  // The failure text sits in the same scroll view as the rows, so a pull works there as well as
  // the button.
  test('pulling after a failed first load tries again', async () => {
    const damagePriceList = jest.fn().mockImplementationOnce(offline).mockResolvedValueOnce(items);
    renderScreen(damagePriceList, jest.fn().mockResolvedValue(settings('')));
    await screen.findByText('Brak połączenia z serwerem. Sprawdź internet.');
    await pull();
    expect(screen.getByText('Wymiana dętki')).toBeTruthy();
    expect(screen.queryByText('Brak połączenia z serwerem. Sprawdź internet.')).toBeNull();
  });
});
