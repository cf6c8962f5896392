import { View } from 'react-native';

import type { ActivityConfig } from '@/app/config/records';

/** The banner slot of an activity frame. (Placeholder until banners are built.) */
export function BannerView(_props: { activity: ActivityConfig }) {
  return <View />;
}
