/*
 * Ranks recipes against the day's context and picks one each for breakfast, lunch and dinner, with
 * short texts explaining the choice. The configuration's version selects one of two scorers. The
 * legacy one adds plain tag matches; the current one collects capped factors, then applies
 * penalties, feedback and a small exploration bonus before rescaling. Planning ranks the pool per
 * slot and prefers unused recipes that suit the slot, and a reshuffle is the same planning with
 * the present recipes barred from their slots. No scoring state is kept between calls except the
 * joined tag texts.
 */
import type { JsonMap } from '@/core/json';
import { platform } from '@/platform';
import { type FoodComfortDimension, FoodComfortScores, foodComfortDimensions } from './food-comfort-scores';
import { textListOf, textOf } from './food-json';
import type { FoodRecommendationConfig } from './food-recommendation-config';
import { isEarlyPeriodLabel } from './rovuva-cycle-context';
import type { FoodFeedbackRecord } from './rovuva-food-api-records';

export type FoodMealSlot = '早餐' | '午餐' | '晚餐';
/**
 * The order matters: earlier slots choose first, and what they take is no longer free for later
 * ones.
 */
export const foodMealSlots: readonly FoodMealSlot[] = ['早餐', '午餐', '晚餐'];

/** A recipe as the scorer sees it. */
export interface FoodRecommendationCandidate {
  readonly id: string;
  readonly name: string;
  readonly tags: readonly string[];
  /**
   * Empty means the recipe does not say; its slot is then guessed from name and tags. A filled
   * list is binding.
   */
  readonly mealSlots: readonly string[];
  /**
   * Empty means suitable anywhere: neither points nor a penalty for the climate.
   */
  readonly climateZones: readonly string[];
  /**
   * Keyed by comfort dimension; a missing dimension counts as 0.
   */
  readonly comfortAffinities: Readonly<Partial<Record<string, number>>>;
  readonly cyclePhases: readonly string[];
  readonly symptoms: readonly string[];
  readonly solarTerms: readonly string[];
  readonly prepMinutes: number;
}

/** The day's context the food tab hands the scorer. */
export interface FoodRecommendationInput {
  readonly phaseLabel: string;
  readonly solarTerm: string;
  readonly constitution: string;
  readonly symptomHints: ReadonlySet<string>;
  readonly readKnowledgeIds: ReadonlySet<string>;
  /**
   * The list order matters for the reason tags, which look at the first record found for a recipe.
   */
  readonly feedbackRecords: readonly FoodFeedbackRecord[];
  readonly cityLabel: string | null;
  readonly climateZoneId: string | null;
  readonly comfort: FoodComfortScores;
  readonly weatherLine: string | null;
  readonly isPeriodDay: boolean;
  /**
   * The three recent-id sets must be filled by the caller, for instance from splitRecentRecipeIds;
   * left empty, no repeat penalty applies.
   */
  readonly recentIds14: ReadonlySet<string>;
  readonly recentIds3: ReadonlySet<string>;
  readonly recentIds7: ReadonlySet<string>;
  readonly ageBand: string;
  readonly phaseKey: string;
  readonly moodLabel: string | null;
  readonly stressLevel: string | null;
}

const none: ReadonlySet<string> = new Set();

export const FoodRecommendationInput = {
  /** An ordinary day with nothing known, changed by the given fields. */
  of(fields: Partial<FoodRecommendationInput> = {}): FoodRecommendationInput {
    // The placeholders are chosen to match nothing: 节气 is treated as no solar term, and the age
    // band falls to the branch without a bonus. The given fields are spread last, so they
    // override, and a key present with the value undefined would override as well.
    return {
      phaseLabel: '平常期',
      solarTerm: '节气',
      constitution: '体质待评估',
      symptomHints: none,
      readKnowledgeIds: none,
      feedbackRecords: [],
      cityLabel: null,
      climateZoneId: null,
      comfort: FoodComfortScores.neutral,
      weatherLine: null,
      isPeriodDay: false,
      recentIds14: none,
      recentIds3: none,
      recentIds7: none,
      ageBand: 'age_26_35',
      phaseKey: 'non_period',
      moodLabel: null,
      stressLevel: null,
      ...fields,
    };
  },
};

/** One slot of a day's plan. */
export interface FoodMealRecommendation {
  readonly slot: string;
  readonly recipeId: string;
  readonly recipeName: string;
  readonly hint: string;
  readonly reasonTags: readonly string[];
}

