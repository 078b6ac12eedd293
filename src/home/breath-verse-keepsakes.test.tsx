import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bindHomeNeighbours } from '@/app/home-neighbour-bindings';
import { wireHomeWidget } from '@/app/home-widget-wiring';
import { AnalyticsService } from '@/core/analytics-service';
import { appStore } from '@/core/app-store';
import { LocalStorageService } from '@/core/local-storage-service';
import { velmiraRootNavigatorKey } from '@/core/velmira-root-navigator';
import { MenstrualCalendarMarksStore } from '@/cycle/menstrual-calendar-marks-store';
import { HomeV3Palette } from '@/design/home-v3-palette';
import { VelmiraDialogHost } from '@/design/VelmiraDialogs';
import { VelmiraToastHost } from '@/design/VelmiraToastHost';
import { DialogStack } from '@/design/velmira-dialogs';
import { VelmiraToastGate } from '@/design/velmira-toast';
import { platform } from '@/platform';
import type { MemoryClipboard } from '@/platform/clipboard';
import type { ManualClock } from '@/platform/clock';
import type { MemoryShare } from '@/platform/share';
import { bootStore, clockAt, restart } from '../../tests/support/boot';
import { fillTheDevice } from '../../tests/support/disk-states';
import { BreathVerseFavoritesPanel } from './BreathVerseFavoritesPanel';
import { BreathVersePlaylistPage } from './BreathVersePlaylistPage';
import { BreathVerseFavoritesService as Favs } from './breath-verse-favorites-service';
import { breathVerseFont } from './breath-verse-font-typography';
import { BreathVersePastDaysService } from './breath-verse-past-days-service';
import { BreathVersePlaylistService } from './breath-verse-playlist-service';
import * as capture from './capture-breath-verse-share-card';
import { HomeV3BreathVerseDetailPage } from './HomeV3BreathVerseDetailPage';
import { HomeV3BreathVersePastDaysPage } from './HomeV3BreathVersePastDaysPage';
import { showHomeV3BreathVerseShareSheet } from './HomeV3BreathVerseShareSheet';
import { VerseLinks } from './home-neighbours';
import { HomeV3BreathVerseEntry as E } from './home-v3-breath-verse-entry';

vi.mock('./capture-breath-verse-share-card', async (original) => ({
  ...(await original<typeof import('./capture-breath-verse-share-card')>()),
  captureBreathVerseShareCard: vi.fn(async () => null),
}));

const verse = (i: number) => E.create(`上句${i}`, `下句${i}`, '唐', `诗人${i}`, `诗${i}`);
const png = Uint8Array.of(137, 80, 78, 71);

let events: [string, unknown][];

const boot = async (clock: ManualClock = clockAt(2026, 3, 12, 10)) => {
  await bootStore({ clock });
  wireHomeWidget();
  bindHomeNeighbours();
  VerseLinks.resetForTests();
  VelmiraToastGate.reset();
};

const show = (node: ReactNode) =>
  render(
    <Provider store={appStore}>
      {node}
      <VelmiraDialogHost />
      <VelmiraToastHost />
    </Provider>,
  );

const keep = async (...ns: number[]) => {
  for (const n of ns) await Favs.toggle(verse(n));
};

beforeEach(() => {
  events = [];
  vi.spyOn(AnalyticsService, 'track').mockImplementation((name, props) => {
    events.push([name, props]);
  });
  vi.spyOn(velmiraRootNavigatorKey, 'push').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  DialogStack.resetForTests();
  vi.restoreAllMocks();
  vi.mocked(capture.captureBreathVerseShareCard).mockReset().mockResolvedValue(null);
});

