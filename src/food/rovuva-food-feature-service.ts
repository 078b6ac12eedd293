import { isJsonMap, type JsonMap } from '@/core/json';
import { LocalStorageService } from '@/core/local-storage-service';
import { inCommitTurn, inOneCommit, keepBoxMap, type PutBack, writeQueue } from '@/core/one-commit';
import { platform } from '@/platform';
import { objectsOf, textOf, wholeOr } from './food-json';
import { FoodPurchaseRecord, type FoodPurchaseStatus } from './food-purchase-record';
import { FoodRecommendationConfig } from './food-recommendation-config';
import { RovuvaFoodApiClient } from './rovuva-food-api-client';
import { FoodCommunityPost, FoodFeedbackRecord, type RovuvaFoodUserState } from './rovuva-food-api-records';

/** One check-in challenge. */
export interface FoodChallengePlan {
  readonly id: string;
  readonly title: string;
  readonly days: number;
  readonly reward: string;
}

export const FoodChallengePlan = {
  fromJson(m: JsonMap): FoodChallengePlan {
    return { id: textOf(m.id), title: textOf(m.title), days: wholeOr(m.days, 21, 'days'), reward: textOf(m.reward) };
  },
};

/** One menu for a discomfort: its principle and the recipes opened by name. */
export interface FoodSymptomMenu {
  readonly symptom: string;
  readonly principle: string;
  readonly recipes: readonly string[];
}

export const FoodSymptomMenu = {
  fromJson(m: JsonMap): FoodSymptomMenu {
    const recipes = Array.isArray(m.recipes) ? m.recipes.map(textOf) : [];
    return { symptom: textOf(m.symptom), principle: textOf(m.principle), recipes };
  },
};

const keyCommunity = 'rovuva_food_community_v1';
const keyFeedback = 'rovuva_food_feedback_v2';
export const keyPurchase = 'rovuva_food_purchase_v2';
const feedbackCap = 200;
const purchaseCap = 100;

const newestFirst = <T extends { createdAt: Date }>(list: T[]): T[] =>
  list.sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());

/** The readable objects of a stored list; one damaged record never empties the rest. */
const storedList = <T>(key: string, listKey: string, read: (m: JsonMap) => T): T[] => {
  const stored = LocalStorageService.getJsonMap(key)?.[listKey];
  if (!Array.isArray(stored)) return [];
  const out: T[] = [];
  for (const m of stored) {
    if (!isJsonMap(m)) continue;
    try {
      out.push(read(m));
    } catch {
      // a record with a field of the wrong kind is left out
    }
  }
  return out;
};

const feedbackKey = (r: FoodFeedbackRecord) => `${r.recipeId}|${r.createdAt.getTime()}`;

/**
 * Her food records on the device, in step with the food service: community posts, after-meal
 * feedback and purchase reminders; and the content the server may replace. Each stored list has
 * one ordered writer, so a sync never writes over a record saved meanwhile.
 */
export class RovuvaFoodFeatureService {
  private static postWrites = writeQueue();
  private static feedbackWrites = writeQueue();
  private static purchaseWrites = writeQueue();

  private static get api(): RovuvaFoodApiClient {
    return RovuvaFoodApiClient.instance;
  }

  // Community posts

  static loadCommunityPosts(): FoodCommunityPost[] {
    return newestFirst(storedList(keyCommunity, 'posts', FoodCommunityPost.fromJson));
  }

  static saveCommunityPosts(posts: readonly FoodCommunityPost[]): Promise<void> {
    return RovuvaFoodFeatureService.postWrites(() => RovuvaFoodFeatureService.writePosts(posts));
  }

  private static writePosts(posts: readonly FoodCommunityPost[]): Promise<void> {
    return LocalStorageService.putJsonMap(keyCommunity, { posts: posts.map(FoodCommunityPost.toJson) });
  }

  /** One commit in the posts' turn: a change the disk refuses leaves the posts in memory as stored. */
  private static changePosts(change: (posts: FoodCommunityPost[]) => FoodCommunityPost[] | null) {
    return inOneCommit((keep) =>
      inCommitTurn(RovuvaFoodFeatureService.postWrites, async () => {
        keep(keepBoxMap(keyCommunity));
        const next = change(RovuvaFoodFeatureService.loadCommunityPosts());
        if (next) await RovuvaFoodFeatureService.writePosts(next);
        return next;
      }),
    );
  }

