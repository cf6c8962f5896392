import { withAnchor } from './anchor';

describe('withAnchor', () => {
  const doc = 'file:///android_asset/downloaded_assets/custompage_1/index.html';
  it.each`
    anchor             | url
    ${undefined}       | ${doc}
    ${''}              | ${doc}
    ${'o-to-z'}        | ${`${doc}#o-to-z`}
    ${'a%20b'}         | ${`${doc}#a%20b`}
    ${'a b"<c>`'}      | ${`${doc}#a%20b%22%3Cc%3E%60`}
    ${'phare-é'}       | ${`${doc}#phare-%C3%A9`}
    ${'x\ud800'}       | ${`${doc}#x%EF%BF%BD`}
    ${"a#b/c?d=e&f'g"} | ${`${doc}#a#b/c?d=e&f'g`}
  `('$anchor → $url', ({ anchor, url }) => {
    expect(withAnchor(doc, anchor)).toBe(url);
  });

  // What a browser makes of the same fragment, so the preview and a device open the same place.
  it.each(['a b"<c>`', 'phare-é', "a#b/c?d=e&f'g"])('encodes %j as a browser does', (anchor) => {
    const browser = new URL(doc);
    browser.hash = anchor;
    expect(withAnchor(doc, anchor)).toBe(browser.href);
  });
});
