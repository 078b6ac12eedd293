/*
 * Draws a foldable text and counts the seconds it is open with a one-second timer. The count lives
 * in a ref and is copied into state for the countdown on screen. At the limit the panel asks the
 * service to record the reading, and shows the outcome only once that promise settles. Collecting
 * the text into the album is a separate path behind its own button; both paths check that the
 * panel is still mounted before they touch state or show a toast.
 */
import { useEffect, useRef, useState } from 'react';
import { ShijianAlbumService } from '@/archive/shijian-album-service';
import { AnalyticsService } from '@/core/analytics-service';
import { notStoredText } from '@/core/storage-full';
import { cssColor, withAlpha } from '@/design/colors';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import { showVelmiraSnackBar } from '@/design/velmira-toast';
import { RovuvaFoodAnecdoteDeepService } from '@/food/rovuva-food-anecdote-deep-service';
import { platform } from '@/platform';
import './FoodAnecdoteDeepPanel.css';

const dwellSeconds = 60;

export interface FoodAnecdoteDeepPanelProps {
  readonly recipeId: string;
  readonly recipeName: string;
  readonly anecdote: string;
  readonly anecdoteDetail: string;
  /**
   * Not drawn here; it is only handed to the album when the text is collected.
   */
  readonly solarTerm?: string | null;
}

/**
 * The anecdote of a recipe with its deep text folded away. Reading time adds up over several
 * openings; a full minute counts once for today's care.
 */
export function FoodAnecdoteDeepPanel({
  recipeId,
  recipeName,
  anecdote,
  anecdoteDetail,
  solarTerm = null,
}: FoodAnecdoteDeepPanelProps) {
  const ctx = useDesignContext();
  const skin = VelmiraShellSkin.of(ctx);
  const [expanded, setExpanded] = useState(false);
  const [seconds, setSeconds] = useState(0);
  const [dwellReached, setDwellReached] = useState(false);
  // The initialiser function makes the album lookup run at mount, not on each render.
  const [collected, setCollected] = useState(() => ShijianAlbumService.contains(recipeId));
  const live = useRef(true);
  // The tick reads asked and counted from refs because its closure outlives many renders and would
  // see old state. As refs they also survive folding, so 20 seconds now and 40 later make 60.
  const asked = useRef(false);
  const counted = useRef(0);

  useEffect(() => {
    // Set again here, not only in useRef, because React's strict mode runs the cleanup and then
    // the effect once more in development; without this line live would stay false.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  useEffect(() => {
    if (!expanded) return;
    // What every returns becomes the effect's cleanup, so the timer belongs to one opening of the
    // panel.
    return platform().timers.every(1000, () => {
      counted.current += 1;
      setSeconds(counted.current);
      if (asked.current || counted.current < dwellSeconds) return;
      // Set before the call, so that ticks arriving while the write is pending do not ask a second
      // time.
      asked.current = true;
      // "今日照料已记" once the disk has it
      void RovuvaFoodAnecdoteDeepService.onDwellReached(recipeId).then(
        (credited) => {
          if (!live.current) return;
          // The status line changes even when the service reports no new credit; only the toast
          // depends on credited.
          setDwellReached(true);
          if (credited) showVelmiraSnackBar(ctx, '典故读满，已计入今日照料');
        },
        (e) => {
          // not counted: a later full minute of reading may count it yet
          asked.current = false;
          // Without this the count would still be past the limit and the next tick would ask
          // again, repeating a failing write every second. From 0 it takes another 60 ticks.
          counted.current = 0;
          if (live.current) showVelmiraSnackBar(ctx, notStoredText('本次阅读未能计入今日照料', e));
        },
      );
    });
  }, [expanded, recipeId, ctx]);

  const toggle = () => {
    if (!expanded) AnalyticsService.track('food_anecdote_layer_expand', { recipe_id: recipeId });
    setExpanded(!expanded);
  };
  const collect = async () => {
    let result: Awaited<ReturnType<typeof ShijianAlbumService.add>>;
    try {
      result = await ShijianAlbumService.add(recipeId, recipeName, anecdote, anecdoteDetail, solarTerm);
    } catch (e) {
      if (live.current) showVelmiraSnackBar(ctx, notStoredText('未能收入食笺册', e));
      return;
    }
    if (!live.current) return;
    // The message is shown whether or not something was added, but the button label changes only
    // on a real addition. A failed write leaves through the catch and keeps the old label.
    if (result.added) setCollected(true);
    showVelmiraSnackBar(ctx, result.message);
  };
  const accent = cssColor(skin.accent);
  // Ticks go on while the write is pending, so seconds can pass the limit: 45 leaves 15, and 63
  // would give -3 but is held at 0.
  const remaining = Math.min(Math.max(dwellSeconds - seconds, 0), dwellSeconds);
  return (
    <div
      className="food-deep-panel"
      style={{
        background: cssColor(withAlpha(skin.accent, 0.08)),
        borderColor: cssColor(withAlpha(skin.accent, 0.22)),
      }}
    >
      <button type="button" className="food-deep-panel__head" onClick={toggle} aria-expanded={expanded}>
        <span className="food-deep-panel__texts">
          <span className="food-deep-panel__label" style={{ color: accent }}>
            典故
          </span>
          <span className="food-deep-panel__anecdote" style={{ color: cssColor(skin.textSecondary) }}>
            {anecdote}
          </span>
          {expanded ? null : (
            <span className="food-deep-panel__hint" style={{ color: cssColor(withAlpha(skin.textSecondary, 0.85)) }}>
              展开典故层 · 读满一分钟可计入照料
            </span>
          )}
        </span>
        <svg
          width={22}
          height={22}
          viewBox="0 0 24 24"
          fill="none"
          stroke={accent}
          strokeWidth={1.8}
          aria-hidden="true"
        >
          {expanded ? (
            <path d="m6 15 6-6 6 6" strokeLinecap="round" strokeLinejoin="round" />
          ) : (
            <path d="M3 5.5c3-1 6-1 9 1 3-2 6-2 9-1V19c-3-1-6-1-9 1-3-2-6-2-9-1zM12 6.5V20" strokeLinejoin="round" />
          )}
        </svg>
      </button>
      {expanded ? (
        <div className="food-deep-panel__body" style={{ borderTopColor: cssColor(withAlpha(skin.accent, 0.22)) }}>
          <p className="food-deep-panel__detail" style={{ color: cssColor(skin.textPrimary) }}>
            {anecdoteDetail}
          </p>
          <p className="food-deep-panel__status" style={{ color: cssColor(skin.textSecondary) }}>
            {dwellReached ? '已读满，今日照料已记' : `继续阅读 · 约 ${remaining} 秒`}
          </p>
          <button
            type="button"
            className="food-deep-panel__collect"
            style={{ color: accent }}
            onClick={() => void collect()}
          >
            {collected ? '已收入食笺册' : '收入食笺册'}
          </button>
        </div>
      ) : null}
    </div>
  );
}
