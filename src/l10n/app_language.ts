/** The interface languages, in the order the language chips show them. */
export const supportedLanguages = ['pl', 'en', 'ru'] as const;

export type AppLanguage = (typeof supportedLanguages)[number];

/** The language that holds until the customer chooses another. */
export const defaultLanguage: AppLanguage = 'pl';

export function isAppLanguage(value: unknown): value is AppLanguage {
  return typeof value === 'string' && (supportedLanguages as readonly string[]).includes(value);
}

/** The language subtag of a locale tag: "pl-PL", "pl_PL" and "pl" all give "pl". */
export function languageCodeOf(locale: string): string {
  return locale.split(/[-_]/)[0].toLowerCase();
}

/** What the language chips read; the same in every language. */
export const LANGUAGE_CHIP_LABELS: Readonly<Record<AppLanguage, string>> = {
  pl: 'PL',
  en: 'EN',
  ru: 'RU',
};
