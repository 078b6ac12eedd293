/*
 * Shows one quote as a button and, once tapped, its explanation and note in a box of limited
 * height. The unfolded state belongs to a particular quote, so no effect is needed to reset it.
 */
import { useState } from 'react';
import { cssColor, withAlpha } from '@/design/colors';
import type { HomeV3Palette } from '@/design/home-v3-palette';
import type { HomeV3ZhuangxinEntry } from './home-v3-zhuangxin-library';

const songFace = '"Noto Serif SC", "Songti SC", "SimSun", serif';

/** The day's Zhuangzi sentence; a tap unfolds its explanation and notes. */
export function HomeV3ZhuangxinStrip({
  palette,
  entry,
  areaHeight,
  periodLayout,
}: {
  palette: HomeV3Palette;
  entry: HomeV3ZhuangxinEntry;
  areaHeight: number;
  periodLayout: boolean;
}) {
  // The flag is stored with the quote it was set for; a flag left from another quote is ignored
  // below.
  const [state, setState] = useState({ expanded: false, quote: entry.quote });
  // A new quote folds the strip again.
  const expanded = state.quote === entry.quote && state.expanded;
  // Negates the derived value, not the stored flag, so the first tap on a new quote unfolds it
  // even if the previous one was left open.
  const toggle = () => setState({ expanded: !expanded, quote: entry.quote });
  const size = periodLayout ? 14 : 13;
  const colour = (a: number) => cssColor(withAlpha(palette.textSecondary, a));
  const [cap, floor, reserve] = periodLayout ? [168, 56, 132] : [148, 48, 148];
  // The area less the reserve, held between floor and cap. Daily, an area of 341 gives 193, cut to
  // 148; an area of 194 gives 46, raised to 48.
  const maxHeight = Math.min(cap, Math.max(floor, areaHeight - reserve));
  // With neither text the box is left out, although the button still toggles.
  const more = entry.explanation !== '' || entry.note !== '';
  return (
    <div className="home-v3-zhuangxin" style={{ fontFamily: songFace }}>
      <button
        type="button"
        className="home-v3-zhuangxin__quote"
        aria-expanded={expanded}
        onClick={toggle}
        style={{ fontSize: size, lineHeight: 1.45, color: colour(periodLayout ? 0.96 : 0.9) }}
      >
        {entry.quote}
      </button>
      {expanded && more ? (
        <div className="home-v3-zhuangxin__more" style={{ maxHeight, marginTop: 6 }}>
          {entry.explanation !== '' ? (
            <p style={{ fontSize: size - 1, fontStyle: 'italic', lineHeight: 1.5, color: colour(0.78) }}>
              {entry.explanation}
            </p>
          ) : null}
          {entry.note !== '' ? (
            <p
              style={{
                fontSize: size - 1,
                lineHeight: 1.55,
                color: colour(0.72),
                marginTop: entry.explanation !== '' ? 8 : 0,
              }}
            >
              {entry.note}
            </p>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}
