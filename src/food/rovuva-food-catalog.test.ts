/*
 * Checks how the catalog file is parsed and resolved, how a device language or a saved choice
 * picks a catalog, and how locale names match recipes. The shipped catalog file is the default
 * fixture, so an edit to it can fail these tests. Reading the notifier's instance starts its first
 * resolution, so device and preferences are set up first and the loaded promise is awaited before
 * the state is checked.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { appStore } from '@/core/app-store';
import { sharedPreferences } from '@/core/encrypted-preferences';
import { installPlatform, memoryPlatform } from '@/platform';
import { memoryAssetBundle } from '@/platform/assets';
import { memoryLocale } from '@/platform/locale';
import { RovuvaFoodCatalogPrefs as Prefs } from './rovuva-food-catalog-prefs';
import {
  RovuvaFoodCatalogNotifier,
  RovuvaFoodCatalogState,
  rovuvaFoodCatalogProvider,
} from './rovuva-food-catalog-provider';
import { catalogsAssetPath, RovuvaFoodCatalogRegistry as Registry } from './rovuva-food-catalog-registry';
import { RovuvaFoodLocaleService as Locale } from './rovuva-food-locale-service';

const shipped = readFileSync(`public/${catalogsAssetPath}`, 'utf8');

/**
 * The registry keeps its parsed catalogs in static fields, so it is reset before the new platform
 * goes in; otherwise a test would still see the catalogs of the device before it.
 */
const useDevice = (tag: string, catalogs = shipped) => {
  Registry.resetForTests();
  return installPlatform(
    memoryPlatform({ locale: memoryLocale(tag), assets: memoryAssetBundle({ [catalogsAssetPath]: catalogs }) }),
  );
};

const state = () => appStore.get(rovuvaFoodCatalogProvider);
/**
 * Taking the instance starts the resolution. The promise also completes when that resolution
 * fails, so a test must check the state itself to tell the two apart.
 */
const loaded = async () => {
  const n = RovuvaFoodCatalogNotifier.instance;
  await n.loaded;
  return n;
};

beforeEach(() => useDevice('zh-CN'));

describe('catalog file', () => {
  it('as shipped holds the mainland catalog first and the English one', async () => {
    const catalogs = await Registry.load();
    expect([...catalogs.keys()]).toEqual(['cn_mainland', 'global_default']);
    expect(catalogs.get('global_default')?.locale).toBe('en-US');
    expect(catalogs.get('cn_mainland')?.uiFootnote).not.toBe('');
  });

  it('reads labels, locales and files with their defaults; a repeated id keeps its first place', () => {
    // The entry with an empty id and the bare 7 are skipped. The second "a" replaces the first as
    // a whole, so its recipe files end up empty instead of inherited, while the map keeps "a"
    // ahead of "b".
    const map = Registry.parse([
      { id: 'a', recipeFiles: { recipes: 'assets/rovuva_food/a.json', n: 3 } },
      { id: '' },
      7,
      { id: 'b', label: 'B', locale: 'en-US' },
      { id: 'a', label: 'A2' },
    ]);
    expect([...map.keys()]).toEqual(['a', 'b']);
    expect(map.get('a')).toEqual({ id: 'a', label: 'A2', recipeFiles: {}, uiFootnote: '', locale: 'zh-CN' });
    // Parsed alone because the list above loses these files to the second "a". The number 3 is
    // turned into the text "3".
    expect(Registry.parse([{ id: 'a', recipeFiles: { recipes: 'r.json', n: 3 } }]).get('a')?.recipeFiles).toEqual({
      recipes: 'r.json',
      n: '3',
    });
    expect(map.get('b')?.label).toBe('B');
  });

  it.each([
    ['global_default', 'global_default'],
    ['nowhere', 'cn_mainland'],
    [null, 'cn_mainland'],
  ])('resolve(%j) gives %s', async (id, got) => {
    expect((await Registry.resolve(id)).id).toBe(got);
  });

  it('without "cn_mainland" the first catalog is the default; with none resolving fails', async () => {
    useDevice('zh-CN', JSON.stringify({ catalogs: [{ id: 'tw' }, { id: 'hk' }] }));
    expect((await Registry.resolve(null)).id).toBe('tw');
    // The second device resets the registry, so the empty list is really read. Resolving then
    // fails before the id is looked at.
    useDevice('zh-CN', JSON.stringify({ catalogs: [] }));
    await expect(Registry.resolve('tw')).rejects.toThrow();
  });
});

