/*
 * Shows the community side of the archive in four pages: published posts or heart notes, posts
 * under review, the draft box, and interactions. Posts, draft and messages come from the community
 * atom, while heart notes are local state that only `sync` fills. One sync runs on entry, one on
 * each pull and one when the interactions page appears, which also marks messages as seen. Recall,
 * delete and return to draft go through the notifier, then report success or the reason for
 * failure in a snack bar if the page is still there.
 */
import { format } from 'date-fns';
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { CommunityPost } from '@/community/community-post';
import { CommunityNotifier, CommunityState, communityProvider } from '@/community/community-state';
import { openRovuvaFengxiTab } from '@/community/rovuva-forum-navigation';
import { VuzudazaChannelX } from '@/community/vuzudaza-channel';
import { parseIsoDateTime } from '@/core/local-date';
import { notStoredText } from '@/core/storage-full';
import { velmiraRootNavigatorKey } from '@/core/velmira-root-navigator';
import { LifecycleMode, lifecycleModeProvider } from '@/cycle/life-stage';
import { openSproutHeartNoteOrRovuvaTab, showSproutHeartNoteSheet } from '@/cycle/SproutHeartNoteSheet';
import { SproutHeartNoteNotifier } from '@/cycle/sprout-heart-note-notifier';
import { cssColor } from '@/design/colors';
import { PullToRefresh } from '@/design/PullToRefresh';
import { showConfirmDialog } from '@/design/VelmiraDialogs';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import { showVelmiraSnackBar } from '@/design/velmira-toast';
import { useZhiPageOrigin } from '@/knowledge/zhi-openers';
import { platform } from '@/platform';
import type { PeriodRecord } from '@/records/period-record';
import { PeriodRecordFormCodec } from '@/records/period-record-form-codec';
import { RecordSegment } from '@/records/record-segment';
import { ArchiveSectionPager } from './ArchiveSectionPager';
import { RovuvaArchiveEmptyHint, RovuvaArchiveGroupedCard, RovuvaArchiveListTile } from './RovuvaArchiveListPieces';
import { rovuvaPostCountdownLabel } from './rovuva-archive-format';
import type { RovuvaArchiveDomainSectionProps } from './rovuva-archive-section';

const tile = [12, 16, 12, 16] as const;
/**
 * Keyed by what `VuzudazaChannelX.fromStorage` returns, so a channel added there needs a name here
 * too.
 */
const channelNames = { daily: '日常', period: '月事', night: '夜深' } as const;
/**
 * A kind not named here reads as a general interaction, so an unfamiliar one still gets a label.
 */
const kindLabel = (kind: string) =>
  kind === 'founder_reply' ? '回信' : kind === 'flowers' ? '温暖' : kind === 'hug' ? '抱抱' : '互动';
/**
 * Keeps a tile from looking blank: text of only spaces shows as the placeholder, and other text is
 * shown trimmed.
 */
const orEmpty = (text: string) => (text.trim() === '' ? '（空）' : text.trim());

/** The boat-stream tab chosen explicitly, then the hub: the one way from here to the stream. */
const toBoatStream = () => {
  openRovuvaFengxiTab();
  velmiraRootNavigatorKey.go('/community');
};

/** When the note was written: `recordedAt` when it reads as a time, else the record's date. */
const recordedAt = (r: PeriodRecord): Date => {
  // The extra field is untyped, so it is checked to be a string before parsing. A missing value, a
  // number or unreadable text all end at the record's date.
  const v = r.formExtra.recordedAt;
  return (typeof v === 'string' ? parseIsoDateTime(v) : null) ?? r.date;
};

/** Runs once after the page's first frame, each time the page is created. */
function OnShown({ run, children }: { run: () => void; children: React.ReactNode }) {
  // Depends on `run`, so the caller must pass a stable function; a new identity would schedule
  // another run. Leaving before the frame cancels it.
  useEffect(() => {
    const id = requestAnimationFrame(run);
    return () => cancelAnimationFrame(id);
  }, [run]);
  return <>{children}</>;
}

