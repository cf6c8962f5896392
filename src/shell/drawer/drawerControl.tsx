import { createContext, useContext } from 'react';
import type { View } from 'react-native';

/** Opens and closes the drawer of the screen it is provided on. */
export interface DrawerControl {
  open(): void;
  /** Settles once the drawer's step of the browser's history has gone too. */
  close(): Promise<void>;
  readonly isOpen: boolean;
  /** Takes the button that opens the drawer (as its ref): the focus goes back to it on closing. */
  readonly attachMenuButton: (button: View | null) => void;
}

export const DrawerControlContext = createContext<DrawerControl | null>(null);

/** The drawer of the current screen, or null when it has none. */
export function useDrawerControl(): DrawerControl | null {
  return useContext(DrawerControlContext);
}
