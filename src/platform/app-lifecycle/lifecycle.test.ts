/*
 * Checks how AppState statuses become lifecycle states, first by feeding sequences to the mapper
 * alone, then through `subscribe` with AppState's listener registration replaced by a spy.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { appLifecycle, lifecycleMapper } from './index';
import type { LifecycleState } from './types';

describe('device app lifecycle', () => {
  it.each<[string, AppStateStatus | null, AppStateStatus[], LifecycleState[]]>([
    ['background and back', 'active', ['background', 'active'], ['paused', 'resumed']],
    [
      'iOS through inactive',
      'active',
      ['inactive', 'background', 'inactive', 'active'],
      ['other', 'paused', 'other', 'resumed'],
    ],
    ['control centre (inactive only)', 'active', ['inactive', 'active'], ['other', 'resumed']],
    [
      'cold start from unknown',
      null,
      ['active', 'background', 'active'],
      ['other', 'paused', 'resumed'],
    ],
    ['repeated active', 'active', ['active', 'active'], ['other', 'other']],
  ])('%s', (_name, initial, statuses, expected) => {
    // Each row needs its own mapper, as it remembers the previous status. A null start counts as
    // "unknown", so the first "active" gives "other"; after "background" the same status gives
    // "resumed".
    const map = lifecycleMapper(initial);
    expect(statuses.map(map)).toEqual(expected);
  });

  it('subscribes to AppState changes and stops on unsubscribe', () => {
    const remove = jest.fn();
    let handler: ((status: AppStateStatus) => void) | undefined;
    // Captures the listener so the test can send statuses itself; unsubscribing needs only
    // `remove` from the returned object.
    const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      handler = listener as typeof handler;
      return { remove } as never;
    });
    const seen: LifecycleState[] = [];
    const stop = appLifecycle.subscribe((state) => seen.push(state));
    expect(spy).toHaveBeenCalledWith('change', expect.any(Function));
    handler!('background');
    handler!('active');
    expect(seen).toEqual(['paused', 'resumed']);
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
    // AppState is shared, so the replaced method must be put back.
    spy.mockRestore();
  });
});
