/*
 * Exercises the dietary registry, the profiles it derives and the filter that reads them, mostly
 * against a small in-memory registry. The fixture is parsed once into a shared registry and
 * filter; a recipe's profile and search text are built from the same words, and both filter
 * answers are compared together. The registry file group also goes through the static load cache,
 * so it resets that cache before its tests and installs a platform with in-memory assets. A last
 * group covers the reading of evidence levels.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '@/core/json';
import { installPlatform, memoryPlatform } from '@/platform';
import { memoryAssetBundle } from '@/platform/assets';
import { FoodDietaryFilter } from './food-dietary-filter';
import { FoodDietaryProfile, FoodDietaryRegistry, registryAssetPath } from './food-dietary-registry';
import { rovuvaFoodEvidenceLevelFromJson } from './rovuva-food-evidence-level';
import { UserDietaryConstraints } from './user-dietary-constraints';

/**
 * Some entries test the parser's limits. The allergen with an empty id would match any recipe with
 * 米 if it were kept, the bare string is not an object and is skipped, and 'yes' is not the literal
 * true, so no_beef blocks nothing.
 */
const registryJson: JsonMap = {
  allergens: [
    { id: 'peanut', label: '花生', labelEn: 'Peanuts', keywords: ['花生', '花生酱', ''] },
    { id: 'milk', label: '乳及乳制品', keywords: ['牛奶'] },
    { id: '', label: '无名', keywords: ['米'] },
    '不是对象',
  ],
  intolerances: [{ id: 'lactose', label: '乳糖不耐受', keywords: ['牛奶', '奶粉'] }],
  dietModes: [
    { id: 'vegetarian', label: '素食', blocksAnimal: true, blocksPork: true },
    { id: 'no_alcohol', label: '不饮酒', blocksAlcohol: true },
    { id: 'no_beef', label: '不吃牛肉', blocksBeef: 'yes' },
  ],
  animalKeywords: ['猪肉', '排骨', '鸡汤'],
  porkKeywords: ['猪肉', '排骨'],
  beefKeywords: ['牛肉'],
  alcoholKeywords: ['酒'],
  rawRiskKeywords: ['刺身', ''],
  caffeineKeywords: ['咖啡'],
};

const registry = FoodDietaryRegistry.fromJson(registryJson);
const filter = new FoodDietaryFilter(registry);
const none = UserDietaryConstraints.initial;
const only = (patch: Partial<UserDietaryConstraints>) => UserDietaryConstraints.copyWith(none, patch);

/** A recipe's profile and the corpus the food tab would search, from its name and ingredients. */
const recipe = (name: string, ingredients: string[], stated = {}) => ({
  profile: registry.profileForRecipe(ingredients, name, [], [], stated),
  corpus: [name, ...ingredients].join(' '),
});

/**
 * The two answers come from separate walks over the constraints and can differ: a stated allergen
 * the registry lacks is refused yet yields no label.
 */
const check = (c: UserDietaryConstraints, r: ReturnType<typeof recipe>) => ({
  allows: filter.allows(c, r.profile, r.corpus),
  labels: filter.conflictLabels(c, r.profile, r.corpus),
});

