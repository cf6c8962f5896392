/*
 * Compares the committed schema and reference page with what the generators return now, then
 * checks the generated text itself: top-level fields, nested rows, dashboard kinds and bounds.
 * Nothing is written here, so a schema change fails the first test until `npm run schema` is run.
 */
import { readFileSync } from 'node:fs';

import document from '../../app-config.json';
import {
  documentJsonSchema,
  jsonSchemaText,
  referenceFile,
  referenceMarkdown,
  schemaFile,
} from './documentReference';

describe('the document reference', () => {
  it.each([
    ['app-config.schema.json', schemaFile, jsonSchemaText],
    ['docs/configuration.md', referenceFile, referenceMarkdown],
  ])('%s is what `npm run schema` writes from the schema today', (_, file, make) => {
    expect(readFileSync(file, 'utf8')).toBe(make());
  });

  it("describes every top-level field of this build's document, and forbids others", () => {
    const schema = documentJsonSchema() as {
      properties: Record<string, unknown>;
      additionalProperties: boolean;
    };
    expect(Object.keys(document).filter((k) => !(k in schema.properties))).toEqual([]);
    expect(schema.additionalProperties).toBe(false);
  });

  it('lists the fields of every object it names, and every kind of a view', () => {
    const lines = referenceMarkdown().split('\n');
    const field = (line: string) => /^\| `([^`]+)` \|/.exec(line)?.[1];
    // A row that promises "fields below" must be followed at once by a row nested under it: after
    // `a` comes `a.b`, or `a[].b` for a list.
    const unlisted = lines.flatMap((line, i) => {
      if (!line.includes('fields below')) return [];
      const at = field(line);
      const next = field(lines[i + 1] ?? '');
      return at && (next?.startsWith(`${at}.`) || next?.startsWith(`${at}[].`)) ? [] : [line];
    });
    expect(unlisted).toEqual([]);
    // The cut relies on sections being sorted by name, which puts DrawerItem after DashboardView.
    const view = lines.slice(lines.indexOf('## DashboardView'));
    const kinds = view.slice(0, view.indexOf('## DrawerItem')).filter((l) => l.startsWith('### '));
    expect(kinds).toEqual(
      ['groupTitle', 'activityCard', 'nativeAdCard', 'carousel', 'carouselCard'].map(
        (k) => `### \`kind\`: \`"${k}"\``,
      ),
    );
  });

  it('states the bounds the check applies, for editors to show', () => {
    const text = jsonSchemaText();
    expect(text).toContain('"maximum": 63743');
    // The backslashes are doubled twice, once for this string literal and once because the text
    // searched is JSON.
    expect(text).toContain('"pattern": "^ca-app-pub-\\\\d{16}~\\\\d{10}$"');
  });
});
