import { notStoredText } from '@/core/storage-full';
import { CommunityPost } from './community-post';
import type { CommunityNotifier } from './community-state';
import { VuzudazaApiClient } from './vuzudaza-api-client';
import { VuzudazaPrefs } from './vuzudaza-prefs';

// the server hears of a block when it can; the device's list is what hides the posts
const quietly = (work: Promise<unknown>) => void work.catch(() => undefined);

/** Her words for the block: its cards go once the keys are stored; a refused write hides nothing. */
export async function blockAuthor(n: CommunityNotifier, post: CommunityPost): Promise<string> {
  if (post.mine) return '不能屏蔽自己';
  const key = CommunityPost.blockKey(post);
  if (key === null) return '无法识别该用户';
  const blocked = new Set(n.state.blockedAuthorIds).add(key);
  try {
    await VuzudazaPrefs.saveBlockedAuthorKeys(blocked);
  } catch (e) {
    return notStoredText('未能屏蔽该用户', e);
  }
  n.patch({ blockedAuthorIds: new Set([...n.state.blockedAuthorIds, key]) });
  quietly(VuzudazaApiClient.instance.blockAuthor(key));
  return '已屏蔽，将不再看到该用户的帖子';
}

/** Empties the list once the disk has it empty; null when it did, else her words for why not. */
export async function clearBlockedAuthors(n: CommunityNotifier): Promise<string | null> {
  try {
    await VuzudazaPrefs.saveBlockedAuthorKeys(new Set());
  } catch (e) {
    return notStoredText('屏蔽未能清空', e);
  }
  n.patch({ blockedAuthorIds: new Set() });
  quietly(VuzudazaApiClient.instance.clearBlockedAuthors());
  return null;
}
