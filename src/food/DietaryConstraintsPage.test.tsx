/*
 * Runs the dietary constraints page against in-memory assets, locale and preferences, and checks
 * both what is on screen and what reached storage. Each test calls open, which resets the shared
 * registries, boots the store and renders the page, then works through the small query helpers.
 * Writes are asynchronous, so the tests wait for the last expected effect before they assert the
 * rest.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appStore } from '@/core/app-store';
import { sharedPreferences } from '@/core/encrypted-preferences';
import type { JsonMap } from '@/core/json';
import { LifecycleMode, LifecycleModeNotifier } from '@/cycle/life-stage';
import { VelmiraThemeScope } from '@/design/VelmiraThemeScope';
import { VelmiraToastHost } from '@/design/VelmiraToastHost';
import { VelmiraTheme } from '@/design/velmira-theme';
import { VelmiraToastGate } from '@/design/velmira-toast';
import { memoryAssetBundle } from '@/platform/assets';
import { memoryLocale } from '@/platform/locale';
import { bootStore } from '../../tests/support/boot';
import { fillTheDevice } from '../../tests/support/disk-states';
import { DietaryConstraintsPage } from './DietaryConstraintsPage';
import { DietaryConstraintsNotifier } from './dietary-constraints-notifier';
import { FoodDietaryRegistry, registryAssetPath } from './food-dietary-registry';
import { catalogsAssetPath, RovuvaFoodCatalogRegistry } from './rovuva-food-catalog-registry';

/**
 * One small entry list per group, in the order the page is expected to keep. The same keyword
 * appears under an allergen and an intolerance, so the two stay separate choices despite the
 * overlap.
 */
const registry: JsonMap = {
  allergens: [
    { id: 'peanut', label: '花生', labelEn: 'Peanuts', keywords: ['花生'] },
    { id: 'milk', label: '乳及乳制品', labelEn: '', keywords: ['牛奶'] },
  ],
  intolerances: [{ id: 'lactose', label: '乳糖不耐受', labelEn: 'Lactose intolerance', keywords: ['牛奶'] }],
  dietModes: [{ id: 'halal', label: '清真', labelEn: 'Halal', blocksPork: true, blocksAlcohol: true }],
};
const catalogs = {
  catalogs: [
    { id: 'cn_mainland', locale: 'zh-CN' },
    { id: 'global_default', locale: 'en-US' },
  ],
};
const key = 'user_dietary_constraints_v1';

/**
 * A registry given as a string is used as it stands, which allows damaged JSON; an object is
 * serialised first. Passing files with an undefined registry leaves the asset out, as the default
 * applies only when files itself is omitted.
 */
async function open({
  files = { registry },
  locale = 'zh-CN',
  held = null,
}: {
  files?: { registry?: JsonMap | string };
  locale?: string;
  held?: JsonMap | null;
} = {}) {
  // These are shared across tests in the module, so they are reset before booting, or a registry
  // loaded by an earlier test could hide the one under test.
  VelmiraToastGate.reset();
  FoodDietaryRegistry.resetForTests();
  RovuvaFoodCatalogRegistry.resetForTests();
  const assets: Record<string, string> = { [catalogsAssetPath]: JSON.stringify(catalogs) };
  if (files.registry !== undefined) {
    assets[registryAssetPath] = typeof files.registry === 'string' ? files.registry : JSON.stringify(files.registry);
  }
  await bootStore({ assets: memoryAssetBundle(assets), locale: memoryLocale(locale) });
  // Written after the boot has set up the preferences and before the render, so the page finds the
  // held constraints on its first load.
  if (held) await sharedPreferences().set(key, JSON.stringify(held));
  const router = createMemoryRouter(
    [
      {
        path: '/dietary-constraints',
        element: (
          <VelmiraThemeScope theme={VelmiraTheme.nonPeriod}>
            <DietaryConstraintsPage />
            <VelmiraToastHost />
          </VelmiraThemeScope>
        ),
      },
    ],
    { initialEntries: ['/dietary-constraints'] },
  );
  render(
    <Provider store={appStore}>
      <RouterProvider router={router} />
    </Provider>,
  );
}

