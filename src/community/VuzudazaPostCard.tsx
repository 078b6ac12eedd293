/*
 * Draws one post of the community stream with its hug control, and also the composer bar and the
 * empty state that go with the stream. Expansion, reaction and the current time come into the card
 * as props, and taps go back out through callbacks that carry the post, so nothing changes on
 * screen until the parent passes new props. The age and countdown labels are worked out from the
 * given `now`, which the parent has to move forward. The trimmed content also feeds the guide
 * strip at the foot of the card.
 */
import { memo } from 'react';
import { sliceWholeGraphemes } from '@/core/grapheme-text';
import { cssColor, withAlpha } from '@/design/colors';
import { useLongPress } from '@/design/use-long-press';
import { VelmiraShellCard } from '@/design/VelmiraShellCard';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import { CommunityPost } from './community-post';
import type { VuzudazaDialogOrigin } from './VuzudazaFramedDialog';
import { VuzudazaZhiGuideStrip } from './VuzudazaZhiGuideStrip';
import { VuzudazaChannelX } from './vuzudaza-channel';
import './VuzudazaStream.css';

/**
 * Compared with the string's length, which counts UTF-16 units: a post of 56 units is shown whole,
 * one of 57 is folded.
 */
const collapsedLength = 56;
/**
 * Looked up with the channel that fromStorage returns, so a new channel needs an entry here before
 * the card can name it.
 */
const shortLabels = { daily: '日常', period: '月事', night: '夜深' } as const;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** How long ago the post was made. */
export function vuzudazaPostedLabel(createdAt: Date, now: Date): string {
  // Rounds down, so a post 7,500 seconds old reads as 2 hours ago. From 86,400 seconds on, the
  // label turns into the local clock time of posting. A createdAt later than `now` gives a
  // negative number and therefore reads as just posted.
  const seconds = Math.floor((now.getTime() - createdAt.getTime()) / 1000);
  if (seconds < 45) return '刚刚';
  if (seconds < 3_600) return `${Math.floor(seconds / 60)}分钟前`;
  if (seconds < 86_400) return `${Math.floor(seconds / 3_600)}小时前`;
  return `${pad2(createdAt.getHours())}:${pad2(createdAt.getMinutes())}`;
}

/** How long the post still drifts in the stream. */
export function vuzudazaCountdownLabel(post: CommunityPost, now: Date): string {
  // Null means there is no drifting time left to show. Below one hour the hours are dropped, so 0
  // hours 40 minutes reads 40m, while 3 hours 5 minutes reads 3h5m, without padding.
  const left = CommunityPost.driftRemaining(post, now);
  if (left === null) return '已随波';
  if (left.hours === 0) return `还在 ${left.minutes}m`;
  return `还在 ${left.hours}h${left.minutes}m`;
}

export interface VuzudazaPostCardProps {
  readonly post: CommunityPost;
  /**
   * A new Date object counts as a changed prop for memo, even for the same instant, so each new
   * `now` redraws the cards that receive it.
   */
  readonly now: Date;
  readonly expanded: boolean;
  readonly reacted: boolean;
  /**
   * The callbacks take the post as an argument, so one function can serve all cards. They should
   * keep their identity between renders of the parent, or memo can't skip a card.
   */
  readonly onToggleExpand: (post: CommunityPost) => void;
  readonly onReact: (post: CommunityPost) => void;
  /** Absent for her own posts. */
  readonly onLongPress?: (post: CommunityPost) => void;
  readonly origin: VuzudazaDialogOrigin;
}

