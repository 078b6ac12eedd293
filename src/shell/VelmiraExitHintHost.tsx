/*
 * Mirrors the back coordinator's exit-hint flag on screen: while it is true, a themed box with the
 * hint text appears in a polite live region. The component registers with the coordinator on mount
 * and never changes the flag itself.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { cssColor } from '@/design/colors';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraSemanticColors } from '@/design/velmira-semantic-colors';
import { VelmiraToastCopy } from '@/design/velmira-toast-copy';
import { attachExitHintHost, velmiraExitHintVisible } from './velmira-shell-back-coordinator';
import './VelmiraExitHintHost.css';

/**
 * Kept outside the component so its identity is stable; a new function on each render would make
 * React drop and renew the subscription.
 */
const subscribe = (onChange: () => void) => velmiraExitHintVisible.listen(onChange);
const visible = () => velmiraExitHintVisible.value;

/** Draws the exit hint above every page, above the tab bar; it ignores touches. */
export function VelmiraExitHintHost() {
  useEffect(() => attachExitHintHost(), []);
  const shown = useSyncExternalStore(subscribe, visible, visible);
  const ctx = useDesignContext();
  if (!shown) return null;
  const colors = VelmiraSemanticColors.of(ctx);
  return (
    <div className="velmira-exit-hint" aria-live="polite">
      <div
        className="velmira-exit-hint__box"
        style={{
          background: cssColor(colors.surface),
          borderColor: cssColor(colors.divider),
          color: cssColor(colors.textPrimary),
        }}
      >
        {VelmiraToastCopy.pressBackAgainToExit(ctx)}
      </div>
    </div>
  );
}
