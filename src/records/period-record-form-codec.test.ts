/*
 * Checks the codec between the form state and the map stored in a record. The map tests go from
 * encoding the empty form to a full round trip through JSON, then to decoding damaged or odd
 * values. The `fromRecord` tests cover records with a stored form, records whose media sit only in
 * the extras, and older ones whose form must be guessed from the top-level fields. The fingerprint
 * tests fix what makes two forms count as different.
 */
import { describe, expect, it } from 'vitest';
import { PeriodRecord } from './period-record';
import { filledForm } from './period-record-form.fixture';
import { PeriodRecordFormCodec as Codec } from './period-record-form-codec';
import { PeriodRecordFormState } from './period-record-form-state';

const empty = PeriodRecordFormState.empty;
/**
 * The order matters: the encoded map is expected to list its sections exactly like this.
 */
const sectionKeys = [
  'menstrual',
  'temperature',
  'moisture',
  'mood',
  'body',
  'environment',
  'micro',
  'relations',
  'intake',
  'behavior',
  'auxiliaryMedia',
] as const;
/**
 * Leaves out the page flags, which are not stored and would make a decoded form differ from its
 * source.
 */
const sectionsOf = (f: PeriodRecordFormState) => Object.fromEntries(sectionKeys.map((k) => [k, f[k]]));
const record = (fields: Partial<PeriodRecord>) => PeriodRecord.create({ date: new Date(2024, 2, 5), ...fields });

