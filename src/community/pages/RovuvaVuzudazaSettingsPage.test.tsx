/*
 * Walks through the settings page of the community as a user would, by taps on its tiles and
 * dialogs, and checks both the subtitle on screen and the value kept behind it. The page is opened
 * through the account routes once the notifier has started. Preferences, session and life stage
 * are set before that, so the page comes up with them already in place.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { button, renderAccountRoutes } from '@/account/pages/account-pages.fixture';
import { PhoneLoginSession } from '@/account/phone-login-session';
import { LifecycleMode, LifecycleModeNotifier } from '@/cycle/life-stage';
import { DialogStack } from '@/design/velmira-dialogs';
import { withCommunityServer } from '../community-server.fixture';
import { CommunityNotifier } from '../community-state';
import { VuzudazaPrefs } from '../vuzudaza-prefs';
import { blockedAuthorsSubtitle, lifeStagePostingSubtitle } from './RovuvaVuzudazaSettingsPage';

withCommunityServer();
// The dialog stack is shared by the whole module, so a dialog left open by one test would still be
// there in the next.
afterEach(() => DialogStack.resetForTests());

/**
 * Waits for the text of the scene tile, which means the page is up and its tiles can be tapped.
 */
const open = async () => {
  await CommunityNotifier.instance.bootstrapped;
  renderAccountRoutes('/rovuva-vuzudaza-settings');
  await screen.findByText('分场景展示');
};

describe('RovuvaVuzudazaSettingsPage', () => {
  it.each([
    [LifecycleMode.pregnant, '幸孕模式：可正常发帖'],
    [LifecycleMode.standard, '标准模式：可正常发帖'],
    [LifecycleMode.sprout, '初芽模式：轻舟发帖已关闭'],
  ])('the %s stage reads %s', (mode, text) => {
    expect(lifeStagePostingSubtitle(mode)).toBe(text);
  });

  it('shows the life stage of the moment', async () => {
    await LifecycleModeNotifier.instance.setMode(LifecycleMode.pregnant);
    await open();
    expect(screen.getByText('幸孕模式：可正常发帖')).toBeTruthy();
  });

  // The subtitle counts keys, whatever their prefix: u:a, c:b and p:c make 3. At zero it gives the
  // hint on how to block instead of a count.
  it('three blocked authors; “清空屏蔽” empties them, “取消” keeps them', async () => {
    expect(blockedAuthorsSubtitle(0)).toBe('长按帖子可屏蔽');
    await VuzudazaPrefs.saveBlockedAuthorKeys(new Set(['u:a', 'c:b', 'p:c']));
    await open();
    expect(await screen.findByText('已屏蔽 3 人')).toBeTruthy();
    await userEvent.click(screen.getByText('已屏蔽用户'));
    await userEvent.click(await screen.findByRole('button', { name: '取消' }));
    expect(screen.getByText('已屏蔽 3 人')).toBeTruthy();
    await userEvent.click(screen.getByText('已屏蔽用户'));
    await userEvent.click(await screen.findByRole('button', { name: '清空屏蔽' }));
    expect(await screen.findByText('长按帖子可屏蔽')).toBeTruthy();
    // Polled, because the stored set may be emptied a little later than the subtitle changes.
    await waitFor(async () => expect(await VuzudazaPrefs.loadBlockedAuthorKeys()).toEqual(new Set()));
  });

  it('the scene switch follows a tap on its tile and stores the value', async () => {
    await open();
    await userEvent.click(screen.getByText('分场景展示'));
    await waitFor(async () => expect(await VuzudazaPrefs.loadSceneSeparatedDisplay()).toBe(true));
    await waitFor(() => expect(screen.getByText('花信花名与轻舟花名不混显')).toBeTruthy());
  });

  it('the warmth companion: rules first, then the yes; closing it again asks no rules', async () => {
    // The session has to exist first; without one the tap leads to the sign-in request, as the
    // last test shows.
    await PhoneLoginSession.commitLogin('86', '13800138000', 'tok-1', 'u-1');
    await open();
    await userEvent.click(screen.getByText('傍舟人'));
    const agree = await screen.findByRole('button', { name: '同意并进入轻舟' });
    // Agreeing is possible only after the box is ticked.
    expect((agree as HTMLButtonElement).disabled).toBe(true);
    await userEvent.click(screen.getByRole('checkbox'));
    await userEvent.click(agree);
    await userEvent.click(await screen.findByRole('button', { name: '愿意傍舟' }));
    expect(await screen.findByText('已开启，可在月事心事送温暖')).toBeTruthy();
    // The stream moves to the period channel after the switch is kept.
    await waitFor(() => expect(CommunityNotifier.instance.state.streamFilter).toBe('period'));
    await userEvent.click(screen.getByText('傍舟人'));
    await userEvent.click(await screen.findByRole('button', { name: '关闭傍舟' }));
    expect(await screen.findByText('非经期可为他人送温暖')).toBeTruthy();
    await userEvent.click(screen.getByText('傍舟人'));
    expect(await screen.findByText('成为傍舟人？')).toBeTruthy();
    // The rules were accepted in the first round, so the second opening goes straight to the
    // question.
    expect(screen.queryByText('轻舟守则')).toBeNull();
    await userEvent.click(button('先看看'));
  });

  it('without a session the companion asks for the sign-in only', async () => {
    await open();
    await userEvent.click(screen.getByText('傍舟人'));
    expect(await screen.findByText('需要验证手机号')).toBeTruthy();
    await userEvent.click(button('取消'));
    // The unchanged subtitle shows that cancelling the sign-in left the companion off.
    expect(screen.getByText('非经期可为他人送温暖')).toBeTruthy();
  });
});
