import { decideNavigation, linkDestination, type LinkPolicy } from './linkPolicy';

/** A policy whose openings wait in a queue until the test runs them. */
function policy(openWebLinksExternally: boolean, appLinkError?: Error) {
  const calls = {
    resolved: [] as string[],
    appLinks: [] as string[],
    external: [] as string[],
    log: [] as string[],
  };
  const queue: (() => void)[] = [];
  const value: LinkPolicy = {
    openWebLinksExternally,
    resolveAppLink: (url) => {
      if (appLinkError) throw appLinkError;
      calls.resolved.push(url);
      return () => calls.appLinks.push(url);
    },
    openExternalUrl: (url) => calls.external.push(url),
    later: (effect) => queue.push(effect),
    logLine: (text) => calls.log.push(text),
  };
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
    ${'more.html'}                                                      | ${true}  | ${'allow'}  | ${'inside'}   | ${false} | ${null}
    ${'intent://scan/#Intent;scheme=zxing;end'}                         | ${true}  | ${'allow'}  | ${'inside'}   | ${false} | ${null}
    ${'httpfoo:whatever'}                                               | ${true}  | ${'cancel'} | ${'external'} | ${false} | ${'httpfoo:whatever'}
  `(
    '$url with external links $external → $decision, opened only after answering',
    ({ url, external, decision, destination, appLink, opened }) => {
      const { value, calls, runLater } = policy(external);
      expect(decideNavigation(url, value)).toBe(decision);
      expect(linkDestination(url, external)).toBe(destination);
      // Resolved while answering; nothing opened yet.
      expect(calls.resolved).toEqual(appLink ? [url] : []);
      expect(calls.appLinks).toEqual([]);
      expect(calls.external).toEqual([]);
      runLater();
      expect(calls.appLinks).toEqual(appLink ? [url] : []);
      expect(calls.external).toEqual(opened === null ? [] : [opened]);
      expect(calls.log).toEqual([]);
    },
  );

  it('logs a resolution error by its text and lets the navigation go on', () => {
    const { value, calls, runLater } = policy(true, new Error('activity list unavailable'));
    expect(decideNavigation(APP_LINK, value)).toBe('allow');
    expect(calls.log).toEqual(['activity list unavailable']);
    runLater();
    expect(calls.appLinks).toEqual([]);
    expect(calls.external).toEqual([]);
  });
});
