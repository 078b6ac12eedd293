/*
 * Reads and writes three small records of her learning: favourites, one day's reading, and
 * milestones. Each has a pair of functions that mirror each other key by key, so a new field has
 * to be added to the interface, the reader and the writer together. The field helpers do the
 * checking and the defaults; nothing here computes or compares records.
 */
import type { JsonMap } from '@/core/json';
import { enumField, intField, requiredDateField, textField, textListField, trueField, writeDate } from './zhi-json';

/**
 * The values are the stored spelling, so renaming one would leave saved favourites with a type the
 * list no longer contains.
 */
export const FavoriteType = {
  knowledge: 'knowledge',
  food: 'food',
  soothing: 'soothing',
  qa: 'qa',
  expert: 'expert',
} as const;
export type FavoriteType = (typeof FavoriteType)[keyof typeof FavoriteType];

/**
 * Doubles as the folder of a favourite saved without one, so it is stored data as well as a label.
 */
export const defaultFavoriteFolder = '全部收藏';

/** One favourite; `sourceId` is the favourite thing's id (a unit's id for knowledge). */
export interface FavoriteItem {
  readonly id: string;
  readonly type: FavoriteType;
  readonly sourceId: string;
  readonly title: string;
  readonly addedAt: Date;
  readonly folder: string;
  readonly notes: string;
  readonly tags: readonly string[];
}

export const FavoriteItem = {
  // A favourite without a type is read as knowledge, and one without a folder lands in the default
  // folder.
  fromJson(m: JsonMap): FavoriteItem {
    return {
      id: textField(m, 'id'),
      type: enumField(m, 'type', Object.values(FavoriteType), FavoriteType.knowledge),
      sourceId: textField(m, 'sourceId'),
      title: textField(m, 'title'),
      addedAt: requiredDateField(m, 'addedAt'),
      folder: textField(m, 'folder', defaultFavoriteFolder),
      notes: textField(m, 'notes'),
      tags: textListField(m, 'tags'),
    };
  },
  // Tags are copied, so changes to the JSON do not reach the favourite.
  toJson(f: FavoriteItem): JsonMap {
    return {
      id: f.id,
      type: f.type,
      sourceId: f.sourceId,
      title: f.title,
      addedAt: writeDate(f.addedAt),
      folder: f.folder,
      notes: f.notes,
      tags: [...f.tags],
    };
  },
};

/** The reading of one local day ("yyyy-MM-dd"). */
export interface LearningDailyRecord {
  readonly dayKey: string;
  readonly readUnitIds: readonly string[];
  readonly readMinutes: number;
  readonly favoriteCount: number;
  /**
   * Stored as its own flag; neither the reader nor the writer derives it from the minutes or the
   * units read.
   */
  readonly learned: boolean;
}

export const LearningDailyRecord = {
  fromJson(m: JsonMap): LearningDailyRecord {
    return {
      dayKey: textField(m, 'dayKey'),
      readUnitIds: textListField(m, 'readUnitIds'),
      readMinutes: intField(m, 'readMinutes'),
      favoriteCount: intField(m, 'favoriteCount'),
      learned: trueField(m, 'learned'),
    };
  },
  toJson(r: LearningDailyRecord): JsonMap {
    return {
      dayKey: r.dayKey,
      readUnitIds: [...r.readUnitIds],
      readMinutes: r.readMinutes,
      favoriteCount: r.favoriteCount,
      learned: r.learned,
    };
  },
};

export interface LearningMilestone {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  /**
   * A plain Date, unlike a unit's dates: whether the source gave a zone is not remembered.
   */
  readonly achievedAt: Date;
}

export const LearningMilestone = {
  fromJson(m: JsonMap): LearningMilestone {
    return {
      id: textField(m, 'id'),
      title: textField(m, 'title'),
      description: textField(m, 'description'),
      achievedAt: requiredDateField(m, 'achievedAt'),
    };
  },
  toJson(x: LearningMilestone): JsonMap {
    return { id: x.id, title: x.title, description: x.description, achievedAt: writeDate(x.achievedAt) };
  },
};
