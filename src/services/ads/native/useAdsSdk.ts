import { useServices } from '@/app/services';
import type { AdsSdk } from '@/platform/ads-sdk/types';

/** The ads SDK adapter from the app's services. */
export function useAdsSdk(): AdsSdk | undefined {
  return useServices().adsSdk;
}