describe('the detail page keeps and shares', () => {
  it('the bookmark keeps the verse, takes it out and keeps it again, each with its toast', async () => {
    await boot();
    const jing = E.create('床前明月光', '疑是地上霜', '唐', '李白', '静夜思');
    show(<HomeV3BreathVerseDetailPage verse={jing} countsAsTodayOpen={false} />);
    await userEvent.click(screen.getByRole('button', { name: '收入装裱匣' }));
    expect(await screen.findByText('已收入装裱匣')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: '移出装裱匣' }));
    expect(await screen.findByText('已从装裱匣移出')).toBeTruthy();
    expect(Favs.isFavorite(E.workKey(jing))).toBe(false);
    await userEvent.click(screen.getByRole('button', { name: '收入装裱匣' }));
    await waitFor(() => expect(Favs.isFavorite(E.workKey(jing))).toBe(true));
  });

  it('a full box says so and leaves the bookmark unfilled', async () => {
    await boot();
    await LocalStorageService.putJsonMap(Favs.storageKey, {
      items: Array.from({ length: 200 }, (_, i) => ({ workKey: `k${i}`, line1: 'a', line2: 'b' })),
    });
    show(<HomeV3BreathVerseDetailPage verse={verse(1)} countsAsTodayOpen={false} />);
    await userEvent.click(screen.getByRole('button', { name: '收入装裱匣' }));
    expect(await screen.findByText('装裱匣已满（200 条）')).toBeTruthy();
    expect(screen.getByRole('button', { name: '收入装裱匣' })).toBeTruthy();
  });

  it('the share button opens "制笺分享"; the past-days card records its open and pushes the page', async () => {
    await boot();
    show(<HomeV3BreathVerseDetailPage verse={verse(1)} countsAsTodayOpen={false} />);
    await userEvent.click(screen.getByRole('button', { name: '分享' }));
    expect(await screen.findByRole('button', { name: '分享诗笺' })).toBeTruthy();
    expect(events).toContainEqual(['breath_verse_share', { source: 'detail_app_bar', work_key: E.workKey(verse(1)) }]);
    act(() => DialogStack.resetForTests());
    await userEvent.click(await screen.findByText('往日之笺'));
    expect(velmiraRootNavigatorKey.push).toHaveBeenCalledWith('/breath-verse/past-days');
    expect(events).toContainEqual(['breath_verse_browse_open', { source: 'detail_entry', default_day: 'today' }]);
    expect(screen.getByText('制笺分享')).toBeTruthy();
  });
});

const openSheet = (isBleedingDay: boolean, periodDay: number) => {
  const palette = HomeV3Palette.resolve(false, isBleedingDay, breathVerseFont('wenkai'));
  const closed = showHomeV3BreathVerseShareSheet(null, {
    entry: verse(3),
    palette,
    isBleedingDay,
    periodDay,
    date: new Date(2026, 2, 12, 10),
    fontStyle: 'wenkai',
  });
  show(null);
  return closed;
};

describe('the favourites box on a full device', () => {
  const full = (notDone: string) => `设备存储空间已满，${notDone}。请清理出一些空间后再试`;
  const jing = E.create('床前明月光', '疑是地上霜', '唐', '李白', '静夜思');

  it.each([
    ['收入装裱匣', false, '未能收入装裱匣'],
    ['移出装裱匣', true, '未能移出装裱匣'],
  ])(
    '"%s" refused keeps the bookmark as stored, on a reopen and after a restart, and says so',
    async (label, kept, notDone) => {
      await boot();
      if (kept) await Favs.toggle(jing);
      show(<HomeV3BreathVerseDetailPage verse={jing} countsAsTodayOpen={false} />);
      fillTheDevice();
      await userEvent.click(screen.getByRole('button', { name: label }));
      expect(await screen.findByText(full(notDone))).toBeTruthy();
      expect(screen.getByRole('button', { name: label })).toBeTruthy();
      expect(Favs.isFavorite(E.workKey(jing))).toBe(kept);
      cleanup();
      show(<HomeV3BreathVerseDetailPage verse={jing} countsAsTodayOpen={false} />);
      expect(screen.getByRole('button', { name: label })).toBeTruthy();
      cleanup();
      vi.restoreAllMocks();
      await restart();
      expect(Favs.isFavorite(E.workKey(jing))).toBe(kept);
    },
  );

  it('a row taken out of the panel on a full device stays, and says so', async () => {
    await boot();
    await keep(1, 2);
    show(<BreathVerseFavoritesPanel />);
    const panel = await screen.findByTestId('breath-verse-favorites-panel');
    fillTheDevice();
    await userEvent.click(within(panel).getAllByRole('button', { name: '移出装裱匣' })[0]);
    expect(await screen.findByText(full('未能移出装裱匣'))).toBeTruthy();
    expect(within(panel).getByText('2/200')).toBeTruthy();
    expect(Favs.load()).toHaveLength(2);
  });

  it.each([
    ['保存', '诗单未能保存', ['唐|诗人1|诗1', '唐|诗人2|诗2']],
    ['清空', '诗单未能清空', ['唐|诗人1|诗1']],
  ])(
    'the playlist\'s "%s" refused leaves the page and the stored playlist, and says so',
    async (name, notDone, shown) => {
      await boot();
      await keep(1, 2);
      await BreathVersePlaylistService.save([E.workKey(verse(1))], '夜读');
      vi.spyOn(velmiraRootNavigatorKey, 'pop').mockImplementation(() => undefined);
      show(<BreathVersePlaylistPage />);
      if (name === '保存') await userEvent.click(screen.getByRole('checkbox', { name: /上句2/ }));
      fillTheDevice();
      await userEvent.click(screen.getByRole('button', { name }));
      expect(await screen.findByText(full(notDone))).toBeTruthy();
      expect(velmiraRootNavigatorKey.pop).not.toHaveBeenCalled();
      expect(screen.getByText(`已选 ${shown.length} 句；小组件切到「诗单轮播」后，将按日期依次展示。`)).toBeTruthy();
      expect(BreathVersePlaylistService.load()).toMatchObject({ name: '夜读', workKeys: [E.workKey(verse(1))] });
    },
  );
});

