/*
 * Draws the header purely from its props and the shell skin, keeping no state. The given height
 * also chooses between a tight and a roomy vertical spacing, and taps go straight back to the
 * parent.
 */
import { cssColor } from '@/design/colors';
import { Icons } from '@/design/icons';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import { MineProfileAvatar } from './MineProfileAvatar';
import './MineTab.css';

export interface MineIdentityHeroProps {
  height: number;
  /**
   * In pixels. The button around the avatar gets 4 more as its corner radius, so 32 becomes 36.
   */
  avatarRadius: number;
  nickname: string;
  avatarIndex: number;
  customAvatarPath?: string;
  subtitle: string;
  onAvatarTap: () => void;
  /** None while the settings page is not served: no button then. */
  onSettingsTap?: () => void;
  nicknameFontSize: number;
}

/** Who she is at the top of the mine tab: avatar, nickname and one line beneath. */
export function MineIdentityHero({
  height,
  avatarRadius,
  nickname,
  avatarIndex,
  customAvatarPath,
  subtitle,
  onAvatarTap,
  onSettingsTap,
  nicknameFontSize,
}: MineIdentityHeroProps) {
  const skin = VelmiraShellSkin.of(useDesignContext());
  // Strictly above 150: a height of 120 or 150 gets 6 px above and 10 px below, a height of 200
  // gets 8 px and 14 px.
  const tall = height > 150;
  // Three colours are needed: a missing one would put "undefined" into the gradient and make the
  // declaration invalid. Further colours are ignored.
  const [top, middle, bottom] = skin.backgroundGradient.map(cssColor);
  // The device's safe-area inset goes into the top padding, not into the height, which stays
  // exactly as given. Where the browser defines no inset, the fallback is 0px.
  return (
    <header
      className="mine-hero"
      style={{
        height,
        background: `linear-gradient(to bottom, ${top}, ${middle}, ${bottom})`,
        paddingTop: `calc(env(safe-area-inset-top, 0px) + ${tall ? 8 : 6}px)`,
        paddingBottom: tall ? 14 : 10,
      }}
    >
      <div className="mine-hero__row">
        <button
          type="button"
          className="mine-hero__avatar vl-ripple"
          aria-label="头像"
          style={{ borderRadius: avatarRadius + 4 }}
          onClick={onAvatarTap}
        >
          <MineProfileAvatar presetIndex={avatarIndex} radius={avatarRadius} customPath={customAvatarPath} />
        </button>
        <div className="mine-hero__text">
          <div className="mine-hero__name-row">
            <span
              className="mine-hero__nickname"
              style={{ fontSize: nicknameFontSize, color: cssColor(skin.textPrimary) }}
            >
              {nickname}
            </span>
            {onSettingsTap ? (
              <button
                type="button"
                className="mine-hero__settings vl-ripple"
                title="偏好与设置"
                aria-label="偏好与设置"
                onClick={onSettingsTap}
              >
                <Icons.settings size={21} color={cssColor(skin.textSecondary)} />
              </button>
            ) : null}
          </div>
          <span className="mine-hero__subtitle" style={{ color: cssColor(skin.textSecondary) }}>
            {subtitle}
          </span>
        </div>
      </div>
    </header>
  );
}
