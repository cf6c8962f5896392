/*
 * Checks the starter app that newAppDocument builds in memory and writeNewApp puts on disk. Most
 * tests fix the clock and the random bytes, then run the result through the same configuration
 * check that real documents go through. Others compare the placeholder list with the document and
 * files it describes. The writing tests work in a temporary folder made and removed around each
 * one.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { isRouteName } from '../../src/app/config/records';
import { checkConfigFile, checkConfigDocument } from './configCheck';
import { gradientPng, newAppDocument, PLACEHOLDER_LIST, shellVersion, writeNewApp } from './newApp';

/**
 * Lets the tests reach into nested fields that NewApp types as unknown.
 */
type Loose = Record<string, any>;

/**
 * A repeatable byte source: the state carries over from call to call, so successive names in one
 * app draw different bytes. Seed 1 gives 1103527590 first, whose low byte is 166.
 */
const seeded = (seed: number) => {
  let state = seed;
  return (count: number) =>
    Uint8Array.from({ length: count }, () => (state = (state * 1103515245 + 12345) >>> 0) & 0xff);
};
/**
 * The time is fixed, so two apps made with different seeds differ only in their random parts.
 */
const make = (name = 'Fungi Field Notes', seed = 1) =>
  newAppDocument({ name, now: 1_767_139_200_000, random: seeded(seed) });

describe('a new app', () => {
  it('passes the configuration check with the files it comes with', () => {
    const app = make();
    expect(checkConfigDocument(app.document, { fileExists: (f) => app.files.has(f) })).toEqual([]);
  });

  it('holds a dashboard, one custom page, a gallery and About, with fresh route names', () => {
    const a = make('Fungi Field Notes', 1).document as Loose;
    const b = make('Fungi Field Notes', 2).document as Loose;
    expect(a.activities.map((x: Loose) => x.kind)).toEqual([
      'customPage',
      'photoGallery',
      'dashboard',
      'about',
    ]);
    const routes = (d: Loose): string[] => d.activities.map((x: Loose) => x.route);
    expect(routes(a).every(isRouteName)).toBe(true);
    // The About route is fixed, so it is left out of the comparison between the two apps.
    const generated = routes(a).filter((r) => r !== '/about');
    expect(generated.filter((r) => routes(b).includes(r))).toEqual([]);
    // Within one app the three generated routes must differ too, since each is the key its
    // activity is reached by.
    expect(new Set(generated).size).toBe(3);
  });

  it('writes the name into its page as text, never as markup', () => {
    const app = make('<img src=x onerror=alert(1)> & Co');
    const html = [...app.files].find(([f]) => f.endsWith('.html'))![1];
    expect(Buffer.from(html).toString('utf8')).toContain(
      '<h1>Welcome to &#60;img src=x onerror=alert(1)&#62; &#38; Co</h1>',
    );
    // The document keeps the name as it was typed; only the page escapes it. The check has to
    // accept the raw characters.
    expect(checkConfigDocument(app.document, { fileExists: (f) => app.files.has(f) })).toEqual([]);
  });

  // The name is trimmed before its length is tested, so blanks alone count as empty.
  it.each(['', '   '])('needs a name (%j)', (name) => {
    expect(() => newAppDocument({ name })).toThrow('The app needs a name');
  });

  it("names the shell's version as the builder's, which the About page shows", () => {
    const version = JSON.parse(readFileSync(path.join(__dirname, '../../package.json'), 'utf8'))
      .version as string;
    expect(shellVersion()).toBe(version);
    expect(make().document.builderVersion).toBe(version);
  });

  // A value at a JSON path of the document, `$.a.b[2].c`.
  const at = (document: unknown, where: string): unknown =>
    [...where.slice(1).matchAll(/\.(\w+)|\[(\d+)\]/g)].reduce<any>(
      (value, [, key, index]) => value?.[key ?? Number(index)],
      document,
    );

  it.each([
    ['without an id', undefined],
    ['with its id', 'org.fungi.notes'],
  ])('lists every example value and packaged file to replace (%s)', (_, appId) => {
    const app = newAppDocument({ name: 'Fungi', appId, now: 1_767_139_200_000, random: seeded(1) });
    const listed = app.placeholders.map((p) => p.where);
    // JSON paths start with "$"; the other entries are packaged files.
    const paths = listed.filter((w) => w.startsWith('$'));
    // A path that leads nowhere yields undefined and fails here. The empty About text still
    // passes, being a string.
    for (const where of paths) expect(at(app.document, where)).toEqual(expect.any(String));
    // Every value of the example domain or the ad network's sample, wherever it is.
    const examples: string[] = [];
    // Builds paths in the notation the placeholders use, such as `$.activities[3].builderHubUrl`,
    // so the two lists compare directly.
    const walk = (value: unknown, where: string): void => {
      if (typeof value === 'string') {
        if (/example|3940256099942544/.test(value)) examples.push(where);
      } else if (Array.isArray(value)) value.forEach((v, i) => walk(v, `${where}[${i}]`));
      else if (value && typeof value === 'object')
        for (const [k, v] of Object.entries(value)) walk(v, `${where}.${k}`);
    };
    walk(app.document, '$');
    // One way only: the list may hold more than the marked values, as it does for the empty About
    // text.
    expect(paths).toEqual(expect.arrayContaining(examples));
    // These two are random and carry no mark the walk could find, so they are named here.
    expect(paths).toEqual(
      expect.arrayContaining(['$.remoteSettings.appKey', '$.remoteSettings.signingKey']),
    );
    expect(listed.includes('$.appId')).toBe(appId === undefined);
    // Sorted equality means each packaged file is listed exactly once, the page as well as the
    // pictures.
    expect(listed.filter((w) => !w.startsWith('$')).sort()).toEqual([...app.files.keys()].sort());
  });

  it.each([
    ['de', '<html lang="de">'],
    ['pt-BR', '<html lang="pt-BR">'],
    ['ar', '<html lang="ar" dir="rtl">'],
  ])('writes the language it is given (%s), which the check passes', (language, root) => {
    const app = newAppDocument({ name: 'Fungi', language, now: 1, random: seeded(1) });
    expect(app.document.language).toBe(language);
    const html = [...app.files].find(([f]) => f.endsWith('.html'))![1];
    // The closing bracket is part of the match, so `de` and `pt-BR` must have no `dir` attribute.
    expect(Buffer.from(html).toString('utf8')).toContain(root);
    expect(checkConfigDocument(app.document, { fileExists: (f) => app.files.has(f) })).toEqual([]);
  });

  // The first two are not readable as tags. The last two are, but have no catalogue: `pt-PT` is
  // refused although `pt-BR` is accepted.
  it.each([
    ['', 'expected a BCP 47 language tag'],
    ['german', 'expected a BCP 47 language tag'],
    ['pt-PT', 'the shell has no texts in this language'],
    ['sw', 'the shell has no texts in this language'],
  ])('refuses a language the check would refuse (%j)', (language, why) => {
    expect(() => newAppDocument({ name: 'Fungi', language })).toThrow(why);
    // The check refuses the same document.
    const app = newAppDocument({ name: 'Fungi', now: 1, random: seeded(1) });
    // The language is set after the document is made, because newAppDocument would throw on it.
    const document = { ...app.document, language };
    expect(
      checkConfigDocument(document, { fileExists: (f) => app.files.has(f) }).length,
    ).toBeGreaterThan(0);
  });

  it('is in English when no language is given', () => {
    // The key itself must be absent, not merely undefined.
    expect(make().document).not.toHaveProperty('language');
  });

  it('draws its pictures as PNG files of the size asked', () => {
    const png = gradientPng(3, 2, [0, 0, 0], [255, 255, 255]);
    // The PNG signature. The header chunk follows, with the width at byte 16 and the height at
    // byte 20, both big-endian.
    expect(png.subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]));
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([3, 2]);
  });
});

