/*
 * Runs the archive's providers, selectors and seen-answer bookkeeping against an application store
 * that is booted again before each case with a fixed clock. Cases write source state through
 * storage, publish functions or atoms, then read the derived provider and compare. The last case
 * follows the whole path, from community and knowledge state through the projection and the merge
 * to the stored timeline. Selector cases need no providers and pass their state in directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CommunityPost } from '@/community/community-post';
import { communityProvider, initialCommunityState } from '@/community/community-state';
import { appStore } from '@/core/app-store';
import { LocalStorageService } from '@/core/local-storage-service';
import type { FoodCommunityPost, FoodFeedbackRecord } from '@/food/rovuva-food-api-records';
import { RovuvaFoodStateStore } from '@/food/rovuva-food-state-store';
import { unit } from '@/knowledge/knowledge.fixture';
import { QaAnswer, QaQuestion } from '@/knowledge/qa-records';
import { zhiStateAtom } from '@/knowledge/zhi-controller';
import { ZhiState } from '@/knowledge/zhi-state';
import { bootStore, clockAt } from '../../tests/support/boot';
import { entry, post } from './rovuva-archive.fixture';
import { RovuvaArchiveEventStore } from './rovuva-archive-event-store';
import {
  RovuvaSeenQaAnswerIdsNotifier,
  rovuvaArchiveEventsProvider,
  rovuvaSeenQaAnswerIdsProvider,
} from './rovuva-archive-providers';
import {
  answersForMyQuestions,
  foodCheckedInToday,
  foodFavoriteIds,
  foodFeedbackRecordForEvent,
  notableLearningDays,
  readKnowledgeUnits,
} from './rovuva-archive-selectors';
import {
  publishRovuvaFoodArchiveProfile,
  publishRovuvaFoodCommunityPosts,
  rovuvaFoodArchiveProfileProvider,
  rovuvaFoodCommunityPostsProvider,
} from './rovuva-food-archive';

/**
 * Holds no doneRecipes key, so if one appears in the published profile it must have come from the
 * stored food state.
 */
const snapshot = {
  checkInDays: 2,
  favoriteIds: ['r1'],
  feedbackHistory: [],
  lastCheckInDate: '2025-03-09',
  latestFeedback: '',
  todayMealPlanIds: [],
};
const q = (id: string, createdAt: string) => QaQuestion.fromJson({ id, title: id, createdAt });
const a = (id: string, questionId: string, createdAt: string) => QaAnswer.fromJson({ id, questionId, createdAt });
/**
 * Starts from the initial knowledge state, so a case names just the fields it depends on.
 */
const zhiWith = (patch: Partial<ZhiState>) => ZhiState.copyWith(ZhiState.initial, patch);

beforeEach(async () => {
  // Booting is awaited because the cases use the shared store and storage directly; state left by
  // an earlier case would distort the next one.
  await bootStore({ clock: clockAt(2025, 3, 10, 10) });
});

describe('the food archive profile', () => {
  it('falls back to the food profile when the stored food state is empty', async () => {
    // The stored food state exists here but is empty, which must count the same as having none.
    // Both writes are awaited before the provider is read, since that read is synchronous.
    await LocalStorageService.putJsonMap(RovuvaFoodStateStore.storageKey, {});
    await LocalStorageService.saveFoodProfile({ checkInDays: 3 });
    expect(appStore.get(rovuvaFoodArchiveProfileProvider)).toEqual({ checkInDays: 3 });
  });

  it('a published snapshot carries the stored cooked recipes, and has no such key without them', async () => {
    publishRovuvaFoodArchiveProfile(snapshot);
    // Tests for the absence of the key, which is stricter than finding it undefined or empty.
    expect(appStore.get(rovuvaFoodArchiveProfileProvider)).not.toHaveProperty('doneRecipes');
    const done = [{ recipeId: 'r1', markedAt: '2025-03-09T19:00:00.000' }];
    await RovuvaFoodStateStore.update(() => ({ doneRecipes: done }));
    // The snapshot itself is unchanged; publishing it again after the update is what brings the
    // newly stored recipes in.
    publishRovuvaFoodArchiveProfile(snapshot);
    expect(appStore.get(rovuvaFoodArchiveProfileProvider)).toMatchObject({ checkInDays: 2, doneRecipes: done });
  });

  it('keeps only her own food posts', () => {
    // The cast leaves the other fields undefined, which works as long as the filter looks at
    // nothing but the user name.
    const p = (id: string, userName: string) => ({ id, userName }) as FoodCommunityPost;
    publishRovuvaFoodCommunityPosts([p('1', '我'), p('2', '小满'), p('3', '我')]);
    expect(appStore.get(rovuvaFoodCommunityPostsProvider).map((x) => x.id)).toEqual(['1', '3']);
  });

  it.each([
    [{ lastCheckInDate: '2025-03-10' }, true],
    [{ lastCheckInDate: '2025-03-09' }, false],
    [{}, false],
  ])('checked in today with %j: %s', (profile, today) => {
    expect(foodCheckedInToday(profile, new Date(2025, 2, 10, 10))).toBe(today);
  });

  // Numeric ids come back as text, and a bare string is not treated as a list of one.
  it.each([
    [{ favoriteIds: [1, 2] }, ['1', '2']],
    [{ favoriteIds: 'r1' }, []],
  ])('favourite ids of %j', (profile, expected) => {
    expect(foodFavoriteIds(profile)).toEqual(expected);
  });
});

