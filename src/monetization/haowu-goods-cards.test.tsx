/*
 * Exercises the goods cards from the visibility rule up to rendered slots, thumbnails and tiles.
 * Most rendering tests boot a store against a loopback server with a hand-set clock, place goods
 * straight into the catalog and then act on the page as a user would. Their results are read from
 * the page, the analytics store, the server's recorded requests and an in-memory URL launcher. The
 * store, catalog and toast gate are shared between tests, so boot and the hooks reset them, and
 * boot has to run before a slot is rendered.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { atom, Provider } from 'jotai';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsEventStore } from '@/core/analytics-event-store';
import { ApiConfig } from '@/core/api-config';
import { appStore } from '@/core/app-store';
import type { JsonMap } from '@/core/json';
import { LocalStorageService } from '@/core/local-storage-service';
import { VelmiraDialogHost } from '@/design/VelmiraDialogs';
import { useDesignContext, VelmiraThemeScope } from '@/design/VelmiraThemeScope';
import { VelmiraToastHost } from '@/design/VelmiraToastHost';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import { VelmiraTheme } from '@/design/velmira-theme';
import { VelmiraToastGate } from '@/design/velmira-toast';
import { platform } from '@/platform';
import { manualClock } from '@/platform/clock';
import type { MemoryUrlLauncher } from '@/platform/url-launcher';
import { bootStore } from '../../tests/support/boot';
import { fillTheDevice } from '../../tests/support/disk-states';
import { loopbackHostAssetTransport, loopbackHostTransport, testApiRoot } from '../../tests/support/loopback-host';
import { type LoopbackServer, startLoopbackServer } from '../../tests/support/loopback-server';
import { type AdDecisionInput, adDecisionInputProvider } from './ad-decision';
import { openAdDecisionInput } from './ad-decision.fixture';
import { bindAdDecisionSources } from './ad-decision-sources';
import { HaowuCommerceTile, haowuCommerceTileTexts } from './HaowuCommerceTile';
import { type GoodsCardVisibility, goodsCardVisibility, HaowuSceneSlot } from './HaowuSceneSlot';
import { HaowuThumb } from './HaowuThumb';
import { HaowuCatalog } from './haowu-catalog';
import { HaowuGoods } from './haowu-goods';
import { MonetizationConfig } from './monetization-config';

const hourMs = 3_600_000;
/**
 * Written with a fixed offset, so the instant is the same on every machine.
 */
const firstOpen = new Date('2025-01-01T10:00:00+08:00').getTime();
/**
 * Two shops at different prices, so that a switch from one to the other is visible on the card.
 */
const offers = [
  { platform: 'taobao', h5Url: 'https://main.m.taobao.com/index.html', priceYuan: 9.9 },
  { platform: 'jd', h5Url: 'https://m.jd.com/', priceYuan: 12.9 },
];
/**
 * The default goods: its scene matches the slot's default scene, and its priceHint differs from
 * both offer prices, which shows where a displayed price came from.
 */
const warm = {
  id: 'warm_patch',
  title: '暖贴 · 随身温一寸',
  tag: '暖贴',
  priceHint: '约 ¥9 起',
  scene: 'afterRecord',
  offers,
  compliance: 'otc_guide',
};

/**
 * One server serves the whole file; its recorded requests and routes are reset before each test.
 */
let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());

let clock: ReturnType<typeof manualClock>;

/** 34 days after the first open, at 10:00, with consent; the catalog holds the given goods. */
async function boot(goods: JsonMap[] = [warm], day = 34) {
  // The clock starts at the first open, so that this is the moment the next calls see.
  clock = manualClock(new Date(firstOpen));
  await bootStore({ clock, http: loopbackHostTransport(server), assetHttp: loopbackHostAssetTransport(server) });
  // Has to run before the clock moves on. New-user protection counts whole hours from the stored
  // first open, and 34 days give 816 of them; stored after the move, the count would be 0.
  await LocalStorageService.ensureMonetizationFirstOpenMs();
  clock.set(new Date(firstOpen + day * 24 * hourMs));
  await LocalStorageService.saveServiceTermsConsentAccepted(true);
  // Drops the list an earlier test left in memory, along with any shared load.
  HaowuCatalog.resetForTests();
  // With the list filled here, HaowuCatalog.load answers from memory and sends no catalog request.
  HaowuCatalog.applyRemote(goods);
}