export const FoodMealRecommendation = {
  /** Fails when "reasonTags" is present and not a list. */
  fromJson(m: JsonMap): FoodMealRecommendation {
    return {
      slot: textOf(m.slot),
      recipeId: textOf(m.recipeId),
      recipeName: textOf(m.recipeName),
      hint: textOf(m.hint),
      reasonTags: textListOf(m.reasonTags, 'reasonTags'),
    };
  },

  toJson(m: FoodMealRecommendation): JsonMap {
    // The tag list is copied, so changing the JSON does not reach into the plan.
    return {
      slot: m.slot,
      recipeId: m.recipeId,
      recipeName: m.recipeName,
      hint: m.hint,
      reasonTags: [...m.reasonTags],
    };
  },
};

type Scores = Map<string, number>;

/** A candidate's slot-free factors and its climate penalty. */
interface PreparedV2 {
  /**
   * Points that already include their weights. The slot's points are missing here because they
   * differ between the three rankings.
   */
  readonly factors: readonly number[];
  readonly climatePenalty: number;
}

/**
 * Used when filling a slot with recipes that list no slots. The sets overlap: 炒 fits lunch and
 * dinner alike.
 */
const slotKeywords: Record<FoodMealSlot, readonly string[]> = {
  早餐: ['粥', '茶', '晨', '早餐', '糊', '羹', '饮', '豆浆', '馄饨'],
  午餐: ['汤', '午', '午餐', '炖', '煲', '饭', '炒'],
  晚餐: ['晚', '晚餐', '炒', '拌', '轻食', '蒸'],
};

const comfortLines: Record<FoodComfortDimension, string> = {
  cold: '今日偏凉 · 温热饮更顺手',
  damp: '潮湿偏重 · 清淡汤羹更顺手',
  dry: '空气偏干 · 润口汤饮更顺手',
  fatigue: '容易疲乏 · 易消化更顺手',
  irritability: '心绪偏紧 · 轻食更顺手',
};

/**
 * Feedback counts only if its text equals one of these exactly; any other text leaves scores and
 * tags untouched.
 */
const positiveBodies = new Set(['疼痛缓解', '温暖舒适']);
const negativeBodies = new Set(['上火不适', '腹泻']);
const dayMs = 24 * 60 * 60 * 1000;

// Tags are tested as one text; a candidate is scored many times a day, so its text is kept.
const tagsTexts = new WeakMap<FoodRecommendationCandidate, string>();
/**
 * Keyed by the candidate object, so entries vanish with it. The tags of a candidate must not
 * change after its first scoring, or the old text would still be tested.
 */
const tagsText = (c: FoodRecommendationCandidate): string => {
  let t = tagsTexts.get(c);
  if (t === undefined) {
    t = c.tags.join(' ');
    tagsTexts.set(c, t);
  }
  return t;
};

const _containsAny = (text: string, words: readonly string[]): boolean => words.some((w) => text.includes(w));

/**
 * Cuts toward zero: 3 days and 23 hours count as 3, and a future date gives zero or a negative
 * number.
 */
const wholeDaysSince = (now: Date, then: Date): number => Math.trunc((now.getTime() - then.getTime()) / dayMs);

const add = (scores: Scores, id: string, delta: number) => scores.set(id, (scores.get(id) ?? 0) + delta);

/** Scores recipes for the day and fills breakfast, lunch and dinner. Pure apart from the clock. */
export class FoodRecommendationService {
  static readonly instance = new FoodRecommendationService();

