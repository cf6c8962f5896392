/** On a device the pager is swiped; there are no keys to follow. */
export function usePagerKeys(
  _container: object | null,
  _enabled: boolean,
  _onStep: (step: -1 | 1) => void,
): void {}
