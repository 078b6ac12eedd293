/*
 * Covers the goods page from its pure parts up to the rendered screens: feed order and search,
 * access rules, the panel's hint, then the page and the converter panel. The rendered tests run
 * against a loopback server with an in-memory clipboard and launcher, so they can check what was
 * sent, what was opened and which events were stored. Each test starts from the same catalog,
 * signed in, with consent given.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { atom, Provider } from 'jotai';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AnalyticsEventStore } from '@/core/analytics-event-store';
import { ApiConfig } from '@/core/api-config';
import { appStore } from '@/core/app-store';
import type { JsonMap } from '@/core/json';
import { LocalStorageService } from '@/core/local-storage-service';
import { VelmiraDialogHost } from '@/design/VelmiraDialogs';
import { VelmiraThemeScope } from '@/design/VelmiraThemeScope';
import { VelmiraToastHost } from '@/design/VelmiraToastHost';
import { VelmiraTheme } from '@/design/velmira-theme';
import { VelmiraToastGate } from '@/design/velmira-toast';
import { platform } from '@/platform';
import type { MemoryClipboard } from '@/platform/clipboard';
import type { MemoryUrlLauncher } from '@/platform/url-launcher';
import { bootStore } from '../../tests/support/boot';
import { loopbackHostTransport, testApiRoot } from '../../tests/support/loopback-host';
import { type LoopbackServer, startLoopbackServer } from '../../tests/support/loopback-server';
import { openAdDecisionInput } from './ad-decision.fixture';
import { HaowuPage, haowuPageAccess } from './HaowuPage';
import { HaowuCatalog } from './haowu-catalog';
import { haowuFeed } from './haowu-feed';
import { HaowuGoods } from './haowu-goods';
import { HaowuNeighbours } from './haowu-neighbours';
import { LinkConvertPanel, linkConvertPanelHint } from './LinkConvertPanel';
import { LinkConvertApi } from './link-convert';
import { MonetizationConfig } from './monetization-config';

const eligibilityPath = '/vlmr/v1/haowu/link-convert/eligibility';
const convertPath = '/vlmr/v1/haowu/link-convert';
const jdLink = 'https://item.jd.com/100200300.html';

/**
 * The extra fields are spread last so that an item can replace a default, as the tea does with its
 * h5Url. Every platform but jd gets the Taobao address, pdd included.
 */
const offer = (platform: string, priceYuan: number, extra: JsonMap = {}) => ({
  platform,
  h5Url: platform === 'jd' ? 'https://m.jd.com/' : 'https://main.m.taobao.com/index.html',
  priceYuan,
  ...extra,
});
const goods = (id: string, title: string, tag: string, offers: JsonMap[], extra: JsonMap = {}) => ({
  id,
  title,
  tag,
  offers,
  ...extra,
});
/**
 * The order here differs from the expected feed order on purpose: z_heat stands first but must
 * come last under 热敷, after a_heat. Two items have two offers, and one has none.
 */
const catalog: JsonMap[] = [
  goods('z_heat', '艾草热敷包', '热敷', [offer('taobao', 12)]),
  goods('heating_belt', '暖腹腰带', '暖腹腰带', [offer('taobao', 49)]),
  goods('sleep_mask', '京东自营蒸汽眼罩', '蒸汽眼罩', [offer('taobao', 19.9), offer('pdd', 16.9)]),
  goods('warm_patch', '暖贴 · 随身温一寸', '暖贴', [offer('taobao', 9.9), offer('jd', 12.9)]),
  goods('a_heat', '热敷眼袋', '热敷', [offer('taobao', 30)]),
  goods('hot_water_bag', '充电暖袋', '充电暖袋', [offer('taobao', 29)]),
  // Its only JD offer is a search listing, which cannot be opened.
  goods('tea_warm', '红枣桂圆茶', '红枣桂圆茶', [
    offer('jd', 22, { h5Url: 'https://search.jd.com/Search?keyword=tea' }),
  ]),
  goods('no_offers', '京东暖茶', '暖茶', []),
];
const decoded = () => catalog.map(HaowuGoods.fromJson);
/**
 * Writes each tile as title@shop, so one comparison covers the order, the product and the offer.
 */
const names = (entries: ReturnType<typeof haowuFeed>) => entries.map((e) => `${e.goods.title}@${e.offer.label}`);

