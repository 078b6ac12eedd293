/*
 * Builds the timeline afresh from a snapshot of the three domains, without storing anything
 * itself. Community sources come first, then knowledge, then food; each loop pushes entries into
 * one list, and a final sort puts them in order. Two sets carry results from one loop to a later
 * one, so the learning records must precede the read ids and the questions must precede the
 * answers. Ids are derived from source data rather than from a counter, which lets a caller match
 * the entries of one run with those of another.
 */
import type { CommunityPost } from '@/community/community-post';
import type { VuzudazaInteractionMessage } from '@/community/community-state';
import { graphemeCount, takeGraphemes } from '@/core/grapheme-text';
import type { JsonMap } from '@/core/json';
import { parseIsoDateTime } from '@/core/local-date';
import type { FoodCommunityPost, FoodFeedbackRecord } from '@/food/rovuva-food-api-records';
import type { FavoriteItem, LearningDailyRecord, LearningMilestone } from '@/knowledge/learning-records';
import type { QaAnswer, QaQuestion } from '@/knowledge/qa-records';
import { archiveEpoch, archiveTextOf, RovuvaArchiveEvent } from './rovuva-archive-event';
import { rovuvaPostCountdownLabel } from './rovuva-archive-format';

/** The present state of the hub's three domains, as the timeline is projected from it. */
export interface RovuvaArchiveSources {
  /**
   * Answers to questions other than her own may be included; the projector filters them through
   * the questions.
   */
  readonly answers: readonly QaAnswer[];
  /**
   * Text made of whitespace alone counts as no draft.
   */
  readonly draft: string;
  readonly draftMoodLabel: string;
  readonly favorites: readonly FavoriteItem[];
  readonly feedbackRecords: readonly FoodFeedbackRecord[];
  readonly foodPosts: readonly FoodCommunityPost[];
  /**
   * Loosely typed stored data, so the shape of each value is checked where it is read and a value
   * of the wrong shape falls back to zero or to no entries.
   */
  readonly foodProfile: Readonly<JsonMap>;
  readonly interactions: readonly VuzudazaInteractionMessage[];
  readonly learningRecords: readonly LearningDailyRecord[];
  readonly milestones: readonly LearningMilestone[];
  /** Her own posts still drifting. */
  readonly myPosts: readonly CommunityPost[];
  readonly questions: readonly QaQuestion[];
  /**
   * Carries no dates; a unit here gets an entry only if no learning record names it.
   */
  readonly readIds: ReadonlySet<string>;
  /**
   * May lack a recipe, for instance while the names are still loading; the recipe's id is then
   * shown instead.
   */
  readonly recipeNames: ReadonlyMap<string, string>;
  readonly unitTitles: ReadonlyMap<string, string>;
}

/** Trimmed, "（空）" when nothing is left, else at most `n` characters as she sees them and "…". */
export const clipArchiveText = (text: string, n: number): string => {
  // Trimming comes before counting, so outer spaces neither use up the limit nor cause an
  // ellipsis.
  const t = text.trim();
  if (t === '') return '（空）';
  // Counting and cutting both work in graphemes, so an emoji built from several code points counts
  // once and stays whole. The ellipsis is extra: 41 characters with a limit of 40 become 40 plus
  // "…".
  return graphemeCount(t) <= n ? t : `${takeGraphemes(t, n)}…`;
};

/**
 * Stricter than Number(), which would read an empty part as 0 and "1e3" as 1000.
 */
const wholeNumber = /^[+-]?\d+$/;

