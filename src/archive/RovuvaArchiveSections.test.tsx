import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommunityPostStore } from '@/community/community-post-store';
import { CommunityNotifier } from '@/community/community-state';
import { rovuvaFoodLocalRefreshProvider } from '@/community/rovuva-forum-navigation';
import { appStore } from '@/core/app-store';
import type { JsonMap } from '@/core/json';
import { LocalStorageService } from '@/core/local-storage-service';
import { LifecycleMode, LifecycleModeNotifier } from '@/cycle/life-stage';
import { SproutHeartNoteNotifier, sproutHeartNoteProvider } from '@/cycle/sprout-heart-note-notifier';
import { resetNightLookForTests } from '@/design/night-look';
import { VelmiraThemeScope } from '@/design/VelmiraThemeScope';
import { VelmiraTheme } from '@/design/velmira-theme';
import { VelmiraToastGate } from '@/design/velmira-toast';
import { RovuvaFoodStateStore } from '@/food/rovuva-food-state-store';
import { renderWithHosts } from '@/knowledge/knowledge-tab.fixture';
import { ZhiKnowledgeStore } from '@/knowledge/zhi-knowledge-store';
import { zhiProvider } from '@/knowledge/zhi-providers';
import { bootStore, clockAt } from '../../tests/support/boot';
import { RovuvaArchivePage } from './RovuvaArchivePage';
import { post } from './rovuva-archive.fixture';
import type { RovuvaArchiveSection } from './rovuva-archive-section';

const renderSection = async (section: RovuvaArchiveSection, subTab: number) => {
  renderWithHosts(
    <VelmiraThemeScope theme={VelmiraTheme.nonPeriod}>
      <RovuvaArchivePage initialSection={section} initialSubTab={subTab} />
    </VelmiraThemeScope>,
  );
  await CommunityNotifier.instance.bootstrapped;
  await waitFor(() => expect(appStore.get(zhiProvider).loading).toBe(false));
  return within(document.querySelector(`[data-archive-section="${section}"]`) as HTMLElement);
};

const frame = () => act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));

