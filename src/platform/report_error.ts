/**
 * Hands a failure that no screen shows to React Native's global error handler as a non-fatal
 * error: in a debug build it appears in the developer's error list, in a release build the
 * native side writes it to the device log, and a crash reporter hooked into the handler sees it.
 * Nothing reaches the customer, and the app goes on.
 */
export function reportError(error: unknown): void {
  // As ErrorUtils.reportError does; the typings know only the handler itself.
  ErrorUtils.getGlobalHandler()(error, false);
}
