/*
 * Builds the short texts of the food tab from values passed in: the verse of the day, the care
 * line, the linkage line, the dietary filter summary and a card's tags. The functions keep no
 * state and don't depend on each other, so they can be called in any order. Where a list is cut to
 * a maximum, the order in which its parts are collected decides what is shown.
 */
import { jieQiStartDayForDate } from '@/core/lunar-helpers';
import type { FoodDietaryRegistry } from '@/food/food-dietary-registry';
import { formatRovuvaSolarTermPoemForCareBar, rovuvaFoodSolarTermPoemFor } from '@/food/rovuva-food-solar-term-poems';
import type { UserDietaryConstraints } from '@/food/user-dietary-constraints';
import { UserDietaryConstraints as Constraints } from '@/food/user-dietary-constraints';

export interface FoodPoem {
  readonly line: string;
  readonly source: string;
}

// Monday first.
const weekPoems: readonly FoodPoem[] = [
  { line: '五谷为养，五果为助，五畜为益，五菜为充', source: '《黄帝内经·素问》' },
  { line: '顺时而食，物当其序', source: '《吕氏春秋·本味》' },
  { line: '食饮有节，起居有常', source: '《黄帝内经·上古天真论》' },
  { line: '药食同源，医食相依', source: '《千金要方》' },
  { line: '五谷为味，五气为和', source: '《黄帝内经·灵枢》' },
  { line: '脾胃为后天之本', source: '《医宗必读》' },
  { line: '先食后味以养五脏', source: '《黄帝内经·素问》' },
];

/**
 * getDay counts from Sunday as 0, so adding 6 modulo 7 turns Monday into 0 and Sunday into 6. The
 * table must keep seven entries, or some weekday would get undefined or never see its verse.
 */
export const todayPoem = (date: Date): FoodPoem => weekPoems[(date.getDay() + 6) % 7];

/** What the period view offers while today's plan is empty. */
export interface RovuvaFoodPickItem {
  readonly id: string;
  readonly name: string;
  readonly hint: string;
}

export const periodFoodPicks: readonly RovuvaFoodPickItem[] = [
  { id: 'r001', name: '红糖姜茶', hint: '体验性辅助' },
  { id: 'r002', name: '山药薏米粥', hint: '体验性辅助' },
];

/**
 * The care line: a term's verse on its first day, else the period or ordinary wording.
 * Two texts when the verse comes with its attribution.
 */
export const foodCareLine = (date: Date, periodView: boolean, english: boolean): [string, string | null] => {
  let term = '';
  // A date the term lookup throws on counts as a day without a term, so the care line still gets
  // its ordinary wording.
  try {
    term = jieQiStartDayForDate(date);
  } catch {
    term = '';
  }
  // A term that has no verse also gives no poem and falls through to the wordings below.
  const poem = term === '' ? null : rovuvaFoodSolarTermPoemFor(term);
  if (poem) return formatRovuvaSolarTermPoemForCareBar(poem);
  if (periodView)
    return [english ? 'Try today — for daily reference, not diagnosis' : '今日可尝试，供日常参考，不作诊断', null];
  return ['按节气与当下天气推荐食单，供日常参考，不作诊断', null];
};

/** Up to two parts: the symptoms, then the titles of units she has read. */
export const linkageLine = (
  symptomHints: ReadonlySet<string>,
  readKnowledgeIds: ReadonlySet<string>,
  units: readonly { readonly id: string; readonly title: string }[],
): string => {
  const parts: string[] = [];
  if (symptomHints.size > 0) parts.push(`症状：${[...symptomHints].join('、')}`);
  // A Set iterates in insertion order, so the ids added first win. With symptoms present one title
  // fits, without them two; an id with no unit is skipped and takes no place.
  for (const id of readKnowledgeIds) {
    if (parts.length >= 2) break;
    const unit = units.find((u) => u.id === id);
    if (unit) parts.push(`知：${unit.title}`);
  }
  return parts.length === 0 ? '联动：今日食单按经期+节气+体质生成' : `联动：${parts.join(' | ')}`;
};

export const dietaryFilterSummary = (
  constraints: UserDietaryConstraints,
  registry: FoodDietaryRegistry | null,
): string => {
  // Comes before the registry check, so someone without constraints gets an empty string even
  // while the registry is null.
  if (!Constraints.hasAny(constraints)) return '';
  if (!registry) return '未设置饮食过滤';
  // Only the first four items are shown, so this order is a ranking: allergens first, the
  // pregnancy caution last. An id the registry doesn't know is listed as it is, not dropped.
  const items = [
    ...[...constraints.allergenIds].map((id) => registry.allergenById(id)?.label ?? id),
    ...[...constraints.intoleranceIds].map((id) => registry.intoleranceById(id)?.label ?? id),
    ...[...constraints.dietModeIds].map((id) => registry.dietModeById(id)?.label ?? id),
    ...constraints.customAvoidKeywords,
    ...(constraints.pregnancyCautionEnabled ? ['孕期慎用'] : []),
  ];
  if (items.length === 0) return '未设置饮食过滤';
  // Exactly four items get no suffix; the fifth adds " 等" without being named.
  return `${items.slice(0, 4).join('、')}${items.length > 4 ? ' 等' : ''}`;
};

/** The card's tags: without the one that only repeats the city, three at most. */
export const cardReasonTags = (cityLabel: string | null, tags: readonly string[]): string[] => {
  const city = cityLabel?.trim() ?? '';
  const cityTag = `基于 ${city} 当地食单`;
  // The city's tag is removed before the cut, so the next tag moves up into the freed place.
  return tags.filter((t) => city === '' || t !== cityTag).slice(0, 3);
};
