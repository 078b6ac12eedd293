/*
 * Turns the record form into a plain JSON map and back, and builds the stored record around that
 * map. One table per section names its members with their JSON form and writing rule, and the same
 * table drives encoding and decoding, so both directions stay in step. Building a record encodes
 * the whole form, then copies chosen values into simpler fields beside it. Reading prefers the
 * encoded form and falls back to a guess from the simpler fields when that map is absent.
 */
import { canonicalJson, isJsonMap, type JsonMap } from '@/core/json';
import { formatLocalIso } from '@/core/local-date';
import type { PeriodRecord } from './period-record';
import { compareCodeUnits, PeriodRecordExtendedTags } from './period-record-extended-tags';
import {
  AuxiliaryMediaSection,
  type BehaviorSection,
  type BodySection,
  type EnvironmentSection,
  type IntakeSection,
  type MenstrualSection,
  type MicroSection,
  type MoistureSection,
  type MoodSection,
  PeriodRecordFormState,
  type RelationsSection,
  type TemperatureSection,
} from './period-record-form-state';
import { RecordSegment } from './record-segment';

/**
 * How one member is stored. text/real/int/truth/list name the JSON form; "ifSet" drops a none,
 * "ifNonEmpty" drops an empty text, "positive" drops an integer below 1, "always" writes every value.
 */
type Kind = 'text' | 'real' | 'int' | 'truth' | 'list';
/**
 * Only encoding looks at this rule. Decoding goes by the kind alone, so a member dropped on
 * writing comes back as whatever the empty section holds for it.
 */
type Written = 'ifSet' | 'ifNonEmpty' | 'positive' | 'always';
/**
 * The compiler checks the key against the section type but not the kind, so a row with the wrong
 * kind still compiles and shows up only as lost or altered values. A section member without a row
 * is neither written nor read back.
 */
type Field<S> = readonly [key: keyof S & string, kind: Kind, written: Written];

const menstrualFields: readonly Field<MenstrualSection>[] = [
  ['tide', 'text', 'ifSet'],
  ['flow', 'text', 'ifSet'],
  ['waterColor', 'text', 'ifSet'],
  ['clot', 'text', 'ifSet'],
  ['painLevel', 'text', 'ifSet'],
  ['painQualities', 'list', 'always'],
  ['painBranches', 'list', 'always'],
  ['painTriggers', 'list', 'always'],
  ['bloodTextures', 'list', 'always'],
  ['bloodScent', 'text', 'ifSet'],
  ['spotting', 'text', 'ifSet'],
  ['tideEvents', 'list', 'always'],
];

const temperatureFields: readonly Field<TemperatureSection>[] = [
  ['celsius', 'real', 'ifSet'],
  ['useFahrenheit', 'truth', 'always'],
  ['measureBranch', 'text', 'ifSet'],
  ['site', 'text', 'ifSet'],
  ['deviceImported', 'truth', 'always'],
  ['note', 'text', 'ifNonEmpty'],
];

const moistureFields: readonly Field<MoistureSection>[] = [
  ['amount', 'text', 'ifSet'],
  ['texture', 'text', 'ifSet'],
  ['spinnbarkeit', 'text', 'ifSet'],
  ['colorScent', 'text', 'ifSet'],
  ['lhStripResult', 'text', 'ifSet'],
  ['moistureNote', 'text', 'ifNonEmpty'],
];

const moodFields: readonly Field<MoodSection>[] = [
  ['moods', 'list', 'always'],
  ['intensity', 'text', 'ifSet'],
  ['timeBranches', 'list', 'always'],
  ['triggers', 'list', 'always'],
  ['diary', 'text', 'always'],
  ['bodyMoodNote', 'text', 'always'],
  ['expectFearNote', 'text', 'always'],
  ['gratitudeNote', 'text', 'always'],
  ['copingNote', 'text', 'always'],
  ['cycleMoodNote', 'text', 'always'],
];

/**
 * useJin and useCun are stored as flags next to weightKg and waistCm, whose numbers are not
 * converted here. urinationPain is optional, so false is written as an answer and only an
 * unanswered null is left out.
 */