describe('the share sheet', () => {
  it.each([
    ['a day that is no bleeding day', false, 3],
    ['period day 0', true, 0],
  ])('on %s offers no period mark', async (_why, bleeding, day) => {
    await boot();
    void openSheet(bleeding, day);
    await screen.findByRole('button', { name: '分享诗笺' });
    expect(screen.queryByRole('switch')).toBeNull();
    expect(screen.queryByText(/经第/)).toBeNull();
  });

  it('on bleeding day 3 the card reads "经第3日" only after the switch is on, and the capture sees it', async () => {
    await boot();
    const cap = vi.mocked(capture.captureBreathVerseShareCard);
    cap.mockImplementation(async (key) => (key.current?.props.periodBadge === '经第3日' ? png : null));
    const closed = openSheet(true, 3);
    const card = await screen.findByTestId('verse-share-card');
    expect(within(card).queryByText('经第3日')).toBeNull();
    expect(within(card).getByText('2026年3月12日 · 惊蛰')).toBeTruthy();
    await userEvent.click(screen.getByRole('switch', { name: '显示经期标注' }));
    expect(within(card).getByText('经第3日')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: '分享诗笺' }));
    await closed;
    const share = platform().share as MemoryShare;
    expect(share.calls).toHaveLength(1);
    expect(share.calls[0]).toMatchObject({ text: 'Velmira · 花信诗签' });
    expect(share.calls[0].files[0]).toMatchObject({ mimeType: 'image/png', bytes: png });
    expect(events).toContainEqual([
      'breath_verse_share',
      { work_key: E.workKey(verse(3)), show_period: true, channel: 'verse_card' },
    ]);
  });

  it('two quick taps share once; a closed system sheet ends it like a share, with no error', async () => {
    await boot();
    let release: () => void = () => undefined;
    vi.mocked(capture.captureBreathVerseShareCard).mockImplementation(
      () => new Promise((r) => (release = () => r(png))),
    );
    const share = platform().share as MemoryShare;
    share.respond = async () => 'dismissed';
    const closed = openSheet(false, 1);
    const button = await screen.findByRole('button', { name: '分享诗笺' });
    await userEvent.click(button);
    await userEvent.click(button);
    act(() => release());
    await closed;
    expect(share.calls).toHaveLength(1);
    expect(capture.captureBreathVerseShareCard).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('分享图生成失败，请重试')).toBeNull();
  });

  it('a failed capture says "分享图生成失败，请重试" and the sheet stays for another try', async () => {
    await boot();
    void openSheet(false, 1);
    await userEvent.click(await screen.findByRole('button', { name: '分享诗笺' }));
    expect(await screen.findByText('分享图生成失败，请重试')).toBeTruthy();
    expect((platform().share as MemoryShare).calls).toHaveLength(0);
    await waitFor(() => expect(screen.getByRole('button', { name: '分享诗笺' }).hasAttribute('disabled')).toBe(false));
  });
  it('a system sheet that fails says so and the sheet stays for another try', async () => {
    await boot();
    vi.mocked(capture.captureBreathVerseShareCard).mockResolvedValue(png);
    const share = platform().share as MemoryShare;
    share.respond = async () => {
      throw new Error('no activity');
    };
    void openSheet(false, 1);
    await userEvent.click(await screen.findByRole('button', { name: '分享诗笺' }));
    expect(await screen.findByText('分享未能完成，请重试')).toBeTruthy();
    await waitFor(() => expect(screen.getByRole('button', { name: '分享诗笺' }).hasAttribute('disabled')).toBe(false));
  });
});

