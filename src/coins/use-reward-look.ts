import { useAtomValue } from 'jotai';
import { appStateProvider } from '@/core/app-state';
import { bareDesignContext, type DesignContext } from '@/design/design-context';
import { resolveHomeShellNightMode } from '@/design/home-shell-night-mode';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import { VelmiraTheme } from '@/design/velmira-theme';

/**
 * The look of the reward layers: the theme around them, or, where they are mounted outside any
 * theme scope, the app's theme for its mode and night state.
 */
export function useRewardLook(): { context: DesignContext; isPeriod: boolean; skin: VelmiraShellSkin } {
  const around = useDesignContext();
  const { mode } = useAtomValue(appStateProvider);
  const context = around.theme
    ? around
    : bareDesignContext(VelmiraTheme.themeFor(mode, resolveHomeShellNightMode()), around.locale);
  return { context, isPeriod: VelmiraTheme.isPeriod(context), skin: VelmiraShellSkin.of(context) };
}
