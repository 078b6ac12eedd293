/*
 * Drives the cooking timer, the recipe detail page and the food feed through the DOM. The timer
 * tests move a manual clock by hand. The detail page is tested first with mocked callbacks, then
 * wired to a RovuvaFoodTabState, where a full device shows how refused writes are reported. Each
 * group boots its store and resets the shared toast gate before a test, so a message shown in one
 * test does not affect the next.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'jotai';
import { type ReactNode, useSyncExternalStore } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appStore } from '@/core/app-store';
import { VelmiraDialogHost } from '@/design/VelmiraDialogs';
import { VelmiraThemeScope } from '@/design/VelmiraThemeScope';
import { VelmiraToastHost } from '@/design/VelmiraToastHost';
import { DialogStack } from '@/design/velmira-dialogs';
import { VelmiraTheme } from '@/design/velmira-theme';
import { VelmiraToastGate } from '@/design/velmira-toast';
import { DietaryConstraintsNotifier } from '@/food/dietary-constraints-notifier';
import { FoodDietaryRegistry } from '@/food/food-dietary-registry';
import type { FoodPurchaseRecord } from '@/food/food-purchase-record';
import type { FoodCommunityPost } from '@/food/rovuva-food-api-records';
import { RovuvaFoodFeatureService } from '@/food/rovuva-food-feature-service';
import { NaturalSoundNotifier } from '@/listening/natural-sound-notifier';
import { platform } from '@/platform';
import type { ManualClock } from '@/platform/clock';
import type { MemoryUrlLauncher } from '@/platform/url-launcher';
import { bootStore, clockAt } from '../../../tests/support/boot';
import { fillTheDevice } from '../../../tests/support/disk-states';
import { bootListening, runTimed } from '../../../tests/support/listening';
import { publicAssetBundle } from '../../../tests/support/public-assets';
import { builtInFoodRecipes, FoodRecipe } from '../food-recipe';
import { RovuvaFoodTabState } from '../rovuva-food-tab-state';
import { CookingTimerPage } from './CookingTimerPage';
import { FoodRecipeDetailPage, type FoodRecipeDetailPageProps } from './FoodRecipeDetailPage';
import { foodPostBody, TodayFoodFeedPage } from './TodayFoodFeedPage';

afterEach(() => {
  // Runs before cleanup, while the dialog host is still mounted, so act can flush any render the
  // reset causes.
  act(() => DialogStack.resetForTests());
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The dialog and toast hosts sit beside the node in the same theme scope, so what the page raises
 * lands in the DOM where the screen queries can find it.
 */
const show = (node: ReactNode) =>
  render(
    <Provider store={appStore}>
      <VelmiraThemeScope theme={VelmiraTheme.nonPeriod}>
        {node}
        <VelmiraDialogHost />
        <VelmiraToastHost />
      </VelmiraThemeScope>
    </Provider>,
  );

