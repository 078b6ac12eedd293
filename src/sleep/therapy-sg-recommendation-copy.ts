/*
 * Turns a state and a goal into the sentence shown with a listening suggestion. The codes come
 * from the leaf id when it parses, otherwise from her labels; the pair then picks a prepared
 * sentence, or a general one built from labels when the table has none. Heavy pain adds a second
 * sentence to either. Nothing here keeps state or fails on an unknown code, so an unfamiliar leaf
 * still yields a text.
 */
import { TherapyTaxonomy } from '@/record-entry/therapy-taxonomy';

// One sentence per state and goal: which sound and breathing were chosen for her, and why.
const pairTexts: ReadonlyMap<string, string> = new Map([
  ['s_irritable|g_sleep', '烦躁未尽又困，先以稳定雨声降噪，配合箱式呼吸把火气压下去，再慢慢引向休息。'],
  ['s_irritable|g_calm_work', '情绪偏躁但还要做事，用有节律的背景音与箱式呼吸给你动作锚点，不占太多注意力。'],
  ['s_irritable|g_uplift', '心里有火又需要打起一点精神，选温和提振的曲与舒展呼吸，避免越想越烦。'],
  ['s_irritable|g_release', '更需要先透口气疏解紧绷，箱式呼吸配合舒缓点位，让那股烦躁先落一点。'],
  ['s_irritable|g_warm', '烦躁时需要被接住，雨声掩蔽加安稳呼吸，不必强迫自己立刻好起来。'],
  ['s_irritable|g_companion', '烦躁时不想折腾太多，低刺激陪伴音与轻呼吸同步即可。'],
  ['s_anxious|g_sleep', '慌紧中更想睡，雪夜空灵曲与数息法帮助收束思绪，慢慢引向入眠。'],
  ['s_anxious|g_calm_work', '焦虑还在但要做事，低刺激背景音与数息法稳住节律，不抢专注。'],
  ['s_anxious|g_uplift', '紧张里想稍微提振，用暖茶轻节奏与舒展呼吸，避免刺激过大。'],
  ['s_anxious|g_release', '你现在有些慌和紧绷，更需要先透口气：低刺激声景与延长呼气，先把肩背松开一点。'],
  ['s_anxious|g_warm', '焦虑时需要温柔承接，静敛声景与缓息陪伴，允许自己慢一点。'],
  ['s_anxious|g_companion', '慌紧时陪伴即可，空灵留白的声音与轻按，帮你把注意力带回身体。'],
  ['s_low|g_sleep', '低落里更想睡，暖茶曲与胸式深呼，先舒展再慢慢松下来。'],
  ['s_low|g_calm_work', '情绪偏低但还要撑一会，温和背景与稳定呼吸，不强迫开朗。'],
  ['s_low|g_uplift', '低落中想稍提振，晨光茶炉氛围与舒展呼吸，轻轻托起一点精神。'],
  ['s_low|g_release', '心里闷沉，先透口气：舒展心胸的呼吸配合陪伴音，让情绪有出口。'],
  ['s_low|g_warm', '低落时需要被接住，暖色低饱和声景与轻按，像有人陪在旁边。'],
  ['s_low|g_companion', '低落时不必勉强，温和陪伴曲与自然呼吸，先让自己被听见。'],
  ['s_tired|g_sleep', '疲惫又想睡，安神曲与腹式缓吸，配合轻按收拢身心节律。'],
  ['s_tired|g_calm_work', '很累还要做事，柔和背景音与稳定呼吸，保有一点清醒不至于透支。'],
  ['s_tired|g_uplift', '疲惫里想打起精神，轻暖曲目与短促提振呼吸，幅度刻意保持克制。'],
  ['s_tired|g_release', '累到绷紧时先透口气，呼吸与轻按同步，把堆积的疲乏散开一点。'],
  ['s_tired|g_warm', '疲惫时需要温柔托住，低要求陪伴与缓息，允许自己歇一会儿。'],
  ['s_tired|g_companion', '疲惫时陪伴即可，稳定节律的声景与轻按，帮你慢下来。'],
  ['s_calm|g_sleep', '心境较平更想休息，低刺激曲目与自然呼吸，轻声引向入眠。'],
  ['s_calm|g_calm_work', '平静中还要做事，干净背景音与自由调息，维持稳态不打扰。'],
  ['s_calm|g_uplift', '平淡里想稍提振，轻盈茶炉氛围与短呼吸，微微提振不扰静。'],
  ['s_calm|g_release', '状态平稳仍想透口气，轻放空路径与游心引导，给思绪一点空间。'],
  ['s_calm|g_warm', '平静时也想被温柔围绕，柔雾声景与陪伴呼吸，巩固安定感。'],
  ['s_calm|g_companion', '平静时陪伴即可，低刺激陪伴为主，维持当下舒服的节奏。'],
  ['s_bodyfirst|g_sleep', '身体不适为主更想睡，雨声掩蔽与安稳呼吸，减轻体感对入睡的拉扯。'],
  ['s_bodyfirst|g_calm_work', '身体难受还要撑住，稳定降噪声景与轻呼吸，先稳住节律。'],
  ['s_bodyfirst|g_uplift', '不适中想稍打起精神，温和曲目与克制呼吸，不加重身体负担。'],
  ['s_bodyfirst|g_release', '身体不适时先透口气，轻按与缓息配合，把注意力从体感稍稍移开。'],
  ['s_bodyfirst|g_warm', '身体难受时需要被接住，低刺激陪伴与轻按，先安抚再谈其他。'],
  ['s_bodyfirst|g_companion', '身体不适时陪伴即可，稳定陪伴曲与轻呼吸，不追求马上好转。'],
]);