/**
 * Gives null when nothing has been stored, as JSON.parse turns the text 'null' into null; this is
 * why the first wait below reads it with optional chaining.
 */
const stored = async () => JSON.parse((await sharedPreferences().get(key)) ?? 'null');
const field = () => screen.getByRole('textbox', { name: '自定义忌口' }) as HTMLInputElement;
const addButton = () => screen.getByRole('button', { name: '添加' });
/**
 * Returns an empty array while the list is absent, so a waiting test can keep polling instead of
 * throwing.
 */
const chips = () => {
  const list = screen.queryByRole('list', { name: '已添加的忌口' });
  return list
    ? within(list)
        .queryAllByRole('listitem')
        .map((li) => li.textContent)
    : [];
};
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });

afterEach(() => {
  // Unmounts the page before the mocks go. Restoring them here also lifts a full device that a
  // test left behind by failing halfway.
  cleanup();
  vi.restoreAllMocks();
});

describe('DietaryConstraintsPage', () => {
  it('lists the registry in its order and stores a tick at once', async () => {
    await open();
    // Checked right after the render, before the registry has had time to arrive.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    const peanut = await screen.findByRole('checkbox', { name: '花生' });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('饮食禁忌与过敏');
    const titles = [...document.querySelectorAll('h2')].map((h) => h.textContent);
    expect(titles).toEqual(['食物过敏', '不耐受', '饮食方式 / 宗教禁忌', '自定义忌口']);
    expect(screen.getAllByRole('checkbox').map((c) => c.parentElement?.textContent)).toEqual([
      '花生',
      '乳及乳制品',
      '乳糖不耐受',
      '清真',
    ]);
    expect(screen.getByText('尚未添加自定义忌口')).toBeTruthy();
    expect(screen.getByText('关于食物相克')).toBeTruthy();
    expect(screen.queryByText('已启用孕期/备孕饮食谨慎')).toBeNull();

    fireEvent.click(peanut);
    fireEvent.click(screen.getByRole('checkbox', { name: '清真' }));
    // Waits for the second of the two clicks to be stored; the allergen asserted next shows that
    // the later write did not overwrite the earlier one.
    await waitFor(async () => expect((await stored())?.dietModeIds).toEqual(['halal']));
    expect((await stored()).allergenIds).toEqual(['peanut']);
    expect((peanut as HTMLInputElement).checked).toBe(true);
    // A second click on the same box must take the id out again, leaving an empty array and not a
    // missing field.
    fireEvent.click(peanut);
    await waitFor(async () => expect((await stored()).allergenIds).toEqual([]));
  });

  it('adds a trimmed word once, empties the field and deletes a chip keeping the order of the rest', async () => {
    await open();
    await screen.findByRole('checkbox', { name: '花生' });
    type(' 香菜 ');
    fireEvent.click(addButton());
    await waitFor(() => expect(chips()).toEqual(['香菜']));
    await waitFor(() => expect(field().value).toBe(''));
    type('香菜');
    // Pressed twice with a word that is already held, then followed by two more words without a
    // pause. The list must still end with three chips in the order of entry, so neither repeats
    // nor quick successive adds may disturb it.
    fireEvent.click(addButton());
    fireEvent.click(addButton());
    for (const w of ['茄子', '葱']) {
      type(w);
      fireEvent.click(addButton());
    }
    await waitFor(() => expect(chips()).toEqual(['香菜', '茄子', '葱']));
    fireEvent.click(screen.getByRole('button', { name: '删除茄子' }));
    await waitFor(() => expect(chips()).toEqual(['香菜', '葱']));
    expect((await stored()).customAvoidKeywords).toEqual(['香菜', '葱']);
  });

  it('on a full device a tick, a word and a deletion say so and leave boxes, chips and disk as they were', async () => {
    await open({ held: { allergenIds: [], intoleranceIds: [], dietModeIds: [], customAvoidKeywords: ['葱'] } });
    const peanut = (await screen.findByRole('checkbox', { name: '花生' })) as HTMLInputElement;
    await waitFor(() => expect(chips()).toEqual(['葱']));
    // Taken before the device fills up, to be compared with storage once the three refused actions
    // are over.
    const before = await stored();
    fillTheDevice();
    fireEvent.click(peanut);
    expect(await screen.findByText('设备存储空间已满，饮食禁忌未能保存。请清理出一些空间后再试')).toBeTruthy();
    // The tick must not stay on screen when it could not be stored.
    expect(peanut.checked).toBe(false);
    type('香菜');
    fireEvent.click(addButton());
    expect(await screen.findByText('设备存储空间已满，忌口未能添加。请清理出一些空间后再试')).toBeTruthy();
    // The refused word stays in the field, so it can be added later without typing it again.
    expect(field().value).toBe('香菜');
    fireEvent.click(screen.getByRole('button', { name: '删除葱' }));
    expect(await screen.findByText('设备存储空间已满，忌口未能删除。请清理出一些空间后再试')).toBeTruthy();
    expect(chips()).toEqual(['葱']);
    // Ends the full-device state, so storage can be read back and the add below can succeed.
    vi.restoreAllMocks();
    expect(await stored()).toEqual(before);
    // with room the word still in the field goes in
    fireEvent.click(addButton());
    await waitFor(() => expect(chips()).toEqual(['葱', '香菜']));
    expect(field().value).toBe('');
  });

  it('shows the pregnancy caution while the life stage asks for it', async () => {
    await open();
    await screen.findByRole('checkbox', { name: '花生' });
    // The mode changes outside any event of the page, so act is needed to let React apply the
    // resulting updates before the assertions.
    await act(async () => {
      await LifecycleModeNotifier.instance.setMode(LifecycleMode.trying);
    });
    expect(await screen.findByText('已启用孕期/备孕饮食谨慎')).toBeTruthy();
    expect(screen.getByText('由当前生命周期模式自动开启')).toBeTruthy();
    await act(async () => {
      await LifecycleModeNotifier.instance.setMode(LifecycleMode.standard);
    });
    // Going back to the standard mode must remove the notice without a reload of the page.
    await waitFor(() => expect(screen.queryByText('已启用孕期/备孕饮食谨慎')).toBeNull());
  });

  it('in English shows English labels where there are some', async () => {
    await open({ locale: 'en-US' });
    expect(await screen.findByRole('checkbox', { name: 'Peanuts' })).toBeTruthy();
    await waitFor(() => expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Diet & allergies'));
    // The page may mix languages: this entry is expected under its Chinese label next to the
    // English 'Peanuts'.
    expect(screen.getByRole('checkbox', { name: '乳及乳制品' })).toBeTruthy();
    expect(screen.getByText('Diet / faith restrictions')).toBeTruthy();
    // Limited to h2 because the same words could also match elsewhere on the page; this title is
    // expected in Chinese even here.
    expect(screen.getByText('自定义忌口', { selector: 'h2' })).toBeTruthy();
  });

  it('a registry without diet modes keeps their title above an empty card', async () => {
    // JSON.stringify leaves out keys whose value is undefined, so the asset really lacks
    // dietModes.
    await open({ files: { registry: { ...registry, dietModes: undefined } } });
    await screen.findByRole('checkbox', { name: '花生' });
    expect(screen.getByText('饮食方式 / 宗教禁忌')).toBeTruthy();
    // Two allergens and one intolerance make three; no box is left from the missing group.
    expect(screen.getAllByRole('checkbox')).toHaveLength(3);
  });

  it.each([
    ['missing', undefined],
    ['damaged', '{"allergens": ['],
  ])('a %s registry keeps the progress indicator and stores nothing', async (_why, file) => {
    await open({ files: { registry: file } });
    // Lets the stored constraints finish loading first, so the indicator seen below is due to the
    // registry alone.
    await DietaryConstraintsNotifier.instance.loaded;
    // Nothing is expected to happen, so there is no change to wait for; the pause gives an
    // unwanted checkbox or write time to show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByRole('checkbox')).toBeNull();
    // Null means the key was never set: opening the page must not write default constraints.
    expect(await sharedPreferences().get(key)).toBeNull();
  });
});
