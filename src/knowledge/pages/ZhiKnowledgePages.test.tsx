/*
 * Drives the detail, Q&A and album pages through the real store: a test boots the knowledge state,
 * renders a page, presses its controls by their accessible names, and then checks both the screen
 * and the store. Booting has to finish before rendering, which is why the tests start with the
 * shared loaded helper. One group fills the device after rendering, to check that a failed write
 * leaves the state and her input alone and shows a message.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SolarTermAlbumService } from '@/archive/solar-term-album-service';
import { rovuvaFoodNavigateProvider } from '@/community/rovuva-forum-navigation';
import { appStore } from '@/core/app-store';
import { fillTheDevice } from '../../../tests/support/disk-states';
import { unit } from '../knowledge.fixture';
import { bootKnowledge, renderWithHosts } from '../knowledge-tab.fixture';
import { QaAnswer, QaQuestion } from '../qa-records';
import { zhiStateAtom } from '../zhi-controller';
import { zhiProvider } from '../zhi-providers';
import { ZhiState } from '../zhi-state';
import { SolarTermAlbumPage } from './SolarTermAlbumPage';
import { ZhiKnowledgeDetailPage } from './ZhiKnowledgeDetailPage';
import { ZhiQaPage } from './ZhiQaPage';

afterEach(cleanup);

/**
 * Boots with one unit, 'a', and waits until the store has stopped loading, so that later state
 * changes come from the test's own actions.
 */
const loaded = async () => {
  await bootKnowledge([{ id: 'a', title: '经期小腹痛怎么办' }]);
  await waitFor(() => expect(appStore.get(zhiProvider).loading).toBe(false));
};

describe('the detail page', () => {
  it('the heart adds and removes the favourite; an unknown related id is a disabled chip; a dish goes to 食', async () => {
    await loaded();
    // Built apart from the booted unit but with the same id 'a'. The related id 'zz' is not among
    // the booted units, which is what makes its chip disabled.
    const u = unit({
      id: 'a',
      title: '经期小腹痛怎么办',
      category: '经期百科',
      relatedUnitIds: ['zz'],
      relatedFoods: ['红糖姜茶'],
    });
    renderWithHosts(<ZhiKnowledgeDetailPage unit={u} onClose={() => undefined} />);
    // The unit gives no subCategory, and the expected text has nothing between the two dots: 经期百科,
    // a dot, two spaces, a dot, then the minutes. The {2} in the pattern counts those spaces.
    expect(document.querySelector('.zhi-unit-header__meta')?.textContent).toMatch(/^经期百科 · {2}· \d+分钟$/);
    fireEvent.click(screen.getByRole('button', { name: '收藏' }));
    await waitFor(() => expect(ZhiState.favIds(appStore.get(zhiProvider)).has('a')).toBe(true));
    // The button can be found under this name once the page has rendered the stored favourite, so
    // this lookup also checks the changed label.
    fireEvent.click(screen.getByRole('button', { name: '取消收藏' }));
    await waitFor(() => expect(appStore.get(zhiProvider).favorites).toEqual([]));
    await waitFor(() => expect(screen.getByRole('button', { name: 'zz' }).hasAttribute('disabled')).toBe(true));
    fireEvent.click(screen.getByRole('button', { name: '红糖姜茶' }));
    // openDetail is true because the detail page sets it on its chip row; the solar-term page
    // passes false.
    expect(appStore.get(rovuvaFoodNavigateProvider)).toMatchObject({ recipeName: '红糖姜茶', openDetail: true });
  });
});