/** The four codes of a leaf id ("v1.<mode>.<state>.<goal>.<preference>"). */
export interface TherapyLeafCodes {
  readonly mode: string;
  readonly state: string;
  readonly goal: string;
  readonly preference: string;
}

/**
 * A code missing from the table gives the fallback, so the general sentence has no gap.
 */
const labelOf = (code: string, table: readonly { code: string; label: string }[], fallback: string) =>
  table.find((o) => o.code === code)?.label ?? fallback;

/** The one sentence that explains a listening suggestion. */
export const TherapySgRecommendationCopy = {
  // The form must match the keys of the table above, state first: s_low with g_warm is
  // "s_low|g_warm". The table holds 36 pairs, six states by six goals.
  pairKey: (stateCode: string, goalCode: string): string => `${stateCode}|${goalCode}`,

  parseLeafId(leafId: string): TherapyLeafCodes | null {
    const parts = leafId.trim().split('.');
    // Further parts are allowed, fewer are not: "v1.m2_menstrual.s_low.g_warm" has four and gives
    // null. The codes themselves are not checked, so s_unknown passes and is met later by the
    // general sentence.
    if (parts.length < 5 || parts[0] !== 'v1') return null;
    return { mode: parts[1], state: parts[2], goal: parts[3], preference: parts[4] };
  },

  labelForS: (stateCode: string): string => labelOf(stateCode, TherapyTaxonomy.states, '当前状态'),
  labelForG: (goalCode: string): string => labelOf(goalCode, TherapyTaxonomy.goals, '听息期待'),

  reason(
    goalCode: string,
    heavyPain: boolean,
    goalLabel: string,
    stateLabel: string,
    profileId: string,
    stateCode: string,
  ): string {
    const C = TherapySgRecommendationCopy;
    // An empty label must count as absent, hence || and not ??. With s_unknown, g_warm and two
    // empty labels the sentence names 「当前状态」, the fallback, and 「被温柔接住」, the label of the goal
    // code.
    const base =
      pairTexts.get(C.pairKey(stateCode, goalCode)) ??
      `已根据「${stateLabel || C.labelForS(stateCode)}」与「${goalLabel || C.labelForG(goalCode)}」为你搭配当前曲目与呼吸节律。`;
    // Only one profile id speaks of rain masking; any other, an empty one included, gets the
    // wording about low stimulation.
    if (!heavyPain) return base;
    return profileId === 'profile_masked_rain_calm'
      ? `${base} 痛感偏强，已优先雨声掩蔽稳住体感。`
      : `${base} 痛感偏强，已选用更稳的低刺激方案。`;
  },

  /** From the decision's leaf id, or, when it does not parse, from her labels. */
  fromTherapyContext(
    heavyPain: boolean,
    leafId: string,
    goalLabel: string,
    stateLabel: string,
    profileId: string,
  ): string {
    // Both codes come from the same side: a parsed leaf wins over the labels for state and goal
    // alike, and a leaf that does not parse leaves both to the labels.
    const parsed = TherapySgRecommendationCopy.parseLeafId(leafId);
    const state = parsed?.state ?? TherapyTaxonomy.sCode(stateLabel);
    const goal = parsed?.goal ?? TherapyTaxonomy.gCode(goalLabel);
    // Trimming turns a label of mere blanks into an empty one, so the code's own label is used
    // instead. The goal code goes first and the state code last; all but the pain flag are
    // strings, so the type checker would not notice a swap.
    return TherapySgRecommendationCopy.reason(goal, heavyPain, goalLabel.trim(), stateLabel.trim(), profileId, state);
  },
};