describe('knowledge selectors', () => {
  it('answers to her questions come newest first; others are left out', () => {
    // The answers are given oldest first, so the expected order needs a real sort. The answer to
    // "srv" is the newest of all and would lead the list if it were not filtered out.
    const zhi = zhiWith({
      questions: [q('q-1', '2025-03-01T08:00:00'), q('srv', '2025-03-01T08:00:00')],
      answers: [
        a('a1', 'q-1', '2025-03-02T08:00:00'),
        a('a2', 'q-1', '2025-03-03T08:00:00'),
        a('x', 'srv', '2025-03-04T08:00:00'),
      ],
    });
    expect(answersForMyQuestions(zhi).map((x) => x.id)).toEqual(['a2', 'a1']);
  });

  it('a day with nothing learned or read is not notable', () => {
    // Neither day is learned or has read units, so the 3 minutes alone make the second one
    // notable.
    const day = (dayKey: string, readMinutes: number) => ({
      dayKey,
      readUnitIds: [],
      readMinutes,
      favoriteCount: 0,
      learned: false,
    });
    expect(
      notableLearningDays(zhiWith({ learningRecords: [day('2025-03-01', 0), day('2025-03-02', 3)] })).map(
        (r) => r.dayKey,
      ),
    ).toEqual(['2025-03-02']);
  });

  it('read units: the latest read day first, units without one after, by title', () => {
    // By read day, d (5 March) precedes c (2 March). Neither a nor b has a recorded day, so they
    // follow by title: 乙 sorts before 甲 by character code, whereas pinyin order would reverse
    // them. The id "missing" belongs to no unit and drops out.
    const zhi = zhiWith({
      units: [
        unit({ id: 'a', title: '乙' }),
        unit({ id: 'b', title: '甲' }),
        unit({ id: 'c', title: 'C' }),
        unit({ id: 'd', title: 'D' }),
      ],
      readIds: new Set(['a', 'b', 'c', 'd', 'missing']),
      learningRecords: [
        { dayKey: '2025-03-02', readUnitIds: ['c'], readMinutes: 3, favoriteCount: 0, learned: true },
        { dayKey: '2025-03-05', readUnitIds: ['d'], readMinutes: 3, favoriteCount: 0, learned: true },
      ],
    });
    expect(readKnowledgeUnits(zhi).map((u) => u.id)).toEqual(['d', 'c', 'a', 'b']);
  });
});