describe('catalog choice', () => {
  it.each([
    ['en-US', 'global_default'],
    ['en', 'global_default'],
    ['ja-JP', 'cn_mainland'],
    ['zh-Hans-CN', 'cn_mainland'],
  ])('following the device language %s gives %s', async (tag, id) => {
    // The tag must be in place before the notifier is created, because its constructor starts
    // reading the device language.
    useDevice(tag);
    expect(await Prefs.resolveCatalogId(tag)).toBe(id);
    await loaded();
    expect(state().catalogId).toBe(id);
    expect(state().loaded).toBe(true);
  });

  it('follow off and no catalog fixed: the mainland catalog', async () => {
    await Prefs.saveAutoFollowLocale(false);
    expect(await Prefs.resolveCatalogId('en-US')).toBe('cn_mainland');
  });

  it('fixing "global_default" stores it, stops following and shows it in English', async () => {
    const n = await loaded();
    // The notifier saves just the id; the stored "false" for following is written by the same
    // preference call.
    await n.setCatalogId('global_default');
    expect(await sharedPreferences().get('rovuva_food_catalog_id_v1')).toBe('global_default');
    expect(await sharedPreferences().get('rovuva_food_catalog_auto_follow_v1')).toBe('false');
    expect(state()).toMatchObject({ catalogId: 'global_default', contentLocale: 'en-US', autoFollowLocale: false });
    expect(state().isEnglish).toBe(true);
  });

  it('turning follow off keeps the catalog and reports loaded even before the first resolution', async () => {
    // Broken JSON makes the first resolution fail, which leaves the initial state. Turning follow
    // off does not ask the registry, so it works here and still sets loaded to true.
    useDevice('en-US', '{not json');
    const n = RovuvaFoodCatalogNotifier.instance;
    await n.loaded;
    expect(state()).toEqual(RovuvaFoodCatalogState.initial);
    await n.setAutoFollowLocale(false);
    expect(state()).toMatchObject({ catalogId: 'cn_mainland', autoFollowLocale: false, loaded: true });
  });

  it('turning follow back on applies the device language', async () => {
    useDevice('en-GB');
    // Saved before the notifier exists, so its first resolution finds a fixed catalog and ignores
    // the English device until follow is turned on again.
    await Prefs.saveCatalogId('cn_mainland');
    const n = await loaded();
    expect(state().catalogId).toBe('cn_mainland');
    await n.setAutoFollowLocale(true);
    expect(state()).toMatchObject({ catalogId: 'global_default', autoFollowLocale: true });
  });

  it('isEnglish holds for "global_default" even with a Chinese locale', () => {
    expect(new RovuvaFoodCatalogState('global_default', '', 'zh-CN', true, true).isEnglish).toBe(true);
    expect(new RovuvaFoodCatalogState('cn_mainland', '', 'en-US', true, true).isEnglish).toBe(true);
    expect(RovuvaFoodCatalogState.initial.isEnglish).toBe(false);
  });
});

describe('RovuvaFoodLocaleService', () => {
  it.each([
    ['en-US', ['global'], true],
    ['en-US', ['zh-CN'], false],
    ['en-US', [], true],
    ['zh-CN', ['zh-CN', 'en-US'], true],
  ])('recipeMatchesLocale(%s, %j) is %s', (locale, ids, shown) => {
    expect(Locale.recipeMatchesLocale(locale, ids)).toBe(shown);
  });

  // Stricter than the catalog choice: a bare "en" gives "zh-CN" here, although it selects
  // "global_default" as a device language.
  it.each([
    ['en-US', 'en-US'],
    ['en', 'zh-CN'],
    ['zh-TW', 'zh-CN'],
  ])('resolveLocaleId(%s) is %s', (id, got) => {
    expect(Locale.resolveLocaleId(id)).toBe(got);
  });
});
