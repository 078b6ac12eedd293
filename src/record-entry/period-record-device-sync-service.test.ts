/*
 * Exercises the device hints of a record segment end to end over a freshly booted store: records
 * are saved into segments of one fixed day, bridge values are cached beside them, and the hints
 * that come back are checked by id, label and order. Dismissals and bridge values are also checked
 * through the preference keys they are stored under. A second group covers the text form of the
 * bridge value, both reading and writing. The helpers share that one day, so each test boots its
 * own store before it saves anything.
 */
import { describe, expect, it } from 'vitest';
import { SharedPrefs } from '@/core/shared-prefs';
import { PeriodRecordFormCodec } from '@/records/period-record-form-codec';
import { PeriodRecordFormNotifier } from '@/records/period-record-form-notifier';
import { BehaviorSection, TemperatureSection } from '@/records/period-record-form-sections';
import { PeriodRecordFormState } from '@/records/period-record-form-state';
import { PeriodRecordHealthBridge } from '@/records/period-record-health-bridge';
import { RecordRepository } from '@/records/record-repository';
import { bootStore, clockAt } from '../../tests/support/boot';
import { PeriodRecordDeviceSyncService as Devices } from './period-record-device-sync-service';

/**
 * Month index 2 is March, which is why the preference keys below carry 2026-03-08.
 */
const day = new Date(2026, 2, 8);
const at = (h: number) => new Date(2026, 2, 8, h, 10);
const empty = PeriodRecordFormState.empty;

/**
 * A null leaves the field unentered; the sections otherwise keep their empty defaults.
 */
const formWith = (steps: number | null, celsius: number | null): PeriodRecordFormState => ({
  ...empty,
  behavior: { ...BehaviorSection.empty, steps },
  temperature: { ...TemperatureSection.empty, celsius },
});

/**
 * The save time is the segment number times six hours plus ten minutes, so segment 3 is saved at
 * 18:10. The override names the segment both when the record is built and when it is stored, and
 * extra is merged last so that it can replace built values.
 */
const storeSegment = async (segment: number, steps: number | null, celsius: number | null, extra = {}) => {
  const record = PeriodRecordFormCodec.buildRecord(day, formWith(steps, celsius), at(segment * 6), {
    segmentOverride: segment,
  });
  await RecordRepository.upsertSessionRecord(
    { ...record, formExtra: { ...record.formExtra, ...extra } },
    at(segment * 6),
    { segmentOverride: segment },
  );
};

const boot = () => bootStore({ clock: clockAt(2026, 3, 8, 14) });