describe('the Q&A page', () => {
  const question = (id: string, title: string, createdAt: string) =>
    QaQuestion.fromJson({ id, title, content: '细节', createdAt, visibility: 'publicNow', status: 'answered' });
  // Ties the answer to q1, the older question, so q2 has none to show.
  const answer = (id: string, content: string) =>
    QaAnswer.fromJson({ id, questionId: 'q1', content, authorType: '医生' });

  it('a title of spaces submits nothing; a question shows at most two answers, newest question first', async () => {
    await loaded();
    // Replaces the questions and answers but spreads the rest of the loaded state, so the page
    // still sees a store that has finished loading. The older question is put first on purpose for
    // the order check below: sorting has to move q2 ahead.
    act(() =>
      appStore.set(zhiStateAtom, {
        ...appStore.get(zhiStateAtom),
        questions: [question('q1', '旧问题', '2024-06-01T10:00:00'), question('q2', '新问题', '2024-06-09T10:00:00')],
        answers: [answer('x1', '一'), answer('x2', '二'), answer('x3', '三')],
      }),
    );
    renderWithHosts(<ZhiQaPage onClose={() => undefined} />);
    expect(screen.getAllByTestId('zhi-qa-card').map((c) => c.querySelector('.zhi-qa__q')?.textContent)).toEqual([
      'Q：新问题',
      'Q：旧问题',
    ]);
    // Three answers belong to q1 and the page cuts the list after two, so x1 and x2 remain in
    // stored order and x3 is dropped.
    expect([...document.querySelectorAll('.zhi-qa__answer')].map((a) => a.textContent)).toEqual([
      'A(医生)：一',
      'A(医生)：二',
    ]);
    const title = screen.getByRole('textbox', { name: '问题标题' }) as HTMLInputElement;
    const details = screen.getByRole('textbox', { name: '补充问题细节' }) as HTMLTextAreaElement;
    // Three spaces trim to an empty string, so submit returns before it reaches the controller
    // even though the details are filled in.
    fireEvent.change(title, { target: { value: '   ' } });
    fireEvent.change(details, { target: { value: '经期头痛' } });
    fireEvent.click(screen.getByRole('button', { name: '提交问题' }));
    // Lets pending promises and renders settle first; without this wait a question that was
    // wrongly submitted could arrive after the checks.
    await act(async () => undefined);
    expect(appStore.get(zhiProvider).questions).toHaveLength(2);
    // The early return also skips the clearing of the form, so both fields keep exactly what was
    // typed, spaces included.
    expect([title.value, details.value]).toEqual(['   ', '经期头痛']);
    // The details are still there from the refused attempt, so a real title is all the form needs
    // now.
    fireEvent.change(title, { target: { value: '经期头痛怎么办' } });
    fireEvent.click(screen.getByRole('button', { name: '提交问题' }));
    await waitFor(() => expect(title.value).toBe(''));
    // Both seeded questions are answered and publicNow, so this line on the first card belongs to
    // the new question. delayedPublic is the form's initial choice, which the test leaves
    // unchanged.
    await waitFor(() =>
      expect(screen.getAllByTestId('zhi-qa-card')[0].textContent).toContain(
        '状态：pendingReview · 可见性：delayedPublic',
      ),
    );
  });
});

describe('on a full device', () => {
  // Undoes the spies after a test, so that a full device does not carry over into the next one.
  afterEach(() => vi.restoreAllMocks());
  // The pages pass just the middle clause to notStoredText, for example 未能收藏; this helper builds
  // the whole sentence expected around it.
  const full = (notDone: string) => `设备存储空间已满，${notDone}。请清理出一些空间后再试`;

  it('the heart stays empty and says so', async () => {
    await loaded();
    renderWithHosts(
      <ZhiKnowledgeDetailPage unit={unit({ id: 'a', title: '经期小腹痛怎么办' })} onClose={() => undefined} />,
    );
    // Comes after loading and rendering, so the press on the heart is the first action to meet the
    // full device.
    fillTheDevice();
    fireEvent.click(screen.getByRole('button', { name: '收藏' }));
    expect(await screen.findByText(full('未能收藏'))).toBeTruthy();
    // The label is still 收藏 and not 取消收藏, which shows that the page did not turn the heart ahead
    // of the write.
    expect(screen.getByRole('button', { name: '收藏' })).toBeTruthy();
    expect(appStore.get(zhiProvider).favorites).toEqual([]);
  });

  it('a question is not listed, her words stay in the form, and she is told', async () => {
    await loaded();
    renderWithHosts(<ZhiQaPage onClose={() => undefined} />);
    const title = screen.getByRole('textbox', { name: '问题标题' }) as HTMLInputElement;
    fireEvent.change(title, { target: { value: '经期头痛怎么办' } });
    fireEvent.change(screen.getByRole('textbox', { name: '补充问题细节' }), { target: { value: '经期头痛' } });
    fillTheDevice();
    fireEvent.click(screen.getByRole('button', { name: '提交问题' }));
    expect(await screen.findByText(full('问题未能提交'))).toBeTruthy();
    // The catch in submit returns before the fields are cleared, so she can press again without
    // retyping.
    expect(title.value).toBe('经期头痛怎么办');
    expect(appStore.get(zhiProvider).questions).toEqual([]);
  });
});

describe('the album page', () => {
  it('counts this year’s terms; the next-year button is off on the current year and on after a step back', async () => {
    await loaded();
    // Collected before the page is rendered, so the album finds the mark when it first loads.
    await SolarTermAlbumService.markCollected('夏至');
    renderWithHosts(<SolarTermAlbumPage onClose={() => undefined} />);
    expect(await screen.findByText('已收 1 / 24')).toBeTruthy();
    expect(screen.getByRole('button', { name: /夏至/ }).hasAttribute('disabled')).toBe(false);
    // 清明 was not collected, so its entry cannot be pressed, while that of 夏至 can.
    expect(screen.getByRole('button', { name: /清明/ }).hasAttribute('disabled')).toBe(true);
    expect(screen.getByRole('button', { name: '下一年' }).hasAttribute('disabled')).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '上一年' }));
    expect(await screen.findByText('2023 年')).toBeTruthy();
    // The mark made above belongs to the current year, so the count falls from 1 to 0 after one
    // step back to 2023.
    expect(await screen.findByText('已收 0 / 24')).toBeTruthy();
    expect(screen.getByRole('button', { name: '下一年' }).hasAttribute('disabled')).toBe(false);
  });
});
