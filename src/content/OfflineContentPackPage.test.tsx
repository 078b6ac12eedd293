/*
 * Renders the offline pack page inside a real router, store and toast host, and checks its texts,
 * disabled states and stored settings. A page test calls `open`, which boots a store, binds
 * fixture neighbours and waits until the page has left its loading state; the test then clicks and
 * waits for a toast or a changed row. The downloader's busy flag and the bound neighbours live
 * outside React, so they outlast a mounted page and have to be set again. The full-device cases
 * read each choice from the page and from storage, and compare the pair after a refusal, a reopen
 * and a restart.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appStore } from '@/core/app-store';
import { VelmiraThemeScope } from '@/design/VelmiraThemeScope';
import { VelmiraToastHost } from '@/design/VelmiraToastHost';
import { VelmiraTheme } from '@/design/velmira-theme';
import { VelmiraToastGate } from '@/design/velmira-toast';
import { platform } from '@/platform';
import { memoryAssetBundle } from '@/platform/assets';
import { bootStore, clockAt, restart } from '../../tests/support/boot';
import { fillTheDevice } from '../../tests/support/disk-states';
import { HybridAssetBundlePolicy } from './hybrid-asset-bundle-policy';
import { formatBytes, formatTime, OfflineContentPackPage } from './OfflineContentPackPage';
import { OfflineContentPackConfig } from './offline-content-pack-config';
import { OfflineContentPackDownloader } from './offline-content-pack-downloader';
import { OfflineContentPackService } from './offline-content-pack-service';
import { fixtureAssets, fixtureNeighbours } from './offline-pack.fixture';
import {
  type OfflinePackNeighbours as Neighbours,
  type OfflinePackCourse,
  OfflinePackNeighbours,
} from './offline-pack-neighbours';

const descriptor = JSON.stringify({ sections: { recitation: { label: '古声朗读', version: 1 } } });

/**
 * Order matters here: the store is booted first, then the pack manifest and the neighbours are put
 * in place, and only then is the page rendered, because the page reads all of them in its first
 * load on mounting.
 */
const open = async ({
  assets = fixtureAssets(),
  patch = {},
  packManifest,
  boot = true,
}: {
  packManifest?: string;
  assets?: Record<string, string | Uint8Array>;
  patch?: Partial<Neighbours>;
  /** False: the page opened again on the store as it is. */
  boot?: boolean;
} = {}) => {
  if (boot) {
    await bootStore({
      clock: clockAt(2025, 3, 5, 8, 7),
      assets: memoryAssetBundle({ ...assets, 'assets/offline_pack/manifest.v1.json': descriptor }),
    });
  }
  // The asset policy and the toast gate keep state outside the React tree, so `cleanup` does not
  // clear them; both are reset on each opening, including one that keeps the store.
  HybridAssetBundlePolicy.resetForTests();
  VelmiraToastGate.reset();
  // The check is against undefined, so an empty string would still be written as a manifest. The
  // bytes go in as given, which lets a test store text that is not valid JSON.
  if (packManifest !== undefined) {
    await platform().packFiles.write('offline_pack/v1/manifest.json', new TextEncoder().encode(packManifest));
  }
  OfflinePackNeighbours.bind(
    fixtureNeighbours(OfflinePackNeighbours.current, {
      recitationEntryCount: async () => 6,
      recitationReadiness: async () => ({ summary: '古声 MP3 已全覆盖（6 条）', complete: true }),
      verseDetailsCoverage: async () => ({ summary: '诗签详注已覆盖全池 3 篇', complete: true }),
      syncRecitation: async () => '古声专节已是最新',
      // Two paths count as served, and this decides which detail rows become buttons. `patch` is
      // spread last, so a test can replace this or any other default.
      isServed: (p) => p === '/breath-verse-details-gap' || p === '/home',
      ...patch,
    }),
  );
  // The catch-all route gives navigation somewhere to land, so leaving the page does not end in a
  // router error.
  const router = createMemoryRouter(
    [
      {
        path: '/offline-content-pack',
        element: (
          <VelmiraThemeScope theme={VelmiraTheme.nonPeriod}>
            <OfflineContentPackPage />
          </VelmiraThemeScope>
        ),
      },
      { path: '*', element: <p>别处</p> },
    ],
    { initialEntries: ['/offline-content-pack'] },
  );
  render(
    <Provider store={appStore}>
      <RouterProvider router={router} />
      <VelmiraToastHost />
    </Provider>,
  );
  // This label is drawn only once the first load has finished, as the loading state shows just the
  // title and an indicator. Tests can therefore query synchronously after `open`.
  await screen.findByText('启用离线内容包');
  return router;
};

