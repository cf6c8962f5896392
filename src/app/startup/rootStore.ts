import type { AppConfig } from '@/app/config/records';
import type { AppServices } from '@/app/services';
import { StateHolder } from '@/lib/stateHolder';

export type RootState =
  | { readonly kind: 'starting' }
  | { readonly kind: 'ready'; readonly config: AppConfig; readonly services: AppServices };

/** What the registered root shows: nothing until start-up has mounted the app. */
export class RootHolder extends StateHolder<RootState> {
  constructor() {
    super({ kind: 'starting' });
  }

  mount(config: AppConfig, services: AppServices): void {
    this.emit({ kind: 'ready', config, services });
  }
}

export const rootHolder = new RootHolder();