describe('device hints', () => {
  // Segments 0 and 3 both offer steps to segment 2. The hint of segment 0 comes first and blocks
  // the other of its kind; once its id is dismissed it is skipped, and the 9100 steps of segment 3
  // take its place.
  it('the earliest other segment wins; once dismissed the next one of its kind comes through', async () => {
    await boot();
    await storeSegment(0, 3200, null);
    await storeSegment(3, 9100, null);
    const first = await Devices.loadPendingHints(2, day, empty);
    expect(first).toEqual([
      { id: 'segment_0_steps', kind: 'steps', source: '其它时段', label: '今日已记 3200 步（夜阑）', steps: 3200 },
    ]);
    await Devices.ignoreHint(day, 'segment_0_steps');
    expect((await Devices.loadPendingHints(2, day, empty)).map((h) => h.id)).toEqual(['segment_3_steps']);
    expect(await SharedPrefs.getBool('period_record_device_ignore_v1_2026-03-08_segment_0_steps')).toBe(true);
  });

  // Segment 1 is skipped when it is the one shown, which lets the bridge values through. For
  // segment 2 a filled form silences both kinds, while a form with only a temperature still gets
  // the steps of segment 1, ahead of those of the bridge.
  it('the segment shown and the values the form has give no hints', async () => {
    await boot();
    await storeSegment(1, 5000, 36.6);
    await Devices.cacheHealthBridge(day, 8421, 36.4);
    expect(await Devices.loadPendingHints(1, day, empty)).toEqual([
      expect.objectContaining({ id: 'bridge_steps' }),
      expect.objectContaining({ id: 'bridge_temp' }),
    ]);
    expect(await Devices.loadPendingHints(2, day, formWith(100, 36.2))).toEqual([]);
    expect((await Devices.loadPendingHints(2, day, formWith(null, 36.2))).map((h) => h.id)).toEqual([
      'segment_1_steps',
    ]);
  });

  it('a bridge alone gives two hints, one decimal in the label and two in storage', async () => {
    await boot();
    await Devices.cacheHealthBridge(day, 8421, 36.4);
    expect(await SharedPrefs.getString('period_record_health_bridge_2026-03-08')).toBe('steps=8421;temp=36.40');
    expect((await Devices.loadPendingHints(0, day, empty)).map((h) => [h.source, h.label])).toEqual([
      ['健康设备', '今日 8421 步'],
      ['健康设备', '体表 36.4℃'],
    ]);
  });

  // The segment 7 is not taken as it stands: the record made at 12:10 counts as segment 2, so it
  // gives a hint to segment 1 and none to segment 2 itself.
  it('a record whose stored segment is 7 is placed by the hour of its date', async () => {
    await boot();
    await storeSegment(2, 4000, null);
    // an out-of-range segment written by an older version
    const [r] = await RecordRepository.loadAll();
    await RecordRepository.saveAll([{ ...r, formExtra: { ...r.formExtra, _daySegment: 7 } }]);
    expect((await Devices.loadPendingHints(1, day, empty)).map((h) => h.id)).toEqual(['segment_2_steps']);
    expect(await Devices.loadPendingHints(2, day, empty)).toEqual([]);
  });

  it('adopting writes the value into its section; a hint without its value changes nothing', async () => {
    await boot();
    const notifier = new PeriodRecordFormNotifier();
    Devices.applyHint(notifier, {
      id: 'bridge_temp',
      kind: 'temperature',
      source: '',
      label: '',
      temperatureCelsius: 36.45,
    });
    // Kind and value must both be there: this steps hint has no number, so neither branch of
    // applyHint runs and the steps stay null.
    Devices.applyHint(notifier, { id: 'bridge_steps', kind: 'steps', source: '', label: '' });
    expect(notifier.state.temperature).toMatchObject({ celsius: 36.45, deviceImported: true });
    expect(notifier.state.behavior.steps).toBeNull();
  });

  // Nothing is cached at the first call, hence 0. At the second the 12 steps already entered are
  // kept and only the temperature is filled, hence 1.
  it('the bridge fills only the empty fields and says how many', async () => {
    await boot();
    const notifier = new PeriodRecordFormNotifier();
    notifier.mutateBeh((s) => ({ ...s, steps: 12 }));
    expect(await Devices.applyHealthBridgeToForm(day, notifier)).toBe(0);
    await Devices.cacheHealthBridge(day, 8421, 36.4);
    expect(await Devices.applyHealthBridgeToForm(day, notifier)).toBe(1);
    expect(notifier.state.behavior.steps).toBe(12);
    expect(notifier.state.temperature).toMatchObject({ celsius: 36.4, deviceImported: true });
  });
});

// A text without one usable number reads as null as a whole, while a single bad part only nulls
// its own field. A part with two equals signs, such as steps=1=2, gives no value, and unknown keys
// are passed over.
describe('health bridge text', () => {
  it.each([
    ['steps=8421;temp=36.40', { steps: 8421, temperatureCelsius: 36.4 }],
    ['temp=abc', null],
    ['steps=12;temp=abc', { steps: 12, temperatureCelsius: null }],
    ['steps=1=2;x=3;temp=36.5', { steps: null, temperatureCelsius: 36.5 }],
    ['', null],
  ])('%s reads as %o', (text, value) => {
    expect(PeriodRecordHealthBridge.decode(text)).toEqual(value);
  });

  it.each([
    [null, 36.4, 'temp=36.40'],
    [8421, null, 'steps=8421'],
    [null, null, null],
  ])('steps %s and temperature %s are stored as %s; both unset removes the day', async (steps, temp, text) => {
    await boot();
    // The earlier entry shows that a write replaces the whole text: with only a temperature the
    // old steps are gone, and with both values null the key itself reads as null.
    await SharedPrefs.setString('period_record_health_bridge_2026-03-08', 'steps=1');
    await Devices.cacheHealthBridge(day, steps, temp);
    expect(await SharedPrefs.getString('period_record_health_bridge_2026-03-08')).toBe(text);
  });
});
