/**
 * The reference of the configuration document, made from its zod schema: the JSON Schema that
 * editors use (`app-config.schema.json`) and the field-by-field description of
 * `docs/configuration.md`. `npm run schema` writes both; a test keeps them in step.
 */
import path from 'node:path';

import { z } from 'zod';

import { appConfigDocumentSchema } from '../../src/app/config/documentSchema';
import { repoRoot } from './buildInputs';

export const schemaFile = path.join(repoRoot, 'app-config.schema.json');
export const referenceFile = path.join(repoRoot, 'docs', 'configuration.md');

type Schema = {
  $ref?: string;
  $defs?: Record<string, Schema>;
  type?: string;
  description?: string;
  properties?: Record<string, Schema>;
  required?: string[];
  items?: Schema;
  prefixItems?: Schema[];
  additionalProperties?: Schema | boolean;
  anyOf?: Schema[];
  oneOf?: Schema[];
  enum?: unknown[];
  const?: unknown;
  minimum?: number;
  maximum?: number;
  exclusiveMinimum?: number;
  multipleOf?: number;
  minLength?: number;
  maxLength?: number;
  minItems?: number;
  maxItems?: number;
  pattern?: string;
  format?: string;
};

export function documentJsonSchema(): Schema {
  return z.toJSONSchema(appConfigDocumentSchema, {
    target: 'draft-2020-12',
    io: 'input',
    unrepresentable: 'any',
    reused: 'inline',
  }) as Schema;
}

export function jsonSchemaText(): string {
  return `${JSON.stringify(documentJsonSchema(), null, 2)}\n`;
}

const defName = (ref: string) => ref.replace('#/$defs/', '');
const anchor = (name: string) => name.toLowerCase();
const quote = (v: unknown) => `\`${JSON.stringify(v)}\``;

function range(s: Schema): string {
  const low = s.minimum ?? s.exclusiveMinimum;
  if (low !== undefined && s.maximum !== undefined) return `${low} to ${s.maximum}`;
  if (low !== undefined) return `at least ${low}`;
  if (s.maximum !== undefined) return `at most ${s.maximum}`;
  return '';
}

/** A short description of a value's kind and bounds. */
function kindOf(s: Schema): string {
  if (s.$ref) return `[${defName(s.$ref)}](#${anchor(defName(s.$ref))})`;
  const variants = s.anyOf ?? s.oneOf;
  if (variants) {
    const plain = variants.filter((v) => v.type !== 'null');
    const text = plain.map(kindOf).join(' or ');
    return plain.length < variants.length ? `${text}, or \`null\`` : text;
  }
  if (s.const !== undefined) return quote(s.const);
  if (s.enum) return `one of ${s.enum.map(quote).join(', ')}`;
  const parts: string[] = [];
  switch (s.type) {
    case 'string': {
      parts.push(s.format === 'uri' ? 'URL' : s.format ? `text (${s.format})` : 'text');
      if (s.minLength !== undefined && s.minLength > 0)
        parts.push(`at least ${s.minLength} characters`);
      if (s.maxLength !== undefined) parts.push(`at most ${s.maxLength} characters`);
      if (s.pattern) parts.push(`matching \`${s.pattern}\``);
      break;
    }
    case 'integer':
    case 'number': {
      parts.push(s.type === 'integer' ? 'integer' : 'number');
      const r = range(s);
      if (r) parts.push(r);
      if (s.multipleOf !== undefined) parts.push(`a multiple of ${s.multipleOf}`);
      break;
    }
    case 'boolean':
      parts.push('`true` or `false`');
      break;
    case 'array': {
      if (s.prefixItems) {
        parts.push(`${s.prefixItems.length} values: ${kindOf(s.prefixItems[0])}`);
        break;
      }
      parts.push(`list of ${s.items ? kindOf(s.items) : 'values'}`);
      if (s.minItems) parts.push(`at least ${s.minItems}`);
      if (s.maxItems !== undefined)
        parts.push(s.maxItems === 0 ? 'always empty' : `at most ${s.maxItems}`);
      break;
    }
    case 'object':
      if (s.additionalProperties && typeof s.additionalProperties === 'object') {
        parts.push(`map from text to ${kindOf(s.additionalProperties)}`);
      } else parts.push('object (fields below)');
      break;
    default:
      parts.push(s.type ?? 'any value');
  }
  return parts.join(', ');
}

const cell = (text: string) => text.replace(/\|/g, '\\|').replace(/\n/g, ' ');

/** The fields of an object value, nullable or not; undefined for any other value. */
function objectOf(s: Schema | undefined): Schema | undefined {
  if (!s) return undefined;
  if (s.type === 'object' && s.properties) return s;
  const plain = (s.anyOf ?? s.oneOf ?? []).filter((v) => v.type !== 'null');
  return plain.length === 1 ? objectOf(plain[0]) : undefined;
}

