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

  it('states the bounds the check applies, for editors to show', () => {
    const text = jsonSchemaText();
    expect(text).toContain('"maximum": 63743');
    expect(text).toContain('"pattern": "^ca-app-pub-\\\\d{16}~\\\\d{10}$"');
  });
});
