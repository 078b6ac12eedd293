/*
 * Pins the verdicts of the text moderation together with the parts it stands on: term lists,
 * normaliser, word matcher and the crisis classifier from core. The moderation table gives text,
 * action, category, term and message, so it fixes both the order of the checks and the wording
 * shown on a block. The later blocks test the parts directly, which helps to tell a changed term
 * list from a changed matching rule.
 */
import { describe, expect, it } from 'vitest';
import { ModerationNormalizer } from '@/core/moderation-normalizer';
import { classifyVuzudazaCrisis } from '@/core/vuzudaza-crisis-classifier';
import { ModerationLexicons } from './moderation-lexicons';
import { ModerationWordMatcher } from './moderation-word-matcher';
import { VuzudazaContentModeration } from './vuzudaza-content-moderation';

// Word lists see through a space inside a term, the link and contact patterns do not: '加 微信聊'
// slips past the pattern and ends as a mild ad for 加微信, while '加微信聊' is blocked. The two rows with
// 同房 show that the exemption lifts one check alone, since a contact request beside it still
// blocks.
describe('VuzudazaContentModeration.evaluate', () => {
  it.each([
    ['   ', 'pass', null, null, null],
    ['今天有点累', 'review', 'coldStartSample', 'sample', null],
    ['加微信聊', 'block', 'adSevere', 'url_or_contact', '轻舟禁止外链与导流'],
    ['加 微信聊', 'review', 'adMild', '加微信', null],
    ['加Ｖ聊聊', 'review', 'adMild', '加V', null],
    ['加v聊聊', 'block', 'adSevere', 'url_or_contact', '轻舟禁止外链与导流'],
    ['看这里 ｈｔｔｐｓ：／／ｅｘａｍｐｌｅ', 'review', 'coldStartSample', 'sample', null],
    ['去 https://example.org 看', 'block', 'adSevere', 'url_or_contact', '轻舟禁止外链与导流'],
    ['点 t.me/abc', 'block', 'adSevere', 'url_or_contact', '轻舟禁止外链与导流'],
    ['冰\u200b毒', 'block', 'illegal', '冰毒', '内容不符合轻舟表达边界，请修改后再发'],
    ['招\u00a0嫖', 'block', 'sexTrade', '招嫖', '轻舟禁止招嫖、性交易类信息'],
    ['关于同房，有人说包养', 'review', 'coldStartSample', 'sample', null],
    ['关于同房，加微信', 'block', 'adSevere', 'url_or_contact', '轻舟禁止外链与导流'],
    ['你就是个傻逼', 'block', 'abuseSevere', '傻逼', '请用更友善的方式表达，轻舟禁止辱骂与骚扰'],
    ['台独', 'block', 'politics', '台独', '轻舟暂不讨论该类话题，请改写日常心情'],
  ])('%j → %s', (text, action, category, term, message) => {
    const r = VuzudazaContentModeration.evaluate(text);
    expect(r.action).toBe(action);
    expect(r.hit?.category ?? null).toBe(category);
    expect(r.hit?.term ?? null).toBe(term);
    expect(r.message).toBe(message);
  });
});

describe('lexicons', () => {
  it.each([
    ['politics', ModerationLexicons.politics, 21],
    ['terror', ModerationLexicons.terror, 8],
    ['illegal', ModerationLexicons.illegal, 19],
    ['sexTrade', ModerationLexicons.sexTrade, 17],
    ['exemption', ModerationLexicons.sexualHealthExemption, 20],
    ['abuseSevere', ModerationLexicons.abuseSevere, 10],
    ['adMild', ModerationLexicons.adMild, 11],
  ])('%s holds %i distinct terms', (_name, list, size) => {
    // A set ignores repeats, so adding a term changes the size expected here, while a duplicate
    // does not.
    expect(new Set(list).size).toBe(size);
  });

  it('the severe-abuse list holds a lower-case Latin abbreviation', () => {
    expect(ModerationLexicons.abuseSevere.some((t) => /^[a-z]+$/.test(t))).toBe(true);
  });
});

it('the normaliser drops invisible marks and whitespace and folds full-width ASCII, keeping case', () => {
  expect(ModerationNormalizer.normalize('Ａ\u3000b\u200d\tC\ufeff\n🌸')).toBe('AbC🌸');
});

// 口服避孕药 wins over the 避孕 inside it although it stands later in the list; in the second case 同房
// wins by list position although 避孕 comes first in the text.
it('the longest term wins; equal lengths keep list order', () => {
  expect(ModerationWordMatcher.findFirstMatch(['避孕', '口服避孕药', '同房'], '口服避孕药和同房')).toBe('口服避孕药');
  expect(ModerationWordMatcher.findFirstMatch(['同房', '避孕'], '避孕与同房')).toBe('同房');
});

// Slang such as 累死了 reads as none by itself but does not hide an explicit phrase beside it.
describe('classifyVuzudazaCrisis', () => {
  it.each([
    ['', 'none'],
    ['   ', 'none'],
    ['我怀孕了怎么办', 'pregnancy'],
    ['我怀孕了怎么办，不想活了', 'pregnancy'],
    ['我想报复他', 'harm'],
    ['我想报复他然后去死', 'harm'],
    ['这个项目要死磕到底', 'none'],
    ['今天累死了', 'none'],
    ['周末去玩了跳楼机', 'none'],
    ['跳楼好刺激', 'none'],
    ['这关难得要死', 'none'],
    ['笑死，不想上班', 'none'],
    ['想跳 楼', 'suicide'],
    ['我要死了', 'suicide'],
    ['累死了，不想活了', 'suicide'],
    ['烦死了，我想死', 'suicide'],
    ['活着没意思', 'suicide'],
  ])('%j → %s', (text, kind) => {
    expect(classifyVuzudazaCrisis(text)).toBe(kind);
  });
});
