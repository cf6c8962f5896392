import { registerRootComponent } from 'expo';

import { App } from '@/app/App';
import { keepSplash } from '@/app/startup/splash';
import { main } from '@/app/startup/main';
import { prefetchIconFont } from '@/app/theme/iconFontPrefetch';

// First: the first screen waits for this font, whose file can arrive while the modules evaluate.
prefetchIconFont();
keepSplash();
registerRootComponent(App);
main();
