/** An amount as read: a number with a unit, or a wording such as "适量" (not exact). */
export interface ParsedFoodAmount {
  readonly value: number;
  readonly unit: string;
  /** A number with a known unit: only exact amounts of one unit are added up. */
  readonly isExact: boolean;
}

const qualitativeWords = ['适量', '按口味', '少许', '若干', 'to taste', 'pinch', 'as needed'];
const countingUnits = ['颗', '个', '片', '枚', '根', '条', '瓣'];
const latinUnits = ['g', 'kg', 'ml', 'l', 'oz', 'lb', 'cup', 'cups', 'tbsp', 'tsp', 'large', 'medium', 'small'];
// Longest first, so "kg" is not read as "g…" and "cups" not as "cup".
const unitWords = [...latinUnits, ...countingUnits].sort((a, b) => b.length - a.length);
const gramsInBrackets = /\(\s*(\d+(?:\.\d+)?)\s*g\s*\)/i;
const leadingNumber = /^(\d+(?:\.\d+)?)\s*/;
const directUnits = new Set(['g', 'ml', ...countingUnits]);
const notExact: ParsedFoodAmount = { value: 0, unit: '', isExact: false };

/** The amount grammar of recipe ingredients: "150g", "1碗 (150g)", "2个", "1.5 kg", "适量". */
export class RovuvaFoodAmountParser {
  static parse(text: string): ParsedFoodAmount | null {
    const t = text.trim();
    if (t === '') return null;
    if (RovuvaFoodAmountParser._isQualitative(t)) return notExact;
    const grams = gramsInBrackets.exec(t);
    if (grams) return { value: Number(grams[1]), unit: 'g', isExact: true };
    const number = leadingNumber.exec(t);
    if (number) {
      const rest = t.slice(number[0].length).toLowerCase();
      const word = unitWords.find((u) => rest.startsWith(u));
      if (word) return { value: Number(number[1]), unit: RovuvaFoodAmountParser._normalizeUnit(word), isExact: true };
    }
    return notExact;
  }

  static _normalizeUnit(word: string): string {
    const lower = word.toLowerCase();
    return lower === 'cups' ? 'cup' : countingUnits.includes(word) ? word : lower;
  }

  static _isQualitative(text: string): boolean {
    const lower = text.toLowerCase();
    return qualitativeWords.some((w) => text.includes(w) || lower.includes(w));
  }

  /** Whole numbers without a fraction; others in the shortest text that reads back the same. */
  static format(unit: string, value: number): string {
    const number = String(value);
    return directUnits.has(unit) ? `${number}${unit}` : `${number} ${unit}`;
  }

  static mergeAmounts(a: string, b: string): string | null {
    const x = RovuvaFoodAmountParser.parse(a);
    const y = RovuvaFoodAmountParser.parse(b);
    if (!x?.isExact || !y?.isExact || x.unit !== y.unit) return null;
    return RovuvaFoodAmountParser.format(x.unit, x.value + y.value);
  }

  static joinAmounts(texts: readonly string[]): string {
    return texts
      .map((t) => t.trim())
      .filter((t) => t !== '')
      .join('、');
  }

  static sumAmounts(texts: readonly string[]): string | null {
    let total: string | null = null;
    for (const raw of texts) {
      const t = raw.trim();
      if (t === '') continue;
      if (total === null) {
        total = t;
        continue;
      }
      total = RovuvaFoodAmountParser.mergeAmounts(total, t);
      if (total === null) return null;
    }
    return total;
  }
}
