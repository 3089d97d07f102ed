import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  AppLocalizationsEn,
  AppLocalizationsPl,
  AppLocalizationsRu,
  lookupAppLocalizations,
  useAppLanguage,
  useAppLocalizations,
} from '@/l10n/app_localizations';
import { localeController } from '@/l10n/locale_controller';

describe('placeholder texts', () => {
  // The period words are passed as plain arguments, so 'month' and 'week' stay English in the
  // Polish and Russian rows: a text inserts them as given.
  test.each([
    [
      'en',
      AppLocalizationsEn,
      'Day 3 of rental',
      'New price after changes: 180 PLN / month (currently 149 PLN / week)',
      'Not enough 14,5 Ah batteries in stock (available: 0, total requested: 2).',
      'Period #1',
      'Active · 149 PLN / week',
    ],
    [
      'pl',
      AppLocalizationsPl,
      '3. dzień najmu',
      'Nowa cena po zmianach: 180 zł / month (obecnie 149 zł / week)',
      'Za mało baterii 14,5 Ah na stanie (dostępnych: 0, wybrano łącznie: 2).',
      'Okres #1',
      'Aktywny · 149 zł / week',
    ],
    [
      'ru',
      AppLocalizationsRu,
      '3-й день аренды',
      'Новая цена после изменений: 180 zł / month (сейчас 149 zł / week)',
      'Недостаточно батарей 14,5 Ah в наличии (доступно: 0, запрошено всего: 2).',
      'Период №1',
      'Активна · 149 zł / week',
    ],
  ])('%s', (code, texts, day, estimate, shortage, period, active) => {
    expect(texts.localeName).toBe(code);
    // `toBe` compares identity: the lookup must hand out the table itself, not an equal copy.
    expect(lookupAppLocalizations(code)).toBe(texts);
    expect(texts.rental.dayOfRental(3)).toBe(day);
    // The new price and its period come first, the current ones after.
    expect(texts.modify.estimateChanged(180, 'month', 149, 'week')).toBe(estimate);
    expect(texts.modify.batteryShortage('14,5 Ah', 0, 2)).toBe(shortage);
    expect(texts.history.paymentTitle(1)).toBe(period);
    expect(texts.profile.rentalActiveWithPrice(149, 'week')).toBe(active);
  });
});

describe('lookupAppLocalizations', () => {
  test('a country part is ignored', () => {
    expect(lookupAppLocalizations('pl-PL')).toBe(AppLocalizationsPl);
    expect(lookupAppLocalizations('en_GB')).toBe(AppLocalizationsEn);
  });

  test('another language is an internal error naming it', () => {
    expect(() => lookupAppLocalizations('de')).toThrow(
      /^No text set for the language "de": the app has only pl, en and ru/,
    );
  });
});

describe('useAppLocalizations', () => {
  function Probe() {
    const texts = useAppLocalizations();
    const lang = useAppLanguage();
    return <Text>{`${lang}: ${texts.nav.profile}`}</Text>;
  }

  afterEach(async () => {
    await act(() => localeController.setLocale('pl'));
  });

  test('follows the global language', async () => {
    render(<Probe />);
    expect(screen.getByText('pl: Profil')).toBeOnTheScreen();
    // Awaiting `act` lets the redraw finish before the next expectation reads the screen.
    await act(() => localeController.setLocale('ru'));
    expect(screen.getByText('ru: Профиль')).toBeOnTheScreen();
    await act(() => localeController.setLocale('en'));
    expect(screen.getByText('en: Profile')).toBeOnTheScreen();
  });
});
