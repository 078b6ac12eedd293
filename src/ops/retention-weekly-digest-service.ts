import { AnalyticsEventStore } from '@/core/analytics-event-store';
import { platform } from '@/platform';
import { NotificationPayloads } from '@/reminders/notification-ids';
import { AcceptanceSignoffDashboardService } from './acceptance-signoff-dashboard-service';
import { AcceptanceSignoffService, AcceptanceSignoffState } from './acceptance-signoff-service';

/** Where a digest's tap should lead first; the tap itself always opens the dashboard. */
export class RetentionWeeklyDigestDeepLink {
  static readonly dashboard = new RetentionWeeklyDigestDeepLink('dashboard', 'retention_dashboard', null);
  static readonly widgetAcceptance = new RetentionWeeklyDigestDeepLink(
    'widgetAcceptance',
    'widget_acceptance',
    '点击直达组件验收',
  );
  static readonly wearableAcceptance = new RetentionWeeklyDigestDeepLink(
    'wearableAcceptance',
    'wearable_acceptance',
    '点击直达穿戴验收',
  );
  static readonly contentHealth = new RetentionWeeklyDigestDeepLink(
    'contentHealth',
    'content_health',
    '点击直达内容健康',
  );

  static readonly values: readonly RetentionWeeklyDigestDeepLink[] = Object.freeze([
    RetentionWeeklyDigestDeepLink.dashboard,
    RetentionWeeklyDigestDeepLink.widgetAcceptance,
    RetentionWeeklyDigestDeepLink.wearableAcceptance,
    RetentionWeeklyDigestDeepLink.contentHealth,
  ]);

  /** The notification payload: the digest's own, with the target after ":" unless it is the dashboard. */
  readonly payload: string;

  private constructor(
    readonly name: string,
    readonly targetName: string,
    /** The line the body ends with; none for the dashboard. */
    readonly hint: string | null,
  ) {
    const base = NotificationPayloads.retentionWeeklyDigest;
    this.payload = name === 'dashboard' ? base : `${base}:${targetName}`;
    Object.freeze(this);
  }
}

/** One week's digest: the volume line, warnings, the QA status lines and where to look first. */
export interface RetentionWeeklyDigest {
  readonly headline: string;
  /** At most 5. */
  readonly alerts: readonly string[];
  /** The acceptance summary's line, then the content-health summary. */
  readonly statusLines: readonly string[];
  readonly deepLink: RetentionWeeklyDigestDeepLink;
}

const dayMs = 86_400_000;
const maxAlerts = 5;
/** A drop is worth a warning only above this many events the week before. */
const dropFloor = 20;

/** Events whose absence from a week is a warning, in the order they are named. */
export const retentionWatchedEvents: readonly string[] = Object.freeze([
  'home_swipe_scene_launch',
  'pinjian_album_add',
  'shijian_album_add',
  'widget_acceptance_open',
  'widget_acceptance_sync',
  'wearable_acceptance_open',
  'wearable_acceptance_sync',
  's12_acceptance_signed_off',
  'bedtime_ritual_continue_listen',
  'cycle_phase_insight_tap',
]);

const nameOf = (v: unknown): string => {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
};

/** The content of the weekly digest, from the analytics ring and the QA status. */
export class RetentionWeeklyDigestService {
  static async build(): Promise<RetentionWeeklyDigest> {
    const now = platform().clock.now().getTime();
    const weekStart = now - 7 * dayMs;
    const previousStart = now - 14 * dayMs;
    const events = await AnalyticsEventStore.loadAll();
    let current = 0;
    let previous = 0;
    const counts = new Map<string, number>();
    for (const e of events) {
      // Only a numeric time can be placed in a week; text times are left out here.
      if (typeof e.created_at !== 'number' || !Number.isFinite(e.created_at)) continue;
      const t = Math.trunc(e.created_at);
      if (t < previousStart) continue;
      if (t < weekStart) {
        previous++;
        continue;
      }
      current++;
      const name = nameOf(e.event_name);
      if (name !== '') counts.set(name, (counts.get(name) ?? 0) + 1);
    }
    const alerts = retentionWatchedEvents.filter((n) => !counts.has(n)).map((n) => `近 7 日未见 ${n}`);
    if (current < previous && previous > dropFloor) alerts.push(`本周埋点总量低于上周（${current} vs ${previous}）`);
    const headline =
      current > 0
        ? `近 7 日埋点 ${current} 条 · 上周同期 ${previous} 条`
        : '近 7 日暂无本机埋点，可在真机走核心路径后刷新';
    const summary = await AcceptanceSignoffDashboardService.build();
    const state = await AcceptanceSignoffService.load();
    // The content checks read the course, home and content modules: they load with the first digest built.
    const { ContentHealthSnapshotService } = await import('./content-health-snapshot-service');
    const health = await ContentHealthSnapshotService.build();
    return Object.freeze({
      headline,
      alerts: Object.freeze(alerts.slice(0, maxAlerts)),
      statusLines: Object.freeze([summary.line, health.summary]),
      deepLink: RetentionWeeklyDigestService._resolveDeepLink(health.healthy, state),
    });
  }

  /** The notification's text; a discreet one names nothing. */
  static notificationBody(digest: RetentionWeeklyDigest, discreet: boolean): string {
    if (discreet) return '运营周报已备好';
    const parts = [digest.headline];
    const [first, second] = digest.statusLines;
    if (first !== undefined) parts.push(first);
    const last = digest.deepLink.hint ?? second ?? digest.alerts[0];
    if (last !== undefined) parts.push(last);
    return parts.slice(0, 3).join(' · ');
  }

  /** Unchecked widget items first, then wearable items, then content health. */
  static _resolveDeepLink(
    contentHealthy: boolean,
    acceptanceState: AcceptanceSignoffState,
  ): RetentionWeeklyDigestDeepLink {
    const L = RetentionWeeklyDigestDeepLink;
    if (!AcceptanceSignoffState.isWidgetComplete(acceptanceState)) return L.widgetAcceptance;
    if (!AcceptanceSignoffState.isWearableComplete(acceptanceState)) return L.wearableAcceptance;
    return contentHealthy ? L.dashboard : L.contentHealth;
  }
}