describe('the registry file', () => {
  // The loaded registry lives in static fields; without the reset a test could receive the
  // instance of an earlier one and never touch its own assets.
  beforeEach(() => FoodDietaryRegistry.resetForTests());

  it('as shipped: eight allergen groups, unique ids, no empty keyword, and it loads', async () => {
    const text = readFileSync(`public/${registryAssetPath}`, 'utf8');
    const file = JSON.parse(text) as JsonMap;
    for (const list of ['allergens', 'intolerances', 'dietModes'] as const) {
      const ids = (file[list] as JsonMap[]).map((e) => e.id);
      // Lookups by id return the first match, so a second entry with the same id could never be
      // reached.
      expect(new Set(ids).size, list).toBe(ids.length);
      for (const e of file[list] as JsonMap[]) {
        expect(e.label, e.id).not.toBe('');
        // Stricter than the loader, which accepts an entry without labelEn and stores null.
        expect(typeof e.labelEn, e.id).toBe('string');
      }
    }
    const keywordLists = [
      ...(file.allergens as JsonMap[]).map((e) => e.keywords as string[]),
      ...(file.intolerances as JsonMap[]).map((e) => e.keywords as string[]),
      ...[
        'animalKeywords',
        'porkKeywords',
        'beefKeywords',
        'alcoholKeywords',
        'rawRiskKeywords',
        'caffeineKeywords',
      ].map((k) => file[k] as string[]),
    ];
    for (const list of keywordLists) {
      // The loader turns an absent list into an empty one without an error, and its words would
      // then never be found.
      expect(list.length).toBeGreaterThan(0);
      // Trimmed because the matcher skips just the exactly empty keyword; one made of blanks would
      // match the spaces that join a recipe's parts.
      for (const k of list) expect(k.trim()).not.toBe('');
    }
    expect((file.allergens as JsonMap[]).map((e) => e.label)).toEqual([
      '含麸质谷物',
      '甲壳类',
      '鱼类',
      '蛋类',
      '花生',
      '大豆',
      '乳及乳制品',
      '坚果',
    ]);
    // The text read from disk is served under the bare asset path, so load() parses the same
    // content that was checked above.
    installPlatform(memoryPlatform({ assets: memoryAssetBundle({ [registryAssetPath]: text }) }));
    const loaded = await FoodDietaryRegistry.load();
    expect(loaded.allergenById('peanut')?.keywords).toContain('花生碎');
  });

  it('keeps the order, drops entries without an id and reads flags as exactly true', () => {
    expect(registry.allergens.map((a) => a.id)).toEqual(['peanut', 'milk']);
    expect(registry.allergens.map((a) => a.labelEn)).toEqual(['Peanuts', null]);
    expect(registry.dietModeById('no_beef')?.blocksBeef).toBe(false);
  });

  it('a failed read is not kept: the next load reads again, a good one is kept', async () => {
    // The bundle reads from this same object, so assigning to it later changes what the next load
    // finds.
    const files: Record<string, string> = {};
    const assets = memoryAssetBundle(files);
    installPlatform(memoryPlatform({ assets }));
    await expect(FoodDietaryRegistry.load()).rejects.toThrow();
    // Valid JSON, but a numeric labelEn makes the conversion throw; a failure after the read
    // itself must leave nothing cached either.
    files[registryAssetPath] = JSON.stringify({ allergens: [{ id: 'x', labelEn: 3 }] });
    await expect(FoodDietaryRegistry.load()).rejects.toThrow();
    files[registryAssetPath] = JSON.stringify(registryJson);
    const first = await FoodDietaryRegistry.load();
    expect(await FoodDietaryRegistry.load()).toBe(first);
    // One read for the missing file, one for the bad content and one for the good; the last load
    // is answered from the cache.
    expect(assets.reads).toHaveLength(3);
  });
});

describe('profiles', () => {
  it('finds allergens and flags in the name, tags, taboos and ingredients', () => {
    // Matching is by substring: 花生碎 holds 花生, 黄酒 holds 酒 and the tag 咖啡香 holds 咖啡.
    const p = registry.profileForRecipe(['花生碎', '黄酒'], '凉拌菠菜', ['忌生冷'], ['咖啡香']);
    expect([...p.allergenIds]).toEqual(['peanut']);
    expect(p).toMatchObject({ containsAlcohol: true, highCaffeine: true, containsPork: false });
  });

  it('a stated pork flag of false wins over the words; stated allergens come first', () => {
    // 猪肉 is both a pork and an animal keyword, but just the pork flag is stated, so the animal
    // flag still comes from the words.
    const p = registry.profileForRecipe([], '猪肉风味素丸子', [], [], {
      explicitPork: false,
      explicitAllergenIds: ['soy'],
    });
    expect(p.containsPork).toBe(false);
    expect(p.containsAnimalProducts).toBe(true);
    expect([...p.allergenIds]).toEqual(['soy']);
  });

  it('an empty keyword matches nothing', () => {
    expect(registry.profileForRecipe(['米'], '白粥', [], []).rawOrUndercookedRisk).toBe(false);
    expect(FoodDietaryRegistry._hits('任何文字', [''])).toBe(false);
  });
});

