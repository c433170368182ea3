/**
 * The access token, restored once at start-up and then held in memory for the life of the
 * process. Nothing in the app writes the stored key; `setAccessToken` changes memory only.
 * On the phones the token lives in the secure store, on the web in the key-value store.
 * The token is never logged.
 */
import React, { createContext, useCallback, useContext, useMemo, useState } from 'react';

import { getSecureStorageData, STORAGE_KEYS } from './storage';

type TokenContextValue = {
  accessToken: string | undefined;
  setAccessToken: (token: string | undefined) => void;
  getLocalStorage: () => Promise<string | undefined>;
};

export const TokenContext = createContext<TokenContextValue>({
  accessToken: undefined,
  setAccessToken: () => undefined,
  getLocalStorage: async () => undefined,
});

export function TokenProvider({ children }: { children?: React.ReactNode }) {
  const [accessToken, setAccessToken] = useState<string | undefined>(undefined);

  const getLocalStorage = useCallback(async () => {
    const token = await getSecureStorageData(STORAGE_KEYS.accessToken);
    setAccessToken(token);
    return token;
  }, []);

  const value = useMemo(
    () => ({ accessToken, setAccessToken, getLocalStorage }),
    [accessToken, getLocalStorage],
  );

  return <TokenContext.Provider value={value}>{children}</TokenContext.Provider>;
}

export function useToken(): TokenContextValue {
  return useContext(TokenContext);
}
