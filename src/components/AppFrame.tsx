import type { ReactNode } from 'react';

/** On a device the app fills the window. */
export function AppFrame({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
