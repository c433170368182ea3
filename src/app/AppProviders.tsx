import React, { type ReactNode } from 'react';

import { MatchDayProvider } from '../data/matchDay';
import { ApiProvider } from '../stores/ApiContext';
import { ThemeProvider } from '../stores/ThemeContext';
import { TokenProvider } from '../stores/TokenContext';
import { TranslateProvider } from '../stores/TranslateContext';

/**
 * The app-wide stores, outermost first: token, theme, translation, league data, and the
 * match-day feeds that the Matches lists and the match screens share.
 */
export function AppProviders({ children }: { children?: ReactNode }) {
  return (
    <TokenProvider>
      <ThemeProvider>
        <TranslateProvider>
          <ApiProvider>
            <MatchDayProvider>{children}</MatchDayProvider>
          </ApiProvider>
        </TranslateProvider>
      </ThemeProvider>
    </TokenProvider>
  );
}
