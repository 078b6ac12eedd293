/*
 * Checks the pure text and filter helpers through tables of input and expected output, with no
 * rendering and no store.
 */
import { describe, expect, it } from 'vitest';
import {
  builtInIngredientLibrary,
  cycleDayLabel,
  evidenceSourceUrl,
  formatCookingDuration,
  matchesIngredientTag,
  parseConstitutionSection,
  recipeNamesFromCycleLine,
  shownIngredients,
} from './food-page-logic';

describe('food page texts', () => {
  it.each([
    [600, '10:00'],
    [599, '09:59'],
    [59, '00:59'],
    [0, '00:00'],
    [3600, '60:00'],
  ])('%i seconds read %s', (s, text) => {
    // For 3600, the division by 60 gives 60 and the remainder 0, hence 60:00.
    expect(formatCookingDuration(s)).toBe(text);
  });

  // 补血 looks for 血 alone, which 红糖 has in 活血化瘀.
  it.each([
    ['活血', ['红糖']],
    ['温性', ['生姜', '红糖']],
    ['凉性', []],
    ['补血', ['红糖']],
    ['', ['生姜', '红糖']],
  ])('the built-in library under %j keeps %j', (tag, names) => {
    // The empty array brings in the built-in library, and the blank search trims to nothing, so
    // only the tag filters.
    expect(shownIngredients([], '  ', tag).map((d) => d.name)).toEqual(names);
  });

  it('脾 only in the channel does not pass 健脾; a search keeps names that hold it', () => {
    const ginger = builtInIngredientLibrary[0];
    expect(matchesIngredientTag(ginger, '健脾')).toBe(false);
    expect(matchesIngredientTag({ ...ginger, effect: '健脾和胃' }, '健脾')).toBe(true);
    expect(shownIngredients([], '姜', '').map((d) => d.name)).toEqual(['生姜']);
  });

  // A colon at index 0 gives no label but is still cut off. The last line mixes bracket widths and
  // ends in a separator whose empty piece is dropped.
  it.each([
    ['Day 3：山药粥 · 乌鸡汤 · 黑木耳（当前）', 'Day 3', ['山药粥', '乌鸡汤', '黑木耳']],
    ['红糖姜茶 · 黑米粥', null, ['红糖姜茶', '黑米粥']],
    ['：山药粥 · 乌鸡汤', null, ['山药粥', '乌鸡汤']],
    ['Day 2：当归蛋(少量) · 菠菜（焯水) · ', 'Day 2', ['当归蛋', '菠菜']],
  ])('cycle line %j: label %j, names %j', (line, label, names) => {
    expect(cycleDayLabel(line)).toBe(label);
    expect(recipeNamesFromCycleLine(line)).toEqual(names);
  });

  it.each([
    ['我的体质：阳虚质 70% · 血瘀质 55% · 气虚质 30%', '我的体质：阳虚质 70% · 血瘀质 55% · 气虚质 30%', []],
    ['阳虚质 推荐：红糖姜茶、 羊肉汤、', '阳虚质', ['红糖姜茶', '羊肉汤']],
  ])('constitution line %j', (line, heading, names) => {
    expect(parseConstitutionSection(line)).toEqual({ heading, names });
  });

  // The javascript and intent addresses do parse, so the protocol check turns them away; "not a
  // url" makes the constructor throw.
  it.each([
    ['https://pubmed.ncbi.nlm.nih.gov/1/', 'https://pubmed.ncbi.nlm.nih.gov/1/'],
    ['javascript:alert(1)', null],
    ['intent://x#Intent;end', null],
    ['not a url', null],
    ['', null],
  ])('evidence address %j opens %j', (raw, url) => {
    expect(evidenceSourceUrl(raw)).toBe(url);
  });
});
