import { cssColor } from './colors';
import { useDesignContext } from './VelmiraThemeScope';
import { VelmiraShellSkin } from './velmira-shell-skin';
import './ShellProgressIndicator.css';

/** A circular progress indicator in the shell's accent, centred in the space it is given. */
export function ShellProgressIndicator() {
  const skin = VelmiraShellSkin.of(useDesignContext());
  return (
    <div className="shell-progress">
      <span
        className="shell-progress__ring"
        role="progressbar"
        aria-label="加载中"
        style={{ borderColor: cssColor(skin.cardBorder), borderTopColor: cssColor(skin.accent) }}
      />
    </div>
  );
}
