import type { TextStyle } from 'react-native';

export type StyleOptions = Readonly<Record<string, unknown>>;

/** "#aarrggbb" with leading zeros dropped → a colour React Native reads. */
export function argbColor(text: unknown): string | undefined {
  if (typeof text !== 'string' || !/^#[0-9a-f]{1,8}$/i.test(text)) return undefined;
  const value = parseInt(text.slice(1), 16) >>> 0;
  const a = (value >>> 24) & 0xff;
  const rgb = (value & 0xffffff).toString(16).padStart(6, '0');
  return `#${rgb}${a.toString(16).padStart(2, '0')}`;
}

/** The text style of one entry of the custom options. */
export function optionStyle(options: StyleOptions, name: string): TextStyle {
  const entry = options[name];
  if (!entry || typeof entry !== 'object') return {};
  const { fontSize, color, backgroundColor } = entry as Record<string, unknown>;
  const style: TextStyle = {};
  if (typeof fontSize === 'number') style.fontSize = fontSize;
  const fg = argbColor(color);
  if (fg) style.color = fg;
  const bg = argbColor(backgroundColor);
  if (bg) style.backgroundColor = bg;
  return style;
}
