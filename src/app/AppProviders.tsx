import React, { type ReactNode } from 'react';

import { MatchDayProvider } from '../data/matchDay';
import { ApiProvider } from '../stores/ApiContext';
import type { LanguageItem } from '../stores/languages';
import { ThemeProvider } from '../stores/ThemeContext';
import { TokenProvider } from '../stores/TokenContext';
import { TranslateProvider } from '../stores/TranslateContext';

/**
 * The app-wide stores, outermost first: token, theme, translation, league data, and the
 * match-day feeds that the Matches lists and the match screens share. The app starts with
 * no language (start-up reads the stored one); tests hand one in.
 */
export function AppProviders({
  children,
  initialLanguage,
}: {
  children?: ReactNode;
  initialLanguage?: LanguageItem;
}) {
  return (
    <TokenProvider>
      <ThemeProvider>
        <TranslateProvider initialLanguage={initialLanguage}>
          <ApiProvider>
            <MatchDayProvider>{children}</MatchDayProvider>
          </ApiProvider>
        </TranslateProvider>
      </ThemeProvider>
    </TokenProvider>
  );
}
