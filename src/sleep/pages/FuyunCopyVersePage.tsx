/*
 * Shows a two-line verse as tappable characters and tracks how much of it has been traced. The
 * verse is resolved once on mount and split into rows for layout and a flat list for counting; a
 * parallel array of flags, under the same flat index, records the traced cells. Tapping a cell
 * sets its flag, from which the progress text, the colours and the finished state are derived on
 * the next render. The completion event is sent from the tap handler, not from rendering, and the
 * finished page offers a button that leads on to the audio page.
 */
import { useState } from 'react';
import { AnalyticsService } from '@/core/analytics-service';
import { appStore } from '@/core/app-store';
import { velmiraRootNavigatorKey } from '@/core/velmira-root-navigator';
import { calendarDerivedValueProvider } from '@/cycle/calendar-derived-provider';
import { CloudBranchBackButton } from '@/design/CloudBranchBackButton';
import { CloudPagePalette } from '@/design/cloud-page-palette';
import { blend, cssColor } from '@/design/colors';
import { resolveHomeShellNightMode } from '@/design/home-shell-night-mode';
import { VelmiraCloudPageBackdrop } from '@/design/VelmiraShellParts';
import { HomeV3BreathVerseEntry } from '@/home/home-v3-breath-verse-entry';
import { HomeV3BreathVerseLibrary } from '@/home/home-v3-breath-verse-library';
import { useCloudPagePalette } from '@/listening/use-cloud-page-palette';
import './FuyunBreathRingPage.css';
import './FuyunCopyVersePage.css';

/** The cells of a verse: one per character (a character beyond the basic plane is one cell, not two). */
export const copyVerseCells = (text: string): string[] => Array.from(text);

/**
 * Trimming also removes the full-width ideographic space, so that counts as blank too, while
 * punctuation remains a character to trace.
 */
const isBlank = (c: string) => c.trim() === '';

/** 抄写: the day's verse traced character by character. */
export function FuyunCopyVersePage() {
  const palette = useCloudPagePalette();
  // The initializer runs once per mount, so a later change of cycle data or night mode cannot swap
  // the verse under the flags already set. Without derived cycle data the day falls back to 1 and
  // the period argument is false.
  const [verse] = useState(() => {
    const derived = appStore.get(calendarDerivedValueProvider);
    const entry = HomeV3BreathVerseLibrary.resolve(
      resolveHomeShellNightMode(),
      derived?.isTodayMenstrual ? derived.periodDay : 1,
      derived?.appMode === 'period',
    );
    // each line keeps its own row, so a couplet never wraps across its break
    const lines = [entry.line1, entry.line2].map(copyVerseCells);
    // Blanks stay in the flat list, so a position on screen and a position in the flags agree
    // without any mapping.
    return { entry, lines, cells: lines.flat() };
  });
  // Flags of blanks stay false because blanks get no button, which lets the count of true flags be
  // compared directly with charCount.
  const [filled, setFilled] = useState<readonly boolean[]>(() => verse.cells.map(() => false));
  const workKey = HomeV3BreathVerseEntry.workKey(verse.entry);
  const charCount = verse.cells.filter((c) => !isBlank(c)).length;
  const filledCount = filled.filter(Boolean).length;
  // The lower bound keeps a verse without traceable characters from showing as finished, as 0 of 0
  // would otherwise pass.
  const completed = charCount >= 1 && filledCount >= charCount;
  // A retraced cell returns early, so neither the count nor the completion event can repeat. The
  // check uses next because filled still holds the flags of the current render: with 9 of 10
  // traced, the tenth tap sees 10 in next but 9 in filled.
  const trace = (i: number) => {
    if (filled[i]) return;
    const next = filled.map((f, j) => f || j === i);
    setFilled(next);
    if (next.filter(Boolean).length >= charCount) {
      AnalyticsService.track('pillow_copy_verse_complete', { char_count: charCount, work_key: workKey });
    }
  };
  // Back pops when there is something to pop and otherwise goes to the audio page, so it also
  // works when this page was opened directly.
  const nav = velmiraRootNavigatorKey;
  const text = cssColor(palette.textPrimary);
  const secondary = cssColor(palette.textSecondary);
  // a character still to trace is faint, but no fainter than she can read it
  const untraced = cssColor(
    CloudPagePalette.readableOnPage(palette, blend(palette.textPrimary, palette.pageBackground, 0.6)),
  );
  return (
    <VelmiraCloudPageBackdrop>
      <div className="breath-ring-page">
        <div className="breath-ring-page__bar">
          <CloudBranchBackButton
            onPressed={() => (nav.canPop() ? nav.pop() : nav.go('/audio'))}
            iconColor={palette.textSecondary}
          />
          <h1 className="breath-ring-page__title" style={{ color: text }}>
            抄写
          </h1>
        </div>
        <div className="copy-verse-page__column">
          <div className="copy-verse-page__lead" style={{ color: secondary }}>
            轻触描摹当日句子
          </div>
          <div className="copy-verse-page__lines">
            {verse.lines.map((line, li) => {
              // Cells of the earlier lines, blanks included, come first in the flat list. With a
              // first line of 7 cells, the third character of the second line has j = 2 and index
              // 7 + 2 = 9.
              const offset = verse.lines.slice(0, li).reduce((n, l) => n + l.length, 0);
              return (
                // biome-ignore lint/suspicious/noArrayIndexKey: the first and the second line
                <div key={li} className="copy-verse-page__cells" data-testid="copy-verse-line">
                  {line.map((c, j) => {
                    const i = offset + j;
                    // A blank keeps its place in the row but cannot be pressed or focused.
                    return isBlank(c) ? (
                      <span key={i} className="copy-verse-page__gap" />
                    ) : (
                      <button
                        key={i}
                        type="button"
                        className="copy-verse-page__cell"
                        aria-pressed={filled[i]}
                        style={{ color: filled[i] ? text : untraced }}
                        onClick={() => trace(i)}
                      >
                        {c}
                      </button>
                    );
                  })}
                </div>
              );
            })}
          </div>
          <div className="copy-verse-page__progress" style={{ color: text }}>
            已描 {filledCount} / {charCount} 字
          </div>
          {completed ? (
            <button
              type="button"
              className="breath-ring-page__primary"
              style={{ background: cssColor(palette.accent) }}
              onClick={() => {
                AnalyticsService.track('copy_verse_to_listen', { work_key: workKey, char_count: charCount });
                nav.go('/audio');
              }}
            >
              继续听息
            </button>
          ) : (
            <div className="copy-verse-page__hint" style={{ color: secondary }}>
              描摹庄心，约 2～5 分钟
            </div>
          )}
        </div>
      </div>
    </VelmiraCloudPageBackdrop>
  );
}
