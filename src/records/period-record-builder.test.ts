/*
 * Pins the record that `buildRecord` makes from a form, a record day and the moment of saving. The
 * first tests use the empty form to fix the defaults, the quick flags and the choice of day
 * segment. Later ones use the filled fixture for the top-level fields and extras, then patch one
 * section at a time for the edge cases. The last makes sure that building leaves its input alone.
 */
import { describe, expect, it } from 'vitest';
import { PeriodRecord } from './period-record';
import { filledForm } from './period-record-form.fixture';
import { PeriodRecordFormCodec as Codec } from './period-record-form-codec';
import { type PeriodRecordFormState as Form, PeriodRecordFormState } from './period-record-form-state';

const e = PeriodRecordFormState.empty;
/**
 * The 22:40 is there to be ignored: the records built from this day are dated at the start hour of
 * their segment instead.
 */
const day = new Date(2024, 2, 5, 22, 40);
/**
 * Seconds and milliseconds are set so that `recordedAt` shows it keeps the full time of the save.
 */
const at1430 = new Date(2024, 2, 5, 14, 30, 12, 345);

describe('PeriodRecordFormCodec.buildRecord', () => {
  it('the empty form saved at 14:30 is a midday record with the six bookkeeping keys', () => {
    const r = Codec.buildRecord(day, e, at1430);
    expect(r).toEqual({
      date: new Date(2024, 2, 5, 12),
      flow: '中',
      pain: '无痛',
      mood: '平常',
      note: '',
      extendedTags: {},
      waterLiters: 0,
      formExtra: {
        _sessionRecord: true,
        _v3: true,
        _daySegment: 2,
        _segmentLabel: '日午',
        recordedAt: '2024-03-05T14:30:12.345',
        v3Form: Codec.toV3FormMap(e),
      },
    });
    // `toEqual` ignores the order of members and members that are undefined, so the key list is
    // checked separately.
    expect(Object.keys(r.formExtra)).toEqual([
      '_sessionRecord',
      '_v3',
      '_daySegment',
      '_segmentLabel',
      'recordedAt',
      'v3Form',
    ]);
    expect(PeriodRecord.isSessionCompletedRecord(r)).toBe(true);
  });

  it('quick flags add their keys; a non-period quick record without flow stores 无', () => {
    const r = Codec.buildRecord(day, e, at1430, { quick: true, quickNonPeriod: true, quickNormal: true });
    expect(r.flow).toBe('无');
    // The slice skips the six bookkeeping keys. The flags follow in a fixed order, whatever order
    // the options were given in.
    expect(Object.keys(r.formExtra).slice(6)).toEqual(['_quick', '_quickNormal', '_quickNonPeriod']);
    // A flag that was not passed leaves no key at all, rather than one set to false.
    expect(Codec.buildRecord(day, e, at1430, { quick: true }).formExtra).not.toHaveProperty('_quickNonPeriod');
  });

  // Overrides outside 0 to 3 are pulled to the nearest end: 7 becomes 3 and -1 becomes 0. Each
  // segment dates the record at six times its number, so segment 3 is 18:00.
  it.each([
    [7, 3, '暮色', 18],
    [-1, 0, '夜阑', 0],
    [1, 1, '晨光', 6],
  ])('segmentOverride %i writes segment %i', (override, segment, label, hour) => {
    const r = Codec.buildRecord(day, e, at1430, { segmentOverride: override });
    expect([r.formExtra._daySegment, r.formExtra._segmentLabel, r.date]).toEqual([
      segment,
      label,
      new Date(2024, 2, 5, hour),
    ]);
  });

  it('a save on another date keeps the record day and takes the segment from the save hour', () => {
    // The save at 07:05 falls in the segment that starts at 6, so the record is dated 3 March
    // 06:00 while `recordedAt` stays on 6 March.
    const r = Codec.buildRecord(new Date(2024, 2, 3), e, new Date(2024, 2, 6, 7, 5));
    expect(r.date).toEqual(new Date(2024, 2, 3, 6));
    expect(r.formExtra.recordedAt).toBe('2024-03-06T07:05:00.000');
  });

  it('a full form fills the top-level fields, the digest, the metrics and the media in order', () => {
    const r = Codec.buildRecord(day, filledForm(), at1430);
    expect([r.flow, r.pain, r.mood, r.note, r.waterLiters]).toEqual(['多', '中浪', '烦扰、欣然', '今天有点累', 1.5]);
    expect(Object.keys(r.formExtra)).toEqual([
      '_sessionRecord',
      '_v3',
      '_daySegment',
      '_segmentLabel',
      'recordedAt',
      'v3Form',
      'periodDetail',
      'moodDiary',
      'moodTags',
      'auxiliaryMedia',
      'temperature',
      'weight',
      'sleep',
      'exercise',
    ]);
    const x = r.formExtra;
    // The picked lists are stored sorted. Sorting the expected values with the same default order
    // spares the reader from working out code units by hand.
    expect(x.periodDetail).toEqual({
      tide: '已至',
      flow: '多',
      waterColor: '暗红',
      clot: '小石',
      painQualities: ['坠胀', '绞痛'].sort(),
      painBranches: ['卯', '子'].sort(),
      triggers: ['久坐'],
      textures: ['凝块', '液态'].sort(),
      bloodScent: '铁锈味',
      spotting: '点滴',
      tideBranches: ['辰'],
    });
    expect(Object.keys(x.periodDetail)).toEqual([
      'tide',
      'flow',
      'waterColor',
      'clot',
      'painQualities',
      'painBranches',
      'triggers',
      'textures',
      'bloodScent',
      'spotting',
      'tideBranches',
    ]);
    // `moodTags` keeps the order of picking, while the same moods in `extendedTags` are sorted.
    expect([x.moodDiary, x.moodTags]).toEqual(['今天有点累', ['烦扰', '欣然']]);
    expect(r.extendedTags.心绪).toEqual(['欣然', '烦扰'].sort());
    expect(x.auxiliaryMedia).toEqual({
      photos: ['record_media/a.jpg', 'record_media/b.jpg'],
      voiceTranscript: '肚子有点胀',
    });
    expect(x.temperature).toEqual([{ h: 14, m: 30, v: 36.55, branch: '卯', site: '舌下' }]);
    // These readings carry 8:00, 0:00 and 12:00, not the 14:30 of the save as the temperature
    // does.
    expect([x.weight, x.sleep, x.exercise]).toEqual([
      [{ h: 8, m: 0, v: 54 }],
      [{ h: 0, m: 0, v: 7.5 }],
      [{ h: 12, m: 0, v: 8000 }],
    ]);
    expect(Codec.fromRecord(r).behavior).toEqual(filledForm().behavior);
  });

  // Each row patches whole sections over the empty form and reads back one part of the record. A
  // pain level alone fills `pain` and a 月事 tag but makes no `periodDetail`, and a blank transcript
  // counts as no media.
  it.each<[string, Partial<Form>, (r: PeriodRecord) => unknown, unknown]>([
    [
      'a temperature without double hour or site',
      { temperature: { ...e.temperature, celsius: 36.5 } },
      (r) => r.formExtra.temperature,
      [{ h: 14, m: 30, v: 36.5 }],
    ],
    [
      'only a pain level: no digest, pain and tag',
      { menstrual: { ...e.menstrual, painLevel: '巨浪' } },
      (r) => [r.formExtra.periodDetail, r.pain, r.extendedTags],
      [undefined, '巨浪', { 月事: ['痛感·巨浪'] }],
    ],
    [
      'photos without a transcript',
      { auxiliaryMedia: { photoPaths: ['a.jpg'], voiceTranscript: '' } },
      (r) => r.formExtra.auxiliaryMedia,
      { photos: ['a.jpg'] },
    ],
    [
      'a transcript of white space alone',
      { auxiliaryMedia: { photoPaths: [], voiceTranscript: '   ' } },
      (r) => r.formExtra.auxiliaryMedia,
      undefined,
    ],
    ['1500 ml of water', { intake: { ...e.intake, waterMl: 1500 } }, (r) => r.waterLiters, 1.5],
  ])('%s', (_why, patch, read, expected) => {
    expect(read(Codec.buildRecord(day, { ...e, ...patch }, at1430))).toEqual(expected);
  });

  it('does not change the form', () => {
    const form = filledForm();
    // JSON text keeps array order, so sorting one of the form's lists in place while building
    // would show up here.
    const before = JSON.stringify(form);
    Codec.buildRecord(day, form, at1430);
    expect(JSON.stringify(form)).toBe(before);
  });
});
