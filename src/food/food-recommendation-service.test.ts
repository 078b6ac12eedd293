/*
 * Exercises the meal scorer from whole plans down to single scoring steps, for both the legacy and
 * the current generation. Many cases call the underscore methods directly to see raw points, since
 * the current generation otherwise rescales its scores and hides them. Dates come from the manual
 * clock, and feedback is placed a number of days before it. Expected values follow from the
 * default weights, so a changed default shows up here.
 */
import { describe, expect, it } from 'vitest';
import { candidate, feedbackDaysAgo, manual } from './food.fixture';
import { FoodComfortScores } from './food-comfort-scores';
import { FoodRecommendationConfig } from './food-recommendation-config';
import {
  type FoodMealRecommendation,
  FoodRecommendationInput,
  FoodRecommendationService,
} from './food-recommendation-service';

const service = FoodRecommendationService.instance;
const legacy = FoodRecommendationConfig.defaults;
const v2 = FoodRecommendationConfig.fromJson({ version: 'v2' });
/**
 * Normalising is switched off so that points can be checked as they were added.
 */
const v2Raw = FoodRecommendationConfig.fromJson({ version: 'v2', scoreEngine: { normalizeFinalScores: false } });
const input = FoodRecommendationInput.of;
const now = () => manual().now();

/**
 * Builds the recent-id sets from the same feedback the input carries. The scorer does not derive
 * them itself, so an input with feedback alone would cost no repeat penalty.
 */
const withRecent = (feedback: ReturnType<typeof feedbackDaysAgo>[], patch = {}) => {
  let recent = {};
  FoodRecommendationService.splitRecentRecipeIds(feedback, now(), (recentIds14, recentIds7, recentIds3) => {
    recent = { recentIds14, recentIds7, recentIds3 };
  });
  return input({ feedbackRecords: feedback, ...recent, ...patch });
};

const slots = (plan: readonly FoodMealRecommendation[]) => plan.map((m) => [m.slot, m.recipeId]);

describe('edges of the pool', () => {
  it.each([[legacy], [v2]])('no candidates: no plan and no best recipe', (config) => {
    expect(service.recommendDailyMeals([], config, input())).toEqual([]);
    expect(service.recommendRecipeId([], config, input())).toBe('');
  });

  // Breakfast takes the recipe normally; lunch and dinner find nothing free and repeat it, since
  // every slot must be filled.
  it.each([[legacy], [v2]])('one candidate fills all three slots', (config) => {
    const plan = service.recommendDailyMeals([candidate('a')], config, input());
    expect(slots(plan)).toEqual([
      ['早餐', 'a'],
      ['午餐', 'a'],
      ['晚餐', 'a'],
    ]);
    expect(service.recommendRecipeId([candidate('a')], config, input())).toBe('a');
    expect(plan[0].hint).toBe('今日可尝试');
  });
});

