/*
 * Decides which archive entries the timeline shows, under which day heading each goes, which
 * sub-tab it leads to, and what the weekly line says. The day limits are counted back from the
 * local midnight of `now`, so entries are judged by calendar day and not by hours elapsed.
 * Filtering and grouping keep the input order and sort nothing, so the caller's order is the one
 * displayed. The check for older hidden entries reruns the filter, which keeps the two in
 * agreement.
 */
import { addCalendarDays, startOfLocalDay } from '@/core/local-date';
import { ZhiState } from '@/knowledge/zhi-state';
import { platform } from '@/platform';
import { RovuvaArchiveEvent } from './rovuva-archive-event';

export interface RovuvaArchiveTimelineGroup {
  readonly label: string;
  readonly events: readonly RovuvaArchiveEvent[];
}

/**
 * The cap keeps the first entries met, so the newest survive it only if the input is newest first.
 */
const windowCap = 200;
const groupLabels = ['今天', '昨天', '本周', '更早'] as const;

const today = (now: Date) => startOfLocalDay(now);

/** The last 30 days counting today, or 90 with older entries asked for (undated ones too); the first 200. */
export function filterRovuvaArchiveTimelineEvents(
  events: readonly RovuvaArchiveEvent[],
  hideCommunity: boolean,
  showOlder: boolean,
  now: Date = platform().clock.now(),
): RovuvaArchiveEvent[] {
  // Today is one of the days, hence 29 and 89 days back. There is no upper limit, so entries dated
  // later than now pass.
  const start = addCalendarDays(today(now), showOlder ? -89 : -29).getTime();
  const out: RovuvaArchiveEvent[] = [];
  for (const e of events) {
    if (hideCommunity && e.domain === 'xi') continue;
    // An undated entry is judged by `showOlder` alone; its time is not compared.
    if (RovuvaArchiveEvent.isUndated(e) ? !showOlder : e.occurredAt.getTime() < start) continue;
    out.push(e);
    // Only entries that passed are counted, so hidden ones use up no places.
    if (out.length === windowCap) break;
  }
  return out;
}

/** Whether entries the collapse does not hide lie outside the 30-day window or beyond its first 200. */
export function rovuvaArchiveTimelineHasOlderHidden(
  events: readonly RovuvaArchiveEvent[],
  hideCommunity: boolean,
  showOlder: boolean,
  now: Date = platform().clock.now(),
): boolean {
  if (showOlder) return false;
  // Entries are matched by id, so two that share an id count as shown together.
  const shown = new Set(filterRovuvaArchiveTimelineEvents(events, hideCommunity, false, now).map((e) => e.id));
  return events.some((e) => !(hideCommunity && e.domain === 'xi') && !shown.has(e.id));
}

/** "今天", "昨天", "本周" (from Monday, later days too) and "更早", in that order, empty ones left out. */
export function groupRovuvaArchiveEvents(
  events: readonly RovuvaArchiveEvent[],
  now: Date = platform().clock.now(),
): RovuvaArchiveTimelineGroup[] {
  const t = today(now).getTime();
  const yesterday = addCalendarDays(today(now), -1).getTime();
  // `getDay` gives 0 for Sunday; as 7 it ends the week instead of starting it. Wednesday goes back
  // 2 days to Monday, Sunday 6.
  const weekday = now.getDay() === 0 ? 7 : now.getDay();
  const weekStart = addCalendarDays(today(now), -(weekday - 1)).getTime();
  const groups = new Map<string, RovuvaArchiveEvent[]>(groupLabels.map((l) => [l, []]));
  for (const e of events) {
    let label: (typeof groupLabels)[number] = '更早';
    if (!RovuvaArchiveEvent.isUndated(e)) {
      const day = startOfLocalDay(e.occurredAt).getTime();
      // The order of these tests matters: today is also within the week, and so is yesterday
      // except on a Monday, when it still gets its own label.
      if (day === t) label = '今天';
      else if (day === yesterday) label = '昨天';
      else if (day >= weekStart) label = '本周';
    }
    groups.get(label)?.push(e);
  }
  return groupLabels.flatMap((label) => {
    const list = groups.get(label) ?? [];
    return list.length > 0 ? [{ label, events: list }] : [];
  });
}

/**
 * Kinds not listed, such as `xi_post` and `zhi_read`, open sub-tab 0.
 */
const subTabByKind: Readonly<Record<string, number>> = {
  xi_interaction: 3,
  xi_draft: 2,
  zhi_favorite: 1,
  zhi_learn_day: 2,
  zhi_qa_ask: 3,
  zhi_qa_answer: 3,
  shi_checkin: 1,
  shi_feedback: 2,
  shi_community_post: 3,
};

/** The sub-tab of its domain's section that lists this kind of entry. */
export const rovuvaArchiveSubTabForEvent = (e: RovuvaArchiveEvent): number => subTabByKind[e.kind] ?? 0;

/** The past seven days, counting today. */
export class RovuvaArchiveWeeklySummary {
  constructor(
    readonly readMinutes: number,
    readonly checkInDays: number,
    readonly feedbackCount: number,
    readonly postCount: number,
  ) {}

  /**
   * Minutes and check-ins are given even at 0; the other two parts only when there is something to
   * count.
   */
  format(includeCommunity: boolean): string {
    const parts = [`本周读了 ${this.readMinutes} 分钟`, `食打卡 ${this.checkInDays} 天`];
    if (this.feedbackCount > 0) parts.push(`食后反馈 ${this.feedbackCount} 条`);
    if (includeCommunity && this.postCount > 0) parts.push(`舟发布 ${this.postCount} 条`);
    return parts.join(' · ');
  }
}

export function buildRovuvaArchiveWeeklySummary(
  events: readonly RovuvaArchiveEvent[],
  includeCommunity: boolean,
  zhi: ZhiState,
  now: Date = platform().clock.now(),
): RovuvaArchiveWeeklySummary {
  const start = addCalendarDays(today(now), -6).getTime();
  let checkIns = 0;
  let feedback = 0;
  let posts = 0;
  for (const e of events) {
    if (RovuvaArchiveEvent.isUndated(e) || e.occurredAt.getTime() < start) continue;
    if (e.kind === 'shi_checkin') checkIns += 1;
    else if (e.kind === 'shi_feedback') feedback += 1;
    else if (e.kind === 'xi_post' && includeCommunity) posts += 1;
  }
  // The minutes come from the learning records, so filtering `events` does not change them.
  return new RovuvaArchiveWeeklySummary(ZhiState.weeklyReadMinutes(zhi, now), checkIns, feedback, posts);
}
