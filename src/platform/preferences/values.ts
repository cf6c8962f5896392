import type { Preferences } from './types';

/**
 * Typed reads and writes over the text store. A missing, unreadable or malformed value reads as
 * undefined, so the caller applies its default.
 */

export async function readInteger(store: Preferences, key: string): Promise<number | undefined> {
  const text = await readText(store, key);
  if (text === undefined || !/^-?\d+$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

export async function readBoolean(store: Preferences, key: string): Promise<boolean | undefined> {
  const text = await readText(store, key);
  if (text === 'true') return true;
  if (text === 'false') return false;
  return undefined;
}

export function writeInteger(store: Preferences, key: string, value: number): Promise<void> {
  return store.setString(key, String(Math.trunc(value)));
}

export function writeBoolean(store: Preferences, key: string, value: boolean): Promise<void> {
  return store.setString(key, value ? 'true' : 'false');
}

async function readText(store: Preferences, key: string): Promise<string | undefined> {
  try {
    return (await store.getString(key)) ?? undefined;
  } catch {
    return undefined;
  }
}