describe('writing a new app', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'new-app-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('writes a document and its folders that the check passes, naming the schema', () => {
    // This file is never created: only its path relative to the app's folder goes into the
    // document.
    const schema = path.join(dir, 'schema', 'app-config.schema.json');
    const app = path.join(dir, 'app');
    // The app folder does not exist yet; writing the packaged files creates it. No clock or random
    // source is given, so the real ones are used.
    const written = writeNewApp(app, { name: 'Harbour Walks' }, schema);
    expect(checkConfigFile(written.documentPath).problems).toEqual([]);
    expect(JSON.parse(readFileSync(written.documentPath, 'utf8')).$schema).toBe(
      '../schema/app-config.schema.json',
    );
    const list = readFileSync(path.join(app, PLACEHOLDER_LIST), 'utf8');
    // Each placeholder must begin its own entry, with the place followed by a colon.
    for (const { where } of written.placeholders) expect(list).toContain(`- ${where}: `);
  });

  it('never overwrites an app that is there', () => {
    // The folder itself may exist; it is the document in it that makes writeNewApp refuse, before
    // anything is written.
    writeFileSync(path.join(dir, 'app-config.json'), '{"mine": true}');
    expect(() => writeNewApp(dir, { name: 'Other' })).toThrow('exists already');
    expect(readFileSync(path.join(dir, 'app-config.json'), 'utf8')).toBe('{"mine": true}');
  });
});
