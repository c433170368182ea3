/**
 * Where secrets (the access token) are kept: the platform's keychain / keystore on the phones.
 * Every call may reject.
 */
export type SecureStorage = {
  /** The stored secret, or null when the key holds nothing. */
  getSecureItem(key: string): Promise<string | null>;
  setSecureItem(key: string, value: string): Promise<void>;
  removeSecureItem(key: string): Promise<void>;
};
