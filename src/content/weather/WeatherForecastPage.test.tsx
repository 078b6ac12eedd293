/*
 * Renders the real forecast page in a memory router and drives it through its buttons and search
 * field, with a loopback HTTP server answering the weather requests. Each test goes through
 * `open`, which clears shared state, boots the store, sets the routes and only then renders. The
 * server is shared by the whole file, while the toast list is replaced on each `open`. Tests then
 * check four things: the screen, the requests the server recorded, the toasts and the saved city.
 * The last group repeats city changes on a device with no space left.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiConfig } from '@/core/api-config';
import { appStore } from '@/core/app-store';
import { ClientId } from '@/core/client-id';
import { sharedPreferences } from '@/core/encrypted-preferences';
import type { JsonMap } from '@/core/json';
import { LocalStorageService } from '@/core/local-storage-service';
import type { Color } from '@/design/colors';
import { gradientCss, verticalGradient } from '@/design/decoration';
import { VelmiraDialogHost } from '@/design/VelmiraDialogs';
import { VelmiraThemeScope } from '@/design/VelmiraThemeScope';
import { VelmiraToastHost } from '@/design/VelmiraToastHost';
import { DialogStack } from '@/design/velmira-dialogs';
import { VelmiraTheme } from '@/design/velmira-theme';
import { ToastMessenger, VelmiraToastGate } from '@/design/velmira-toast';
import { type MemoryGeolocation, memoryGeolocation } from '@/platform/geolocation';
import { bootStore, clockAt, restart } from '../../../tests/support/boot';
import { fillTheDevice } from '../../../tests/support/disk-states';
import {
  type LoopbackHandler,
  type LoopbackReply,
  type LoopbackServer,
  startLoopbackServer,
} from '../../../tests/support/loopback-server';
import { WeatherForecastPage } from './WeatherForecastPage';
import { bundleJson, hitJson } from './weather.fixture';
import { WeatherBundleCache } from './weather-bundle-cache';

let server: LoopbackServer;
/**
 * Every toast that became visible since the last `open`, oldest first. `open` assigns a new array,
 * so read this variable afterwards and don't hold on to an earlier array.
 */
let toasts: { message: string; bottomOffset: number }[];

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());
// The order matters: dialogs are cleared while the tree is still mounted, hence the `act`, then
// the tree is unmounted, and only then is the cache settled, when no mounted page can ask for more
// weather.
afterEach(async () => {
  act(() => DialogStack.resetForTests());
  cleanup();
  await WeatherBundleCache.settleForTests();
  ApiConfig.overrideRootForTests(null);
  vi.restoreAllMocks();
});

const bundlePath = '/vlmr/v1/weather/bundle';
const lookupPath = '/vlmr/v1/weather/geo/lookup';
const hangzhou = hitJson('101210101', '杭州', '浙江', '杭州');
/**
 * 杭州 comes first, and it is the one the locate tests expect to be selected. The other two make the
 * nearby count 3, which brings the second toast.
 */
const nearby = [hangzhou, hitJson('101210102', '萧山', '浙江', '杭州'), hitJson('101210106', '余杭', '浙江', '杭州')];

/**
 * What a test may vary. Left out, the hour is 10, the bundle is the fixture's and the lookup
 * answers with the three nearby cities.
 */
interface Setup {
  hour?: number;
  bundle?: LoopbackReply;
  lookup?: LoopbackReply | LoopbackHandler;
  geo?: Partial<MemoryGeolocation>;
}

