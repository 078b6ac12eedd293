import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CommunityNotifier } from '@/community/community-state';
import { rovuvaFoodNavigateProvider } from '@/community/rovuva-forum-navigation';
import { appStore } from '@/core/app-store';
import type { JsonMap } from '@/core/json';
import { LocalStorageService } from '@/core/local-storage-service';
import { velmiraRootNavigatorKey } from '@/core/velmira-root-navigator';
import { resetNightLookForTests } from '@/design/night-look';
import { VelmiraThemeScope } from '@/design/VelmiraThemeScope';
import { VelmiraTheme } from '@/design/velmira-theme';
import { RovuvaFoodStateStore } from '@/food/rovuva-food-state-store';
import { renderWithHosts } from '@/knowledge/knowledge-tab.fixture';
import { ZhiKnowledgeStore } from '@/knowledge/zhi-knowledge-store';
import { zhiProvider } from '@/knowledge/zhi-providers';
import { createVelmiraRouter } from '@/shell/routes';
import { bootStore, clockAt, giveConsent } from '../../tests/support/boot';
import { RovuvaArchivePage } from './RovuvaArchivePage';
import { RovuvaArchiveEventStore } from './rovuva-archive-event-store';
import { type RovuvaArchiveSection, rovuvaArchivePageFromRoute } from './rovuva-archive-section';

// A Wednesday afternoon.
const stored = (id: string, kind: string, domain: string, occurredAt: string, fields: JsonMap = {}) => ({
  id,
  kind,
  domain,
  title: id,
  subtitle: '',
  occurredAt,
  badge: '·',
  refId: null,
  meta: {},
  ...fields,
});

const seedTimeline = (entries: JsonMap[]) =>
  LocalStorageService.putJsonList(RovuvaArchiveEventStore.storageKey, entries);

const renderPage = async (section: RovuvaArchiveSection = 'all', { period = false, subTab = 0 } = {}) => {
  renderWithHosts(
    <VelmiraThemeScope theme={period ? VelmiraTheme.period : VelmiraTheme.nonPeriod}>
      <RovuvaArchivePage initialSection={section} initialSubTab={subTab} />
    </VelmiraThemeScope>,
  );
  await settle();
};

/** The community and the knowledge base have finished their start-up. */
const settle = async () => {
  await CommunityNotifier.instance.bootstrapped;
  await waitFor(() => expect(appStore.get(zhiProvider).loading).toBe(false));
};

const timeline = () => within(document.querySelector('[data-archive-section="all"]') as HTMLElement);

beforeEach(async () => {
  await bootStore({ clock: clockAt(2025, 3, 12, 15) });
  await giveConsent();
  resetNightLookForTests();
});

afterEach(() => {
  cleanup();
  velmiraRootNavigatorKey.detach();
});

describe('the page from its route', () => {
  it.each([
    [null, null, 'xi', 0],
    ['all', '2', 'all', 2],
    ['zhi', 'x', 'zhi', 0],
    ['foo', '-1', 'xi', -1],
  ])('section %s and sub %s open %s on %i', (section, sub, expectedSection, expectedSub) => {
    expect(rovuvaArchivePageFromRoute(section, sub)).toEqual({
      initialSection: expectedSection,
      initialSubTab: expectedSub,
    });
  });
});

