/*
 * Converts knowledge units between untyped JSON maps and typed records, and prepares lists of them
 * for storing and showing. Reading fills gaps with defaults, and writing leaves out an inline body
 * that would not be used because the unit reads its body from an asset. The same asset rule
 * appears in the storage step, which drops a duplicate inline body. Merging lays one list over
 * another by id and sorts the result. The functions return new values or the unit they were given
 * and never change their input.
 */
import type { JsonMap } from '@/core/json';
import { formatLocalIso, parseIsoDateTime } from '@/core/local-date';
import { asText, enumField, intField, realField, textField, textListField, trueField } from './zhi-json';

/**
 * Keys and values are the same strings, so the values double as the JSON spelling and as the list
 * that the reader accepts. Changing a value changes the stored format.
 */
export const KnowledgeDifficulty = { entry: 'entry', intermediate: 'intermediate', advanced: 'advanced' } as const;
export type KnowledgeDifficulty = (typeof KnowledgeDifficulty)[keyof typeof KnowledgeDifficulty];

export const KnowledgeStatus = {
  published: 'published',
  draft: 'draft',
  reviewing: 'reviewing',
  archived: 'archived',
} as const;
export type KnowledgeStatus = (typeof KnowledgeStatus)[keyof typeof KnowledgeStatus];

/** A date-time as the source wrote it: universal (a zone was given) or local. */
export interface ZhiDateTime {
  /** The instant; a universal time is written back in UTC with its "Z". */
  readonly at: Date;
  readonly utc: boolean;
}

/**
 * Matches only when a time part comes before the zone. "2024-05-01T08:00+08:00" and "2024-05-01
 * 08:00Z" match. The plain date "2024-05-01" does not, although its "-01" ending looks like an
 * offset; the required "T" or space with two digits rules it out.
 */
const zoned = /[Tt ]\d\d.*([zZ]|[+-]\d\d(?::?\d\d)?)$/;

/**
 * Missing, null and unparseable values all give null, so a bad date does not stop the rest of the
 * unit from being read.
 */
const readDateTime = (m: JsonMap, key: string): ZhiDateTime | null => {
  const v = m[key];
  if (v === undefined || v === null) return null;
  // Trimmed first because the zone pattern is anchored to the end of the text; a trailing space
  // would make a universal time look local.
  const text = asText(v).trim();
  const at = parseIsoDateTime(text);
  return at === null ? null : { at, utc: zoned.test(text) };
};

/**
 * The instant is kept but the original offset is not: a time read with +08:00 as 08:00 is written
 * as 00:00 of the same day with "Z". Local times go out without a zone, so they are read back as
 * local.
 */
const writeDateTime = (d: ZhiDateTime | null): string | null =>
  d === null ? null : d.utc ? d.at.toISOString() : formatLocalIso(d.at);

/** One article of the knowledge base. Lists are never changed after construction. */
export interface KnowledgeUnit {
  readonly id: string;
  readonly title: string;
  readonly summary: string;
  /** The markdown body held inline; empty when it lives in an asset file. */
  readonly content: string;
  readonly category: string;
  readonly subCategory: string;
  readonly tags: readonly string[];
  readonly readMinutes: number;
  readonly difficulty: KnowledgeDifficulty;
  readonly status: KnowledgeStatus;
  readonly relatedUnitIds: readonly string[];
  readonly relatedSymptoms: readonly string[];
  readonly relatedCyclePhases: readonly string[];
  readonly relatedSolarTerms: readonly string[];
  readonly relatedFoods: readonly string[];
  readonly relatedExperts: readonly string[];
  readonly dailyRecommendWeight: number;
  readonly isHotTopic: boolean;
  readonly publishAt: ZhiDateTime | null;
  readonly updatedAt: ZhiDateTime | null;
  readonly readCount: number;
  readonly favoriteCount: number;
  readonly shareCount: number;
  readonly completionRate: number;
  readonly intro: string;
  readonly scienceBasis: string;
  readonly practicalAdvice: readonly string[];
  readonly disclaimer: string;
  readonly bundled: boolean;
  readonly sourceUrls: readonly string[];
  readonly licenseNote: string;
  /** Logical asset path of the markdown body file. */
  readonly assetPath: string;
  readonly contentInAsset: boolean;
}

/**
 * Accepted values for the two enum fields, built once when the module loads rather than for each
 * unit read.
 */
const difficulties = Object.values(KnowledgeDifficulty);
const statuses = Object.values(KnowledgeStatus);

export const defaultZhiDisclaimer = '仅供参考，不适请就医';

/**
 * Shares its name with the interface, so one import gives both the type and these functions.
 */
