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
