/*
 * Checks the crisis, caution and warmth dialogs by rendering real routes and pressing their
 * buttons. Each test starts a dialog without awaiting it, acts on the screen, then awaits the
 * promise to see how the dialog settled. The store is booted before each test and the dialog stack
 * reset after it, since both are shared beyond a single test. Links go to an in-memory launcher,
 * so dialling is observed rather than performed.
 */
import { readFileSync } from 'node:fs';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { button, renderAccountRoutes } from '@/account/pages/account-pages.fixture';
import { bareDesignContext } from '@/design/design-context';
import { DialogStack } from '@/design/velmira-dialogs';
import { ZhiBundledLoader } from '@/knowledge/zhi-bundled-loader';
import { FeedbackLaunchIntent } from '@/mine/feedback-launch-intent';
import { CrisisSession } from '@/monetization/crisis-session';
import { platform } from '@/platform';
import { memoryAssetBundle } from '@/platform/assets';
import type { MemoryUrlLauncher } from '@/platform/url-launcher';
import { bootStore } from '../../tests/support/boot';
import {
  confirmBangzhouWarmthForCrisisPost,
  showVuzudazaCautionDialog,
  showVuzudazaHarmCrisisDialog,
  showVuzudazaPregnancyCrisisDialog,
  showVuzudazaSuicideCrisisDialog,
} from './VuzudazaCrisisDialogs';

/**
 * The cast gives access to `opened`, the links launched so far, and to `openable`, which makes the
 * launcher refuse them.
 */
const launcher = () => platform().urlLauncher as MemoryUrlLauncher;
/**
 * Mounted throughout, so the toast that depends on this check is allowed to appear.
 */
const origin = { design: bareDesignContext(), isMounted: () => true };
const dialog = () => screen.queryByRole('dialog');

// The pages the dialogs sit on and lead to load on demand; on a busy machine their first import
// alone can outlast a wait.
beforeAll(
  () => Promise.all([import('@/community/pages/VuzudazaRulesPage'), import('@/mine/MineSupportHelpPage')]),
  60_000,
);

beforeEach(async () => {
  await bootStore();
});

// An open dialog would otherwise stay on the stack and be found by the next test.
afterEach(() => DialogStack.resetForTests());