  recommendDailyMeals(
    candidates: readonly FoodRecommendationCandidate[],
    config: FoodRecommendationConfig,
    input: FoodRecommendationInput,
    options: { skipRecipeIdsPerSlot?: Readonly<Partial<Record<string, ReadonlySet<string>>>> } = {},
  ): FoodMealRecommendation[] {
    if (candidates.length === 0) return [];
    // Read once, so all three slots judge the age of feedback by the same moment.
    const now = platform().clock.now();
    // The slot-free part of the current scoring is worked out once for the three slots.
    const prepared = config.isV2 ? this.prepareV2(candidates, config, input) : null;
    // Legacy scores know no meal slot, so one map serves every slot.
    const legacyScores = prepared ? null : this._scoreCandidatesLegacy(candidates, config, input, now);
    // The current generation scores anew for each slot, as slot points and the mismatch penalty
    // change; without a slot it leaves both out.
    const scoresFor = (slot?: string) =>
      prepared ? this.scoreV2(prepared, candidates, config, input, now, slot) : (legacyScores as Scores);
    let fallback: FoodRecommendationCandidate[] | undefined;
    const used = new Set<string>();
    return foodMealSlots.map((slot, i) => {
      // Scores are ranked before use and skips are looked at, so a used recipe is still scored and
      // still shapes the normalised range.
      const ordered = this._orderByScore(candidates, scoresFor(slot));
      const skip = options.skipRecipeIdsPerSlot?.[slot] ?? none;
      const free = (c: FoodRecommendationCandidate) => !used.has(c.id) && !skip.has(c.id);
      // First the best free recipe that suits the slot, then the best free one of any kind. The
      // order means that a suitable recipe beats a higher-scored one that does not fit.
      let pick =
        ordered.find((c) => free(c) && this._matchesMealSlot(c, slot, slotKeywords[slot])) ?? ordered.find(free);
      if (!pick) {
        // Everything is used or skipped, so the slot-free ranking is used and skips no longer
        // count. It is worked out at most once per plan.
        fallback ??= this._orderByScore(candidates, scoresFor());
        // The index wraps round, so short pools repeat: with two recipes dinner has index 2 and
        // gets entry 0. The pool is not empty here, so the remainder is defined.
        pick = fallback[i % fallback.length];
      }
      // Recorded after the choice, which is what keeps the next slots from repeating this recipe
      // while others are free.
      used.add(pick.id);
      return {
        slot,
        recipeId: pick.id,
        recipeName: pick.name,
        hint: pick.tags.length === 0 ? '今日可尝试' : pick.tags.slice(0, 2).join(' · '),
        reasonTags: config.isV2
          ? this._buildReasonTagsV2(pick, input)
          : this._buildReasonTagsLegacy(pick, config, input),
      };
    });
  }

  /** Each slot takes the best other recipe for it; the daily limit belongs to the food tab. */
  reshuffleDailyMeals(
    candidates: readonly FoodRecommendationCandidate[],
    config: FoodRecommendationConfig,
    currentMeals: readonly FoodMealRecommendation[],
    input: FoodRecommendationInput,
  ): FoodMealRecommendation[] {
    // With no plan there is nothing to avoid, so this is the ordinary plan.
    if (currentMeals.length === 0) return this.recommendDailyMeals(candidates, config, input);
    const skip: Record<string, ReadonlySet<string>> = {};
    // Each slot is barred only from its own present recipe, so recipes may swap slots. If a slot
    // occurs twice, the later entry wins.
    for (const m of currentMeals) skip[m.slot] = new Set([m.recipeId]);
    return this.recommendDailyMeals(candidates, config, input, { skipRecipeIdsPerSlot: skip });
  }

  recommendRecipeId(
    candidates: readonly FoodRecommendationCandidate[],
    config: FoodRecommendationConfig,
    input: FoodRecommendationInput,
  ): string {
    // An empty text stands for no recipe; callers must be ready for it.
    if (candidates.length === 0) return '';
    if (candidates.length === 1) return candidates[0].id;
    // Scored without a meal slot, so neither slot points nor the mismatch penalty play a part.
    const scores = this._scoreCandidates(candidates, config, input, platform().clock.now());
    return this._orderByScore(candidates, scores)[0].id;
  }

  buildReasonTags(
    candidate: FoodRecommendationCandidate,
    config: FoodRecommendationConfig,
    input: FoodRecommendationInput,
  ): string[] {
    // Follows the same version test as the scorers, so the texts belong to the generation that
    // ranked the recipe.
    return config.isV2
      ? this._buildReasonTagsV2(candidate, input)
      : this._buildReasonTagsLegacy(candidate, config, input);
  }

  /** The recipe ids of the feedback by age: within 14, 7 and 3 whole days (the future counts in all). */
  static splitRecentRecipeIds(
    feedbackRecords: readonly FoodFeedbackRecord[],
    now: Date,
    onSplit: (within14: Set<string>, within7: Set<string>, within3: Set<string>) => void,
  ): void {
    const ids14 = new Set<string>();
    const ids7 = new Set<string>();
    const ids3 = new Set<string>();
    for (const r of feedbackRecords) {
      // Feedback without a recipe id cannot be tied to a candidate.
      if (r.recipeId === '') continue;
      const age = wholeDaysSince(now, r.createdAt);
      // The tests are independent rather than chained, which nests the sets: an age of 5 enters
      // the 14- and 7-day sets but not the 3-day one.
      if (age <= 14) ids14.add(r.recipeId);
      if (age <= 7) ids7.add(r.recipeId);
      if (age <= 3) ids3.add(r.recipeId);
    }
    onSplit(ids14, ids7, ids3);
  }

