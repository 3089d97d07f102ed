/**
 * What the signed-in shell, on the stack's first route, publishes for the screens it pushes:
 * the data it holds and its reload. A pushed screen reads the latest of it, so its params stay
 * plain data and a reload while it is up reaches it as well.
 */
import {
  createContext,
  createElement,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { emptyShellData, type ShellData } from '@/shell/shell_data';

/** What the signed-in shell shares with the screens it pushes: the data it holds, its reload. */
export interface ShellShare {
  readonly data: ShellData;
  reload(): Promise<void>;
}

const noShell: ShellShare = { data: emptyShellData, reload: async () => {} };

interface SharedShell {
  latest: ShellShare | undefined;
  readonly listeners: Set<() => void>;
}

const ShellShareContext = createContext<SharedShell | undefined>(undefined);

function publish(shared: SharedShell, share: ShellShare | undefined) {
  shared.latest = share;
  for (const listener of shared.listeners) listener();
}

/** Around the stack: the shell on its first route publishes through it to the pushed screens. */
export function ShellShareProvider({ children }: { children: ReactNode }) {
  const [shared] = useState<SharedShell>(() => ({ latest: undefined, listeners: new Set() }));
  return createElement(ShellShareContext.Provider, { value: shared }, children);
}

/** The shell publishes `share` while it is mounted; `share` should keep its identity (useMemo). */
export function usePublishShellShare(share: ShellShare): void {
  const shared = useContext(ShellShareContext);
  useEffect(() => {
    if (!shared) return;
    publish(shared, share);
    return () => {
      if (shared.latest === share) publish(shared, undefined);
    };
  }, [shared, share]);
}

/**
 * The latest the shell published, for a pushed screen: while none is, no data and a reload that
 * does nothing.
 */
export function useReadShellShare(): ShellShare {
  const shared = useContext(ShellShareContext);
  const [subscribe] = useState(() => (listener: () => void) => {
    shared?.listeners.add(listener);
    return () => void shared?.listeners.delete(listener);
  });
  const read = () => shared?.latest ?? noShell;
  return useSyncExternalStore(subscribe, read, read);
}
