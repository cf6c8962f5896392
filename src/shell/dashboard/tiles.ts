import type { DashboardView } from '@/app/config/records';

import type { GridTile } from './layout';

/** How each kind of dashboard view sits in the staggered grid. */
export function tileOf(view: DashboardView): GridTile {
  switch (view.kind) {
    case 'groupTitle':
      return { columnSpan: 2 };
    case 'activityCard':
      return { columnSpan: 1, cellSpan: view.cellSpan };
    case 'nativeAdCard':
      return { columnSpan: 2, cellSpan: 2 };
    case 'carousel':
      return { columnSpan: 1 };
    case 'carouselCard':
      return tileOf(view.card);
  }
}