describe('the favourites panel', () => {
  it('shows five of six kept verses, the count, the rest to browse and "做诗单"', async () => {
    await boot();
    await keep(1, 2, 3, 4, 5, 6);
    show(<BreathVerseFavoritesPanel />);
    const panel = await screen.findByTestId('breath-verse-favorites-panel');
    expect(within(panel).getAllByRole('button', { name: '移出装裱匣' })).toHaveLength(5);
    expect(within(panel).getByText('6/200')).toBeTruthy();
    expect(within(panel).getByText('还有 1 条，在品笺页继续浏览')).toBeTruthy();
    expect(within(panel).getByRole('button', { name: '做诗单' })).toBeTruthy();
  });

  it('reads "诗单 3" with a playlist of three, shows tags and removes a row', async () => {
    await boot();
    await keep(1, 2, 3);
    await BreathVersePlaylistService.save([1, 2, 3].map((i) => E.workKey(verse(i))));
    const items = LocalStorageService.getJsonMap(Favs.storageKey)?.items as Record<string, unknown>[];
    await LocalStorageService.putJsonMap(Favs.storageKey, {
      items: [{ ...items[0], moodTag: '安然' }, ...items.slice(1)],
    });
    show(<BreathVerseFavoritesPanel />);
    const panel = await screen.findByTestId('breath-verse-favorites-panel');
    expect(within(panel).getByRole('button', { name: '诗单 3' })).toBeTruthy();
    expect(within(panel).getByText('安然')).toBeTruthy();
    await userEvent.click(within(panel).getAllByRole('button', { name: '移出装裱匣' })[0]);
    await waitFor(() => expect(within(panel).getByText('2/200')).toBeTruthy());
  });

  it('says the box is empty', async () => {
    await boot();
    show(<BreathVerseFavoritesPanel />);
    expect(await screen.findByText('还没有收藏的诗签')).toBeTruthy();
    expect(screen.getByText('0/200')).toBeTruthy();
  });
});

