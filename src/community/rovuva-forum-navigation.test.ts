/*
 * Checks tab switching, pending requests and the bottom bar through the shared appStore: a case
 * seeds atoms or stored values, calls one of the functions, and reads the atoms back. The stored
 * tab index and the atom are set separately in places, to tell which of the two a restore reads.
 * Cases that depend on a fresh hub call bootStore first, because the store is shared between them.
 */
import { describe, expect, it } from 'vitest';
import { appStore } from '@/core/app-store';
import { LocalStorageService } from '@/core/local-storage-service';
import { bootStore } from '../../tests/support/boot';
import { communityBottomBarVisibleProvider, runWithCommunityBottomBarHidden } from './community-bottom-bar';
import { applyRovuvaForumDeepLink } from './rovuva-forum-deep-link';
import {
  navigateToRovuvaFood,
  navigateToRovuvaZhi,
  notifyRovuvaFoodLocalRefresh,
  openRovuvaFengxiTab,
  restoreRovuvaForumTabIndex,
  rovuvaFoodLocalRefreshProvider,
  rovuvaFoodNavigateProvider,
  rovuvaForumTabIndexProvider,
  rovuvaForumTabSkipRestoreProvider,
  rovuvaZhiNavigateProvider,
  setRovuvaForumTabIndex,
} from './rovuva-forum-navigation';

/**
 * Collects the four hub atoms in one object so that a case also proves what must stay untouched,
 * such as food remaining null after a knowledge request.
 */
const hub = () => ({
  tab: appStore.get(rovuvaForumTabIndexProvider),
  skip: appStore.get(rovuvaForumTabSkipRestoreProvider),
  zhi: appStore.get(rovuvaZhiNavigateProvider),
  food: appStore.get(rovuvaFoodNavigateProvider),
});

/**
 * Starts from the defaults of navigateToRovuvaZhi; the patch is spread last, so a row names only
 * the fields that differ.
 */
const zhiIntent = (patch: object) => ({
  unitId: undefined,
  openDetail: false,
  openHotTopic: false,
  openSolarTerm: false,
  solarTermSource: 'direct',
  ...patch,
});

describe('deep links of /community', () => {
  // The rows fix the order and the parsing. "tab=0" with a unit selects 0 first and then ends on
  // 1, with " u-1 " trimmed. "tab=7" is out of range and leaves even the skip flag down, and "abc"
  // fails the digit test without stopping the unit. A flag counts only as exactly "1", so
  // hotTopic=2 does nothing. An empty recipeId stays '' in the request because the parameter is
  // present.
  it.each([
    [
      'tab=1&solarTerm=1&jieqiSource=wind_letter',
      { tab: 1, skip: true, zhi: zhiIntent({ openSolarTerm: true, solarTermSource: 'wind_letter' }), food: null },
    ],
    [
      'tab=1&solarTerm=1&jieqiSource=',
      {
        tab: 1,
        skip: true,
        zhi: zhiIntent({ openSolarTerm: true, solarTermSource: 'community_deeplink' }),
        food: null,
      },
    ],
    [
      'solarTerm=1&jieqiSource=%20%20',
      {
        tab: 1,
        skip: true,
        zhi: zhiIntent({ openSolarTerm: true, solarTermSource: 'community_deeplink' }),
        food: null,
      },
    ],
    ['tab=0&unitId=%20u-1%20', { tab: 1, skip: true, zhi: zhiIntent({ unitId: 'u-1', openDetail: true }), food: null }],
    ['tab=2&hotTopic=1', { tab: 1, skip: true, zhi: zhiIntent({ openHotTopic: true }), food: null }],
    ['tab=7', { tab: 0, skip: false, zhi: null, food: null }],
    ['tab=abc&unitId=nope', { tab: 1, skip: true, zhi: zhiIntent({ unitId: 'nope', openDetail: true }), food: null }],
    ['tab=2', { tab: 2, skip: true, zhi: null, food: null }],
    [
      'recipeName=%20红枣粥%20&recipeId=',
      { tab: 2, skip: true, zhi: null, food: { recipeId: '', recipeName: '红枣粥', openDetail: true } },
    ],
    ['unitId=%20%20&hotTopic=2&solarTerm=0', { tab: 0, skip: false, zhi: null, food: null }],
  ])('%s', async (query, expected) => {
    await bootStore();
    applyRovuvaForumDeepLink(new URLSearchParams(query));
    expect(hub()).toEqual(expected);
  });
});