describe('the suicide dialog', () => {
  it('dials and stays open; with nothing to take the link, a toast names the number', async () => {
    renderAccountRoutes('/vuzudaza-rules');
    // Not awaited here: the promise settles only when the dialog closes, and the buttons have yet
    // to be pressed.
    const closed = showVuzudazaSuicideCrisisDialog(origin);
    // Holds straight after the call because the session is entered before the function's first
    // await.
    expect(CrisisSession.active).toBe(true);
    await userEvent.click(await screen.findByRole('button', { name: '拨打心理援助热线' }));
    await waitFor(() => expect(launcher().opened).toEqual(['tel:12356']));
    // From here the launcher refuses links, so the second dial button must fall back to the toast.
    launcher().openable = false;
    await userEvent.click(button('拨打 110 / 120'));
    expect(await screen.findByText('请拨打 110')).toBeTruthy();
    // Neither dialling nor the failed attempt may close the dialog; only the button pressed next
    // does.
    expect(dialog()).toBeTruthy();
    await userEvent.click(button('返回修改内容'));
    await closed;
    await waitFor(() => expect(dialog()).toBeNull());
  });

  it('“这可能是误报” closes it, then opens the feedback form prefilled', async () => {
    const { router, waitAt } = renderAccountRoutes('/vuzudaza-rules');
    const closed = showVuzudazaSuicideCrisisDialog(origin);
    await userEvent.click(await screen.findByRole('button', { name: '这可能是误报' }));
    await closed;
    // The stack has to be empty before the support page shows, or a sheet would cover it.
    expect(DialogStack.current).toEqual([]);
    await waitAt('/support-help');
    const intent = router.state.location.state;
    // If the route state is not an intent, the expression is `false` and the match fails, so one
    // line checks both kind and content.
    expect(FeedbackLaunchIntent.is(intent) && intent).toMatchObject({ initialTab: 1, type: 'vuzudazaFalsePositive' });
    const body = (await screen.findByRole('textbox', { name: '反馈内容' })) as HTMLTextAreaElement;
    expect(body.value).toBe('【轻舟误报】被拦截的完整句子：\n');
    expect(body.placeholder).toBe('例如：这个项目我想死磕到周五……');
    expect(screen.getByRole('button', { name: '✓ 轻舟误报' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('a tap outside keeps it; system back closes it', async () => {
    renderAccountRoutes('/vuzudaza-rules');
    const closed = showVuzudazaHarmCrisisDialog(origin);
    await screen.findByText('无法发布涉及伤害他人的内容');
    // The barrier is the area around the dialog; pressing it must change nothing, while
    // `dismissTop` below stands in for system back.
    await userEvent.click(document.querySelector('.velmira-dialog-layer__barrier') as HTMLElement);
    expect(dialog()).toBeTruthy();
    expect(DialogStack.dismissTop()).toBe(true);
    await closed;
    await waitFor(() => expect(dialog()).toBeNull());
  });
});

it('the pregnancy dialog’s “了解循证科普” opens the built-in article bz-jq-002', async () => {
  // The built-in scene shard as the app ships it.
  const shard = readFileSync('public/assets/zhi/index/shard_jq.json', 'utf8');
  // Boots again over the `beforeEach` boot, this time with an asset bundle holding just this one
  // shard.
  await bootStore({ assets: memoryAssetBundle({ [ZhiBundledLoader.shardPath('jq')]: shard }) });
  // Drops anything the loader kept from earlier, so the article is looked up in the bundle given
  // above.
  ZhiBundledLoader.clearCache();
  renderAccountRoutes('/vuzudaza-rules');
  const closed = showVuzudazaPregnancyCrisisDialog(origin);
  expect(CrisisSession.active).toBe(true);
  await userEvent.click(await screen.findByRole('button', { name: '了解循证科普' }));
  expect(await screen.findByRole('dialog', { name: '验孕与就医：月经推迟时先做什么' })).toBeTruthy();
  // The dialog's function also awaits the reader, so the stack is reset before its promise is
  // awaited.
  DialogStack.resetForTests();
  await closed;
});

describe('caution and warmth', () => {
  it('with no caution hits it answers true and shows nothing', async () => {
    // No routes are rendered, because an empty list must be answered before any dialog is built.
    expect(await showVuzudazaCautionDialog(origin, [])).toBe(true);
    expect(DialogStack.current).toEqual([]);
  });

  it('the caution dialog lists each hit with its gentler wording', async () => {
    renderAccountRoutes('/vuzudaza-rules');
    const answer = showVuzudazaCautionDialog(origin, [{ term: '按摩', suggestion: '自我按压 / 体验性辅助' }]);
    expect(await screen.findByText('「按摩」→ 自我按压 / 体验性辅助')).toBeTruthy();
    await userEvent.click(button('仍要发布'));
    expect(await answer).toBe(true);
  });

  it('warmth to an everyday post goes at once; to a crisis post it asks', async () => {
    renderAccountRoutes('/vuzudaza-rules');
    expect(await confirmBangzhouWarmthForCrisisPost(origin, '今天累死了', '抱抱')).toBe(true);
    // The two posts differ in whether they may speak of a crisis; only this one brings up the
    // question.
    const answer = confirmBangzhouWarmthForCrisisPost(origin, '不想活了', '抱抱');
    expect(await screen.findByRole('button', { name: '送温暖「抱抱」' })).toBeTruthy();
    await userEvent.click(button('我不送'));
    expect(await answer).toBe(false);
    // Asking about someone else's post must not enter a crisis session for the person sending
    // warmth.
    expect(CrisisSession.active).toBe(false);
  });
});
