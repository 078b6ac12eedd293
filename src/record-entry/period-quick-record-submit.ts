import { VelmiraCoinState } from '@/coins/velmira-coin-models';
import { VelmiraCoinNotifier } from '@/coins/velmira-coin-notifier';
import { VelmiraCoinSource } from '@/coins/velmira-coin-source';
import { VelmiraMilestonePresenter } from '@/coins/velmira-milestone-presenter';
import { VelmiraMilestoneService } from '@/coins/velmira-milestone-service';
import { VelmiraStreakAction, VelmiraStreakService } from '@/coins/velmira-streak-service';
import { AppStateNotifier, appStateProvider } from '@/core/app-state';
import { appStore } from '@/core/app-store';
import {
  type CalendarDerived,
  calendarDerivedProvider,
  PeriodNotifier,
  syncAppModeWithCalendarDerived,
} from '@/cycle/calendar-derived-provider';
import { DarederEmotionResolver } from '@/listening/dareder-emotion-resolver';
import { TherapyProfiles } from '@/listening/therapy-profiles';
import { platform } from '@/platform';
import { PeriodMoodTherapyNormalize } from '@/records/period-mood-therapy-normalize';
import { PeriodPainFlowNormalize } from '@/records/period-pain-flow-normalize';
import { PeriodRecord } from '@/records/period-record';
import { PeriodRecordFormCodec } from '@/records/period-record-form-codec';
import { PeriodRecordFormState } from '@/records/period-record-form-state';
import { RecordRepository } from '@/records/record-repository';
import { RecordSegment } from '@/records/record-segment';
import type { TherapyDecisionSnapshot } from '@/records/therapy-decision-snapshot';
import { EmotionCareReminderNotifications } from '@/reminders/emotion-care-reminder-notifications';
import { PeriodRecordTherapyExtra } from './period-record-therapy-extra';
import { RecordTherapySchemeNotifier } from './record-therapy-scheme-draft';
import { TherapyConfigRepository } from './therapy-config-repository';
import { TherapyDecisionEngine } from './therapy-decision-engine';

/** What the quick page hands to the submit, one value per field. */
export interface PeriodQuickRecordPayload {
  /** "无明显", "轻", "中" or "重" */
  readonly pain: string;
  readonly mood: string;
  /** "少", "中" or "多"; null when none chosen */
  readonly flow: string | null;
  readonly photoPaths: readonly string[];
  readonly voiceTranscript: string;
  readonly isMenstrual: boolean;
  /** null for today */
  readonly day: Date | null;
  readonly backfill: boolean;
}

/** The route extra of the success page. */
export interface PeriodRecordSuccessArgs {
  readonly track: string;
  /** therapy mood */
  readonly mood: string;
  /** therapy pain */
  readonly pain: string;
}

export const isPeriodRecordSuccessArgs = (v: unknown): v is PeriodRecordSuccessArgs => {
  const a = v as PeriodRecordSuccessArgs | null;
  return (
    typeof a === 'object' &&
    a !== null &&
    typeof a.track === 'string' &&
    typeof a.mood === 'string' &&
    typeof a.pain === 'string'
  );
};

/** What the calling page lends the submit: whether it is still shown, its toast and its navigation. */
export interface QuickSubmitHost {
  isShown(): boolean;
  toast(message: string): void;
  /** Pops the nearest navigator when it can. */
  popIfPossible(): void;
  replaceWithSuccess(args: PeriodRecordSuccessArgs): void;
}

export const quickSaveFailedText = '记下失败，请稍后重试';

