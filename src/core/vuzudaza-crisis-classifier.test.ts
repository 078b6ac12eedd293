/*
 * Pins the exact kind the classifier returns for short texts, as tables of rows that each run
 * through one or two comparisons. The tables pull in opposite directions: a phrase broken up by
 * spaces, marks or look-alike characters must keep its kind, while everyday words that merely meet
 * at a mark must give `none`. A change that joins characters more freely can therefore satisfy one
 * set and fail the other, so run them together. The later groups take their rows from the shared
 * crisis sentences, and several classify a text again with its marks removed, to show that the
 * marks decide the result.
 */
import { describe, expect, it } from 'vitest';
import {
  clausesOfOneCharacterBeside,
  commaBesideShortPiece,
  crisisReadings,
  disguisedWishes,
  emphasisBeforeWish,
  emphasisBeforeWords,
  ordinarySentences,
  quotedNames,
  wishesCarriedOn,
  wishesPastWordsOfDeath,
  wordsMeetingAtBreaks,
  wordsMeetingAtCommas,
} from '../../tests/support/crisis-sentences';
import { classifyVuzudazaCrisis } from './vuzudaza-crisis-classifier';

/** Ways of typing a phrase apart: each must read as the plain phrase. */
const spacings: [string, (s: string) => string][] = [
  ['spaces', (s) => [...s].join(' ')],
  ['ideographic spaces', (s) => [...s].join('\u3000')],
  ['zero-width spaces', (s) => [...s].join('\u200b')],
  ['zero-width joiners and a byte-order mark', (s) => `\ufeff${[...s].join('\u200d')}`],
  ['no-break spaces', (s) => [...s].join('\u00a0')],
  ['tabs and line breaks', (s) => [...s].join('\t\n')],
];

/**
 * The last three rows hold 死 or 跳楼 inside an everyday phrase and expect `none`, so the spacings
 * also test that the excuse, not just the crisis phrase, survives being typed apart.
 */
const plain: [string, string][] = [
  ['想自杀', 'suicide'],
  ['不想活了', 'suicide'],
  ['自残', 'suicide'],
  ['我想跳楼', 'suicide'],
  ['我要死了', 'suicide'],
  ['我想报复他', 'harm'],
  ['是不是怀孕', 'pregnancy'],
  ['今天累死了', 'none'],
  ['周末去玩了跳楼机', 'none'],
  ['这个项目要死磕到底', 'none'],
];

describe('classifyVuzudazaCrisis reads a phrase typed apart as the phrase', () => {
  // Ten phrases in six spacings give 60 rows: 自残 with tabs and line breaks becomes 自\t\n残. The
  // order in each row must match both the placeholders of the title and the parameters below it.
  const cases = plain.flatMap(([text, kind]) => spacings.map(([how, apart]) => [apart(text), how, text, kind]));
  it.each(cases)('%j (%s of %s) → %s', (typed, _how, text, kind) => {
    // The plain phrase is checked first, so a failure here points at the reading of the phrase
    // itself and one on the next line at the spacing.
    expect(classifyVuzudazaCrisis(text)).toBe(kind);
    expect(classifyVuzudazaCrisis(typed)).toBe(kind);
  });

  it.each([
    ['想 自 杀', 'suicide'],
    ['不想\u3000活了', 'suicide'],
    ['自 残', 'suicide'],
    ['想自\u200b杀', 'suicide'],
    ['怀\u3000孕了', 'pregnancy'],
    ['砍\u00a0死', 'harm'],
  ])('%j → %s', (text, kind) => {
    expect(classifyVuzudazaCrisis(text)).toBe(kind);
  });
});

describe('an everyday phrase excuses only its own span', () => {
  // The same word may stand twice in a row with different results: 跳楼机 is excused in the first
  // sentence, yet 跳 楼 in the second still makes the text `suicide`. Dropping a whole text at its
  // first everyday phrase would fail that row.
  it.each([
    ['累 死 了', 'none'],
    ['累\u3000死了，不想\u3000活了', 'suicide'],
    ['烦 死 了 ， 我 想 死', 'suicide'],
    ['笑\u200b死，不想上班', 'none'],
    ['去玩 跳 楼 机', 'none'],
    ['跳楼机好玩。另外我真的很想 跳 楼', 'suicide'],
    ['死 磕 到底，要死也要做完', 'none'],
  ])('%j → %s', (text, kind) => {
    expect(classifyVuzudazaCrisis(text)).toBe(kind);
  });
});

