import { wordsAfterBreak, wordsBeforeBreak, wordsKeepingSense } from './crisis-dictionary-words';

/**
 * The dictionary's words that meet a crisis phrase at a break she typed inside it: those that open
 * with the phrase's last characters and run on past it into another sense ("结余" after "了",
 * "死皮赖脸" after "想", "生命科学" after "结束"), and those that end with its first characters
 * and reach back before it ("年轻" before "生", "回想" before "死"). Words by which a phrase
 * carries on ("死掉", "活下去", "他们") or whose meaning keeps its sense ("死亡", "活命") are not
 * among them.
 */
type Index = Map<string, string[]>;

let byFirst: Index | null = null;
let byLast: Index | null = null;

const indexBy = (lists: readonly string[], key: (w: string) => string): Index => {
  const index: Index = new Map();
  for (const words of lists) {
    for (const w of words.split(' ')) {
      const k = key(w);
      const list = index.get(k);
      if (list) list.push(w);
      else index.set(k, [w]);
    }
  }
  for (const list of index.values()) list.sort((a, b) => b.length - a.length);
  return index;
};

let keeping: Set<string> | null = null;

/** Whether `word` is a word of the dictionary that keeps the sense of the phrase it opens with ("死亡", "活命"). */
export function keepsCrisisSense(word: string): boolean {
  keeping ??= new Set(wordsKeepingSense.split(' '));
  return keeping.has(word);
}

// Every word has two characters or more: indexed by its first two, or its last two, a look-up
// tries a handful of words, not every word of a character.
/**
 * The words of the list that `text` holds from `at` on, longest first, up to `limit`. Where a
 * longer word she typed keeps the phrase's sense ("死路一条" over "死路"), none.
 */
export function everydayWordsAt(text: string, at: number, limit = text.length): string[] {
  byFirst ??= indexBy([wordsAfterBreak, wordsKeepingSense], (w) => w.slice(0, 2));
  const found = (byFirst.get(text.slice(at, at + 2)) ?? []).filter(
    (w) => at + w.length <= limit && text.startsWith(w, at),
  );
  return found.length > 0 && keepsCrisisSense(found[0]) ? [] : found;
}

/** The words of the list that `text` holds ending just before `at`. */
export function everydayWordsEndingAt(text: string, at: number): string[] {
  if (at < 2) return [];
  byLast ??= indexBy([wordsBeforeBreak], (w) => w.slice(-2));
  return (byLast.get(text.slice(at - 2, at)) ?? []).filter((w) => w.length <= at && text.startsWith(w, at - w.length));
}
