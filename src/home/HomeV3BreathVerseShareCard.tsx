/*
 * Draws the share card: wallpaper, shade, two verse lines with a signature, date and disclaimer,
 * stacked in that order with a frame on top. The wallpaper path is looked up asynchronously from
 * the date and the verse's work key, so the first render has none and the picture arrives with a
 * later one. When a capture key is passed in, the card keeps its DOM element and current props
 * there, which is how the share sheet's capture gets hold of the card.
 */
import { type CSSProperties, useEffect, useState } from 'react';
import { shareCardWallpaperPath } from '@/coins/share-card-wallpaper';
import { LazyHybridAssetImage } from '@/content/LazyHybridAssetImage';
import { textStyleCss } from '@/design/text-style';
import { BreathVerseFontTypography } from './breath-verse-font-typography';
import type { BreathVerseShareCaptureKey } from './capture-breath-verse-share-card';
import { HomeV3BreathVerseEntry } from './home-v3-breath-verse-entry';
import {
  type HomeV3BreathVerseShareCardProps,
  shareCardDateLine,
  shareCardDisclaimer,
  shareCardLogoPath,
} from './home-v3-breath-verse-share-card-layout';
import './HomeV3BreathVerseShareCard.css';

/**
 * Opacity is spread in last, so it wins over one from the text style. The verse lines use the
 * defaults (weight 500, opacity 1); the signature passes 400 and 0.88.
 */
const poem = (props: HomeV3BreathVerseShareCardProps, size: number, weight = 500, opacity = 1): CSSProperties => ({
  ...textStyleCss(BreathVerseFontTypography.verseKai(props.fontStyle, 0xfffff6ec, size, 1.62, weight)),
  opacity,
});

/** The verse card of the share sheet, 320 × 426; the captured picture draws the same values. */
export function HomeV3BreathVerseShareCard({
  captureKey,
  ...props
}: HomeV3BreathVerseShareCardProps & { captureKey?: BreathVerseShareCaptureKey }) {
  const { entry, date, periodBadge } = props;
  const workKey = HomeV3BreathVerseEntry.workKey(entry);
  const [wallpaper, setWallpaper] = useState<string | null>(null);
  // The dependency on date is by object identity: a parent that builds a new Date on each render
  // would start the lookup again each time. The previous wallpaper stays up until the new path
  // arrives.
  useEffect(() => {
    // Cleared on unmount or when the date or verse changes, so a slow lookup for an earlier verse
    // cannot overwrite the newer one's wallpaper.
    let live = true;
    void shareCardWallpaperPath(date, workKey).then((p) => live && setWallpaper(p));
    return () => {
      live = false;
    };
  }, [date, workKey]);
  return (
    <div
      className="verse-share-card"
      data-testid="verse-share-card"
      ref={(element) => {
        // This ref callback is a new function on each render, so React calls the old one with null
        // and the new one with the element at each commit. That keeps the stored props in step
        // with what is drawn, and leaves null after unmount.
        if (captureKey) captureKey.current = element ? { element, props } : null;
      }}
    >
      {wallpaper ? (
        <div className="verse-share-card__picture" aria-hidden="true">
          <LazyHybridAssetImage path={wallpaper} fit="cover" alignment="center" filterQuality="low" />
        </div>
      ) : null}
      <div className="verse-share-card__shade" aria-hidden="true" />
      <div className="verse-share-card__content">
        <div className="verse-share-card__top">
          <span className="verse-share-card__logo">
            <LazyHybridAssetImage path={shareCardLogoPath} width={20} height={20} fit="contain" />
          </span>
          <span className="verse-share-card__label verse-share-card__name">Velmira</span>
          <span className="verse-share-card__flex" />
          {periodBadge ? <span className="verse-share-card__label verse-share-card__badge">{periodBadge}</span> : null}
        </div>
        <span className="verse-share-card__flex" />
        <div className="verse-share-card__verse">
          <p style={poem(props, 27)}>{entry.line1}</p>
          <p style={{ ...poem(props, 27), marginTop: 8 }}>{entry.line2}</p>
          <p style={{ ...poem(props, 14, 400, 0.88), marginTop: 14 }}>{HomeV3BreathVerseEntry.signature(entry)}</p>
        </div>
        <span className="verse-share-card__flex" />
        <p className="verse-share-card__label verse-share-card__date">{shareCardDateLine(date)}</p>
        <p className="verse-share-card__label verse-share-card__note">{shareCardDisclaimer}</p>
      </div>
      <div className="verse-share-card__frame" aria-hidden="true" />
    </div>
  );
}