/** The page on a memory router with its toast and dialog hosts, against the loopback server. */
async function open({ hour = 10, bundle = { body: bundleJson() }, lookup, geo = {} }: Setup = {}) {
  // These caches live in modules and outlast a test, so they are cleared before the store boots
  // and the page renders.
  server.reset();
  ClientId.resetCacheForTests();
  VelmiraToastGate.reset();
  const geolocation = memoryGeolocation(geo);
  // The hour decides between the two looks: the tests take 10 as day and 22 as night.
  await bootStore({ clock: clockAt(2024, 3, 5, hour), geolocation });
  await LocalStorageService.saveServiceTermsConsentAccepted(true);
  ApiConfig.overrideRootForTests(`${server.url}/vlmr`);
  // Both routes must stand before `render`, because mounting the page already asks for the bundle.
  server.route(bundlePath, bundle);
  server.route(lookupPath, lookup ?? { body: { location: nearby } });

  const messenger = new ToastMessenger();
  toasts = [];
  // Toasts vanish by themselves, so each one is copied when it becomes visible. The change back to
  // no toast is skipped, which lets a test compare the full sequence with `toEqual`.
  appStore.sub(messenger.visibleProvider, () => {
    const t = messenger.visible;
    if (t) toasts.push({ message: t.message, bottomOffset: t.bottomOffset });
  });
  // With a single initial entry the router has no page below this one and `location.key` is
  // 'default', so the back button takes its route to `/home`. That is why a second route exists.
  const router = createMemoryRouter(
    [
      {
        path: '/weather',
        element: (
          <VelmiraThemeScope theme={VelmiraTheme.nonPeriod}>
            <WeatherForecastPage />
          </VelmiraThemeScope>
        ),
      },
      { path: '/home', element: <p>首页</p> },
    ],
    { initialEntries: ['/weather'] },
  );
  // The provider must use `appStore`, the store the toast subscription above listens on. The toast
  // host likewise gets the same messenger that fills `toasts`.
  render(
    <Provider store={appStore}>
      <RouterProvider router={router} />
      <VelmiraToastHost messenger={messenger} />
      <VelmiraDialogHost />
    </Provider>,
  );
  return { geolocation, router };
}

const title = () => screen.getByRole('heading', { level: 1 });
const locateButton = () => screen.getByRole('button', { name: '自动定位' });
const cityButton = () => screen.getByRole('button', { name: '切换城市' });
const backdrop = () => document.querySelector('.weather-forecast__backdrop') as HTMLElement;
/**
 * Builds the expected CSS with the same helpers as the page, so the tests state colours and don't
 * depend on how the gradient string is written.
 */
const gradient = (colors: Color[]) => gradientCss(verticalGradient(colors));
const prefs = () => sharedPreferences();
const requestsTo = (path: string) => server.requests.filter((r) => r.path === path);
/**
 * Kinds in document order: the now card's picture first, then the days from top to bottom.
 */
const iconKinds = () => [...document.querySelectorAll('[aria-label="天气"]')].map((e) => e.getAttribute('data-kind'));

/**
 * One forecast day as the server sends it. The patch is spread last, so its fields replace the
 * defaults, and an empty string counts as a replacement too.
 */
const day = (patch: JsonMap): JsonMap => ({
  fxDate: '2024-03-05',
  tempMax: 18,
  tempMin: 6,
  textDay: '晴',
  textNight: '多云',
  windDirDay: '北风',
  windScaleDay: '1-3',
  humidity: 35,
  uvIndex: 4,
  ...patch,
});

