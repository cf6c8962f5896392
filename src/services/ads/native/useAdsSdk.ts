import { useServices, type AppServices } from '@/app/services';
import type { AdsSdk } from '@/platform/ads-sdk/types';

/** The ads SDK adapter from the app's services; undefined while ads are not set up. */
export function useAdsSdk(): AdsSdk | undefined {
  const services = useServices() as AppServices & { readonly adsSdk?: AdsSdk };
  return services.adsSdk;
}