const bodyFields: readonly Field<BodySection>[] = [
  ['weightKg', 'real', 'ifSet'],
  ['useJin', 'truth', 'always'],
  ['waistCm', 'real', 'ifSet'],
  ['useCun', 'truth', 'always'],
  ['breast', 'text', 'ifSet'],
  ['headache', 'text', 'ifSet'],
  ['sleepStartBranch', 'text', 'ifSet'],
  ['sleepEndBranch', 'text', 'ifSet'],
  ['sleepHours', 'real', 'ifSet'],
  ['sleepQuality', 'text', 'ifSet'],
  ['dream', 'text', 'ifSet'],
  ['diet', 'list', 'always'],
  ['exercise', 'list', 'always'],
  ['bloating', 'text', 'ifSet'],
  ['bloatingSites', 'list', 'always'],
  ['bowel', 'text', 'ifSet'],
  ['dayUrine', 'int', 'ifSet'],
  ['nightUrine', 'int', 'ifSet'],
  ['urinationPain', 'truth', 'ifSet'],
  ['dizziness', 'text', 'ifSet'],
  ['skin', 'list', 'always'],
  ['limbsTemp', 'text', 'ifSet'],
  ['tongueObservation', 'text', 'ifSet'],
];

const environmentFields: readonly Field<EnvironmentSection>[] = [
  ['weather', 'text', 'ifSet'],
  ['tempLow', 'real', 'ifSet'],
  ['tempHigh', 'real', 'ifSet'],
  ['pressure', 'real', 'ifSet'],
  ['moonPhase', 'text', 'ifSet'],
  ['solarTermPosition', 'text', 'ifSet'],
];

/**
 * painIntensity is dropped at 0, while the other five ratings are written at 0 as well. Changing
 * such a rule changes the stored map and with it the form's fingerprint.
 */
const microFields: readonly Field<MicroSection>[] = [
  ['painPoints', 'list', 'always'],
  ['painRadiationNote', 'text', 'ifNonEmpty'],
  ['painIntensity', 'int', 'positive'],
  ['smell', 'text', 'ifSet'],
  ['taste', 'text', 'ifSet'],
  ['hearing', 'text', 'ifSet'],
  ['vision', 'text', 'ifSet'],
  ['proprioception', 'text', 'ifSet'],
  ['attention', 'int', 'always'],
  ['memory', 'int', 'always'],
  ['decision', 'int', 'always'],
  ['creativity', 'int', 'always'],
  ['fluency', 'int', 'always'],
  ['symptomBranches', 'list', 'always'],
];

const relationsFields: readonly Field<RelationsSection>[] = [
  ['intimacy', 'text', 'ifSet'],
  ['socialPressure', 'text', 'ifSet'],
  ['familyAtmosphere', 'text', 'ifSet'],
  ['workPressures', 'list', 'always'],
  ['airQualityNote', 'text', 'always'],
  ['lightHours', 'real', 'ifSet'],
  ['noiseExposure', 'text', 'ifSet'],
  ['screenHours', 'real', 'ifSet'],
  ['locationCity', 'text', 'always'],
  ['socialSupportNote', 'text', 'ifNonEmpty'],
];

const intakeFields: readonly Field<IntakeSection>[] = [
  ['caffeineMg', 'real', 'ifSet'],
  ['caffeineSources', 'list', 'always'],
  ['alcoholNote', 'text', 'always'],
  ['sugarNote', 'text', 'always'],
  ['waterMl', 'real', 'ifSet'],
  ['foodTags', 'list', 'always'],
  ['firstMealBranch', 'text', 'ifSet'],
  ['lastMealBranch', 'text', 'ifSet'],
  ['vitaminNote', 'text', 'always'],
  ['herbalNote', 'text', 'always'],
  ['prescriptionNote', 'text', 'always'],
  ['otcNote', 'text', 'always'],
  ['sideEffectNote', 'text', 'always'],
  ['mealNote', 'text', 'ifNonEmpty'],
];

const behaviorFields: readonly Field<BehaviorSection>[] = [
  ['steps', 'int', 'ifSet'],
  ['sittingHours', 'real', 'ifSet'],
  ['stretchMinutes', 'real', 'ifSet'],
  ['breathPractice', 'text', 'ifSet'],
  ['intimacyMode', 'text', 'ifSet'],
  ['intimacyComfort', 'text', 'ifSet'],
  ['napMinutes', 'real', 'ifSet'],
  ['meditationMinutes', 'real', 'ifSet'],
  ['meditationDepth', 'int', 'always'],
  ['outdoorMinutes', 'real', 'ifSet'],
  ['creativeTags', 'list', 'always'],
  ['socialTime', 'text', 'ifSet'],
  ['houseworkMinutes', 'real', 'ifSet'],
  ['commuteNote', 'text', 'ifNonEmpty'],
  ['fertilityTimingNote', 'text', 'ifNonEmpty'],
  ['fertilityPositionNote', 'text', 'ifNonEmpty'],
  ['fertilityLubeNote', 'text', 'ifNonEmpty'],
];