describe('the playlist page', () => {
  it('with nothing ticked "保存" is disabled and "清空" hidden; ticking, a blank name and save store "我的诗单"', async () => {
    await boot();
    await keep(1, 2);
    vi.spyOn(velmiraRootNavigatorKey, 'pop').mockImplementation(() => undefined);
    show(<BreathVersePlaylistPage />);
    expect(screen.getByRole('button', { name: '保存' }).hasAttribute('disabled')).toBe(true);
    expect(screen.queryByRole('button', { name: '清空' })).toBeNull();
    await userEvent.clear(screen.getByLabelText('诗单名称'));
    await userEvent.type(screen.getByLabelText('诗单名称'), '  ');
    await userEvent.click(screen.getByRole('checkbox', { name: /上句1/ }));
    await userEvent.click(screen.getByRole('checkbox', { name: /上句1/ }));
    await userEvent.click(screen.getByRole('checkbox', { name: /上句1/ }));
    expect(screen.getByText('已选 1 句；小组件切到「诗单轮播」后，将按日期依次展示。')).toBeTruthy();
    expect(screen.getByRole('button', { name: '清空' })).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(velmiraRootNavigatorKey.pop).toHaveBeenCalled());
    expect(BreathVersePlaylistService.load()).toMatchObject({ name: '我的诗单', workKeys: [E.workKey(verse(1))] });
  });

  it('counts a hidden key in "已选" and saves it; copies the text card; sets the widget source', async () => {
    await boot();
    await keep(1, 2);
    await BreathVersePlaylistService.save(['唐|旧人|旧诗', E.workKey(verse(2))], '夜读');
    show(<BreathVersePlaylistPage />);
    expect(screen.getByText(/^已选 2 句/)).toBeTruthy();
    const chosen = screen.getByRole('list', { name: '已选顺序' });
    expect(within(chosen).getAllByRole('listitem')).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: '复制分享卡' }));
    expect((platform().clipboard as MemoryClipboard).text).toBe(
      'Velmira · 夜读\n1. 上句2下句2 · ——唐 · 诗人2\n小组件也可以切到这份诗单轮播。',
    );
    expect(await screen.findByText('诗单分享卡片已复制')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: '快速设为小组件来源' }));
    expect(await screen.findByText('小组件已切到诗单轮播')).toBeTruthy();
    expect(screen.getByRole('button', { name: '小组件当前已使用诗单轮播' })).toBeTruthy();
    const { VarizaWidgetPrefsStore } = await import('@/mine/variza-widget-prefs-store');
    expect(await VarizaWidgetPrefsStore.verseSource()).toBe('playlist');
  });

  it('"清空" stores an empty playlist at once and the page stays', async () => {
    await boot();
    await keep(1);
    await BreathVersePlaylistService.save([E.workKey(verse(1))], '夜读');
    show(<BreathVersePlaylistPage />);
    await userEvent.click(screen.getByRole('button', { name: '清空' }));
    await waitFor(() => expect(BreathVersePlaylistService.load()).toMatchObject({ name: '夜读', workKeys: [] }));
    await waitFor(() => expect(screen.getByRole('button', { name: '保存' }).hasAttribute('disabled')).toBe(true));
  });
});

describe('the past days page', () => {
  it('on the first opening records the first visit and shows today alone, without dots', async () => {
    await boot(clockAt(2026, 3, 12, 10));
    show(<HomeV3BreathVersePastDaysPage />);
    expect(await screen.findByText('3月12日 · 晨签')).toBeTruthy();
    expect(screen.getByText('花信初开，前日之笺尚未写下')).toBeTruthy();
    expect(document.querySelector('.past-days__dots')).toBeNull();
    expect(LocalStorageService.getJsonMap(BreathVersePastDaysService.storageKey)).toEqual({
      at: '2026-03-12T10:00:00.000',
    });
    expect(events).toContainEqual([
      'breath_verse_browse_impression',
      expect.objectContaining({ day_offset: 0, period_mode: false }),
    ]);
  });

  it('from the third day at night: three "夜签" days, the hint to swipe, a ninth period day mounted as recovery', async () => {
    await boot(clockAt(2026, 3, 20, 21, 30));
    await LocalStorageService.putJsonMap(BreathVersePastDaysService.storageKey, { at: '2026-03-01T08:00:00.000' });
    // a long period: the 10th to the 20th, so the 18th is its ninth day
    await MenstrualCalendarMarksStore.addMarkedDays(Array.from({ length: 11 }, (_, i) => new Date(2026, 2, 10 + i)));
    show(<HomeV3BreathVersePastDaysPage />);
    expect(await screen.findByText('右滑回看前两日；明日之笺须待日升')).toBeTruthy();
    for (const d of ['3月18日', '3月19日', '3月20日']) expect(screen.getByText(`${d} · 夜签`)).toBeTruthy();
    expect(document.querySelectorAll('.past-days__dot')).toHaveLength(3);
    await waitFor(() =>
      expect(
        [...document.querySelectorAll('.home-v3-mounting-frame')].map((f) => f.getAttribute('data-rhythm')),
      ).toEqual(['recovery', 'recovery', 'daily']),
    );
    await userEvent.click(screen.getAllByRole('button', { name: '读全文' })[0]);
    expect(vi.mocked(velmiraRootNavigatorKey.push).mock.calls[0][0]).toMatch(/^\/breath-verse\?wk=.*&past=1$/);
  });
});