  _scoreCandidates(
    candidates: readonly FoodRecommendationCandidate[],
    config: FoodRecommendationConfig,
    input: FoodRecommendationInput,
    now: Date,
    mealSlot?: string,
  ): Scores {
    return config.isV2
      ? this._scoreCandidatesV2(candidates, config, input, now, mealSlot)
      : this._scoreCandidatesLegacy(candidates, config, input, now);
  }

  _scoreCandidatesV2(
    candidates: readonly FoodRecommendationCandidate[],
    config: FoodRecommendationConfig,
    input: FoodRecommendationInput,
    now: Date,
    mealSlot?: string,
  ): Scores {
    // Prepares and scores in one go. Planning calls the two halves itself so that the preparation
    // is shared by its three slots.
    return this.scoreV2(this.prepareV2(candidates, config, input), candidates, config, input, now, mealSlot);
  }

  /** The factors of each candidate that do not depend on the meal slot, in factor order. */
  private prepareV2(
    candidates: readonly FoodRecommendationCandidate[],
    config: FoodRecommendationConfig,
    input: FoodRecommendationInput,
  ): PreparedV2[] {
    // The kind of day picks the weight set here and again in the repeat penalty, so both must use
    // the same flag.
    const w = config.weightsFor(input.isPeriodDay);
    const e = config.scoreEngine;
    const unit = input.comfort.normalizedUnit();
    const zone = input.climateZoneId ?? '';
    const term = input.solarTerm;
    // The bare word 节气 is the placeholder of an unknown term and must not match tags that happen
    // to contain it.
    const termCounts = term !== '' && term !== '节气';
    const yangDeficient = input.constitution.includes('阳虚');
    const learning = input.readKnowledgeIds.size > 0;
    // The result keeps the order of the candidates; scoreV2 pairs the two lists by index.
    return candidates.map((c) => {
      const text = tagsText(c);
      // Each factor is named once: cycle, age, comfort, climate, solar, constitution, symptom, history.
      const factors: number[] = [];
      let climatePenalty = 0;
      if (this._cycleMatch(c, input)) factors.push(w.cyclePhase);
      const age = this._ageBandBonus(c, input.ageBand);
      // The bonus is a fraction of the weight: 0.45 with a weight of 8 gives 3.6 points.
      if (age > 0) factors.push(age * w.ageBand);
      // A zero or negative match is dropped rather than counted against the recipe.
      const comfort = this._comfortDot(c.comfortAffinities, unit) * e.comfortDotMultiplier;
      if (comfort > 0) factors.push(comfort);
      // Climate matters only if both sides are known. A mismatch is kept apart from the factors
      // because the cap must not soften it.
      if (zone !== '' && c.climateZones.length > 0) {
        if (c.climateZones.includes(zone)) factors.push(w.climateZone);
        else climatePenalty = e.climateZoneMismatchPenalty;
      }
      if (termCounts && (c.solarTerms.includes(term) || text.includes(term))) factors.push(w.solarTerm);
      if (yangDeficient && _containsAny(text, ['温热', '温养', '温热饮'])) factors.push(w.constitution);
      // This tag answers any symptom hint, whatever its name, but it needs at least one hint for
      // the loop below to run.
      const easesAny = text.includes('缓解不适');
      for (const hint of input.symptomHints) {
        if (c.symptoms.includes(hint) || text.includes(hint) || easesAny) {
          factors.push(w.realTimeSymptom);
          // One match is enough: several matching symptoms do not add the weight several times.
          break;
        }
      }
      // Reading any knowledge entry at all turns this on; which entries were read makes no
      // difference.
      if (learning && _containsAny(text, ['健脾', '祛湿', '温养', '清淡'])) factors.push(w.historyFeedback);
      return { factors, climatePenalty };
    });
  }

