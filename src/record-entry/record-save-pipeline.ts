import { VelmiraCoinState } from '@/coins/velmira-coin-models';
import { VelmiraCoinNotifier } from '@/coins/velmira-coin-notifier';
import { VelmiraCoinSource } from '@/coins/velmira-coin-source';
import type { VelmiraMilestoneRecord } from '@/coins/velmira-milestone';
import { VelmiraMilestonePresenter } from '@/coins/velmira-milestone-presenter';
import { VelmiraMilestoneService } from '@/coins/velmira-milestone-service';
import { VelmiraStreakAction, VelmiraStreakService } from '@/coins/velmira-streak-service';
import { appStateProvider } from '@/core/app-state';
import { appStore } from '@/core/app-store';
import { inOneCommit, keepBoxMap } from '@/core/one-commit';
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
 * Runs `write`, the save of one record, in one commit with what that record earns: the day's
 * coins, the record streaks with their awards, the care streak and the first-record milestone.
 * A crash or a failure leaves the record with all of them or with none (memory as before too);
 * the milestones it unlocked are shown once it is stored.
 */
export async function saveRecordWithRewards(now: Date, write: () => Promise<PeriodRecord>): Promise<PeriodRecord> {
  const coins = VelmiraCoinNotifier.instance;
  // its first load may move an older balance in a commit of its own: before this one takes its turn
  await coins.ready;
  const unlocked: (VelmiraMilestoneRecord | null)[] = [];
  const saved = await inOneCommit(async (keep) => {
    keep(await RecordRepository.keepList());
    keep(await coins.keep());
    keep(keepBoxMap(VelmiraStreakService.storageKey));
    keep(keepBoxMap(VelmiraMilestoneService.storageKey));
    const saved = await write();
    await coins.tryEarn(VelmiraCoinSource.earnDailyRecord, VelmiraCoinState.ymd(now));
    await coins.onPeriodRecordsSnapshotUpdated(await RecordRepository.loadAll(), saved);
    await VelmiraStreakService.tryRecordAction(VelmiraStreakAction.periodRecord, now, (m) => unlocked.push(m));
    const completed = await RecordRepository.loadSessionCompleted();
    unlocked.push(await VelmiraMilestoneService.onFirstPeriodRecord(now, completed.length));
    return saved;
  });
  for (const m of unlocked) VelmiraMilestonePresenter.enqueue(m);
  return saved;
}

/** What every stored record starts, in this order and without waiting: the cycle refresh, the period state and the emotion-care reminder. */
export function startRecordSaveFollowUps(): void {
  background('cycle refresh', () => syncAppModeWithCalendarDerived());
  background('period reload', () => PeriodNotifier.instance.reloadFromStorage());
  background('emotion care', () => EmotionCareReminderNotifications.syncFromStorage());
}