describe('cooking timer', () => {
  let clock: ManualClock;
  beforeEach(async () => {
    VelmiraToastGate.reset();
    // Only the clock is kept from the listening setup. The tests advance it themselves, so ten
    // minutes of cooking take no real waiting.
    clock = (await bootListening()).clock;
  });
  const timerText = () => document.querySelector('.food-timer__text')?.textContent;
  // The ring carries its progress as a string with three decimals, from 0.000 at the start to
  // 1.000 at the end.
  const progress = () => document.querySelector('.food-timer__ring')?.getAttribute('data-progress');

  it('counts 10:00 down from an empty ring to a full one, fades the sounds once and says so once', async () => {
    const fade = vi.spyOn(NaturalSoundNotifier.instance, 'fadeOutAndStop');
    show(<CookingTimerPage durationSeconds={600} onClose={() => undefined} />);
    expect([timerText(), progress()]).toEqual(['10:00', '0.000']);
    await act(() => clock.elapse(1000));
    expect(timerText()).toBe('09:59');
    // Together with the first second this makes 600 s, exactly the full duration.
    await act(() => clock.elapse(599_000));
    // Three seconds past the end show that finishing happens once: the text stays at 00:00, and
    // neither the fade nor the message repeats.
    await act(() => clock.elapse(3000));
    expect([timerText(), progress()]).toEqual(['00:00', '1.000']);
    expect(fade).toHaveBeenCalledOnce();
    expect(screen.getAllByText('火候到了，风也静了')).toHaveLength(1);
  });

  it('ticks held back by the browser: the next tick shows the real time left', async () => {
    // A page in the background: its one-second timer fires only now and then.
    let tick: () => void = () => undefined;
    const p = platform();
    // Replaces the timers with a copy whose every only stores the callback, so no tick happens
    // until the test calls it.
    p.timers = {
      ...p.timers,
      every: (_ms, t) => {
        tick = t;
        return () => undefined;
      },
    };
    show(<CookingTimerPage durationSeconds={600} onClose={() => undefined} />);
    // Five minutes pass without a tick. The single tick that follows must read 05:00, because the
    // time left comes from the clock (600 − 300); counting ticks would give 09:59.
    act(() => clock.set(new Date(clock.now().getTime() + 300_000)));
    act(() => tick());
    expect(timerText()).toBe('05:00');
    // Now 700 s have passed against a duration of 600, so the remaining time has to stop at zero
    // and not go negative.
    act(() => clock.set(new Date(clock.now().getTime() + 400_000)));
    act(() => tick());
    expect(timerText()).toBe('00:00');
  });

  it('leaving at 180 s keeps the sounds and shows nothing', async () => {
    const fade = vi.spyOn(NaturalSoundNotifier.instance, 'fadeOutAndStop');
    const page = show(<CookingTimerPage durationSeconds={600} onClose={() => undefined} />);
    await act(() => clock.elapse(180_000));
    page.unmount();
    // Carries the clock well past the original end, to 780 s in all. A timer that survived the
    // unmount would fire here and fade the sounds.
    await clock.elapse(600_000);
    expect(fade).not.toHaveBeenCalled();
    expect(screen.queryByText('火候到了，风也静了')).toBeNull();
  });

  it('no sound chosen reads 选择自然音 under a forest; one picked makes it 自然音播放中 under an equaliser, and back', async () => {
    show(<CookingTimerPage durationSeconds={600} onClose={() => undefined} />);
    // Lists the icon names inside the named button, counting only elements that hold a drawn svg.
    // getByRole throws while the button still has its other label, so the waitFor calls below
    // retry until label and icon have both changed.
    const icons = (name: string) =>
      [...screen.getByRole('button', { name }).querySelectorAll('[data-icon]:has(svg)')].map((i) =>
        i.getAttribute('data-icon'),
      );
    expect(icons('选择自然音')).toEqual(['forest']);
    await act(() => runTimed(clock, NaturalSoundNotifier.instance.toggleInSlot('w_stream')));
    await waitFor(() => expect(icons('自然音播放中')).toEqual(['equalizer']));
    // Toggling the same sound id a second time takes it off again, which must bring back both the
    // label and the forest icon.
    await act(() => runTimed(clock, NaturalSoundNotifier.instance.toggleInSlot('w_stream')));
    await waitFor(() => expect(icons('选择自然音')).toEqual(['forest']));
  });
});

/**
 * Expectations below name this recipe's id r001, its title 红糖姜茶 and its ingredient 生姜 15g, so they
 * depend on the first built-in entry.
 */
const tea = builtInFoodRecipes[0];
/**
 * Builds a complete set of props with new mocks on each call, so call counts do not leak between
 * tests. The patch is spread last and wins over the defaults. Most change callbacks resolve to
 * true, after which the page shows the change as made.
 */
const props = (patch: Partial<FoodRecipeDetailPageProps> = {}): FoodRecipeDetailPageProps => ({
  recipe: tea,
  ingredientFootnote: '',
  isEnglish: false,
  isFavorite: false,
  inTodayMealPlan: false,
  isDone: false,
  pantry: {},
  categoryByName: {},
  purchaseRecords: [],
  onToggleFavorite: vi.fn(async () => true),
  onAddToTodayMealPlan: vi.fn(async () => true),
  onMarkDone: vi.fn(async () => true),
  onRecordFeedback: vi.fn(async () => true),
  onShare: vi.fn(async () => undefined),
  onPantryToggle: vi.fn(async () => true),
  onRecordPurchase: vi.fn(),
  onDismissReminder: vi.fn(async () => true),
  onOpenTimer: vi.fn(),
  onManageDietary: vi.fn(),
  onClose: vi.fn(),
  ...patch,
});
/**
 * recipeId says where the record came from, while relatedRecipeIds and missingItemsByRecipeId tie
 * it to the tea. That lets a record made for the whole day's menu still turn up on the tea's page.
 */