/**
 * A title can occur more than once on the page, so this returns one tile per match in document
 * order. The detail card is drawn last, which is why a caller takes the final element to reach its
 * row.
 */
const rowsOf = (title: string) =>
  screen.getAllByText(title).map((e) => e.closest('.velmira-mine-nav-tile') as HTMLElement);
/**
 * The search is confined to the detail card, and a row without a tap handler is not a button, so
 * the result holds just the rows that lead somewhere.
 */
const detailRows = () =>
  within(screen.getByText('下载明细').closest('.velmira-mine-section-card') as HTMLElement).getAllByRole('button');
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;

beforeEach(() => {
  // The flag is static and shared by the tests in this module. A value left over from an
  // unfinished run would open the next page with its sync buttons disabled.
  OfflineContentPackDownloader.busyWith = null;
});
afterEach(() => {
  cleanup();
  OfflineContentPackDownloader.busyWith = null;
});

describe('OfflineContentPackPage', () => {
  it('a first visit: switch off, nothing downloaded, five rows waiting, the course index missing', async () => {
    await open();
    expect(screen.getByText('关闭后仍可使用随包资源，但不强调离线入口')).toBeTruthy();
    expect(screen.getByRole('switch', { name: '启用离线内容包' }).getAttribute('aria-checked')).toBe('false');
    for (const absent of ['最近同步', '本地占用', '清除本地下载', '下载完成']) {
      expect(screen.queryByText(absent)).toBeNull();
    }
    expect(await screen.findByText('游心离线索引未找到，请在小筑重新下载离线包')).toBeTruthy();
    // Remote sync starts switched on, and in that state a missing course index does not disable
    // the course sync.
    expect(button('仅同步游心专节').disabled).toBe(false);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(button('下载离线包').disabled).toBe(false);
    expect(screen.getAllByText(/^待下载/)).toHaveLength(5);
    expect(screen.getByText('古声 MP3 已全覆盖（6 条）')).toBeTruthy();
    expect(screen.getByText('6 篇')).toBeTruthy();
    expect(screen.getByText('CDN 专节已对齐（1 个）')).toBeTruthy();
    // Only rows whose page is served are taps; the content-health button waits for its page.
    expect(screen.queryByRole('button', { name: '内容健康' })).toBeNull();
    expect(detailRows().map((r) => r.querySelector('.velmira-mine-nav-tile__title')?.textContent)).toEqual([
      '古声朗读',
      '当月诗签池',
    ]);
  });

  it('downloads with a bar to "下载完成", then clears back to five waiting rows', async () => {
    await open();
    fireEvent.click(button('下载离线包'));
    await screen.findByText('离线内容包已下载完成');
    expect(screen.getByText('下载完成')).toBeTruthy();
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('100');
    expect(button('重新下载')).toBeTruthy();
    expect(screen.getByText('3月5日 08:07')).toBeTruthy();
    expect(screen.getByText('本地占用')).toBeTruthy();
    // The separator is part of the pattern because a row adds its size only from 1 byte upwards;
    // five matches mean five sections are both ready and non-empty.
    expect(screen.getAllByText(/^已下载 · /)).toHaveLength(5);
    fireEvent.click(button('清除本地下载'));
    await screen.findByText('已清除本地下载包');
    await waitFor(() => expect(screen.getAllByText(/^待下载/)).toHaveLength(5));
    for (const absent of ['最近同步', '本地占用', '清除本地下载']) expect(screen.queryByText(absent)).toBeNull();
  });

  it('a download with one failed section ends at 80 percent with its row failed', async () => {
    const assets = fixtureAssets();
    // Taking away one asset fails one of the five sections, so four are done: 4 / 5 = 0.8, shown
    // as 80 percent. The pack is then not complete, which keeps the button at its first wording
    // instead of the one for downloading again.
    delete assets['assets/zhi/bundled_knowledge.json'];
    await open({ assets });
    fireEvent.click(button('下载离线包'));
    await screen.findByText('离线内容同步已结束');
    expect(screen.getByText('进度 80%')).toBeTruthy();
    expect(screen.getAllByText(/^下载失败/)).toHaveLength(1);
    expect(rowsOf('知文精选').at(-1)?.textContent).toContain('下载失败');
    expect(button('下载离线包')).toBeTruthy();
  });

  // The first case is JSON cut off in the middle of an object, so parsing fails. The second
  // parses, but holds a string and an array where section maps belong.
  it.each([
    ['a damaged manifest', '{"sections":{"recitation":{"status":"ready","bytes":2048'],
    ['sections that are not maps', JSON.stringify({ sections: { recitation: 'ready', verses: ['ready'] } })],
  ])('%s reads as nothing downloaded', async (_why, packManifest) => {
    await open({ packManifest });
    expect(screen.getAllByText(/^待下载/)).toHaveLength(5);
    expect(screen.queryByText('本地占用')).toBeNull();
    expect(button('下载离线包')).toBeTruthy();
  });

  it('toggling the pack switch updates its text and the last sync row', async () => {
    await open();
    fireEvent.click(screen.getByRole('switch', { name: '启用离线内容包' }));
    await screen.findByText('已启用：弱网优先读取本地下载包');
    expect(screen.getByText('3月5日 08:07')).toBeTruthy();
  });

  it('with remote sync off the recitation sync is disabled, the course sync once the course is ready', async () => {
    // Builds a course with `present` of 3 media items in place: 3 counts as ready, while 1 leaves
    // something to fetch.
    const course = (present: number): OfflinePackCourse => ({
      bundledAssets: async () => [],
      readiness: async () => ({ total: 3, present, hasIndex: true, message: `游心离线 ${present}/3 项媒资就绪` }),
      syncNow: async () => '游心专节已刷新',
    });
    await open({ patch: { course: course(3) } });
    expect(button('仅同步古声专节').disabled).toBe(false);
    fireEvent.click(screen.getByRole('switch', { name: '启用 CDN manifest' }));
    await screen.findByText('仅使用随包内容与本地落盘');
    // Asks the config directly, so the test proves that the choice was stored and not merely
    // drawn.
    expect(OfflineContentPackConfig.remoteEnabled()).toBe(false);
    expect(button('仅同步古声专节').disabled).toBe(true);
    expect(button('仅同步游心专节').disabled).toBe(true);
    expect(screen.getByText('游心离线 3/3 项媒资就绪')).toBeTruthy();
    // The first page has to be unmounted before the next opens, since `getByRole` throws when two
    // buttons share a name.
    cleanup();
    await open({ patch: { course: course(1) } });
    expect(button('仅同步游心专节').disabled).toBe(false);
    fireEvent.click(button('仅同步游心专节'));
    await screen.findByText('游心专节已刷新');
  });

  it('every sync button waits while a sync started elsewhere holds the pack', async () => {
    let release = () => {};
    // The promise executor runs at once, so `release` is already the real resolver when the test
    // calls it. Until then `trackAssetPair` stays pending and the run keeps hold of the pack.
    const held = new Promise<void>((r) => {
      release = r;
    });
    await open({
      patch: {
        trackAssetPair: async () => {
          await held;
          return null;
        },
      },
    });
    let elsewhere: Promise<void> = Promise.resolve();
    // The run is started on the downloader itself, not through the page, so the page can learn of
    // it only from its busy subscription. `act` covers the state change which that notification
    // causes.
    act(() => {
      elsewhere = OfflineContentPackDownloader.downloadAll();
    });
    await waitFor(() => expect(button('下载离线包').disabled).toBe(true));
    expect(button('仅同步古声专节').disabled).toBe(true);
    await act(async () => {
      release();
      // Waiting for the whole run inside `act` lets the busy flag clear and the page redraw before
      // the next check.
      await elsewhere;
    });
    await waitFor(() => expect(button('仅同步古声专节').disabled).toBe(false));
  });

  it('the recitation sync shows its message', async () => {
    await open();
    fireEvent.click(button('仅同步古声专节'));
    await screen.findByText('古声专节已是最新');
  });

  it('a sync that fails says so and frees the buttons', async () => {
    await open({
      patch: {
        syncRecitation: async () => {
          throw new Error('socket closed');
        },
      },
    });
    fireEvent.click(button('仅同步古声专节'));
    await screen.findByText('离线内容同步失败，请稍后重试');
    // The button is freed after the message has been raised, so its state is polled rather than
    // read once.
    await waitFor(() => expect(button('仅同步古声专节').disabled).toBe(false));
  });
});