/** Table rows for an object's fields; nested objects without a name of their own are flattened. */
function rows(s: Schema, prefix: string, out: string[]): void {
  for (const [name, field] of Object.entries(s.properties ?? {})) {
    const at = `${prefix}${name}`;
    const optional = !(s.required ?? []).includes(name);
    const kind = kindOf(field) + (optional ? ' (may be left out)' : '');
    out.push(`| \`${at}\` | ${cell(kind)} | ${cell(field.description ?? '')} |`);
    const object = objectOf(field);
    if (object) rows(object, `${at}.`, out);
    const item = field.type === 'array' ? objectOf(field.items) : undefined;
    if (item) rows(item, `${at}[].`, out);
  }
}

function table(s: Schema, prefix = ''): string[] {
  const out = ['| Field | Value | Meaning |', '|---|---|---|'];
  rows(s, prefix, out);
  return out;
}

function section(name: string, s: Schema, defs: Record<string, Schema>): string[] {
  const out = [`## ${name}`, ''];
  if (s.description) out.push(s.description, '');
  // A kind of its own name is described in its own section.
  const resolve = (v: Schema) => (v.$ref ? defs[defName(v.$ref)] : v);
  const variants = s.anyOf ?? s.oneOf;
  if (variants && variants.every((v) => resolve(v)?.properties?.kind)) {
    out.push(`One of ${variants.length} kinds, told apart by \`kind\`.`, '');
    for (const v of variants) {
      out.push(`### \`kind\`: ${quote(resolve(v).properties!.kind.const)}`, '');
      if (v.$ref) {
        out.push(`The fields of ${kindOf(v)}.`, '');
        continue;
      }
      if (v.description) out.push(v.description, '');
      out.push(...table(v), '');
    }
  } else if (s.properties) {
    out.push(...table(s), '');
  } else {
    out.push(`Value: ${kindOf(s)}.`, '');
  }
  return out;
}

export function referenceMarkdown(): string {
  const schema = documentJsonSchema();
  const defs = Object.entries(schema.$defs ?? {}).sort(([a], [b]) => a.localeCompare(b));
  const lines = [
    '# The configuration document',
    '',
    '<!-- Written by `npm run schema` from src/app/config/documentSchema.ts. Do not edit. -->',
    '',
    'A generated app is this shell plus one JSON document (`app-config.json`) and the',
    '`downloaded_assets/` folder beside it. `npm run check-config [FILE]` checks a document and its',
    'packaged files; `npm run new-app -- DIR --name "..."` writes a minimal valid one. Editors',
    'complete and check fields when the document names the schema:',
    '`"$schema": "./app-config.schema.json"` (the path from the document to that file).',
    '',
    'Beyond what the schema states, the check requires: routes of the form `"/" + type + "_" +',
    'Unix seconds + "_" + 10 lower-case hexadecimal digits` (or `"/about"`), each used once;',
    '`initialRoute`, drawer rows and placements naming existing activities and views (own keys of',
    '`presentations` only), and no carousel among its own placements, directly or through other',
    'carousels; every packaged path naming an existing file under `downloaded_assets/`,',
    "with a custom page's HTML in the folder named like its route; pictures that are PNG, JPEG,",
    'GIF, WebP or BMP files with a size the bundler can read, named `.png`, `.jpg`, `.jpeg`,',
    '`.gif`, `.webp` or `.bmp` in any case, no two of them alike once lower-cased and stripped',
    'of their extension and of characters other than letters, digits, `_` and `/` (Android',
    'names its drawables so); a crash-report release name (`appId+versionName+versionCode@builderVersion`)',
    'the crash service takes: at most 200 characters, no `/`, `\\`, tabs or line breaks, no space',
    'at either end; font families the build can bundle; colour pairs with the contrast',
    'the screens need, and text colours with 4.5:1 on the colour they are drawn on (the app-bar',
    "title on the bar, group titles on a dashboard's background where no picture covers it); the",
    'file in UTF-8 without a byte-order mark, nested at most 32 levels deep.',
    '',
    '## Fonts',
    '',
    'A text style names its family in `fontFamily`. A family the document brings is listed in',
    '`fonts`, one entry per face (family, weight, italic, file); its TrueType or OpenType files lie',
    'among the packaged files, e.g. `downloaded_assets/fonts/Merriweather-Bold.ttf`. The check',
    'refuses a file that is missing, is no TTF or OTF font (its header and its `head`, `cmap`,',
    '`name` and outline tables), has no PostScript name, or has the PostScript name of another',
    'file, and a face listed twice. Device builds embed the faces the styles draw with through',
    "Expo's font plugin (Android `assets/fonts/`, iOS `UIAppFonts`), named by their PostScript",
    'names; the web preview loads the same files. A style draws with the nearest face of its',
    'family (weight first, then slant). Families the document does not bring come from the',
    '`@expo-google-fonts/*` packages the shell carries (Roboto and Lato); building an app never',
    "installs a font package into the shell's `package.json`.",
    '',
    ...section('Document', schema, schema.$defs ?? {}),
    ...defs.flatMap(([name, def]) => section(name, def, schema.$defs ?? {})),
  ];
  return `${lines.join('\n').trimEnd()}\n`;
}
