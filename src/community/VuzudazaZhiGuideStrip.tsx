/*
 * Offers knowledge units under a text and opens the one that is tapped. The guide service decides
 * whether a text qualifies and which units match, and the matches go through a cache shared by all
 * strips. Loading is asynchronous, so a strip first draws what the cache holds and its effect
 * fills in the rows later.
 */
import { useEffect, useRef, useState } from 'react';
import { AnalyticsService } from '@/core/analytics-service';
import { cssColor } from '@/design/colors';
import { Icons } from '@/design/icons';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import type { KnowledgeUnit } from '@/knowledge/knowledge-unit';
import { ZhiBundledLoader } from '@/knowledge/zhi-bundled-loader';
import type { VuzudazaDialogOrigin } from './VuzudazaFramedDialog';
import { VuzudazaZhiGuideService } from './vuzudaza-zhi-guide-service';
import './VuzudazaStream.css';

/** Matches of the built-in units per trimmed text; the units are loaded once, so the answer never changes. */
const matchCache = new Map<string, readonly KnowledgeUnit[]>();
/**
 * Bounds the map, since each different text that is looked up can add an entry.
 */
const matchCacheLimit = 500;

export async function vuzudazaGuideMatches(text: string): Promise<readonly KnowledgeUnit[]> {
  const t = text.trim();
  // An empty array is truthy, so a text known to match nothing is a hit too and is not matched
  // again.
  const hit = matchCache.get(t);
  if (hit) return hit;
  const units = await ZhiBundledLoader.load();
  const matches = VuzudazaZhiGuideService.matchRelatedUnits(t, units);
  // an empty set is not kept: the loader may not have been able to read the units yet
  if (units.length > 0) {
    // A Map keeps insertion order, so the first key is the oldest entry. A hit does not move its
    // entry, so the order is first in, first out.
    if (matchCache.size >= matchCacheLimit) matchCache.delete(matchCache.keys().next().value as string);
    matchCache.set(t, matches);
  }
  return matches;
}

/** Opens a knowledge unit's detail page above the stream; the knowledge pages load with the first one. */
export async function openVuzudazaGuideUnit(origin: VuzudazaDialogOrigin, unit: KnowledgeUnit): Promise<void> {
  const { openZhiKnowledgeDetail } = await import('@/knowledge/zhi-openers');
  // Checked after the import, which can take a while the first time and outlast the page.
  if (origin.isMounted()) openZhiKnowledgeDetail(origin, unit);
}

export interface VuzudazaZhiGuideStripProps {
  readonly text: string;
  /**
   * Cuts only what is drawn; the cache keeps the whole list of matches, so strips with different
   * limits can share an entry.
   */
  readonly limit: number;
  readonly showHint: boolean;
  readonly source: string;
  readonly origin: VuzudazaDialogOrigin;
}

/** Up to `limit` knowledge units under a text that asks about the body. */
export function VuzudazaZhiGuideStrip({ text, limit, showHint, source, origin }: VuzudazaZhiGuideStripProps) {
  const skin = VelmiraShellSkin.of(useDesignContext());
  const trimmed = text.trim();
  const offered = VuzudazaZhiGuideService.shouldOfferGuide(trimmed);
  // Reading the cache in the initialiser gives a text seen before its rows on the first draw,
  // without waiting for the effect.
  const [matches, setMatches] = useState<readonly KnowledgeUnit[]>(() =>
    offered ? (matchCache.get(trimmed) ?? []) : [],
  );
  const current = useRef(trimmed);
  current.current = trimmed;

  useEffect(() => {
    if (!VuzudazaZhiGuideService.shouldOfferGuide(trimmed)) {
      setMatches([]);
      return;
    }
    let live = true;
    void vuzudazaGuideMatches(trimmed).then((m) => {
      // A late answer must not replace a newer one: cleanup turns `live` off when the text changes
      // or the strip goes, and the ref confirms that the text is still the current one.
      if (live && current.current === trimmed) setMatches(m);
    });
    return () => {
      live = false;
    };
  }, [trimmed]);

  // With showHint the strip stays for the hint alone while there are no matches; without it, as on
  // the post card, nothing is drawn until one is found.
  if (!offered || (matches.length === 0 && !showHint)) return null;
  return (
    <div className="vuzudaza-guide">
      {showHint ? (
        <p className="vuzudaza-guide__hint" style={{ color: cssColor(skin.textSecondary) }}>
          轻舟更适合说感受；想查「正不正常」，可去知栏看看。
        </p>
      ) : null}
      {matches.length > 0 ? (
        <>
          <p className="vuzudaza-guide__label" style={{ color: cssColor(skin.textPrimary) }}>
            知栏相关
          </p>
          {matches.slice(0, limit).map((u) => (
            <button
              key={u.id}
              type="button"
              className="vuzudaza-guide__row"
              style={{ color: cssColor(skin.accent) }}
              onClick={() => {
                // Tracked before the page is opened, so the tap is counted even if the origin goes
                // away during the import.
                AnalyticsService.track('vuzudaza_zhi_guide_open', { source, unit_id: u.id });
                void openVuzudazaGuideUnit(origin, u);
              }}
            >
              <Icons.book size={14} color={cssColor(skin.accent)} />
              <span className="vuzudaza-guide__title">{u.title}</span>
              <Icons.chevronRight size={14} color={cssColor(skin.accent)} />
            </button>
          ))}
        </>
      ) : null}
    </div>
  );
}