describe('FoodDietaryFilter', () => {
  it('花生碎 is refused for a peanut allergy and labelled once', () => {
    expect(check(only({ allergenIds: new Set(['peanut']) }), recipe('凉拌菠菜', ['菠菜', '花生碎']))).toEqual({
      allows: false,
      labels: ['花生'],
    });
  });

  it('an allergen the profile states refuses even without a registry entry', () => {
    // The fixture has no soy entry. The refusal rests on the profile's own ids, and the detected
    // label falls back to the id.
    const r = recipe('豆腐汤', ['豆腐'], { explicitAllergenIds: ['soy'] });
    expect(check(only({ allergenIds: new Set(['soy']) }), r)).toEqual({ allows: false, labels: [] });
    expect(filter.detectedAllergenLabels(r.profile)).toEqual(['soy']);
  });

  // Columns are title, constraint patch, ingredients, expected answer and expected labels. 排骨 is
  // both an animal and a pork keyword, yet the vegetarian mode gives one label because its checks
  // stop at the first hit.
  it.each([
    [
      'vegetarian, for pork ribs: only the mode label',
      { dietModeIds: new Set(['vegetarian']) },
      ['排骨'],
      false,
      ['素食'],
    ],
    ['no alcohol, for rice wine', { dietModeIds: new Set(['no_alcohol']) }, ['黄酒'], false, ['含酒精']],
    [
      'no alcohol and the pregnancy caution: still one label',
      { dietModeIds: new Set(['no_alcohol']), pregnancyCautionEnabled: true },
      ['黄酒'],
      false,
      ['含酒精'],
    ],
    ['香菜 stored with blanks', { customAvoidKeywords: [' 香菜 '] }, ['香菜'], false, ['含香菜']],
    ['pregnancy caution and coffee', { pregnancyCautionEnabled: true }, ['咖啡'], false, ['咖啡因偏高']],
    ['pregnancy caution and sashimi', { pregnancyCautionEnabled: true }, ['三文鱼刺身'], false, ['生冷未全熟']],
    ['an intolerance the registry lacks', { intoleranceIds: new Set(['fodmap']) }, ['洋葱'], true, []],
    ['lactose, for milk', { intoleranceIds: new Set(['lactose']) }, ['牛奶'], false, ['乳糖不耐受']],
    ['a diet mode the registry lacks', { dietModeIds: new Set(['keto']) }, ['米饭'], true, []],
    ['nothing chosen', {}, ['排骨', '黄酒', '花生'], true, []],
  ])('%s', (_why, patch, ingredients, allows, labels) => {
    // The name 一道菜 holds no fixture keyword, so the outcome depends on the ingredients alone.
    expect(check(only(patch), recipe('一道菜', ingredients))).toEqual({ allows, labels });
  });

  it('labels follow the order of the constraint kinds without repeats', () => {
    const c = only({
      allergenIds: new Set(['milk', 'peanut']),
      intoleranceIds: new Set(['lactose']),
      customAvoidKeywords: ['花生'],
      pregnancyCautionEnabled: true,
    });
    // Milk comes before peanut because a Set iterates in insertion order, whatever the registry's
    // order. 花生 and 含花生 are different strings, so both stay.
    expect(check(c, recipe('花生牛奶', ['牛奶', '花生', '黄酒'])).labels).toEqual([
      '乳及乳制品',
      '花生',
      '乳糖不耐受',
      '含花生',
      '含酒精',
    ]);
  });

  it('a recipe read without a registry (the empty profile) passes an allergen that its text does not name', () => {
    expect(filter.allows(only({ allergenIds: new Set(['peanut']) }), FoodDietaryProfile.empty, '')).toBe(true);
  });
});

describe('evidence level', () => {
  // Blanks around the text are ignored but case counts; the unmatched inputs here fall back to
  // experiential.
  it.each([
    [' strong ', 'strong'],
    ['medium', 'medium'],
    ['weak', 'weak'],
    ['Strong', 'experiential'],
    ['', 'experiential'],
    [null, 'experiential'],
  ])('%j reads as %s', (text, level) => {
    expect(rovuvaFoodEvidenceLevelFromJson(text)).toBe(level);
  });
});
