/*
 * Checks the food content shipped in the public assets for completeness and inner consistency.
 * Both catalogs are loaded once through the content service with localOnly set, and the tests only
 * read them. Some checks go to the raw JSON files instead, for allergens, climate zones, symptom
 * menus and other data compared with the loaded recipes. Editing an asset can therefore fail a
 * test here without any change in code.
 */
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { bootStore } from '../../tests/support/boot';
import { publicAssetBundle } from '../../tests/support/public-assets';
import { FoodDietaryRegistry } from './food-dietary-registry';
import { RovuvaFoodCatalogRegistry } from './rovuva-food-catalog-registry';
import type { RovuvaFoodContent } from './rovuva-food-content';
import { RovuvaFoodContentService } from './rovuva-food-content-service';

const asset = (name: string) =>
  JSON.parse(readFileSync(new URL(`../../public/assets/rovuva_food/${name}`, import.meta.url), 'utf8'));
/**
 * Names for water that recipes may use without an entry in the ingredient library; the match is
 * exact, including case.
 */
const water = new Set(['清水', '水', '温开水', '温水', '凉白开', 'Boiling water', 'Water', 'water', '牛奶或清水']);
const terms = Object.keys(asset('solar_terms_content.v1.json').terms);

let zh: RovuvaFoodContent;
let en: RovuvaFoodContent;

beforeAll(async () => {
  await bootStore({ assets: publicAssetBundle() });
  // Clears registry state before the first load, so both catalogs are read through the asset
  // bundle set up just above.
  RovuvaFoodCatalogRegistry.resetForTests();
  zh = (await RovuvaFoodContentService.load({ localOnly: true })) as RovuvaFoodContent;
  en = (await RovuvaFoodContentService.load({ catalogId: 'global_default', localOnly: true })) as RovuvaFoodContent;
});

describe('the built-in food content', () => {
  it('holds 80 Chinese recipes with unique ids, the two built-in ones first, and 20 English ones', () => {
    expect(zh.recipes).toHaveLength(80);
    expect(zh.recipes.slice(0, 2).map((r) => r.name)).toEqual(['红糖姜茶', '山药薏米粥']);
    expect(en.recipes).toHaveLength(20);
    expect(en.recipes.every((r) => r.localeIds.includes('en-US'))).toBe(true);
    // Ids are compared across both catalogs together, so a Chinese and an English recipe may not
    // share one either.
    const ids = [...zh.recipes, ...en.recipes].map((r) => r.id);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('names in menus, cycle lines, constitution lines and symptom menus are recipes of the pool', () => {
    const names = new Set(zh.recipes.map((r) => r.name));
    // A line has the form "label：A（note）·B": the part after the full-width colon is split at "·"
    // and bracketed notes are removed, leaving A and B. A second full-width colon would cut off
    // the names behind it.
    const cycle = zh.cycleItems.flatMap((l) =>
      l
        .split('：')[1]
        .split('·')
        .map((n) => n.replace(/[（(][^）)]*[）)]/g, '').trim()),
    );
    // The names follow "推荐：" and are separated by "、"; a line without that marker makes the test
    // throw.
    const constitution = zh.constitutionLines.flatMap((l) => l.split('推荐：')[1].split('、'));
    const symptoms = asset('symptoms.v1.json').symptomMenus.flatMap((m: { recipes: string[] }) => m.recipes);
    expect(zh.constitutionLines).toHaveLength(9);
    // Comparing the leftovers with an empty list makes a failure print the unknown names
    // themselves.
    expect([...cycle, ...constitution, ...symptoms].filter((n) => !names.has(n))).toEqual([]);
  });

  it('every symptom of the body-rhythm profile has a menu', () => {
    const menus = asset('symptoms.v1.json').symptomMenus.map((m: { symptom: string }) => m.symptom);
    // The order counts as well as the names, so reordering the menus in the asset fails here.
    expect(menus).toEqual(['痛经', '情绪波动', '乳房胀痛', '腹胀/水肿', '头痛', '失眠', '食欲变化']);
  });

  it('ingredients are in the library with all five notes, allergens and zones are known', async () => {
    const library = new Map(zh.ingredientLibrary.map((i) => [i.name, i]));
    const missing = zh.recipes
      .flatMap((r) => r.ingredients.map((i) => i.name))
      .filter((n) => !water.has(n) && !library.has(n));
    expect(missing).toEqual([]);
    for (const i of library.values())
      expect([i.nature, i.channel, i.effect, i.periodUse, i.category].every((t) => t !== '')).toBe(true);
    const allergenIds = new Set(asset('allergens.v1.json').allergens.map((a: { id: string }) => a.id));
    const zones = new Set(asset('climate_zones.v1.json').zones.map((z: { id: string }) => z.id));
    for (const r of [...zh.recipes, ...en.recipes]) {
      expect(r.allergens.filter((a) => !allergenIds.has(a))).toEqual([]);
      expect(r.climateZones.filter((z) => !zones.has(z))).toEqual([]);
      // None of these flags may be null: each recipe has to settle them as part of its data, and
      // false is a valid answer.
      expect(
        [
          r.containsAnimalProducts,
          r.containsPork,
          r.containsBeef,
          r.containsAlcohol,
          r.rawOrUndercookedRisk,
          r.highCaffeine,
        ].includes(null),
      ).toBe(false);
    }
  });

  it('the stated allergens cover what the dietary registry reads off the ingredients', () => {
    const registry = FoodDietaryRegistry.fromJson(asset('allergens.v1.json'));
    for (const r of zh.recipes) {
      // A keyword counts when it occurs anywhere inside the recipe name or an ingredient name, so
      // a longer name containing it also matches.
      const found = registry.allergens.filter((a) =>
        a.keywords.some((k) => [r.name, ...r.ingredients.map((i) => i.name)].some((t) => t.includes(k))),
      );
      // Checked in one direction only: a recipe may state more allergens than the keywords find,
      // but not fewer.
      expect(r.allergens).toEqual(expect.arrayContaining(found.map((a) => a.id)));
    }
  });

  it('every solar term has two or more recipes and a pack; twenty or more recipes have an anecdote', () => {
    expect(terms).toHaveLength(24);
    // Lists the terms with fewer than two recipes, so a failure names the ones that fall short.
    expect(terms.filter((t) => zh.recipes.filter((r) => r.solarTerms.includes(t)).length < 2)).toEqual([]);
    expect(zh.recipes.filter((r) => r.anecdote).length).toBeGreaterThanOrEqual(20);
  });

  it('recipes with alcohol, sugar or caffeine say so in their taboos', () => {
    for (const r of zh.recipes) {
      if (r.containsAlcohol) expect(r.taboos.join(' ')).toMatch(/孕期|酒精/);
      // Recipe r001 is exempt from the sugar wording; the alcohol and egg checks still apply to
      // it.
      if (r.ingredients.some((i) => ['红糖', '冰糖'].includes(i.name)) && r.id !== 'r001')
        expect(r.taboos.join(' ')).toMatch(/糖尿病|血糖/);
      if (r.ingredients.some((i) => i.name === '鸡蛋')) expect(r.taboos.join(' ')).toMatch(/熟/);
    }
  });

  it('both scoring settings, the challenges and the solar-term packs read', () => {
    expect(asset('recommendation_config.v2.json').version).toBe('v2');
    expect(asset('operations.v1.json').challengePlans).toHaveLength(3);
    for (const t of terms) expect(asset('solar_terms_content.v1.json').terms[t].quote).not.toBe('');
  });
});
