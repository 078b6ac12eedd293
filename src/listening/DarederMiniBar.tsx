/*
 * Lays out a player bar whose buttons appear according to the callbacks and labels it is given.
 * Colours are settled first: the translucent fill is laid over the page's last gradient colour,
 * and the words are then adjusted to read on the result. The thumbnail and title come next,
 * followed by the buttons, which share one component that can draw either a masked image or an
 * icon. Playback and timer state come in through props and changes go out through callbacks, so
 * the caller must pass new props for the bar to change.
 */
import { type ReactNode, useRef } from 'react';
import { builtInAssetUrl } from '@/content/built-in-asset-url';
import type { CloudPagePalette } from '@/design/cloud-page-palette';
import { alphaBlend, blend, type Color, cssColor, legibleOn, withAlpha } from '@/design/colors';
import { useFitFontSize } from '@/design/use-fit-font-size';
import { useGlyphUrl } from './DarederBarGlyph';
import './DarederBarGlyph.css';
import { ListeningIcons } from './listening-icons';
import { ListeningPageNeighbours } from './listening-page-neighbours';
import './DarederMiniBar.css';

export interface DarederMiniBarProps {
  palette: CloudPagePalette;
  trackId: string;
  title: string;
  subtitle?: string;
  playing: boolean;
  onPlayPause: () => void;
  /**
   * Makes the title block a button and is also the tap of the wallpaper thumbnail. Without it the
   * title is plain text.
   */
  onOpen?: () => void;
  /**
   * Changes only the button's opacity: 1 when active, otherwise 0.7 at night and 0.75 by day.
   * Whether the button exists depends on onSoundscape.
   */
  soundscapeActive?: boolean;
  onSoundscape?: () => void;
  timerActive?: boolean;
  /**
   * Used only as the React key of the timer button: switching between nap and sleep mounts a fresh
   * button, while image and tooltip stay the same.
   */
  napTimer?: boolean;
  /**
   * Shown only while timerActive is true; a caption passed with an idle timer is ignored.
   */
  timerCaption?: string;
  onTimer?: () => void;
  onMore?: () => void;
  /**
   * This label, not onAction, decides whether the action button is drawn; an empty string hides
   * it.
   */
  actionLabel?: string;
  onAction?: () => void;
  bottomInset?: boolean;
  /**
   * Replaces the palette's accent for the action label, but still goes through the legibility
   * step, so the colour drawn may differ from the one given.
   */
  accentColor?: Color;
  textColor?: Color;
}

export const zyBarSleep = 'assets/zy_icons/zy_bar_sleep.webp';
export const zyBarSoundscape = 'assets/zy_icons/zy_bar_soundscape.webp';

