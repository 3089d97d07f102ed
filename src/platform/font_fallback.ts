/**
 * Android draws letters that our fonts lack (Work Sans and Rajdhani have no Cyrillic) with
 * the system face on its own, so there is nothing to do here; the web build needs help.
 */
export function installFontFallback(_families: readonly string[]): void {}