describe('the goods feed', () => {
  // 暖贴 leads with both of its offers, then 暖袋 and 腰带. The remaining two follow by id, a_heat
  // before z_heat, which is the reverse of the catalog.
  it('"热敷" lists the heat items 暖贴, 暖袋, 腰带, then the others by id', () => {
    expect(names(haowuFeed(decoded(), '热敷', ''))).toEqual([
      '暖贴 · 随身温一寸@淘宝',
      '暖贴 · 随身温一寸@京东',
      '充电暖袋@淘宝',
      '暖腹腰带@淘宝',
      '热敷眼袋@淘宝',
      '艾草热敷包@淘宝',
    ]);
  });

  // The eye mask has 京东 in its title, so both of its offers stay although neither is at JD. The
  // warm patch matches only through its JD offer and loses the Taobao one. The tea's JD offer
  // cannot be opened, so it does not match, and the last item has no offer to show. The blanks
  // around the query are ignored.
  it('"京东" keeps an item by its own texts whole, else only its matching openable offers', () => {
    expect(names(haowuFeed(decoded(), '', ' 京东 '))).toEqual([
      '暖贴 · 随身温一寸@京东',
      '京东自营蒸汽眼罩@淘宝',
      '京东自营蒸汽眼罩@拼多多',
    ]);
  });

  it('every offer is a tile, and all categories come in their fixed order', () => {
    const all = haowuFeed(decoded(), '', '');
    // Two offers each for the eye mask and the warm patch, and one each for the five other items
    // that have offers, make nine. The tea counts here: an offer that cannot be opened still gets
    // a tile when nothing is searched.
    expect(all).toHaveLength(9);
    expect(all.map((e) => e.goods.id).at(-1)).toBe('sleep_mask');
    expect(all.map((e) => e.goods.id)).not.toContain('no_offers');
  });

  // Only the first two flags and the eligibility vary; the rest of the input is the open fixture.
  // Being signed out is given as a null eligibility, which takes away the converter but not the
  // goods.
  it.each([
    ['all clear, admitted', {}, { enabled: true, eligible: true }, true, true],
    [
      'goods switched off',
      { config: { ...MonetizationConfig.defaults, goodsEnabled: false } },
      { enabled: true, eligible: true },
      false,
      false,
    ],
    ['sprout', { sproutMode: true }, { enabled: true, eligible: true }, false, false],
    ['signed out', {}, null, true, false],
    ['not eligible', {}, { enabled: true, eligible: false }, true, false],
  ])('access: %s', (_why, patch, elig, browsable, converterShown) => {
    const eligibility = elig ? { ...elig, platforms: [] } : null;
    expect(haowuPageAccess({ ...openAdDecisionInput, ...patch }, eligibility)).toEqual({ browsable, converterShown });
  });

  // An empty list and a list with only unknown names both fall back to the three shops. Otherwise
  // the names keep the order given, so pdd before taobao reads 拼多多、淘宝.
  it.each([
    [['jd'], '京东'],
    [[], '淘宝、京东、拼多多'],
    [['x'], '淘宝、京东、拼多多'],
    [['pdd', 'taobao'], '拼多多、淘宝'],
  ])('the panel hint for %j names %s', (platforms, list) => {
    expect(linkConvertPanelHint(platforms)).toBe(
      `粘贴商品详情链接，或${list}里的「复制链接」。\n不支持口令、直播、店铺或搜索页。\n购买在${list}完成，Velmi不收款、不发货。`,
    );
  });
});

/**
 * One server serves the whole file; its routes and recorded requests are cleared before each test,
 * since several tests expect that no request was made.
 */
let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());

const signedIn = atom(true);
let token = 'tok-9';

// The transport and API root must point at the loopback server before anything is rendered, or
// requests would go elsewhere.
beforeEach(async () => {
  server.reset();
  ApiConfig.overrideRootForTests(testApiRoot);
  await bootStore({ http: loopbackHostTransport(server) });
  await LocalStorageService.saveServiceTermsConsentAccepted(true);
  HaowuCatalog.resetForTests();
  HaowuCatalog.applyRemote(catalog);
  token = 'tok-9';
  VelmiraToastGate.reset();
  appStore.set(signedIn, true);
  HaowuNeighbours.bind({ signedIn, loadSessionToken: async () => token, maybePop: () => undefined });
  // Shorter than the 3,000 ms delay of the hanging reply below, so that case runs into the
  // timeout. The longer value is put back after each test.
  LinkConvertApi.convertTimeoutMs = 2_000;
});
// The root override and the timeout are static settings that outlive a test, so both are put back
// here.
afterEach(() => {
  cleanup();
  ApiConfig.overrideRootForTests(null);
  LinkConvertApi.convertTimeoutMs = 14_000;
});