export const KnowledgeUnit = {
  /** Throws a TypeError when a list or number field holds a value of another kind. */
  fromJson(m: JsonMap): KnowledgeUnit {
    // A third argument to a field reader is what a missing key yields: a unit without
    // "readMinutes" gets 2, and one without "disclaimer" gets the default text. A disclaimer
    // present as an empty string stays empty, which lets the reader page put its own text there.
    return {
      id: textField(m, 'id'),
      title: textField(m, 'title'),
      summary: textField(m, 'summary'),
      content: textField(m, 'content'),
      category: textField(m, 'category'),
      subCategory: textField(m, 'subCategory'),
      tags: textListField(m, 'tags'),
      readMinutes: intField(m, 'readMinutes', 2),
      difficulty: enumField(m, 'difficulty', difficulties, KnowledgeDifficulty.entry),
      status: enumField(m, 'status', statuses, KnowledgeStatus.published),
      relatedUnitIds: textListField(m, 'relatedUnitIds'),
      relatedSymptoms: textListField(m, 'relatedSymptoms'),
      relatedCyclePhases: textListField(m, 'relatedCyclePhases'),
      relatedSolarTerms: textListField(m, 'relatedSolarTerms'),
      relatedFoods: textListField(m, 'relatedFoods'),
      relatedExperts: textListField(m, 'relatedExperts'),
      dailyRecommendWeight: realField(m, 'dailyRecommendWeight'),
      isHotTopic: trueField(m, 'isHotTopic'),
      publishAt: readDateTime(m, 'publishAt'),
      updatedAt: readDateTime(m, 'updatedAt'),
      readCount: intField(m, 'readCount'),
      favoriteCount: intField(m, 'favoriteCount'),
      shareCount: intField(m, 'shareCount'),
      completionRate: realField(m, 'completionRate'),
      intro: textField(m, 'intro'),
      scienceBasis: textField(m, 'scienceBasis'),
      practicalAdvice: textListField(m, 'practicalAdvice'),
      disclaimer: textField(m, 'disclaimer', defaultZhiDisclaimer),
      bundled: trueField(m, 'bundled'),
      sourceUrls: textListField(m, 'sourceUrls'),
      licenseNote: textField(m, 'licenseNote'),
      assetPath: textField(m, 'assetPath'),
      contentInAsset: trueField(m, 'contentInAsset'),
    };
  },

  // Lists are copied so that a caller changing the JSON map cannot reach the unit's own lists. Of
  // the numbers only readMinutes is cut to a whole one, so 4.7 is written as 4.
  toJson(u: KnowledgeUnit): JsonMap {
    const out: JsonMap = {
      id: u.id,
      title: u.title,
      summary: u.summary,
      category: u.category,
      subCategory: u.subCategory,
      tags: [...u.tags],
      readMinutes: Math.trunc(u.readMinutes),
      difficulty: u.difficulty,
      status: u.status,
      relatedUnitIds: [...u.relatedUnitIds],
      relatedSymptoms: [...u.relatedSymptoms],
      relatedCyclePhases: [...u.relatedCyclePhases],
      relatedSolarTerms: [...u.relatedSolarTerms],
      relatedFoods: [...u.relatedFoods],
      relatedExperts: [...u.relatedExperts],
      dailyRecommendWeight: u.dailyRecommendWeight,
      isHotTopic: u.isHotTopic,
      publishAt: writeDateTime(u.publishAt),
      updatedAt: writeDateTime(u.updatedAt),
      readCount: u.readCount,
      favoriteCount: u.favoriteCount,
      shareCount: u.shareCount,
      completionRate: u.completionRate,
      intro: u.intro,
      scienceBasis: u.scienceBasis,
      practicalAdvice: [...u.practicalAdvice],
      disclaimer: u.disclaimer,
      bundled: u.bundled,
      sourceUrls: [...u.sourceUrls],
      licenseNote: u.licenseNote,
      assetPath: u.assetPath,
    };
    // Written only when true; the key is left out otherwise.
    if (u.contentInAsset) out.contentInAsset = true;
    // A unit that reads its body from an asset loses any inline text here, so reading this JSON
    // back gives a unit without it. An empty body is also left out.
    if (!KnowledgeUnit.loadsBodyFromAsset(u) && u.content !== '') out.content = u.content;
    return out;
  },

  /** The body is read from `assetPath`, never from `content`. */
  loadsBodyFromAsset(u: KnowledgeUnit): boolean {
    // The flag alone is enough, even with a blank path. Without the flag a unit must be built in
    // and have a path that is not just spaces: a downloaded unit with a path still shows its
    // inline content.
    return u.contentInAsset || (u.bundled && u.assetPath.trim() !== '');
  },

  // A shallow copy: lists not named in the patch are shared with the old unit. A key present in
  // the patch wins even when its value is null, which is how a date is cleared.
  copyWith(u: KnowledgeUnit, patch: Partial<KnowledgeUnit>): KnowledgeUnit {
    return { ...u, ...patch };
  },
};

/**
 * A built-in unit that carries its body both inline and in its asset file loses the inline copy,
 * so the store never holds a built-in body: it is read again from the asset when shown.
 */
export const sanitizeZhiUnitForStorage = (u: KnowledgeUnit): KnowledgeUnit => {
  // The blank path check protects the inline text when it is the only copy of the body. Units with
  // nothing to strip come back as the same object, so running this twice changes nothing more.
  if (u.content === '' || !u.bundled || u.assetPath.trim() === '') return u;
  return { ...u, content: '', contentInAsset: true };
};

/**
 * Keeps order and length, and returns a new array.
 */
export const sanitizeZhiUnitsForStorage = (list: readonly KnowledgeUnit[]): KnowledgeUnit[] =>
  list.map(sanitizeZhiUnitForStorage);

/**
 * Compares by UTF-16 code units instead of by locale, so the order does not depend on device
 * language.
 */
const byCodeUnits = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** Both lists by id, the overlay's unit replacing the base's whole; weight descending, then title. */
export const mergeZhiKnowledge = (
  base: readonly KnowledgeUnit[],
  overlay: readonly KnowledgeUnit[],
): KnowledgeUnit[] => {
  // Setting an existing key keeps its first position in the map. A replaced unit therefore stays
  // where the base had it, which decides the order when weight and title are both equal, since the
  // sort is stable.
  const byId = new Map<string, KnowledgeUnit>();
  for (const u of base) byId.set(u.id, u);
  // Must come after the base loop, as the last unit set for an id wins. The same holds for
  // duplicate ids within one list.
  for (const u of overlay) byId.set(u.id, u);
  // A weight difference of 0 is falsy and falls through to the title. Weights 1, 3 and 3 with
  // titles C, B and A come out as A, B, C.
  return [...byId.values()].sort(
    (a, b) => b.dailyRecommendWeight - a.dailyRecommendWeight || byCodeUnits(a.title, b.title),
  );
};
