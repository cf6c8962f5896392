import { registerRootComponent } from 'expo';

import { App } from '@/app/App';
import { keepSplash } from '@/app/startup/splash';
import { main } from '@/app/startup/main';

keepSplash();
registerRootComponent(App);
main();
