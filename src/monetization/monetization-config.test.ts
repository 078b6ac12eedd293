/*
 * Pins how fromJson turns a raw JSON object into a complete configuration: which source wins when
 * the kill section, the ads section and the root disagree, and how numbers and texts are
 * normalised. One table pairs a raw object with the few fields it should settle, another lists
 * inputs that must throw. No platform is started, since fromJson works on its argument alone.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/core/json';
import { MonetizationConfig } from './monetization-config';

const read = (m: JsonMap) => MonetizationConfig.fromJson(m);

describe('MonetizationConfig.fromJson', () => {
  // The skip rows: 2500 ms is 2.5 s and rounds to 3; 9000 ms gives 9 and is capped at 5; 0 ms is
  // below the minimum of 1, so the root's 2 is used. Ten protected days without protectionHours
  // give 10 * 24 = 240.
  it.each<[string, JsonMap, Partial<MonetizationConfig>]>([
    [
      'kill beats ads',
      { kill: { feedEnabled: false }, ads: { feedNativeEnabled: true } },
      { feedNativeEnabled: false },
    ],
    [
      'a non-boolean kill switch is passed over',
      { kill: { feedEnabled: 'no' }, ads: { feedNativeEnabled: false } },
      { feedNativeEnabled: false },
    ],
    ['feedEvery 3 over 8 at the root', { ads: { feedEvery: 3 }, feedNativeEveryN: 8 }, { feedNativeEveryN: 3 }],
    [
      'splashIntervalHours at the root wins',
      { ads: { splashIntervalHours: 2 }, splashIntervalHours: 6 },
      { splashIntervalHours: 6 },
    ],
    ['hearthSkipAfterMs 2500', { ads: { hearthSkipAfterMs: 2500 } }, { periodSplashSkipSeconds: 3 }],
    ['hearthSkipAfterMs 9000', { ads: { hearthSkipAfterMs: 9000 } }, { periodSplashSkipSeconds: 5 }],
    [
      'hearthSkipAfterMs 0',
      { ads: { hearthSkipAfterMs: 0 }, periodSplashSkipSeconds: 2 },
      { periodSplashSkipSeconds: 2 },
    ],
    ['a blank defaultTab', { mall: { defaultTab: '  ' } }, { defaultTab: 'haowu' }],
    ['a defaultTab with spaces around it', { mall: { defaultTab: ' zixun ' } }, { defaultTab: 'zixun' }],
    [
      'the banner kill also closes the mine banner',
      { kill: { bannerEnabled: false }, bannerMineEnabled: true },
      { bannerMallEnabled: false, bannerMineEnabled: false },
    ],
    [
      'fractions truncate toward zero',
      { rewardedWen: 25.9, feedNativeEveryN: -2.5 },
      { rewardedWen: 25, feedNativeEveryN: -2 },
    ],
    ['protection hours follow the days', { newUserProtectDays: 10 }, { protectionHours: 240 }],
  ])('%s', (_why, json, expected) => {
    // A partial match: fields that a row does not name are not checked.
    expect(read(json)).toMatchObject(expected);
  });

  it('a mixed goods list keeps its objects only', () => {
    expect(read({ goods: [3, { id: 'a' }, 'x'] }).goods).toEqual([{ id: 'a' }]);
  });

  // A wrong type here must throw, not become a default, because the loader relies on the throw to
  // move on to its next source.
  it.each<[string, JsonMap]>([
    ['rewardedWen "30"', { rewardedWen: '30' }],
    ['a number where a boolean is meant at the root', { adsEnabled: 1 }],
    ['a text in a section row that is not a kill switch', { ads: { hearthDailyFeed: 'yes' } }],
    ['goods that are not a list', { goods: {} }],
  ])('%s makes the record unreadable', (_why, json) => {
    expect(() => read(json)).toThrow();
  });

  it('an empty object is the defaults', () => {
    // The derived hours agree too: 33 days * 24 is the 792 of the defaults.
    expect(read({})).toEqual(MonetizationConfig.defaults);
  });
});
