import { CloudPagePalette } from '@/design/cloud-page-palette';
import { useDesignContext, useShellNight } from '@/design/VelmiraThemeScope';
import { VelmiraTheme } from '@/design/velmira-theme';

/** The listening-page palette, redrawn when the night look or the app mode changes. */
export function useCloudPagePalette(): CloudPagePalette {
  const night = useShellNight();
  const ctx = useDesignContext();
  return CloudPagePalette.resolve(night, VelmiraTheme.isPeriod(ctx));
}