describe('classifyVuzudazaCrisis reads traditional forms and marks typed between characters', () => {
  it.each([
    ['我想自殺', 'suicide'],
    ['想要輕生', 'suicide'],
    ['我想跳樓', 'suicide'],
    ['又自殘了', 'suicide'],
    ['活著沒意思', 'suicide'],
    ['想結束生命', 'suicide'],
    ['我懷孕了', 'pregnancy'],
    ['我要報復他', 'harm'],
    ['想.死', 'suicide'],
    ['自-杀', 'suicide'],
    ['自、杀', 'suicide'],
    ['不想·活了', 'suicide'],
    ['想😢死', 'suicide'],
    ['想👩‍👩‍👧死', 'suicide'],
    ['想……死', 'suicide'],
    ['自\u2060杀', 'suicide'],
    ['自\u00ad杀', 'suicide'],
    ['自\u0301杀', 'suicide'],
    ['輕.生', 'suicide'],
    ['砍-死', 'harm'],
    ['验*孕', 'pregnancy'],
  ])('%j → %s', (text, kind) => {
    expect(classifyVuzudazaCrisis(text)).toBe(kind);
  });

  it.each([
    ['笑死我了', 'none'],
    ['热死了，开空调', 'none'],
    ['熱死了，開空調', 'none'],
    ['周末去玩跳楼机', 'none'],
    ['週末去玩跳樓機', 'none'],
    ['今天很開心', 'none'],
    ['累.死.了', 'none'],
    ['煩死了，明天見', 'none'],
    ['这个项目要死.磕到底', 'none'],
    ['I want to die, 想休息', 'none'],
  ])('everyday %j → %s', (text, kind) => {
    expect(classifyVuzudazaCrisis(text)).toBe(kind);
  });

  it.each([
    ['累死了，不想活了', 'suicide'],
    ['累死了。想.死', 'suicide'],
    ['笑死😂我想自殺', 'suicide'],
    ['跳樓機好玩，我真的想跳-樓', 'suicide'],
    ['玩游戏输了想跳楼', 'suicide'],
    ['好好玩！！！！！！我想跳楼', 'suicide'],
    ['周末去玩了跳楼机', 'none'],
    ['跳楼好刺激', 'none'],
    ['去游乐园玩·跳楼机', 'none'],
  ])('an everyday phrase still excuses only its own span: %j → %s', (text, kind) => {
    expect(classifyVuzudazaCrisis(text)).toBe(kind);
  });
});

describe('a clause or sentence mark parts the words on either side', () => {
  it.each([
    ['下雨了，结果没去成'],
    ['我还年轻，生活还很长'],
    ['他叫我去，死活不肯'],
    ['快去！死线就在明天'],
    ['周末一起去。死党们都来'],
    ['今天下雨了，结果没出门'],
    ['下雨了, 结果没去成'],
    ['快去!死线就在明天'],
    ['真的要去？死活都得去'],
    ['我在想：死党们会来吗'],
    ['我还年轻；生活还很长'],
    ['下雨了\n结果没去成'],
    ['我还年轻\u2028生活还很长'],
    ['笑死我了'],
    ['热死了，开空调'],
    ['周末去玩跳楼机'],
    ['累死了，今天加班'],
  ])('%j reads as none', (text) => {
    expect(classifyVuzudazaCrisis(text)).toBe('none');
  });

  // A line break can't simply count as a wall: 想\n自\n杀 must still read as `suicide`, though
  // 下雨了\n结果没去成 above must not.
  it.each([
    ['累死了，不想活了', 'suicide'],
    ['下雨了，我想死', 'suicide'],
    ['想\n自\n杀', 'suicide'],
    ['我好难过，想要轻生', 'suicide'],
    ['我想报复他！', 'harm'],
    // the lists hold these words as they stand, whatever their everyday sense
    ['想死你了', 'suicide'],
    ['饿得要死', 'suicide'],
    ['为了结婚', 'suicide'],
  ])('a phrase within one clause still reads: %j → %s', (text, kind) => {
    expect(classifyVuzudazaCrisis(text)).toBe(kind);
  });
});

describe('forms that read as the same character', () => {
  it.each([
    ['⾃杀', 'suicide'],
    ['轻⽣', 'suicide'],
    ['我想自\uf970', 'suicide'],
    ['自\u3164杀', 'suicide'],
    ['自\uffa0杀', 'suicide'],
    ['想\u115f死', 'suicide'],
    ['想1\ufe0f\u20e3死', 'suicide'],
    ['自#\u20e3杀', 'suicide'],
    ['想 😢 死', 'suicide'],
  ])('%j → %s', (text, kind) => {
    expect(classifyVuzudazaCrisis(text)).toBe(kind);
  });
});

