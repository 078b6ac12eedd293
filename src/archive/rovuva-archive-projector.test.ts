/*
 * Feeds hand-made source snapshots to the projector and checks the timeline entries that come
 * back, along with the text clipping they rely on. Each case patches a few fields over the
 * fixture's sources, which give no entries by themselves, and projects them against one fixed
 * moment. Expected ids, titles, dates and meta are then compared in the order the projector
 * returns them, latest first. Dates are built from local parts, so the expectations do not depend
 * on the time zone of the machine.
 */
import { describe, expect, it } from 'vitest';
import type { CommunityPost } from '@/community/community-post';
import type { FoodCommunityPost, FoodFeedbackRecord } from '@/food/rovuva-food-api-records';
import type { FavoriteItem, LearningDailyRecord } from '@/knowledge/learning-records';
import { QaAnswer, QaQuestion } from '@/knowledge/qa-records';
import { noSources, post } from './rovuva-archive.fixture';
import { RovuvaArchiveEvent } from './rovuva-archive-event';
import { clipArchiveText, RovuvaArchiveProjector, type RovuvaArchiveSources } from './rovuva-archive-projector';

/**
 * The Date constructor counts months from zero, so this is 10 March 2025, 10:00 local time. The
 * countdown texts, the draft's date and the filled-in day part are all worked out from it.
 */
const now = new Date(2025, 2, 10, 10);
const project = (patch: Partial<RovuvaArchiveSources>) =>
  RovuvaArchiveProjector.project({ ...noSources, ...patch }, now);
/**
 * Checks that exactly one entry comes out before returning it, so a case using this also proves
 * that its patch causes no second entry.
 */
const only = (patch: Partial<RovuvaArchiveSources>) => {
  const list = project(patch);
  expect(list).toHaveLength(1);
  return list[0];
};
/**
 * By default the day is not learned, so a record built from two arguments yields read entries and
 * no entry for the day itself.
 */
const record = (dayKey: string, readUnitIds: string[], learned = false, readMinutes = 0): LearningDailyRecord => ({
  dayKey,
  readUnitIds,
  readMinutes,
  favoriteCount: 0,
  learned,
});

describe('clipping', () => {
  const chars = (n: number) => '字'.repeat(n);
  // The limit applies after trimming and does not count the ellipsis: 30 characters between spaces
  // with a limit of 28 give 28 plus "…". The family emoji is three emoji joined into one visible
  // character, eight UTF-16 units long, so a cut by string index would break it apart; three
  // families with a limit of 2 keep two whole ones.
  it.each([
    ['   ', 40, '（空）'],
    [chars(40), 40, chars(40)],
    [chars(41), 40, `${chars(40)}…`],
    [` ${chars(30)} `, 28, `${chars(28)}…`],
    ['👩‍👩‍👧'.repeat(3), 2, `${'👩‍👩‍👧'.repeat(2)}…`],
  ])('%j to %i', (text, n, expected) => {
    expect(clipArchiveText(text, n)).toBe(expected);
  });
});

