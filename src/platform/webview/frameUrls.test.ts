/*
 * Checks the address translation between the served preview and the app, plus the choice of the
 * origin that pages load from. Tables of plain strings go through pure functions, so no server or
 * frame takes part and the first block's cases share only ORIGIN. Frame addresses become file
 * URLs, asset paths become frame addresses, and link text is either kept or resolved against its
 * document.
 */
import {
  assetFrameUrl,
  isScriptLink,
  linkAsWritten,
  pagesOrigin,
  resolveLink,
  toPageUrl,
} from './frameUrls';

const ORIGIN = 'http://127.0.0.1:8080';

describe('preview frame URLs', () => {
  it.each`
    frameUrl                                                            | pageUrl
    ${`${ORIGIN}/downloaded_assets/custompage_1/more.html`}             | ${'file:///downloaded_assets/custompage_1/more.html'}
    ${`${ORIGIN}/downloaded_assets/custompage_1/index.html#a-to-f`}     | ${'file:///downloaded_assets/custompage_1/index.html#a-to-f'}
    ${`${ORIGIN}/assets/shell_sys_quorvel_error_page.html`}             | ${'file:///assets/shell_sys_quorvel_error_page.html'}
    ${`${ORIGIN}/custompage_1`}                                         | ${'file:///custompage_1'}
    ${`${ORIGIN}/index.html?x=1`}                                       | ${'file:///index.html?x=1'}
    ${'http://127.0.0.1:9999/downloaded_assets/custompage_1/more.html'} | ${'http://127.0.0.1:9999/downloaded_assets/custompage_1/more.html'}
    ${'https://en.wikipedia.org/wiki/Lighthouse'}                       | ${'https://en.wikipedia.org/wiki/Lighthouse'}
    ${'quorvelv3://custompage_1/more.html'}                             | ${'quorvelv3://custompage_1/more.html'}
    ${'not a url'}                                                      | ${'not a url'}
  `('$frameUrl is seen as $pageUrl', ({ frameUrl, pageUrl }) => {
    // The whole origin must match, port included, so the page on 9999 comes back untouched. Text
    // the URL parser rejects is returned as it came instead of throwing.
    expect(toPageUrl(frameUrl, ORIGIN)).toBe(pageUrl);
  });

  it('serves packaged files from the root', () => {
    expect(assetFrameUrl('downloaded_assets/custompage_1/index.html', ORIGIN)).toBe(
      `${ORIGIN}/downloaded_assets/custompage_1/index.html`,
    );
  });

  it('resolves relative links against their document and keeps other text', () => {
    // Resolving drops the file name a.html first, so "../" climbs from details/ to custompage_1/.
    const base = `${ORIGIN}/downloaded_assets/custompage_1/details/a.html`;
    expect(resolveLink('../index.html', base)).toBe(
      `${ORIGIN}/downloaded_assets/custompage_1/index.html`,
    );
    expect(resolveLink('mailto:keeper@example.org', base)).toBe('mailto:keeper@example.org');
    // The unclosed bracket makes the URL constructor throw, which is the path that returns the
    // text unchanged.
    expect(resolveLink('http://[bad', base)).toBe('http://[bad');
  });

  it.each`
    href                           | written                                           | script
    ${'QUORVELV3://about'}         | ${'QUORVELV3://about'}                            | ${false}
    ${'\nHTTP://Example.ORG/A b '} | ${'HTTP://Example.ORG/A b'}                       | ${false}
    ${'javascripts.html'}          | ${`${ORIGIN}/downloaded_assets/javascripts.html`} | ${false}
    ${'./javascript:x'}            | ${`${ORIGIN}/downloaded_assets/javascript:x`}     | ${false}
    ${'\u0001JAVA\nSCRIPT:void 0'} | ${'JAVASCRIPT:void 0'}                            | ${true}
  `('keeps $href as $written (script: $script)', ({ href, written, script }) => {
    const base = `${ORIGIN}/downloaded_assets/index.html`;
    // A scheme needs a leading letter and a colon: "javascripts.html" lacks the colon and
    // "./javascript:x" starts with a dot, so both resolve as paths. The last row loses its leading
    // control character and inner newline before the scheme is looked for.
    expect(linkAsWritten(href, base)).toBe(written);
    // Takes the raw href, not the cleaned text, since isScriptLink must strip it by itself.
    expect(isScriptLink(href)).toBe(script);
  });
});

describe('pagesOrigin', () => {
  const at = (href: string) => {
    // A real URL supplies the forms pagesOrigin depends on: the protocol with its colon, an empty
    // port when none is given, and brackets around an IPv6 host.
    const url = new URL(href);
    return { protocol: url.protocol, hostname: url.hostname, port: url.port, origin: url.origin };
  };
  it.each`
    app                              | pages
    ${'http://127.0.0.1:8081/'}      | ${'http://pages.localhost:8081'}
    ${'http://localhost:8081/x'}     | ${'http://pages.localhost:8081'}
    ${'http://localhost/'}           | ${'http://pages.localhost'}
    ${'http://[::1]:9000/'}          | ${'http://pages.localhost:9000'}
    ${'http://app.localhost:9000/'}  | ${'http://pages.localhost:9000'}
    ${'http://pages.localhost:9000'} | ${'http://pages.localhost:9000'}
    ${'http://192.168.1.20:8081/'}   | ${'http://192.168.1.20:8081'}
    ${'https://preview.example.org'} | ${'https://preview.example.org'}
  `('pages of an app at $app come from $pages', ({ app, pages }) => {
    expect(pagesOrigin(at(app))).toBe(pages);
  });
});