/** The floating player bar of the listening page and the track library; it keeps no state. */
export function DarederMiniBar(p: DarederMiniBarProps) {
  const night = p.palette.isNight;
  // at night the bar is the card's dark a little lifted: a light grey under light words would not read
  const fill = night
    ? blend(0xffffffff, p.palette.cardSurface, 0.85)
    : blend(blend(p.palette.cardSurface, p.palette.backgroundGradient.colors[0], 0.55), p.palette.accent, 0.06);
  // Used both to paint the bar and to work out the ground below. The two must share one value, or
  // the words would be fitted to a colour that is not on screen.
  const fillAlpha = night ? 0.78 : 0.86;
  // the words keep their colours where they read on the bar over the page's foot, else the least step
  const colors = p.palette.backgroundGradient.colors;
  // The last gradient colour is what lies behind the bar. A gradient without colours falls back to
  // the fill itself, which keeps the ground defined.
  const ground = alphaBlend(withAlpha(fill, fillAlpha), colors[colors.length - 1] ?? fill);
  const text = legibleOn(p.textColor ?? p.palette.textPrimary, ground);
  const secondary = legibleOn(p.palette.textSecondary, ground);
  const accent = legibleOn(p.accentColor ?? p.palette.accent, ground);
  // Taken from the text colour after its adjustment, so the icons follow any change made there and
  // are only made a little fainter.
  const glyph = withAlpha(text, night ? 0.88 : 0.84);
  const timerColour = night ? 0xffc4b07a : 0xffc9a86a;
  // A track with a wallpaper gets a tappable thumbnail; one without gets the equalizer mark in a
  // plain span that takes no taps.
  const wallpaper = ListeningPageNeighbours.current.wallpaperForTrack(p.trackId);
  const thumb = wallpaper ? (
    <DarederTrackWallpaperThumb wallpaperPath={wallpaper.path} placeholder={secondary} onTap={p.onOpen} />
  ) : (
    <span className="dareder-mini-bar__eq" style={{ background: cssColor(withAlpha(text, 0.06)) }}>
      {ListeningIcons.equalizer({ size: 18, color: cssColor(glyph) })}
    </span>
  );
  // on a narrow phone the bar's buttons leave the title little room: it shrinks rather than cut
  const titleRef = useRef<HTMLSpanElement>(null);
  // The joined string stands for whatever alters the room for the title: its own text, the action
  // label and which buttons are present. Title "A" with no action label, with soundscape and timer
  // but no "more" button, gives "A,,false,false,true". A new button that takes width belongs in
  // this list too.
  const titleSize = useFitFontSize(
    titleRef,
    15,
    11,
    [p.title, p.actionLabel, !p.onSoundscape, !p.onTimer, !p.onMore].join(),
  );
  // Built once because the same words go inside either a button or a span, depending on onOpen.
  const texts = (
    <>
      <span ref={titleRef} className="dareder-mini-bar__title" style={{ color: cssColor(text), fontSize: titleSize }}>
        {p.title}
      </span>
      {p.subtitle ? (
        <span className="dareder-mini-bar__subtitle" style={{ color: cssColor(secondary) }}>
          {p.subtitle}
        </span>
      ) : null}
    </>
  );
  return (
    <div className={`dareder-mini-bar${p.bottomInset ? ' dareder-mini-bar--inset' : ''}`}>
      <div
        className="dareder-mini-bar__bar"
        style={{
          background: cssColor(withAlpha(fill, fillAlpha)),
          border: `0.5px solid ${cssColor(withAlpha(text, night ? 0.12 : 0.06))}`,
          boxShadow: `0 4px 18px ${cssColor(withAlpha(text, night ? 0.28 : 0.07))}`,
        }}
      >
        <GlyphButton
          icon={
            p.playing
              ? ListeningIcons.pause({ size: 26, color: cssColor(text) })
              : ListeningIcons.play({ size: 28, color: cssColor(text) })
          }
          tooltip={p.playing ? '暂停' : '播放'}
          color={text}
          size={p.playing ? 26 : 28}
          onTap={p.onPlayPause}
        />
        <span className="dareder-mini-bar__block">
          {thumb}
          {p.onOpen ? (
            <button type="button" className="dareder-mini-bar__texts dareder-mini-bar__texts--tap" onClick={p.onOpen}>
              {texts}
            </button>
          ) : (
            <span className="dareder-mini-bar__texts">{texts}</span>
          )}
        </span>
        <span className="dareder-mini-bar__gap" />
        {p.onSoundscape ? (
          <GlyphButton
            image={zyBarSoundscape}
            tooltip="声境"
            color={glyph}
            size={28}
            opacity={p.soundscapeActive ? 1 : night ? 0.7 : 0.75}
            onTap={p.onSoundscape}
          />
        ) : null}
        {p.onTimer ? (
          <GlyphButton
            key={p.napTimer ? 'nap' : 'sleep'}
            image={zyBarSleep}
            tooltip="定时"
            color={p.timerActive ? timerColour : glyph}
            size={28}
            opacity={p.timerActive ? (night ? 0.82 : 1) : night ? 0.7 : 0.58}
            caption={p.timerActive ? p.timerCaption : undefined}
            onTap={p.onTimer}
          />
        ) : null}
        {p.actionLabel ? (
          <button
            type="button"
            className="dareder-mini-bar__action"
            style={{ color: cssColor(accent) }}
            onClick={p.onAction}
          >
            {p.actionLabel}
          </button>
        ) : null}
        {p.onMore ? (
          <GlyphButton
            icon={ListeningIcons.moreHoriz({ size: 22, color: cssColor(glyph) })}
            tooltip="更多"
            color={glyph}
            size={22}
            onTap={p.onMore}
          />
        ) : null}
        <span className="dareder-mini-bar__gap" />
      </div>
    </div>
  );
}

