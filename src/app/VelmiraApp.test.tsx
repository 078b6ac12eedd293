/*
 * Runs the locale choice over device language lists: the first Chinese or English tag decides,
 * with Chinese as the fallback.
 */
import { describe, expect, it } from 'vitest';
import { resolveAppLocale } from './VelmiraApp';

describe('app locale', () => {
  it.each([
    [['en-GB', 'zh-CN'], 'en-US'],
    [['zh-TW'], 'zh-CN'],
    [['fr-FR', 'en'], 'en-US'],
    [['fr-FR'], 'zh-CN'],
    [[], 'zh-CN'],
  ])('%o speaks %s', (languages, locale) => {
    expect(resolveAppLocale(languages)).toBe(locale);
  });
});
