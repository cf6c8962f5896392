import type { Preferences } from './types';

/**
 * A real preference store kept in memory, with a record of what was read and written, for tests
 * and tools that must not touch the device's storage.
 */
export class MemoryPreferences implements Preferences {
  readonly values = new Map<string, string>();
  readonly reads: string[] = [];
  readonly writes: (readonly [key: string, value: string])[] = [];

  constructor(initial: Readonly<Record<string, string>> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async getString(key: string): Promise<string | null> {
    this.reads.push(key);
    return this.values.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.writes.push([key, value]);
    this.values.set(key, value);
  }

  get touched(): boolean {
    return this.reads.length > 0 || this.writes.length > 0;
  }
}