describe('her posts, inbox and draft', () => {
  it('a post without postId is known by its creation time; with one, post and reply share it', () => {
    const created = new Date(2025, 2, 10, 9, 30);
    // Without a postId the creation time in milliseconds is the part of the id that identifies the
    // post.
    expect(only({ myPosts: [post({ postId: null, createdAt: created })] }).id).toBe(`xi-post-${created.getTime()}`);
    // The reply stands first in the sorted result although the projector pushes it after its post,
    // hence the order of the names here.
    const [reply, own] = project({
      myPosts: [post({ postId: 's1', founderReply: '谢'.repeat(30), founderReplyAt: new Date(2025, 2, 10, 9, 50) })],
    });
    expect([own.id, reply.id]).toEqual(['xi-post-s1', 'xi-founder-s1']);
    // Only the reply text counts towards the limit of 28; the fixed prefix comes on top of it.
    expect(reply.title).toBe(`创始人回信：${'谢'.repeat(28)}…`);
    expect(reply.refId).toBe('s1');
  });

  // Traced against 10:00: a post made at 9:30 has used 30 minutes of 24 hours, leaving 23h30m. One
  // visible until 9:59 is over by a minute. One visible until 15:07:30 has 5h7m30s left, and the
  // seconds are dropped.
  it.each([
    ['30 minutes ago without visibleUntil', { createdAt: new Date(2025, 2, 10, 9, 30) }, '日常 · 23h30m 后随波'],
    [
      'past its visibleUntil, at night',
      { visibleUntil: new Date(2025, 2, 10, 9, 59), vuzudazaChannel: 'night' },
      '夜深 · 已随波',
    ],
    [
      'on the period channel',
      { visibleUntil: new Date(2025, 2, 10, 15, 7, 30), vuzudazaChannel: 'period' },
      '月事 · 5h7m 后随波',
    ],
  ])('a post %s reads "%s"', (_why, fields: Partial<CommunityPost>, subtitle) => {
    const e = only({ myPosts: [post(fields)] });
    expect(e.subtitle).toBe(subtitle);
    // The first case sets no channel, so its expected "daily" comes from the post fixture's
    // default.
    expect(e.meta).toEqual({ channel: fields.vuzudazaChannel ?? 'daily' });
  });

  it('a post of 40 characters stays whole, one of 41 is clipped', () => {
    expect(only({ myPosts: [post({ content: '溪'.repeat(40) })] }).title).toBe('溪'.repeat(40));
    expect(only({ myPosts: [post({ content: '溪'.repeat(41) })] }).title).toBe(`${'溪'.repeat(40)}…`);
  });

  it('an inbox message keeps its texts and gets the badge of its kind', () => {
    const at = new Date(2025, 2, 9, 20);
    const e = only({
      interactions: [{ postId: 's1', title: '收到 2 朵温暖', body: '关于「累」', at, kind: 'flowers' }],
    });
    // The id joins the post's id and the message time, which keeps two messages about one post
    // apart when their times differ.
    expect(e).toMatchObject({ id: `xi-interaction-s1-${at.getTime()}`, badge: '温暖', meta: { kind: 'flowers' } });
  });

  it('a draft of spaces gives nothing; a draft is dated now', () => {
    expect(project({ draft: '   ' })).toEqual([]);
    // A draft brings no time with it, so its entry takes the moment of projection while its id
    // stays fixed.
    expect(only({ draft: ' 想说的话 ', draftMoodLabel: '焦虑' })).toMatchObject({
      id: 'xi-draft',
      title: '想说的话',
      subtitle: '草稿 · 焦虑',
      occurredAt: now,
    });
  });
});

describe('knowledge', () => {
  it('a unit read on two recorded days gives two dated entries and no undated one', () => {
    // The unit is in readIds as well as in both records. The dated entries must suppress the
    // undated one, or a third entry would appear here.
    const list = project({
      learningRecords: [record('2025-03-09', ['u1']), record('2025-03-07', ['u1'])],
      readIds: new Set(['u1']),
      unitTitles: new Map([['u1', '经期饮水']]),
    });
    expect(list.map((e) => [e.id, e.title, e.occurredAt])).toEqual([
      ['zhi-read-u1-2025-03-09', '读了《经期饮水》', new Date(2025, 2, 9)],
      ['zhi-read-u1-2025-03-07', '读了《经期饮水》', new Date(2025, 2, 7)],
    ]);
  });

  it('a unit read on no recorded day is undated "读过《…》" under its id when the title is unknown', () => {
    const e = only({ readIds: new Set(['u9']) });
    expect(e).toMatchObject({ id: 'zhi-read-u9', title: '读过《u9》', subtitle: '知识', meta: { undated: true } });
    expect(RovuvaArchiveEvent.isUndated(e)).toBe(true);
  });

  it('a learned day comes with its reads; a day not learned only with its reads', () => {
    // One learned day with two reads and one unlearned day with two reads make 1 + 2 + 2 = 5
    // entries. The three entries of 9 March share the same midnight, and the day's own entry is
    // expected ahead of its reads.
    const list = project({
      learningRecords: [record('2025-03-09', ['a', 'b'], true, 6), record('2025-03-08', ['c', 'd'])],
    });
    expect(list.map((e) => e.kind)).toEqual(['zhi_learn_day', 'zhi_read', 'zhi_read', 'zhi_read', 'zhi_read']);
    expect(list[0]).toMatchObject({ title: '今日学习了 6 分钟', subtitle: '读了 2 篇' });
  });

  it('a day key with a part that is no number takes today’s part', () => {
    // The month "xx" is replaced by the current month, March, while the year and the day of the
    // key are kept.
    expect(only({ learningRecords: [record('2025-xx-09', ['u'])] }).occurredAt).toEqual(new Date(2025, 2, 9));
  });

  it('her own "q-" question and its answer give entries; another question’s answer none', () => {
    const q = (id: string) =>
      QaQuestion.fromJson({ id, title: '经期能运动吗', category: '运动', createdAt: '2025-03-08T08:00:00' });
    const a = (id: string, questionId: string) =>
      QaAnswer.fromJson({ id, questionId, content: '可以适度', createdAt: '2025-03-09T08:00:00' });
    // The answer a2 is dropped because its question "srv-2" lacks the "q-" prefix, even though
    // that question is present in the sources.
    const list = project({ questions: [q('q-1'), q('srv-2')], answers: [a('a1', 'q-1'), a('a2', 'srv-2')] });
    expect(list.map((e) => [e.id, e.title, e.refId])).toEqual([
      ['zhi-qa-answer-a1', '收到回答', 'q-1'],
      ['zhi-qa-ask-q-1', '提问：经期能运动吗', 'q-1'],
    ]);
  });

  it('only knowledge favourites count', () => {
    // The two favourites differ in type and id alone, so the type must be what leaves the food one
    // out.
    const fav = (type: FavoriteItem['type']): FavoriteItem => ({
      id: `f-${type}`,
      type,
      sourceId: 'u1',
      title: '暖宫',
      addedAt: new Date(2025, 2, 9),
      folder: '全部收藏',
      notes: '',
      tags: [],
    });
    expect(only({ favorites: [fav('knowledge'), fav('food')] })).toMatchObject({
      id: 'zhi-fav-f-knowledge',
      title: '收藏了《暖宫》',
      refId: 'u1',
    });
  });
});

