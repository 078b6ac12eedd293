/*
 * Checks how food posts, feedback records and the user state are read from and written to JSON,
 * without any server. The cases pin the defaults, the precedence between camel and snake case
 * keys, and which malformed values make a read throw.
 */
import { describe, expect, it } from 'vitest';
import { manual } from './food.fixture';
import { FoodCommunityPost, FoodFeedbackRecord, RovuvaFoodUserState } from './rovuva-food-api-records';

describe('food wire records', () => {
  it('a post with only user_name and created_at reads its defaults and writes camel case', () => {
    const p = FoodCommunityPost.fromJson({ user_name: '小满', created_at: '2024-03-01T08:15:00' });
    expect(FoodCommunityPost.toJson(p)).toEqual({
      id: '',
      userName: '小满',
      recipeName: '',
      content: '',
      auditStatus: 'approved',
      likes: 0,
      usefulCount: 0,
      favorites: 0,
      comments: 0,
      createdAt: '2024-03-01T08:15:00.000',
    });
    expect(FoodCommunityPost.copyWith(p, { likes: 4 }).likes).toBe(4);
  });

  it('camel case wins over snake case; a missing or bad time is now', () => {
    const p = FoodCommunityPost.fromJson({ userName: '甲', user_name: '乙', createdAt: 'yesterday' });
    expect(p.userName).toBe('甲');
    // "yesterday" does not parse, so the time comes from the platform clock; the equality needs
    // that clock to stand still.
    expect(p.createdAt).toEqual(manual().now());
  });

  it('a feedback record reads back what it wrote', () => {
    const r = FoodFeedbackRecord.create({
      recipeId: 'r1',
      body: '温暖舒适',
      note: '睡得好',
      createdAt: new Date(2024, 2, 4, 21),
    });
    // Going through JSON text turns the Date into a string and back, so equality shows that no
    // field or time precision is lost.
    expect(FoodFeedbackRecord.fromJson(JSON.parse(JSON.stringify(FoodFeedbackRecord.toJson(r))))).toEqual(r);
    expect(FoodFeedbackRecord.fromJson({ recipe_id: 'r2', created_at: '2024-03-01T08:00:00' }).recipeId).toBe('r2');
  });

  it.each([
    [{}, 0],
    [{ checkInDays: 2 }, 2],
  ])('state %j has %i check-in days', (json, days) => {
    expect(RovuvaFoodUserState.fromJson(json).checkInDays).toBe(days);
  });

  // A text as day count, an object in place of a list, and a bad counter inside one nested post
  // each fail the whole state.
  it.each([[{ check_in_days: '3' }], [{ feedback_records: {} }], [{ community_posts: [{ likes: '1' }] }]])(
    'state %j cannot be read',
    (json) => {
      expect(() => RovuvaFoodUserState.fromJson(json)).toThrow();
    },
  );
});
