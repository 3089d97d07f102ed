/**
 * The text sets of the interface and how screens get the one in effect. English is the source
 * type (`AppLocalizations`, declared beside it); the Polish and Russian sets are declared with
 * it, so a text missing in one language fails the type check.
 */
import { useSyncExternalStore } from 'react';

import { languageCodeOf, type AppLanguage } from './app_language';
import { AppLocalizationsEn, type AppLocalizations } from './app_localizations_en';
import { AppLocalizationsPl } from './app_localizations_pl';
import { AppLocalizationsRu } from './app_localizations_ru';
import { localeController } from './locale_controller';

export type { AppLanguage } from './app_language';
export { AppLocalizationsEn, AppLocalizationsPl, AppLocalizationsRu };
export type { AppLocalizations };

/**
 * The text set for a language code ("en", "pl", "ru"; a country or script part is ignored).
 * Any other language is a programming error: callers check `isSupported` first.
 */
export function lookupAppLocalizations(code: string): AppLocalizations {
  switch (languageCodeOf(code)) {
    case 'en':
      return AppLocalizationsEn;
    case 'pl':
      return AppLocalizationsPl;
    case 'ru':
      return AppLocalizationsRu;
  }
  throw new Error(
    `No text set for the language "${code}": the app has only pl, en and ru (check isSupported first).`,
  );
}

const currentLanguage = () => localeController.value;

/** The current interface language; the component redraws when it changes. */
export function useAppLanguage(): AppLanguage {
  return useSyncExternalStore(localeController.subscribe, currentLanguage, currentLanguage);
}

/** The text set of the current interface language; the component redraws when it changes. */
export function useAppLocalizations(): AppLocalizations {
  return lookupAppLocalizations(useAppLanguage());
}
