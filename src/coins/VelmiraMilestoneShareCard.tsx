import type { CSSProperties } from 'react';
import { HybridAssetImage } from '@/content/HybridAssetImage';
import { milestoneShareWallpaperPath, type ShareCardLine, shareCardLines } from './milestone-share-card';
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

/** The flower note of a milestone, 300 × 400: the wallpaper of its day (the dark fill while it is missing) under its texts. */
export function VelmiraMilestoneShareCard({ record }: { record: VelmiraMilestoneRecord }) {
  const { top, middle, bottom } = shareCardLines(record);
  const wallpaper = milestoneShareWallpaperPath(record);
  return (
    <div className="milestone-card" data-testid="milestone-share-card">
      {wallpaper ? (
        <div className="milestone-card__picture" aria-hidden="true">
          <HybridAssetImage path={wallpaper} fit="cover" alignment="center" filterQuality="low" />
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
