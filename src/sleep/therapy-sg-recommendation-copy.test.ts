/*
 * Checks the sentence that explains a listening suggestion, from a leaf id, two labels, the pain
 * flag and the profile, and the parsing of the leaf id on its own.
 */
import { expect, it } from 'vitest';
import { TherapySgRecommendationCopy as C } from './therapy-sg-recommendation-copy';

/**
 * The table's sentence for s_low with g_warm, shared by the rows whose leaf parses to that pair.
 */
const lowWarm = '低落时需要被接住，暖色低饱和声景与轻按，像有人陪在旁边。';

it.each([
  ['a parsed leaf, whatever the labels', false, 'v1.m2_menstrual.s_low.g_warm.p_tea', '想睡', '烦躁', '', lowWarm],
  [
    'four parts: the labels decide',
    false,
    'v1.m2_menstrual.s_low.g_warm',
    '想睡',
    '疲惫',
    '',
    '疲惫又想睡，安神曲与腹式缓吸，配合轻按收拢身心节律。',
  ],
  [
    'an unknown state with empty labels',
    false,
    'v1.m1_pre.s_unknown.g_warm.p_none',
    '',
    '',
    '',
    '已根据「当前状态」与「被温柔接住」为你搭配当前曲目与呼吸节律。',
  ],
  [
    'heavy pain with the rain profile',
    true,
    'v1.m2_menstrual.s_low.g_warm.p_tea',
    '',
    '',
    'profile_masked_rain_calm',
    `${lowWarm} 痛感偏强，已优先雨声掩蔽稳住体感。`,
  ],
  [
    'heavy pain with another profile',
    true,
    'v1.m2_menstrual.s_low.g_warm.p_tea',
    '',
    '',
    'profile_x',
    `${lowWarm} 痛感偏强，已选用更稳的低刺激方案。`,
  ],
])('%s', (_why, pain, leaf, goal, state, profile, expected) => {
  // In the four-part row the leaf still names s_low and g_warm, yet the sentence is the one for
  // s_tired with g_sleep: an incomplete leaf is ignored as a whole.
  expect(C.fromTherapyContext(pain, leaf, goal, state, profile)).toBe(expected);
});

it('reads the four codes of a leaf, and none from text that is not one', () => {
  // Blanks around the id are trimmed and a sixth part is ignored.
  expect(C.parseLeafId(' v1.m3_post.s_calm.g_sleep.p_water.extra ')).toEqual({
    mode: 'm3_post',
    state: 's_calm',
    goal: 'g_sleep',
    preference: 'p_water',
  });
  expect(C.parseLeafId('v2.m3_post.s_calm.g_sleep.p_water')).toBeNull();
  expect([C.labelForS('s_tired'), C.labelForG('g_none')]).toEqual(['疲惫/困', '听息期待']);
});
