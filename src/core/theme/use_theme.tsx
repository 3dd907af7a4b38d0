import { createContext, type ReactNode, useContext } from 'react';
import { AppColors } from './app_colors';

const ThemeModeContext = createContext<boolean | null>(null);

/** The root hands the shown mode down, so a theme change reaches every page, covered ones too. */
export function ThemeModeProvider({ isDark, children }: { isDark: boolean; children: ReactNode }) {
  return <ThemeModeContext.Provider value={isDark}>{children}</ThemeModeContext.Provider>;
}

/** Screens re-render with the dark-mode flag; this is how they read it. */
export function useIsDarkMode(): boolean {
  return useContext(ThemeModeContext) ?? AppColors.isDarkMode;
}
