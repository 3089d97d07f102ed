/** Tells the browser (and its screen readers) which language the page is in. */
export function setDocumentLanguage(language: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = language;
}
