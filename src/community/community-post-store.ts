import { boxTextList } from '@/core/box-text-list';
import { isJsonMap, type JsonMap } from '@/core/json';
import { LocalStorageService } from '@/core/local-storage-service';
import { inCommitTurn, type PutBack, touching, writeQueue } from '@/core/one-commit';
import { CommunityPost, newestFirst } from './community-post';

type Change = (stored: CommunityPost[]) => readonly CommunityPost[];

const keyPosts = 'community_posts';
const keyUnsent = 'community_unsent_post_ids_v1';
const keyRefused = 'community_refused_post_reasons_v1';
const queue = writeQueue();
/** The changes asked for whose turn has not come, oldest first: a reload already sees them. */
const waiting: Change[] = [];

/** The stored list read once per stored value: the stream reloads it on every tick. */
const parsePosts = (stored: unknown): readonly CommunityPost[] =>
  Array.isArray(stored) ? newestFirst(stored.filter(isJsonMap).map(CommunityPost.fromJson)) : [];

const stored = (): readonly CommunityPost[] => LocalStorageService.getParsed(keyPosts, parsePosts);

const unsent = boxTextList(keyUnsent);
const storedUnsent = unsent.read;
const writeUnsent = unsent.write;

/** Local id to the server's reason; a reason that is no non-empty text is left out. */
const parseRefused = (stored: unknown): ReadonlyMap<string, string> =>
  new Map(
    isJsonMap(stored)
      ? Object.entries(stored).filter((e): e is [string, string] => typeof e[1] === 'string' && e[1].trim() !== '')
      : [],
  );

const storedRefused = (): ReadonlyMap<string, string> => LocalStorageService.getParsed(keyRefused, parseRefused);

const writeRefused = (reasons: ReadonlyMap<string, string>): Promise<void> =>
  reasons.size === 0
    ? LocalStorageService.removeKey(keyRefused)
    : LocalStorageService.putParsed(keyRefused, Object.fromEntries(reasons) as JsonMap, parseRefused, reasons);

// Kept parsed beside the stored form, so the next load reads no JSON back.
const write = (posts: readonly CommunityPost[]): Promise<void> =>
  LocalStorageService.putParsed(keyPosts, posts.map(CommunityPost.toJson), parsePosts, posts);

/**
 * The post list under `community_posts`, written only here, one change after another in the
 * list's queue (a `writeQueue`, so every commit begins once the changes asked before are on
 * disk). Each change is made to the list as stored when its turn comes.
 */
export class CommunityPostStore {
  static readonly keyPosts = keyPosts;
  static readonly keyUnsent = keyUnsent;
  static readonly keyRefused = keyRefused;

  /** The posts, newest first, with the changes still waiting for their turn; an item that is no object is left out. */
  static loadPosts(): CommunityPost[] {
    return waiting.reduce<CommunityPost[]>((list, change) => newestFirst(change(list)), [...stored()]);
  }

  /**
   * The local ids of her posts the server has not accepted yet (`community_unsent_post_ids_v1`):
   * a post is marked before it is first stored and unmarked once the server's answer is applied,
   * so one a kill cut off from its answer is known as not sent, and sent again.
   */
  static unsentIds(): readonly string[] {
    return storedUnsent();
  }

  /** `markUnsent` as a step of the open commit, in the commit's turn of the list's queue. */
  static markUnsentInCommit(keep: (putBack: PutBack) => void, postId: string): Promise<void> {
    return inCommitTurn(queue, async () => {
      const before = storedUnsent();
      keep(touching({ entries: [keyUnsent] }, () => inCommitTurn(queue, () => writeUnsent(before))));
      if (!before.includes(postId)) await writeUnsent([...before, postId]);
    });
  }

  /**
   * The server's answer to the post is applied, or the post is gone: it is no longer waiting,
   * nor refused.
   */
  static markAnswered(postId: string): Promise<void> {
    return queue(async () => {
      const ids = storedUnsent();
      if (ids.includes(postId)) await writeUnsent(ids.filter((id) => id !== postId));
      const reasons = storedRefused();
      if (!reasons.has(postId)) return;
      const rest = new Map(reasons);
      rest.delete(postId);
      await writeRefused(rest);
    });
  }

  /**
   * Her unsent posts the server refused when a start sent them again, with its reason
   * (`community_refused_post_reasons_v1`): each stays on the device, marked as not sent, until
   * she puts it back in her draft or deletes it; no start sends it again.
   */
  static refusedReasons(): ReadonlyMap<string, string> {
    return storedRefused();
  }

  static markRefused(postId: string, reason: string): Promise<void> {
    return queue(async () => {
      const reasons = new Map(storedRefused());
      reasons.set(postId, reason);
      await writeRefused(reasons);
    });
  }

  /**
   * Takes a post she has not got out off the device: the post first, then its marks, so a kill
   * between leaves a mark whose post is gone, which the next start drops.
   */
  static async removeUnsent(postId: string): Promise<void> {
    await CommunityPostStore.update((list) => list.filter((p) => p.postId !== postId));
    await CommunityPostStore.markAnswered(postId);
  }

  static savePosts(posts: readonly CommunityPost[]): Promise<void> {
    return CommunityPostStore.update(() => posts);
  }

  /**
   * Changes the list as the changes before this one left it. While a commit holds the list, it
   * waits for that commit to end, so it is never taken into it (nor lost with it).
   */
  static update(change: Change): Promise<void> {
    waiting.push(change);
    return queue(async () => {
      waiting.splice(waiting.indexOf(change), 1);
      await write(newestFirst(change([...stored()])));
    });
  }

  /**
   * `update` as a step of the open commit, made in the commit's turn of the list's queue: `keep`
   * is handed the way back to the list as stored first.
   */
  static updateInCommit(keep: (putBack: PutBack) => void, change: Change): Promise<void> {
    return inCommitTurn(queue, async () => {
      const before = stored();
      keep(touching({ entries: [keyPosts] }, () => inCommitTurn(queue, () => write(before))));
      await write(newestFirst(change([...before])));
    });
  }
}
