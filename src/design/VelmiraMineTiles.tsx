/*
 * Provides the section card, intro text, navigation row and switch used on settings pages,
 * coloured from the skin of the current design context. A navigation row inspects its trailing
 * element to decide how the whole row reacts to taps, which is why it knows the switch component.
 * The switch is controlled: it reports the wanted value and leaves storing it to the caller.
 */
import { isValidElement, type ReactNode } from 'react';
import { cssColor, withAlpha } from './colors';
import { resolveHomeShellNightMode } from './home-shell-night-mode';
import { Icons, type VelmiraIcon } from './icons';
import { MineIconWell } from './MineIconWell';
import { Switch, SwitchLabel } from './ThemedControls';
import { VelmiraShellCard } from './VelmiraShellCard';
import { useDesignContext } from './VelmiraThemeScope';
import { VelmiraShellSkin } from './velmira-shell-skin';
import './VelmiraMineTiles.css';

/**
 * Runs a hook, so components call it unconditionally at the top of their render.
 */
const useSkin = () => VelmiraShellSkin.of(useDesignContext());

export interface VelmiraMineSectionCardProps {
  title?: ReactNode;
  subtitle?: ReactNode;
  children?: ReactNode;
}

/** A titled card; a subtitle shows only under a title. */
export function VelmiraMineSectionCard({ title, subtitle, children }: VelmiraMineSectionCardProps) {
  const skin = useSkin();
  // Tested against the three empty cases rather than for truthiness, so a title of 0 still shows.
  // When this is false, the subtitle and the 4px spacer go too and only the children remain.
  const hasTitle = title !== undefined && title !== null && title !== '';
  return (
    <VelmiraShellCard padding={[14, 12, 14, 8]} radius={16}>
      <div className="velmira-mine-section-card">
        {hasTitle ? (
          <>
            <div className="velmira-mine-section-card__title" style={{ color: cssColor(skin.textPrimary) }}>
              {title}
            </div>
            {subtitle ? (
              <div className="velmira-mine-section-card__subtitle" style={{ color: cssColor(skin.textSecondary) }}>
                {subtitle}
              </div>
            ) : null}
            <div style={{ height: 4 }} />
          </>
        ) : null}
        {children}
      </div>
    </VelmiraShellCard>
  );
}

/**
 * The wrapper is a p element, so pass inline content; block elements such as div are not valid
 * inside it.
 */
export function VelmiraMineIntroText({ children }: { children: ReactNode }) {
  const skin = useSkin();
  return (
    <p className="velmira-mine-intro-text" style={{ color: cssColor(skin.textSecondary) }}>
      {children}
    </p>
  );
}

export interface VelmiraMineNavTileProps {
  title: ReactNode;
  icon?: VelmiraIcon;
  subtitle?: ReactNode;
  trailingText?: ReactNode;
  /**
   * Replaces both trailingText and the chevron. Only null or undefined brings those back, so
   * passing false leaves the end of the row empty.
   */
  trailing?: ReactNode;
  /**
   * Draws the line above this row, so the first row of a list normally leaves it off.
   */
  divider?: boolean;
  onTap?: () => void;
}

/** A navigation row: icon well, title and subtitle, trailing text and chevron. */
export function VelmiraMineNavTile({
  title,
  icon,
  subtitle,
  trailingText,
  trailing,
  divider = false,
  onTap,
}: VelmiraMineNavTileProps) {
  const skin = useSkin();
  const secondary = cssColor(skin.textSecondary);
  // Built once because three different wrappers below may hold it.
  const content = (
    <>
      {icon ? <MineIconWell icon={icon} tint={skin.accent} size="sm" /> : null}
      <span className="velmira-mine-nav-tile__text">
        <span className="velmira-mine-nav-tile__title" style={{ color: cssColor(skin.textPrimary) }}>
          {title}
        </span>
        {subtitle ? (
          <span className="velmira-mine-nav-tile__subtitle" style={{ color: secondary }}>
            {subtitle}
          </span>
        ) : null}
      </span>
      {trailing ?? (
        <span className="velmira-mine-nav-tile__trailing">
          {trailingText ? (
            <span className="velmira-mine-nav-tile__trailing-text" style={{ color: secondary }}>
              {trailingText}
            </span>
          ) : null}
          <Icons.chevronRight size={15} color={cssColor(withAlpha(skin.textSecondary, 0.72))} />
        </span>
      )}
    </>
  );
  // The wrapper is chosen in order: onTap makes a button, even if trailing is a switch; then a
  // switch element gets a SwitchLabel; anything else gets a plain div. The switch is recognised by
  // comparing element types, so one wrapped in another component or a fragment falls through to
  // the div and the row's words no longer flip it.
  return (
    <div className="velmira-mine-nav-tile">
      {divider ? (
        <div
          className="velmira-mine-nav-tile__divider"
          style={{ background: cssColor(withAlpha(skin.cardBorder, 0.6)) }}
        />
      ) : null}
      {onTap ? (
        <button type="button" className="velmira-mine-nav-tile__row vl-ripple" onClick={onTap}>
          {content}
        </button>
      ) : isValidElement(trailing) && (trailing.type === VelmiraMineSwitch || trailing.type === Switch) ? (
        // a switch at its end answers a tap on the row's words
        <SwitchLabel className="velmira-mine-nav-tile__row">{content}</SwitchLabel>
      ) : (
        <div className="velmira-mine-nav-tile__row">{content}</div>
      )}
    </div>
  );
}

export interface VelmiraMineSwitchProps {
  value: boolean;
  /**
   * Leaving it out disables the button.
   */
  onChanged?: (value: boolean) => void;
  /**
   * The accessible name. The button holds nothing but an empty thumb, so it has no text of its own
   * to be named by.
   */
  label?: string;
}

/** An iOS-style switch; its track is the skin accent when on. Inside a `SwitchLabel`, its words flip it too. */
export function VelmiraMineSwitch({ value, onChanged, label }: VelmiraMineSwitchProps) {
  const skin = useSkin();
  // The system's secondary fill, lighter by day and stronger by night.
  const off = resolveHomeShellNightMode() ? 0x52787880 : 0x28787880;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      disabled={!onChanged}
      className="velmira-mine-switch"
      data-on={value ? 'true' : 'false'}
      style={{ backgroundColor: cssColor(value ? skin.accent : off) }}
      onClick={(e) => {
        // Keeps the click from also reaching a clickable row around the switch. In
        // VelmiraMineIosSwitchTile the row would otherwise flip again, giving a second tick and a
        // second report of the same value.
        e.stopPropagation();
        // Negates the current prop, so two clicks before a new render both report the same value.
        onChanged?.(!value);
      }}
    >
      <span className="velmira-mine-switch__thumb" />
    </button>
  );
}
