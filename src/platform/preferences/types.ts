/**
 * A value of the preferences store: text, integer, real, boolean or a list of texts.
 * Integers beyond 2^53 (the encoded date-times) are kept exact as bigint.
 */
export type PreferenceValue =
  | { type: 'string'; value: string }
  | { type: 'int'; value: number | bigint }
  | { type: 'double'; value: number }
  | { type: 'bool'; value: boolean }
  | { type: 'stringList'; value: string[] };

/** The key-value store of the settings. Reads are synchronous, writes asynchronous. */
export interface PreferencesStore {
  get(key: string): PreferenceValue | undefined;
  set(key: string, value: PreferenceValue): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  keys(): string[];
}