/** Local midnight of a "yyyy-MM-dd" key; a part that is no number takes today's, a key of another shape is now. */
const dayOfKey = (key: string, now: Date): Date => {
  const parts = key.split('-');
  if (parts.length !== 3) return now;
  // Months stay in the range 1 to 12 here, as in the key, so today's month is raised by one and
  // lowered again below. On 10 March 2025 the key "2025-xx-09" gives 2025, 3 and 9.
  const [y, m, d] = parts.map((p, i) =>
    wholeNumber.test(p) ? Number(p) : [now.getFullYear(), now.getMonth() + 1, now.getDate()][i],
  );
  const day = new Date(y, m - 1, d);
  // The Date constructor maps the years 0 to 99 to 1900 to 1999. Setting the year again undoes
  // this, so year 50 does not end up as 1950.
  day.setFullYear(y);
  return day;
};

/**
 * A channel other than the two named ones, including an unknown one, gets the everyday label.
 */
const channelLabel = (channel: string): string =>
  channel === 'period' ? '月事' : channel === 'night' ? '夜深' : '日常';

/**
 * Milliseconds since the epoch as text, for ids that need a time in them.
 */
const ms = (d: Date): string => String(Math.floor(d.getTime()));

/**
 * An unknown kind still gets a general badge, so new kinds do not break the projection.
 */
const interactionBadge = (kind: string): string =>
  kind === 'founder_reply' ? '回信' : kind === 'flowers' ? '温暖' : kind === 'hug' ? '抱抱' : '互动';

/**
 * One object shared by the entries without meta. It is frozen so that a write through one entry
 * cannot show up in the others.
 */
const noMeta: Readonly<JsonMap> = Object.freeze({});
/**
 * Lets callers leave out refId and meta; the builder below fills them with null and the shared
 * empty object.
 */
type Draft = Omit<RovuvaArchiveEvent, 'meta' | 'refId'> & { refId?: string | null; meta?: JsonMap };
// Every entry gets the same shape, field by field: years of history make thousands of them.
const event = (d: Draft): RovuvaArchiveEvent => ({
  id: d.id,
  domain: d.domain,
  kind: d.kind,
  title: d.title,
  subtitle: d.subtitle,
  occurredAt: d.occurredAt,
  badge: d.badge,
  refId: d.refId ?? null,
  meta: d.meta ?? noMeta,
});

