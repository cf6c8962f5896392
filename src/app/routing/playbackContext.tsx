/*
 * Hands one PlaybackStatus holder down the React tree; with no provider above, the context's null
 * default makes the hook throw, so a misplaced caller fails at once rather than reading a status
 * that nothing updates.
 */
import { createContext, useContext, type ReactNode } from 'react';

import type { PlaybackStatus } from './PlaybackStatus';

const PlaybackStatusContext = createContext<PlaybackStatus | null>(null);

export function PlaybackStatusProvider({
  holder,
  children,
}: {
  holder: PlaybackStatus;
  children: ReactNode;
}) {
  return <PlaybackStatusContext.Provider value={holder}>{children}</PlaybackStatusContext.Provider>;
}

/** The PlaybackStatus holder (not listening; read it with useHolder to follow its state). */
export function usePlaybackStatus(): PlaybackStatus {
  const holder = useContext(PlaybackStatusContext);
  if (!holder) throw new Error('No PlaybackStatus found: it was looked up outside AppRoot.');
  return holder;
}