  /**
   * Takes the prepared factors as given, so they must come from the same candidates, in the same
   * order, and from the same configuration and input.
   */
  private scoreV2(
    prepared: readonly PreparedV2[],
    candidates: readonly FoodRecommendationCandidate[],
    config: FoodRecommendationConfig,
    input: FoodRecommendationInput,
    now: Date,
    mealSlot?: string,
  ): Scores {
    const w = config.weightsFor(input.isPeriodDay);
    const e = config.scoreEngine;
    // Each candidate starts at 0, so even a recipe without a match has an entry; the later steps
    // work only on ids found here. Candidates sharing an id would share one entry and add up in
    // it.
    const scores: Scores = new Map(candidates.map((c) => [c.id, 0]));
    candidates.forEach((c, i) => {
      const { factors, climatePenalty } = prepared[i];
      if (climatePenalty !== 0) add(scores, c.id, -climatePenalty);
      let slotFactor: number | undefined;
      if (mealSlot !== undefined) {
        // No keywords are passed, so a recipe without listed slots earns the slot points only if
        // its name or tags contain the slot's own name. 粥 helps it to be picked for breakfast but
        // adds no points.
        if (this._matchesMealSlot(c, mealSlot, [])) slotFactor = w.mealSlotMatch;
        else if (c.mealSlots.length > 0) add(scores, c.id, -e.mealSlotMismatchPenalty);
      }
      // The slot's points join the same total as the other factors, so a slot match also raises
      // the cap for the rest.
      add(scores, c.id, this.cappedSum(factors, slotFactor, e.maxSingleFactorShare));
    });
    // The three steps add raw points, so they must run before normalising; afterwards the same
    // points would weigh differently.
    this._applyFeedback(scores, input, config, now);
    this._applyRecencyPenalty(scores, input, config);
    this._applyColdStart(scores, candidates, config);
    // Rescaling keeps the ranking but makes the numbers relative to this pool, so they cannot be
    // compared between pools or slots.
    return e.normalizeFinalScores ? this._minMaxNormalize(scores) : scores;
  }

  /**
   * Works in two passes: the cap depends on the full total, so it cannot be known while the first
   * sum is still running.
   */
  private cappedSum(factors: readonly number[], last: number | undefined, share: number): number {
    if (factors.length === 0 && last === undefined) return 0;
    let total = 0;
    for (const v of factors) total += v;
    if (last !== undefined) total += last;
    // Negative weights can pull the total to zero or below; a cap taken from that would be
    // meaningless, so the factors then count for nothing.
    if (total <= 0) return 0;
    const cap = total * share;
    let sum = 0;
    // The cap is not recomputed after cutting. Factors 40, 15 and 20 at a share of 0.38 have the
    // cap 28.5 and sum to 63.5. A small share with few factors loses much: a single 40 leaves
    // 15.2.
    for (const v of factors) sum += Math.min(v, cap);
    if (last !== undefined) sum += Math.min(last, cap);
    return sum;
  }

  _scoreCandidatesLegacy(
    candidates: readonly FoodRecommendationCandidate[],
    config: FoodRecommendationConfig,
    input: FoodRecommendationInput,
    now: Date,
  ): Scores {
    const scores: Scores = new Map(candidates.map((c) => [c.id, 0]));
    for (const c of candidates) {
      const matched = this.legacyMatches(c, input);
      let gain = 0;
      // Uses the top-level copies of the ordinary weights; a period day does not change them here.
      if (matched.cycle) gain += config.cyclePhase;
      if (matched.solar) gain += config.solarTerm;
      if (matched.constitution) gain += config.constitution;
      if (matched.symptom) gain += config.realTimeSymptom;
      if (matched.history) gain += config.historyFeedback;
      add(scores, c.id, gain);
    }
    this._applyFeedback(scores, input, config, now);
    // The first of the list gets nothing and the others a tenth of the bonus, 5 by default. Unlike
    // in the current generation the bonus has no upper limit, and the list order therefore affects
    // the ranking.
    for (const c of candidates.slice(1)) add(scores, c.id, config.newRecipeExposureBonus / 10);
    return scores;
  }

