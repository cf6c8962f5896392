import type { ReactNode } from 'react';

/** On a device the layout engine already runs in the app's direction (see direction.ts). */
export function LocaleRoot({ children }: { children: ReactNode }) {
  return children;
}

/** A box laid out left to right whatever the app's direction (the device's pager mirrors itself). */
export function LeftToRight({ children }: { children: ReactNode }) {
  return children;
}