describe('PeriodRecordFormCodec map', () => {
  // Members holding no value are absent rather than null, which is why moisture and environment
  // encode as empty objects. Lists, notes, switches and most ratings are written even when empty,
  // but a pain intensity of 0 and an empty transcript are not.
  it('encodes the empty form with exactly the always-written members', () => {
    const map = Codec.toV3FormMap(empty);
    expect(Object.keys(map)).toEqual(sectionKeys);
    expect(map).toEqual({
      menstrual: { painQualities: [], painBranches: [], painTriggers: [], bloodTextures: [], tideEvents: [] },
      temperature: { useFahrenheit: false, deviceImported: false },
      moisture: {},
      mood: {
        moods: [],
        timeBranches: [],
        triggers: [],
        diary: '',
        bodyMoodNote: '',
        expectFearNote: '',
        gratitudeNote: '',
        copingNote: '',
        cycleMoodNote: '',
      },
      body: { useJin: true, useCun: false, diet: [], exercise: [], bloatingSites: [], skin: [] },
      environment: {},
      micro: { painPoints: [], attention: 0, memory: 0, decision: 0, creativity: 0, fluency: 0, symptomBranches: [] },
      relations: { workPressures: [], airQualityNote: '', locationCity: '' },
      intake: {
        caffeineSources: [],
        alcoholNote: '',
        sugarNote: '',
        foodTags: [],
        vitaminNote: '',
        herbalNote: '',
        prescriptionNote: '',
        otcNote: '',
        sideEffectNote: '',
      },
      behavior: { meditationDepth: 0, creativeTags: [] },
      auxiliaryMedia: { photos: [] },
    });
    // The absent members must come back as the empty form's own values, or opening and saving an
    // untouched record would change it.
    expect(sectionsOf(Codec.fromV3FormMap(map))).toEqual(sectionsOf(empty));
  });

  it('the fixture fills every field, so the round trip below covers each one', () => {
    const full = filledForm();
    for (const k of sectionKeys) {
      for (const [field, value] of Object.entries(full[k])) {
        // A fixture field equal to its empty value would hide a codec that drops it, since
        // decoding would restore the same value. The section and field names are in the compared
        // array so that a failure says which field it was.
        expect([k, field, value]).not.toEqual([k, field, (empty[k] as unknown as Record<string, unknown>)[field]]);
      }
    }
  });

  it('round-trips every section through stored JSON, trimming only the transcript', () => {
    const full = filledForm();
    // Passing through text drops undefined members and breaks shared references, so the decoder
    // sees what a reader of stored JSON would.
    const stored = JSON.parse(JSON.stringify(Codec.toV3FormMap(full)));
    const back = Codec.fromV3FormMap(stored);
    expect(sectionsOf(back)).toEqual({
      ...sectionsOf(full),
      auxiliaryMedia: { photoPaths: full.auxiliaryMedia.photoPaths, voiceTranscript: '肚子有点胀' },
    });
    // The moods keep the order in which they were picked; only the tag digest sorts them.
    expect(back.mood.moods).toEqual(['烦扰', '欣然']);
    expect(Object.keys(stored.behavior).slice(0, 3)).toEqual(['steps', 'sittingHours', 'stretchMinutes']);
  });

  it('page flags are not stored and come back as in the empty form', () => {
    // The three flags set here differ from the empty form's, so a flag that slipped into the map
    // would be noticed.
    const form = { ...filledForm(), skyExpanded: false, expandedCards: ['body'], quickAbnormalMode: true };
    const back = Codec.fromV3FormMap(Codec.toV3FormMap(form));
    expect([back.skyExpanded, back.quickExpanded, back.expandedCards, back.quickAbnormalMode]).toEqual([
      true,
      true,
      ['menstrual', 'temperature', 'moisture', 'mood'],
      false,
    ]);
  });

  it('a pain intensity below 1 is not written and reads as 0', () => {
    const form = { ...empty, micro: { ...empty.micro, painIntensity: -2 } };
    const map = Codec.toV3FormMap(form);
    // The member is left out rather than written as -2 or 0, and the decoder's default supplies
    // the 0.
    expect(map.micro).not.toHaveProperty('painIntensity');
    expect(Codec.fromV3FormMap(map).micro.painIntensity).toBe(0);
  });

  // Counts are cut toward zero, so 3.7 gives 3 and -1.5 gives -1, and ratings are not held to a
  // range. A value of the wrong type gives null where the field may be empty and the default where
  // it may not. Of 卯, 3, 卯, true, 子 the second 卯 is dropped and the rest become text, whereas
  // photos keep their repeats.
  it.each([
    ['dayUrine 3.7 reads as 3', { body: { dayUrine: 3.7 } }, (f: PeriodRecordFormState) => f.body.dayUrine, 3],
    [
      'steps 8000.0 reads as 8000',
      { behavior: { steps: 8000.0 } },
      (f: PeriodRecordFormState) => f.behavior.steps,
      8000,
    ],
    ['a rating of 7 is not clamped', { micro: { memory: 7 } }, (f: PeriodRecordFormState) => f.micro.memory, 7],
    [
      'a negative fraction drops toward zero',
      { body: { nightUrine: -1.5 } },
      (f: PeriodRecordFormState) => f.body.nightUrine,
      -1,
    ],
    [
      'a text where a number belongs reads as none',
      { body: { weightKg: '54' } },
      (f: PeriodRecordFormState) => f.body.weightKg,
      null,
    ],
    [
      'a number where a text belongs reads as none',
      { menstrual: { flow: 3 } },
      (f: PeriodRecordFormState) => f.menstrual.flow,
      null,
    ],
    [
      'a text where a truth belongs keeps the default',
      { body: { useJin: 'false' } },
      (f: PeriodRecordFormState) => f.body.useJin,
      true,
    ],
    ['null keeps the default', { micro: { attention: null } }, (f: PeriodRecordFormState) => f.micro.attention, 0],
    [
      'a list that is not an array is empty',
      { mood: { moods: '平静' } },
      (f: PeriodRecordFormState) => f.mood.moods,
      [],
    ],
    [
      'a list keeps the first of each text, numbers as text',
      { menstrual: { painBranches: ['卯', 3, '卯', true, '子'] } },
      (f: PeriodRecordFormState) => f.menstrual.painBranches,
      ['卯', '3', 'true', '子'],
    ],
    [
      'photos keep duplicates',
      { auxiliaryMedia: { photos: ['a', 'a', 2] } },
      (f: PeriodRecordFormState) => f.auxiliaryMedia.photoPaths,
      ['a', 'a', '2'],
    ],
    [
      'a section that is no object is empty',
      { temperature: [36.5] },
      (f: PeriodRecordFormState) => f.temperature,
      empty.temperature,
    ],
  ])('decoding: %s', (_why, map, read, expected) => {
    expect(read(Codec.fromV3FormMap(map))).toEqual(expected);
  });

  // Unknown members such as `other` are passed over without an error.
  it('a map with none of the sections decodes to the empty form', () => {
    expect(sectionsOf(Codec.fromV3FormMap({ other: 1 }))).toEqual(sectionsOf(empty));
  });
});

