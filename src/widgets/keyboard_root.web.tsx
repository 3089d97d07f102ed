/** The web build's keyboard layer has no provider (see `keyboard.web.tsx`). */
import type { ReactNode } from 'react';

export function KeyboardRoot({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