describe('weather forecast page', () => {
  it("shows the selected city's weather: now, air, the coming days and the credit", async () => {
    await open();
    expect(await screen.findByText('空气质量 AQI 52 良')).toBeTruthy();
    expect(title().textContent).toBe('北京 · 天气');
    for (const text of [
      '23°',
      '多云',
      '观测 2024-03-05T08:50+08:00',
      '体感 21°',
      '湿度 40%',
      '东南风 3级',
      'PM2.5 30',
      'PM10 55',
      'NO2 20',
      'SO2 3',
      'CO 0.6',
      'O3 80',
      '未来 7 天',
      '3月5日 周二',
      '白天 晴 · 夜间 多云',
      '北风 1-3级 · 湿度 35%',
      '6° / 18°',
      '3月6日 周三',
      '白天 小雨 · 夜间 阴',
      '气象数据由和风天气提供',
    ]) {
      // `getByText` compares the whole text of an element and throws on two matches. So '多云' finds
      // just the now card's text and not the day line '白天 晴 · 夜间 多云'.
      expect(screen.getByText(text), text).toBeTruthy();
    }
    // The now card's 72-point picture, then one 36-point picture per day.
    expect(iconKinds()).toEqual(['partlyCloudyDay', 'clearDay', 'rainy']);
    // Rendering again as the states arrive must not fetch again.
    expect(requestsTo(bundlePath)).toHaveLength(1);
  });

  // The rows pin the order in which conditions are tested, not just the colours. '雨夹雪' holds both
  // rain and snow and must get the rain colours; '晴间多云' holds sun and clouds and must get the
  // sunny ones; at 22 o'clock the night colours win over '晴'.
  it.each<[string, number, string, Color[]]>([
    ['the night look, even on a sunny day', 22, '晴', [0xff2a1f1a, 0xff120e0c]],
    ['rain before snow', 10, '雨夹雪', [0xffdde6f3, 0xffb9c8de, 0xffa4b2c6]],
    ['snow', 10, '小雪', [0xfff3f7fc, 0xffdde8f5, 0xffcbd9ea]],
    ['"阴" alone, overcast', 10, '阴', [0xffefeae6, 0xffdccfc6, 0xffcbbcaf]],
    ['sun and clouds, sunny', 10, '晴间多云', [0xfffff3df, 0xfffde3bf, 0xfff7cf9b]],
    ['anything else, plain', 10, '扬沙', [0xfff8eee7, 0xfff1e1d6, 0xffead7ca]],
  ])('the background for %s', async (_why, hour, text, colors) => {
    await open({ hour, bundle: { body: bundleJson({ now: { temp: 20, text } }) } });
    // This heading is rendered only with a loaded bundle. Checking the backdrop earlier would read
    // the plain gradient used while loading.
    await screen.findByText('未来 7 天');
    expect(backdrop().dataset.gradient).toBe(gradient(colors));
  });

  it('while loading the body is a progress indicator on the plain background', async () => {
    // The answer says '晴' but comes 300 ms late, so the plain colours checked below show that no
    // condition is assumed before it is there.
    await open({ bundle: { delayMs: 300, body: bundleJson({ now: { text: '晴' } }) } });
    expect(await screen.findByRole('progressbar', { name: '加载中' })).toBeTruthy();
    expect(backdrop().dataset.gradient).toBe(gradient([0xfff8eee7, 0xfff1e1d6, 0xffead7ca]));
    await screen.findByText('未来 7 天');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('a day that is no date shows its text; an empty day text takes the night picture; clear skies show by day even at night', async () => {
    await open({
      hour: 22,
      bundle: {
        body: bundleJson({
          daily: [day({ fxDate: '下周二', textDay: '', textNight: '小雨' }), day({ textDay: '晴' })],
        }),
      },
    });
    expect(await screen.findByText('下周二')).toBeTruthy();
    // The empty day text leaves two spaces in a row in the markup; the query folds them into one
    // before comparing.
    expect(screen.getByText('白天 · 夜间 小雨')).toBeTruthy();
    // The first kind belongs to the now card. The second comes from the night text '小雨', as the
    // day text is empty, and the third is '晴', which stays `clearDay` although the clock says 22.
    expect(iconKinds()).toEqual(['partlyCloudyDay', 'rainy', 'clearDay']);
  });

  it('without air data the air card says so', async () => {
    await open({ bundle: { body: bundleJson({ airNow: null }) } });
    expect(await screen.findByText('空气质量暂不可用（可能未开通该接口）')).toBeTruthy();
    expect(screen.queryByText(/AQI/)).toBeNull();
  });

  it.each<[string, LoopbackReply | null, string]>([
    ['a server error with a message', { status: 500, body: { message: '天气服务维护中' } }, '天气服务维护中'],
    ['an answer of another shape', { body: { daily: [] } }, '暂时无法获取天气'],
    ['no server', null, '天气服务未配置'],
  ])('%s shows its text in the body; both actions stay usable', async (_why, reply, message) => {
    await open({ bundle: reply ?? { body: bundleJson() } });
    // `open` sets the loopback root itself, so the empty root can only be put in place after it
    // returns.
    if (!reply) ApiConfig.overrideRootForTests('');
    expect(await screen.findByText(message)).toBeTruthy();
    expect(title().textContent).toBe('北京 · 天气');
    expect(locateButton()).toHaveProperty('disabled', false);
    fireEvent.click(cityButton());
    expect(await screen.findByRole('heading', { name: '选择城市' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '成都' }));
    // The title follows the selected city alone, so it changes even though the weather still fails
    // to load.
    await waitFor(() => expect(title().textContent).toBe('成都 · 天气'));
    // `at(-1)` takes the newest request, because the first one was for 北京. Without a server
    // nothing is recorded, hence the condition.
    if (reply) await waitFor(() => expect(requestsTo(bundlePath).at(-1)?.query.get('location')).toBe('101270101'));
  });

  it('the back button of a page opened from outside leads home', async () => {
    const { router } = await open();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/home'));
  });
});

describe('locating from the page', () => {
  it('two quick taps start one locate; the icon spins and the button waits meanwhile', async () => {
    // The 300 ms answer keeps the first locate running while the second tap lands and the disabled
    // button and spinning icon are checked.
    const { geolocation } = await open({ lookup: { delayMs: 300, body: { location: [hangzhou] } } });
    await screen.findByText('未来 7 天');
    fireEvent.click(locateButton());
    fireEvent.click(locateButton());
    expect(locateButton()).toHaveProperty('disabled', true);
    expect(document.querySelector('.weather-forecast__locate--spin')).not.toBeNull();
    await waitFor(() => expect(title().textContent).toBe('杭州 · 天气'));
    // The title changes as soon as the city is selected, while the button is released only when
    // the whole locate has ended, so each gets its own wait.
    await waitFor(() => expect(locateButton()).toHaveProperty('disabled', false));
    await waitFor(() => expect(document.querySelector('.weather-forecast__locate--spin')).toBeNull());
    expect(geolocation.calls.filter((c) => c.method === 'getCurrentPosition')).toHaveLength(1);
    expect(requestsTo(lookupPath)).toHaveLength(1);
  });

  it.each<[string, unknown[], string[]]>([
    ['three nearby cities give two toasts', nearby, ['已定位到杭州', '已自动定位到杭州，可点城市图标切换附近地点']],
    ['one nearby city gives one', [hangzhou], ['已定位到杭州']],
  ])('%s', async (_why, location, expected) => {
    await open({ lookup: { body: { location } } });
    await screen.findByText('未来 7 天');
    fireEvent.click(locateButton());
    // Comparing the full list checks the order and also that no further toast had appeared by
    // then.
    await waitFor(() => expect(toasts.map((t) => t.message)).toEqual(expected));
    expect(title().textContent).toBe('杭州 · 天气');
    expect(await prefs().get('qweather_location_id')).toBe('101210101');
    // Selecting a city must also load its weather: the newest bundle request carries the new id.
    await waitFor(() => expect(requestsTo(bundlePath).at(-1)?.query.get('location')).toBe('101210101'));
    // No tab bar below this page: the toast sits just above the safe area.
    expect(toasts.every((t) => t.bottomOffset === 8)).toBe(true);
  });

  it.each<[string, Partial<MemoryGeolocation>, string]>([
    ['service off', { serviceEnabled: false }, '请先开启系统定位服务'],
    ['permission denied for ever', { permission: 'deniedForever' }, '未授予定位权限，无法自动定位'],
    ['no position', { current: 'fail', lastKnown: null }, '暂未获取到定位，请稍后重试'],
  ])('%s: a toast, and the city stays', async (_why, geo, message) => {
    await open({ geo });
    await screen.findByText('未来 7 天');
    fireEvent.click(locateButton());
    await waitFor(() => expect(toasts.map((t) => t.message)).toEqual([message]));
    expect(title().textContent).toBe('北京 · 天气');
    // Null although the title says 北京: the default city is shown without being written to the
    // preferences.
    expect(await prefs().get('qweather_location_id')).toBeNull();
  });

  it('leaving the page before the nearby cities arrive selects nothing and shows nothing', async () => {
    // The promise's executor runs at once, so `answer` holds the real resolver before the page can
    // send a lookup. The first value only satisfies the compiler.
    let answer: () => void = () => undefined;
    const answered = new Promise<void>((r) => {
      answer = r;
    });
    const { router } = await open({
      lookup: async () => {
        await answered;
        return { body: { location: nearby } };
      },
    });
    await screen.findByText('未来 7 天');
    fireEvent.click(locateButton());
    // Leaving must happen while the lookup is under way, so wait until the server has received it
    // and is holding back its answer.
    await waitFor(() => expect(requestsTo(lookupPath)).toHaveLength(1));
    await act(() => router.navigate('/home'));
    answer();
    // That nothing happens can't be awaited. The pause gives the late answer time to come through
    // and do its harm, if it could.
    await new Promise((r) => setTimeout(r, 300));
    expect(toasts).toEqual([]);
    expect(await prefs().get('qweather_location_id')).toBeNull();
  });
});

describe('city sheet', () => {
  // Opens the sheet only after the weather has loaded, so a test starts from a settled page.
  const openSheet = async (setup: Setup = {}) => {
    const opened = await open(setup);
    await screen.findByText('未来 7 天');
    fireEvent.click(cityButton());
    await screen.findByRole('heading', { name: '选择城市' });
    return opened;
  };
  const field = () => screen.getByRole('searchbox', { name: '搜索城市' });
  // Sets the field's whole value in one change event, so `type('杭州')` replaces the earlier text
  // and doesn't append to it.
  const type = (value: string) => fireEvent.change(field(), { target: { value } });
  const sheet = () => screen.getByTestId('city-picker-sheet');

  it('opens at 72 % with the ten hot cities; its height stays between 45 % and 92 %', async () => {
    await openSheet();
    expect(sheet().dataset.extent).toBe('0.72');
    expect(field().getAttribute('placeholder')).toBe('搜索城市（至少 2 个字）');
    const hot = within(sheet())
      .getAllByRole('button')
      .map((b) => b.textContent)
      .filter((t) => t !== '取消');
    // `toEqual` fixes the order of the cities as well; 取消 was filtered out because it is a button
    // of the sheet but no city.
    expect(hot).toEqual(['北京', '上海', '广州', '深圳', '杭州', '成都', '苏州', '武汉', '福州', '南宁']);
    const grip = sheet().querySelector('.city-sheet__grip') as HTMLElement;
    // One drag beyond both limits: from 600 up to -400 is 1000 px, then down to 1600 is 1000 px
    // below the start. Either would leave the range, so the extents read back are the limits
    // themselves.
    fireEvent.pointerDown(grip, { clientY: 600, pointerId: 1 });
    fireEvent.pointerMove(grip, { clientY: -400, pointerId: 1 });
    expect(sheet().dataset.extent).toBe('0.92');
    fireEvent.pointerMove(grip, { clientY: 1600, pointerId: 1 });
    fireEvent.pointerUp(grip, { pointerId: 1 });
    expect(sheet().dataset.extent).toBe('0.45');
  });

  it('typing quickly runs one search, 320 ms after the last change; picking a result shows its weather and keeps it', async () => {
    const arrivals: number[] = [];
    await openSheet({
      lookup: () => {
        arrivals.push(performance.now());
        return { body: { location: [hangzhou, hitJson('101210102', '萧山', '浙江', '杭州')] } };
      },
    });
    type('杭');
    type('杭州');
    // Taken just before the last change, so the measured gap includes the entire wait and can't
    // come out shorter than the real one.
    const beforeLastChange = performance.now();
    type('杭州市');
    // 150 ms is well inside the 320 ms wait, so no request may have gone out, neither for '杭' nor
    // for '杭州'.
    await new Promise((r) => setTimeout(r, 150));
    expect(requestsTo(lookupPath)).toHaveLength(0);
    const results = await screen.findByRole('list', { name: '搜索结果' });
    await within(results).findByText('萧山');
    expect(requestsTo(lookupPath)).toHaveLength(1);
    expect(requestsTo(lookupPath)[0].query.get('location')).toBe('杭州市');
    expect(arrivals[0] - beforeLastChange).toBeGreaterThanOrEqual(320);
    expect(within(results).getAllByText('浙江 杭州')).toHaveLength(2);

    // Search within the results, as 杭州 is also among the hot cities.
    fireEvent.click(within(results).getByText('杭州'));
    await waitFor(() => expect(screen.queryByTestId('city-picker-sheet')).toBeNull());
    await waitFor(() => expect(title().textContent).toBe('杭州 · 天气'));
    await waitFor(() => expect(requestsTo(bundlePath).at(-1)?.query.get('location')).toBe('101210101'));
    expect(await prefs().get('qweather_location_name')).toBe('杭州');
    expect(await prefs().get('qweather_adm1')).toBe('浙江');
  });

  it('one character sends nothing and shows no not-found text; a search that finds nothing says so', async () => {
    await openSheet({ lookup: { body: { location: [] } } });
    type('火');
    // 450 ms is longer than the 320 ms wait, so a search that had been planned for the single
    // character would have arrived.
    await new Promise((r) => setTimeout(r, 450));
    expect(requestsTo(lookupPath)).toHaveLength(0);
    expect(screen.queryByText('未找到城市，请尝试其它关键词')).toBeNull();
    type('火星');
    // Shown at once, also while the search still runs.
    expect(screen.getByText('未找到城市，请尝试其它关键词')).toBeTruthy();
    await waitFor(() => expect(requestsTo(lookupPath)).toHaveLength(1));
    // Once the spinner is gone the search has ended, and the text checked next is its result and
    // not the one shown while it ran.
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: '搜索中' })).toBeNull());
    expect(screen.getByText('未找到城市，请尝试其它关键词')).toBeTruthy();
  });

  it('a failed search empties the list', async () => {
    await openSheet({ lookup: { status: 500, body: { message: '维护中' } } });
    type('杭州');
    await waitFor(() => expect(requestsTo(lookupPath)).toHaveLength(1));
    expect(await screen.findByText('未找到城市，请尝试其它关键词')).toBeTruthy();
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: '搜索中' })).toBeNull());
  });

  it('取消 closes the sheet and keeps the city', async () => {
    await openSheet();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByTestId('city-picker-sheet')).toBeNull());
    expect(title().textContent).toBe('北京 · 天气');
  });
});