describe('PeriodRecordFormCodec.fromRecord', () => {
  it('decodes a v3 record from its stored form', () => {
    const full = filledForm();
    const r = record({ formExtra: { _v3: true, v3Form: Codec.toV3FormMap(full) } });
    expect(Codec.fromRecord(r).intake).toEqual(full.intake);
  });

  it('takes photos from the record extras when the stored form has none', () => {
    // The stored form has neither photos nor a transcript here, so both are taken from the
    // record's extras.
    const r = record({
      formExtra: {
        v3Form: Codec.toV3FormMap(empty),
        auxiliaryMedia: { photos: ['record_media/x.jpg'], voiceTranscript: '有点冷' },
      },
    });
    expect(Codec.fromRecord(r).auxiliaryMedia).toEqual({
      photoPaths: ['record_media/x.jpg'],
      voiceTranscript: '有点冷',
    });
    // Extras that are not an object are ignored, and the media stay empty.
    const odd = record({ formExtra: { v3Form: Codec.toV3FormMap(empty), auxiliaryMedia: 'x' } });
    expect(Codec.fromRecord(odd).auxiliaryMedia).toEqual(empty.auxiliaryMedia);
  });

  it('keeps the stored form media when it has any', () => {
    const withMedia = { ...empty, auxiliaryMedia: { photoPaths: ['a.jpg'], voiceTranscript: '' } };
    const r = record({ formExtra: { v3Form: Codec.toV3FormMap(withMedia), auxiliaryMedia: { photos: ['b.jpg'] } } });
    // The two sources are not merged: one photo in the form is enough for b.jpg to be left out.
    expect(Codec.fromRecord(r).auxiliaryMedia.photoPaths).toEqual(['a.jpg']);
  });

  // Records stored before the v3 form: a whole-day record of the first app, and one with mood tags and media.
  it.each([
    [
      'a plain whole-day record decodes to its mood only',
      { flow: '中', pain: '无痛', mood: '平静', note: '' },
      { moods: ['平静'] },
    ],
    ['empty mood tags override the record mood', { mood: '平静', formExtra: { moodTags: [] } }, {}],
    [
      'flow, pain, note and mood tags are taken',
      {
        flow: '多',
        pain: '轻',
        mood: '烦扰、欣然',
        note: '腰酸',
        formExtra: {
          moodTags: ['烦扰', '欣然', '烦扰'],
          auxiliaryMedia: { photos: ['p.jpg'], voiceTranscript: '录音' },
        },
      },
      { flow: '多', painLevel: '轻', moods: ['烦扰', '欣然'], diary: '腰酸', photos: ['p.jpg'], transcript: '录音' },
    ],
    ['an empty mood gives no mood', { mood: '' }, {}],
    [
      'a v3 form that is no object goes through the guess',
      { flow: '少', formExtra: { v3Form: '{}' } },
      { flow: '少', moods: ['平静'] },
    ],
  ])('older record: %s', (_why, fields, expected: Record<string, unknown>) => {
    // 中 and 无痛 are not carried into the form, since a record also holds them when nothing was
    // chosen; 多, 少 and 轻 are. A `moodTags` list replaces the record's mood even when empty, and
    // its repeated 烦扰 is kept once.
    const f = Codec.fromRecord(record(fields as Partial<PeriodRecord>));
    // Each row names only what it expects to be set. The rest is filled from the empty form, so a
    // guess that touched another section would fail.
    expect({
      ...sectionsOf(f),
      flags: [f.skyExpanded, f.expandedCards.length],
    }).toEqual({
      ...sectionsOf(empty),
      menstrual: {
        ...empty.menstrual,
        flow: expected.flow ?? null,
        painLevel: expected.painLevel ?? null,
      },
      mood: { ...empty.mood, moods: expected.moods ?? [], diary: expected.diary ?? '' },
      auxiliaryMedia: { photoPaths: expected.photos ?? [], voiceTranscript: expected.transcript ?? '' },
      flags: [true, 4],
    });
  });
});

describe('PeriodRecordFormCodec.formDataFingerprint', () => {
  // Picking the same moods in another order counts as a change, while opening or closing cards
  // does not.
  it('differs on set order, ignores page flags', () => {
    const a = { ...empty, mood: { ...empty.mood, moods: ['烦扰', '欣然'] } };
    const b = { ...empty, mood: { ...empty.mood, moods: ['欣然', '烦扰'] } };
    expect(Codec.formDataFingerprint(a)).not.toBe(Codec.formDataFingerprint(b));
    expect(Codec.formDataFingerprint({ ...a, skyExpanded: false, expandedCards: [] })).toBe(
      Codec.formDataFingerprint(a),
    );
  });

  it('is compact JSON with sorted member names and characters as they are', () => {
    const fp = Codec.formDataFingerprint({ ...empty, temperature: { ...empty.temperature, celsius: 36.5 } });
    // Names are sorted at each depth: `creativeTags` comes before `meditationDepth`, although the
    // encoder writes them the other way round.
    expect(fp.startsWith('{"auxiliaryMedia":{"photos":[]},"behavior":{"creativeTags":[],"meditationDepth":0}')).toBe(
      true,
    );
    // `useFahrenheit` is written first but ends up last here, so the fingerprint does not depend
    // on the order in which members were added.
    expect(fp).toContain('"temperature":{"celsius":36.5,"deviceImported":false,"useFahrenheit":false}');
    expect(Codec.formDataFingerprint(filledForm())).toContain('"tide":"已至"');
  });
});