/** A stored element's text form. */
const textOf = (v: unknown): string =>
  typeof v === 'string' ? v : v !== null && typeof v === 'object' ? JSON.stringify(v) : String(v);

/** Every element's text, first occurrence kept; anything but an array is the empty set. */
const stringSet = (v: unknown): string[] => (Array.isArray(v) ? [...new Set(v.map(textOf))] : []);

/** A member of the wrong JSON kind reads as missing, like an absent one. */
const readMember = (v: unknown, kind: Kind): unknown => {
  // undefined signals a missing member, so the caller can keep its default. Texts are not parsed:
  // '36.6' for a real is dropped, as are NaN and infinities. A fraction in an int slot is cut
  // towards zero, 3.9 to 3 and -3.9 to -3.
  switch (kind) {
    case 'text':
      return typeof v === 'string' ? v : undefined;
    case 'real':
      return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
    case 'int':
      return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : undefined;
    case 'truth':
      return typeof v === 'boolean' ? v : undefined;
    // A list never reads as missing: an absent or malformed one becomes a new empty array.
    case 'list':
      return stringSet(v);
  }
};

/**
 * Starts from a copy of the empty section and overwrites just the members that read well, so one
 * damaged value costs that member and not the whole section.
 */
const decodeSection = <S extends object>(raw: unknown, fields: readonly Field<S>[], empty: S): S => {
  // The shared empty section itself is returned here, not a copy, so callers must treat a decoded
  // section as read-only.
  if (!isJsonMap(raw)) return empty;
  const out = { ...empty } as Record<string, unknown>;
  for (const [key, kind] of fields) {
    const v = readMember(raw[key], kind);
    if (v !== undefined) out[key] = v;
  }
  return out as S;
};

/**
 * Walks the table rather than the section, so members without a row stay out. Lists are copied so
 * that the map does not share arrays with the form.
 */
const encodeSection = <S extends object>(section: S, fields: readonly Field<S>[]): JsonMap => {
  const out: JsonMap = {};
  for (const [key, kind, written] of fields) {
    const v = section[key] as unknown;
    // Comes before the writing rules, so null is left out even under 'always'. Past this line
    // 'ifSet' and 'always' behave alike.
    if (v === null || v === undefined) continue;
    if (written === 'ifNonEmpty' && v === '') continue;
    // The negated test also drops NaN, which a plain v <= 0 would let through.
    if (written === 'positive' && !((v as number) > 0)) continue;
    out[key] = kind === 'list' ? [...(v as string[])] : kind === 'int' ? Math.trunc(v as number) : v;
  }
  return out;
};

/**
 * The transcript is trimmed for storage and left out when only blanks remain, so surrounding
 * spaces do not survive a round trip.
 */
const auxiliaryTo = (s: AuxiliaryMediaSection): JsonMap => {
  const transcript = s.voiceTranscript.trim();
  return transcript === '' ? { photos: [...s.photoPaths] } : { photos: [...s.photoPaths], voiceTranscript: transcript };
};

/**
 * Photo paths keep their order and any duplicates, unlike the list members, which go through
 * stringSet.
 */
const auxiliaryFrom = (raw: unknown): AuxiliaryMediaSection => {
  if (!isJsonMap(raw)) return AuxiliaryMediaSection.empty;
  const photos = Array.isArray(raw.photos) ? raw.photos.map(textOf) : [];
  const transcript = typeof raw.voiceTranscript === 'string' ? raw.voiceTranscript : '';
  return { photoPaths: photos, voiceTranscript: transcript };
};

const sortedCopy = (set: readonly string[]): string[] => [...set].sort(compareCodeUnits);

export interface BuildRecordOptions {
  /** From the quick record page. */
  readonly quick?: boolean;
  /** A quick record of a day marked as not a period day. */
  readonly quickNonPeriod?: boolean;
  /** A quick mark of an ordinary day. */
  readonly quickNormal?: boolean;
  /** The day segment to write, clamped to 0..3; by default the segment of the save time. */
  readonly segmentOverride?: number | null;
}

