import { CommunityPost } from '@/community/community-post';
import type { Color } from '@/design/colors';
import { platform } from '@/platform';

/** The colour of each hub domain in the archive. */
export const RovuvaArchiveDomainColor = {
  xi: 0xff7a9b8e,
  zhi: 0xff6b7fa8,
  shi: 0xffb8956b,
  /** "zhi" and "shi" have their own, anything else takes the community's. */
  ofDomain: (name: string): Color =>
    name === 'zhi'
      ? RovuvaArchiveDomainColor.zhi
      : name === 'shi'
        ? RovuvaArchiveDomainColor.shi
        : RovuvaArchiveDomainColor.xi,
} as const;

const wholeNumber = /^[+-]?\d+$/;

/** "2025-03-09" → "3月9日"; a key of another shape comes back as it is. */
export function formatArchiveDayKey(dayKey: string): string {
  const parts = dayKey.split('-');
  if (parts.length !== 3 || !wholeNumber.test(parts[1]) || !wholeNumber.test(parts[2])) return dayKey;
  return `${Number(parts[1])}月${Number(parts[2])}日`;
}

/** "5h7m 后随波" while the post drifts, "已随波" once it has gone. */
export function rovuvaPostCountdownLabel(post: CommunityPost, now: Date = platform().clock.now()): string {
  const left = CommunityPost.driftRemaining(post, now);
  return left === null ? '已随波' : `${left.hours}h${left.minutes}m 后随波`;
}
