/*
 * Checks the order in which an opening runs: each listener's `beforeOpen`, then each `onOpened`,
 * then the continuation. Recording listeners and a recording navigator write into one log per
 * case, so order across objects can be compared as a list of strings. The first group calls `open`
 * directly, with slow answers, a takeover and a listener added during a pass. The second goes
 * through the screen helpers, whose continuation is a push on the navigator.
 */
import { generatedAppConfig } from '@/app/appConfig';
import type { ActivityConfig } from '@/app/config/records';

import {
  ActivityOpenCoordinator,
  openActivity,
  openActivityFromDrawer,
  openPictureViewer,
  type ActivityOpenListener,
  type ScreenNavigator,
} from './ActivityOpenCoordinator';

const config = generatedAppConfig();
/**
 * The `!` checks nothing at run time: if the config had no activity of this kind, reading
 * `.config` would throw while the file loads and no case would run.
 */
const page = config.activities.find((e) => e.kind === 'customPage')!.config;
const gallery = config.activities.find((e) => e.kind === 'photoGallery')!.config;

/**
 * A function lets a case choose when the answer comes, or do something in the middle of a pass.
 */
type Answer = boolean | (() => Promise<boolean>);

/** A listener that writes what happens to it into one shared log. */
function recordingListener(name: string, log: string[], answer: Answer = false) {
  // Holds the callback from the latest `beforeOpen`. Calling the returned `inner` before the
  // listener has been asked throws.
  let inner: (() => void) | undefined;
  const listener: ActivityOpenListener = {
    async beforeOpen(activity: ActivityConfig, innerCallback: () => void) {
      // Logged before the answer is awaited, and the answer after it, so other entries between the
      // two would show a coordinator that did not wait.
      log.push(`${name}.beforeOpen ${activity.route}`);
      inner = innerCallback;
      const result = typeof answer === 'function' ? await answer() : answer;
      log.push(`${name} answered ${result}`);
      return result;
    },
    onOpened(activity: ActivityConfig) {
      log.push(`${name}.onOpened ${activity.route}`);
    },
  };
  return { listener, inner: () => inner!() };
}

function recordingNavigator(log: string[]): ScreenNavigator {
  return {
    pushRoute: (route) => log.push(`push ${route}`),
    // Parameters are compared as JSON text, so the expected object must list its keys in the same
    // order as the code that pushes them.
    pushPage: (params) => log.push(`pushPage ${JSON.stringify(params)}`),
    closeDrawer: () => {
      log.push('closeDrawer');
    },
  };
}

describe('ActivityOpenCoordinator.open', () => {
  it('asks every listener in order, then tells all of them, then continues', async () => {
    const log: string[] = [];
    const coordinator = new ActivityOpenCoordinator();
    for (const name of ['one', 'two', 'three'])
      coordinator.addListener(recordingListener(name, log).listener);
    await coordinator.open(page, () => log.push('continue'));
    expect(log).toEqual([
      `one.beforeOpen ${page.route}`,
      'one answered false',
      `two.beforeOpen ${page.route}`,
      'two answered false',
      `three.beforeOpen ${page.route}`,
      'three answered false',
      `one.onOpened ${page.route}`,
      `two.onOpened ${page.route}`,
      `three.onOpened ${page.route}`,
      'continue',
    ]);
  });

  it('awaits each answer before asking the next listener', async () => {
    const log: string[] = [];
    // Does nothing until the slow listener is asked: only then is its promise created and the real
    // resolver stored here.
    let release: (value: boolean) => void = () => {};
    const slow = recordingListener('slow', log, () => new Promise((r) => (release = r)));
    const coordinator = new ActivityOpenCoordinator();
    coordinator.addListener(slow.listener);
    coordinator.addListener(recordingListener('next', log).listener);
    const running = coordinator.open(page, () => log.push('continue'));
    // Two microtask turns give a coordinator that did not wait the chance to ask the next
    // listener. The log must still hold one line.
    await Promise.resolve();
    await Promise.resolve();
    expect(log).toEqual([`slow.beforeOpen ${page.route}`]);
    release(false);
    await running;
    expect(log.slice(1, 3)).toEqual(['slow answered false', `next.beforeOpen ${page.route}`]);
    expect(log.at(-1)).toBe('continue');
  });

  it('asks all listeners even after one took over, and leaves the rest to it', async () => {
    const log: string[] = [];
    const coordinator = new ActivityOpenCoordinator();
    const taker = recordingListener('ads', log, true);
    coordinator.addListener(taker.listener);
    coordinator.addListener(recordingListener('banner', log).listener);
    await coordinator.open(page, () => log.push('continue'));
    // `open` has settled, yet there is no `onOpened` and no `continue`: once one listener answers
    // true, both are left to its call of `inner`.
    expect(log).toEqual([
      `ads.beforeOpen ${page.route}`,
      'ads answered true',
      `banner.beforeOpen ${page.route}`,
      'banner answered false',
    ]);

    // Later, when its ad is dismissed, the listener runs inner.
    taker.inner();
    // The first four entries belong to the asking. `inner` tells all listeners of the pass, the
    // one that took over included, before it continues.
    expect(log.slice(4)).toEqual([
      `ads.onOpened ${page.route}`,
      `banner.onOpened ${page.route}`,
      'continue',
    ]);
  });

  it('only continues when there is no listener', async () => {
    const log: string[] = [];
    await new ActivityOpenCoordinator().open(page, () => log.push('continue'));
    expect(log).toEqual(['continue']);
  });

  it('keeps the listeners a pass started with', async () => {
    const log: string[] = [];
    const coordinator = new ActivityOpenCoordinator();
    const late = recordingListener('late', log).listener;
    coordinator.addListener(
      recordingListener('first', log, async () => {
        // Added while the pass is running. `open` loops over a copy of the list, so `late` is
        // neither asked nor told this time, but it is registered for the next opening.
        coordinator.addListener(late);
        return false;
      }).listener,
    );
    await coordinator.open(page, () => log.push('continue'));
    expect(log.filter((line) => line.startsWith('late'))).toEqual([]);
    expect(coordinator.listenerList).toContain(late);
  });
});

describe('opening from a screen', () => {
  function setUp() {
    const log: string[] = [];
    const coordinator = new ActivityOpenCoordinator();
    coordinator.addListener(recordingListener('listener', log).listener);
    return { log, coordinator, navigator: recordingNavigator(log) };
  }

  it('openActivity pushes the route by name after the listeners', async () => {
    const t = setUp();
    await openActivity(t.coordinator, t.navigator, page);
    expect(t.log.slice(-2)).toEqual([`listener.onOpened ${page.route}`, `push ${page.route}`]);
  });

  it('the drawer variant closes the drawer first', async () => {
    const t = setUp();
    await openActivityFromDrawer(t.coordinator, t.navigator, page);
    // `closeDrawer` is awaited before the coordinator is called, so it comes even before the first
    // `beforeOpen`.
    expect(t.log[0]).toBe('closeDrawer');
    expect(t.log.at(-1)).toBe(`push ${page.route}`);
  });

  it('the viewer variant opens the gallery and pushes the viewer page', async () => {
    const t = setUp();
    await openPictureViewer(t.coordinator, t.navigator, gallery, 3);
    // The listeners are asked about the gallery activity itself. Only the continuation differs: an
    // unnamed page with index 3 in place of the gallery's route.
    expect(t.log[0]).toBe(`listener.beforeOpen ${gallery.route}`);
    expect(t.log.at(-1)).toBe(
      `pushPage ${JSON.stringify({ kind: 'pictureViewer', route: gallery.route, index: 3 })}`,
    );
  });
});
