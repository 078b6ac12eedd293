import { useCallback, useEffect, useRef, useState } from 'react';
import { AnalyticsService } from '@/core/analytics-service';
import { nextTask } from '@/core/task-slices';
import { alphaBlend, cssColor, legibleOn, withAlpha } from '@/design/colors';
import { VelmiraShellCard } from '@/design/VelmiraShellCard';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import { HomeV3LunarLine } from '@/home/home-v3-lunar-line';
import { CalendarIcons } from '../calendar-icons';
import { EvidenceLongCycleAnalytics, EvidenceLongCycleSnapshot } from './evidence-long-cycle-analytics';
import { EvidencePatternAnalytics, EvidencePatternSnapshot } from './evidence-pattern-analytics';
import type { EvidencePatternTag } from './evidence-tags';
import './EvidencePatternCard.css';

type Skin = VelmiraShellSkin;

function TagSection({ heading, tags, skin }: { heading: string; tags: readonly EvidencePatternTag[]; skin: Skin }) {
  if (tags.length === 0) return null;
  return (
    <div className="ev-tags" data-section={heading}>
      <span className="ev-tags__heading" style={{ color: cssColor(skin.textSecondary) }}>
        {heading}
      </span>
      <span className="ev-tags__chips">
        {tags.map((t) => (
          <span
            key={t.label}
            className="ev-tags__chip"
            style={{
              color: cssColor(skin.textPrimary),
              background: cssColor(skin.mutedFill),
              borderColor: cssColor(withAlpha(skin.cardBorder, 0.8)),
            }}
          >{`${t.label} · ${t.count}`}</span>
        ))}
      </span>
    </div>
  );
}

const md = (d: Date) => HomeV3LunarLine.solarDisplay(d);
const monthChoices = [6, 12] as const;

