/*
 * Turns the knowledge records into JSON for local storage and back. Each load goes from a key
 * through LocalStorageService to a record's own fromJson, and each save takes the opposite way
 * with the complete list. Units are sanitised in both directions. Favourites and questions are
 * saved inside one commit, so that a refused write does not leave memory ahead of the disk; the
 * other lists and the graph are written directly.
 */
import { isJsonMap, type JsonMap } from '@/core/json';
import { type JsonCodec, LocalStorageService } from '@/core/local-storage-service';
import { inOneCommit, keepBoxEntry } from '@/core/one-commit';
import { KnowledgeGraphData } from './knowledge-graph';
import { KnowledgeUnit, sanitizeZhiUnitForStorage, sanitizeZhiUnitsForStorage } from './knowledge-unit';
import { FavoriteItem, LearningDailyRecord, LearningMilestone } from './learning-records';
import { QaAnswer, QaQuestion } from './qa-records';

/** The stored unit list; a value that is no array, or a unit of the wrong shape, fails the read. */
const parseUnits = (stored: unknown): readonly KnowledgeUnit[] => {
  // Nothing stored yet is an ordinary state and reads as an empty list, unlike a value of the
  // wrong kind.
  if (stored === undefined || stored === null) return [];
  // Throwing keeps a damaged value apart from an empty one; an empty list here could later be
  // saved over it.
  if (!Array.isArray(stored)) throw new TypeError('zhi_knowledge_units_v2: expected a list');
  // Elements that are not objects are dropped one by one, but an object that fromJson rejects
  // throws out of the map and fails the whole list.
  return stored.filter(isJsonMap).map((m) => sanitizeZhiUnitForStorage(KnowledgeUnit.fromJson(m)));
};

/**
 * fromJson is handed to map detached from its class, so it must not use `this`, and it also
 * receives the index as a second argument.
 */
const records = <T>(key: string, codec: JsonCodec<T>): T[] => LocalStorageService.getJsonList(key).map(codec.fromJson);

/**
 * Replaces everything under the key, so a caller must pass the full list and not just the changed
 * records.
 */
const saveRecords = <T>(key: string, list: readonly T[], codec: JsonCodec<T>): Promise<void> =>
  LocalStorageService.putJsonList(
    key,
    list.map((x) => codec.toJson(x)),
  );

/** Her own choice stored: one the disk refuses leaves the list in memory as the disk has it, and fails this. */
const saveHers = <T>(key: string, list: readonly T[], codec: JsonCodec<T>): Promise<void> =>
  inOneCommit(async (keep) => {
    // Must come before the write, so that the entry kept for a failure is the one from before the
    // new list.
    keep(keepBoxEntry(key));
    // Awaited inside the commit, so a refused write rejects there and the rejection travels on to
    // the caller.
    await saveRecords(key, list, codec);
  });

/**
 * The knowledge base's keys in the encrypted box. Each list is written whole by the knowledge
 * repositories; a record of the wrong shape fails the read of its list, never the stored value.
 */
export class ZhiKnowledgeStore {
  /**
   * These names are the storage keys themselves: changing one makes the data already saved under
   * it unreachable for the load methods.
   */
  static readonly keyKnowledgeUnits = 'zhi_knowledge_units_v2';
  static readonly keyFavoriteItems = 'zhi_favorite_items_v2';
  static readonly keyLearningRecords = 'zhi_learning_records_v2';
  static readonly keyLearningMilestones = 'zhi_learning_milestones_v2';
  static readonly keyQaQuestions = 'zhi_qa_questions_v2';
  static readonly keyQaAnswers = 'zhi_qa_answers_v2';
  static readonly keyKnowledgeGraph = 'zhi_knowledge_graph_v2';

  static loadKnowledgeUnits(): KnowledgeUnit[] {
    // The spread gives the caller an array of its own, which can be sorted or extended without
    // touching the one getParsed returned.
    return [...LocalStorageService.getParsed(ZhiKnowledgeStore.keyKnowledgeUnits, parseUnits)];
  }
  static saveKnowledgeUnits(units: readonly KnowledgeUnit[]): Promise<void> {
    return saveRecords(ZhiKnowledgeStore.keyKnowledgeUnits, sanitizeZhiUnitsForStorage(units), KnowledgeUnit);
  }

  /**
   * Read ids have no key in this class; LocalStorageService owns both their key and their form.
   */
  static loadZhiReadIds(): Set<string> {
    return LocalStorageService.loadZhiReadIds();
  }
  static saveZhiReadIds(ids: Iterable<string>): Promise<void> {
    return LocalStorageService.saveZhiReadIds(ids);
  }

  static loadFavoriteItems(): FavoriteItem[] {
    return records(ZhiKnowledgeStore.keyFavoriteItems, FavoriteItem);
  }
  static saveFavoriteItems(list: readonly FavoriteItem[]): Promise<void> {
    // Goes through saveHers: a caller must expect a rejection when the device is full, and can
    // then reload the earlier list.
    return saveHers(ZhiKnowledgeStore.keyFavoriteItems, list, FavoriteItem);
  }

  static loadLearningRecords(): LearningDailyRecord[] {
    return records(ZhiKnowledgeStore.keyLearningRecords, LearningDailyRecord);
  }
  static saveLearningRecords(list: readonly LearningDailyRecord[]): Promise<void> {
    return saveRecords(ZhiKnowledgeStore.keyLearningRecords, list, LearningDailyRecord);
  }

  static loadLearningMilestones(): LearningMilestone[] {
    return records(ZhiKnowledgeStore.keyLearningMilestones, LearningMilestone);
  }
  static saveLearningMilestones(list: readonly LearningMilestone[]): Promise<void> {
    return saveRecords(ZhiKnowledgeStore.keyLearningMilestones, list, LearningMilestone);
  }

  static loadQaQuestions(): QaQuestion[] {
    return records(ZhiKnowledgeStore.keyQaQuestions, QaQuestion);
  }
  static saveQaQuestions(list: readonly QaQuestion[]): Promise<void> {
    return saveHers(ZhiKnowledgeStore.keyQaQuestions, list, QaQuestion);
  }

  static loadQaAnswers(): QaAnswer[] {
    return records(ZhiKnowledgeStore.keyQaAnswers, QaAnswer);
  }
  static saveQaAnswers(list: readonly QaAnswer[]): Promise<void> {
    return saveRecords(ZhiKnowledgeStore.keyQaAnswers, list, QaAnswer);
  }

  static loadKnowledgeGraph(): KnowledgeGraphData {
    return KnowledgeGraphData.read(LocalStorageService.getJsonMap(ZhiKnowledgeStore.keyKnowledgeGraph));
  }
  static saveKnowledgeGraph(graph: KnowledgeGraphData): Promise<void> {
    // The graph is one JSON object and not a list, so it bypasses the record helpers and has its
    // own read and write.
    return LocalStorageService.putJsonMap(
      ZhiKnowledgeStore.keyKnowledgeGraph,
      KnowledgeGraphData.toJson(graph) as JsonMap,
    );
  }
}
