import { AppStateNotifier } from '@/core/app-state';
import { PeriodMoodTherapyNormalize } from '@/records/period-mood-therapy-normalize';
import { PeriodPainFlowNormalize } from '@/records/period-pain-flow-normalize';
import { PeriodRecord } from '@/records/period-record';
import { PeriodRecordFormCodec } from '@/records/period-record-form-codec';
import type { PeriodRecordFormState } from '@/records/period-record-form-state';
import { RecordRepository } from '@/records/record-repository';
import type { TherapyDecisionSnapshot } from '@/records/therapy-decision-snapshot';
import { PeriodRecordTherapyExtra } from './period-record-therapy-extra';
import { decideRecordTherapy, saveRecordWithRewards, startRecordSaveFollowUps } from './record-save-pipeline';
import type { RecordTherapySchemeNotifier } from './record-therapy-scheme-draft';

/** One save of a segment of the full record page. */
interface SegmentWrite {
  readonly day: Date;
  readonly segment: number;
  readonly form: PeriodRecordFormState;
  readonly now: Date;
  readonly quickNormal: boolean;
  readonly menstrual: boolean;
  /** The listening draft, read once the listening decision is made. */
  readonly draft: RecordTherapySchemeNotifier;
}

/**
 * Stores the segment's record as the form builds it, then once more with the listening
 * decision of its mood and pain and the draft's schemes in one commit with what it earns, and
 * starts the follow-ups of a save.
 * Returns the record as stored.
 */
export async function writeSegmentRecord(w: SegmentWrite): Promise<PeriodRecord> {
  const { day, segment, form, now, quickNormal } = w;
  const record = PeriodRecordFormCodec.buildRecord(day, form, now, { segmentOverride: segment, quickNormal });
  // the first write stands on its own: a listening decision that fails leaves it stored
  const first = await RecordRepository.upsertSessionRecord(record, now, { segmentOverride: segment });
  const decision = await applyTherapyFromForm(form);
  const extras = PeriodRecordTherapyExtra.build(
    w.draft.state,
    form,
    w.menstrual,
    segment,
    decision.snapshot,
    decision.trackName,
  );
  const saved = await saveRecordWithRewards(now, () =>
    RecordRepository.upsertSessionRecord(
      PeriodRecord.copyWith(first, { formExtra: { ...first.formExtra, ...extras } }),
      now,
      { segmentOverride: segment },
    ),
  );
  startRecordSaveFollowUps();
  return saved;
}

/** The listening decision of the form's mood and pain, also put into the app state. */
async function applyTherapyFromForm(
  form: PeriodRecordFormState,
): Promise<{ snapshot: TherapyDecisionSnapshot; trackName: string }> {
  const mood = PeriodMoodTherapyNormalize.therapyMoodFromTags(form.mood.moods);
  const pain = PeriodPainFlowNormalize.normalizePainForTherapy(form.menstrual.painLevel ?? '?');
  const { snapshot, track, profile } = await decideRecordTherapy(mood, pain, 'period_record_v3');
  const app = AppStateNotifier.instance;
  app.setPain(pain);
  app.setFlow(form.menstrual.flow ?? '?');
  app.setMood(mood);
  app.setTrack(track);
  app.setTherapyDecision(snapshot, profile.breathRecipeId, track, profile.videoImagery);
  return { snapshot, trackName: track };
}