  /** The tag rules of the legacy generation, shared by its scorer and its reason tags. */
  private legacyMatches(c: FoodRecommendationCandidate, input: FoodRecommendationInput) {
    const text = tagsText(c);
    const term = input.solarTerm;
    // Kept in one place so that a reason tag cannot claim a match the score did not count. Tags
    // are searched as part of the joined text, so 痛经 is also found inside 缓解痛经. A known solar term
    // matches on its own name or on any of three general words.
    return {
      cycle: isEarlyPeriodLabel(input.phaseLabel) && _containsAny(text, ['经期', '温经', '缓解痛经', '经期陪伴']),
      solar: term !== '' && term !== '节气' && _containsAny(text, [term, '祛湿', '健脾', '温养']),
      constitution: input.constitution.includes('阳虚') && _containsAny(text, ['温经', '温养', '温热']),
      symptom: input.symptomHints.has('痛经') && _containsAny(text, ['痛经', '温经', '缓解不适']),
      history: input.readKnowledgeIds.size > 0 && _containsAny(text, ['健脾', '祛湿', '温养']),
    };
  }

  /** Highest first; equal scores keep the order of the list. */
  _orderByScore(candidates: readonly FoodRecommendationCandidate[], scores: Scores): FoodRecommendationCandidate[] {
    // Mapping first creates a new array, so the caller's list is not reordered. Sorting is stable,
    // which lets the list order settle ties.
    return candidates
      .map((c) => ({ c, s: scores.get(c.id) ?? 0 }))
      .sort((a, b) => b.s - a.s)
      .map((x) => x.c);
  }

  _cycleMatch(c: FoodRecommendationCandidate, input: FoodRecommendationInput): boolean {
    const phases = c.cyclePhases;
    const key = input.phaseKey;
    const label = input.phaseLabel;
    // The sources are tried in turn, from the phase key to the period flag to the words of the
    // label, and the first hit ends the search. The answer is a plain yes or no, so agreeing
    // sources do not add up.
    if (phases.includes('any')) return true;
    if (key === 'pms' && phases.includes('luteal')) return true;
    if (key === 'post_menstrual' && phases.includes('follicular')) return true;
    if (key === 'ovulation' && phases.includes('ovulation')) return true;
    // Period days accept either the listed phase or a matching tag, so recipes without phase data
    // still have a chance.
    if (input.isPeriodDay && (phases.includes('menstrual') || _containsAny(tagsText(c), ['经期', '经期陪伴']))) {
      return true;
    }
    if (label.includes('黄体') && phases.includes('luteal')) return true;
    if (label.includes('卵泡') && phases.includes('follicular')) return true;
    if (label.includes('排卵') && phases.includes('ovulation')) return true;
    // Covers inputs whose label names an early period day while the flag is off. 缓解不适 counts here
    // but not in the flagged test above.
    return isEarlyPeriodLabel(label) && _containsAny(tagsText(c), ['经期', '经期陪伴', '缓解不适']);
  }

  _ageBandBonus(c: FoodRecommendationCandidate, ageBand: string): number {
    const text = tagsText(c);
    switch (ageBand) {
      case 'age_12_15':
      case 'age_16_17':
        // Short preparation already earns the full bonus; slower recipes can still get 0.85
        // through their tags.
        if (c.prepMinutes <= 20) return 1.0;
        return _containsAny(text, ['快手', '粥品', '饮品', '糊品']) ? 0.85 : 0;
      case 'age_18_25':
        return c.prepMinutes <= 15 ? 0.65 : 0;
      case 'age_35_45':
      case 'age_36_plus':
      case 'age_46_plus':
        if (_containsAny(text, ['粥品', '汤羹', '羹汤', '晚间轻食', '易消化', '清淡', '炖汤'])) return 1.0;
        // Cold or raw dishes get nothing, anything else a partial 0.45. The gentle tags are tested
        // first, so a recipe carrying both kinds keeps the full bonus.
        return _containsAny(text, ['凉菜', '生食', '凉拌']) ? 0 : 0.45;
      default:
        // Bands without a rule, such as the default age_26_35, add no factor.
        return 0;
    }
  }

  _comfortDot(
    affinities: Readonly<Partial<Record<string, number>>>,
    unit: Readonly<Record<FoodComfortDimension, number>>,
  ): number {
    let sum = 0;
    // Runs over the known dimensions and not over the recipe's keys, so an unknown key in the
    // affinities is ignored.
    for (const d of foodComfortDimensions) sum += (affinities[d] ?? 0) * (unit[d] ?? 0);
    return sum;
  }

  _matchesMealSlot(c: FoodRecommendationCandidate, slot: string, keywords: readonly string[]): boolean {
    // A filled list settles the matter in both directions: a recipe listed for lunch is no
    // breakfast even if its name contains 粥.
    if (c.mealSlots.length > 0) return c.mealSlots.includes(slot);
    const text = `${c.name} ${tagsText(c)}`;
    // The slot's own name counts even when the keyword list is empty, which is how the scorer
    // calls this.
    return _containsAny(text, keywords) || text.includes(slot);
  }

