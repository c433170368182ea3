/** The device's persistent store of strings keyed by strings. Every call may reject. */
export type KeyValueStorage = {
  /** The stored text, or null when the key holds nothing. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};
