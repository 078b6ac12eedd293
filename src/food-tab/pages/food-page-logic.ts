import type { IngredientData } from '../food-recipe';

/** Whole minutes (not wrapped at 60, two digits at least), ":" and the seconds. */
export const formatCookingDuration = (totalSeconds: number): string => {
  const s = Math.max(0, Math.floor(totalSeconds));
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
};

/** The library shown when the content has none. */
export const builtInIngredientLibrary: readonly IngredientData[] = [
  {
    name: '生姜',
    nature: '辛，温',
    channel: '肺、脾、胃',
    effect: '温中散寒，传统食养',
    periodUse: '经期怕冷时的传统搭配（非治疗）',
    category: '',
  },
  {
    name: '红糖',
    nature: '甘，温',
    channel: '脾、肝',
    effect: '温中补虚，活血化瘀',
    periodUse: '适合经期怕冷、腹痛',
    category: '',
  },
];

export const ingredientTags = ['温性', '平性', '凉性', '补血', '活血', '健脾'] as const;

/** Whether an ingredient carries the property; its channel and category take no part. */
export const matchesIngredientTag = (data: IngredientData, tag: string): boolean => {
  const combined = `${data.nature}${data.effect}${data.periodUse}`;
  switch (tag) {
    case '温性':
      return data.nature.includes('温');
    case '平性':
      return data.nature.includes('平');
    case '凉性':
      return data.nature.includes('凉') || data.nature.includes('寒');
    case '补血':
      return combined.includes('血');
    case '活血':
      return combined.includes('活血') || combined.includes('化瘀');
    case '健脾':
      return combined.includes('脾');
    default:
      return true;
  }
};

/** The entries whose name holds the search text and that carry the tag, in order. */
export const shownIngredients = (
  ingredients: readonly IngredientData[],
  search: string,
  tag: string,
): IngredientData[] => {
  const text = search.trim();
  return (ingredients.length > 0 ? ingredients : builtInIngredientLibrary).filter(
    (d) => d.name.includes(text) && (tag === '' || matchesIngredientTag(d, tag)),
  );
};

export const builtInCycleItems: readonly string[] = [
  'Day 1：红糖姜茶 · 当归蛋 · 黑米粥',
  'Day 2：桂圆红枣茶 · 羊肉汤 · 菠菜',
  'Day 3：山药粥 · 乌鸡汤 · 黑木耳（当前）',
];

/** The text before the first full-width colon, when it does not open the line. */
export const cycleDayLabel = (line: string): string | null => {
  const at = line.indexOf('：');
  return at > 0 ? line.slice(0, at).trim() : null;
};

/** The recipe names of a cycle line: after its colon, split on "·", bracketed remarks dropped. */
export const recipeNamesFromCycleLine = (line: string): string[] => {
  const at = line.indexOf('：');
  const body = at >= 0 ? line.slice(at + 1) : line;
  return body
    .split('·')
    .map((piece) => piece.replace(/[（(][^）)]*[）)]/g, '').trim())
    .filter((piece) => piece !== '');
};

/** A constitution line's heading and the names after its last "推荐：". */
export const parseConstitutionSection = (line: string): { heading: string; names: string[] } => {
  const marker = '推荐：';
  if (!line.includes(marker)) return { heading: line, names: [] };
  const heading = line.slice(0, line.indexOf(marker)).trim();
  const names = line
    .slice(line.lastIndexOf(marker) + marker.length)
    .split('、')
    .map((n) => n.trim())
    .filter((n) => n !== '');
  return { heading, names };
};

/** Only web pages open from an evidence note; anything else counts as no address. */
export const evidenceSourceUrl = (raw: string | null | undefined): string | null => {
  const text = raw?.trim() ?? '';
  if (text === '') return null;
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
};