  /** No factor counts for more than its share of the factor total. */
  _applyFactorCap(factors: ReadonlyMap<string, number>, share: number): number {
    // The keys name the factors for the caller; only the values enter the sum.
    return this.cappedSum([...factors.values()], undefined, share);
  }

  _applyFeedback(scores: Scores, input: FoodRecommendationInput, config: FoodRecommendationConfig, now: Date): void {
    for (const r of input.feedbackRecords) {
      // Without this test, feedback on a recipe outside the pool would create an entry, and that
      // entry would later distort the normalised range.
      if (r.recipeId === '' || !scores.has(r.recipeId)) continue;
      // A single step, not a gradual decay: up to and including the limit the points are whole,
      // beyond it they are multiplied once. With 30 days and 0.5, a bonus of 15 becomes 7.5 on day
      // 31.
      const factor = wholeDaysSince(now, r.createdAt) > config.decayDays ? config.decayFactor : 1;
      // Every record counts, so two pleasant reports on the same recipe add the bonus twice.
      if (positiveBodies.has(r.body)) add(scores, r.recipeId, config.positiveBonus * factor);
      else if (negativeBodies.has(r.body)) add(scores, r.recipeId, -config.negativePenalty * factor);
    }
  }

  _applyRecencyPenalty(scores: Scores, input: FoodRecommendationInput, config: FoodRecommendationConfig): void {
    const w = config.weightsFor(input.isPeriodDay);
    const e = config.scoreEngine;
    // Changing values of existing ids while walking the keys is fine, as no key is added or
    // removed.
    for (const id of scores.keys()) {
      // Tested from the narrowest window outward. The sets are nested, so the reverse order would
      // give a recipe from yesterday the mildest penalty.
      if (input.recentIds3.has(id)) add(scores, id, -e.repeatWithin3DaysPenalty);
      else if (input.recentIds7.has(id)) add(scores, id, -e.repeatWithin7DaysPenalty);
      else if (input.recentIds14.has(id)) add(scores, id, -e.repeatWithin14DaysPenalty);
      // Comes on top of the window penalty. Six days on an ordinary day cost 18 + 5 × 0.5 = 20.5
      // points, on a period day 18 + 12 × 0.5 = 24.
      if (input.recentIds7.has(id)) add(scores, id, -w.diversity * 0.5);
    }
  }

  /** Every recipe but the first of the list gets a small bonus, so new ones get a chance. */
  _applyColdStart(
    scores: Scores,
    candidates: readonly FoodRecommendationCandidate[],
    config: FoodRecommendationConfig,
  ) {
    // Held between 0 and the maximum per recipe and then divided by ten: with the defaults, 50 is
    // cut to 12 and each recipe gets 1.2 points.
    const bonus = Math.min(Math.max(config.newRecipeExposureBonus, 0), config.maxExplorationBonusPerRecipe);
    if (bonus <= 0) return;
    for (const c of candidates.slice(1)) add(scores, c.id, bonus / 10);
  }

  _minMaxNormalize(scores: Scores): Scores {
    if (scores.size === 0) return scores;
    let low = Number.POSITIVE_INFINITY;
    let high = Number.NEGATIVE_INFINITY;
    for (const v of scores.values()) {
      low = Math.min(low, v);
      high = Math.max(high, v);
    }
    const out: Scores = new Map();
    // Guards the division below. With equal scores the range is zero, so the sign decides instead:
    // 1 for positive scores, 0 for the rest.
    const flat = high - low < 0.001;
    for (const [id, v] of scores) out.set(id, flat ? (v > 0 ? 1.0 : 0.0) : ((v - low) / (high - low)) * 100);
    return out;
  }

  _feedbackFor(recipeId: string, records: readonly FoodFeedbackRecord[]): FoodFeedbackRecord | undefined {
    // Takes the first match in list order without looking at dates, so the order of the feedback
    // decides which report is mentioned.
    return records.find((r) => r.recipeId === recipeId);
  }

