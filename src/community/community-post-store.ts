import { isJsonMap } from '@/core/json';
import { LocalStorageService } from '@/core/local-storage-service';
import { CommunityPost, newestFirst } from './community-post';

let queue: Promise<void> = Promise.resolve();

/** The stored list read once per stored value: the stream reloads it on every tick. */
const parsePosts = (stored: unknown): readonly CommunityPost[] =>
  Array.isArray(stored) ? newestFirst(stored.filter(isJsonMap).map(CommunityPost.fromJson)) : [];

/**
 * The post list under `community_posts`, written only here and in call order: each save waits
 * for the one before, so two saves never land out of order.
 */
export class CommunityPostStore {
  static readonly keyPosts = 'community_posts';

  /** The stored posts, newest first; an item that is no object is left out. */
  static loadPosts(): CommunityPost[] {
    return [...LocalStorageService.getParsed(CommunityPostStore.keyPosts, parsePosts)];
  }

  static savePosts(posts: readonly CommunityPost[]): Promise<void> {
    const json = posts.map(CommunityPost.toJson);
    return CommunityPostStore.enqueue(() => LocalStorageService.putJsonList(CommunityPostStore.keyPosts, json));
  }

  /**
   * Rewrites the stored list from what is stored when its turn comes, so a change made while
   * another write waits is made to that write's result, not to a copy read before it.
   */
  static update(change: (stored: CommunityPost[]) => readonly CommunityPost[]): Promise<void> {
    return CommunityPostStore.enqueue(() =>
      LocalStorageService.putJsonList(
        CommunityPostStore.keyPosts,
        change(CommunityPostStore.loadPosts()).map(CommunityPost.toJson),
      ),
    );
  }

  private static enqueue(write: () => Promise<void>): Promise<void> {
    const run = queue.then(write);
    queue = run.catch(() => undefined);
    return run;
  }
}
