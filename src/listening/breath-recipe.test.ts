/*
 * Pins the four breathing rhythms to exact values: stage, fullness and label at chosen points of
 * the cycle, then their ids and cycle lengths, then the lookups by mood word and by stored id.
 * Many progress rows sit exactly on a joint between stages, so turning a <= into < in stageAt
 * fails here. The lookups are compared with toBe, so they must return the shared static instances.
 */
import { describe, expect, it } from 'vitest';
import { BreathForMood, BreathRecipe } from './breath-recipe';

const { calm55, anxious478, low426, irritableBox } = BreathRecipe;

describe('BreathRecipe', () => {
  // Progress outside 0..1 is clamped: -0.2 reads as 0 and 1.4 as 1, both with empty lungs.
  it.each([
    [calm55, -0.2, 'inhale', 0, '吸气'],
    [calm55, 1.4, 'exhale', 0, '呼气'],
    [calm55, 0.5, 'inhale', 1, '吸气'],
    [calm55, 0.5001, 'exhale', 0.9998, '呼气'],
    [irritableBox, 0.25, 'inhale', 1, '吸气'],
    [irritableBox, 0.5, 'hold', 1, '停息'],
    [irritableBox, 0.75, 'exhale', 0, '呼气'],
    [irritableBox, 0.9, 'hold', 0, '停息'],
    [anxious478, 4 / 19, 'inhale', 1, '吸气'],
    [anxious478, 0.5, 'hold', 1, '停息'],
    [anxious478, 0.6, 'exhale', 1 - (0.6 - 11 / 19) / (8 / 19), '呼气'],
    [low426, 1 / 3, 'inhale', 1, '吸气'],
    [low426, 0.5, 'hold', 1, '停息'],
    [low426, 0.75, 'exhale', 0.5, '呼气'],
  ] as const)('%s at %d: %s, fullness %d, %s', (recipe, p, stage, fullness, label) => {
    expect(recipe.stageAt(p)).toBe(stage);
    expect(recipe.phase(p)).toBeCloseTo(fullness, 6);
    expect(recipe.stageLabelAt(p)).toBe(label);
  });

  it('ids, labels and cycles of the four', () => {
    expect([calm55, anxious478, low426, irritableBox].map((r) => [r.id, r.label, r.cycle])).toEqual([
      ['55', '5-5 均衡呼吸', 10_000],
      ['478', '4-7-8 镇静呼吸', 19_000],
      ['426', '4-2-6 温和呼吸', 12_000],
      ['box4444', '方盒呼吸 4-4-4-4', 16_000],
    ]);
  });
});

describe('BreathForMood', () => {
  it.each([
    [' 焦虑 ', anxious478],
    ['烦躁', irritableBox],
    ['低落', low426],
    ['愉悦', calm55],
    ['', calm55],
  ])('mood %j', (mood, recipe) => expect(BreathForMood.resolve(mood)).toBe(recipe));

  // The leading space in ' 478' sends it to calm55, while a mood word is trimmed before matching.
  it.each([
    ['box4444', irritableBox],
    ['478', anxious478],
    ['426', low426],
    [' 478', calm55],
    ['55', calm55],
    [null, calm55],
  ])('recipe id %j', (id, recipe) => expect(BreathForMood.resolveByRecipeId(id)).toBe(recipe));
});
