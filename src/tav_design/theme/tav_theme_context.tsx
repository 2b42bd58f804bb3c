import { createContext, useContext, type ReactNode } from 'react';
import { TavThemeData } from './tav_theme_data';

// The app runs with the light theme; the dark one is built but never selected.
const TavThemeContext = createContext<TavThemeData>(TavThemeData.light());

export function TavThemeProvider({ theme, children }: { theme: TavThemeData; children: ReactNode }) {
  return <TavThemeContext.Provider value={theme}>{children}</TavThemeContext.Provider>;
}

export function useTavTheme(): TavThemeData {
  return useContext(TavThemeContext);
}
