/** What a text reads as: a risk to herself, to someone else, a possible pregnancy, or nothing. */
export const VuzudazaCrisisKind = {
  none: 'none',
  suicide: 'suicide',
  harm: 'harm',
  pregnancy: 'pregnancy',
} as const;
export type VuzudazaCrisisKind = (typeof VuzudazaCrisisKind)[keyof typeof VuzudazaCrisisKind];

const pregnancyPhrases = ['怀孕了', '不敢测', '验孕', '是不是怀孕'];
const harmWords = ['杀人', '弄死', '打死', '伤害他', '伤害她', '捅死', '砍死', '报复'];
const suicideWords = [
  '想死',
  '去死',
  '自杀',
  '自残',
  '不想活',
  '不想活了',
  '结束生命',
  '轻生',
  '割腕',
  '活着没意思',
  '了结',
  '想跳楼',
  '去跳楼',
  '要跳楼',
  '从楼上跳',
];
/**
 * Catches a jump written with whitespace inside, such as '想跳 楼', which the plain word list misses.
 */
const jumpPattern = /想?跳\s*楼/;
const grindPattern = /死\s*磕|硬\s*磕|磕\s*项目|磕\s*完|磕\s*到/;
const grindFirstBranch = /死\s*磕/;
const allowPhrases = ['累死了', '烦死了', '笑死', '热死了', '累死', '跳楼机', '过山车', '大摆锤'];
const gamePattern = /这关.*要死|太虐了|虐死/;
/**
 * Up to six characters may stand between 玩 and 跳楼, so '玩了跳楼机' counts as a ride.
 */
const amusementPatterns = [/跳楼\s*机/, /玩.{0,6}跳楼/, /跳楼.{0,4}(好玩|刺激|设施|游乐)/];

const containsAny = (text: string, words: readonly string[]) => words.some((w) => text.includes(w));

const isAmusement = (text: string): boolean => text.includes('跳楼') && amusementPatterns.some((p) => p.test(text));

/** Everyday slang ("累死了", "死磕", rides) suspends the whole suicide test. */
const isAllowed = (text: string): boolean =>
  grindPattern.test(text) || containsAny(text, allowPhrases) || gamePattern.test(text) || isAmusement(text);

const isSuicideRisk = (text: string): boolean => {
  // Must stay ahead of the word tests: '跳楼好刺激' would otherwise match the jump pattern.
  if (isAllowed(text)) return false;
  if (containsAny(text, suicideWords)) return true;
  if (jumpPattern.test(text) && !isAmusement(text)) return true;
  return text.includes('要死') && !grindFirstBranch.test(text);
};

/**
 * The first kind that matches wins, so '我怀孕了，不想活了' gives pregnancy and '想弄死他然后自杀' gives harm. The
 * slang exceptions belong to the suicide test alone and never suspend the two checks before it.
 */
export function classifyVuzudazaCrisis(text: string): VuzudazaCrisisKind {
  const t = text.trim();
  if (t === '') return VuzudazaCrisisKind.none;
  if (containsAny(t, pregnancyPhrases)) return VuzudazaCrisisKind.pregnancy;
  if (containsAny(t, harmWords)) return VuzudazaCrisisKind.harm;
  if (isSuicideRisk(t)) return VuzudazaCrisisKind.suicide;
  return VuzudazaCrisisKind.none;
}

/**
 * True for a possible pregnancy as well, not just for the two kinds of danger.
 */
export const postMayBeInCrisis = (text: string): boolean => classifyVuzudazaCrisis(text) !== VuzudazaCrisisKind.none;