  /**
   * The server's posts with hers: her "pending" mark (a report) wins over the server's status,
   * and the larger like count is kept, so her own likes survive the next sync.
   */
  static mergeCommunityPosts(
    remote: readonly FoodCommunityPost[],
    local: readonly FoodCommunityPost[],
  ): FoodCommunityPost[] {
    if (remote.length === 0 && local.length === 0) return [];
    const table = new Map<string, FoodCommunityPost>();
    for (const p of remote) table.set(p.id, p);
    for (const p of local) {
      const known = table.get(p.id);
      if (!known) {
        table.set(p.id, p);
        continue;
      }
      const kept = p.auditStatus === 'pending' && known.auditStatus !== 'pending' ? p : known;
      table.set(p.id, { ...kept, likes: Math.max(p.likes, known.likes) });
    }
    return newestFirst([...table.values()]);
  }

  static async syncCommunityFeedFromRemote(): Promise<FoodCommunityPost[] | null> {
    const remote = await RovuvaFoodFeatureService.api.fetchCommunityPosts();
    if (remote === null) return null;
    return RovuvaFoodFeatureService.changePosts((local) => RovuvaFoodFeatureService.mergeCommunityPosts(remote, local));
  }

  /** Her state on the server; its feedback and posts are merged into what the device holds. */
  static async syncFromRemote(): Promise<RovuvaFoodUserState | null> {
    const state = await RovuvaFoodFeatureService.api.fetchUserState();
    if (state === null) return null;
    if (state.feedbackRecords.length > 0) {
      await RovuvaFoodFeatureService.feedbackWrites(async () => {
        const merged = new Map<string, FoodFeedbackRecord>();
        for (const r of [...RovuvaFoodFeatureService.loadFeedbackRecords(), ...state.feedbackRecords]) {
          if (!merged.has(feedbackKey(r))) merged.set(feedbackKey(r), r);
        }
        await RovuvaFoodFeatureService.writeFeedback(newestFirst([...merged.values()]).slice(0, feedbackCap));
      });
    }
    if (state.communityPosts.length > 0) {
      await RovuvaFoodFeatureService.changePosts((local) =>
        RovuvaFoodFeatureService.mergeCommunityPosts(state.communityPosts, local),
      );
    }
    return state;
  }

  /** Stores her post first, then sends it; the answer says whether the server took it. */
  static async publishCommunityPost(content: string, recipeName: string): Promise<boolean> {
    const now = platform().clock.now();
    const post: FoodCommunityPost = {
      id: `food-${now.getTime()}-${Math.floor(Math.random() * 999)}`,
      userName: '我',
      recipeName,
      content,
      auditStatus: 'pending',
      likes: 0,
      usefulCount: 0,
      favorites: 0,
      comments: 0,
      createdAt: now,
    };
    await RovuvaFoodFeatureService.changePosts((posts) => [post, ...posts]);
    return RovuvaFoodFeatureService.api.publishCommunityPost(post);
  }

  static async updateCommunityMetric(postId: string): Promise<void> {
    await RovuvaFoodFeatureService.changePosts((posts) => {
      const i = posts.findIndex((p) => p.id === postId);
      if (i < 0) return null;
      posts[i] = FoodCommunityPost.copyWith(posts[i], { likes: posts[i].likes + 1 });
      return posts;
    });
  }

  static async reportCommunityPost(postId: string): Promise<void> {
    await RovuvaFoodFeatureService.changePosts((posts) => {
      const i = posts.findIndex((p) => p.id === postId);
      if (i < 0) return null;
      posts[i] = FoodCommunityPost.copyWith(posts[i], { auditStatus: 'pending' });
      return posts;
    });
  }

  // Feedback

  static loadFeedbackRecords(): FoodFeedbackRecord[] {
    return newestFirst(storedList(keyFeedback, 'records', FoodFeedbackRecord.fromJson));
  }

  private static writeFeedback(records: readonly FoodFeedbackRecord[]): Promise<void> {
    return LocalStorageService.putJsonMap(keyFeedback, { records: records.map(FoodFeedbackRecord.toJson) });
  }

  private static keepFeedback(record: FoodFeedbackRecord): Promise<void> {
    return RovuvaFoodFeatureService.writeFeedback(
      [record, ...RovuvaFoodFeatureService.loadFeedbackRecords()].slice(0, feedbackCap),
    );
  }

  /** Stored first, then sent; a server that does not take it leaves it stored. */
  static async saveFeedbackRecord(record: FoodFeedbackRecord): Promise<void> {
    await RovuvaFoodFeatureService.feedbackWrites(() => RovuvaFoodFeatureService.keepFeedback(record));
    RovuvaFoodFeatureService.submitFeedback(record);
  }