/** Today's derived state when it has already settled; a load still running counts as absent. */
const derivedIfReady = async (): Promise<CalendarDerived | null> => {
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

const background = (what: string, task: () => Promise<unknown> | unknown): void => {
  try {
    Promise.resolve(task()).catch((e) => console.warn(`quick record: ${what} failed`, e));
  } catch (e) {
    console.warn(`quick record: ${what} failed`, e);
  }
};

export const QuickRecordLabels = {
  storedPain(pain: string, periodMode: boolean): string | null {
    if (pain === '无明显') return null;
    return periodMode ? PeriodPainFlowNormalize.menstrualPainLabel(pain) : pain;
  },

  therapyPain(pain: string, periodMode: boolean): string {
    if (periodMode) {
      return PeriodPainFlowNormalize.normalizePainForTherapy(PeriodPainFlowNormalize.menstrualPainLabel(pain));
    }
    return pain === '无明显' ? '无痛' : pain;
  },
};

interface QuickSaved {
  readonly saved: PeriodRecord;
  readonly now: Date;
  readonly track: string;
  readonly therapyMood: string;
  readonly therapyPain: string;
  readonly snapshot: TherapyDecisionSnapshot;
}

/** Decides and stores the record with its listening decision in one write, so it is saved whole or not at all. */
async function saveQuickRecord(payload: PeriodQuickRecordPayload): Promise<QuickSaved> {
  const periodMode = payload.isMenstrual;
  const storedPain = QuickRecordLabels.storedPain(payload.pain, periodMode);
  const therapyPain = QuickRecordLabels.therapyPain(payload.pain, periodMode);
  const therapyMood = PeriodMoodTherapyNormalize.therapyMoodFromTag(payload.mood);

  const derived = await derivedIfReady();
  const appState = appStore.get(appStateProvider);
  const draft = RecordTherapySchemeNotifier.instance.state;
  const soundPreference = draft.soundPreference || '无特别偏好';

  const config = await TherapyConfigRepository.load();
  const snapshot = TherapyDecisionEngine.decide(
    {
      mood: therapyMood,
      pain: therapyPain,
      listenIntent: draft.listenIntent,
      soundPreference,
      isPeriodToday: derived?.isTodayMenstrual ?? false,
      daysUntilNextPeriod: derived?.daysUntilNextPeriod ?? null,
      daysSinceBleedingEnded: derived?.daysSinceBleedingEnded ?? null,
      therapySensitiveMode: appState.therapySensitiveMode,
      draftSensitiveMode: draft.sensitiveMode,
      source: periodMode ? 'period_quick_record' : 'non_period_quick_record',
    },
    config,
  );
  const { track } = DarederEmotionResolver.resolveTherapyBundle(
    therapyMood,
    therapyPain,
    snapshot.profileId,
    snapshot.s,
  );

  const now = platform().clock.now();
  const empty = PeriodRecordFormState.empty;
  const form: PeriodRecordFormState = {
    ...empty,
    menstrual: { ...empty.menstrual, flow: periodMode ? payload.flow : null, painLevel: storedPain },
    mood: { ...empty.mood, moods: [payload.mood] },
    auxiliaryMedia: { photoPaths: [...payload.photoPaths], voiceTranscript: payload.voiceTranscript },
  };
  const record = PeriodRecordFormCodec.buildRecord(payload.day ?? now, form, now, {
    quick: true,
    quickNonPeriod: !periodMode,
  });
  // the built record already carries the segment the repository stores it under
  const segment = RecordSegment.segmentOfExtra(record.formExtra, record.date);
  const extra = PeriodRecordTherapyExtra.build(
    draft,
    form,
    derived?.isTodayMenstrual ?? false,
    segment,
    snapshot,
    track,
  );
  const saved = await RecordRepository.upsertSessionRecord(
    PeriodRecord.copyWith(record, { formExtra: { ...record.formExtra, ...extra } }),
    now,
  );
  return { saved, now, track, therapyMood, therapyPain, snapshot };
}

/**
 * Saves a quick record of the present segment with its listening decision, then rewards and
 * refreshes without waiting, and leads on to the success page (or back, for a backfill).
 * True when the record was saved; any failure before it was stored shows the failure toast.
 */
export async function submitPeriodQuickRecord(
  host: QuickSubmitHost,
  payload: PeriodQuickRecordPayload,
): Promise<boolean> {
  if (payload.isMenstrual && !payload.flow) return false;

  let result: QuickSaved;
  try {
    result = await saveQuickRecord(payload);
  } catch (e) {
    console.warn('quick record not saved', e);
    if (host.isShown()) host.toast(quickSaveFailedText);
    return false;
  }
  const { saved, now, track, therapyMood, therapyPain, snapshot } = result;
  const profile = TherapyProfiles.byId(snapshot.profileId);

  const app = AppStateNotifier.instance;
  app.setPain(therapyPain);
  app.setMood(therapyMood);
  if (payload.isMenstrual && payload.flow) app.setFlow(payload.flow);
  app.setTrack(track);
  app.setTherapyDecision(snapshot, profile.breathRecipeId, track, profile.videoImagery);

  const coins = VelmiraCoinNotifier.instance;
  background('daily coins', () => coins.tryEarn(VelmiraCoinSource.earnDailyRecord, VelmiraCoinState.ymd(now)));
  background('record streaks', async () =>
    coins.onPeriodRecordsSnapshotUpdated(await RecordRepository.loadAll(), saved),
  );
  background('cycle refresh', () => syncAppModeWithCalendarDerived());
  background('period reload', () => PeriodNotifier.instance.reloadFromStorage());
  background('emotion care', () => EmotionCareReminderNotifications.syncFromStorage());
  background('care streak', () => VelmiraStreakService.tryRecordAction(VelmiraStreakAction.periodRecord, now));
  background('first record', async () => {
    const completed = await RecordRepository.loadSessionCompleted();
    VelmiraMilestonePresenter.enqueue(await VelmiraMilestoneService.onFirstPeriodRecord(now, completed.length));
  });

  if (!host.isShown()) return true;
  if (payload.backfill) {
    host.toast('已记');
    host.popIfPossible();
    return true;
  }
  host.replaceWithSuccess({ track, mood: therapyMood, pain: therapyPain });
  return true;
}
