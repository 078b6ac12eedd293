/*
 * Serves the knowledge tab's units, questions, answers, graph and reading state behind one
 * interface with two implementations. The local one reads built-in assets and the device store;
 * the hybrid one asks the server first where that is allowed, writes a non-empty reply to the
 * store and otherwise falls back. Units, questions, answers and graph wait for the server within a
 * limit, while reading state is returned from the device at once and refreshed in the background
 * for a later load. The store is therefore what both implementations share. Saves stay on the
 * device, and sending to the server takes a separate push call.
 */
import { KnowledgeGraphData } from './knowledge-graph';
import { type KnowledgeUnit, mergeZhiKnowledge } from './knowledge-unit';
import type { FavoriteItem, LearningDailyRecord, LearningMilestone } from './learning-records';
import type { QaAnswer, QaQuestion } from './qa-records';
import { ZhiApiClient } from './zhi-api-client';
import { ZhiBundledLoader } from './zhi-bundled-loader';
import { ZhiKnowledgeStore } from './zhi-knowledge-store';
import { withinZhiLimit, ZhiTimeout } from './zhi-time-limit';

/** Every way the knowledge tab reaches its data. */
export interface ZhiRepository {
  /** Local sources only: the first paint. */
  listKnowledgeUnitsBootstrap(): Promise<KnowledgeUnit[]>;
  /**
   * May wait for the server in the hybrid repository, so a page that must paint at once calls the
   * bootstrap variant first.
   */
  listKnowledgeUnits(): Promise<KnowledgeUnit[]>;
  listQuestions(): Promise<QaQuestion[]>;
  listAnswers(): Promise<QaAnswer[]>;
  loadReadIds(): Promise<Set<string>>;
  loadFavorites(): Promise<FavoriteItem[]>;
  loadLearningRecords(): Promise<LearningDailyRecord[]>;
  loadMilestones(): Promise<LearningMilestone[]>;
  loadKnowledgeGraph(): Promise<KnowledgeGraphData>;
  /**
   * The four saves write to the device in both implementations; a caller who also wants the server
   * to know must call the matching push.
   */
  saveReadIds(ids: ReadonlySet<string>): Promise<void>;
  saveFavorites(list: readonly FavoriteItem[]): Promise<void>;
  saveLearningRecords(list: readonly LearningDailyRecord[]): Promise<void>;
  saveQuestions(list: readonly QaQuestion[]): Promise<void>;
  pushUserStateToRemote(state: {
    readIds: ReadonlySet<string>;
    favorites: readonly FavoriteItem[];
    learningRecords: readonly LearningDailyRecord[];
    milestones: readonly LearningMilestone[];
  }): Promise<void>;
  pushQuestionToRemote(question: QaQuestion): Promise<void>;
}

/** Ids of an old sample set; such stored units are never listed. */
const legacySampleIds = new Set(['k1', 'k2', 'k3']);

/** Stored units that are not built-in: built-in units always come from the current assets. */
const storedOverlay = (): KnowledgeUnit[] =>
  ZhiKnowledgeStore.loadKnowledgeUnits().filter((u) => !u.bundled && !legacySampleIds.has(u.id));

/** Everything from the built-in units and the encrypted store; nothing is sent. */
export class LocalMockZhiRepository implements ZhiRepository {
  /**
   * There is no slower source to skip here, so the first paint and the full list are the same.
   */
  async listKnowledgeUnitsBootstrap(): Promise<KnowledgeUnit[]> {
    return this.listKnowledgeUnits();
  }

  async listKnowledgeUnits(): Promise<KnowledgeUnit[]> {
    const builtIn = await ZhiBundledLoader.load();
    const stored = storedOverlay();
    // With nothing stored, the loader's list is returned as it is, without a merge.
    return stored.length === 0 ? builtIn : mergeZhiKnowledge(builtIn, stored);
  }

  async listQuestions(): Promise<QaQuestion[]> {
    return ZhiKnowledgeStore.loadQaQuestions();
  }
  async listAnswers(): Promise<QaAnswer[]> {
    return ZhiKnowledgeStore.loadQaAnswers();
  }
  async loadReadIds(): Promise<Set<string>> {
    return ZhiKnowledgeStore.loadZhiReadIds();
  }
  async loadFavorites(): Promise<FavoriteItem[]> {
    return ZhiKnowledgeStore.loadFavoriteItems();
  }
  async loadLearningRecords(): Promise<LearningDailyRecord[]> {
    return ZhiKnowledgeStore.loadLearningRecords();
  }
  async loadMilestones(): Promise<LearningMilestone[]> {
    return ZhiKnowledgeStore.loadLearningMilestones();
  }
  async loadKnowledgeGraph(): Promise<KnowledgeGraphData> {
    const graph = ZhiKnowledgeStore.loadKnowledgeGraph();
    // Nodes alone decide: a stored graph without any node comes back as the shared empty graph.
    return graph.nodes.length > 0 ? graph : KnowledgeGraphData.empty;
  }

