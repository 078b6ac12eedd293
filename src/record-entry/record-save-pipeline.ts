import { VelmiraCoinState } from '@/coins/velmira-coin-models';
import { VelmiraCoinNotifier } from '@/coins/velmira-coin-notifier';
import { VelmiraCoinSource } from '@/coins/velmira-coin-source';
import { VelmiraMilestonePresenter } from '@/coins/velmira-milestone-presenter';
import { VelmiraMilestoneService } from '@/coins/velmira-milestone-service';
import { VelmiraStreakAction, VelmiraStreakService } from '@/coins/velmira-streak-service';
import { appStateProvider } from '@/core/app-state';
import { appStore } from '@/core/app-store';
import {
  type CalendarDerived,
  calendarDerivedProvider,
  PeriodNotifier,
  syncAppModeWithCalendarDerived,
} from '@/cycle/calendar-derived-provider';
import { DarederEmotionResolver } from '@/listening/dareder-emotion-resolver';
import { type TherapyProfile, TherapyProfiles } from '@/listening/therapy-profiles';
import type { PeriodRecord } from '@/records/period-record';
import { RecordRepository } from '@/records/record-repository';
import type { TherapyDecisionSnapshot } from '@/records/therapy-decision-snapshot';
import { EmotionCareReminderNotifications } from '@/reminders/emotion-care-reminder-notifications';
import { RecordTherapySchemeNotifier } from './record-therapy-scheme-draft';
import { TherapyConfigRepository } from './therapy-config-repository';
import { TherapyDecisionEngine } from './therapy-decision-engine';

/** Today's derived state when it has already settled; a load still running counts as absent. */
export const derivedIfReady = async (): Promise<CalendarDerived | null> => {
  const pending = Symbol('pending');
  try {
    const loading = appStore.get(calendarDerivedProvider);
    loading.catch(() => undefined);
    // A settled promise wins the race against the already-resolved marker placed after it.
    const first = await Promise.race([loading, Promise.resolve(pending)]);
    return first === pending ? null : (first as CalendarDerived);
  } catch {
    return null;
  }
};

export interface RecordTherapyChoice {
  readonly snapshot: TherapyDecisionSnapshot;
  readonly track: string;
  readonly profile: TherapyProfile;
  /** The derived state the decision saw, or null. */
  readonly derived: CalendarDerived | null;
}

/** The save-time listening decision for a therapy mood and pain, with the draft and the app state. */
export async function decideRecordTherapy(mood: string, pain: string, source: string): Promise<RecordTherapyChoice> {
  const derived = await derivedIfReady();
  const appState = appStore.get(appStateProvider);
  const draft = RecordTherapySchemeNotifier.instance.state;
  const config = await TherapyConfigRepository.load();
  const snapshot = TherapyDecisionEngine.decide(
    {
      mood,
      pain,
      listenIntent: draft.listenIntent,
      soundPreference: draft.soundPreference || '无特别偏好',
      isPeriodToday: derived?.isTodayMenstrual ?? false,
      daysUntilNextPeriod: derived?.daysUntilNextPeriod ?? null,
      daysSinceBleedingEnded: derived?.daysSinceBleedingEnded ?? null,
      therapySensitiveMode: appState.therapySensitiveMode,
      draftSensitiveMode: draft.sensitiveMode,
      source,
    },
    config,
  );
  const { track } = DarederEmotionResolver.resolveTherapyBundle(mood, pain, snapshot.profileId, snapshot.s);
  return { snapshot, track, profile: TherapyProfiles.byId(snapshot.profileId), derived };
}

const background = (what: string, task: () => Promise<unknown> | unknown): void => {
  try {
    Promise.resolve(task()).catch((e) => console.warn(`record save: ${what} failed`, e));
  } catch (e) {
    console.warn(`record save: ${what} failed`, e);
  }
};

/**
 * What every saved record starts, in this order and without waiting: the day's coins (keyed
 * by the day of saving), the record streaks, the cycle refresh, the period state, the
 * emotion-care reminder, the care streak and the first-record milestone.
 */
export function startRecordSaveFollowUps(now: Date, saved: PeriodRecord, all?: readonly PeriodRecord[]): void {
  const coins = VelmiraCoinNotifier.instance;
  background('daily coins', () => coins.tryEarn(VelmiraCoinSource.earnDailyRecord, VelmiraCoinState.ymd(now)));
  background('record streaks', async () =>
    coins.onPeriodRecordsSnapshotUpdated(all ?? (await RecordRepository.loadAll()), saved),
  );
  background('cycle refresh', () => syncAppModeWithCalendarDerived());
  background('period reload', () => PeriodNotifier.instance.reloadFromStorage());
  background('emotion care', () => EmotionCareReminderNotifications.syncFromStorage());
  background('care streak', () => VelmiraStreakService.tryRecordAction(VelmiraStreakAction.periodRecord, now));
  background('first record', async () => {
    const completed = await RecordRepository.loadSessionCompleted();
    VelmiraMilestonePresenter.enqueue(await VelmiraMilestoneService.onFirstPeriodRecord(now, completed.length));
  });
}
