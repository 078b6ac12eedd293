// Builds the built-in food content under public/assets/rovuva_food/ from the tables beside
// this script: `node tools/food/build-food-content.mjs`. Allergens and the five dietary
// flags are read off the ingredient names with the app's own allergen registry; the
// raw-or-undercooked flag too, so a recipe never states less than its ingredients say.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  challengePlans,
  constitutionLines,
  cycleItems,
  recommendationConfigV1,
  recommendationConfigV2,
  solarTermPacks,
  symptomMenus,
} from './content.mjs';
import { evidenceNotes, gingerIds, moreAnecdotes } from './extras.mjs';
import { globalRecipes } from './global.mjs';
import { ingredients } from './ingredients.mjs';
import { recipes } from './recipes.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const out = join(here, '../../public/assets/rovuva_food');
const registry = JSON.parse(readFileSync(join(out, 'allergens.v1.json'), 'utf8'));
const zoneIds = new Set(JSON.parse(readFileSync(join(out, 'climate_zones.v1.json'), 'utf8')).zones.map((z) => z.id));
const waterWords = new Set(['清水', '水', '温开水', '温水', '凉白开', 'Boiling water', 'Water', 'water', '牛奶或清水']);
const terms = solarTermPacks.map(([t]) => t);

const words = (text) => (text ?? '').split(/\s+/).filter(Boolean);
const hitsAny = (names, keywords) => names.some((n) => keywords.some((k) => n.includes(k)));

const parseIngredients = (text) =>
  text.split(';').map((part) => {
    const prepared = part.endsWith('*');
    const body = prepared ? part.slice(0, -1) : part;
    // "name amount", or "name|amount" where the amount has a blank of its own ("Eggs|2 large").
    const bar = body.indexOf('|');
    const cut = bar >= 0 ? bar : body.lastIndexOf(' ');
    return { name: body.slice(0, cut), amount: body.slice(cut + 1), prepared };
  });

const comfortOf = (text) =>
  Object.fromEntries(
    words(text).map((w) => {
      const [k, v] = w.split(':');
      return [k, Number(v)];
    }),
  );

const shell = (id, name, tags, effect, taboos, ingredients, steps) => ({
  id,
  name,
  tags: words(tags),
  effect,
  taboos,
  ingredients,
  steps,
});

/** Sugar and egg cautions the row forgot are added before the last "stop" line. */
function cautioned(taboos, names, keep) {
  if (keep) return taboos;
  const out = [...taboos];
  const add = (line) => out.splice(Math.max(0, out.length - 1), 0, line);
  const text = () => out.join(' ');
  if (names.some((n) => ['红糖', '冰糖', '蜂蜜'].includes(n)) && !/糖尿病|血糖/.test(text()))
    add('糖尿病人群减糖或遵医嘱');
  if (names.includes('鸡蛋') && !/熟/.test(text())) add('鸡蛋需煮至全熟，避免生食或溏心');
  return out;
}

function build([id, name, tags, effect, taboos, ingredientText, steps, f], localeIds) {
  const ings = parseIngredients(ingredientText);
  const names = ings.map((i) => i.name);
  const dietary = [...names, name];
  const extra = moreAnecdotes[id];
  const notes = [...(f.notes ?? []), ...(gingerIds.has(id) ? ['ginger'] : [])].map((k) => {
    if (!evidenceNotes[k]) throw new Error(`${id}: no evidence note ${k}`);
    return evidenceNotes[k];
  });
  const keep = f.keep === true;
  return {
    ...shell(id, name, tags, effect, cautioned(taboos, names, keep), ings, steps),
    evidenceLevel: f.ev ?? (notes.length > 0 ? 'weak' : 'experiential'),
    mealSlots: keep ? [] : words(f.slot),
    climateZones: keep ? [] : words(f.zone),
    comfortAffinities: keep ? {} : comfortOf(f.comfort),
    cyclePhases: keep ? [] : words(f.phase),
    symptoms: keep ? [] : words(f.sym),
    solarTerms: keep ? [] : words(f.term),
    prepMinutes: f.min ?? 30,
    allergens: registry.allergens.filter((a) => hitsAny(dietary, a.keywords)).map((a) => a.id),
    containsAnimalProducts:
      hitsAny(names, registry.animalKeywords) ||
      hitsAny(names, [
        '鸡蛋',
        '鹌鹑蛋',
        '牛奶',
        '酸奶',
        '蜂蜜',
        'Chicken',
        'Salmon',
        'Beef',
        'fish',
        'Eggs',
        'Milk',
        'yogurt',
        'Butter',
        'Honey',
      ]),
    containsPork: hitsAny(names, registry.porkKeywords),
    containsBeef: hitsAny(names, [...registry.beefKeywords, 'Beef']),
    containsAlcohol: hitsAny(dietary, registry.alcoholKeywords),
    rawOrUndercookedRisk: hitsAny(dietary, registry.rawRiskKeywords),
    highCaffeine: hitsAny(dietary, registry.caffeineKeywords),
    evidenceNotes: notes,
    localeIds,
    ...((f.anec ?? extra?.[0]) ? { anecdote: f.anec ?? extra[0] } : {}),
    ...(extra?.[1] ? { anecdoteDetail: extra[1] } : {}),
  };
}

