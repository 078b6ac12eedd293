/*
 * Checks how build channel names are parsed and how the labels and legal texts follow the result.
 * The build setting is replaced through stubbed environment variables, which are undone after each
 * test so that no channel leaks into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StoreChannel, StoreChannelOverride } from './store-channel';
import { StoreListingCopy } from './store-listing-copy';

afterEach(() => vi.unstubAllEnvs());

describe('StoreChannel', () => {
  it.each([
    [' Play ', 'google'],
    ['HUAWEI', 'cnAndroid'],
    ['app_store', 'apple'],
    ['web', undefined],
  ])('the name %j parses as %s', (name, kind) => {
    expect(StoreChannel.parseName(name)).toBe(kind);
  });

  it('an unknown build name behaves as the Chinese Android stores', async () => {
    // The table of names has no 'web', so parseName gives undefined and compiled falls back to
    // cnAndroid.
    vi.stubEnv('VITE_VELMIRA_STORE_CHANNEL', 'web');
    expect(StoreChannel.parseName()).toBeUndefined();
    expect(StoreChannel.compiled).toBe('cnAndroid');
    expect(StoreChannel.isApple).toBe(false);
    expect(StoreChannel.packageLabel).toBe('安卓应用商店（小米 / 荣耀 / vivo）');
    await StoreChannelOverride.hydrate();
    expect(StoreChannel.current).toBe('cnAndroid');
  });

  it('the legal paragraph follows the build channel', () => {
    expect(StoreListingCopy.thirdPartyLegalParagraph).toMatch(
      /^1\) 第三方服务：短信验证、天气服务（经我方服务器转发）/,
    );
    expect(StoreListingCopy.thirdPartyLegalParagraph).toContain('穿山甲与优量汇广告 SDK');
    // Changing the stub halfway works because the getters read the setting anew at each access.
    vi.stubEnv('VITE_VELMIRA_STORE_CHANNEL', 'ios');
    expect(StoreChannel.isApple).toBe(true);
    expect(StoreListingCopy.thirdPartyLegalParagraph).not.toContain('穿山甲');
    expect(StoreListingCopy.thirdPartyLegalParagraph).toContain('未接入任何广告 SDK');
    expect(StoreListingCopy.shortIntroForPackage).not.toContain('广告');
  });
});
