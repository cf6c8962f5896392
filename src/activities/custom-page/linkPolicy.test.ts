import { decideNavigation, type LinkPolicy } from './linkPolicy';

function policy(openWebLinksExternally: boolean, appLinkError?: Error) {
  const calls = { appLinks: [] as string[], external: [] as string[], log: [] as string[] };
  const value: LinkPolicy = {
    openWebLinksExternally,
    openAppLink: (url) => {
      if (appLinkError) throw appLinkError;
      calls.appLinks.push(url);
    },
    openExternalUrl: (url) => calls.external.push(url),
    logLine: (text) => calls.log.push(text),
  };
  return { value, calls };
}

const APP_LINK = 'quorvelv3://custompage_1644735761_babbe78ac0/index.html';

describe('decideNavigation', () => {
  it.each`
    url                                                                 | external | decision    | appLink  | opened
    ${''}                                                               | ${true}  | ${'allow'}  | ${false} | ${null}
    ${''}                                                               | ${false} | ${'allow'}  | ${false} | ${null}
    ${APP_LINK}                                                         | ${true}  | ${'cancel'} | ${true}  | ${null}
    ${'quorvelV3://custompage_1644735761_babbe78ac0'}                   | ${false} | ${'cancel'} | ${true}  | ${null}
    ${'QUORVELV3://custompage_1644735761_babbe78ac0'}                   | ${true}  | ${'allow'}  | ${false} | ${null}
    ${'Quorvelv3://about'}                                              | ${true}  | ${'allow'}  | ${false} | ${null}
    ${'https://en.wikipedia.org/wiki/Lighthouse'}                       | ${true}  | ${'cancel'} | ${false} | ${'https://en.wikipedia.org/wiki/Lighthouse'}
    ${'HTTPS://En.Wikipedia.org/wiki/Lighthouse'}                       | ${true}  | ${'cancel'} | ${false} | ${'HTTPS://En.Wikipedia.org/wiki/Lighthouse'}
    ${'http://www.lighthousefriends.com/'}                              | ${true}  | ${'cancel'} | ${false} | ${'http://www.lighthousefriends.com/'}
    ${'https://en.wikipedia.org/wiki/Lighthouse'}                       | ${false} | ${'allow'}  | ${false} | ${null}
    ${'HTTP://example.org/'}                                            | ${false} | ${'allow'}  | ${false} | ${null}
    ${'mailto:keeper@example.org'}                                      | ${false} | ${'cancel'} | ${false} | ${'mailto:keeper@example.org'}
    ${'MAILTO:Keeper@example.org'}                                      | ${false} | ${'cancel'} | ${false} | ${'MAILTO:Keeper@example.org'}
    ${'tel:+15555550123'}                                               | ${true}  | ${'cancel'} | ${false} | ${'tel:+15555550123'}
    ${'sms:+15555550123'}                                               | ${false} | ${'cancel'} | ${false} | ${'sms:+15555550123'}
    ${'market://details?id=com.example.tides'}                          | ${false} | ${'cancel'} | ${false} | ${'market://details?id=com.example.tides'}
    ${'market:details'}                                                 | ${true}  | ${'allow'}  | ${false} | ${null}
    ${'file:///android_asset/downloaded_assets/custompage_1/more.html'} | ${true}  | ${'allow'}  | ${false} | ${null}
    ${'more.html'}                                                      | ${true}  | ${'allow'}  | ${false} | ${null}
    ${'intent://scan/#Intent;scheme=zxing;end'}                         | ${true}  | ${'allow'}  | ${false} | ${null}
    ${'httpfoo:whatever'}                                               | ${true}  | ${'cancel'} | ${false} | ${'httpfoo:whatever'}
  `(
    '$url with external links $external → $decision',
    ({ url, external, decision, appLink, opened }) => {
      const { value, calls } = policy(external);
      expect(decideNavigation(url, value)).toBe(decision);
      expect(calls.appLinks).toEqual(appLink ? [url] : []);
      expect(calls.external).toEqual(opened === null ? [] : [opened]);
      expect(calls.log).toEqual([]);
    },
  );

  it('logs a resolution error by its text and lets the navigation go on', () => {
    const { value, calls } = policy(true, new Error('activity list unavailable'));
    expect(decideNavigation(APP_LINK, value)).toBe('allow');
    expect(calls.log).toEqual(['activity list unavailable']);
    expect(calls.external).toEqual([]);
  });
});