describe('legacy scorer', () => {
  // The first recipe gets no cold-start bonus and the others get 50 / 10 = 5. Equal scores keep
  // list order, hence b before c.
  it('in a pool without tags only the cold-start bonus differs, so the first recipe ranks last', () => {
    const pool = [candidate('a'), candidate('b'), candidate('c')];
    const scores = service._scoreCandidatesLegacy(pool, legacy, input(), now());
    expect([...scores.values()]).toEqual([0, 5, 5]);
    expect(service._orderByScore(pool, scores).map((c) => c.id)).toEqual(['b', 'c', 'a']);
  });

  // 温养 alone serves three rules: the solar term, the constitution and the learning link. The pool
  // has one recipe, so no cold-start points are added to the 85.
  it('adds the matched weights once each', () => {
    const c = candidate('a', { tags: ['经期陪伴', '温养', '痛经'] });
    const day = input({
      phaseLabel: '经期第2天',
      solarTerm: '惊蛰',
      constitution: '阳虚',
      symptomHints: new Set(['痛经']),
      readKnowledgeIds: new Set(['k1']),
    });
    expect(service._scoreCandidatesLegacy([c], legacy, day, now()).get('a')).toBe(40 + 15 + 10 + 10 + 10);
    expect(service.buildReasonTags(c, legacy, day)).toEqual([
      '经期阶段匹配(+40)',
      '节气匹配(+15)',
      '体质匹配(+10)',
      '症状联动(+10)',
      '知模块学习联动(+10)',
    ]);
  });

  // Days 10 and 12 begin with the digit 1, so they guard against a label test that would take them
  // for day 1.
  it.each([
    ['经期第1天', 40],
    ['经期第10天', 0],
    ['经期第12天', 0],
  ])('%s counts as an early period day: %i points', (phaseLabel, points) => {
    const c = candidate('a', { tags: ['经期'] });
    expect(service._scoreCandidatesLegacy([c], legacy, input({ phaseLabel }), now()).get('a')).toBe(points);
    const tags = service.buildReasonTags(c, legacy, input({ phaseLabel }));
    expect(tags.includes('经期阶段匹配(+40)')).toBe(points > 0);
  });

  it('a recipe matching nothing without feedback is a cold-start pick', () => {
    expect(service.buildReasonTags(candidate('a'), legacy, input())).toEqual(['冷启动推荐(+5)']);
  });

  // The tag replaces the cold-start text, which appears only when nothing else does.
  it('feedback adds its own tag', () => {
    const day = input({ feedbackRecords: [feedbackDaysAgo('a', 1, '腹泻')] });
    expect(service.buildReasonTags(candidate('a'), legacy, day)).toEqual(['历史负反馈(-20)']);
  });
});

