import { useAtomValue } from 'jotai';
import { type ReactNode, useMemo } from 'react';
import { useShellNight, VelmiraThemeScope } from '@/design/VelmiraThemeScope';
import { VelmiraTheme } from '@/design/velmira-theme';
import { velmiraAppModeProvider } from './shell-app-mode';

/** Gives a routed page the shell theme of the current app mode and night look. */
export function VelmiraShellThemeScope({ children }: { children?: ReactNode }) {
  const mode = useAtomValue(velmiraAppModeProvider);
  const night = useShellNight();
  const theme = useMemo(() => VelmiraTheme.themeFor(mode, night), [mode, night]);
  return (
    <VelmiraThemeScope theme={theme} fill>
      {children}
    </VelmiraThemeScope>
  );
}

/** Calls builder again on every night signal. */
export function ShellNightRebuildScope({ builder }: { builder: () => ReactNode }) {
  useShellNight();
  return <>{builder()}</>;
}

/** The theme wrapper of the route table. */
export const velmiraShellPage = (page: ReactNode): ReactNode => <VelmiraShellThemeScope>{page}</VelmiraShellThemeScope>;
