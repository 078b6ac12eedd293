import { LocalStorageService } from '@/core/local-storage-service';
import { CommunityPost, newestFirst } from './community-post';

let queue: Promise<void> = Promise.resolve();

/**
 * The post list under `community_posts`, written only here and in call order: each save waits
 * for the one before, so two saves never land out of order.
 */
export class CommunityPostStore {
  static readonly keyPosts = 'community_posts';

  /** The stored posts, newest first; an unreadable item is left out. */
  static loadPosts(): CommunityPost[] {
    return newestFirst(LocalStorageService.getJsonList(CommunityPostStore.keyPosts).map(CommunityPost.fromJson));
  }

  static savePosts(posts: readonly CommunityPost[]): Promise<void> {
    const json = posts.map(CommunityPost.toJson);
    const write = queue.then(() => LocalStorageService.putJsonList(CommunityPostStore.keyPosts, json));
    queue = write.catch(() => undefined);
    return write;
  }

  /** Resolves when every save asked for so far has landed. */
  static idle(): Promise<void> {
    return queue;
  }
}