/** One post of the stream. */
export const VuzudazaPostCard = memo(function VuzudazaPostCard({
  post,
  now,
  expanded,
  reacted,
  onToggleExpand,
  onReact,
  onLongPress,
  origin,
}: VuzudazaPostCardProps) {
  const skin = VelmiraShellSkin.of(useDesignContext());
  // The hook runs whether or not onLongPress is given, because hooks must not be conditional. Its
  // handlers are spread on the card only when the callback is there.
  const press = useLongPress(
    () => undefined,
    () => onLongPress?.(post),
  );
  const channel = shortLabels[VuzudazaChannelX.fromStorage(post.vuzudazaChannel)];
  const content = post.content.trim();
  // A missing reply and one made of blanks both become the empty string, so the tests further down
  // need only that one comparison.
  const reply = post.founderReply?.trim() ?? '';
  const long = content.length > collapsedLength;
  // A short post with a reply is expandable too, because the reply is drawn only while the card is
  // expanded.
  const expandable = long || reply !== '';
  // Blank content gets a placeholder sentence. Content of 80 units is cut and given an ellipsis
  // while folded, and is shown in full once expanded.
  const shown =
    content === ''
      ? '一句心事，随波可见。'
      : long && !expanded
        ? `${sliceWholeGraphemes(content, collapsedLength)}…`
        : content;
  // Body parts come first and so take the three places ahead of environment tags: two of each show
  // both body parts and the first environment tag. Blank tags are dropped before the cut, so they
  // use up no place.
  const tags = [...post.bodyParts, ...post.environmentTags].filter((t) => t.trim() !== '').slice(0, 3);
  // A short post is already in full view, so its button offers the reply instead. On a long post
  // the button offers the full text, and expanding shows the reply as well if there is one.
  const expandLabel = expanded ? '收起' : reply !== '' && !long ? '看回信' : '展开全文';
  const secondary = cssColor(skin.textSecondary);
  return (
    <div className="vuzudaza-card" {...(onLongPress ? press : {})} data-post-id={post.postId ?? ''}>
      <VelmiraShellCard padding={[12, 10, 12, 8]} radius={12}>
        <div className="vuzudaza-card__meta" style={{ color: secondary }}>
          <span className="vuzudaza-card__meta-text">
            {`${post.emotionLabel || '某位旅人'} · ${channel} · ${vuzudazaPostedLabel(post.createdAt, now)} · ${vuzudazaCountdownLabel(post, now)}`}
          </span>
          <span
            className="vuzudaza-card__badge"
            style={{ color: cssColor(skin.accent), background: cssColor(withAlpha(skin.accent, 0.1)) }}
          >
            {channel}
          </span>
        </div>
        {tags.length > 0 ? (
          <div className="vuzudaza-card__tags" style={{ color: cssColor(withAlpha(skin.textSecondary, 0.9)) }}>
            {tags.map((t) => (
              <span key={t}>{t}</span>
            ))}
          </div>
        ) : null}
        <p className="vuzudaza-card__text" style={{ color: cssColor(skin.textPrimary) }}>
          {shown}
        </p>
        {expanded && reply !== '' ? (
          <div className="vuzudaza-card__reply">
            <p className="vuzudaza-card__reply-title" style={{ color: cssColor(skin.accent) }}>
              创始人回信
            </p>
            <p className="vuzudaza-card__reply-text" style={{ color: cssColor(skin.textPrimary) }}>
              {reply}
            </p>
          </div>
        ) : null}
        <div className="vuzudaza-card__actions">
          {expandable ? (
            <button
              type="button"
              className="vuzudaza-card__expand"
              style={{ color: cssColor(skin.accent) }}
              onClick={() => onToggleExpand(post)}
            >
              {expandLabel}
            </button>
          ) : null}
          <span className="vuzudaza-card__gap" />
          <VuzudazaHugControl reacted={reacted} count={post.flowers} enabled={!post.mine} onTap={() => onReact(post)} />
        </div>
        <VuzudazaZhiGuideStrip text={content} limit={2} showHint={false} source="post_card" origin={origin} />
      </VelmiraShellCard>
    </div>
  );
});

/** The hug (or warmth) control at the bottom right of a card. */
export function VuzudazaHugControl({
  reacted,
  count,
  enabled,
  onTap,
}: {
  reacted: boolean;
  count: number;
  /**
   * The card passes false for her own posts: the count stays visible there, but a tap does
   * nothing.
   */
  enabled: boolean;
  onTap: () => void;
}) {
  const skin = VelmiraShellSkin.of(useDesignContext());
  const label = reacted ? '已抱抱' : '抱抱你';
  // The fade to 0.45 applies only to a control that has not been reacted to; a reacted one keeps
  // the full accent even when disabled.
  const color = reacted ? skin.accent : withAlpha(skin.textSecondary, enabled ? 1 : 0.45);
  return (
    <button
      type="button"
      className={`vuzudaza-hug${reacted ? ' vuzudaza-hug--on' : ''}`}
      aria-label={`${label}，${count}`}
      aria-disabled={!enabled}
      style={{ color: cssColor(color) }}
      onClick={() => {
        // aria-disabled only informs assistive technology and the button still receives clicks, so
        // this check is what holds the callback back.
        if (enabled) onTap();
      }}
    >
      <span>{label}</span>
      <span className="vuzudaza-hug__count">{count}</span>
    </button>
  );
}

/** The bar pinned under the stream; a tap anywhere opens the composer. */
export function VuzudazaComposerBar({
  hint,
  buttonText,
  onTap,
  onButton,
}: {
  hint: string;
  buttonText: string;
  onTap: () => void;
  /**
   * Runs from the right-hand button alone. The two buttons are siblings and not nested, so
   * pressing one does not also trigger the other.
   */
  onButton: () => void;
}) {
  const skin = VelmiraShellSkin.of(useDesignContext());
  return (
    <div className="vuzudaza-composer-bar__wrap" style={{ background: 'transparent' }}>
      {/* two targets side by side: the hint opens the composer, the button acts at once */}
      <div
        className="vuzudaza-composer-bar"
        style={{
          background: cssColor(skin.cardSurface),
          borderColor: cssColor(withAlpha(skin.cardBorder, 0.55)),
        }}
      >
        <button
          type="button"
          className="vuzudaza-composer-bar__hint"
          style={{ color: cssColor(skin.textSecondary) }}
          onClick={onTap}
        >
          {hint}
        </button>
        <button type="button" className="vuzudaza-composer-bar__button" onClick={onButton}>
          <span
            className="vuzudaza-composer-bar__face"
            style={{ background: cssColor(skin.primaryButton), color: cssColor(skin.onPrimaryButton) }}
          >
            {buttonText}
          </span>
        </button>
      </div>
      <div className="vuzudaza-composer-bar__strip" style={{ background: cssColor(skin.pageBackground) }} />
    </div>
  );
}

/** What the stream shows when nothing drifts in it. */
export function VuzudazaEmptyState() {
  const skin = VelmiraShellSkin.of(useDesignContext());
  return (
    <VelmiraShellCard padding={20} radius={12}>
      <p className="vuzudaza-empty__title" style={{ color: cssColor(skin.textPrimary) }}>
        溪流尚静
      </p>
      <p className="vuzudaza-empty__text" style={{ color: cssColor(skin.textSecondary) }}>
        写一句，二十四小时后随波
      </p>
    </VelmiraShellCard>
  );
}