/** What her recent cycles and months held, in her own words; hidden while there is nothing per cycle. */
export function EvidencePatternCard() {
  const skin = VelmiraShellSkin.of(useDesignContext());
  const [pattern, setPattern] = useState<EvidencePatternSnapshot | null>(null);
  const [long, setLong] = useState<EvidenceLongCycleSnapshot | null>(null);
  const [loading, setLoading] = useState(true);
  const [longLoading, setLongLoading] = useState(false);
  const [longExpanded, setLongExpanded] = useState(false);
  const [months, setMonths] = useState(6);
  const mounted = useRef(true);
  const viewTracked = useRef(false);
  // Only the latest month choice's result is shown; an earlier, slower load is dropped.
  const longRequest = useRef(0);

  const load = useCallback(async (longOnly: boolean, forMonths: number) => {
    const request = ++longRequest.current;
    if (longOnly) {
      setLongLoading(true);
      const next = await EvidenceLongCycleAnalytics.build(forMonths);
      if (!mounted.current || request !== longRequest.current) return;
      setLong(next);
      setLongLoading(false);
      return;
    }
    // in a task of its own, not in the one that puts the page holding the card on screen
    await nextTask();
    if (!mounted.current) return;
    const [p, l] = await Promise.all([EvidencePatternAnalytics.build(), EvidenceLongCycleAnalytics.build(forMonths)]);
    if (!mounted.current) return;
    setPattern(p);
    if (request === longRequest.current) setLong(l);
    setLoading(false);
    if (!viewTracked.current && EvidencePatternSnapshot.hasData(p)) {
      viewTracked.current = true;
      AnalyticsService.track('evidence_pattern_card_view', { cycle_count: p.cycles.length });
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    void load(false, 6);
    return () => {
      mounted.current = false;
    };
  }, [load]);

  if (loading || !pattern || !EvidencePatternSnapshot.hasData(pattern)) return null;
  const secondary = cssColor(skin.textSecondary);
  const accent = cssColor(skin.accent);
  // the chosen span's accent reads on its own tint over the card
  const chosen = cssColor(
    legibleOn(skin.accent, alphaBlend(withAlpha(skin.accent, 0.14), alphaBlend(skin.cardSurface, skin.pageBackground))),
  );
  const choose = (value: number) => {
    if (value === months) return;
    setMonths(value);
    void load(true, value);
  };
  return (
    <VelmiraShellCard radius={16} className="ev-pattern">
      <h3 className="ev-pattern__title" style={{ color: cssColor(skin.textPrimary) }}>
        照面模式
      </h3>
      <p className="ev-pattern__small" style={{ color: secondary }}>
        {`近 ${pattern.cycles.length} 个周期 · 仅描述您记录到的照面`}
      </p>
      <p className="ev-pattern__summary" style={{ color: cssColor(skin.textPrimary) }}>
        {pattern.summary}
      </p>
      {pattern.cycles.map((c) => (
        <div key={c.start.getTime()} className="ev-pattern__slice">
          <div style={{ color: accent }}>{`${md(c.start)} — ${md(c.end)}`}</div>
          {c.recordDays > 0 ? (
            <div className="ev-pattern__small" style={{ color: secondary }}>{`本周期记录 ${c.recordDays} 天`}</div>
          ) : null}
          <TagSection heading="痛" tags={c.painTags} skin={skin} />
          <TagSection heading="情绪" tags={c.moodTags} skin={skin} />
          <TagSection heading="睡眠" tags={c.sleepTags} skin={skin} />
          <TagSection heading="练息" tags={c.practiceTags} skin={skin} />
        </div>
      ))}
      {long && EvidenceLongCycleSnapshot.hasData(long) ? (
        <div className="ev-pattern__long" data-testid="evidence-long-block">
          <div className="ev-pattern__divider" style={{ background: cssColor(skin.cardBorder) }} />
          <div className="ev-pattern__long-head">
            <span className="ev-pattern__long-title" style={{ color: cssColor(skin.textPrimary) }}>
              长周期照面
            </span>
            <span className="ev-pattern__choice">
              {monthChoices.map((value) => (
                <button
                  key={value}
                  type="button"
                  aria-pressed={value === months}
                  className="ev-pattern__segment vl-ripple"
                  style={{
                    color: value === months ? chosen : secondary,
                    background: value === months ? cssColor(withAlpha(skin.accent, 0.14)) : 'transparent',
                    borderColor: cssColor(skin.cardBorder),
                  }}
                  onClick={() => choose(value)}
                >{`${value}月`}</button>
              ))}
            </span>
          </div>
          <button
            type="button"
            className="ev-pattern__expand vl-ripple"
            aria-expanded={longExpanded}
            style={{ color: cssColor(skin.textPrimary) }}
            onClick={() => setLongExpanded((v) => !v)}
          >
            <span>{`近 ${months} 月词频摘要`}</span>
            {(longExpanded ? CalendarIcons.chevronUp : CalendarIcons.chevronDown)({ size: 18, color: secondary })}
          </button>
          {longLoading ? (
            <div className="ev-pattern__progress" role="progressbar" aria-label="加载中">
              <span style={{ background: accent }} />
            </div>
          ) : (
            <>
              <p className="ev-pattern__summary" style={{ color: cssColor(skin.textPrimary) }}>
                {long.summary}
              </p>
              {longExpanded
                ? long.months.map((m, i) => (
                    // biome-ignore lint/suspicious/noArrayIndexKey: month labels repeat after a year
                    <div key={i} className="ev-pattern__slice">
                      <div style={{ color: accent }}>{m.monthLabel}</div>
                      {m.recordDays >= 1 ? (
                        <div
                          className="ev-pattern__small"
                          style={{ color: secondary }}
                        >{`记录 ${m.recordDays} 天`}</div>
                      ) : null}
                      <TagSection heading="痛" tags={m.painTags} skin={skin} />
                      <TagSection heading="情绪" tags={m.moodTags} skin={skin} />
                      <TagSection heading="睡眠" tags={m.sleepTags} skin={skin} />
                    </div>
                  ))
                : null}
            </>
          )}
        </div>
      ) : null}
      <p
        className="ev-pattern__small ev-pattern__footer"
        // the note in the secondary words' own colour: faded any further it would not read
        style={{ color: cssColor(skin.textSecondary) }}
      >
        供自我觉察与就医沟通参考，不作诊断。
      </p>
    </VelmiraShellCard>
  );
}
