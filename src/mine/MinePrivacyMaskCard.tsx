/*
 * Draws a card that is one large button: it states that privacy protection is on and reads no
 * cycle data at all. A tap goes to the unlock route, which is told to lead on to the calendar.
 */
import { velmiraRootNavigatorKey } from '@/core/velmira-root-navigator';
import { cssColor } from '@/design/colors';
import { VelmiraShellCard } from '@/design/VelmiraShellCard';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import './MineTab.css';

/**
 * The target is a path inside a query string, so it is encoded: "/menstrual-calendar" becomes
 * "%2Fmenstrual-calendar" and stays a single value, apart from the defer parameter after it.
 */
const calendarThroughUnlock = `/privacy-lock-unlock?target=${encodeURIComponent('/menstrual-calendar')}&defer=1`;

/** In place of the cycle card while the lock holds: nothing of her cycle, a way to prove who she is. */
export function MinePrivacyMaskCard() {
  const skin = VelmiraShellSkin.of(useDesignContext());
  return (
    <VelmiraShellCard>
      <button
        type="button"
        className="mine-privacy-mask vl-ripple"
        data-testid="mine-privacy-mask"
        onClick={() => velmiraRootNavigatorKey.push(calendarThroughUnlock)}
      >
        <span className="mine-privacy-mask__title" style={{ color: cssColor(skin.textPrimary) }}>
          已开启隐私保护
        </span>
        <span className="mine-privacy-mask__line" style={{ color: cssColor(skin.textSecondary) }}>
          验证身份后可查看
        </span>
      </button>
    </VelmiraShellCard>
  );
}