// The values sit at the unit limits: 1023 is the last one shown in bytes, 1536 / 1024 gives 1.5,
// and 1048576 is 1024 squared, the first shown in MB.
it.each([
  [1023, '1023 B'],
  [1536, '1.5 KB'],
  [1048576, '1.0 MB'],
])('%i bytes read %s', (n, text) => {
  expect(formatBytes(n)).toBe(text);
});

it('a time reads with month and day unpadded', () => {
  // `Date` counts months from zero, so 2 is March; the hour and minute are padded although the
  // month and day are not.
  expect(formatTime(new Date(2025, 2, 5, 8, 7))).toBe('3月5日 08:07');
});

describe('on a full device', () => {
  afterEach(() => vi.restoreAllMocks());

  const full = (notDone: string) => `设备存储空间已满，${notDone}。请清理出一些空间后再试`;
  const envSelect = () => screen.getByRole('combobox') as HTMLSelectElement;
  const checked = (name: string) => screen.getByRole('switch', { name }).getAttribute('aria-checked');

  // Each row holds a control's name, the action that changes it, the clause expected in the
  // refusal message, and a reader returning what the page shows beside what is stored.
  it.each([
    [
      '启用离线内容包',
      () => fireEvent.click(screen.getByRole('switch', { name: '启用离线内容包' })),
      '离线内容包未能开启',
      async () => [checked('启用离线内容包'), await OfflineContentPackService.enabled()],
    ],
    [
      '启用 CDN manifest',
      () => fireEvent.click(screen.getByRole('switch', { name: '启用 CDN manifest' })),
      'CDN manifest 未能关闭',
      async () => [checked('启用 CDN manifest'), OfflineContentPackConfig.remoteEnabled()],
    ],
    [
      '环境',
      () => fireEvent.change(envSelect(), { target: { value: 'dev' } }),
      '环境未能切换',
      async () => [envSelect().value, OfflineContentPackConfig.remoteEnv()],
    ],
  ])(
    '%s refused stays as stored on the page, on a reopen and after a restart, and says so',
    async (_what, choose, notDone, read) => {
      await open();
      // `read` queries the page, so it needs one mounted. Taking the starting pair here avoids
      // writing the defaults into the test.
      const before = await read();
      fillTheDevice();
      choose();
      await screen.findByText(full(notDone));
      expect(await read()).toEqual(before);
      cleanup();
      // Booting again would hide a half-stored choice behind a new store, so the reopened page
      // uses the one that refused the write.
      await open({ boot: false });
      expect(await read()).toEqual(before);
      cleanup();
      // The mocks are undone before the restart, so the last reading comes from what was stored
      // and not from a write that is still being refused.
      vi.restoreAllMocks();
      await restart();
      await open({ boot: false });
      expect(await read()).toEqual(before);
    },
  );
});
