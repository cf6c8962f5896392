import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import type { ActivityEntry } from '@/app/config/records';
import type { RootStackParams } from '@/app/navigation';

/** URL paths of the web preview: each activity at its route, e.g. "/about". */
export function appLinking(activities: readonly ActivityEntry[]): LinkingOptions<RootStackParams> {
  return {
    prefixes: [],
    config: {
      screens: Object.fromEntries(
        activities.map((entry) => [entry.config.route, entry.config.route.slice(1)]),
      ),
    },
    // The start address names no screen (every activity path has a segment), so the navigator
    // opens on its initial route. Answered here, the library does not compile a pattern for every
    // activity's path before the first screen: 0.1 s with 2,000 activities.
    getStateFromPath: (path, options) =>
      path === '/' || path === '' ? undefined : getStateFromPath(path, options),
  };
}