/** "舟": her drifting posts, posts under review, her draft and what came back; heart notes for a minor. */
export function RovuvaArchiveXiSection({ initialSubTab }: RovuvaArchiveDomainSectionProps) {
  const origin = useZhiPageOrigin();
  const design = useDesignContext();
  const skin = VelmiraShellSkin.of(design);
  const state = useAtomValue(communityProvider);
  // Decides what the first page holds, what the summary and first label count, and whether a sync
  // loads heart notes.
  const sprout = useAtomValue(lifecycleModeProvider) === LifecycleMode.sprout;
  // A counter and not a flag, since syncs can overlap: with two running it goes 0, 1, 2, 1, 0, and
  // the indicator stays on until the last one ends.
  const [syncing, setSyncing] = useState(0);
  const [notes, setNotes] = useState<readonly PeriodRecord[]>([]);
  const mounted = origin.isMounted;

  // The steps run in order, and a rejection skips those after it: if fetching posts fails, no
  // notes are loaded and no message is marked as seen. The rejection still reaches the caller,
  // which lets a pull know about it.
  const sync = useCallback(
    async (markSeen = false) => {
      setSyncing((n) => n + 1);
      try {
        const n = CommunityNotifier.instance;
        await n.syncMyPostsRemote();
        // Outside sprout mode the list is set to empty, so notes loaded earlier do not linger
        // after a change of mode.
        const loaded = sprout ? await SproutHeartNoteNotifier.loadSavedHeartNotes() : [];
        if (mounted()) setNotes(loaded);
        // Comes last so that messages brought in by this very sync are covered, and is skipped if
        // she has left the page meanwhile.
        if (markSeen && mounted()) await n.markMessagesSeen();
      } finally {
        // In `finally`, so a failed sync also lowers the counter; otherwise the indicator would
        // never go out.
        if (mounted()) setSyncing((n) => n - 1);
      }
    },
    [sprout, mounted],
  );
  // For syncs nobody waits on: the failure is dropped here, because an unawaited rejection would
  // otherwise surface as an unhandled one.
  const quietSync = useCallback((markSeen = false) => void sync(markSeen).catch(() => undefined), [sync]);
  // `quietSync` gets a new identity when the mode changes, which reruns the effect below; this ref
  // keeps the entry sync from being started again by that.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const id = requestAnimationFrame(() => quietSync());
    return () => cancelAnimationFrame(id);
  }, [quietSync]);
  // Must be memoised. An inline function would be new on each render, `OnShown` would run it
  // again, the sync would set state, and that render would start the next round.
  const markShown = useCallback(() => quietSync(true), [quietSync]);
  // the published page's pull syncs; the interactions page's also marks what came back as seen
  const pulled = (markSeen: boolean, list: React.ReactNode) => (
    <PullToRefresh onRefresh={() => sync(markSeen)} className="archive-section__pull">
      {list}
    </PullToRefresh>
  );

  // The same moment is used for sorting posts into lists and for their countdown labels, so the
  // two agree within one render.
  const now = platform().clock.now();
  const published = CommunityState.myPublishedPosts(state, now);
  const pending = CommunityState.myPendingReviewPosts(state, now);
  const unsent = CommunityState.myUnsentPosts(state);
  const messages = CommunityState.myInteractionMessages(state);
  // A draft of only spaces counts as none. The trimmed text is for these checks only; the draft
  // page shows the text as she typed it.
  const draft = state.draft.trim();
  const refusedCount = unsent.filter((p) => CommunityState.refusedReason(state, p) !== null).length;
  // Adds the dot to the draft box label. A draft whose badge was cleared no longer counts, but one
  // refused post is enough to bring the dot back.
  const waiting = (draft !== '' && !state.draftBadgeCleared) || refusedCount > 0;
  const unread = CommunityState.messageUnreadCount(state);
  const secondary = cssColor(skin.textSecondary);
  const accent = cssColor(skin.accent);
  const write = () => void openSproutHeartNoteOrRovuvaTab(toBoatStream);
  // In sprout mode this takes the same route as writing a new note; otherwise it goes straight to
  // the stream.
  const continueDraft = () => (sprout ? write() : toBoatStream());

  // Parts are added only when they apply. With 3 posts, a waiting draft, 1 refused post and 2
  // unread messages it reads '已发布 3 条 · 草稿待续写 · 1 条未能送出 · 2 条新互动'.
  let summary = sprout ? `已收笺 ${notes.length} 条` : `已发布 ${published.length} 条`;
  if (draft !== '' && !state.draftBadgeCleared) summary += ' · 草稿待续写';
  if (refusedCount > 0) summary += ` · ${refusedCount} 条未能送出`;
  if (unread > 0) summary += ` · ${unread} 条新互动`;

  // Starts with the success message and replaces it only if the call throws. The list is not
  // touched here; it follows the community atom.
  const recall = async (p: CommunityPost) => {
    let said = '已撤回本条';
    try {
      await CommunityNotifier.instance.recallMyPostById(p.postId);
    } catch (e) {
      said = notStoredText('本条未能撤回', e);
    }
    if (mounted()) showVelmiraSnackBar(design, said);
  };

  // The key falls back to the creation time for a post without an id. The reply shows only if it
  // is more than spaces, and the flower line only above zero.
  const postTile = (p: CommunityPost) => (
    <RovuvaArchiveListTile
      key={p.postId ?? p.createdAt.getTime()}
      padding={tile}
      meta={`${p.emotionLabel ?? '花名'} · ${channelNames[VuzudazaChannelX.fromStorage(p.vuzudazaChannel)]} · ${format(p.createdAt, 'MM-dd HH:mm')} · ${rovuvaPostCountdownLabel(p, now)}`}
      content={
        <span className="archive-section__stack" style={{ gap: 0 }}>
          <span style={{ fontSize: 15, color: cssColor(skin.textPrimary) }}>{orEmpty(p.content)}</span>
          {(p.founderReply?.trim() ?? '') !== '' ? (
            <span
              className="archive-section__note"
              style={{ background: cssColor(skin.cardSurface), color: secondary }}
            >
              {`创始人回信：${p.founderReply?.trim()}`}
            </span>
          ) : null}
          {p.flowers > 0 ? (
            <span style={{ marginTop: 8, fontSize: 12, color: accent }}>{`收到 ${p.flowers} 朵温暖`}</span>
          ) : null}
          <span className="archive-section__row">
            <button
              type="button"
              className="archive-section__text-button"
              style={{ color: secondary }}
              onClick={() => void recall(p)}
            >
              撤回
            </button>
          </span>
        </span>
      }
    />
  );

  // her words off the device only once stored so; a refused write keeps them listed and says why
  const putInDraft = async (p: CommunityPost) => {
    let said = '已放回草稿，可去舟改写后再送出';
    try {
      // The cast is not checked at run time, so this needs a post that has an id. It is offered
      // only on tiles of refused posts.
      await CommunityNotifier.instance.putRefusedPostInDraft(p.postId as string);
    } catch (e) {
      said = notStoredText('未能放回草稿', e);
    }
    if (mounted()) showVelmiraSnackBar(design, said);
  };
  const deleteUnsent = async (p: CommunityPost) => {
    const yes = await showConfirmDialog(
      {
        title: '删除这条心事？',
        message: '它还没有送出，删除后无法找回。',
        cancel: '取消',
        confirm: '删除',
        destructive: true,
      },
      design,
    );
    // Cancelling ends here, before anything is deleted and without a message.
    if (!yes) return;
    let said = '已删除';
    try {
      await CommunityNotifier.instance.deleteUnsentPost(p.postId as string);
    } catch (e) {
      said = notStoredText('未能删除', e);
    }
    if (mounted()) showVelmiraSnackBar(design, said);
  };

  // posts the server has not accepted yet: never listed as published; sent again at the next start,
  // save those it refused, which wait for her to rewrite or delete them
  const unsentTile = (p: CommunityPost) => {
    // Null means not refused, and that decides the tile: a plain one with no buttons, or one with
    // the reason and the two ways out.
    const refusedFor = CommunityState.refusedReason(state, p);
    const when = format(p.createdAt, 'MM-dd HH:mm');
    if (refusedFor === null) {
      return (
        <RovuvaArchiveListTile
          key={p.postId ?? p.createdAt.getTime()}
          title={orEmpty(p.content)}
          meta={`未送出 · ${when} · 下次启动时再送出`}
          padding={tile}
        />
      );
    }
    return (
      <RovuvaArchiveListTile
        key={p.postId ?? p.createdAt.getTime()}
        padding={tile}
        meta={`未能送出 · ${when}`}
        content={
          <span className="archive-section__stack" style={{ gap: 0 }}>
            <span style={{ fontSize: 15, color: cssColor(skin.textPrimary) }}>{orEmpty(p.content)}</span>
            <span
              className="archive-section__note"
              style={{ background: cssColor(skin.cardSurface), color: secondary }}
            >{`原因：${refusedFor}`}</span>
            <span className="archive-section__row">
              <button
                type="button"
                className="archive-section__text-button"
                style={{ color: secondary }}
                onClick={() => void deleteUnsent(p)}
              >
                删除
              </button>
              <button
                type="button"
                className="archive-section__text-button"
                style={{ color: accent }}
                onClick={() => void putInDraft(p)}
              >
                放回草稿
              </button>
            </span>
          </span>
        }
      />
    );
  };
  // Built once because the draft page uses it in two places: above a draft, or alone when there is
  // none. Null renders nothing, so the draft branch needs no check.
  const unsentCard =
    unsent.length > 0 ? <RovuvaArchiveGroupedCard>{unsent.map(unsentTile)}</RovuvaArchiveGroupedCard> : null;

  // The date is the key, so the notes in the list must differ in it. The time shown comes from
  // `recordedAt`, which may be a different moment from that date.
  const noteTile = (r: PeriodRecord) => {
    const mood = PeriodRecordFormCodec.fromRecord(r).mood;
    const label = RecordSegment.labelOf(RecordSegment.segmentOfExtra(r.formExtra, r.date));
    return (
      <RovuvaArchiveListTile
        key={`${r.date.getTime()}`}
        padding={tile}
        meta={`${mood.moods.length > 0 ? mood.moods.join('、') : '心笺'} · ${label} · ${format(recordedAt(r), 'MM-dd HH:mm')} · 本机`}
        content={
          <span className="archive-section__stack" style={{ gap: 0 }}>
            <span style={{ fontSize: 15, color: cssColor(skin.textPrimary) }}>{orEmpty(mood.diary)}</span>
            <span className="archive-section__row">
              <button
                type="button"
                className="archive-section__text-button"
                style={{ color: accent }}
                onClick={async () => {
                  // The notes are local state and do not follow the store, so a saved edit has to
                  // be loaded again or the tile would keep the old words. Closing the sheet
                  // without a result reloads nothing.
                  if ((await showSproutHeartNoteSheet({ editRecord: r })) && mounted()) quietSync();
                }}
              >
                继续修改
              </button>
            </span>
          </span>
        }
      />
    );
  };

  // Indexes match the labels below and the incoming sub-tab: 0 published or notes, 1 under review,
  // 2 draft box, 3 interactions. The draft box checks in order: a draft, then unsent posts, then
  // the hint for the mode. So an unsent post is still listed when the draft is empty.
  const pages = [
    () =>
      pulled(
        false,
        sprout ? (
          notes.length === 0 ? (
            <RovuvaArchiveEmptyHint
              title="还没有收过的心笺"
              subtitle="心笺只保存在本机花信里，不会出现在轻舟溪流"
              actionLabel="写一条心笺"
              onAction={write}
            />
          ) : (
            <RovuvaArchiveGroupedCard>{notes.map(noteTile)}</RovuvaArchiveGroupedCard>
          )
        ) : published.length === 0 ? (
          <RovuvaArchiveEmptyHint
            title="还没有轻轻说过的心事"
            subtitle="平常心事，也可以轻轻说"
            actionLabel="去舟页写一条"
            onAction={write}
          />
        ) : (
          <RovuvaArchiveGroupedCard>{published.map(postTile)}</RovuvaArchiveGroupedCard>
        ),
      ),
    () =>
      pending.length === 0 ? (
        <RovuvaArchiveEmptyHint title="暂无审核中的帖子" />
      ) : (
        <RovuvaArchiveGroupedCard>
          {pending.map((p) => (
            <RovuvaArchiveListTile
              key={p.postId ?? p.createdAt.getTime()}
              title={orEmpty(p.content)}
              meta={`审核中 · ${format(p.createdAt, 'MM-dd HH:mm')}`}
              padding={tile}
            />
          ))}
        </RovuvaArchiveGroupedCard>
      ),
    () =>
      draft !== '' ? (
        <div>
          {unsentCard}
          <RovuvaArchiveGroupedCard>
            <RovuvaArchiveListTile
              padding={tile}
              meta={`心情：${state.draftMoodLabel}`}
              content={
                <span style={{ fontSize: 15, lineHeight: 1.5, color: cssColor(skin.textPrimary) }}>{state.draft}</span>
              }
            />
          </RovuvaArchiveGroupedCard>
          <button
            type="button"
            className="archive-section__wide"
            style={{ background: cssColor(skin.primaryButton), color: cssColor(skin.onPrimaryButton) }}
            onClick={continueDraft}
          >
            {sprout ? '继续写心笺' : '去舟继续写'}
          </button>
          <div className="archive-section__row" style={{ justifyContent: 'center' }}>
            <button
              type="button"
              className="archive-section__text-button"
              style={{ color: secondary }}
              onClick={() => void CommunityNotifier.instance.clearDraft()}
            >
              清空草稿
            </button>
          </div>
        </div>
      ) : unsent.length > 0 ? (
        <div>{unsentCard}</div>
      ) : sprout ? (
        <RovuvaArchiveEmptyHint
          title="还没有心笺草稿"
          subtitle="写一句，只留在本机"
          actionLabel="写一条心笺"
          onAction={write}
        />
      ) : (
        <RovuvaArchiveEmptyHint title="暂无草稿，想到就记下来吧" />
      ),
    () => (
      <OnShown run={markShown}>
        {pulled(
          true,
          messages.length === 0 ? (
            <RovuvaArchiveEmptyHint title="还没有人与你互动" />
          ) : (
            <RovuvaArchiveGroupedCard>
              {messages.map((m) => (
                <RovuvaArchiveListTile
                  key={`${m.postId}-${m.at.getTime()}-${m.kind}`}
                  title={m.title}
                  subtitle={m.body}
                  meta={`${kindLabel(m.kind)} · ${format(m.at, 'MM-dd HH:mm')}`}
                  padding={tile}
                />
              ))}
            </RovuvaArchiveGroupedCard>
          ),
        )}
      </OnShown>
    ),
  ];

  // The first label and its count switch with the mode just as the first page does. Pages are
  // called on demand, so the index must stay within the four entries.
  return (
    <ArchiveSectionPager
      summary={summary}
      summaryAction={
        draft !== '' ? (
          <button
            type="button"
            className="archive-section__text-button"
            style={{ color: accent, fontWeight: 600 }}
            onClick={toBoatStream}
          >
            续写
          </button>
        ) : null
      }
      labels={[
        sprout ? `已收笺(${notes.length})` : `已发布(${published.length})`,
        `审核中(${pending.length})`,
        waiting ? '草稿箱 ·' : '草稿箱',
        `互动(${messages.length})`,
      ]}
      initialIndex={initialSubTab}
      syncing={syncing > 0}
      page={(i) => pages[i]()}
    />
  );
}
