/** Devices carry the icon font in the app: nothing to fetch. */
export function prefetchIconFont(): void {}