/**
 * When an image is given it takes precedence, and the icon shows only once that image has failed.
 * With neither, a circle is drawn.
 */
export interface GlyphButtonProps {
  icon?: ReactNode;
  image?: string;
  tooltip: string;
  color: Color;
  onTap: () => void;
  size: number;
  opacity?: number;
  caption?: string;
}

/** The glyph size: a caption below leaves 4 less, kept within 20 … 28. */
export const glyphButtonGlyphSize = (size: number, caption?: string): number =>
  caption?.trim() ? Math.min(28, Math.max(20, size - 4)) : size;

/** The bar's icon-or-image button (the image is a mask drawn in the colour); a missing image falls back to the icon, or an outlined circle. */
export function GlyphButton({ icon, image, tooltip, color, onTap, size, opacity = 1, caption }: GlyphButtonProps) {
  // Size 28 with a caption gives 24, and 22 gives 18, which is raised to 20. A caption of spaces
  // counts as none and leaves the size as it is.
  const s = glyphButtonGlyphSize(size, caption);
  const url = useGlyphUrl(image);
  const fallback = icon ?? ListeningIcons.circle({ size: s, color: cssColor(color) });
  // The URL has three states. Undefined means still loading: an empty span of the right size holds
  // the place, so the bar does not jump. A string is used as the mask. Null means the image failed
  // or none was asked for, and the fallback is drawn. Opacity is clamped to 0 … 1 and applies to
  // the image branch alone.
  const glyph =
    image && url !== null ? (
      <span
        className="dareder-bar-glyph"
        style={{
          width: s,
          height: s,
          opacity: Math.min(1, Math.max(0, opacity)),
          ...(url
            ? { WebkitMaskImage: `url("${url}")`, maskImage: `url("${url}")`, backgroundColor: cssColor(color) }
            : {}),
        }}
      />
    ) : (
      <span className="dareder-glyph-button__icon" style={{ width: s, height: s }}>
        {fallback}
      </span>
    );
  return (
    <button type="button" className="dareder-glyph-button" title={tooltip} aria-label={tooltip} onClick={onTap}>
      {glyph}
      {caption?.trim() ? (
        <span className="dareder-glyph-button__caption" style={{ color: cssColor(color) }}>
          {caption}
        </span>
      ) : null}
    </button>
  );
}

/** A track's 40 × 40 wallpaper thumbnail, or the mall's placeholder when the wallpaper has no picture. */
export function DarederTrackWallpaperThumb({
  wallpaperPath,
  placeholder,
  onTap,
}: {
  /**
   * Null draws a faint tile in the placeholder colour with a small wallpaper icon in place of the
   * picture.
   */
  wallpaperPath: string | null;
  placeholder: Color;
  onTap?: () => void;
}) {
  return (
    <button type="button" aria-label="同境屏境" className="dareder-wallpaper-thumb" onClick={onTap}>
      <span
        className="dareder-wallpaper-thumb__face"
        style={wallpaperPath ? undefined : { background: cssColor(withAlpha(placeholder, 0.12)) }}
      >
        {wallpaperPath ? (
          <img src={builtInAssetUrl(wallpaperPath)} alt="" />
        ) : (
          ListeningIcons.wallpaper({ size: 14, color: cssColor(placeholder) })
        )}
      </span>
    </button>
  );
}