const record = (recipeId: string, items: string[]): FoodPurchaseRecord => ({
  recipeId,
  recipeName: '今日食单',
  missingItems: items,
  createdAt: new Date(2026, 2, 5, 8, 0),
  status: 'active',
  relatedRecipeIds: [tea.id],
  missingItemsByRecipeId: { [tea.id]: items },
});

describe('recipe detail', () => {
  beforeEach(async () => {
    VelmiraToastGate.reset();
    // The registry is shared across tests, so it is reset before each one boots its own store and
    // assets.
    FoodDietaryRegistry.resetForTests();
    await bootStore({ clock: clockAt(2026, 3, 5, 12, 0), assets: publicAssetBundle() });
  });

  it('the form wants all four answers; then records once and stays recorded', async () => {
    const p = props();
    show(<FoodRecipeDetailPage {...p} />);
    // Three of the four questions are answered and sleep is left open, so the first submit must
    // stop at the message without calling onRecordFeedback.
    for (const c of ['温暖舒适', '平静', '一般']) fireEvent.click(screen.getByRole('button', { name: c }));
    fireEvent.click(screen.getByRole('button', { name: '记录本次食用' }));
    expect(await screen.findByText('请先完成身体、情绪、能量、睡眠四项选择')).toBeTruthy();
    expect(p.onRecordFeedback).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '改善' }));
    fireEvent.click(screen.getByRole('button', { name: '记录本次食用' }));
    expect(await screen.findByText('已记录本次食用感受')).toBeTruthy();
    expect(p.onRecordFeedback).toHaveBeenCalledWith(
      expect.objectContaining({ recipeId: 'r001', body: '温暖舒适', emotion: '平静', energy: '一般', sleep: '改善' }),
    );
    // The renamed button is also disabled, which keeps a second tap from recording the same meal
    // again.
    expect((screen.getByRole('button', { name: '已记录本次食用' }) as HTMLButtonElement).disabled).toBe(true);
  });

  it('做过 turns into 已做过; the heart toasts 已加入收藏 then 已取消收藏', async () => {
    // isFavorite and isDone stay false in these props throughout, so the new labels come from the
    // page's own state and not from its parent.
    const p = props();
    show(<FoodRecipeDetailPage {...p} />);
    fireEvent.click(screen.getByRole('button', { name: '做过' }));
    await waitFor(() =>
      expect((screen.getByRole('button', { name: '已做过' }) as HTMLButtonElement).disabled).toBe(true),
    );
    fireEvent.click(screen.getByRole('button', { name: '收藏' }));
    expect(await screen.findByText('已加入收藏')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '取消收藏' }));
    expect(await screen.findByText('已取消收藏')).toBeTruthy();
    expect(p.onToggleFavorite).toHaveBeenCalledTimes(2);
  });

  it('温水 has no pantry toggle; a single step has no timer; 开始烹饪 still opens it', () => {
    const p = props({
      recipe: {
        ...tea,
        steps: ['煮沸即可'],
        ingredients: [...tea.ingredients, { name: '温水', amount: '200ml', prepared: true }],
      },
    });
    show(<FoodRecipeDetailPage {...p} />);
    // closest returns null when the text is not inside a button, which tells an ingredient without
    // a pantry toggle from one that has it.
    expect(screen.getByText('温水 200ml').closest('button')).toBeNull();
    expect(screen.getByText('生姜 15g').closest('button')).not.toBeNull();
    expect(screen.queryByRole('button', { name: '计时' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '开始烹饪' }));
    expect(p.onOpenTimer).toHaveBeenCalledOnce();
  });

  // The missing item is the same in both rows; the record's id alone decides the wording. A record
  // of the recipe itself asks about stock, while today-meal-plan speaks of the day's menu.
  it.each([
    [tea.id, '采购提醒：上次缺货 生姜 15g，还有库存吗？'],
    ['today-meal-plan', '采购提醒：今日食单仍缺 生姜 15g'],
  ])('a reminder of %s reads %j; 知道了 dismisses it by that id', async (id, text) => {
    const p = props({ purchaseRecords: [record(id, ['生姜 15g'])] });
    show(<FoodRecipeDetailPage {...p} />);
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '知道了' }));
    await waitFor(() => expect(screen.queryByText(text)).toBeNull());
    // Dismissal has to use the record's own id. For the day's menu that is today-meal-plan, even
    // though the page on screen is the tea's.
    expect(p.onDismissReminder).toHaveBeenCalledWith(id);
  });

  it('no constraint: only 管理我的饮食禁忌; a peanut allergy shows the conflict and its chip adds it', async () => {
    show(<FoodRecipeDetailPage {...props()} />);
    expect(await screen.findByRole('button', { name: '管理我的饮食禁忌' })).toBeTruthy();
    // Takes the first page down, so the queries below see only the peanut recipe; two pages at
    // once would make the single-element queries fail.
    cleanup();
    const registry = await FoodDietaryRegistry.load();
    const peanut = FoodRecipe.withRegistry(
      { ...tea, ingredients: [...tea.ingredients, { name: '花生', amount: '10g', prepared: false }] },
      registry,
    );
    // The allergy is added under the key peanut, while the ingredient and the page say 花生, so the
    // conflict appears only if the two are matched.
    await DietaryConstraintsNotifier.instance.addAllergenFromRecipeHint('peanut');
    show(<FoodRecipeDetailPage {...props({ recipe: peanut })} />);
    expect(await screen.findByText('与我的忌口冲突：花生')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '对花生过敏' }));
    expect(await screen.findByText('已加入过敏档案，推荐将自动避开')).toBeTruthy();
  });

  it('evidence: no address no button; only web pages open; a failed launch says so', async () => {
    const note = (url: string | null, title: string) => ({ title, source: '期刊', year: 2020, url, summary: null });
    const recipe = {
      ...tea,
      evidenceNotes: [note(null, '无链接'), note('javascript:alert(1)', '脚本'), note('https://example.org/a', '网页')],
    };
    show(<FoodRecipeDetailPage {...props({ recipe })} />);
    const buttons = screen.getAllByRole('button', { name: '查看来源' });
    // Three notes give two buttons: the one with a null address has none, while the javascript
    // address still gets a button, although a tap on it must open nothing.
    expect(buttons).toHaveLength(2);
    const launcher = platform().urlLauncher as MemoryUrlLauncher;
    fireEvent.click(buttons[0]);
    fireEvent.click(buttons[1]);
    // Both buttons were tapped, yet only the web page was opened.
    await waitFor(() => expect(launcher.opened).toEqual(['https://example.org/a']));
    // An empty refused list shows that the script address was held back before it reached the
    // launcher.
    expect(launcher.refused).toEqual([]);
    // From here the launcher reports failure, so the same address that opened before must now lead
    // to the message.
    launcher.result = false;
    fireEvent.click(buttons[1]);
    expect(await screen.findByText('无法打开链接')).toBeTruthy();
  });

  it('a recipe with no steps, ingredients, cautions or notes opens with its sections empty', () => {
    const bare = { ...tea, steps: [], ingredients: [], taboos: [], evidenceNotes: [], tags: [] };
    show(<FoodRecipeDetailPage {...props({ recipe: bare })} />);
    for (const h of ['功效说明', '禁忌提示', '食材（2人份）', '制作步骤', '食后记录']) {
      expect(screen.getByRole('heading', { name: h })).toBeTruthy();
    }
    // Unlike the five headings above, the evidence section and the timer button disappear when
    // there is nothing behind them.
    expect(screen.queryByText('循证参考')).toBeNull();
    expect(screen.queryByRole('button', { name: '计时' })).toBeNull();
  });

  it('the shared text ends with the app line', () => {
    expect(RovuvaFoodTabState.recipeShareText(tea)).toBe(`红糖姜茶\n${tea.effect}\n\n来自Velmira，仅供日常食疗参考`);
  });
});