  saveReadIds(ids: ReadonlySet<string>): Promise<void> {
    return ZhiKnowledgeStore.saveZhiReadIds(ids);
  }
  saveFavorites(list: readonly FavoriteItem[]): Promise<void> {
    return ZhiKnowledgeStore.saveFavoriteItems(list);
  }
  saveLearningRecords(list: readonly LearningDailyRecord[]): Promise<void> {
    return ZhiKnowledgeStore.saveLearningRecords(list);
  }
  saveQuestions(list: readonly QaQuestion[]): Promise<void> {
    return ZhiKnowledgeStore.saveQaQuestions(list);
  }

  /**
   * Both pushes resolve at once without doing anything, so callers can push without asking which
   * repository they hold.
   */
  async pushUserStateToRemote(): Promise<void> {}
  async pushQuestionToRemote(): Promise<void> {}
}

/** A fetch whose time-out gives none; any other error reaches the caller. */
const orNoneOnTimeout = async <T>(call: Promise<T | null>, ms: number): Promise<T | null> => {
  // The await inside the try matters: returning the bare promise would let its rejection slip past
  // the catch.
  try {
    return await withinZhiLimit(call, ms);
  } catch (e) {
    // A slow server thus looks like one with no reply and the caller falls back, while an HTTP or
    // parsing error stays visible as a rejection.
    if (e instanceof ZhiTimeout) return null;
    throw e;
  }
};

/**
 * Her own `q-` questions the server does not list yet stay, first, beside the server's list: a
 * reply that replaced the stored list whole would lose the questions still on their way.
 */
const mergeQuestions = (server: readonly QaQuestion[], local: readonly QaQuestion[]): QaQuestion[] => {
  // Example: local q-1, q-2, s9 and server q-2, s5 give q-1, q-2, s5. The server's q-2 wins over
  // the local copy, and s9 goes because it lacks the prefix and the server does not list it.
  const serverIds = new Set(server.map((q) => q.id));
  return [...local.filter((q) => q.id.startsWith('q-') && !serverIds.has(q.id)), ...server];
};

/** The server first, when allowed, falling back to the local repository. */
export class HybridZhiRepository implements ZhiRepository {
  /** Limits of the server reads; tests shorten them. */
  static unitsTimeoutMs = 8_000;
  /**
   * Both limits are read at each call, so a changed value applies from the next fetch on.
   */
  static recordsTimeoutMs = 4_000;

  /**
   * The download now running, or null; the four reading-state loads share it, so opening the tab
   * does not fetch the same state four times.
   */
  private pendingUserState: Promise<void> | null = null;

  constructor(
    private readonly local: ZhiRepository,
    private readonly client: ZhiApiClient,
  ) {}

  /**
   * Goes straight to the local repository, so a slow server cannot delay the first paint.
   */
  listKnowledgeUnitsBootstrap(): Promise<KnowledgeUnit[]> {
    return this.local.listKnowledgeUnitsBootstrap();
  }

  async listKnowledgeUnits(): Promise<KnowledgeUnit[]> {
    // Loaded outside the try because both outcomes need it: a failure here reaches the caller,
    // unlike a failure of the server.
    const builtIn = await ZhiBundledLoader.load();
    if (ZhiApiClient.remoteAllowed) {
      try {
        const remote = await withinZhiLimit(this.client.fetchKnowledgeUnits(), HybridZhiRepository.unitsTimeoutMs);
        // An empty list counts as no reply; saving it would replace the units stored by an earlier
        // success.
        if (remote && remote.length > 0) {
          const merged = mergeZhiKnowledge(builtIn, remote);
          // The merged list is stored whole; storedOverlay later drops the entries marked bundled,
          // so an app update still shows its new built-in texts. A failed save lands in the catch
          // as well and gives the device's units.
          await ZhiKnowledgeStore.saveKnowledgeUnits(merged);
          return merged;
        }
      } catch {
        // any failure of the server falls back to the units on the device
      }
    }
    return mergeZhiKnowledge(builtIn, storedOverlay());
  }

  async listQuestions(): Promise<QaQuestion[]> {
    if (ZhiApiClient.remoteAllowed) {
      // Unlike the units, only a time-out falls back here; any other error rejects the whole call.
      // A reply arriving after the limit is neither returned nor saved.
      const remote = await orNoneOnTimeout(this.client.fetchQuestions(), HybridZhiRepository.recordsTimeoutMs);
      if (remote && remote.length > 0) {
        // The stored questions are read after the reply has arrived, so one she saved during the
        // fetch is still kept.
        const merged = mergeQuestions(remote, ZhiKnowledgeStore.loadQaQuestions());
        await ZhiKnowledgeStore.saveQaQuestions(merged);
        return merged;
      }
    }
    return this.local.listQuestions();
  }