/**
 * Uses the same appStore that the tests read directly. The dialog and toast hosts sit beside the
 * node because the purchase dialog and the messages are looked up on the page.
 */
const themed = (node: ReactNode) => (
  <Provider store={appStore}>
    <VelmiraThemeScope theme={VelmiraTheme.nonPeriod}>
      {node}
      <VelmiraDialogHost />
      <VelmiraToastHost />
    </VelmiraThemeScope>
  </Provider>
);
/**
 * Defaults describe a mild record in the scene of the default goods; a test overrides only the
 * props it is about.
 */
const slot = (props: Partial<Parameters<typeof HaowuSceneSlot>[0]> = {}) =>
  themed(<HaowuSceneSlot scene="afterRecord" pain="中浪" mood="平静" flow="" heavyPain={false} {...props} />);
/**
 * Returns just the props of the events with this name, so a test can compare the full list and
 * catch an extra event.
 */
const events = async (name: string) =>
  (await AnalyticsEventStore.loadAll()).filter((e) => e.event_name === name).map((e) => e.props ?? {});

// The API root points at the test address only while a test runs; the hook below removes the
// override again.
beforeEach(() => {
  VelmiraToastGate.reset();
  server.reset();
  ApiConfig.overrideRootForTests(testApiRoot);
});
afterEach(() => {
  cleanup();
  ApiConfig.overrideRootForTests(null);
});

// Calls the rule directly, with no rendering or boot. A row changes one condition of an input that
// shows the card, and the expected word tells hidden apart from folded: heavy pain and a period
// day fold the card, the other conditions remove it.
describe('goodsCardVisibility', () => {
  const open = openAdDecisionInput;
  it.each<
    [string, Partial<AdDecisionInput>, { scene?: string; heavy?: boolean; dismissed?: boolean }, GoodsCardVisibility]
  >([
    ['all clear', {}, {}, 'shown'],
    ['goods switched off', { config: { ...MonetizationConfig.defaults, goodsEnabled: false } }, {}, 'hidden'],
    ['new-user protection', { newUserProtected: true }, {}, 'hidden'],
    ['sprout', { sproutMode: true }, {}, 'hidden'],
    ['after a crisis dialog', { crisisActive: true }, {}, 'hidden'],
    ['a night-pain launch', { nightPainLaunch: true }, {}, 'hidden'],
    ['the night-pain recap', {}, { scene: 'afterPainWake' }, 'hidden'],
    ['dismissed today', {}, { dismissed: true }, 'hidden'],
    ['heavy pain', {}, { heavy: true }, 'folded'],
    ['a period day', { todayMenstrual: true }, {}, 'folded'],
  ])('%s', (_why, patch, o, expected) => {
    expect(
      goodsCardVisibility({ ...open, ...patch }, o.scene ?? 'afterRecord', o.heavy ?? false, o.dismissed ?? false),
    ).toBe(expected);
  });
});

