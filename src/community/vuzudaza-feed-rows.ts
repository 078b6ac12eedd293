import type { CommunityPost } from './community-post';
import { VuzudazaChannel, VuzudazaChannelX } from './vuzudaza-channel';

export type VuzudazaFeedRow = { readonly kind: 'post'; readonly post: CommunityPost } | { readonly kind: 'ad' };

/**
 * The stream's rows: every card in order, and after each N-th daily post an ad row when the ad
 * decision allows one. Period and night posts never count; N of 0 or less means no ad rows.
 */
export function vuzudazaFeedRows(
  cards: readonly CommunityPost[],
  everyN: number,
  allowAd: () => boolean,
): VuzudazaFeedRow[] {
  const rows: VuzudazaFeedRow[] = [];
  let daily = 0;
  for (const post of cards) {
    rows.push({ kind: 'post', post });
    if (VuzudazaChannelX.fromStorage(post.vuzudazaChannel) !== VuzudazaChannel.daily) continue;
    daily += 1;
    if (everyN > 0 && daily % everyN === 0 && allowAd()) rows.push({ kind: 'ad' });
  }
  return rows;
}
