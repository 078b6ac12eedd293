/*
 * Offers step counts and temperatures known from elsewhere to the record segment being edited.
 * Loading first gathers candidates from the day's other segments, then from the cached health
 * bridge, and finally filters them down to one undismissed hint per kind. The order in which
 * candidates are gathered is therefore their priority. An accepted hint is written into the form
 * through its notifier, and a dismissed one is remembered in the preferences by day and hint id.
 * The bridge can also be poured straight into the form, without going through hints or their
 * dismissals.
 */
import { dayKey } from '@/core/local-date';
import { SharedPrefs } from '@/core/shared-prefs';
import { PeriodRecordFormCodec } from '@/records/period-record-form-codec';
import type { PeriodRecordFormNotifier } from '@/records/period-record-form-notifier';
import type { PeriodRecordFormState } from '@/records/period-record-form-state';
import { type HealthBridgeValue, PeriodRecordHealthBridge } from '@/records/period-record-health-bridge';
import { RecordRepository } from '@/records/record-repository';
import { RecordSegment } from '@/records/record-segment';

/**
 * The constant and the type share one name, so the same import serves as value and as type.
 */
export const PeriodRecordDeviceSyncKind = { steps: 'steps', temperature: 'temperature' } as const;
export type PeriodRecordDeviceSyncKind = (typeof PeriodRecordDeviceSyncKind)[keyof typeof PeriodRecordDeviceSyncKind];

/** A steps or temperature value she has not entered in this segment yet. */
export interface PeriodRecordDeviceSyncHint {
  /** Also the key of its dismissal: "segment_1_steps", "bridge_temp", … */
  readonly id: string;
  readonly kind: PeriodRecordDeviceSyncKind;
  /** "其它时段" or "健康设备" */
  readonly source: string;
  readonly label: string;
  /**
   * The builders below set only the value that belongs to the kind; applyHint does nothing when
   * that value is undefined.
   */
  readonly steps?: number;
  readonly temperatureCelsius?: number;
}

const otherSegment = '其它时段';
const healthDevice = '健康设备';

const stepsHint = (id: string, source: string, label: string, steps: number): PeriodRecordDeviceSyncHint => ({
  id,
  kind: PeriodRecordDeviceSyncKind.steps,
  source,
  label,
  steps,
});

const temperatureHint = (id: string, source: string, label: string, celsius: number): PeriodRecordDeviceSyncHint => ({
  id,
  kind: PeriodRecordDeviceSyncKind.temperature,
  source,
  label,
  temperatureCelsius: celsius,
});

/** Device-data hints of a segment: values of the day's other segments first, then the health bridge. */
export class PeriodRecordDeviceSyncService {
  static readonly ignoreKeyPrefix = 'period_record_device_ignore_v1_';

  /**
   * The day is part of the key, so a dismissal holds for that day only:
   * period_record_device_ignore_v1_2026-03-08_segment_0_steps. Changing the prefix or a hint id
   * would bring dismissed hints back.
   */
  static ignoreKeyOf(date: Date, hintId: string): string {
    return `${PeriodRecordDeviceSyncService.ignoreKeyPrefix}${dayKey(date)}_${hintId}`;
  }