describe('current scorer', () => {
  // The total is 40 + 20 + 15 = 75, so the cap is 28.5: the cycle is cut to 28.5 and the other two
  // count in full, giving 28.5 + 20 + 15 = 63.5. A factor standing alone is its own total, so 40
  // shrinks to 40 × 0.38 = 15.2.
  it('cycle 40, slot 20 and solar 15 are capped at 38 % of 75: 63.5', () => {
    const c = candidate('a', { cyclePhases: ['any'], mealSlots: ['早餐'], solarTerms: ['惊蛰'] });
    const day = input({ solarTerm: '惊蛰' });
    expect(service._scoreCandidatesV2([c], v2Raw, day, now(), '早餐').get('a')).toBeCloseTo(63.5, 9);
    expect(service._applyFactorCap(new Map([['cycle', 40]]), 0.38)).toBeCloseTo(15.2, 9);
  });

  it('a lunch recipe loses 18 at breakfast and does not take the slot while another fits', () => {
    const lunch = candidate('lunch', { mealSlots: ['午餐'], cyclePhases: ['any'] });
    // Has no slots of its own; it qualifies for breakfast through 粥 in its name.
    const porridge = candidate('porridge', { name: '小米粥' });
    const scores = service._scoreCandidatesV2([lunch], v2Raw, input(), now(), '早餐');
    // The lone cycle factor counts 38 % of itself.
    expect(scores.get('lunch')).toBeCloseTo(15.2 - 18, 9);
    const plan = service.recommendDailyMeals([lunch, porridge], v2, input());
    // Dinner is left out because both recipes are used by then and one has to repeat.
    expect(slots(plan).slice(0, 2)).toEqual([
      ['早餐', 'porridge'],
      ['午餐', 'lunch'],
    ]);
  });

  // Nothing else matches, so the bare penalty remains. Penalties stay outside the capped sum and
  // are not scaled down.
  it('a recipe for another climate zone loses 24', () => {
    const c = candidate('a', { climateZones: ['north_dry'] });
    expect(
      service._scoreCandidatesV2([c], v2Raw, input({ climateZoneId: 'jiangnan_subtropical' }), now()).get('a'),
    ).toBe(-24);
  });

  // Damp is the strongest dimension and the affinity is 1, which gives the full 32 points; as the
  // lone factor it is then cut to 32 × 0.38 = 12.16.
  it('comfort counts the affinity on the strongest dimension with 32 points', () => {
    const c = candidate('a', { comfortAffinities: { damp: 1 } });
    const day = input({ comfort: new FoodComfortScores(20, 40, 20, 20, 20) });
    expect(service._scoreCandidatesV2([c], v2Raw, day, now()).get('a')).toBeCloseTo(32 * 0.38, 9);
  });

  // Without a spread there is nothing to scale by, so the sign decides. With one, the lowest
  // becomes 0 and the highest 100: 15 lies halfway between 10 and 20 and gives 50.
  it('equal scores normalise to 1 when positive and to 0 otherwise', () => {
    expect([
      ...service
        ._minMaxNormalize(
          new Map([
            ['a', 7],
            ['b', 7],
          ]),
        )
        .values(),
    ]).toEqual([1, 1]);
    expect([
      ...service
        ._minMaxNormalize(
          new Map([
            ['a', -2],
            ['b', -2],
          ]),
        )
        .values(),
    ]).toEqual([0, 0]);
    expect([
      ...service
        ._minMaxNormalize(
          new Map([
            ['a', 10],
            ['b', 20],
            ['c', 15],
          ]),
        )
        .values(),
    ]).toEqual([0, 100, 50]);
  });

  // The limit is inclusive: at exactly 30 days the bonus of 15 is whole, and from 31 on it is
  // multiplied by 0.5.
  it.each([
    [30, 15],
    [31, 7.5],
  ])('comfortable feedback %i days old adds %s', (days, points) => {
    const scores = new Map([['a', 0]]);
    service._applyFeedback(scores, input({ feedbackRecords: [feedbackDaysAgo('a', days)] }), legacy, now());
    expect(scores.get('a')).toBe(points);
  });

  // Up to 7 days, half the diversity weight is added to the repeat penalty: 30 + 5 / 2 = 32.5 on
  // an ordinary day and 30 + 12 / 2 = 36 on a period day. At 12 days only the penalty of 8 is
  // left, and at 20 days nothing.
  it.each([
    [2, false, -32.5],
    [6, false, -20.5],
    [12, false, -8],
    [2, true, -36],
    [6, true, -24],
    [20, false, 0],
  ])('feedback %i days ago (period day %s) costs %s', (days, isPeriodDay, points) => {
    const scores = new Map([['a', 0]]);
    // The feedback text is empty and the feedback step is not run, so the result is the repeat
    // penalty alone.
    service._applyRecencyPenalty(scores, withRecent([feedbackDaysAgo('a', days, '')], { isPeriodDay }), v2);
    expect(scores.get('a')).toBe(points);
  });

  // The sets are nested: whatever is in the 3-day set is also in the wider two. A future date has
  // a negative age and passes each limit.
  it('recent ids are split within 14, 7 and 3 days, the future in all three', () => {
    const records = [
      feedbackDaysAgo('old', 10),
      feedbackDaysAgo('week', 5),
      feedbackDaysAgo('new', 1),
      feedbackDaysAgo('soon', -2),
    ];
    const got: string[][] = [];
    FoodRecommendationService.splitRecentRecipeIds(records, now(), (a, b, c) => got.push([...a], [...b], [...c]));
    expect(got).toEqual([
      ['old', 'week', 'new', 'soon'],
      ['week', 'new', 'soon'],
      ['new', 'soon'],
    ]);
  });

  // The input is not flagged as a period day, so the answer rests on the label and the tag alone.
  it('a period-day label of day 10 is not an early period day', () => {
    const c = candidate('a', { tags: ['缓解不适'] });
    expect(service._cycleMatch(c, input({ phaseLabel: '经期第10天' }))).toBe(false);
    expect(service._cycleMatch(c, input({ phaseLabel: '经期第3天' }))).toBe(true);
  });
});