describe('a city the full device does not keep', () => {
  const fullWords = '设备存储空间已满，城市未能切换。请清理出一些空间后再试';
  // Reads all three keys, so a half-done save, such as a new id beside the old name, would show up
  // as a difference.
  const storedCity = async () => [
    await prefs().get('qweather_location_id'),
    await prefs().get('qweather_location_name'),
    await prefs().get('qweather_adm1'),
  ];

  it.each([
    ['a hot city in the sheet', '上海'],
    ['a search result in the sheet', '杭州'],
  ])('%s: the page keeps 北京, the sheet stays open and says so; a restart reads 北京', async (_how, city) => {
    await open();
    await screen.findByText('未来 7 天');
    // Saves 北京 explicitly, since a default city leaves the keys null and there would be nothing
    // for the restart to read back.
    await (await import('./weather-providers')).SelectedWeatherCityNotifier.instance.setCity({
      locationId: '101010100',
      displayName: '北京',
      adm1: '北京',
    });
    const before = await storedCity();
    fireEvent.click(cityButton());
    const sheet = await screen.findByTestId('city-picker-sheet');
    // Filled only now, because saving 北京 above still needs the space.
    fillTheDevice();
    // 杭州 takes the search route and 上海 the button in the sheet, so both ways of picking a city
    // meet the failed save.
    if (city === '杭州') {
      fireEvent.change(screen.getByRole('searchbox', { name: '搜索城市' }), { target: { value: '杭州' } });
      const results = await screen.findByRole('list', { name: '搜索结果' });
      fireEvent.click(await within(results).findByText('杭州'));
    } else {
      fireEvent.click(within(sheet).getByRole('button', { name: city }));
    }
    await waitFor(() => expect(toasts.map((t) => t.message)).toContain(fullWords));
    expect(screen.getByTestId('city-picker-sheet')).toBeTruthy();
    await waitFor(() => expect(title().textContent).toBe('北京 · 天气'));
    expect(await storedCity()).toEqual(before);
    // The mocks are lifted before the restart, and the keys are then read afresh rather than from
    // the running page's state.
    vi.restoreAllMocks();
    await restart();
    expect(await storedCity()).toEqual(before);
  });

  it('a located city: the page keeps 北京 and says so', async () => {
    await open({ lookup: { body: { location: [hangzhou] } } });
    await screen.findByText('未来 7 天');
    fillTheDevice();
    fireEvent.click(locateButton());
    // The list holds only the storage message: a city that wasn't kept must not be announced with
    // '已定位到杭州' first.
    await waitFor(() => expect(toasts.map((t) => t.message)).toEqual([fullWords]));
    await waitFor(() => expect(locateButton()).toHaveProperty('disabled', false));
    expect(title().textContent).toBe('北京 · 天气');
    expect(await prefs().get('qweather_location_id')).toBeNull();
  });
});
