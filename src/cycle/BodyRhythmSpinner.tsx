/*
 * Draws a loading ring from the skin's accent in two strengths, 25% alpha around the rim and full
 * colour on the top edge.
 */
import { cssColor, withAlpha } from '@/design/colors';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import './BodyRhythmSpinner.css';

/** The body-rhythm pages' centred progress ring, in the skin's accent. */
export function BodyRhythmSpinner() {
  const accent = VelmiraShellSkin.of(useDesignContext()).accent;
  // borderTopColor has to come after the borderColor shorthand, which would otherwise overwrite
  // it.
  return (
    <div className="body-rhythm-spinner">
      <span
        className="body-rhythm-spinner__ring"
        role="progressbar"
        aria-label="加载中"
        style={{ borderColor: cssColor(withAlpha(accent, 0.25)), borderTopColor: cssColor(accent) }}
      />
    </div>
  );
}