describe('the timeline', () => {
  const posted = stored('xi-post-s1', 'xi_post', 'xi', '2025-03-12T09:00:00.000', { title: '我的小舟' });
  const read = stored('zhi-read-u1-2025-03-12', 'zhi_read', 'zhi', '2025-03-12T00:00:00.000', {
    title: '读了《饮水》',
  });

  it('in the period look hides community entries until "展开舟区心迹"', async () => {
    await seedTimeline([posted, read]);
    await renderPage('all', { period: true });
    expect(screen.getByText('舟区心迹默认收起，可在「汇」中展开查看与操作')).toBeTruthy();
    expect(screen.getByText('读了《饮水》')).toBeTruthy();
    expect(screen.queryByText('我的小舟')).toBeNull();
    expect(screen.getByText('本周读了 0 分钟 · 食打卡 0 天')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '展开舟区心迹' }));
    expect(await screen.findByText('我的小舟')).toBeTruthy();
    expect(screen.getByText('本周读了 0 分钟 · 食打卡 0 天 · 舟发布 1 条')).toBeTruthy();
    fireEvent.click(timeline().getByRole('button', { name: '舟' }));
    expect(screen.queryByText('读了《饮水》')).toBeNull();
  });

  it('outside the period look lists community entries with no collapse', async () => {
    await seedTimeline([posted]);
    await renderPage();
    expect(screen.getByText('我的小舟')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '展开舟区心迹' })).toBeNull();
    expect(screen.getByText('今天')).toBeTruthy();
  });

  it('searches title and subtitle regardless of case, and says when nothing is found', async () => {
    await seedTimeline([
      stored('a', 'zhi_read', 'zhi', '2025-03-11T08:00:00.000', { title: 'Iron 与经期', subtitle: '补铁' }),
    ]);
    await renderPage();
    const field = screen.getByRole('searchbox', { name: '搜索心迹' });
    fireEvent.change(field, { target: { value: ' IRON ' } });
    expect(screen.getByText('Iron 与经期')).toBeTruthy();
    fireEvent.change(field, { target: { value: 'xyz' } });
    expect(screen.getByText('这一类还没有记录')).toBeTruthy();
    fireEvent.change(field, { target: { value: '   ' } });
    expect(screen.getByText('Iron 与经期')).toBeTruthy();
  });

  it('"查看更早心迹" widens the window once and is gone for the page’s life', async () => {
    await seedTimeline([
      read,
      stored('old', 'zhi_read', 'zhi', '2025-01-20T08:00:00.000', { title: '早些时候' }),
      stored('undated', 'zhi_read', 'zhi', '1970-01-01T00:00:00.000', { title: '读过《旧》', meta: { undated: true } }),
    ]);
    await renderPage();
    expect(screen.queryByText('早些时候')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '查看更早心迹' }));
    expect(await screen.findByText('早些时候')).toBeTruthy();
    expect(screen.getByText('较早')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '查看更早心迹' })).toBeNull();
    fireEvent.click(timeline().getByRole('button', { name: '知' }));
    fireEvent.click(timeline().getByRole('button', { name: '全部' }));
    expect(screen.queryByRole('button', { name: '查看更早心迹' })).toBeNull();
  });
});

describe('opening an entry', () => {
  it('an answer marks every answer to her questions as seen and opens the Q&A page', async () => {
    await LocalStorageService.putJsonList(ZhiKnowledgeStore.keyQaQuestions, [
      { id: 'q-1', title: '经期能运动吗', createdAt: '2025-03-10T08:00:00.000', visibility: 'public' },
    ]);
    await LocalStorageService.putJsonList(ZhiKnowledgeStore.keyQaAnswers, [
      { id: 'a1', questionId: 'q-1', content: '可以适度', createdAt: '2025-03-11T08:00:00.000', status: 'approved' },
      { id: 'a2', questionId: 'q-1', content: '量力而行', createdAt: '2025-03-12T08:00:00.000', status: 'approved' },
    ]);
    await renderPage();
    const answer = await screen.findByText('量力而行');
    fireEvent.click(answer);
    await waitFor(() => expect(LocalStorageService.loadRovuvaSeenQaAnswerIds()).toEqual(new Set(['a1', 'a2'])));
    const qa = await screen.findByRole('dialog', { name: '问答社区' });
    expect(within(qa).getByText('问答社区')).toBeTruthy();
  });

  it('a feedback entry whose record is gone opens 食 on sub-tab 2', async () => {
    await seedTimeline([
      stored('shi-feedback-1', 'shi_feedback', 'shi', '2025-03-12T12:00:00.000', { title: '食后：暖胃', refId: 'r1' }),
    ]);
    await renderPage('all');
    const food = () => document.querySelector('[data-archive-section="shi"]') as HTMLElement;
    expect(food().hidden).toBe(true);
    fireEvent.click(screen.getByText('食后：暖胃'));
    expect(food().hidden).toBe(false);
    expect(within(food()).getByRole('button', { name: '食后反馈(0)' }).getAttribute('aria-pressed')).toBe('true');
    expect(within(food()).getByText('还没有食后反馈')).toBeTruthy();
  });

  it('a favourite recipe titled "收藏：" and its id opens the food tab with the id as the name', async () => {
    await RovuvaFoodStateStore.update(() => ({ favoriteIds: ['r9'] }));
    const router = createVelmiraRouter({ initialEntries: ['/rovuva-archive?section=all'] });
    renderWithHosts(<RouterProvider router={router} />);
    await settle();
    fireEvent.click(await screen.findByRole('button', { name: '查看更早心迹' }));
    fireEvent.click(await screen.findByText('收藏：r9'));
    expect(appStore.get(rovuvaFoodNavigateProvider)).toMatchObject({ recipeId: 'r9', recipeName: 'r9' });
    await waitFor(() => expect(router.state.location.pathname).toBe('/community'));
  });
});
