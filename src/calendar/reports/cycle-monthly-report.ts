/** What a report covers: one calendar month ("月笺") or one finished cycle ("周期笺"). */
export enum CycleReportKind {
  calendarMonth = 'calendarMonth',
  cycleEnd = 'cycleEnd',
}

/** A short report of one stretch of time; built by `CycleMonthlyReportService`, never stored. */
export interface CycleMonthlyReport {
  readonly kind: CycleReportKind;
  /** year × 100 + month of the reported month; for a cycle, of its first bleeding day. */
  readonly monthKey: number;
  readonly cycleKey?: string;
  readonly periodStart?: Date;
  readonly periodEnd?: Date;
  /** The day before the next episode; none for the latest cycle. */
  readonly cycleLastDay?: Date;
  readonly recordedDays: number;
  /** Up to three mood labels, most frequent first. */
  readonly topMoods: readonly string[];
  readonly listenMinutes: number;
  readonly pressCount: number;
  readonly themeTitle: string;
  readonly motto: string;
}

const monthDay = (d: Date): string => `${d.getMonth() + 1}月${d.getDate()}日`;

export const CycleMonthlyReport = {
  /** The parts whose number is above 0, joined by " · ", ending in "。". */
  summaryLine(r: CycleMonthlyReport): string {
    const parts: string[] = [];
    if (r.recordedDays > 0) parts.push(`您记录到 ${r.recordedDays} 天照面`);
    if (r.listenMinutes > 0) parts.push(`听息约 ${r.listenMinutes} 分钟`);
    if (r.pressCount > 0) parts.push(`抚云 ${r.pressCount} 次`);
    return `${parts.join(' · ')}。`;
  },

  /** What "已阅" stores: "cycle:" + cycle key, or "month:" + month key. */
  viewKey(r: CycleMonthlyReport): string {
    return r.kind === CycleReportKind.cycleEnd ? `cycle:${r.cycleKey ?? ''}` : `month:${r.monthKey}`;
  },

  /** "1月28日 — 2月24日" for a cycle, "2026年3月" for a month. */
  monthLabel(r: CycleMonthlyReport): string {
    if (r.kind === CycleReportKind.cycleEnd && r.periodStart && r.periodEnd) {
      return `${monthDay(r.periodStart)} — ${monthDay(r.cycleLastDay ?? r.periodEnd)}`;
    }
    return `${Math.trunc(r.monthKey / 100)}年${r.monthKey % 100}月`;
  },

  kindTitle(r: CycleMonthlyReport): string {
    return r.kind === CycleReportKind.cycleEnd ? '周期笺' : '月笺';
  },

  shareText(r: CycleMonthlyReport): string {
    return [
      `Velmira · ${CycleMonthlyReport.kindTitle(r)} · ${CycleMonthlyReport.monthLabel(r)}`,
      CycleMonthlyReport.summaryLine(r),
      r.motto,
    ].join('\n');
  },
};
