/*
 * Pins how question, answer, favourite, learning and graph records read loosely typed JSON.
 * Missing or unknown values tend to fall back to defaults, while a wrong kind of value for a list
 * or a number throws. Fallback dates come from the platform clock, which the tests set by hand so
 * that they can compare exact times.
 */
import { describe, expect, it } from 'vitest';
import { platform } from '@/platform';
import type { ManualClock } from '@/platform/clock';
import { KnowledgeGraphData } from './knowledge-graph';
import { FavoriteItem, LearningDailyRecord, LearningMilestone } from './learning-records';
import { QaAnswer, QaQuestion } from './qa-records';

describe('QaQuestion', () => {
  // Only the boolean false lifts anonymity. The text "false" and the number 0 read as true, so a
  // malformed value keeps the author hidden.
  it.each([
    ['no isAnonymous', {}, true],
    ['isAnonymous false', { isAnonymous: false }, false],
    ['isAnonymous as the text "false"', { isAnonymous: 'false' }, true],
    ['isAnonymous 0', { isAnonymous: 0 }, true],
  ])('%s reads anonymous %s', (_case, json, anonymous) => {
    expect(QaQuestion.fromJson(json).isAnonymous).toBe(anonymous);
  });

  // 12.6 is cut to 12, not rounded to 13. A missing day and an explicit null both read as null and
  // are written as null.
  it.each([
    [{ cycleDay: 12.6 }, 12],
    [{}, null],
    [{ cycleDay: null }, null],
  ])('cycleDay %j reads and writes %s', (json, day) => {
    const q = QaQuestion.fromJson(json);
    expect(q.cycleDay).toBe(day);
    expect(QaQuestion.toJson(q).cycleDay).toBe(day);
  });

  it('defaults and the key order written', () => {
    // "closed" and "later" are not accepted values, so status and visibility fall back to their
    // defaults instead of throwing.
    const q = QaQuestion.fromJson({ status: 'closed', visibility: 'later', createdAt: '2024-03-05T09:00:00' });
    expect(q).toMatchObject({ category: '其他', priority: '中', status: 'pendingReview', visibility: 'publicNow' });
    // Comparing arrays checks the order too, so moving a key in the written JSON fails here.
    expect(Object.keys(QaQuestion.toJson(q))).toEqual([
      'id',
      'authorId',
      'isAnonymous',
      'visibility',
      'title',
      'content',
      'category',
      'tags',
      'cycleDay',
      'status',
      'createdAt',
      'publicAt',
      'viewCount',
      'followCount',
      'answerCount',
      'isDuplicate',
      'assignedExpert',
      'priority',
      'deadlineAt',
    ]);
    // A time without a zone is written back without one, with milliseconds added, and an unset
    // publicAt is written as null instead of being left out.
    expect(QaQuestion.toJson(q)).toMatchObject({ createdAt: '2024-03-05T09:00:00.000', publicAt: null });
  });

  it('a question without createdAt takes the time of reading, kept once written', () => {
    const clock = platform().clock as ManualClock;
    // Months count from zero, so 2 is March.
    clock.set(new Date(2024, 2, 5, 9, 0));
    const first = QaQuestion.fromJson({ id: 'q-1' });
    // One minute passes, so the second reading falls at 09:01 and differs from the first.
    clock.advance(60_000);
    expect(QaQuestion.fromJson({ id: 'q-1' }).createdAt).not.toEqual(first.createdAt);
    // Writing fixes the 09:00 of the first reading, and reading it back no longer consults the
    // clock.
    const written = QaQuestion.toJson(first);
    expect(QaQuestion.fromJson(written).createdAt).toEqual(new Date(2024, 2, 5, 9, 0));
  });

  it('tags of the wrong kind reject the question', () => {
    // A text in place of a list or a number throws, unlike the lenient handling of isAnonymous
    // above.
    expect(() => QaQuestion.fromJson({ tags: '经期' })).toThrow(TypeError);
    expect(() => QaQuestion.fromJson({ viewCount: '3' })).toThrow(TypeError);
  });
});

describe('QaAnswer', () => {
  // An unknown answer status such as "hidden" reads as approved, whereas an unknown question
  // status reads as pendingReview.
  it.each([
    [undefined, 'approved'],
    ['hidden', 'approved'],
    ['rejected', 'rejected'],
    ['pendingReview', 'pendingReview'],
  ])('status %j reads %s', (status, expected) => {
    // For the undefined row the key is left out altogether, which tests a missing status and not
    // one set to undefined.
    expect(QaAnswer.fromJson(status === undefined ? {} : { status }).status).toBe(expected);
  });

  it('defaults', () => {
    expect(QaAnswer.fromJson({})).toMatchObject({ authorType: '普通用户', isExpertAnswer: false, helpfulCount: 0 });
  });
});

describe('favourites, learning records and milestones', () => {
  it('a favourite without type or folder is a knowledge favourite in 全部收藏', () => {
    expect(FavoriteItem.fromJson({ sourceId: 'bz-jq-001' })).toMatchObject({
      type: 'knowledge',
      folder: '全部收藏',
      sourceId: 'bz-jq-001',
    });
    // A given type is kept; the default applies when it is missing.
    expect(FavoriteItem.fromJson({ type: 'food' }).type).toBe('food');
  });

  it('a learning record round-trips', () => {
    const r = { dayKey: '2026-03-05', readUnitIds: ['a'], readMinutes: 6, favoriteCount: 1, learned: true };
    expect(LearningDailyRecord.toJson(LearningDailyRecord.fromJson(r))).toEqual(r);
    // Fractions are cut, 4.8 to 4, and the text "yes" does not count as true.
    expect(LearningDailyRecord.fromJson({ readMinutes: 4.8, learned: 'yes' })).toMatchObject({
      readMinutes: 4,
      learned: false,
    });
  });

  it('a milestone with an unparsable date takes the time of reading', () => {
    const clock = platform().clock as ManualClock;
    clock.set(new Date(2024, 5, 1, 8, 0));
    // "gestern" cannot be parsed as a date, so the clock's 1 June 2024, 08:00 is used.
    expect(LearningMilestone.fromJson({ achievedAt: 'gestern' }).achievedAt).toEqual(new Date(2024, 5, 1, 8, 0));
  });
});

describe('KnowledgeGraphData', () => {
  it('an edge without strength reads 0.2 and a node without type "learning"', () => {
    const g = KnowledgeGraphData.fromJson({ nodes: [{ id: 'n1' }], edges: [{ source: 'n1', target: 'n2' }] });
    expect(g.nodes[0].type).toBe('learning');
    expect(g.edges[0]).toEqual({ source: 'n1', target: 'n2', relation: 'related', strength: 0.2 });
  });

  it('nodes holding a text and an object read one node', () => {
    // The text "x" is skipped and the object kept: a bad entry costs itself, not the list.
    expect(KnowledgeGraphData.fromJson({ nodes: ['x', { id: 'n1' }] }).nodes).toHaveLength(1);
  });

  it('nodes that are no list reject the graph', () => {
    expect(() => KnowledgeGraphData.fromJson({ nodes: 'x' })).toThrow(TypeError);
  });
});
