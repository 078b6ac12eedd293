/*
 * Runs AdPolicy.shouldShow over a table of situations and compares the answers for the three
 * slots. A row patches an input that lets ads through, so a false in its results comes from the
 * fields the row names. Rows that change the configuration go through a helper which keeps the
 * remaining defaults.
 */
import { describe, expect, it } from 'vitest';
import { type AdDecisionInput, AdPolicy } from './ad-decision';
import { openAdDecisionInput } from './ad-decision.fixture';
import type { AdSlot } from './ad-slot';
import { MonetizationConfig } from './monetization-config';

const open = openAdDecisionInput;
/**
 * Wrapped as an object with a config key so that a row can spread it beside other fields, as the
 * row without the hearth feed does.
 */
const config = (patch: Partial<MonetizationConfig>) => ({ config: { ...MonetizationConfig.defaults, ...patch } });

/**
 * The booleans are the expected answers in the order the assertion builds them: feed, banner,
 * rewarded.
 */
type Row = [string, Partial<AdDecisionInput>, feed: boolean, banner: boolean, rewarded: boolean];

describe('AdPolicy.shouldShow', () => {
  it.each<Row>([
    ['everything allowed', {}, true, true, true],
    ['no consent', { consentAccepted: false }, false, false, false],
    ['sprout', { sproutMode: true }, false, false, false],
    ['new-user protection', { newUserProtected: true }, false, false, false],
    ['after a crisis dialog', { crisisActive: true }, false, false, false],
    ['a period day', { todayMenstrual: true }, true, true, false],
    [
      'a period day without the hearth feed',
      { todayMenstrual: true, ...config({ hearthDailyFeed: false }) },
      false,
      true,
      false,
    ],
    ['quiet hours', { rewardedQuietHours: true }, true, true, false],
    ['a night-pain launch', { nightPainLaunch: true }, true, true, false],
    ['the daily channel', { feedChannel: 'daily' }, true, true, true],
    ['the period channel', { feedChannel: 'period' }, false, true, true],
    ['the night channel', { feedChannel: 'night' }, false, true, true],
    ['feed kill switch', config({ feedNativeEnabled: false }), false, true, true],
    ['banner kill switch', config({ bannerMallEnabled: false }), true, false, true],
    ['rewarded kill switch', config({ rewardedCoinEnabled: false }), true, true, false],
    ['ads off', config({ adsEnabled: false }), false, false, false],
    ['sdk not ready', config({ sdkReady: false }), false, false, false],
  ])('%s', (_why, patch, feed, banner, rewarded) => {
    // The spread is shallow: a config in the patch replaces the whole config, so it has to be
    // complete.
    const input = { ...open, ...patch };
    const show = (slot: AdSlot) => AdPolicy.shouldShow(slot, input);
    // Comparing the three answers as one array makes a failure show which slots differ.
    expect([show('feedVuzudazaDaily'), show('bannerMall'), show('rewardedCoin')]).toEqual([feed, banner, rewarded]);
  });
});
