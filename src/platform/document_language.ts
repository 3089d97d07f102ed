/** Only the web build has a document whose language screen readers read; nothing to do here. */
export function setDocumentLanguage(_language: string): void {}
