import { AnalyticsService } from '@/core/analytics-service';
import { LocalStorageService } from '@/core/local-storage-service';
import { SharedPrefs } from '@/core/shared-prefs';
import { platform } from '@/platform';
import type { WearableGlanceArgs } from '@/platform/wearable-glance';
import type { VarizaWidgetPayload } from './variza-home-widget-sync';

/** Her switch for the glance outside the app; off until she turns it on. */
export class VarizaWearableGlancePrefs {
  static readonly key = 'variza_wearable_glance_enabled_v1';

  static async enabled(): Promise<boolean> {
    return (await SharedPrefs.getBool(VarizaWearableGlancePrefs.key)) ?? false;
  }

  static setEnabled(value: boolean): Promise<void> {
    return SharedPrefs.setBool(VarizaWearableGlancePrefs.key, value);
  }
}

/** The widgets' shared group, set before the watch keys are written. */
export const wearableAppGroupId = 'group.com.brenvoxal.vlmr.vazaze';
export const wearableRecordRoute = 'vlmr://record/quick';

const consented = () => LocalStorageService.loadServiceTermsConsentAccepted();

interface WatchValues {
  readonly countdownLine: string;
  readonly daysToNextPeriod: number | null;
  readonly periodDay: number;
  readonly periodLine: string;
  readonly verseLine: string;
}

/** The day's summary handed to the host's glance and to the watch keys; nothing here throws. */
export class VarizaWearableGlanceService {
  static async isSupported(): Promise<boolean> {
    try {
      return (await platform().wearableGlance.isSupported()) === true;
    } catch {
      return false;
    }
  }

  static countdownLineFromPayload(p: VarizaWidgetPayload): string {
    if (p.showPeriodDay) return `经第${p.periodDay}日`;
    if (p.hasPrediction && p.daysToNextPeriod !== null) {
      return p.daysToNextPeriod > 0 ? `距预计 ${p.daysToNextPeriod} 日` : '预计今日行经';
    }
    return '';
  }

  static previewTitleFromPayload(p: VarizaWidgetPayload): string {
    return VarizaWearableGlanceService.countdownLineFromPayload(p) || p.title;
  }

  static _parsePeriodDay(text: string): number {
    const m = /经第(\d+)日/.exec(text);
    if (!m) return 0;
    const n = Number.parseInt(m[1], 10);
    return Number.isSafeInteger(n) ? n : 0;
  }

  /** What the glance and the watch keys get from one payload. */
  static argsFromPayload(p: VarizaWidgetPayload): WearableGlanceArgs & { readonly periodDay: number } {
    const countdownLine = VarizaWearableGlanceService.countdownLineFromPayload(p);
    return {
      title: countdownLine || p.title,
      periodLine: p.periodLine,
      verseLine: `${p.verseLine1} ${p.verseLine2}`.trim(),
      slotLabel: p.verseSlotLabel,
      workKey: p.workKey,
      recordRoute: wearableRecordRoute,
      countdownLine,
      daysToNextPeriod: p.showPeriodDay ? null : p.daysToNextPeriod,
      periodDay: p.showPeriodDay ? p.periodDay : VarizaWearableGlanceService._parsePeriodDay(p.title),
    };
  }

  /** Without `enabled`, her stored switch decides; off ends the glance. */
  static async syncFromPayload(payload: VarizaWidgetPayload, { enabled }: { enabled?: boolean } = {}): Promise<void> {
    const on = enabled ?? (await VarizaWearableGlancePrefs.enabled());
    if (!on) {
      await VarizaWearableGlanceService.endGlance();
      return;
    }
    if (!consented()) return;
    const { periodDay, ...args } = VarizaWearableGlanceService.argsFromPayload(payload);
    await VarizaWearableGlanceService._writeWatchBridge({ ...args, periodDay });
    try {
      await platform().wearableGlance.syncGlance(args);
    } catch {
      return;
    }
    AnalyticsService.track('wearable_glance_sync', { platform: 'android', has_countdown: args.countdownLine !== '' });
  }

  static async endGlance(): Promise<void> {
    if (!consented()) return;
    try {
      await platform().wearableGlance.endGlance();
    } catch {
      // a host without the glance has nothing to end
    }
  }

  /** The six watch keys in the host's order; a failing write leaves the rest as they were. */
  static async _writeWatchBridge(v: WatchValues): Promise<void> {
    const keys: readonly (readonly [string, string])[] = [
      ['variza_watch_period_line', v.periodLine],
      ['variza_watch_period_day', String(v.periodDay)],
      ['variza_watch_verse_line', v.verseLine],
      ['variza_watch_record_route', wearableRecordRoute],
      ['variza_watch_countdown_line', v.countdownLine],
      ['variza_watch_days_to_period', v.daysToNextPeriod === null ? '' : String(v.daysToNextPeriod)],
    ];
    try {
      const host = platform().homeWidget;
      await host.setAppGroupId(wearableAppGroupId);
      for (const [key, value] of keys) await host.saveWidgetData(key, value);
    } catch {
      // the watch keeps its older keys
    }
  }
}
