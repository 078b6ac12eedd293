import { type CSSProperties, useEffect, useState } from 'react';
import { LazyHybridAssetImage } from '@/content/LazyHybridAssetImage';
import { type ShareCardLine, shareCardLines } from './milestone-share-card';
import { milestoneShareWallpaperPath } from './share-card-wallpaper';
import type { VelmiraMilestoneRecord } from './velmira-milestone';
import './VelmiraMilestoneShareCard.css';

const lineStyle = (l: ShareCardLine): CSSProperties => ({
  fontSize: l.size,
  fontWeight: l.weight,
  color: `rgba(255, 255, 255, ${l.opacity})`,
  marginTop: l.gap,
});

const Block = ({ lines }: { lines: ShareCardLine[] }) => (
  <>
    {lines.map((l) => (
      <p key={l.text} className="milestone-card__line" style={lineStyle(l)}>
        {l.text}
      </p>
    ))}
  </>
);

/** The path of the card's wallpaper once the mall's rule has answered; none until then. */
function useShareWallpaper(record: VelmiraMilestoneRecord): string | null {
  const [path, setPath] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    void milestoneShareWallpaperPath(record).then((p) => {
      if (live) setPath(p);
    });
    return () => {
      live = false;
    };
  }, [record]);
  return path;
}

/** The flower note of a milestone, 300 × 400: the wallpaper of its day (the dark fill while it is missing) under its texts. */
export function VelmiraMilestoneShareCard({ record }: { record: VelmiraMilestoneRecord }) {
  const { top, middle, bottom } = shareCardLines(record);
  const wallpaper = useShareWallpaper(record);
  return (
    <div className="milestone-card" data-testid="milestone-share-card">
      {wallpaper ? (
        <div className="milestone-card__picture" aria-hidden="true">
          <LazyHybridAssetImage path={wallpaper} fit="cover" alignment="center" filterQuality="low" />
        </div>
      ) : null}
      <div className="milestone-card__veil" aria-hidden="true" />
      <div className="milestone-card__texts">
        <Block lines={top} />
        <div className="milestone-card__flex" />
        <Block lines={middle} />
        <div className="milestone-card__flex" />
        <Block lines={bottom} />
      </div>
    </div>
  );
}
