import { memo } from 'react';

import type { DashboardView } from '@/app/config/records';

import { ActivityCardView } from './ActivityCardView';
import { CarouselCardView } from './CarouselCardView';
import { CarouselView } from './CarouselView';
import { GroupTitleView } from './GroupTitleView';
import { NativeAdCardView } from './NativeAdCardView';

/** The element of one dashboard view; `width` is the extent its grid cell gives it. */
export const DashboardViewElement = memo(function DashboardViewElement({
  view,
  width,
}: {
  view: DashboardView;
  width: number;
}) {
  switch (view.kind) {
    case 'groupTitle':
      return <GroupTitleView view={view} />;
    case 'activityCard':
      return <ActivityCardView view={view} />;
    case 'carouselCard':
      return <CarouselCardView view={view} />;
    case 'nativeAdCard':
      return <NativeAdCardView view={view} />;
    case 'carousel':
      return <CarouselView view={view} width={width} />;
  }
});