/** Turns the hub's present state into timeline entries, each under an id stable for its source. */
export const RovuvaArchiveProjector = {
  project(s: RovuvaArchiveSources, now: Date): RovuvaArchiveEvent[] {
    const out: RovuvaArchiveEvent[] = [];
    // Stands in as the date of entries whose source has no usable time. The same Date object is
    // shared by those entries, so it must not be changed in place.
    const epoch = archiveEpoch();

    for (const p of s.myPosts) {
      out.push(
        event({
          id: `xi-post-${p.postId ?? ms(p.createdAt)}`,
          domain: 'xi',
          kind: 'xi_post',
          title: clipArchiveText(p.content, 40),
          subtitle: `${channelLabel(p.vuzudazaChannel)} · ${rovuvaPostCountdownLabel(p, now)}`,
          occurredAt: p.createdAt,
          badge: '舟',
          refId: p.postId,
          meta: { channel: p.vuzudazaChannel },
        }),
      );
      const reply = p.founderReply?.trim() ?? '';
      // A reply needs both text and a time; if either is missing, the post's own entry still
      // stands and no reply entry is made.
      if (reply !== '' && p.founderReplyAt) {
        out.push(
          event({
            id: `xi-founder-${p.postId ?? 'null'}`,
            domain: 'xi',
            kind: 'xi_founder_reply',
            title: `创始人回信：${clipArchiveText(p.founderReply ?? '', 28)}`,
            subtitle: clipArchiveText(p.content, 24),
            occurredAt: p.founderReplyAt,
            badge: '回信',
            refId: p.postId,
          }),
        );
      }
    }

    for (const m of s.interactions) {
      out.push(
        event({
          id: `xi-interaction-${m.postId}-${ms(m.at)}`,
          domain: 'xi',
          kind: 'xi_interaction',
          title: m.title,
          subtitle: m.body,
          occurredAt: m.at,
          badge: interactionBadge(m.kind),
          refId: m.postId,
          meta: { kind: m.kind },
        }),
      );
    }

    // The id is fixed, so successive projections describe one draft entry whose date moves with
    // the clock.
    if (s.draft.trim() !== '') {
      out.push(
        event({
          id: 'xi-draft',
          domain: 'xi',
          kind: 'xi_draft',
          title: clipArchiveText(s.draft, 40),
          subtitle: `草稿 · ${s.draftMoodLabel}`,
          occurredAt: now,
          badge: '草稿',
        }),
      );
    }

    for (const f of s.favorites) {
      if (f.type !== 'knowledge') continue;
      out.push(
        event({
          id: `zhi-fav-${f.id}`,
          domain: 'zhi',
          kind: 'zhi_favorite',
          title: `收藏了《${f.title}》`,
          subtitle: f.folder,
          occurredAt: f.addedAt,
          badge: '收藏',
          refId: f.sourceId,
        }),
      );
    }

    const unitTitle = (id: string) => s.unitTitles.get(id) ?? id;
    // Remembers the units that got a dated entry. The loop over the read ids relies on it being
    // filled; run the other way round, each recorded unit would also get an undated entry.
    const readOnADay = new Set<string>();
    for (const r of s.learningRecords) {
      const day = dayOfKey(r.dayKey, now);
      // Controls only the entry for the day; the reads below are added whether or not the day
      // counts as learned.
      if (r.learned) {
        out.push(
          event({
            id: `zhi-learn-${r.dayKey}`,
            domain: 'zhi',
            kind: 'zhi_learn_day',
            title: `今日学习了 ${r.readMinutes} 分钟`,
            subtitle: `读了 ${r.readUnitIds.length} 篇`,
            occurredAt: day,
            badge: '知',
          }),
        );
      }
      // The day is part of the id, so a unit read on two days keeps two separate entries.
      for (const unitId of r.readUnitIds) {
        readOnADay.add(unitId);
        out.push(
          event({
            id: `zhi-read-${unitId}-${r.dayKey}`,
            domain: 'zhi',
            kind: 'zhi_read',
            title: `读了《${unitTitle(unitId)}》`,
            subtitle: r.dayKey,
            occurredAt: day,
            badge: '知',
            refId: unitId,
          }),
        );
      }
    }
    for (const unitId of s.readIds) {
      // A dated entry says more than an undated one, so the unit is not repeated.
      if (readOnADay.has(unitId)) continue;
      out.push(
        event({
          id: `zhi-read-${unitId}`,
          domain: 'zhi',
          kind: 'zhi_read',
          title: `读过《${unitTitle(unitId)}》`,
          subtitle: '知识',
          occurredAt: epoch,
          badge: '知',
          refId: unitId,
          meta: { undated: true },
        }),
      );
    }

    for (const m of s.milestones) {
      out.push(
        event({
          id: `zhi-milestone-${m.id}`,
          domain: 'zhi',
          kind: 'zhi_milestone',
          title: `达成：${m.title}`,
          subtitle: m.description,
          occurredAt: m.achievedAt,
          badge: '里程碑',
        }),
      );
    }

    // Collected here so that the answers can be matched by question id; the questions must
    // therefore be handled before the answers.
    const ownQuestionIds = new Set<string>();
    for (const q of s.questions) {
      // The prefix decides whether a question is hers: "q-1" passes and "srv-2" does not.
      if (!q.id.startsWith('q-')) continue;
      ownQuestionIds.add(q.id);
      out.push(
        event({
          id: `zhi-qa-ask-${q.id}`,
          domain: 'zhi',
          kind: 'zhi_qa_ask',
          title: `提问：${q.title}`,
          subtitle: q.category,
          occurredAt: q.createdAt,
          badge: '问答',
          refId: q.id,
        }),
      );
    }
    for (const a of s.answers) {
      if (!ownQuestionIds.has(a.questionId)) continue;
      out.push(
        event({
          id: `zhi-qa-answer-${a.id}`,
          domain: 'zhi',
          kind: 'zhi_qa_answer',
          title: '收到回答',
          subtitle: clipArchiveText(a.content, 40),
          occurredAt: a.createdAt,
          badge: '问答',
          refId: a.questionId,
        }),
      );
    }

    const profile = s.foodProfile;
    const lastCheckIn = archiveTextOf(profile.lastCheckInDate);
    // The profile holds just the latest check-in, so a run gives at most one such entry. Its id
    // contains the day, which gives a check-in on a later day an id of its own.
    if (lastCheckIn !== '') {
      const noon = dayOfKey(lastCheckIn, now);
      noon.setHours(12);
      out.push(
        event({
          id: `shi-checkin-${lastCheckIn}`,
          domain: 'shi',
          kind: 'shi_checkin',
          title: '打卡今日食养',
          subtitle: `连续 ${Number.isInteger(profile.checkInDays) ? profile.checkInDays : 0} 天`,
          occurredAt: noon,
          badge: '食',
        }),
      );
    }

    const recipeName = (id: string) => s.recipeNames.get(id) ?? id;
    // Ids stored as numbers are turned into text, so 2 becomes "2"; a value that is not a list
    // gives no favourites.
    const favoriteIds = Array.isArray(profile.favoriteIds) ? profile.favoriteIds.map(archiveTextOf) : [];
    for (const id of favoriteIds) {
      if (id === '') continue;
      out.push(
        event({
          id: `shi-fav-${id}`,
          domain: 'shi',
          kind: 'shi_recipe_fav',
          title: `收藏：${recipeName(id)}`,
          subtitle: '食谱',
          occurredAt: epoch,
          badge: '食谱',
          refId: id,
          meta: { undated: true },
        }),
      );
    }

    for (const r of s.feedbackRecords) {
      out.push(
        event({
          id: `shi-feedback-${ms(r.createdAt)}`,
          domain: 'shi',
          kind: 'shi_feedback',
          title: `食后：${r.body}`,
          subtitle: recipeName(r.recipeId),
          occurredAt: r.createdAt,
          badge: '反馈',
          refId: r.recipeId,
        }),
      );
    }

    const done = Array.isArray(profile.doneRecipes) ? profile.doneRecipes : [];
    for (const item of done) {
      // The type test alone would let null and arrays through, since typeof calls both "object".
      if (typeof item !== 'object' || item === null || Array.isArray(item)) continue;
      const recipeId = archiveTextOf(item.recipeId);
      if (recipeId === '') continue;
      const markedAt = archiveTextOf(item.markedAt);
      // A missing time and an unreadable one both end at the epoch. No undated flag is set here,
      // unlike for favourite recipes, so such an entry still counts as dated.
      const at = (markedAt === '' ? null : parseIsoDateTime(markedAt)) ?? epoch;
      // The name saved with the item comes first, then the one from the recipe map, then the bare
      // id. A name of spaces counts as missing.
      const name = archiveTextOf(item.recipeName).trim();
      out.push(
        event({
          id: `shi-done-${recipeId}-${ms(at)}`,
          domain: 'shi',
          kind: 'shi_recipe_done',
          title: `做过：${name !== '' ? name : recipeName(recipeId)}`,
          subtitle: '食栏',
          occurredAt: at,
          badge: '做过',
          refId: recipeId,
        }),
      );
    }

    for (const p of s.foodPosts) {
      // Ownership is told by the user name alone, which must equal this exact text.
      if (p.userName !== '我') continue;
      out.push(
        event({
          id: `shi-community-${p.id}`,
          domain: 'shi',
          kind: 'shi_community_post',
          title: clipArchiveText(p.content, 40),
          subtitle: p.recipeName,
          occurredAt: p.createdAt,
          badge: '食',
          refId: p.id,
        }),
      );
    }

    // Up to here the list is grouped by source, so the order callers see comes entirely from this
    // sort.
    return RovuvaArchiveEvent.sorted(out);
  },
};