  _buildReasonTagsV2(c: FoodRecommendationCandidate, input: FoodRecommendationInput): string[] {
    // The order of the pushes is the priority: only the first three tags survive the cut at the
    // end, so moving a block changes what people see.
    const tags: string[] = [];
    const city = input.cityLabel?.trim() ?? '';
    const weather = input.weatherLine?.trim() ?? '';
    // Weather without a city is not shown, while a city without weather gets a sentence of its
    // own.
    if (city !== '' && weather !== '') tags.push(`${city} · ${weather}`);
    else if (city !== '') tags.push(`基于 ${city} 的天气食单`);
    // Added in every case, so the list is not empty even when nothing is known about the day.
    tags.push(this._comfortReasonLine(input.comfort.dominantDimension));
    if (input.moodLabel === '烦躁' || input.moodLabel === '焦虑') tags.push('心绪偏紧 · 清淡易消化');
    else if (input.moodLabel === '低落' || input.moodLabel === '疲惫') tags.push('略感疲乏 · 温热轻食');
    if (input.stressLevel === '高') tags.push('压力偏高 · 温热清淡');
    else if (input.stressLevel === '中') tags.push('略感紧绷 · 易消化');
    const age = this._ageBandReasonLine(input.ageBand);
    if (age) tags.push(age);
    const label = input.phaseLabel;
    // The disclaimer goes with the flag, not the label's text. A label containing 非经期 is left out,
    // as it would say nothing useful.
    if (input.isPeriodDay && label !== '') tags.push(`${label} · 体验性辅助`);
    else if (label !== '' && !label.includes('非经期')) tags.push(label);
    const term = input.solarTerm;
    if (term !== '' && term !== '节气' && (c.solarTerms.includes(term) || c.tags.some((t) => t.includes(term)))) {
      tags.push(`${term} · 当季食材`);
    }
    for (const hint of input.symptomHints) {
      // Looks at listed symptoms only, which is narrower than the scorer: that one also accepts a
      // hint found in the tags.
      if (c.symptoms.includes(hint)) {
        tags.push(`关注${hint} · 今日可尝试`);
        break;
      }
    }
    const feedback = this._feedbackFor(c.id, input.feedbackRecords);
    if (feedback && positiveBodies.has(feedback.body)) tags.push('你上次觉得舒服');
    // A city, the comfort line and a tense mood already fill the list; the season, symptom and
    // feedback texts show only on days with fewer earlier tags.
    return tags.slice(0, 3);
  }

  _buildReasonTagsLegacy(
    c: FoodRecommendationCandidate,
    config: FoodRecommendationConfig,
    input: FoodRecommendationInput,
  ): string[] {
    // The same matches the scorer used, so the points in brackets agree with what was added.
    const matched = this.legacyMatches(c, input);
    const tags: string[] = [];
    if (matched.cycle) tags.push(`经期阶段匹配(+${config.cyclePhase})`);
    if (matched.solar) tags.push(`节气匹配(+${config.solarTerm})`);
    if (matched.constitution) tags.push(`体质匹配(+${config.constitution})`);
    if (matched.symptom) tags.push(`症状联动(+${config.realTimeSymptom})`);
    if (matched.history) tags.push(`知模块学习联动(+${config.historyFeedback})`);
    const feedback = this._feedbackFor(c.id, input.feedbackRecords);
    // Shows the full points of one report, without the reduction for old feedback and without
    // adding up several reports.
    if (feedback && positiveBodies.has(feedback.body)) tags.push(`历史正反馈(+${config.positiveBonus})`);
    else if (feedback && negativeBodies.has(feedback.body)) tags.push(`历史负反馈(-${config.negativePenalty})`);
    // Stands in when no other tag applies, so it can also appear for the first recipe of the list,
    // which receives no such points. The number is cut to a whole one for display.
    if (tags.length === 0) tags.push(`冷启动推荐(+${Math.trunc(config.newRecipeExposureBonus / 10)})`);
    return tags;
  }

  _comfortReasonLine(dimension: string): string {
    // Tests own keys only, so a text such as "toString" is not taken for a dimension; an unknown
    // one gets the neutral line.
    return Object.hasOwn(comfortLines, dimension) ? comfortLines[dimension as FoodComfortDimension] : '今日可尝试';
  }

  _ageBandReasonLine(ageBand: string): string | null {
    // Depends on the age band alone, so the text can appear for a recipe that earned no age
    // points.
    if (ageBand === 'age_12_15' || ageBand === 'age_16_17') return '年龄段 · 快手温和';
    if (ageBand === 'age_46_plus' || ageBand === 'age_36_plus' || ageBand === 'age_35_45') return '年龄段 · 易消化';
    return null;
  }
}
