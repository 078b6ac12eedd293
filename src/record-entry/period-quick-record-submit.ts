import { AppStateNotifier } from '@/core/app-state';
import { storageFailureText } from '@/core/storage-full';
import { TherapyProfiles } from '@/listening/therapy-profiles';
import { platform } from '@/platform';
import { isStorageFullError } from '@/platform/storage-errors';
import { PeriodMoodTherapyNormalize } from '@/records/period-mood-therapy-normalize';
import { PeriodPainFlowNormalize } from '@/records/period-pain-flow-normalize';
import { PeriodRecord } from '@/records/period-record';
import { PeriodRecordFormCodec } from '@/records/period-record-form-codec';
import { PeriodRecordFormState } from '@/records/period-record-form-state';
import { RecordRepository } from '@/records/record-repository';
import { RecordSegment } from '@/records/record-segment';
import type { TherapyDecisionSnapshot } from '@/records/therapy-decision-snapshot';
import { PeriodRecordTherapyExtra } from './period-record-therapy-extra';
import { decideRecordTherapy, saveRecordWithRewards, startRecordSaveFollowUps } from './record-save-pipeline';
import { RecordTherapySchemeNotifier } from './record-therapy-scheme-draft';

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
  /**
   * The record page that hosts the quick form, when she opened its cards: its form is recorded
   * as it stands (the quick choices are in it already), in the page's segment, so nothing typed
   * there is lost.
   */
  readonly fromPage?: QuickRecordPageForm | null;
}

/** The form and the open segment of the record page around a quick form. */
export interface QuickRecordPageForm {
  readonly form: PeriodRecordFormState;
  readonly segment: number;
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

/** What she is told when a quick record did not keep: why, when the device is full. */
const quickSaveFailedMessage = (e: unknown): string =>
  isStorageFullError(e) ? `记下失败：${storageFailureText(e)}` : quickSaveFailedText;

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

  /** The therapy pain of a stored pain level (none: no pain). */
  therapyPainOfLevel(level: string | null, periodMode: boolean): string {
    if (periodMode) return PeriodPainFlowNormalize.normalizePainForTherapy(level ?? '无痛');
    return level ?? '无痛';
  },
};

/** The form of a quick record: its few choices, every other section empty. */
function quickForm(payload: PeriodQuickRecordPayload): PeriodRecordFormState {
  const periodMode = payload.isMenstrual;
  const empty = PeriodRecordFormState.empty;
  return {
    ...empty,
    menstrual: {
      ...empty.menstrual,
      flow: periodMode ? payload.flow : null,
      painLevel: QuickRecordLabels.storedPain(payload.pain, periodMode),
    },
    mood: { ...empty.mood, moods: [payload.mood] },
    auxiliaryMedia: { photoPaths: [...payload.photoPaths], voiceTranscript: payload.voiceTranscript },
  };
}

interface QuickSaved {
  readonly track: string;
  readonly therapyMood: string;
  readonly therapyPain: string;
  readonly snapshot: TherapyDecisionSnapshot;
}

/** Decides and stores the record with its listening decision and what it earns in one commit, so it is saved whole or not at all. */
async function saveQuickRecord(payload: PeriodQuickRecordPayload): Promise<QuickSaved> {
  const periodMode = payload.isMenstrual;
  const form = payload.fromPage?.form ?? quickForm(payload);
  const therapyPain = payload.fromPage
    ? QuickRecordLabels.therapyPainOfLevel(form.menstrual.painLevel, periodMode)
    : QuickRecordLabels.therapyPain(payload.pain, periodMode);
  const therapyMood = payload.fromPage
    ? PeriodMoodTherapyNormalize.therapyMoodFromTags(form.mood.moods)
    : PeriodMoodTherapyNormalize.therapyMoodFromTag(payload.mood);

  const draft = RecordTherapySchemeNotifier.instance.state;
  const { snapshot, track, derived } = await decideRecordTherapy(
    therapyMood,
    therapyPain,
    periodMode ? 'period_quick_record' : 'non_period_quick_record',
  );

  const now = platform().clock.now();
  const record = PeriodRecordFormCodec.buildRecord(payload.day ?? now, form, now, {
    quick: true,
    quickNonPeriod: !periodMode,
    segmentOverride: payload.fromPage?.segment ?? null,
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
  await saveRecordWithRewards(now, () =>
    RecordRepository.upsertSessionRecord(
      PeriodRecord.copyWith(record, { formExtra: { ...record.formExtra, ...extra } }),
      now,
    ),
  );
  return { track, therapyMood, therapyPain, snapshot };
}

/**
 * Saves a quick record of the present segment with its listening decision and its rewards, then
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
    if (host.isShown()) host.toast(quickSaveFailedMessage(e));
    return false;
  }
  const { track, therapyMood, therapyPain, snapshot } = result;
  const profile = TherapyProfiles.byId(snapshot.profileId);

  const app = AppStateNotifier.instance;
  app.setPain(therapyPain);
  app.setMood(therapyMood);
  const flow = payload.fromPage ? payload.fromPage.form.menstrual.flow : payload.flow;
  if (payload.isMenstrual && flow) app.setFlow(flow);
  app.setTrack(track);
  app.setTherapyDecision(snapshot, profile.breathRecipeId, track, profile.videoImagery);

  startRecordSaveFollowUps();
  // The widget shows the day as the record left it; the sync loads with its first call.
  void import('@/mine/variza-home-widget-sync')
    .then((m) => m.VarizaHomeWidgetSync.syncNow())
    .catch((e) => console.warn('record save: home widget failed', e));

  if (!host.isShown()) return true;
  if (payload.backfill) {
    host.toast('已记');
    host.popIfPossible();
    return true;
  }
  host.replaceWithSuccess({ track, mood: therapyMood, pain: therapyPain });
  return true;
}