/** The record form as a stored map and back, for v3 records and the forms stored before them. */
export class PeriodRecordFormCodec {
  /**
   * Page state such as the expanded cards is left out. The keys here must match those read in
   * fromV3FormMap, since a renamed one would decode as an empty section.
   */
  static toV3FormMap(form: PeriodRecordFormState): JsonMap {
    return {
      menstrual: encodeSection(form.menstrual, menstrualFields),
      temperature: encodeSection(form.temperature, temperatureFields),
      moisture: encodeSection(form.moisture, moistureFields),
      mood: encodeSection(form.mood, moodFields),
      body: encodeSection(form.body, bodyFields),
      environment: encodeSection(form.environment, environmentFields),
      micro: encodeSection(form.micro, microFields),
      relations: encodeSection(form.relations, relationsFields),
      intake: encodeSection(form.intake, intakeFields),
      behavior: encodeSection(form.behavior, behaviorFields),
      auxiliaryMedia: auxiliaryTo(form.auxiliaryMedia),
    };
  }

  /** Page flags come back as in the empty form. */
  static fromV3FormMap(map: JsonMap): PeriodRecordFormState {
    const e = PeriodRecordFormState.empty;
    return {
      ...e,
      menstrual: decodeSection(map.menstrual, menstrualFields, e.menstrual),
      temperature: decodeSection(map.temperature, temperatureFields, e.temperature),
      moisture: decodeSection(map.moisture, moistureFields, e.moisture),
      mood: decodeSection(map.mood, moodFields, e.mood),
      body: decodeSection(map.body, bodyFields, e.body),
      environment: decodeSection(map.environment, environmentFields, e.environment),
      micro: decodeSection(map.micro, microFields, e.micro),
      relations: decodeSection(map.relations, relationsFields, e.relations),
      intake: decodeSection(map.intake, intakeFields, e.intake),
      behavior: decodeSection(map.behavior, behaviorFields, e.behavior),
      auxiliaryMedia: auxiliaryFrom(map.auxiliaryMedia),
    };
  }

  /** The form of any stored record; records without a v3 form get a form guessed from their fields. */
  static fromRecord(record: PeriodRecord): PeriodRecordFormState {
    const v3 = record.formExtra.v3Form;
    if (!isJsonMap(v3)) return PeriodRecordFormCodec.legacyGuessFromRecord(record);
    const form = PeriodRecordFormCodec.fromV3FormMap(v3);
    const extraMedia = record.formExtra.auxiliaryMedia;
    // Media inside the form wins if there is any. Only an empty section is replaced by the media
    // stored beside the form, so photos kept just there still show up.
    if (AuxiliaryMediaSection.hasAny(form.auxiliaryMedia) || extraMedia === null || extraMedia === undefined) {
      return form;
    }
    return { ...form, auxiliaryMedia: auxiliaryFrom(extraMedia) };
  }

  /** Equal for two forms exactly when their stored maps are equal; set orders count. */
  static formDataFingerprint(form: PeriodRecordFormState): string {
    // Compares what would be stored, not the objects: forms that differ only in expanded cards or
    // in blanks around the transcript give the same text.
    return JSON.stringify(canonicalJson(PeriodRecordFormCodec.toV3FormMap(form)));
  }

