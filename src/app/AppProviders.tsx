import React, { type ReactNode } from 'react';

import { ApiProvider } from '../stores/ApiContext';
import { ThemeProvider } from '../stores/ThemeContext';
import { TokenProvider } from '../stores/TokenContext';
import { TranslateProvider } from '../stores/TranslateContext';

/** The app-wide stores, outermost first: token, theme, translation, league data. */
export function AppProviders({ children }: { children?: ReactNode }) {
  return (
    <TokenProvider>
      <ThemeProvider>
        <TranslateProvider>
          <ApiProvider>{children}</ApiProvider>
        </TranslateProvider>
      </ThemeProvider>
    </TokenProvider>
  );
}