describe('the record behind a feedback entry', () => {
  const at = new Date(2025, 3, 9, 12);
  const event = entry('f', at, { kind: 'shi_feedback', domain: 'shi', refId: 'r1' });
  // Places a record a number of milliseconds after the event, for the same recipe unless another
  // is named.
  const record = (offsetMs: number, recipeId = 'r1') =>
    ({ recipeId, createdAt: new Date(at.getTime() + offsetMs) }) as FoodFeedbackRecord;

  it('is the one within two seconds, else any of the recipe, else none', () => {
    const near = record(1_500);
    const far = record(10_000);
    // The far record is listed first, so the near one must win by its 1.5 second distance and not
    // by its position.
    expect(foodFeedbackRecordForEvent([far, near], event)).toBe(near);
    // At 10 seconds the record is outside the two-second window and is found through its recipe
    // alone.
    expect(foodFeedbackRecordForEvent([far], event)).toBe(far);
    // The time matches exactly, yet the recipe differs: closeness in time does not replace the
    // match by recipe.
    expect(foodFeedbackRecordForEvent([record(0, 'other')], event)).toBeUndefined();
    // The recipe and time would fit here; the changed kind is what rules the record out.
    expect(foodFeedbackRecordForEvent([near], { ...event, kind: 'shi_checkin' })).toBeUndefined();
  });
});

describe('seen answers', () => {
  it('only grow, and are stored only when something is new', async () => {
    await RovuvaSeenQaAnswerIdsNotifier.markSeen(['a1']);
    expect(LocalStorageService.loadRovuvaSeenQaAnswerIds()).toEqual(new Set(['a1']));
    // Storage is emptied behind the back of the in-memory set, which still holds a1. Marking a1
    // again adds nothing, so no write happens and storage stays empty; a needless save would put
    // a1 back.
    await LocalStorageService.saveRovuvaSeenQaAnswerIds([]);
    await RovuvaSeenQaAnswerIdsNotifier.markSeen(['a1']);
    expect(LocalStorageService.loadRovuvaSeenQaAnswerIds()).toEqual(new Set());
    const zhi = zhiWith({
      questions: [q('q-1', '2025-03-01T08:00:00')],
      answers: [a('a2', 'q-1', '2025-03-02T08:00:00'), a('a3', 'q-1', '2025-03-03T08:00:00')],
    });
    await RovuvaSeenQaAnswerIdsNotifier.markAllForState(zhi);
    // The earlier a1 remains although this state has no such answer, which shows that the new ids
    // are added to the set rather than replacing it.
    expect(appStore.get(rovuvaSeenQaAnswerIdsProvider)).toEqual(new Set(['a1', 'a2', 'a3']));
  });
});

describe('the timeline provider', () => {
  it('projects the hub’s state, merges it into the stored timeline and keeps a trace after its source went', async () => {
    // Seeds a trace whose unit is absent from the state set below, so it can reach the result only
    // through the merge. This has to happen before the provider is first read.
    await LocalStorageService.putJsonList(RovuvaArchiveEventStore.storageKey, [
      {
        id: 'zhi-read-old-2025-03-01',
        domain: 'zhi',
        kind: 'zhi_read',
        title: '读了《旧》',
        occurredAt: '2025-03-01T00:00:00.000',
      },
    ]);
    appStore.set(communityProvider, {
      ...initialCommunityState,
      posts: [post({ postId: 's1', createdAt: new Date(2025, 2, 10, 9) })],
      draft: '还没写完',
    });
    // The unit is marked as read without a learning record, so its entry is undated.
    appStore.set(
      zhiStateAtom,
      zhiWith({ loading: false, readIds: new Set(['u1']), units: [unit({ id: 'u1', title: '经期饮水' })] }),
    );
    const first = appStore.get(rovuvaArchiveEventsProvider);
    // Latest first: the draft at the current moment, the post of 9:00, the stored read of 1 March,
    // and last the undated read, which sits at the epoch.
    expect(first.map((e) => e.id)).toEqual(['xi-draft', 'xi-post-s1', 'zhi-read-old-2025-03-01', 'zhi-read-u1']);
    expect(first.at(-1)?.title).toBe('读过《经期饮水》');

    // The post is no longer hers and the draft text is not set again. Changing the atom makes the
    // provider project anew, and the post's entry must now come from the timeline kept earlier.
    appStore.set(communityProvider, {
      ...initialCommunityState,
      posts: [CommunityPost.copyWith(post({ postId: 's1' }), { mine: false })],
    });
    expect(appStore.get(rovuvaArchiveEventsProvider).map((e) => e.id)).toContain('xi-post-s1');
    // Awaiting the flush first keeps the check on storage independent of when the merge writes its
    // result.
    await RovuvaArchiveEventStore.flush();
    expect(LocalStorageService.getJsonList(RovuvaArchiveEventStore.storageKey).map((m) => m.id)).toContain('xi-draft');
  });
});
