import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';

/**
 * Runs `reload` when the app comes back to the foreground after at least `afterMs` away from it,
 * so that nobody acts on data that changed meanwhile. Time away is measured on the wall clock: a
 * monotonic clock can stand still while the phone sleeps.
 */
export function useReloadAfterBackground(reload: () => unknown, afterMs: number) {
  const reloadRef = useRef(reload);
  useEffect(() => {
    reloadRef.current = reload;
  });
  useEffect(() => {
    let leftAt: number | undefined;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') {
        leftAt ??= Date.now();
        return;
      }
      if (leftAt === undefined) return;
      const away = Date.now() - leftAt;
      leftAt = undefined;
      if (away >= afterMs) reloadRef.current();
    });
    return () => subscription.remove();
  }, [afterMs]);
}
