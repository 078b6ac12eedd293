import { ModerationNormalizer } from '@/core/moderation-normalizer';
import { ModerationLexicons } from './moderation-lexicons';

export class ModerationWordMatcher {
  /** The first term, longest first, found in the normalised text; as written in the list. */
  static findFirstMatch(terms: readonly string[], text: string): string | null {
    const normalized = ModerationNormalizer.normalize(text);
    if (normalized === '' || terms.length === 0) return null;
    // Array sort is stable, so terms of one length keep their list order.
    const ordered = [...terms].sort((a, b) => b.length - a.length);
    for (const term of ordered) {
      const t = ModerationNormalizer.normalize(term);
      if (t !== '' && normalized.includes(t)) return term;
    }
    return null;
  }

  /** Whether a sexual-health term is in the text. */
  static containsAny(text: string): boolean {
    return ModerationWordMatcher.findFirstMatch(ModerationLexicons.sexualHealthExemption, text) !== null;
  }
}