/** The page over a tab of its own, as the tab opens it. */
function Wired({ tab }: { readonly tab: RovuvaFoodTabState }) {
  // useSyncExternalStore renders the page again whenever the tab publishes a new snapshot, so the
  // props below follow the tab's state and not the last tap.
  const view = useSyncExternalStore(tab.subscribe, tab.getSnapshot);
  return (
    <FoodRecipeDetailPage
      {...props({
        isFavorite: view.favoriteIds.has(tea.id),
        inTodayMealPlan: view.todayMealPlanIds.has(tea.id),
        isDone: view.doneRecipeIds.has(tea.id),
        pantry: view.pantry,
        // The tab's own methods answer here in place of mocks that resolve to true, so a refused
        // write can reach the page.
        onToggleFavorite: () => tab.toggleFavorite(tea.id),
        onAddToTodayMealPlan: () => tab.addToTodayMealPlan(tea.id),
        onMarkDone: () => tab.markRecipeDone(tea),
        onRecordFeedback: (r) => tab.recordFeedbackV2(r),
        onPantryToggle: (name, inStock) => tab.onPantryToggle(name, inStock),
      })}
    />
  );
}

describe('recipe detail over the tab, on a full device', () => {
  // Collects, in order, the messages the tab raises. Toasts from the page itself go to the DOM, so
  // the tests check the two places separately.
  let said: string[];
  beforeEach(async () => {
    VelmiraToastGate.reset();
    FoodDietaryRegistry.resetForTests();
    await bootStore({ clock: clockAt(2026, 3, 5, 12, 0), assets: publicAssetBundle() });
    said = [];
  });

  const wired = () => {
    const tab = new RovuvaFoodTabState({ toast: (m) => said.push(m) });
    show(<Wired tab={tab} />);
    // The device is filled only after the page is up, so booting and mounting still have room and
    // the first refused write is the one the test causes.
    fillTheDevice();
    return tab;
  };
  // Builds the whole message around the part that names the failed action, so a test passes only
  // that part, such as 未能收藏.
  const full = (notDone: string) => `设备存储空间已满，${notDone}。请清理出一些空间后再试`;
  const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;

  it('加入今日食单, 做过 and a pantry mark say only that they were not stored, and show as before', async () => {
    wired();
    fireEvent.click(button('加入今日食单'));
    // toEqual requires this to be the only message so far; the later steps use toContain because
    // the list keeps growing.
    await waitFor(() => expect(said).toEqual([full('未能加入今日食单')]));
    expect(button('加入今日食单').disabled).toBe(false);
    fireEvent.click(button('做过'));
    await waitFor(() => expect(said).toContain(full('未能记为做过')));
    expect(button('做过').disabled).toBe(false);
    fireEvent.click(screen.getByText('生姜 15g'));
    await waitFor(() => expect(said).toContain(full('未能标为已备')));
    // Waits for the mark to read 缺货, since the refusal arrives asynchronously and the button may
    // show another state until then.
    await waitFor(() => expect(screen.getByText('生姜 15g').closest('button')?.textContent).toContain('缺货'));
    // A check for absence passes at once, so a short real pause first gives a late success message
    // time to appear.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(screen.queryByText('已加入今日食单')).toBeNull();
  });

  it('记录本次食用 keeps her answers and note, and the button, for another try', async () => {
    wired();
    for (const c of ['温暖舒适', '平静', '一般', '改善']) fireEvent.click(screen.getByRole('button', { name: c }));
    fireEvent.change(screen.getByPlaceholderText('可选：补充本次食用感受'), { target: { value: '胃里暖暖的' } });
    fireEvent.click(button('记录本次食用'));
    await waitFor(() => expect(said).toEqual([full('本次食用未能记录')]));
    expect(button('记录本次食用').disabled).toBe(false);
    // The chosen answer and the typed note are read after the refusal, so a form that cleared
    // itself on submit would fail here.
    expect(screen.getByRole('button', { name: '改善' }).getAttribute('aria-pressed')).toBe('true');
    expect((screen.getByPlaceholderText('可选：补充本次食用感受') as HTMLTextAreaElement).value).toBe('胃里暖暖的');
    expect(screen.queryByText('已记录本次食用感受')).toBeNull();
  });

  it('two hearts before the first refusal comes back: the heart shows what is stored, and no kept words', async () => {
    wired();
    fireEvent.click(button('收藏'));
    // This button exists only because the heart changed at the first tap, before its write came
    // back. Both writes are then refused. Undoing each tap to the state just before it would end
    // on a filled heart, since the second tap started from one; the page must end on the stored
    // state, not kept.
    fireEvent.click(button('取消收藏'));
    await waitFor(() => expect(said).toEqual([full('未能收藏'), full('未能取消收藏')]));
    expect(button('收藏')).toBeTruthy();
    expect(screen.queryByText('已加入收藏')).toBeNull();
    expect(screen.queryByText('已取消收藏')).toBeNull();
  });
});

