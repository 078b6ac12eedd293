import { useAtomValue } from 'jotai';
import { type CSSProperties, createContext, type ReactNode, useContext, useMemo, useSyncExternalStore } from 'react';
import { appStateProvider } from '@/core/app-state';
import type { DesignContext } from './design-context';
import { defaultLocale } from './design-context';
import { resolveHomeShellNightMode } from './home-shell-night-mode';
import { listenNightSignals } from './night-look';
import { themeCssVariables } from './theme-css-variables';
import { VelmiraTheme, type VelmiraThemeData } from './velmira-theme';
import './design-base.css';
import './VelmiraThemeScope.css';

export const VelmiraThemeContext = createContext<VelmiraThemeData | null>(null);
export const VelmiraLocaleContext = createContext<string>(defaultLocale);

/** The night flag, redrawn on every night signal. */
export function useShellNight(): boolean {
  return useSyncExternalStore(listenNightSignals, resolveHomeShellNightMode, resolveHomeShellNightMode);
}

/** The theme and locale around the component; it redraws when the night look changes. */
export function useDesignContext(): DesignContext {
  useShellNight();
  const theme = useContext(VelmiraThemeContext);
  const locale = useContext(VelmiraLocaleContext);
  return useMemo(() => ({ theme, locale }), [theme, locale]);
}

interface ScopeProps {
  theme: VelmiraThemeData;
  children?: ReactNode;
  /** The app root fills the page and paints the scaffold background. */
  fill?: boolean;
  className?: string;
}

/**
 * Gives its subtree a theme: as typed tokens through the context and as CSS custom
 * properties, so plain CSS restyles with it.
 */
export function VelmiraThemeScope({ theme, children, fill = false, className }: ScopeProps) {
  const night = useShellNight();
  const locale = useContext(VelmiraLocaleContext);
  // Rebuilt on every render: skins and palettes read the night flag and the month anew.
  const vars = themeCssVariables({ theme, locale });
  const classes = ['velmira-theme', fill ? 'velmira-theme--fill' : '', className ?? ''].filter(Boolean).join(' ');
  return (
    <VelmiraThemeContext.Provider value={theme}>
      <div
        className={classes}
        style={vars as CSSProperties}
        data-look={`${VelmiraTheme.isPeriod({ theme, locale }) ? 'period' : 'non-period'}${night ? '-night' : ''}`}
      >
        {children}
      </div>
    </VelmiraThemeContext.Provider>
  );
}

/** The root theme: follows the stored app mode and the night look. */
export function VelmiraAppTheme({ children }: { children?: ReactNode }) {
  const { mode } = useAtomValue(appStateProvider);
  const night = useShellNight();
  const theme = useMemo(() => VelmiraTheme.themeFor(mode, night), [mode, night]);
  return (
    <VelmiraThemeScope theme={theme} fill>
      {children}
    </VelmiraThemeScope>
  );
}
