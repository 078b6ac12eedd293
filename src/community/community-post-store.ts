import { isJsonMap } from '@/core/json';
import { LocalStorageService } from '@/core/local-storage-service';
import { inCommitTurn, type PutBack, touching, writeQueue } from '@/core/one-commit';
import { CommunityPost, newestFirst } from './community-post';

type Change = (stored: CommunityPost[]) => readonly CommunityPost[];

const keyPosts = 'community_posts';
const queue = writeQueue();
/** The changes asked for whose turn has not come, oldest first: a reload already sees them. */
const waiting: Change[] = [];

/** The stored list read once per stored value: the stream reloads it on every tick. */
const parsePosts = (stored: unknown): readonly CommunityPost[] =>
  Array.isArray(stored) ? newestFirst(stored.filter(isJsonMap).map(CommunityPost.fromJson)) : [];

const stored = (): readonly CommunityPost[] => LocalStorageService.getParsed(keyPosts, parsePosts);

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

  /** The posts, newest first, with the changes still waiting for their turn; an item that is no object is left out. */
  static loadPosts(): CommunityPost[] {
    return waiting.reduce<CommunityPost[]>((list, change) => newestFirst(change(list)), [...stored()]);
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
