/*
 * Chooses the short line and the longer text shown for a recipe, going from the most specific
 * source to the most general. The recipe's own text wins if it is not blank; after that come
 * solar-term verses and fixed wording. The deep text takes the short anecdote as an argument and
 * opens with it when the recipe has no detail of its own.
 */
import { graphemeCount, takeGraphemes } from '@/core/grapheme-text';
import { rovuvaFoodSolarTermPoemFor } from './rovuva-food-solar-term-poems';

/**
 * The order decides, since the first entry with a matching word wins: a name with both 姜 and 粥
 * gets the 姜 line.
 */
const fixedLines: readonly [readonly string[], string][] = [
  [['玫瑰', '花'], '花间词人常以花香遣怀，仅供日常参考。'],
  [['姜', '暖'], '姜暖于釜，冬日闺阁常伴，仅供日常参考。'],
  [['粥', '汤'], '一碗温食，照拂当下，不作疗效承诺。'],
];
const lastLine = '时令入馔，温柔照拂日常，仅供参考。';

/** A recipe's short anecdote and its deep-read text, from its own texts, the verses and fixed lines. */
export class RovuvaFoodRecipeAnecdote {
  /**
   * Counts graphemes so that no visible character is split. 30 stay as they are; 31 become 29 and
   * the ellipsis, again 30.
   */
  static _truncate(text: string): string {
    return graphemeCount(text) <= 30 ? text : `${takeGraphemes(text, 29)}…`;
  }

  static resolve(
    anecdote: string | null | undefined,
    name: string,
    solarTerms: readonly string[],
    tags: readonly string[],
  ): string {
    const own = anecdote?.trim() ?? '';
    if (own !== '') return RovuvaFoodRecipeAnecdote._truncate(own);
    for (const term of solarTerms) {
      // A term without a poem, or with a blank verse, passes the turn to the next term.
      const verse = rovuvaFoodSolarTermPoemFor(term)?.verse.trim() ?? '';
      if (verse !== '') return RovuvaFoodRecipeAnecdote._truncate(verse);
    }
    const text = `${name} ${tags.join(' ')}`;
    // Words match anywhere in the name or the tags, so a tag alone can choose the line.
    return fixedLines.find(([words]) => words.some((w) => text.includes(w)))?.[1] ?? lastLine;
  }

  static resolveDeepBody(
    anecdoteDetail: string | null | undefined,
    name: string,
    shortAnecdote: string,
    solarTerms: readonly string[],
    tags: readonly string[],
  ): string {
    const own = anecdoteDetail?.trim() ?? '';
    // The recipe's own detail is returned whole; the length limit applies to the short line only.
    if (own !== '') return own;
    let body = shortAnecdote;
    const poem = solarTerms.map(rovuvaFoodSolarTermPoemFor).find((p) => p !== null);
    if (poem) body += `\n\n「${poem.verse.trim()}」\n${poem.attribution.trim()}\n`;
    // At most two tags are named, so three tags 温养, 粥品, 暖 give 温养、粥品.
    const meaning = tags.length === 0 ? '时令' : tags.slice(0, 2).join('、');
    // The leading break makes a blank line after a poem, whose block already ends in one; without
    // a poem it only starts a new line.
    body += `\n「${name}」取意于${meaning}，供日常温读，不作诊断或疗效承诺。\n`;
    return body.trim();
  }
}