describe('reshuffle', () => {
  // Each name carries a keyword for each slot (粥, 饭, 蒸), so all four fit everywhere and only
  // scores, used recipes and skips decide.
  const pool = ['a', 'b', 'c', 'd'].map((id) => candidate(id, { name: `${id}粥饭蒸` }));

  // The first recipe lacks the cold-start bonus, so the plan is b, c, d. Each slot then skips its
  // own former recipe but may take another slot's, which gives c, b, a.
  it('each slot avoids the recipe it had', () => {
    const first = service.recommendDailyMeals(pool, v2, input());
    const next = service.reshuffleDailyMeals(pool, v2, first, input());
    for (let i = 0; i < 3; i += 1) expect(next[i].recipeId).not.toBe(first[i].recipeId);
  });

  // Breakfast and lunch swap their recipes. At dinner both are used, so the ranking is applied
  // without skips and b returns to the slot it was meant to leave.
  it('falls back to the skipped recipe when nothing else is left', () => {
    const two = pool.slice(0, 2);
    const first = service.recommendDailyMeals(two, v2, input());
    const next = service.reshuffleDailyMeals(two, v2, first, input());
    expect(next).toHaveLength(3);
    expect(new Set(next.map((m) => m.recipeId))).toEqual(new Set(['a', 'b']));
  });

  it('without a plan on screen it is a fresh plan', () => {
    expect(service.reshuffleDailyMeals(pool, v2, [], input())).toEqual(service.recommendDailyMeals(pool, v2, input()));
  });
});

describe('current reason tags', () => {
  // City and weather are trimmed and joined. The phase label would come fourth and is cut, as
  // three tags are the limit.
  it('杭州 · 18° 多云, then the damp line, then the tense mood', () => {
    const day = input({
      cityLabel: ' 杭州 ',
      weatherLine: '18° 多云',
      comfort: new FoodComfortScores(20, 50, 20, 20, 20),
      moodLabel: '焦虑',
    });
    expect(service.buildReasonTags(candidate('a'), v2, day)).toEqual([
      '杭州 · 18° 多云',
      '潮湿偏重 · 清淡汤羹更顺手',
      '心绪偏紧 · 清淡易消化',
    ]);
  });

  // Neutral comfort scores yield the cold line. A label containing 非经期 is not shown, and in the
  // last row 平常期 is pushed out by the three tags before it.
  it.each([
    [{ cityLabel: '杭州' }, ['基于 杭州 的天气食单', '今日偏凉 · 温热饮更顺手', '平常期']],
    [{ phaseLabel: '经期第2天', isPeriodDay: true }, ['今日偏凉 · 温热饮更顺手', '经期第2天 · 体验性辅助']],
    [{ phaseLabel: '非经期' }, ['今日偏凉 · 温热饮更顺手']],
    [
      { stressLevel: '高', ageBand: 'age_46_plus' },
      ['今日偏凉 · 温热饮更顺手', '压力偏高 · 温热清淡', '年龄段 · 易消化'],
    ],
  ])('%j gives %j', (patch, tags) => {
    expect(service.buildReasonTags(candidate('a'), v2, input(patch))).toEqual(tags);
  });

  // An empty phase label frees its place, otherwise the later tags would be cut off. The second
  // input names no solar term or symptom, so the feedback line moves up.
  it('a season recipe, a symptom and comfortable feedback follow the phase', () => {
    const c = candidate('a', { solarTerms: ['惊蛰'], symptoms: ['痛经'] });
    const day = input({ phaseLabel: '', solarTerm: '惊蛰', symptomHints: new Set(['痛经']) });
    expect(service.buildReasonTags(c, v2, day)).toEqual([
      '今日偏凉 · 温热饮更顺手',
      '惊蛰 · 当季食材',
      '关注痛经 · 今日可尝试',
    ]);
    const fed = input({ phaseLabel: '', feedbackRecords: [feedbackDaysAgo('a', 1, '温暖舒适')] });
    expect(service.buildReasonTags(c, v2, fed)).toEqual(['今日偏凉 · 温热饮更顺手', '你上次觉得舒服']);
  });
});