/**
 * Uses the same store the tests write to, so setting signedIn there reaches the components. The
 * dialog and toast hosts are mounted beside the node because confirmations and toasts are drawn by
 * them and not by the page.
 */
const themed = (node: React.ReactNode) =>
  render(
    <Provider store={appStore}>
      <VelmiraThemeScope theme={VelmiraTheme.nonPeriod}>
        {node}
        <VelmiraDialogHost />
        <VelmiraToastHost />
      </VelmiraThemeScope>
    </Provider>,
  );
/**
 * An event stored without props counts as an empty object, so the comparisons need no null case.
 */
const events = async (name: string) =>
  (await AnalyticsEventStore.loadAll()).filter((e) => e.event_name === name).map((e) => e.props ?? {});
const field = () => screen.getByRole('textbox', { name: '商品链接' }) as HTMLTextAreaElement;
/**
 * Matches both the eligibility and the convert path, so an empty result means neither was called.
 */
const converterCalls = () => server.requests.filter((r) => r.path.includes('/link-convert'));
const clipboard = () => platform().clipboard as MemoryClipboard;

describe('the goods page', () => {
  it('filters by category chip and by search, and offers the converter to an admitted user', async () => {
    server.route(eligibilityPath, { body: { enabled: true, eligible: true, platforms: ['jd'] } });
    // Setting true over true would be no change to jotai. Going through false makes it one, so
    // atoms that depend on signedIn are worked out again now that the route exists.
    appStore.set(signedIn, false);
    appStore.set(signedIn, true);
    themed(<HaowuPage />);
    // The warm patch has two offers and so two tiles with this title; a query for a single match
    // would throw.
    await screen.findAllByText('暖贴 · 随身温一寸');
    fireEvent.click(screen.getByTestId('haowu_tag_热敷'));
    const tiles = () => [...document.querySelectorAll('.haowu-grid > .haowu-tile')];
    expect(tiles().map((t) => t.querySelector('.haowu-tile__name')?.textContent)).toEqual([
      '暖贴 · 随身温一寸',
      '暖贴 · 随身温一寸',
      '充电暖袋',
      '暖腹腰带',
      '热敷眼袋',
      '艾草热敷包',
    ]);
    expect(screen.getByTestId('haowu_tag_热敷').getAttribute('aria-pressed')).toBe('true');
    fireEvent.change(screen.getByRole('searchbox', { name: '搜索选品' }), { target: { value: '不存在的' } });
    expect(screen.getByText('没有符合的选品。')).toBeTruthy();
    expect(screen.getByText('外链选品，Velmi不售可识别健康档案。不作疗效承诺。')).toBeTruthy();

    // The search above has left no tiles, yet the entry is still there: it stands apart from the
    // feed. It is awaited because the eligibility comes from a request.
    fireEvent.click(await screen.findByRole('button', { name: '链接直达，粘贴商品链接' }));
    expect(field().placeholder).toContain('或京东里的「复制链接」');
    // The list must hold exactly one event, although both the tap and the opened panel can report
    // the showing.
    await waitFor(async () => expect(await events('link_convert_entry_show')).toEqual([{ platforms: 'jd' }]));
  });

  it('a signed-out user sees no converter entry', async () => {
    appStore.set(signedIn, false);
    themed(<HaowuPage />);
    await screen.findAllByText('暖贴 · 随身温一寸');
    // Checked once the goods are on screen, so the absence is not merely that of a page still
    // loading.
    expect(screen.queryByText('链接直达')).toBeNull();
    expect(converterCalls()).toEqual([]);
  });
});

