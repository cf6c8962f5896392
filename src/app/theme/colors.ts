import type { Argb } from '@/app/config/records';

/** 32-bit ARGB → a CSS colour text that React Native and the web both read. */
export function argbToColor(argb: Argb): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `#${hex(r)}${hex(g)}${hex(b)}`;
  return `rgba(${r}, ${g}, ${b}, ${round(a / 255)})`;
}

/** The same colour with its alpha replaced by `opacity` (0 to 1). */
export function withOpacity(argb: Argb, opacity: number): string {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return argbToColor(((alpha << 24) | (argb & 0xffffff)) >>> 0);
}

export function alphaOf(argb: Argb): number {
  return (argb >>> 24) & 0xff;
}

function hex(channel: number): string {
  return channel.toString(16).padStart(2, '0').toUpperCase();
}

function round(value: number): number {
  return Math.round(value * 1000) / 1000;
}

/** `fg` drawn over the opaque `bg`, as one opaque colour. */
export function composite(fg: Argb, bg: Argb): Argb {
  const a = alphaOf(fg) / 255;
  const mix = (shift: number) =>
    Math.round(((fg >>> shift) & 0xff) * a + ((bg >>> shift) & 0xff) * (1 - a));
  return (0xff000000 | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

/** `top` laid over `base` at `amount` (0 to 1), as one opaque colour. */
export function blend(base: Argb, top: Argb, amount: number): Argb {
  const alpha = Math.round(Math.min(1, Math.max(0, amount)) * 255);
  return composite(((alpha << 24) | (top & 0xffffff)) >>> 0, base | 0xff000000);
}

/** Relative luminance of an opaque colour (WCAG 2). */
export function luminance(argb: Argb): number {
  const channel = (shift: number) => {
    const c = ((argb >>> shift) & 0xff) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** WCAG contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: Argb, b: Argb): number {
  const la = luminance(a);
  const lb = luminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}
