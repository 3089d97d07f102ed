// The one call of react-dom the web build makes (a sheet drawn into its provider's layer, see
// widgets/sheet.web.tsx); React Native's types bring none for it.
declare module 'react-dom' {
  import type { ReactNode, ReactPortal } from 'react';

  export function createPortal(children: ReactNode, container: Element): ReactPortal;
}