  async listAnswers(): Promise<QaAnswer[]> {
    if (ZhiApiClient.remoteAllowed) {
      const remote = await orNoneOnTimeout(this.client.fetchAnswers(), HybridZhiRepository.recordsTimeoutMs);
      if (remote && remote.length > 0) {
        // Answers replace the stored list whole, with no counterpart to mergeQuestions.
        await ZhiKnowledgeStore.saveQaAnswers(remote);
        return remote;
      }
    }
    return this.local.listAnswers();
  }

  async loadKnowledgeGraph(): Promise<KnowledgeGraphData> {
    if (ZhiApiClient.remoteAllowed) {
      const remote = await orNoneOnTimeout(this.client.fetchKnowledgeGraph(), HybridZhiRepository.recordsTimeoutMs);
      if (remote && remote.nodes.length > 0) {
        await ZhiKnowledgeStore.saveKnowledgeGraph(remote);
        return remote;
      }
    }
    return this.local.loadKnowledgeGraph();
  }

  loadReadIds(): Promise<Set<string>> {
    // The local read below does not wait for this download, which can write only after its own
    // await. With LocalMockZhiRepository, this load therefore returns the earlier state and the
    // next one sees the server's.
    this.startUserStateDownload();
    return this.local.loadReadIds();
  }
  loadFavorites(): Promise<FavoriteItem[]> {
    this.startUserStateDownload();
    return this.local.loadFavorites();
  }
  loadLearningRecords(): Promise<LearningDailyRecord[]> {
    this.startUserStateDownload();
    return this.local.loadLearningRecords();
  }
  loadMilestones(): Promise<LearningMilestone[]> {
    this.startUserStateDownload();
    return this.local.loadMilestones();
  }

  /** Her reading state from the server into the store, for the next load; one at a time. */
  mergeRemoteUserState(): Promise<void> {
    if (!ZhiApiClient.remoteAllowed) return Promise.resolve();
    // Later callers get the same promise, and so also its failure.
    if (this.pendingUserState) return this.pendingUserState;
    // The callback runs after the assignment below, so `run` is set by then. Clearing happens on
    // failure too, otherwise one failed download would block each later attempt.
    const run = this.downloadUserState().finally(() => {
      if (this.pendingUserState === run) this.pendingUserState = null;
    });
    this.pendingUserState = run;
    return run;
  }

  private startUserStateDownload(): void {
    this.mergeRemoteUserState().catch((e) => {
      // never reaches a load: the device keeps what it has
      console.warn('knowledge reading state not downloaded', e);
    });
  }

  private async downloadUserState(): Promise<void> {
    const state = await orNoneOnTimeout(this.client.fetchUserState(), HybridZhiRepository.recordsTimeoutMs);
    // Null means a time-out or no state, and the store stays untouched. The saves below run one
    // after another, so a failure midway keeps the parts already written.
    if (!state) return;
    // An empty part leaves its stored value alone; nothing is merged item by item.
    if (state.readIds.size > 0) await ZhiKnowledgeStore.saveZhiReadIds(state.readIds);
    if (state.favorites.length > 0) await ZhiKnowledgeStore.saveFavoriteItems(state.favorites);
    if (state.learningRecords.length > 0) await ZhiKnowledgeStore.saveLearningRecords(state.learningRecords);
    if (state.milestones.length > 0) await ZhiKnowledgeStore.saveLearningMilestones(state.milestones);
  }

  saveReadIds(ids: ReadonlySet<string>): Promise<void> {
    return this.local.saveReadIds(ids);
  }
  saveFavorites(list: readonly FavoriteItem[]): Promise<void> {
    return this.local.saveFavorites(list);
  }
  saveLearningRecords(list: readonly LearningDailyRecord[]): Promise<void> {
    return this.local.saveLearningRecords(list);
  }
  saveQuestions(list: readonly QaQuestion[]): Promise<void> {
    return this.local.saveQuestions(list);
  }

  /**
   * Sends only what it is given and stores nothing. The ids are copied into a new Set, so the
   * client never holds the caller's own; a failure reaches the caller.
   */
  pushUserStateToRemote(state: Parameters<ZhiRepository['pushUserStateToRemote']>[0]): Promise<void> {
    return this.client.syncUserState({
      readIds: new Set(state.readIds),
      favorites: state.favorites,
      learningRecords: state.learningRecords,
      milestones: state.milestones,
    });
  }

  /**
   * Does not store the question; saveQuestions does that, and mergeQuestions then keeps it listed
   * until the server's list has it.
   */
  pushQuestionToRemote(question: QaQuestion): Promise<void> {
    return this.client.submitQuestion(question);
  }
}
