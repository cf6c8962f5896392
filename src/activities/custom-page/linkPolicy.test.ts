/*
 * Tests where a page's navigation goes and which file URLs count as packaged content. The policy
 * under test has stubs that record their calls and a queue in place of the event loop, so a test
 * sees the state when the answer is given and again after the queue has run. The navigation table
 * checks both moments, because a link must be resolved while answering but opened only afterwards.
 * The file URL table then checks the path rules directly, with the same roots the policy uses.
 */
import {
  decideNavigation,
  isPackagedFileUrl,
  linkDestination,
  type LinkPolicy,
} from './linkPolicy';

/**
 * The first root ends in "/" and covers what lies below it; the second has no slash at its end and
 * matches only that one file.
 */
const ROOTS = [
  'file:///android_asset/downloaded_assets/',
  'file:///android_asset/assets/shell_sys_quorvel_error_page.html',
];

/** A policy whose openings wait in a queue until the test runs them. */
function policy(openWebLinksExternally: boolean, appLinkError?: Error) {
  // `resolved` fills while the answer is being worked out, `appLinks` only when the returned
  // opening runs. Keeping them apart lets a test see the order.
  const calls = {
    resolved: [] as string[],
    appLinks: [] as string[],
    external: [] as string[],
    log: [] as string[],
  };
  const queue: (() => void)[] = [];
  const value: LinkPolicy = {
    openWebLinksExternally,
    // The real path check rather than a stub, so the file rows of the navigation table pass
    // through the same rules as the second table.
    isPackagedFile: (url) => isPackagedFileUrl(url, ROOTS),
    // Throws before recording anything, so a failed resolution leaves no trace in `resolved` and
    // returns no opening that could be queued.
    resolveAppLink: (url) => {
      if (appLinkError) throw appLinkError;
      calls.resolved.push(url);
      return () => calls.appLinks.push(url);
    },
    openExternalUrl: (url) => calls.external.push(url),
    // Only stores the effect. An opening that shows up in `calls` before runLater was therefore
    // not handed to `later`.
    later: (effect) => queue.push(effect),
    logLine: (text) => calls.log.push(text),
  };
  // splice(0) empties the queue before the effects run, so a second call does not repeat them.
  const runLater = () => queue.splice(0).forEach((effect) => effect());
  return { value, calls, runLater };
}

const APP_LINK = 'quorvelv3://custompage_1644735761_babbe78ac0/index.html';