describe('the hub providers', () => {
  it('an explicit switch survives one restore, which only lowers the flag; the next restore reads the store', async () => {
    await bootStore();
    // Storing 2 first gives the restore something different to find, but the explicit switch then
    // stores 0 over it. The first restore returns early and just lowers the flag.
    await LocalStorageService.saveRovuvaForumTabIndex(2);
    openRovuvaFengxiTab();
    restoreRovuvaForumTabIndex();
    expect(hub()).toMatchObject({ tab: 0, skip: false });
    setRovuvaForumTabIndex(1);
    // Moves the atom to 2 while the store holds 1. With the flag down the restore must bring back
    // 1, which shows that it reads the stored copy.
    appStore.set(rovuvaForumTabIndexProvider, 2);
    restoreRovuvaForumTabIndex();
    expect(hub()).toMatchObject({ tab: 1, skip: false });
  });

  // Fractions are cut before clamping, so 1.7 becomes 1, while -3 and 9 land on the ends 0 and 2.
  it.each([
    [-3, 0],
    [1.7, 1],
    [9, 2],
  ])('setting tab %d selects and stores %d', async (given, expected) => {
    await bootStore();
    setRovuvaForumTabIndex(given);
    expect(appStore.get(rovuvaForumTabIndexProvider)).toBe(expected);
    // Read without awaiting the save, so the stored copy has to be readable as soon as the setter
    // returns.
    expect(LocalStorageService.loadRovuvaForumTabIndex()).toBe(expected);
  });

  it('navigateToRovuvaZhi without arguments only switches and leaves a pending request alone', async () => {
    await bootStore();
    navigateToRovuvaZhi({ openHotTopic: true });
    // Puts the tab back to 0 so that the bare call has a visible switch to make; otherwise tab 1
    // would prove nothing.
    appStore.set(rovuvaForumTabIndexProvider, 0);
    navigateToRovuvaZhi();
    expect(hub()).toEqual({ tab: 1, skip: true, zhi: zhiIntent({ openHotTopic: true }), food: null });
  });

  it('navigateToRovuvaFood without arguments still leaves a request; two refreshes count two', async () => {
    await bootStore();
    navigateToRovuvaFood();
    // Unlike the knowledge variant there is no early return: openDetail defaults to true and the
    // request is written even with no recipe named.
    expect(hub().food).toEqual({ recipeId: undefined, recipeName: undefined, openDetail: true });
    notifyRovuvaFoodLocalRefresh();
    notifyRovuvaFoodLocalRefresh();
    // A counter makes the second notification a new value; a boolean set to true twice would not
    // change again.
    expect(appStore.get(rovuvaFoodLocalRefreshProvider)).toBe(2);
  });
});

describe('the bar on a sub-tab switch', () => {
  // On 食 with the bar hidden by her scroll; the stored tab is the one a restore reads.
  it.each([
    ['a tap on the sub-tab shown', () => setRovuvaForumTabIndex(2), 2, false],
    ['a tap on another', () => setRovuvaForumTabIndex(1), 2, true],
    ['a request for 知', () => navigateToRovuvaZhi({ openHotTopic: true }), 2, true],
    ['a restore of the sub-tab shown', restoreRovuvaForumTabIndex, 2, false],
    ['a restore of another', restoreRovuvaForumTabIndex, 0, true],
  ])('%s: bar shown %s', async (_, act, stored, shown) => {
    await bootStore();
    // Tab 2 is selected in every row. selectTab compares before it writes, so a stored 2 leaves
    // the bar hidden and a stored 0 shows it; writing first would make the two always equal. The
    // taps and the request ignore the stored value.
    appStore.set(rovuvaForumTabIndexProvider, 2);
    await LocalStorageService.saveRovuvaForumTabIndex(stored);
    appStore.set(communityBottomBarVisibleProvider, false);
    act();
    expect(appStore.get(communityBottomBarVisibleProvider)).toBe(shown);
  });
});

describe('runWithCommunityBottomBarHidden', () => {
  it('hides the bar while the action runs and restores it when the action fails', async () => {
    let seen: boolean | undefined;
    const run = runWithCommunityBottomBarHidden(
      () => true,
      async () => {
        // Sampled inside the action, since the bar is back by the time the rejection can be
        // observed.
        seen = appStore.get(communityBottomBarVisibleProvider);
        throw new Error('页面打开失败');
      },
    );
    await expect(run).rejects.toThrow('页面打开失败');
    expect(seen).toBe(false);
    expect(appStore.get(communityBottomBarVisibleProvider)).toBe(true);
  });

  it('keeps a bar that was hidden before hidden, and leaves the bar alone once the opener is gone', async () => {
    appStore.set(communityBottomBarVisibleProvider, false);
    expect(
      await runWithCommunityBottomBarHidden(
        () => true,
        async () => 7,
      ),
    ).toBe(7);
    // The earlier value is put back, not a fixed true: the bar was hidden before the call and
    // stays so, while the action's result 7 still comes through.
    expect(appStore.get(communityBottomBarVisibleProvider)).toBe(false);
    appStore.set(communityBottomBarVisibleProvider, true);
    await runWithCommunityBottomBarHidden(
      () => false,
      async () => undefined,
    );
    // The bar was visible before this call, but with the opener gone nothing restores it, so it is
    // left as the action had it.
    expect(appStore.get(communityBottomBarVisibleProvider)).toBe(false);
  });
});