const pool = recipes.map((r) => build(r, ['zh-CN']));
const globalPool = globalRecipes.map((r) => build(r, ['en-US']));
const namesInPool = new Set(pool.map((r) => r.name));

// The checks the content test repeats, so a bad table never reaches the app.
const problems = [];
const seen = new Set();
for (const r of [...pool, ...globalPool]) {
  if (seen.has(r.id)) problems.push(`duplicate id ${r.id}`);
  seen.add(r.id);
  for (const z of r.climateZones) if (!zoneIds.has(z)) problems.push(`${r.id}: unknown zone ${z}`);
  for (const t of r.solarTerms) if (!terms.includes(t)) problems.push(`${r.id}: unknown term ${t}`);
}
for (const r of pool)
  for (const i of r.ingredients)
    if (!waterWords.has(i.name) && !ingredients[i.name]) problems.push(`${r.id}: ingredient ${i.name} not in library`);
for (const t of terms)
  if (pool.filter((r) => r.solarTerms.includes(t)).length < 2) problems.push(`term ${t} in fewer than 2 recipes`);
const named = [
  ...cycleItems.flatMap((l) =>
    l
      .split('：')[1]
      .split('·')
      .map((n) => n.replace(/[（(][^）)]*[）)]/g, '').trim()),
  ),
  ...constitutionLines.flatMap((l) => l.split('推荐：')[1].split('、')),
  ...symptomMenus.flatMap((m) => m.recipes),
];
for (const n of named) if (!namesInPool.has(n)) problems.push(`menu names ${n}, not in the pool`);
if (pool.length !== 80) problems.push(`${pool.length} recipes, not 80`);
if (pool.filter((r) => r.anecdote).length < 20) problems.push('fewer than 20 anecdotes');
if (problems.length > 0) {
  console.error(problems.join('\n'));
  process.exit(1);
}

const used = new Set(pool.flatMap((r) => r.ingredients.map((i) => i.name)));
const library = Object.entries(ingredients)
  .filter(([n]) => used.has(n))
  .map(([name, [nature, channel, effect, periodUse, category]]) => ({
    name,
    nature,
    channel,
    effect,
    periodUse,
    category,
  }));

const write = (file, value) => writeFileSync(join(out, file), `${JSON.stringify(value, null, 2)}\n`);
write('manifest.v1.json', {
  version: 'v1',
  files: {
    recipes: 'assets/rovuva_food/recipes.v2.80.json',
    menus: 'assets/rovuva_food/menus.v1.json',
    ingredients: 'assets/rovuva_food/ingredients.v1.json',
    copywriting: 'assets/rovuva_food/copywriting.v1.json',
  },
});
write('recipes.v2.80.json', { version: 'v2', recipes: pool });
write('recipes.global.v1.json', { version: 'v2', recipes: globalPool });
write('ingredients.v1.json', { ingredientLibrary: library });
write('menus.v1.json', { cycleItems });
write('copywriting.v1.json', { constitutionLines });
write('operations.v1.json', { challengePlans });
write('symptoms.v1.json', { symptomMenus });
write('recommendation_config.v1.json', recommendationConfigV1);
write('recommendation_config.v2.json', recommendationConfigV2);
write('solar_terms_content.v1.json', {
  version: 'v1',
  terms: Object.fromEntries(
    solarTermPacks.map(([t, quote, principle, ings]) => [t, { quote, principle, ingredients: ings }]),
  ),
});
console.log(`${pool.length} recipes, ${globalPool.length} global, ${library.length} ingredients`);
