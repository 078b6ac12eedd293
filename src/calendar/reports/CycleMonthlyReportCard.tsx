/*
 * Renders the newest available report with an unread badge, summary, moods and motto, plus buttons
 * to mark it read and to share it. After mounting it asks the report service in a later task, and
 * it shows nothing until a report arrives. Whether the report is unread is answered by the
 * service, not held in component state, so a successful mark is followed by a forced render that
 * asks again. Marking sends its analytics event after the write, sharing before the sheet opens.
 */
import { useEffect, useReducer, useState } from 'react';
import { AnalyticsService } from '@/core/analytics-service';
import { notStoredText } from '@/core/storage-full';
import { nextTask } from '@/core/task-slices';
import { alphaBlend, cssColor, legibleOn, withAlpha } from '@/design/colors';
import { OutlinedButton, TextButton } from '@/design/ThemedControls';
import { VelmiraShellCard } from '@/design/VelmiraShellCard';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import { showVelmiraSnackBar } from '@/design/velmira-toast';
import { platform } from '@/platform';
import { useMountedRef } from '../use-mounted-ref';
import { CycleMonthlyReport, CycleReportKind } from './cycle-monthly-report';
import { CycleMonthlyReportService } from './cycle-monthly-report-service';
import './CycleMonthlyReportCard.css';

/**
 * Shared by the open and share events. A report without a cycle key sends null, so the property is
 * present either way.
 */
const eventProps = (r: CycleMonthlyReport) => ({ month_key: r.monthKey, cycle_key: r.cycleKey ?? null, kind: r.kind });

/**
 * The latest report at the top of the archive, to mark read or share as text. It loads once;
 * the archive gives it a new key to load again.
 */
export function CycleMonthlyReportCard() {
  const design = useDesignContext();
  const skin = VelmiraShellSkin.of(design);
  // Checked after the waits, because loading or marking can finish when the card has already been
  // removed.
  const mounted = useMountedRef();
  const [state, setState] = useState<{ loading: boolean; report: CycleMonthlyReport | null }>({
    loading: true,
    report: null,
  });
  // The count itself is not read; raising it makes the card render again, so that isNewForUser is
  // asked afresh and the badge can go.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: loaded once when the card is created
  useEffect(() => {
    // in a task of its own, not in the one that puts the page holding the card on screen
    void nextTask()
      .then(() => (mounted.current ? CycleMonthlyReportService.buildLatestAvailable() : null))
      .then((report) => {
        if (mounted.current) setState({ loading: false, report });
      })
      .catch(() => {
        // A failed load ends like having no report: the card takes no space and shows no error.
        if (mounted.current) setState({ loading: false, report: null });
      });
  }, []);

  const { loading, report } = state;
  // The hooks all stand above this return, so they run in the same order on each render.
  if (loading || !report) return null;

  // A failed write shows a message and stops there, so the badge stays and no event is sent. If
  // the card is removed during a write that succeeds, the mark is stored but the opening is not
  // tracked.
  const markRead = async () => {
    try {
      await CycleMonthlyReportService.markViewed(report);
    } catch (e) {
      // still new, as the disk holds it
      if (mounted.current) showVelmiraSnackBar(design, notStoredText('未能标为已阅', e));
      return;
    }
    if (!mounted.current) return;
    rebuild();
    // The notification code sends cycle_report_cycle_end too, with notification or cold_start as
    // its source; archive_card tells a tap on this button from those.
    const cycleEnd = report.kind === CycleReportKind.cycleEnd;
    AnalyticsService.track(cycleEnd ? 'cycle_report_cycle_end' : 'cycle_monthly_report_open', {
      ...eventProps(report),
      source: 'archive_card',
    });
  };

  // Counts the tap, not a completed share: the event is sent even when the sheet then fails to
  // open.
  const share = async () => {
    AnalyticsService.track('cycle_monthly_report_share', eventProps(report));
    try {
      await platform().share.shareText(CycleMonthlyReport.shareText(report));
    } catch {
      // no share sheet to open here: the report stays on the card
    }
  };

  const accent = cssColor(skin.accent);
  const secondary = { color: cssColor(skin.textSecondary) };
  return (
    <VelmiraShellCard>
      <div className="cycle-report-card" data-testid="cycle-report-card">
        <div className="cycle-report-card__head">
          <span className="cycle-report-card__kind" style={{ color: cssColor(skin.textPrimary) }}>
            {CycleMonthlyReport.kindTitle(report)}
          </span>
          {CycleMonthlyReportService.isNewForUser(report) && (
            <span
              className="cycle-report-card__badge"
              // the accent as a word on its own tint over the card
              style={{
                color: cssColor(
                  legibleOn(
                    skin.accent,
                    alphaBlend(withAlpha(skin.accent, 0.15), alphaBlend(skin.cardSurface, skin.pageBackground)),
                  ),
                ),
                background: cssColor(withAlpha(skin.accent, 0.15)),
              }}
            >
              新
            </span>
          )}
          <span className="cycle-report-card__label" style={{ color: accent }}>
            {CycleMonthlyReport.monthLabel(report)}
          </span>
        </div>
        <p className="cycle-report-card__note" style={secondary}>
          仅描述您记录到的照面，不构成医疗结论。
        </p>
        <p className="cycle-report-card__theme">{report.themeTitle}</p>
        <p className="cycle-report-card__summary" style={secondary}>
          {CycleMonthlyReport.summaryLine(report)}
        </p>
        {report.topMoods.length > 0 && (
          <ul className="cycle-report-card__moods" aria-label="心绪">
            {report.topMoods.map((mood) => (
              <li key={mood} className="cycle-report-card__mood">
                {mood}
              </li>
            ))}
          </ul>
        )}
        <p className="cycle-report-card__motto" style={{ color: accent }}>
          {report.motto}
        </p>
        <div className="cycle-report-card__actions">
          <TextButton onClick={() => void markRead()}>已阅</TextButton>
          <OutlinedButton onClick={() => void share()}>分享月笺</OutlinedButton>
        </div>
      </div>
    </VelmiraShellCard>
  );
}
