/*
 * Drives the whole knowledge tab against a small booted catalog and checks what a reader sees:
 * today's picks, the feed and its title, the empty state and the linkage tip. Filters are worked
 * by clicking and typing in the rendered page and reading the feed title back. The tip test
 * instead writes the controller's state directly and then reads the navigation atoms that the food
 * button sets.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { rovuvaFoodNavigateProvider, rovuvaForumTabIndexProvider } from '@/community/rovuva-forum-navigation';
import { appStore } from '@/core/app-store';
import { bootKnowledge, renderWithHosts } from './knowledge-tab.fixture';
import { ZhiTab } from './ZhiTab';
import { zhiStateAtom } from './zhi-controller';

/**
 * Each filter word used below picks out one unit: 睡眠 gives b, 气候 gives c, and 痛经 gives a through
 * its tag, since the title does not contain it.
 */
const units = [
  { id: 'a', title: '经期小腹痛怎么办', category: '经期百科', tags: ['痛经'], dailyRecommendWeight: 0.9 },
  { id: 'b', title: '睡前放松三法', category: '睡眠', subCategory: '作息', tags: ['睡眠', '失眠'] },
  { id: 'c', title: '换季衣着', category: '气候', tags: ['气候'] },
  { id: 'd', title: '情绪起伏时', category: '情绪', tags: ['情绪'] },
];

afterEach(cleanup);

const feedTitle = () => document.querySelector('.rovuva-section-title')?.textContent ?? null;

describe('the knowledge tab', () => {
  it('on a period day shows today’s picks and 更多篇目 with the feed hidden, then the feed and 收起篇目', async () => {
    await bootKnowledge(units, { period: true });
    renderWithHosts(<ZhiTab />);
    expect(await screen.findByText('今日可读')).toBeTruthy();
    expect(screen.getByText('供日常参考，不作诊断；个体差异大。')).toBeTruthy();
    expect(feedTitle()).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /更多篇目/ }));
    expect(feedTitle()).toBe('科学知识（4 篇）');
    expect(screen.getByRole('button', { name: /收起篇目/ })).toBeTruthy();
    // searching hides the picks and the button and shows the feed
    fireEvent.click(screen.getByRole('button', { name: '气候' }));
    expect(screen.queryByText('今日可读')).toBeNull();
    expect(screen.queryByRole('button', { name: /收起篇目/ })).toBeNull();
    expect(feedTitle()).toBe('气候（1 篇）');
  });

  it('names the feed by keyword, theme or the whole catalog, and says why it is empty', async () => {
    await bootKnowledge(units);
    renderWithHosts(<ZhiTab />);
    await waitFor(() => expect(feedTitle()).toBe('科学知识（4 篇）'));
    await waitFor(() => expect(screen.queryByText('今日可读')).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: '睡眠' }));
    expect(feedTitle()).toBe('睡眠（1 篇）');
    const field = screen.getByRole('textbox', { name: '搜索知识' });
    // 睡眠 and 痛经 share no unit, so a count of 1 shows that typing has dropped the theme; kept
    // together they would leave 0.
    fireEvent.change(field, { target: { value: '痛经' } });
    await waitFor(() => expect(feedTitle()).toBe('检索结果（1 篇）'));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: '睡眠' }).getAttribute('aria-pressed')).toBe('false'),
    );
    fireEvent.change(field, { target: { value: '没有这个词' } });
    expect(await screen.findByText('没找到相关内容，换个关键词或分类试试')).toBeTruthy();
    // 全部 has to undo both kinds of filter, so the field is checked for being empty as well.
    fireEvent.click(screen.getByRole('button', { name: '全部' }));
    await waitFor(() => expect(feedTitle()).toBe('科学知识（4 篇）'));
    expect((field as HTMLInputElement).value).toBe('');
  });

  it('an empty catalog shows the care bar and the retry button', async () => {
    await bootKnowledge([]);
    renderWithHosts(<ZhiTab />);
    expect(await screen.findByRole('button', { name: /加载失败，点此重试/ })).toBeTruthy();
    expect(screen.getByText('查月经、身体与气候相关的科学知识，不作诊断')).toBeTruthy();
  });

  // The second column is the recipe name taken from the tip, or null where no food action belongs.
  // The Recommended prefix is matched by case: in lower case it stays part of the name.
  it.each([
    ['推荐：菠菜猪肝汤', '菠菜猪肝汤'],
    ['recommended: 红枣粥', 'recommended: 红枣粥'],
    ['Recommended: 红枣粥', '红枣粥'],
    ['提问成功，已进入审核队列', null],
  ])('the tip %j shows once, with the food action for %j', async (tip, recipe) => {
    await bootKnowledge(units);
    renderWithHosts(<ZhiTab />);
    await waitFor(() => expect(feedTitle()).toBe('科学知识（4 篇）'));
    // Spreading the current state keeps the loaded catalog; only the tip changes.
    act(() => appStore.set(zhiStateAtom, { ...appStore.get(zhiStateAtom), lastLinkageTip: tip }));
    expect(await screen.findByText(tip)).toBeTruthy();
    // Clearing the tip once it is shown keeps a later render from showing it again.
    expect(appStore.get(zhiStateAtom).lastLinkageTip).toBe('');
    const action = screen.queryByRole('button', { name: '看食单' });
    expect(action !== null).toBe(recipe !== null);
    if (!action) return;
    fireEvent.click(action);
    expect(appStore.get(rovuvaFoodNavigateProvider)).toEqual({
      recipeId: undefined,
      recipeName: recipe,
      openDetail: true,
    });
    expect(appStore.get(rovuvaForumTabIndexProvider)).toBe(2);
  });
});
