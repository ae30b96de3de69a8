/** The platform's persistent key-value store of texts. */
export interface PreferencesSeam {
  /** Every stored entry, read once at start. */
  loadAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
