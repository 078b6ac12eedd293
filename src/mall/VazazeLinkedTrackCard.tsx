/*
 * Shows one row for the track paired with a wallpaper: an icon tile, up to two lines of text and a
 * play button. The track id in the meta is resolved through the linkage and looked up in the
 * listening catalog for its title; the linkage also supplies the subtitle and decides whether the
 * title repeats the wallpaper's name. The text is worked out afresh on each render, so the row has
 * to render again once the catalog has loaded.
 */
import { useEffect, useState } from 'react';
import { cssColor, withAlpha } from '@/design/colors';
import { lineIcon } from '@/design/icons';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { DarederTrackCatalog } from '@/listening/dareder-emotion-resolver';
import { DarederPlayableCatalog } from '@/listening/dareder-playable-catalog';
import { VazazeShellCard } from './kit/VazazeShellCard';
import { VazazeTrackPlayButton } from './VazazeTrackPlayButton';
import type { VazazeWallpaperItem } from './vazaze-catalog-models';
import { VazazeColors } from './vazaze-colors';
import type { VazazeWallpaperTrackMeta } from './vazaze-wallpaper-track-catalog';
import { VazazeWallpaperTrackLinkage } from './vazaze-wallpaper-track-linkage';
import './VazazeLinkedTrackCard.css';

const soundWave = lineIcon(<path d="M3.5 12h2M7.5 8.5v7M11.5 5v14M15.5 8v8M19.5 10.5v3" />, 1.8);

export interface VazazeLinkedTrackCardProps {
  item: VazazeWallpaperItem;
  meta: VazazeWallpaperTrackMeta;
}

/** The listening track paired with a wallpaper, with its play button; the title is left out where the name repeats it. */
export function VazazeLinkedTrackCard({ item, meta }: VazazeLinkedTrackCardProps) {
  const ctx = useDesignContext();
  // Titles come from the listening catalog; the card redraws once it has loaded.
  const [, setCatalogReady] = useState(false);
  // The live flag drops a load that finishes after the card is unmounted. The effect runs per
  // mount, not per item, since the load takes nothing from the props.
  useEffect(() => {
    let live = true;
    void DarederPlayableCatalog.ensureLoaded().then(() => {
      if (live) setCatalogReady(true);
    });
    return () => {
      live = false;
    };
  }, []);

  const accent = VazazeColors.accent(ctx);
  const primary = cssColor(VazazeColors.textPrimary(ctx));
  const title = DarederTrackCatalog.displayTitle(VazazeWallpaperTrackLinkage.resolveTrack(meta.trackId));
  // A missing subtitle becomes an empty string, so the markup below has one empty value to test
  // for.
  const subtitle = VazazeWallpaperTrackLinkage.subtitleForMeta(meta, item.name) ?? '';
  const titleHidden = VazazeWallpaperTrackLinkage._trackTitleDuplicatesWallpaper(item.name, title);

  // The text column has three cases: the title, with the subtitle under it if there is one; the
  // title hidden, so the subtitle moves up in the lead style; neither left to show, so a fixed
  // label keeps the column from being empty.
  return (
    <VazazeShellCard radius={12} padding={[12, 10, 12, 10]}>
      <div className="vazaze-linked-track">
        <span className="vazaze-linked-track__tile" style={{ background: cssColor(withAlpha(accent, 0.12)) }}>
          {soundWave({ size: 22, color: cssColor(accent) })}
        </span>
        <div className="vazaze-linked-track__text">
          {!titleHidden ? (
            <>
              <span className="vazaze-linked-track__title" style={{ color: primary }}>
                {title}
              </span>
              {subtitle !== '' && (
                <span
                  className="vazaze-linked-track__subtitle"
                  style={{ color: cssColor(VazazeColors.textSecondary(ctx)) }}
                >
                  {subtitle}
                </span>
              )}
            </>
          ) : subtitle !== '' ? (
            <span className="vazaze-linked-track__lead" style={{ color: primary }}>
              {subtitle}
            </span>
          ) : (
            <span className="vazaze-linked-track__title" style={{ color: primary }}>
              同境曲目
            </span>
          )}
        </div>
        <VazazeTrackPlayButton trackId={meta.trackId} />
      </div>
    </VazazeShellCard>
  );
}