describe('food', () => {
  it('the check-in of 2025-03-08 with a streak of 4 sits at noon', () => {
    expect(only({ foodProfile: { lastCheckInDate: '2025-03-08', checkInDays: 4 } })).toMatchObject({
      id: 'shi-checkin-2025-03-08',
      title: '打卡今日食养',
      subtitle: '连续 4 天',
      occurredAt: new Date(2025, 2, 8, 12),
    });
    // A streak that is not a whole number is shown as 0 rather than rounded.
    expect(only({ foodProfile: { lastCheckInDate: '2025-03-08', checkInDays: 2.5 } }).subtitle).toBe('连续 0 天');
  });

  it('favourite recipes are undated and take their names; numbers read as their text', () => {
    // The numeric id 2 becomes the text "2". It has no name in the map, so the id itself appears
    // in the title.
    const list = project({
      foodProfile: { favoriteIds: ['r1', 2] },
      recipeNames: new Map([['r1', '红枣粥']]),
    });
    expect(list.map((e) => [e.id, e.title, e.meta.undated])).toEqual([
      ['shi-fav-r1', '收藏：红枣粥', true],
      ['shi-fav-2', '收藏：2', true],
    ]);
  });

  it('cooked recipes: one without id is skipped, its own name wins, a bad time is the epoch', () => {
    // Two of the four items give nothing: the first has no recipeId and the last is not an object.
    // For r1 the item's own name beats the one in the map; r2 has no name of its own and takes the
    // map's.
    const list = project({
      foodProfile: {
        doneRecipes: [
          { recipeName: '无名' },
          { recipeId: 'r1', recipeName: '姜枣茶', markedAt: '2025-03-09T19:00:00.000' },
          { recipeId: 'r2', markedAt: 'soon' },
          'text',
        ],
      },
      recipeNames: new Map([
        ['r1', '别名'],
        ['r2', '山药汤'],
      ]),
    });
    expect(list.map((e) => [e.id, e.title])).toEqual([
      [`shi-done-r1-${new Date(2025, 2, 9, 19).getTime()}`, '做过：姜枣茶'],
      [`shi-done-r2-${new Date(1970, 0, 1).getTime()}`, '做过：山药汤'],
    ]);
    // An epoch date alone does not make an entry undated; this one carries no undated flag in its
    // meta.
    expect(RovuvaArchiveEvent.isUndated(list[1])).toBe(false);
  });

  it('feedback shows the recipe’s name; only her own food posts count', () => {
    const createdAt = new Date(2025, 2, 9, 12, 30);
    const feedback: FoodFeedbackRecord = {
      recipeId: 'r1',
      body: '暖胃',
      emotion: '',
      energy: '',
      sleep: '',
      note: '',
      createdAt,
    };
    const foodPost = (id: string, userName: string): FoodCommunityPost => ({
      id,
      userName,
      recipeName: '红枣粥',
      content: '好喝',
      auditStatus: 'approved',
      likes: 0,
      usefulCount: 0,
      favorites: 0,
      comments: 0,
      createdAt,
    });
    // Both kept entries have the same time. The feedback finds its recipe name through the map,
    // while the food post brings its own; the post by another user name is left out.
    const list = project({
      feedbackRecords: [feedback],
      foodPosts: [foodPost('m1', '我'), foodPost('o1', '小满')],
      recipeNames: new Map([['r1', '红枣粥']]),
    });
    expect(list.map((e) => [e.id, e.title, e.subtitle])).toEqual([
      [`shi-feedback-${createdAt.getTime()}`, '食后：暖胃', '红枣粥'],
      ['shi-community-m1', '好喝', '红枣粥'],
    ]);
  });
});
