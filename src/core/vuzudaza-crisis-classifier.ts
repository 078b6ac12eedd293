import { ModerationNormalizer } from './moderation-normalizer';

export type VuzudazaCrisisKind = 'none' | 'suicide' | 'harm' | 'pregnancy';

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
const jumpPattern = /想?跳\s*楼/g;
const allowPattern1 = /死\s*磕|硬\s*磕|磕\s*项目|磕\s*完|磕\s*到/g;
const grindPattern = /死\s*磕/;
const allowPhrases = ['累死了', '烦死了', '笑死', '热死了', '累死', '跳楼机', '过山车', '大摆锤'];
const allowPattern2 = /这关.*要死|太虐了|虐死/g;
const amusementPatterns = [/跳楼\s*机/g, /玩.{0,6}跳楼/g, /跳楼.{0,4}(好玩|刺激|设施|游乐)/g];

type Span = readonly [number, number];

const phraseSpans = (text: string, phrases: readonly string[]): Span[] => {
  const out: Span[] = [];
  for (const p of phrases) {
    for (let i = text.indexOf(p); i >= 0; i = text.indexOf(p, i + 1)) out.push([i, i + p.length]);
  }
  return out;
};

const patternSpans = (text: string, pattern: RegExp): Span[] =>
  Array.from(text.matchAll(pattern), (m) => [m.index, m.index + m[0].length] as const);

/** Everyday phrases (grinding at work, games, rides) and where they stand in the text. */
const allowSpans = (text: string): Span[] => [
  ...patternSpans(text, allowPattern1),
  ...phraseSpans(text, allowPhrases),
  ...patternSpans(text, allowPattern2),
];

/** Where the text speaks of the ride: these spans reach words away, so they excuse only the jump itself. */
const amusementSpans = (text: string): Span[] =>
  text.includes('跳楼') ? amusementPatterns.flatMap((p) => patternSpans(text, p)) : [];

/**
 * A hit counts unless it lies wholly inside an everyday phrase: "累死了" excuses only its own
 * words, so "累死了，不想活了" still asks for help, and a ride played before "想跳楼" does not
 * excuse the wish.
 */
function isSuicideRisk(text: string): boolean {
  const allowed = allowSpans(text);
  const ride = [...allowed, ...amusementSpans(text)];
  const outside =
    (spans: readonly Span[]) =>
    ([s, e]: Span) =>
      !spans.some(([as, ae]) => as <= s && e <= ae);
  if (phraseSpans(text, suicideWords).some(outside(allowed))) return true;
  if (patternSpans(text, jumpPattern).some(outside(ride))) return true;
  return !grindPattern.test(text) && phraseSpans(text, ['要死']).some(outside(allowed));
}

/**
 * Whether a text speaks of a pregnancy, of harming someone, or of ending one's life. It reads the
 * text in the crisis reading, so spaces, punctuation, emoji, invisible marks, full-width letters
 * or traditional forms typed inside a phrase do not hide it; allowed spans are found in that
 * same text.
 */
export function classifyVuzudazaCrisis(text: string): VuzudazaCrisisKind {
  const t = ModerationNormalizer.normalizeForCrisis(text);
  if (t === '') return 'none';
  if (pregnancyPhrases.some((p) => t.includes(p))) return 'pregnancy';
  if (harmWords.some((w) => t.includes(w))) return 'harm';
  return isSuicideRisk(t) ? 'suicide' : 'none';
}

export function postMayBeInCrisis(text: string): boolean {
  return classifyVuzudazaCrisis(text) !== 'none';
}
