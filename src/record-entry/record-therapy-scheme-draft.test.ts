/*
 * Checks the listening draft on its own, then its merge with a record form. Drafts are made under
 * a fixed clock because their time slot depends on the hour, and merged results are compared in
 * their persisted form, where empty fields are absent.
 */
import { describe, expect, it } from 'vitest';
import { PeriodRecordFormState } from '@/records/period-record-form-state';
import { bootStore, clockAt } from '../../tests/support/boot';
import { PeriodRecordTherapyExtra } from './period-record-therapy-extra';
import { RecordTherapySchemeDraft, RecordTherapySchemeNotifier } from './record-therapy-scheme-draft';

const e = PeriodRecordFormState.empty;
/**
 * The store must be booted with the clock before the draft is made, since a fresh draft reads the
 * hour from the platform.
 */
const draftAt = async (h: number, min = 0) => {
  await bootStore({ clock: clockAt(2024, 3, 5, h, min) });
  return RecordTherapySchemeDraft.fresh();
};

describe('listening preference draft', () => {
  // The rows stand on both sides of the slot borders: 4:59 is still 深夜 and 5:00 is already
  // morning, while 16:59 and 17:00 part 下午 from 傍晚.
  it.each([
    [4, 59, '深夜'],
    [5, 0, '清晨～上午'],
    [16, 59, '下午'],
    [17, 0, '傍晚'],
    [21, 0, '深夜'],
  ])('a fresh draft at %i:%i has slot %s', async (h, m, slot) => expect((await draftAt(h, m)).timeSlot).toBe(slot));

  it('a fresh draft persists intent, v and slot; its fingerprint at nine', async () => {
    const d = await draftAt(9);
    expect(RecordTherapySchemeDraft.toPersistMap(d)).toEqual({
      listenIntent: '陪伴即可',
      v: 1,
      timeSlot: '清晨～上午',
    });
    // The fingerprint sorts its keys, so v comes last here although the map holds it second.
    expect(RecordTherapySchemeDraft.persistFingerprint(d)).toBe('listenIntent=陪伴即可|timeSlot=清晨～上午|v=1');
  });

  it('choosing a value already set clears it; the preset only fills an empty phase', async () => {
    await bootStore();
    const n = RecordTherapySchemeNotifier.instance;
    n.setNonPeriodStress('低');
    n.setNonPeriodStress('低');
    expect(n.state.nonPeriodStress).toBe('');
    n.setNonPeriodStress('低');
    n.setNonPeriodStress('高');
    expect(n.state.nonPeriodStress).toBe('高');
    // The first call fills the empty phase with 非经期; the second finds it filled and changes
    // nothing, even though it says the opposite.
    n.applyPresetFromCalendarMenstrual(false);
    n.applyPresetFromCalendarMenstrual(true);
    expect(n.state.cyclePhase).toBe('非经期');
  });

  it('restoring keeps symptoms when the map has none and defaults an empty intent', async () => {
    await bootStore();
    const n = RecordTherapySchemeNotifier.instance;
    n.toggleExtraSymptom('头痛头胀');
    // The map has no symptom list and no time slot. The symptoms survive, but the slot becomes
    // empty.
    n.applyFromPersistMap({ listenIntent: '', sensitiveMode: true, soundPreference: '怕吵要干净' });
    expect(n.state).toMatchObject({
      listenIntent: '陪伴即可',
      extraSymptoms: ['头痛头胀'],
      sensitiveMode: true,
      timeSlot: '',
    });
  });
});

describe('therapy extra', () => {
  // An undefined feel means the key is missing from the map. Flow counts only on a bleeding day,
  // so 多 leaves no trace on another day.
  it.each([
    ['a bleeding day with flow 多', true, '多', '正在出血（经中）', '量多'],
    ['a bleeding day without flow', true, null, '正在出血（经中）', undefined],
    ['another day', false, '多', '非经期', undefined],
  ])('%s', async (_why, menstrual, flow, phase, feel) => {
    const d = await draftAt(9);
    const form = { ...e, menstrual: { ...e.menstrual, flow } };
    const map = RecordTherapySchemeDraft.toPersistMap(PeriodRecordTherapyExtra.mergeDraft(d, form, menstrual, 2));
    expect(map.cyclePhase).toBe(phase);
    expect(map.periodFlowFeel).toBe(feel);
  });

  it('chosen and inferred symptoms are stored sorted; headache 无 adds nothing', async () => {
    // The slot is emptied on purpose: the merge then fills it from its last argument, where 3
    // gives 傍晚, not the morning slot of nine o'clock.
    const d = { ...(await draftAt(9)), extraSymptoms: ['乏力四肢沉重'], timeSlot: '' };
    const form = { ...e, body: { ...e.body, headache: '偏头', bloating: '无' } };
    const merged = PeriodRecordTherapyExtra.mergeDraft(d, form, false, 3);
    expect(RecordTherapySchemeDraft.toPersistMap(merged)).toMatchObject({
      extraSymptoms: ['乏力四肢沉重', '头痛头胀'].sort(),
      timeSlot: '傍晚',
    });
  });
});