describe('food feed', () => {
  // Only the id and the audit status vary; the fixed counts 3, 1 and 0 are what the foodPostBody
  // expectation reads back.
  const post = (id: string, auditStatus: string): FoodCommunityPost => ({
    id,
    userName: '小满',
    recipeName: '红糖姜茶',
    content: '喝完暖暖的',
    auditStatus,
    likes: 0,
    usefulCount: 3,
    favorites: 1,
    comments: 0,
    createdAt: new Date(2026, 2, 5, 8, 0),
  });
  beforeEach(async () => {
    VelmiraToastGate.reset();
    await bootStore({ clock: clockAt(2026, 3, 5, 12, 0) });
  });
  // The default onRefresh changes nothing, so the page keeps the posts it was given. A test that
  // counts refreshes passes its own mock.
  const feed = (posts: FoodCommunityPost[], onRefresh = vi.fn(async () => undefined)) =>
    show(
      <TodayFoodFeedPage
        posts={posts}
        onRefresh={onRefresh}
        onPublish={async () => undefined}
        onClose={() => undefined}
        mounted={() => true}
      />,
    );

  // One rejected post still makes posts.length 1, so the page takes the list branch and the filter
  // empties it there.
  it('all rejected: an empty list, not the first-post state', () => {
    feed([post('a', 'rejected')]);
    expect(screen.queryByText('还没有食养动态')).toBeNull();
    expect(screen.queryByText(/喝完暖暖的/)).toBeNull();
  });

  it('a like calls the store and refreshes; a report marks it pending on the phone', async () => {
    // Both service calls are mocked to succeed, so nothing is stored; the test looks at the
    // arguments, the messages and the refreshes.
    const like = vi.spyOn(RovuvaFoodFeatureService, 'updateCommunityMetric').mockResolvedValue();
    const report = vi.spyOn(RovuvaFoodFeatureService, 'reportCommunityPost').mockResolvedValue();
    const onRefresh = vi.fn(async () => undefined);
    feed([post('a', 'approved')], onRefresh);
    fireEvent.click(screen.getByRole('button', { name: /🌸/ }));
    expect(await screen.findByText('已点赞')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '举报' }));
    expect(await screen.findByText('已举报，已在本机标记为审核中')).toBeTruthy();
    // Each action passes the post's id once, and the two refreshes are one per change.
    expect([like.mock.calls, report.mock.calls, onRefresh.mock.calls.length]).toEqual([[['a']], [['a']], 2]);
    expect(foodPostBody(post('a', 'approved'))).toBe('喝完暖暖的\n有用3 · 收藏1 · 评论0');
  });

  it.each([
    [/🌸/, '未能点赞', '已点赞'],
    ['举报', '未能举报', '已举报，已在本机标记为审核中'],
  ])('%s on a full device says so alone; the post stays as stored', async (name, notDone, kept) => {
    // This write has to come before fillTheDevice, or there would be no stored post to compare
    // with at the end.
    await RovuvaFoodFeatureService.saveCommunityPosts([post('a', 'approved')]);
    const onRefresh = vi.fn(async () => undefined);
    feed(RovuvaFoodFeatureService.loadCommunityPosts(), onRefresh);
    fillTheDevice();
    fireEvent.click(screen.getByRole('button', { name }));
    expect(await screen.findByText(`设备存储空间已满，${notDone}。请清理出一些空间后再试`)).toBeTruthy();
    expect(screen.queryByText(kept)).toBeNull();
    // change returns as soon as the write is refused, so neither the refresh nor the success text
    // follows.
    expect(onRefresh).not.toHaveBeenCalled();
    // Reads the store again: zero likes and approved show that neither the like nor the report
    // left a partial change behind.
    expect(RovuvaFoodFeatureService.loadCommunityPosts()).toMatchObject([{ likes: 0, auditStatus: 'approved' }]);
  });
});