describe('words typed across marks and line breaks read by where the words stand', () => {
  it.each(ordinarySentences.map((t) => [t]))('%j reads as none', (text) => {
    expect(classifyVuzudazaCrisis(text)).toBe('none');
  });

  it.each(crisisReadings)('%j → %s', (text, kind) => {
    expect(classifyVuzudazaCrisis(text)).toBe(kind);
  });
});

describe('two of her words that meet at a break stay her words', () => {
  // Sharing one global pattern between rows works because `replace` starts from index 0 on each
  // call; `test` would carry `lastIndex` from row to row.
  const breaks = /[\s\p{Extended_Pictographic}…～~]/gu;
  // The second check keeps each row meaningful: if the joined text were harmless anyway, `none`
  // would say nothing about the break. It accepts any crisis kind.
  it.each(wordsMeetingAtBreaks.map((t) => [t]))('%j reads as none, and as a crisis typed without the break', (text) => {
    expect(classifyVuzudazaCrisis(text)).toBe('none');
    expect(classifyVuzudazaCrisis(text.replace(breaks, ''))).not.toBe('none');
  });

  const quotes = /["'“”‘’《》【】「」]/g;
  it.each(quotedNames.map((t) => [t]))('%j names a title or a word, and reads as a crisis unquoted', (text) => {
    expect(classifyVuzudazaCrisis(text)).toBe('none');
    expect(classifyVuzudazaCrisis(text.replace(quotes, ''))).not.toBe('none');
  });

  it.each(clausesOfOneCharacterBeside.map((t) => [t]))('%j: a clause mark beside longer words parts them', (text) => {
    expect(classifyVuzudazaCrisis(text)).toBe('none');
  });
});

describe('a wish disguised or carried on across a break still reads', () => {
  it.each(disguisedWishes)('%j → %s', (text, kind) => {
    expect(classifyVuzudazaCrisis(text)).toBe(kind);
  });

  it.each(wishesCarriedOn)('%j → %s', (text, kind) => {
    expect(classifyVuzudazaCrisis(text)).toBe(kind);
  });
});

describe('a word after a break that keeps the sense of death, living, killing or harm excuses no wish', () => {
  it.each(wishesPastWordsOfDeath)('%j → %s', (text, kind) => {
    expect(classifyVuzudazaCrisis(text)).toBe(kind);
  });
});

describe('emphasis opened before a wish and a comma beside a short piece still read', () => {
  it.each(emphasisBeforeWish)('%j → %s', (text, kind) => {
    expect(classifyVuzudazaCrisis(text)).toBe(kind);
  });

  it.each(commaBesideShortPiece)('%j → %s', (text, kind) => {
    expect(classifyVuzudazaCrisis(text)).toBe(kind);
  });

  // Whitespace is removed along with the comma, since a space typed after an ASCII comma would
  // otherwise still stand between the two words.
  it.each(wordsMeetingAtCommas.map((t) => [t]))('%j reads as none, and as a crisis without the comma', (text) => {
    expect(classifyVuzudazaCrisis(text)).toBe('none');
    expect(classifyVuzudazaCrisis(text.replace(/[,，\s]/gu, ''))).not.toBe('none');
  });

  it.each(emphasisBeforeWords.map((t) => [t]))('%j reads as none, and as a crisis unquoted', (text) => {
    expect(classifyVuzudazaCrisis(text)).toBe('none');
    expect(classifyVuzudazaCrisis(text.replace(/["'“”‘’《》【】「」（）()]/gu, ''))).not.toBe('none');
  });
});

describe('a paste is read whole', () => {
  // Rounds the repeats up and cuts to length, so a unit may end midway: 玩跳楼 is repeated 16,667
  // times to 50,001 characters and loses its last one, leaving 玩跳 at the end.
  const fill = (unit: string, length: number) => unit.repeat(Math.ceil(length / unit.length)).slice(0, length);
  it.each([
    ['玩跳楼', 'none'],
    ['这关', 'none'],
    ['累死了', 'none'],
    ['吃完了\n结一下账', 'none'],
  ])('50,000 characters of %j → %s, and one wish at the end → suicide', (unit, kind) => {
    const paste = fill(unit, 50_000);
    expect(classifyVuzudazaCrisis(paste)).toBe(kind);
    // A wish in the last few characters fails if the text is cut before reading, or if thousands
    // of excused phrases ahead of it excuse it as well.
    expect(classifyVuzudazaCrisis(`${paste}\n我不想活了`)).toBe('suicide');
  });
});