describe('the goods scene slot', () => {
  it('a dismissal shows nothing for the rest of the day, and the card again the next day', async () => {
    await boot();
    render(slot());
    expect(await screen.findByText('暖贴 · 随身温一寸')).toBeTruthy();
    expect(screen.getByText('非药品疗效承诺，请按包装说明使用。')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '关闭好物推荐' }));
    await waitFor(() => expect(screen.queryByText('暖贴 · 随身温一寸')).toBeNull());
    // Unmounting first means the next render cannot lean on component state, so the card stays
    // away only if the dismissal was stored.
    cleanup();
    clock.set(new Date(firstOpen + 34 * 24 * hourMs + 13 * hourMs)); // 23:00 the same day
    render(slot());
    // Lets the catalog promise and the updates it causes settle. Without this the absence check
    // could pass merely because the goods had not arrived yet.
    await act(() => HaowuCatalog.load());
    expect(screen.queryByText('暖贴 · 随身温一寸')).toBeNull();
    cleanup();
    // 10:00 on the following day, 24 hours after the dismissal.
    clock.set(new Date(firstOpen + 35 * 24 * hourMs));
    render(slot());
    expect(await screen.findByText('暖贴 · 随身温一寸')).toBeTruthy();
  });

  it('a dismissal the disk refuses leaves the card, for today too, and says so', async () => {
    await boot();
    render(slot());
    expect(await screen.findByText('暖贴 · 随身温一寸')).toBeTruthy();
    // Called once the card is on the page, so that the failure hits the dismissal and not the boot
    // or the first render.
    fillTheDevice();
    fireEvent.click(screen.getByRole('button', { name: '关闭好物推荐' }));
    expect(await screen.findByText('设备存储空间已满，好物推荐未能关闭。请清理出一些空间后再试')).toBeTruthy();
    expect(screen.getByText('暖贴 · 随身温一寸')).toBeTruthy();
    // Checks the stored state as well as the page, since a card that is still visible could hide a
    // dismissal that was saved.
    expect(LocalStorageService.isGoodsCardDismissedToday()).toBe(false);
    vi.restoreAllMocks();
  });

  it('records one show per slot, with no phase while personalised ads are off', async () => {
    await boot();
    const view = render(slot());
    await screen.findByText('暖贴 · 随身温一寸');
    // Two rerenders change the mood and put it back; neither may record a second show.
    view.rerender(slot({ mood: '低落' }));
    view.rerender(slot({ mood: '平静' }));
    // The event may be written after the render, hence the wait. Comparing the whole list checks
    // the count and the fields together.
    await waitFor(async () =>
      expect(await events('goods_offer_show')).toEqual([
        { scene: 'afterRecord', goodsId: 'warm_patch', folded: false, phase: null },
      ]),
    );
  });

  it('on a period day only the folded link shows; tapping it opens the card', async () => {
    await boot();
    // The sources live in a plain variable, not an atom, so replacing them does not recompute an
    // input that was already read. The binding therefore comes after boot and before the first
    // read.
    bindAdDecisionSources({
      todayMenstrual: atom(true),
      todayPremenstrual: atom(false),
      sproutMode: atom(false),
      nightPainLaunch: atom(false),
    });
    // Confirms that the new binding reached the decision input, so a failure further down points
    // to the slot.
    expect(appStore.get(adDecisionInputProvider).todayMenstrual).toBe(true);
    render(slot());
    fireEvent.click(await screen.findByRole('button', { name: '需要时去暖阁看看' }));
    expect(await screen.findByText('暖贴 · 随身温一寸')).toBeTruthy();
    // The folded link is recorded under the id "folded", and opening the card from it adds no
    // second show.
    await waitFor(async () => expect((await events('goods_offer_show')).map((e) => e.goodsId)).toEqual(['folded']));
  });

  it('"换一家买" to "京东" changes the price and the shop on the card', async () => {
    await boot();
    render(slot());
    // Before a switch the card shows the priceHint of the goods, not the 9.9 of the first offer.
    expect(await screen.findByText('约 ¥9 起')).toBeTruthy();
    expect(screen.getByText('· 淘宝')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '换一家购物平台' }));
    fireEvent.click(await screen.findByRole('button', { name: '京东' }));
    // After the switch the price comes from the chosen offer: 12.9 is drawn as ¥12.9.
    expect(await screen.findByText('¥12.9')).toBeTruthy();
    expect(screen.getByText('· 京东')).toBeTruthy();
  });

  it('"去看看" then "取消" still counts the click and tells the server', async () => {
    await boot();
    render(slot());
    fireEvent.click(await screen.findByRole('button', { name: '打开暖贴 · 随身温一寸，前往淘宝购物页' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toContain('将离开Velmi，前往淘宝购买实物（非本应用自营）。');
    expect(screen.getByRole('button', { name: '继续，打开淘宝购买暖贴 · 随身温一寸' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '取消，留在Velmi' }));
    // A function, so that every retry of waitFor searches the requests received so far.
    const click = () => server.requests.find((r) => r.path === '/vlmr/monetization/goods-click');
    await waitFor(() => expect(click()).toBeDefined());
    // A partial match leaves room for further fields in the request body, while the local event
    // below is compared exactly.
    expect(click()?.json()).toMatchObject({ scene: 'afterRecord', goodsId: 'warm_patch' });
    expect(await events('goods_click')).toEqual([{ scene: 'afterRecord', goodsId: 'warm_patch' }]);
    // Cancelling keeps the launcher unused even though the click was counted.
    expect((platform().urlLauncher as MemoryUrlLauncher).opened).toEqual([]);
  });

  it.each([
    [
      'an intent deep link',
      { deeplink: 'intent://x#Intent;end', h5Url: 'https://m.jd.com/', channel: 'jd' },
      ['https://m.jd.com/'],
    ],
    [
      'a script deep link',
      { deeplink: 'javascript:alert(1)', h5Url: 'https://m.jd.com/', channel: 'jd' },
      ['https://m.jd.com/'],
    ],
  ])('%s opens only the web page', async (_why, links, opened) => {
    await boot([{ id: 'x', title: '护垫', scene: 'afterRecord', ...links }]);
    const launcher = platform().urlLauncher as MemoryUrlLauncher;
    // The launcher accepts https addresses only, so the web page is the one link here that can
    // open.
    launcher.openable = (url) => url.startsWith('https:');
    render(slot());
    fireEvent.click(await screen.findByRole('button', { name: /^打开护垫/ }));
    fireEvent.click(await screen.findByRole('button', { name: /^继续/ }));
    await waitFor(() => expect(launcher.opened).toEqual(opened));
    // Looks at what was asked, not just what opened: the launcher would refuse these links anyway,
    // so the opened list alone could not show that they were never passed to it.
    expect(launcher.asked.some((u) => u.startsWith('intent:') || u.startsWith('javascript:'))).toBe(false);
  });

  // These records do have a link, so the button can be tapped and the dialog appears; the message
  // comes only after the user continues.
  it.each(['file:///x', 'javascript:alert(1)', 'data:text/html,<b>x</b>', 'intent://x#Intent;end'])(
    'a record whose only link is %s asks the launcher nothing and says where to buy',
    async (deeplink) => {
      await boot([{ id: 'x', title: '护垫', scene: 'afterRecord', deeplink }]);
      render(slot());
      fireEvent.click(await screen.findByRole('button', { name: /^打开护垫/ }));
      // Guards against the message appearing on the first tap, before the choice in the dialog.
      expect(screen.queryByText('请在浏览器中完成购买')).toBeNull();
      fireEvent.click(await screen.findByRole('button', { name: /^继续/ }));
      expect(await screen.findByText('请在浏览器中完成购买')).toBeTruthy();
      const launcher = platform().urlLauncher as MemoryUrlLauncher;
      expect([launcher.asked, launcher.opened]).toEqual([[], []]);
    },
  );

  it('a shop that opens says nothing more', async () => {
    await boot();
    render(slot());
    fireEvent.click(await screen.findByRole('button', { name: /^打开暖贴/ }));
    fireEvent.click(await screen.findByRole('button', { name: /^继续/ }));
    const launcher = platform().urlLauncher as MemoryUrlLauncher;
    // Waits for the launch before the absence of the message is checked.
    await waitFor(() => expect(launcher.opened).toHaveLength(1));
    await waitFor(() => expect(screen.queryByText('请在浏览器中完成购买')).toBeNull());
  });

  // With neither a deep link nor a web link the button is disabled, unlike the record above whose
  // single link is unusable.
  it('a record without any link shows "去看看" disabled', async () => {
    await boot([{ id: 'x', title: '护垫', scene: 'afterRecord' }]);
    render(slot());
    const button = (await screen.findByRole('button', { name: /^打开护垫/ })) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
  });
});

/**
 * A component of its own because the skin comes from a hook, which needs to run below the theme
 * scope. The fields in m override the default id and title.
 */
function SkinnedThumb({ m }: { m: JsonMap }) {
  const skin = VelmiraShellSkin.of(useDesignContext());
  return (
    <HaowuThumb
      goods={HaowuGoods.fromJson({ id: 'g', title: '暖', ...m })}
      skin={skin}
      size={56}
      radius={12}
      letterSize={18}
    />
  );
}

describe('thumbnails and tiles', () => {
  const thumb = (m: JsonMap) => render(themed(<SkinnedThumb m={m} />));
  // Reads the data-thumb attribute, which holds either the asset path in use or the word "letter".
  const shown = () => document.querySelector('[data-thumb]')?.getAttribute('data-thumb');

  // The two ids differ in the catalog's picture table: warm_patch has an entry, period_pad_night
  // has none and so ends up with a letter.
  it.each([
    [
      'warm_patch with an empty imageUrl gets its built-in image',
      { id: 'warm_patch' },
      'assets/goods/images/warm_patch.jpg',
    ],
    ['period_pad_night gets a letter', { id: 'period_pad_night', title: '夜用卫生巾' }, 'letter'],
  ])('%s', async (_why, m, expected) => {
    await boot();
    thumb(m);
    expect(shown()).toBe(expected);
  });

  it('an empty title gives "物"', async () => {
    await boot();
    thumb({ id: 'x', title: '' });
    expect(screen.getByText('物')).toBeTruthy();
  });

  it('a failing network picture of sleep_mask falls back to the eye mask, asked with the picture headers', async () => {
    await boot();
    // The record gives a path relative to the API root; the route adds the /vlmr prefix and
    // answers 404 to trigger the fallback.
    server.route('/vlmr/v1/img/mask.jpg', { status: 404 });
    thumb({ id: 'sleep_mask', imageUrl: '/v1/img/mask.jpg' });
    await waitFor(() => expect(shown()).toBe('assets/goods/images/steam_eyemask.jpg'));
    // The picture is the first request since the reset, because the catalog was filled without the
    // network.
    expect(server.requests[0].headers.accept).toBe('image/webp,image/*,*/*;q=0.8');
    expect(server.requests[0].headers['x-app-id']).toBe('vlmr');
  });

  it('tile texts with and without the offer’s own fields', () => {
    const g = HaowuGoods.fromJson({ id: 'warm_patch', title: ' 暖贴 ', priceHint: '约 ¥9 起' });
    // Taken from a different record, so texts that belong to the goods cannot have come from the
    // offer's parent. This offer has only a link, and the expected shop 京东 matches its host.
    const bare = HaowuGoods.fromJson({ id: 'o', title: 'o', offers: [{ h5Url: 'https://m.jd.com/' }] }).offers[0];
    expect(haowuCommerceTileTexts(g, bare)).toEqual({
      shop: '京东',
      name: '暖贴',
      price: '约 ¥9 起',
      sold: '价格以平台页为准',
      kind: '暖贴',
    });
    // Here the offer brings its own label, name, sales text and price, and these are expected in
    // place of the values from the goods.
    const full = HaowuGoods.fromJson({
      id: 'o',
      title: 'o',
      offers: [{ h5Url: 'https://m.jd.com/', label: '京东自营', name: '暖宝宝', soldHint: '月销 1万+', priceYuan: 12 }],
    }).offers[0];
    expect(haowuCommerceTileTexts(g, full)).toMatchObject({
      shop: '京东自营',
      name: '暖宝宝',
      price: '¥12',
      sold: '月销 1万+',
    });
  });

  it("a tile's one button is named with every line drawn on it", async () => {
    await boot();
    const g = HaowuGoods.fromJson({
      id: 'x',
      title: '暖宝宝',
      tag: '热敷',
      offers: [{ h5Url: 'https://item.jd.com/1.html', label: '京东自营', soldHint: '月销 1万+', priceYuan: 12 }],
    });
    const { container } = render(themed(<HaowuCommerceTile goods={g} offer={g.offers[0]} />));
    const button = screen.getByRole('button');
    const label = button.getAttribute('aria-label') ?? '';
    // Picks the innermost spans, the ones that hold a line of text; an outer span would repeat the
    // text of its children.
    const lines = [...container.querySelectorAll('.haowu-tile__text span:not(:has(span))')].map((e) => e.textContent);
    // Makes sure the selector found the lines, since the loop below would pass on an empty list.
    expect(lines.length).toBeGreaterThan(5);
    for (const line of lines) expect(label).toContain(line);
    // The button has no text of its own, so its accessible name is the aria-label alone and must
    // carry the drawn lines.
    expect(button.textContent).toBe('');
    expect(label).toBe('京东自营 暖宝宝，月销 1万+，¥12 券后价，热敷');
  });

  it('a tile whose offer is a search listing cannot be tapped', async () => {
    await boot();
    // The link leads to search results rather than to one item, and the tile is expected to be
    // disabled for it.
    const g = HaowuGoods.fromJson({ id: 'x', title: '护垫', offers: [{ h5Url: 'https://s.taobao.com/search?q=1' }] });
    render(themed(<HaowuCommerceTile goods={g} offer={g.offers[0]} />));
    expect((screen.getByRole('button') as HTMLButtonElement).disabled).toBe(true);
  });
});
