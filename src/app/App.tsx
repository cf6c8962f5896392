import { useEffect } from 'react';

import { useHolder } from '@/lib/stateHolder';

import { AppRoot } from './AppRoot';
import { hideSplash } from './startup/splash';
import { rootHolder, type RootHolder } from './startup/rootStore';

/**
 * The registered root component. It renders nothing (the splash screen stays up) until start-up
 * has set the ads up and mounted the app; then AppRoot mounts and the splash goes.
 */
export function App({ holder = rootHolder }: { holder?: RootHolder }) {
  const root = useHolder(holder);
  const ready = root.kind === 'ready';
  useEffect(() => {
    if (ready) hideSplash();
  }, [ready]);
  if (root.kind !== 'ready') return null;
  return <AppRoot config={root.config} services={root.services} />;
}
