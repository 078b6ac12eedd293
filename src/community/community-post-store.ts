import { isJsonMap } from '@/core/json';
import { LocalStorageService } from '@/core/local-storage-service';
import { CommunityPost, newestFirst } from './community-post';

let queue: Promise<void> = Promise.resolve();
/** The list as the last change left it, while writes are still on their way to the box. */
let latest: readonly CommunityPost[] | null = null;
let pending = 0;

/** The stored list read once per stored value: the stream reloads it on every tick. */
const parsePosts = (stored: unknown): readonly CommunityPost[] =>
  Array.isArray(stored) ? newestFirst(stored.filter(isJsonMap).map(CommunityPost.fromJson)) : [];

/**
 * The post list under `community_posts`, written only here and in call order. Each change is
 * made at once to the list the one before left, so a reload between a change and its write
 * already sees it, and the writes reach the box one after the other.
 */
export class CommunityPostStore {
  static readonly keyPosts = 'community_posts';

  /** The posts, newest first; an item that is no object is left out. */
  static loadPosts(): CommunityPost[] {
    return [...(latest ?? LocalStorageService.getParsed(CommunityPostStore.keyPosts, parsePosts))];
  }

  static savePosts(posts: readonly CommunityPost[]): Promise<void> {
    return CommunityPostStore.commit(newestFirst(posts));
  }

  /** Changes the list as the changes before this one left it. */
  static update(change: (stored: CommunityPost[]) => readonly CommunityPost[]): Promise<void> {
    return CommunityPostStore.commit(newestFirst(change(CommunityPostStore.loadPosts())));
  }

  private static commit(posts: readonly CommunityPost[]): Promise<void> {
    latest = posts;
    pending += 1;
    // Kept parsed beside the stored form, so the next load reads no JSON back.
    const write = () =>
      LocalStorageService.putParsed(CommunityPostStore.keyPosts, posts.map(CommunityPost.toJson), parsePosts, posts);
    const run = queue.then(write).finally(() => {
      pending -= 1;
      if (pending === 0) latest = null;
    });
    queue = run.catch(() => undefined);
    return run;
  }
}
