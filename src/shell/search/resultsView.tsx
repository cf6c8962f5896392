// Devices bundle the results view with the frame.
export { SearchResultsView } from './SearchResultsView';

export function preloadSearchResults(): void {}