describe('the converter panel', () => {
  it('paste, query, the product with its commission, then the shop after confirming', async () => {
    server.route(convertPath, {
      body: {
        click_id: 'ck-7',
        platform: 'jd',
        item_id: '100200300',
        title: '暖宫贴 10 片',
        price_yuan: 19.9,
        commission_status: 'has',
        commission_yuan: 1.5,
        commission_rate_pct: 12.5,
        h5_url: 'https://union-click.jd.com/jdc?e=abc',
        deeplink: 'intent://evil#Intent;end',
      },
    });
    // The blanks at both ends are dropped on pasting, but the words before the link stay and are
    // sent with it as raw.
    clipboard().text = `  看看 ${jdLink} `;
    themed(<LinkConvertPanel platforms={['jd']} />);
    fireEvent.click(screen.getByText('粘贴'));
    await waitFor(() => expect(field().value).toBe(`看看 ${jdLink}`));
    fireEvent.click(screen.getByText('查询'));
    expect(await screen.findByText('暖宫贴 10 片')).toBeTruthy();
    expect(screen.getByText('约 ¥19.90，价格以第三方页面为准')).toBeTruthy();
    expect(screen.getAllByText('预估推广佣金 约 ¥1.50（12.5%），以联盟结算为准。不代表用户收益。')).not.toHaveLength(0);
    expect(converterCalls().map((r) => r.json())).toEqual([{ raw: `看看 ${jdLink}` }]);

    fireEvent.click(screen.getByText('去购买'));
    // Nothing is opened yet at this point; the launch follows only after 继续 in the dialog.
    expect(await screen.findByText('打开第三方购物页')).toBeTruthy();
    fireEvent.click(screen.getByText('继续'));
    const launcher = platform().urlLauncher as MemoryUrlLauncher;
    // The JD app's entry, wrapping the affiliate page, is the first to open.
    await waitFor(() => expect(launcher.opened).toHaveLength(1));
    // The affiliate address sits percent-encoded inside the app's own link, so it is decoded
    // before the comparison.
    expect(decodeURIComponent(launcher.opened[0])).toContain('https://union-click.jd.com/jdc?e=abc');
    // A deep link of another scheme is never tried.
    expect(launcher.asked.some((u) => u.startsWith('intent:'))).toBe(false);
    await waitFor(async () =>
      expect(await events('link_convert_open')).toEqual([{ platform: 'jd', click_id: 'ck-7', result: 'opened' }]),
    );
    expect(await events('link_convert_query')).toEqual([{ ok: true, platform: 'jd', click_id: 'ck-7' }]);
  });

  it('a clipboard of spaces says so and leaves the field alone', async () => {
    clipboard().text = '   \n ';
    themed(<LinkConvertPanel platforms={[]} />);
    // The field is filled beforehand, so a paste that wrote the blanks into it would be noticed.
    fireEvent.change(field(), { target: { value: 'abc' } });
    fireEvent.click(screen.getByText('粘贴'));
    expect(await screen.findByText('剪贴板是空的')).toBeTruthy();
    expect(field().value).toBe('abc');
  });

  it('a shop page is refused locally and nothing is sent; the click is recorded once', async () => {
    themed(<LinkConvertPanel platforms={[]} />);
    fireEvent.change(field(), { target: { value: 'https://shop123.taobao.com/' } });
    fireEvent.click(screen.getByText('查询'));
    // The second press tests that the entry click is counted once per panel and not once per
    // query.
    fireEvent.click(screen.getByText('查询'));
    expect(await screen.findByText('当前仅支持淘宝、京东、拼多多商品详情链接或「复制链接」')).toBeTruthy();
    expect(converterCalls()).toEqual([]);
    await waitFor(async () => expect(await events('link_convert_entry_click')).toHaveLength(1));
    expect((await events('link_convert_query'))[0]).toEqual({ ok: false, code: 'LC_NOT_DETAIL_URL' });
  });

  // The last column says whether a toast repeats the alert's words. An expired session shows the
  // app's own wording and not the server's message, and a product page over plain http is refused
  // even though the reply itself succeeded.
  it.each([
    ['AUTH_EXPIRED', { status: 401, body: { code: 'AUTH_EXPIRED', message: '登录已过期' } }, '请先登录', true],
    [
      'an http h5_url',
      { body: { h5_url: 'http://union-click.jd.com/jdc?e=abc' } },
      '暂时无法打开该商品，请换一条商品详情链接或「复制链接」',
      false,
    ],
    ['a hang', { delayMs: 3_000 }, '网络不畅，请稍后重试', false],
  ])('%s shows its message', async (_why, reply, message, toast) => {
    server.route(convertPath, reply);
    themed(<LinkConvertPanel platforms={[]} />);
    fireEvent.change(field(), { target: { value: jdLink } });
    fireEvent.click(screen.getByText('查询'));
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe(message));
    // the toast host shows the same words once more
    expect(screen.getAllByText(message)).toHaveLength(toast ? 2 : 1);
  });

  it('signed out: the toast asks to sign in and nothing is sent', async () => {
    appStore.set(signedIn, false);
    themed(<LinkConvertPanel platforms={[]} />);
    fireEvent.change(field(), { target: { value: jdLink } });
    fireEvent.click(screen.getByText('查询'));
    expect(await screen.findByText('请先登录')).toBeTruthy();
    // Unlike the AUTH_EXPIRED reply above, this case is settled before any request and shows the
    // toast alone, with no alert in the panel.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(converterCalls()).toEqual([]);
  });
});