  /**
   * The record stored as a step of the open commit, in its turn of the feedback queue (a sync
   * meanwhile waits for the commit); send it with `submitFeedback` once the commit is stored.
   */
  static saveFeedbackRecordInCommit(keep: (putBack: PutBack) => void, record: FoodFeedbackRecord): Promise<void> {
    return inCommitTurn(RovuvaFoodFeatureService.feedbackWrites, () => {
      keep(keepBoxMap(keyFeedback));
      return RovuvaFoodFeatureService.keepFeedback(record);
    });
  }

  static submitFeedback(record: FoodFeedbackRecord): void {
    void RovuvaFoodFeatureService.api.submitFeedback(record);
  }

  // Purchase reminders

  static loadPurchaseRecords(): FoodPurchaseRecord[] {
    return newestFirst(storedList(keyPurchase, 'records', FoodPurchaseRecord.fromJson));
  }

  private static writePurchases(records: readonly FoodPurchaseRecord[]): Promise<void> {
    return LocalStorageService.putJsonMap(keyPurchase, { records: records.map(FoodPurchaseRecord.toJson) });
  }

  static savePurchaseRecord(record: FoodPurchaseRecord): Promise<void> {
    return RovuvaFoodFeatureService.purchaseWrites(() =>
      RovuvaFoodFeatureService.writePurchases(
        [record, ...RovuvaFoodFeatureService.loadPurchaseRecords()].slice(0, purchaseCap),
      ),
    );
  }

  static updatePurchaseRecordStatus(recipeId: string, status: FoodPurchaseStatus): Promise<void> {
    return RovuvaFoodFeatureService.purchaseWrites(async () => {
      let changed = false;
      const next = RovuvaFoodFeatureService.loadPurchaseRecords().map((r) => {
        if (r.recipeId !== recipeId || r.status !== 'active') return r;
        changed = true;
        return FoodPurchaseRecord.copyWith(r, status);
      });
      if (changed) await RovuvaFoodFeatureService.writePurchases(next);
    });
  }

  static exportPurchaseSnapshot(): JsonMap | null {
    return LocalStorageService.getJsonMap(keyPurchase) ?? null;
  }

  static restorePurchaseSnapshot(map: JsonMap): Promise<void> {
    return RovuvaFoodFeatureService.purchaseWrites(() => LocalStorageService.putJsonMap(keyPurchase, map));
  }

  /** Removes the stored purchase records, as on a device that never had any. */
  static forgetPurchaseSnapshot(): Promise<void> {
    return RovuvaFoodFeatureService.purchaseWrites(() => LocalStorageService.removeKey(keyPurchase));
  }

  // Content the server may replace

  private static async contentFile(name: string): Promise<JsonMap> {
    const fromApi = await RovuvaFoodFeatureService.api.fetchContentFile(name);
    if (fromApi) return fromApi;
    const decoded: unknown = JSON.parse(await platform().assets.loadString(`assets/rovuva_food/${name}`));
    if (!isJsonMap(decoded)) throw new TypeError(`${name} is not an object`);
    return decoded;
  }

  /** The objects under `key` of a content file; none when it cannot be read or parsed. */
  private static async contentList<T>(name: string, key: string, read: (m: JsonMap) => T): Promise<T[]> {
    try {
      const m = await RovuvaFoodFeatureService.contentFile(name);
      return objectsOf(m[key], key).map(read);
    } catch {
      return [];
    }
  }

  static loadChallengePlans(): Promise<FoodChallengePlan[]> {
    return RovuvaFoodFeatureService.contentList('operations.v1.json', 'challengePlans', FoodChallengePlan.fromJson);
  }

  static loadSymptomMenus(): Promise<FoodSymptomMenu[]> {
    return RovuvaFoodFeatureService.contentList('symptoms.v1.json', 'symptomMenus', FoodSymptomMenu.fromJson);
  }

  static async loadRecommendationConfig(): Promise<FoodRecommendationConfig> {
    const fromApi = await RovuvaFoodFeatureService.api.fetchContentFile('recommendation_config.v2.json');
    if (fromApi) {
      try {
        return FoodRecommendationConfig.fromJson(fromApi);
      } catch {
        // a file that does not parse counts as not received
      }
    }
    for (const name of ['recommendation_config.v2.json', 'recommendation_config.v1.json']) {
      try {
        const decoded: unknown = JSON.parse(await platform().assets.loadString(`assets/rovuva_food/${name}`));
        if (isJsonMap(decoded)) return FoodRecommendationConfig.fromJson(decoded);
      } catch {
        // the next file
      }
    }
    return FoodRecommendationConfig.fromJson({});
  }

  static syncCheckInDays(checkInDays: number): Promise<void> {
    return RovuvaFoodFeatureService.api.syncCheckIn(checkInDays);
  }
}
