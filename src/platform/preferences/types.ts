/**
 * The app's key-value preferences. Values are texts; `values.ts` encodes numbers and flags so
 * every caller reads them the same way.
 */
export interface Preferences {
  /** The stored text, or null when the key is absent. */
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
}
