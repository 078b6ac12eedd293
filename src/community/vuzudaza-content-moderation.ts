/*
 * Judges a text on the device and returns an action, the category and term that decided it, and a
 * message for the author if it is blocked. The checks run in a fixed order and the first hit ends
 * them, so a text that breaks several rules reports just the earliest. Blocking checks come before
 * the mild-ad check, and whatever passes them all still leaves as a review sample. No state is
 * kept between calls.
 */
import { ModerationLexicons } from './moderation-lexicons';
import { ModerationWordMatcher } from './moderation-word-matcher';

export type VuzudazaModerationAction = 'pass' | 'review' | 'block';
export type VuzudazaModerationCategory =
  'politics' | 'terror' | 'illegal' | 'sexTrade' | 'adSevere' | 'abuseSevere' | 'adMild' | 'coldStartSample';

export interface VuzudazaModerationHit {
  readonly category: VuzudazaModerationCategory;
  readonly term: string;
}

export interface VuzudazaModerationResult {
  readonly action: VuzudazaModerationAction;
  readonly hit: VuzudazaModerationHit | null;
  /** Set on blocks only. */
  readonly message: string | null;
}

/**
 * Shared by all callers, hence frozen: a change to it would alter later verdicts.
 */
const passResult: VuzudazaModerationResult = Object.freeze({ action: 'pass', hit: null, message: null });
const coldStartResult: VuzudazaModerationResult = Object.freeze({
  action: 'review',
  hit: Object.freeze({ category: 'coldStartSample', term: 'sample' }),
  message: null,
});

const boundaryText = '内容不符合轻舟表达边界，请修改后再发';
const block = (category: VuzudazaModerationCategory, term: string, message: string): VuzudazaModerationResult => ({
  action: 'block',
  hit: { category, term },
  message,
});

/**
 * List order is precedence: a text with both a politics and a terror term is reported as politics.
 */
const blockLists: readonly [VuzudazaModerationCategory, readonly string[], string][] = [
  ['politics', ModerationLexicons.politics, '轻舟暂不讨论该类话题，请改写日常心情'],
  ['terror', ModerationLexicons.terror, boundaryText],
  ['illegal', ModerationLexicons.illegal, boundaryText],
];

/** On-device text moderation: every non-empty text that is not blocked goes out for review. */
export class VuzudazaContentModeration {
  static readonly passResult = passResult;
  static readonly coldStartResult = coldStartResult;

  static evaluate(text: string): VuzudazaModerationResult {
    const t = text.trim();
    // Blank input is the one way to get `pass`; any other text ends as `review` or `block`.
    if (t === '') return passResult;
    for (const [category, terms, message] of blockLists) {
      const hit = ModerationWordMatcher.findFirstMatch(terms, t);
      if (hit !== null) return block(category, hit, message);
    }
    // A text holding an exempted term skips the sex-trade list but still runs through the checks
    // below.
    if (!ModerationWordMatcher.containsAny(t)) {
      const hit = ModerationWordMatcher.findFirstMatch(ModerationLexicons.sexTrade, t);
      if (hit !== null) return block('sexTrade', hit, '轻舟禁止招嫖、性交易类信息');
    }
    // The patterns test the trimmed text as typed, so '加 微信' with a space is left to the mild-ad
    // list further down.
    if (ModerationLexicons.kUrlPattern.test(t) || ModerationLexicons.kContactAdPattern.test(t)) {
      return block('adSevere', 'url_or_contact', '轻舟禁止外链与导流');
    }
    const abuse = ModerationWordMatcher.findFirstMatch(ModerationLexicons.abuseSevere, t);
    if (abuse !== null) return block('abuseSevere', abuse, '请用更友善的方式表达，轻舟禁止辱骂与骚扰');
    const ad = ModerationWordMatcher.findFirstMatch(ModerationLexicons.adMild, t);
    if (ad !== null) return { action: 'review', hit: { category: 'adMild', term: ad }, message: null };
    return coldStartResult;
  }
}
