import { useAtomValue } from 'jotai';
import { appStateProvider } from '@/core/app-state';
import { bareDesignContext } from '@/design/design-context';
import { resolveHomeShellNightMode } from '@/design/home-shell-night-mode';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import { VelmiraTheme } from '@/design/velmira-theme';

/** The look of the reward layers: the app's theme for its mode and night state. */
export function useRewardLook(): { isPeriod: boolean; skin: VelmiraShellSkin } {
  const { mode } = useAtomValue(appStateProvider);
  const ctx = bareDesignContext(VelmiraTheme.themeFor(mode, resolveHomeShellNightMode()));
  return { isPeriod: VelmiraTheme.isPeriod(ctx), skin: VelmiraShellSkin.of(ctx) };
}
