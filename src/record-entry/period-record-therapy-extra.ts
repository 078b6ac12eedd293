/*
 * Completes a therapy draft from the record form and turns it, with the decision, into the map a
 * record saves. `build` merges first and serialises the merged copy. Merging only fills gaps: what
 * the draft already holds wins, and symptoms read from the form are appended after its own. No
 * state is kept between calls.
 */
import type { JsonMap } from '@/core/json';
import type { PeriodRecordFormState } from '@/records/period-record-form-state';
import { TherapyDecisionSnapshot } from '@/records/therapy-decision-snapshot';
import { RecordTherapySchemeDraft } from './record-therapy-scheme-draft';

const bleeding = '正在出血（经中）';

/** The listening wishes and decision as a saved record carries them in `formExtra`. */
export class PeriodRecordTherapyExtra {
  static build(
    draft: RecordTherapySchemeDraft,
    form: PeriodRecordFormState,
    isMenstrualDay: boolean,
    segmentIndex: number,
    decision: TherapyDecisionSnapshot,
    recommendedTrack: string,
  ): JsonMap {
    const merged = PeriodRecordTherapyExtra.mergeDraft(draft, form, isMenstrualDay, segmentIndex);
    // `recommendedTrack` is spread last, so it replaces a same-named key from the persisted map.
    return {
      therapySchemes: { ...RecordTherapySchemeDraft.toPersistMap(merged), recommendedTrack },
      therapyDecision: TherapyDecisionSnapshot.toJson(decision),
    };
  }

  /** The draft completed from the form; the stored draft is not changed. */
  static mergeDraft(
    draft: RecordTherapySchemeDraft,
    form: PeriodRecordFormState,
    isMenstrualDay: boolean,
    segmentIndex: number,
  ): RecordTherapySchemeDraft {
    // Drops symptoms the draft already has: with '腹胀肠胃' chosen, a form showing headache and
    // bloating adds just '头痛头胀'.
    const inferred = PeriodRecordTherapyExtra.inferExtraSymptoms(form).filter((s) => !draft.extraSymptoms.includes(s));
    const cyclePhase = draft.cyclePhase || (isMenstrualDay ? bleeding : '非经期');
    let periodFlowFeel = draft.periodFlowFeel;
    const flow = form.menstrual.flow;
    // Tests the merged phase, not `isMenstrualDay`, so a bleeding phase set in the draft counts on
    // other days too. A null flow leaves the feel unset; a flow other than 少 or 多 becomes 正常.
    if (!periodFlowFeel && cyclePhase === bleeding && flow !== null) {
      periodFlowFeel = flow === '少' ? '量少' : flow === '多' ? '量多' : '正常';
    }
    return {
      ...draft,
      extraSymptoms: [...draft.extraSymptoms, ...inferred],
      cyclePhase,
      periodFlowFeel,
      timeSlot: draft.timeSlot || PeriodRecordTherapyExtra._timeSlotForSegment(segmentIndex),
    };
  }

  static inferExtraSymptoms(form: PeriodRecordFormState): string[] {
    const { body, micro, mood } = form;
    const out: string[] = [];
    if (body.headache !== null && body.headache !== '无') out.push('头痛头胀');
    if (body.bloating !== null && body.bloating !== '无') out.push('腹胀肠胃');
    if (body.sleepQuality === '浅' || body.sleepQuality === '多梦' || body.sleepQuality === '易醒') {
      out.push('昨晚失眠或睡得差');
    }
    if (micro.painPoints.includes('腰') || micro.painPoints.includes('背部')) out.push('腰酸背沉');
    // One entry however many signs match, so the list holds no duplicates.
    if (mood.moods.includes('倦乏') || body.limbsTemp === '冰凉' || body.limbsTemp === '冷汗') out.push('乏力四肢沉重');
    return out;
  }

  /**
   * Indexes 0 to 3 have fixed slots; others go to `inferTimeSlotFromNow`.
   */
  static _timeSlotForSegment(segmentIndex: number): string {
    switch (segmentIndex) {
      case 0:
        return '深夜';
      case 1:
        return '清晨～上午';
      case 2:
        return '下午';
      case 3:
        return '傍晚';
      default:
        return RecordTherapySchemeDraft.inferTimeSlotFromNow();
    }
  }
}
