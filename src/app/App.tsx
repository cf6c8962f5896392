import { useEffect, useState } from 'react';

import { useHolder } from '@/lib/stateHolder';

import { AppRoot } from './AppRoot';
import { hideSplash } from './startup/splash';
import { rootHolder, type RootHolder } from './startup/rootStore';
import { appIconFonts, type IconFonts } from './theme/iconFonts';

/**
 * The registered root component. It renders nothing (the splash screen stays up) until start-up
 * has set the ads up and mounted the app, and the app bar's icon font is in (asked for at once,
 * alongside start-up); then AppRoot mounts and the splash goes.
 */
export function App({
  holder = rootHolder,
  icons = appIconFonts,
}: {
  holder?: RootHolder;
  icons?: IconFonts;
}) {
  const root = useHolder(holder);
  const [iconsIn, setIconsIn] = useState(() => icons.loaded());
  useEffect(() => {
    if (iconsIn) return;
    let live = true;
    void icons.ready().then(() => live && setIconsIn(true));
    return () => {
      live = false;
    };
  }, [icons, iconsIn]);
  const ready = root.kind === 'ready' && iconsIn;
  useEffect(() => {
    if (ready) hideSplash();
  }, [ready]);
  if (root.kind !== 'ready' || !iconsIn) return null;
  return <AppRoot config={root.config} services={root.services} />;
}
