import React, { createContext, useContext, type ReactNode } from 'react';

import { light, type Palette } from './palette';

interface ThemeValue {
  color: Palette;
}

// One palette for the whole run: the value never changes, so consumers never
// re-render because of the theme.
const theme: ThemeValue = Object.freeze({ color: light });

const ThemeContext = createContext<ThemeValue>(theme);

export function ThemeProvider({ children }: { children?: ReactNode }) {
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

export function useTheme(): ThemeValue {
  return useContext(ThemeContext);
}