beforeEach(async () => {
  await bootStore({ clock: clockAt(2025, 3, 12, 15) });
  resetNightLookForTests();
  VelmiraToastGate.reset();
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('舟', () => {
  it('"撤回" recalls at once and says "已撤回本条"', async () => {
    await CommunityPostStore.savePosts([
      post({ postId: 's1', content: '想被听见', createdAt: new Date(2025, 2, 12, 14) }),
    ]);
    const xi = await renderSection('xi', 0);
    expect(xi.getByText('已发布 1 条')).toBeTruthy();
    const recall = vi.spyOn(CommunityNotifier.instance, 'recallMyPostById');
    fireEvent.click(xi.getByRole('button', { name: '撤回' }));
    expect(await screen.findByText('已撤回本条')).toBeTruthy();
    expect(recall).toHaveBeenCalledWith('s1');
  });

  it('a post the server has not accepted is not among 已发布: 草稿箱 shows it as not sent', async () => {
    await CommunityPostStore.savePosts([
      post({ postId: 's1', content: '想被听见', createdAt: new Date(2025, 2, 12, 14) }),
      post({
        postId: 'fengxi-1741759200000',
        content: '还没送出的一句',
        createdAt: new Date(2025, 2, 12, 14, 40),
        pendingReview: true,
      }),
    ]);
    const unsent = ['fengxi-1741759200000'];
    await LocalStorageService.putParsed(CommunityPostStore.keyUnsent, unsent, (v) => v, unsent);
    const xi = await renderSection('xi', 0);
    expect(xi.getByText('已发布 1 条')).toBeTruthy();
    expect(xi.queryByText('还没送出的一句')).toBeNull();
    expect(xi.getByRole('button', { name: '审核中(0)' })).toBeTruthy();
    fireEvent.click(xi.getByRole('button', { name: '草稿箱' }));
    expect(await xi.findByText('还没送出的一句')).toBeTruthy();
    expect(xi.getByText('未送出 · 03-12 14:40 · 下次启动时再送出')).toBeTruthy();
    expect(xi.queryByText('暂无草稿，想到就记下来吧')).toBeNull();
  });

  it('a post the server refused shows why in 草稿箱; 放回草稿 puts it after her draft, 删除 asks first', async () => {
    const [refused, banned] = ['fengxi-1741761600000', 'fengxi-1741761660000'];
    await CommunityPostStore.savePosts([
      post({ postId: refused, content: '被拒的一句', createdAt: new Date(2025, 2, 12, 14, 40) }),
      post({ postId: banned, content: '另一句', createdAt: new Date(2025, 2, 12, 14, 41) }),
    ]);
    const ids = [refused, banned];
    await LocalStorageService.putParsed(CommunityPostStore.keyUnsent, ids, (v) => v, ids);
    await LocalStorageService.putJsonMap(CommunityPostStore.keyRefused, {
      [refused]: '换个说法吧',
      [banned]: '暂停发言',
    });
    await LocalStorageService.savePostDraft('另一段草稿');
    const xi = await renderSection('xi', 0);
    expect(xi.getByText(/^已发布 0 条 · 2 条未能送出/)).toBeTruthy();
    fireEvent.click(xi.getByRole('button', { name: '草稿箱 ·' }));
    expect(await xi.findByText('原因：换个说法吧')).toBeTruthy();
    expect(xi.getByText('原因：暂停发言')).toBeTruthy();
    expect(xi.getByText('未能送出 · 03-12 14:40')).toBeTruthy();

    const tileOf = (words: string) => xi.getByText(words).closest('.rovuva-archive-tile') as HTMLElement;
    fireEvent.click(within(tileOf('被拒的一句')).getByRole('button', { name: '放回草稿' }));
    expect(await screen.findByText('已放回草稿，可去舟改写后再送出')).toBeTruthy();
    expect(LocalStorageService.loadPostDraft()).toBe('另一段草稿\n被拒的一句');
    expect(xi.queryByText('原因：换个说法吧')).toBeNull();
    expect(CommunityPostStore.refusedReasons().has(refused)).toBe(false);

    fireEvent.click(within(tileOf('另一句')).getByRole('button', { name: '删除' }));
    const ask = await screen.findByText('删除这条心事？');
    fireEvent.click(within(ask.closest('.velmira-confirm') as HTMLElement).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByText('删除这条心事？')).toBeNull());
    expect(xi.getByText('另一句')).toBeTruthy();
    fireEvent.click(within(tileOf('另一句')).getByRole('button', { name: '删除' }));
    const again = await screen.findByText('删除这条心事？');
    fireEvent.click(within(again.closest('.velmira-confirm') as HTMLElement).getByRole('button', { name: '删除' }));
    expect(await screen.findByText('已删除')).toBeTruthy();
    expect(xi.queryByText('另一句')).toBeNull();
    expect([CommunityPostStore.unsentIds(), CommunityPostStore.loadPosts()]).toEqual([[], []]);
    expect(xi.getByRole('button', { name: '草稿箱 ·' })).toBeTruthy();
  });

  it('each time the interactions page is created it syncs and marks messages seen', async () => {
    const seen = vi.spyOn(CommunityNotifier.prototype, 'markMessagesSeen');
    const xi = await renderSection('xi', 7);
    await frame();
    await waitFor(() => expect(seen).toHaveBeenCalledTimes(1));
    expect(xi.getByRole('button', { name: '互动(0)' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(xi.getByRole('button', { name: /^已发布/ }));
    fireEvent.click(xi.getByRole('button', { name: '互动(0)' }));
    await frame();
    await waitFor(() => expect(seen).toHaveBeenCalledTimes(2));
  });

  /** She pulls the page down from its top and lets go. */
  const pullDown = (page: HTMLElement) => {
    const scroll = within(page).getByTestId('pull-refresh-scroll');
    fireEvent.touchStart(scroll, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(scroll, { touches: [{ clientY: 200 }] });
    fireEvent.touchEnd(scroll, { touches: [] });
  };
  const shownPage = () =>
    document.querySelector('[data-archive-section="xi"] .archive-section__page[aria-hidden="false"]') as HTMLElement;

  it.each([
    ['published, none yet', 0, false, []],
    [
      'published, with a post',
      0,
      false,
      [post({ postId: 's1', content: '想被听见', createdAt: new Date(2025, 2, 12, 14) })],
    ],
    ['interactions', 3, true, []],
  ])('pulling the %s page down syncs her posts (marking seen: %s)', async (_why, subTab, marks, posts) => {
    await CommunityPostStore.savePosts(posts);
    await renderSection('xi', subTab);
    await frame();
    const sync = vi.spyOn(CommunityNotifier.prototype, 'syncMyPostsRemote');
    const seen = vi.spyOn(CommunityNotifier.prototype, 'markMessagesSeen');
    await waitFor(() => expect(document.querySelector('.archive-section__progress')).toBeNull());
    sync.mockClear();
    seen.mockClear();
    pullDown(shownPage());
    await waitFor(() => expect(sync).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(seen).toHaveBeenCalledTimes(marks ? 1 : 0));
    await waitFor(() => expect(document.querySelector('.archive-section__progress')).toBeNull());
  });

  it('in the sprout stage a pull brings in the heart note written since', async () => {
    await LifecycleModeNotifier.instance.setMode(LifecycleMode.sprout);
    const xi = await renderSection('xi', 0);
    await frame();
    await waitFor(() => expect(xi.getByText('还没有收过的心笺')).toBeTruthy());
    // written through the sheet while the page stays open
    const unsub = appStore.sub(sproutHeartNoteProvider(null), () => undefined);
    const note = SproutHeartNoteNotifier.of(null);
    await note.loadForToday();
    await note.save('', '', '落在纸上的一句');
    unsub();
    expect(xi.queryByText('落在纸上的一句')).toBeNull();
    pullDown(shownPage());
    expect(await xi.findByText('落在纸上的一句')).toBeTruthy();
    expect(xi.getByText(/^已收笺 1 条/)).toBeTruthy();
  });

  it('in the sprout stage "继续写心笺" opens the heart-note sheet', async () => {
    await LifecycleModeNotifier.instance.setMode(LifecycleMode.sprout);
    await LocalStorageService.savePostDraft('没写完的一句');
    const xi = await renderSection('xi', 2);
    expect(xi.getByText(/^已收笺 0 条/)).toBeTruthy();
    fireEvent.click(xi.getByRole('button', { name: '继续写心笺' }));
    expect(await screen.findByRole('dialog')).toBeTruthy();
  });
});

describe('知', () => {
  it('the Q&A page marks answers seen when a swipe settles there, not while it moves', async () => {
    await LocalStorageService.putJsonList(ZhiKnowledgeStore.keyQaQuestions, [
      { id: 'q-1', title: '经期能运动吗', createdAt: '2025-03-10T08:00:00.000', status: 'answered', answerCount: 1 },
    ]);
    await LocalStorageService.putJsonList(ZhiKnowledgeStore.keyQaAnswers, [
      { id: 'a1', questionId: 'q-1', content: '可以适度', createdAt: '2025-03-11T08:00:00.000', status: 'approved' },
    ]);
    const zhi = await renderSection('zhi', 2);
    await frame();
    expect(LocalStorageService.loadRovuvaSeenQaAnswerIds().size).toBe(0);
    const pages = document.querySelector('[data-archive-section="zhi"] .archive-section__pages') as HTMLElement;
    Object.defineProperty(pages, 'clientWidth', { value: 390, configurable: true });
    pages.scrollLeft = 3 * 390;
    fireEvent.scroll(pages);
    expect(LocalStorageService.loadRovuvaSeenQaAnswerIds().size).toBe(0);
    fireEvent(pages, new Event('scrollend'));
    await waitFor(() => expect(LocalStorageService.loadRovuvaSeenQaAnswerIds()).toEqual(new Set(['a1'])));
    await waitFor(() => expect(zhi.getByText(/^已回答 · .* · 03-10 08:00 · 1 个回答$/)).toBeTruthy());
  });
});

describe('食 check-in', () => {
  it.each([
    ['the first ever', {}, 1],
    ['the day after the last', { checkInDays: 4, lastCheckInDate: '2025-03-11' }, 5],
    ['two days after the last', { checkInDays: 4, lastCheckInDate: '2025-03-10' }, 1],
    ['with a streak that is no whole number', { checkInDays: 2.5, lastCheckInDate: '2025-03-11' }, 1],
  ])('%s', async (_why, state: JsonMap, days) => {
    if (Object.keys(state).length > 0) await RovuvaFoodStateStore.update(() => state);
    const shi = await renderSection('shi', 1);
    const refreshes = appStore.get(rovuvaFoodLocalRefreshProvider);
    fireEvent.click(shi.getByRole('button', { name: '打卡今日饮食' }));
    expect(await screen.findByText(`今日食养已记，已连续 ${days} 天`)).toBeTruthy();
    for (const stored of [
      LocalStorageService.getJsonMap(RovuvaFoodStateStore.storageKey),
      LocalStorageService.loadFoodProfile(),
    ]) {
      expect(stored).toMatchObject({ checkInDays: days, lastCheckInDate: '2025-03-12' });
    }
    expect(appStore.get(rovuvaFoodLocalRefreshProvider)).toBe(refreshes + 1);
    expect(shi.getByRole('button', { name: '今日已打卡' }).hasAttribute('disabled')).toBe(true);
    expect(shi.getByText('今日已记')).toBeTruthy();
  });

  it('already checked in today (in the food tab) says so and stores nothing', async () => {
    await RovuvaFoodStateStore.update(() => ({ checkInDays: 3, lastCheckInDate: '2025-03-11' }));
    const shi = await renderSection('shi', 1);
    await LocalStorageService.putJsonMap(RovuvaFoodStateStore.storageKey, {
      checkInDays: 4,
      lastCheckInDate: '2025-03-12',
    });
    const put = vi.spyOn(LocalStorageService, 'putJsonMap');
    fireEvent.click(shi.getByRole('button', { name: '去打卡' }));
    expect(await screen.findByText('今日已打卡')).toBeTruthy();
    expect(put).not.toHaveBeenCalled();
  });

  it('a favourites value that is no list shows no favourite recipes', async () => {
    await RovuvaFoodStateStore.update(() => ({ favoriteIds: 'r1' }));
    const shi = await renderSection('shi', 0);
    expect(shi.getByText('还没有收藏的食谱')).toBeTruthy();
  });
});