describe('decideNavigation', () => {
  it.each`
    url                                                                 | external | decision    | destination   | appLink  | opened
    ${''}                                                               | ${true}  | ${'allow'}  | ${'inside'}   | ${false} | ${null}
    ${''}                                                               | ${false} | ${'allow'}  | ${'inside'}   | ${false} | ${null}
    ${APP_LINK}                                                         | ${true}  | ${'cancel'} | ${'appLink'}  | ${true}  | ${null}
    ${'quorvelV3://custompage_1644735761_babbe78ac0'}                   | ${false} | ${'cancel'} | ${'appLink'}  | ${true}  | ${null}
    ${'QUORVELV3://custompage_1644735761_babbe78ac0'}                   | ${true}  | ${'allow'}  | ${'inside'}   | ${false} | ${null}
    ${'Quorvelv3://about'}                                              | ${true}  | ${'allow'}  | ${'inside'}   | ${false} | ${null}
    ${'https://en.wikipedia.org/wiki/Lighthouse'}                       | ${true}  | ${'cancel'} | ${'external'} | ${false} | ${'https://en.wikipedia.org/wiki/Lighthouse'}
    ${'HTTPS://En.Wikipedia.org/wiki/Lighthouse'}                       | ${true}  | ${'cancel'} | ${'external'} | ${false} | ${'HTTPS://En.Wikipedia.org/wiki/Lighthouse'}
    ${'http://www.lighthousefriends.com/'}                              | ${true}  | ${'cancel'} | ${'external'} | ${false} | ${'http://www.lighthousefriends.com/'}
    ${'https://en.wikipedia.org/wiki/Lighthouse'}                       | ${false} | ${'allow'}  | ${'inside'}   | ${false} | ${null}
    ${'http://www.lighthousefriends.com/'}                              | ${false} | ${'cancel'} | ${'external'} | ${false} | ${'http://www.lighthousefriends.com/'}
    ${'HTTP://example.org/'}                                            | ${false} | ${'cancel'} | ${'external'} | ${false} | ${'HTTP://example.org/'}
    ${'httpfoo:whatever'}                                               | ${false} | ${'allow'}  | ${'inside'}   | ${false} | ${null}
    ${'mailto:keeper@example.org'}                                      | ${false} | ${'cancel'} | ${'external'} | ${false} | ${'mailto:keeper@example.org'}
    ${'MAILTO:Keeper@example.org'}                                      | ${false} | ${'cancel'} | ${'external'} | ${false} | ${'MAILTO:Keeper@example.org'}
    ${'tel:+15555550123'}                                               | ${true}  | ${'cancel'} | ${'external'} | ${false} | ${'tel:+15555550123'}
    ${'sms:+15555550123'}                                               | ${false} | ${'cancel'} | ${'external'} | ${false} | ${'sms:+15555550123'}
    ${'market://details?id=com.example.tides'}                          | ${false} | ${'cancel'} | ${'external'} | ${false} | ${'market://details?id=com.example.tides'}
    ${'market:details'}                                                 | ${true}  | ${'allow'}  | ${'inside'}   | ${false} | ${null}
    ${'file:///android_asset/downloaded_assets/custompage_1/more.html'} | ${true}  | ${'allow'}  | ${'inside'}   | ${false} | ${null}
    ${'file:///data/data/com.example/shared_prefs/x.xml'}               | ${true}  | ${'cancel'} | ${'refused'}  | ${false} | ${null}
    ${'FILE:///etc/hosts'}                                              | ${false} | ${'cancel'} | ${'refused'}  | ${false} | ${null}
    ${'more.html'}                                                      | ${true}  | ${'allow'}  | ${'inside'}   | ${false} | ${null}
    ${'intent://scan/#Intent;scheme=zxing;end'}                         | ${true}  | ${'allow'}  | ${'inside'}   | ${false} | ${null}
    ${'httpfoo:whatever'}                                               | ${true}  | ${'cancel'} | ${'external'} | ${false} | ${'httpfoo:whatever'}
  `(
    '$url with external links $external → $decision, opened only after answering',
    ({ url, external, decision, destination, appLink, opened }) => {
      const { value, calls, runLater } = policy(external);
      expect(decideNavigation(url, value)).toBe(decision);
      // Asking for the destination again adds nothing to `calls`, because linkDestination neither
      // resolves, logs nor queues. The counts below thus come from the single decideNavigation
      // call.
      expect(linkDestination(url, value)).toBe(destination);
      // Resolved while answering; nothing opened yet.
      expect(calls.resolved).toEqual(appLink ? [url] : []);
      // Both lists must still be empty here, though the decision has been returned; the effects
      // wait in the queue until runLater.
      expect(calls.appLinks).toEqual([]);
      expect(calls.external).toEqual([]);
      runLater();
      expect(calls.appLinks).toEqual(appLink ? [url] : []);
      expect(calls.external).toEqual(opened === null ? [] : [opened]);
      // A refused file is the one outcome in this table that logs, and it does so while answering,
      // with the URL as the page wrote it.
      expect(calls.log).toEqual(destination === 'refused' ? [`Not a packaged file: ${url}`] : []);
    },
  );

  // When resolving throws, the link is neither cancelled nor queued: the error's message is
  // logged, 'allow' is returned, and running the queue afterwards opens nothing.
  it('logs a resolution error by its text and lets the navigation go on', () => {
    const { value, calls, runLater } = policy(true, new Error('activity list unavailable'));
    expect(decideNavigation(APP_LINK, value)).toBe('allow');
    expect(calls.log).toEqual(['activity list unavailable']);
    runLater();
    expect(calls.appLinks).toEqual([]);
    expect(calls.external).toEqual([]);
  });
});

describe('isPackagedFileUrl', () => {
  const page = 'file:///android_asset/downloaded_assets/custompage_1';
  it.each`
    url                                                                       | inside
    ${`${page}/index.html`}                                                   | ${true}
    ${`${page}/details/lens.html?from=1#orders`}                              | ${true}
    ${'file:///android_asset/downloaded_assets/picture_01.jpg'}               | ${true}
    ${`${page}/a%20b.html`}                                                   | ${true}
    ${'file:///android_asset/assets/shell_sys_quorvel_error_page.html'}       | ${true}
    ${'file:///android_asset/assets/shell_sys_quorvel_error_page.html#3'}     | ${true}
    ${'file:///android_asset/assets/other.html'}                              | ${false}
    ${'file:///android_asset/downloaded_assets/'}                             | ${false}
    ${'file:///android_asset/downloaded_assets'}                              | ${false}
    ${'file:///android_asset/index.android.bundle'}                           | ${false}
    ${'file:///data/data/com.example/files/secret.txt'}                       | ${false}
    ${`${page}/../../index.android.bundle`}                                   | ${false}
    ${`${page}/%2e%2e/%2E%2e/index.android.bundle`}                           | ${false}
    ${`${page}/.%2E/x`}                                                       | ${false}
    ${`${page}/./index.html`}                                                 | ${false}
    ${`${page}/..%2f..%2fx`}                                                  | ${false}
    ${`${page}/..%5C..%5Cx`}                                                  | ${false}
    ${`${page}\\..\\..\\x`}                                                   | ${false}
    ${`${page}//etc/hosts`}                                                   | ${false}
    ${`${page}/%00.html`}                                                     | ${false}
    ${`${page}/%E0%A4%A.html`}                                                | ${false}
    ${'file:///android_asset/downloaded_assets_other/x.html'}                 | ${false}
    ${'file://localhost/android_asset/downloaded_assets/custompage_1/x.html'} | ${false}
  `('$url inside the packaged content: $inside', ({ url, inside }) => {
    expect(isPackagedFileUrl(url, ROOTS)).toBe(inside);
  });
});