  /** At most one hint per kind, the earliest candidate that she has not dismissed today. */
  static async loadPendingHints(
    segment: number,
    date: Date,
    form: PeriodRecordFormState,
  ): Promise<PeriodRecordDeviceSyncHint[]> {
    const day = RecordSegment.dayOnly(date);
    // Compared with null rather than by truthiness, so an entered 0 counts as a value and
    // suppresses the hint.
    const hasSteps = form.behavior.steps !== null;
    const hasTemperature = form.temperature.celsius !== null;
    const candidates: PeriodRecordDeviceSyncHint[] = [];
    for (const record of await RecordRepository.sessionSegmentsOnDay(day)) {
      // Resolved from the extra and the date together, since the index decides both whether the
      // record is the shown segment and what the hint id is.
      const index = RecordSegment.segmentOfExtra(record.formExtra, record.date);
      if (index === segment) continue;
      const other = PeriodRecordFormCodec.fromRecord(record);
      const label = RecordSegment.labelOf(index);
      const steps = other.behavior.steps;
      if (steps !== null && !hasSteps) {
        candidates.push(stepsHint(`segment_${index}_steps`, otherSegment, `今日已记 ${steps} 步（${label}）`, steps));
      }
      const celsius = other.temperature.celsius;
      if (celsius !== null && !hasTemperature) {
        // The label rounds to one decimal, but the hint carries the full value: 36.44 is shown as
        // 36.4 and adopted as 36.44.
        candidates.push(
          temperatureHint(`segment_${index}_temp`, otherSegment, `静温 ${celsius.toFixed(1)}℃（${label}）`, celsius),
        );
      }
    }
    // Read after the segments so that a bridge value is used only when no undismissed segment hint
    // of its kind exists.
    const bridge = await PeriodRecordDeviceSyncService._readHealthBridge(day);
    // The loose comparison covers both a missing bridge, where the chain gives undefined, and a
    // bridge whose steps are null.
    if (bridge?.steps != null && !hasSteps) {
      candidates.push(stepsHint('bridge_steps', healthDevice, `今日 ${bridge.steps} 步`, bridge.steps));
    }
    if (bridge?.temperatureCelsius != null && !hasTemperature) {
      const t = bridge.temperatureCelsius;
      candidates.push(temperatureHint('bridge_temp', healthDevice, `体表 ${t.toFixed(1)}℃`, t));
    }
    const kept: PeriodRecordDeviceSyncHint[] = [];
    for (const hint of candidates) {
      // Only kept hints block their kind. A dismissed candidate is never added, so the next one of
      // that kind still gets its turn; with segment_0_steps dismissed, segment_3_steps is kept.
      if (kept.some((k) => k.kind === hint.kind)) continue;
      if (await PeriodRecordDeviceSyncService._isIgnored(day, hint.id)) continue;
      kept.push(hint);
    }
    return kept;
  }

  static async ignoreHint(date: Date, hintId: string): Promise<void> {
    await SharedPrefs.setBool(PeriodRecordDeviceSyncService.ignoreKeyOf(date, hintId), true);
  }

  /**
   * Replaces whatever the field holds, without checking that it is empty, and records no
   * dismissal. The change goes to the form state only.
   */
  static applyHint(notifier: PeriodRecordFormNotifier, hint: PeriodRecordDeviceSyncHint): void {
    if (hint.kind === PeriodRecordDeviceSyncKind.temperature && hint.temperatureCelsius !== undefined) {
      const celsius = hint.temperatureCelsius;
      notifier.mutateTem((s) => ({ ...s, celsius, deviceImported: true }));
    } else if (hint.kind === PeriodRecordDeviceSyncKind.steps && hint.steps !== undefined) {
      const steps = hint.steps;
      notifier.mutateBeh((s) => ({ ...s, steps }));
    }
  }

  /** Fills the bridge's values into the fields the form has empty; how many were filled. */
  static async applyHealthBridgeToForm(date: Date, notifier: PeriodRecordFormNotifier): Promise<number> {
    const bridge = await PeriodRecordDeviceSyncService._readHealthBridge(date);
    if (bridge === null) return 0;
    let filled = 0;
    const steps = bridge.steps;
    // The form is asked after the bridge has loaded, so a value entered during that wait is kept
    // and not counted.
    if (steps !== null && notifier.behaviorStepsOrNull() === null) {
      notifier.mutateBeh((s) => ({ ...s, steps }));
      filled += 1;
    }
    const celsius = bridge.temperatureCelsius;
    if (celsius !== null && notifier.temperatureCelsiusOrNull() === null) {
      // Temperatures from hints and from the bridge are marked as imported; steps get no such
      // mark.
      notifier.mutateTem((s) => ({ ...s, celsius, deviceImported: true }));
      filled += 1;
    }
    return filled;
  }

  /**
   * Replaces the day's cached pair as a whole, so a null clears that value instead of keeping the
   * earlier one; two nulls remove the entry.
   */
  static cacheHealthBridge(date: Date, steps: number | null, temperatureCelsius: number | null): Promise<void> {
    return PeriodRecordHealthBridge.write(date, steps, temperatureCelsius);
  }

  static _readHealthBridge(date: Date): Promise<HealthBridgeValue | null> {
    return PeriodRecordHealthBridge.read(date);
  }

  /**
   * A key that was never set does not equal true, so an unknown hint counts as not dismissed.
   */
  static async _isIgnored(date: Date, hintId: string): Promise<boolean> {
    return (await SharedPrefs.getBool(PeriodRecordDeviceSyncService.ignoreKeyOf(date, hintId))) === true;
  }
}
