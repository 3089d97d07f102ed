/**
 * In the browser a failure that no screen shows goes to the page's own error reporting: the
 * window's `error` event, as an uncaught exception would, without stopping anything.
 */
export function reportError(error: unknown): void {
  globalThis.reportError(error);
}
