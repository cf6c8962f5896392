import * as fc from 'fast-check';

import {
  base64UrlNoPadding,
  eventUrl,
  formEncode,
  formEncodeComponent,
  hostOf,
  pingUrl,
} from './wire';

describe('hostOf', () => {
  it.each([
    ['https://ads.example.org', 'ads.example.org'],
    ['https://ads.example.org/', 'ads.example.org'],
    ['https://ads.example.org/app/path?x=1#y', 'ads.example.org'],
    ['http://ads.example.org:8080/app', 'ads.example.org'],
    ['https://user:secret@ads.example.org:443', 'ads.example.org'],
    ['https://ads.example.org?q=1', 'ads.example.org'],
    ['https://ads.example.org#frag', 'ads.example.org'],
    ['HTTPS://Ads.Example.ORG/x', 'Ads.Example.ORG'],
    ['https://[2001:db8::1]:8443/p', '[2001:db8::1]'],
    ['https://127.0.0.1:9/p', '127.0.0.1'],
    ['  https://ads.example.org/  ', 'ads.example.org'],
  ])('%s → %s', (url, host) => {
    expect(hostOf(url)).toBe(host);
  });

  it.each(['ads.example.org/path', 'https:///path', '', 'mailto:someone@example.org'])(
    'refuses %j',
    (url) => {
      expect(() => hostOf(url)).toThrow(/has no host/);
    },
  );
});

describe('form encoding', () => {
  it.each([
    ['plain-text_1.2*', 'plain-text_1.2*'],
    ['a b', 'a+b'],
    ["!'()~", '%21%27%28%29%7E'],
    ['a+b&c=d/e?f', 'a%2Bb%26c%3Dd%2Fe%3Ff'],
    ['é', '%C3%A9'],
  ])('%j → %j', (value, encoded) => {
    expect(formEncodeComponent(value)).toBe(encoded);
  });

  it('agrees with the WHATWG encoder of URLSearchParams for any text', () => {
    const { URLSearchParams } = jest.requireActual<typeof import('node:url')>('node:url');
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), fc.string(), (key, value) => {
        expect(formEncode([[key, value]])).toBe(new URLSearchParams([[key, value]]).toString());
      }),
    );
  });

  it('builds the ping and event URLs with their keys in order', () => {
    expect(pingUrl('https://h.example/base', 'app key', true, false, 42)).toBe(
      'https://h.example/v3/ping/?_v=3&a=app+key&l=1&f=0&_cb=42',
    );
    expect(pingUrl('https://h.example', 'k', false, true, 7)).toBe(
      'https://h.example/v3/ping/?_v=3&a=k&l=0&f=1&_cb=7',
    );
    expect(eventUrl('https://h.example:81/x', 'k', 'secret', 5)).toMatch(
      /^https:\/\/h\.example\/v3\/event\/\?_v=3&a=k&n=admob&e=i&t=5&_s=[a-z0-9_-]{27}$/,
    );
  });
});

describe('base64UrlNoPadding', () => {
  it('matches Node for every length and content', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (bytes) => {
        expect(base64UrlNoPadding(bytes)).toBe(Buffer.from(bytes).toString('base64url'));
      }),
      { numRuns: 500 },
    );
  });
});