  /**
   * The record stored for one day segment: top-level fields for older readers, the tags,
   * the bookkeeping keys and the whole form. Builds only; the caller stores it.
   */
  static buildRecord(
    recordDay: Date,
    form: PeriodRecordFormState,
    recordedAt: Date,
    options: BuildRecordOptions = {},
  ): PeriodRecord {
    const { quick = false, quickNonPeriod = false, quickNormal = false, segmentOverride = null } = options;
    const { day, segment } = RecordSegment.resolveWrite(recordDay, segmentOverride, recordedAt);
    const v3Form = PeriodRecordFormCodec.toV3FormMap(form);
    const { menstrual, mood, temperature, body, behavior, intake } = form;

    // A flat copy of the menstrual answers. Some keys differ from the form's names: painTriggers
    // goes to triggers, bloodTextures to textures and tideEvents to tideBranches. painLevel is not
    // in it, as it goes to the record's pain field.
    const detail: JsonMap = {};
    const put = (key: string, v: string | null) => {
      if (v !== null) detail[key] = v;
    };
    // Empty sets are skipped and the others sorted, so picking the same items in another order
    // gives the same detail. v3Form keeps the picked order.
    const putSet = (key: string, set: readonly string[]) => {
      if (set.length > 0) detail[key] = sortedCopy(set);
    };
    put('tide', menstrual.tide);
    put('flow', menstrual.flow);
    put('waterColor', menstrual.waterColor);
    put('clot', menstrual.clot);
    putSet('painQualities', menstrual.painQualities);
    putSet('painBranches', menstrual.painBranches);
    putSet('triggers', menstrual.painTriggers);
    putSet('textures', menstrual.bloodTextures);
    put('bloodScent', menstrual.bloodScent);
    put('spotting', menstrual.spotting);
    putSet('tideBranches', menstrual.tideEvents);

    // fromRecord looks for v3Form. Without it the record would fall to the legacy guess, which
    // fills just the menstrual, mood and media sections.
    const extra: JsonMap = {
      _sessionRecord: true,
      _v3: true,
      _daySegment: segment,
      _segmentLabel: RecordSegment.labelOf(segment),
      recordedAt: formatLocalIso(recordedAt),
      v3Form,
    };
    if (quick) extra._quick = true;
    if (quickNormal) extra._quickNormal = true;
    if (quickNonPeriod) extra._quickNonPeriod = true;
    if (Object.keys(detail).length > 0) extra.periodDetail = detail;
    if (mood.diary !== '') extra.moodDiary = mood.diary;
    if (mood.moods.length > 0) extra.moodTags = [...mood.moods];
    if (AuxiliaryMediaSection.hasAny(form.auxiliaryMedia)) extra.auxiliaryMedia = auxiliaryTo(form.auxiliaryMedia);
    // A one-entry list stamped with the local hour and minute of saving: 36.6 saved at 07:05
    // becomes h 7, m 5, v 36.6.
    if (temperature.celsius !== null) {
      const entry: JsonMap = { h: recordedAt.getHours(), m: recordedAt.getMinutes(), v: temperature.celsius };
      if (temperature.measureBranch !== null) entry.branch = temperature.measureBranch;
      if (temperature.site !== null) entry.site = temperature.site;
      extra.temperature = [entry];
    }
    // These values carry no clock time in the form, so each gets a fixed hour: 8, 0 and 12. The
    // exercise entry holds the step count, not the form's exercise list.
    if (body.weightKg !== null) extra.weight = [{ h: 8, m: 0, v: body.weightKg }];
    if (body.sleepHours !== null) extra.sleep = [{ h: 0, m: 0, v: body.sleepHours }];
    if (behavior.steps !== null) extra.exercise = [{ h: 12, m: 0, v: behavior.steps }];

    // The top-level fields get a value even when nothing was picked. With no flow chosen, a quick
    // non-period record gets '无' and any other gets '中'. Water goes from millilitres to litres,
    // 1500 to 1.5, and no entry becomes 0.
    return {
      date: RecordSegment.anchor(day, segment),
      flow: menstrual.flow ?? (quickNonPeriod ? '无' : '中'),
      pain: menstrual.painLevel ?? '无痛',
      mood: mood.moods.length > 0 ? mood.moods.join('、') : '平常',
      note: mood.diary,
      extendedTags: PeriodRecordExtendedTags.fromForm(form),
      waterLiters: intake.waterMl !== null ? intake.waterMl / 1000 : 0,
      formExtra: extra,
    };
  }

  /**
   * Undoes the defaults that buildRecord fills in: '中' and '无痛' read as not chosen. A flow really
   * picked as '中' cannot be told apart and also reads as null.
   */
  private static legacyGuessFromRecord(record: PeriodRecord): PeriodRecordFormState {
    const e = PeriodRecordFormState.empty;
    const tags = record.formExtra.moodTags;
    // An array of tags wins even when empty. Otherwise the whole mood text becomes one tag, and a
    // text joined with '、' is not split.
    const moods = Array.isArray(tags) ? stringSet(tags) : record.mood !== '' ? [record.mood] : [];
    return {
      ...e,
      menstrual: {
        ...e.menstrual,
        flow: record.flow === '中' ? null : record.flow,
        painLevel: record.pain === '无痛' ? null : record.pain,
      },
      mood: { ...e.mood, moods, diary: record.note },
      auxiliaryMedia: auxiliaryFrom(record.formExtra.auxiliaryMedia),
    };
  }
}
