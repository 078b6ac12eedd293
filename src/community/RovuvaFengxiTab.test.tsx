/*
 * Tests the community stream tab and the pieces it is built from, against a fixture server and the
 * shared app store. The first groups call the label functions or render one component with fixed
 * times and fields, while the last renders the whole tab. Dialogs, toasts and the restriction live
 * outside the rendered tree, so they need hosts to be seen and resets between cases. Whatever the
 * tab reads as it starts, such as the saved filter, the stage or the stored posts, is set before
 * it is rendered.
 */
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiConfig } from '@/core/api-config';
import { appStore } from '@/core/app-store';
import { LifecycleMode, LifecycleModeNotifier } from '@/cycle/life-stage';
import { bareDesignContext } from '@/design/design-context';
import { VelmiraDialogHost } from '@/design/VelmiraDialogs';
import { VelmiraToastHost } from '@/design/VelmiraToastHost';
import { DialogStack } from '@/design/velmira-dialogs';
import { VelmiraToastGate } from '@/design/velmira-toast';
import { CommunityPost } from './community-post';
import { CommunityPostStore } from './community-post-store';
import { vuzudazaPath, withCommunityServer } from './community-server.fixture';
import { CommunityNotifier } from './community-state';
import { RovuvaFengxiTab } from './RovuvaFengxiTab';
import { VuzudazaPostCard, vuzudazaCountdownLabel, vuzudazaPostedLabel } from './VuzudazaPostCard';
import {
  showVuzudazaAppealDialog,
  showVuzudazaPostBanDialog,
  VuzudazaStreamFilterBar,
  vuzudazaBannerText,
} from './VuzudazaRestrictionUi';
import { VuzudazaPrefs } from './vuzudaza-prefs';
import { VuzudazaRestriction } from './vuzudaza-restriction';
import { VuzudazaRestrictionNotifier } from './vuzudaza-restriction-notifier';

const ctx = withCommunityServer();
// cleanup only unmounts what was rendered. The dialog stack and the restriction notifier are
// static, so an open dialog or a ban would otherwise reach the next case.
afterEach(() => {
  cleanup();
  DialogStack.resetForTests();
  VuzudazaRestrictionNotifier.resetForTests();
});

/**
 * Stands for the page that opens a dialog; it always counts as mounted, so no step is dropped
 * because the page has gone.
 */
const origin = { design: bareDesignContext(), isMounted: () => true };
/**
 * Month index 8 is September, the same day as the default createdAt of post below.
 */
const at = (h: number, m = 0, s = 0) => new Date(2026, 8, 1, h, m, s);
/**
 * Builds a post from JSON fields, so a case names only what it changes and the parsing is
 * exercised too.
 */
const post = (fields: Record<string, unknown> = {}) =>
  CommunityPost.fromJson({ postId: 'p1', content: '一句话', mine: false, createdAt: '2026-09-01T10:00:00', ...fields });

describe('card labels', () => {
  const now = at(12);
  // Now is 12:00 and each post lives 24 hours. One made 30 seconds ago has 23h59m30s left, cut
  // down to 23h59m; one made 23h10m ago has 50m. The post of 30 August is past its end, so it
  // shows its clock time and has drifted away.
  it.each([
    [at(11, 59, 30), '刚刚', '还在 23h59m'],
    [new Date(now.getTime() - (23 * 60 + 10) * 60_000), '23小时前', '还在 50m'],
    [at(11, 20), '40分钟前', '还在 23h20m'],
    [new Date(2026, 7, 30, 8, 5), '08:05', '已随波'],
  ])('created %s reads %s and %s', (createdAt, posted, countdown) => {
    const p = CommunityPost.copyWith(post(), { createdAt, visibleUntil: new Date(createdAt.getTime() + 86_400_000) });
    expect(vuzudazaPostedLabel(createdAt, now)).toBe(posted);
    expect(vuzudazaCountdownLabel(p, now)).toBe(countdown);
  });
});

describe('the countdown against the phone’s clock', () => {
  // Made at 10:00 by the server's clock, drifting for its day; the phone reads `now`.
  const made = at(10);
  const hour = 3_600_000;
  // A phone that is behind would find a negative age and more than a day left; the labels hold at
  // "just now" and 24h0m however far behind it is. A phone ahead cannot be told from time passing:
  // two hours ahead reads as two hours old with 22h0m left.
  it.each([
    ['in step, at its making', made, '刚刚', '还在 24h0m'],
    ['in step, two hours on', at(12), '2小时前', '还在 22h0m'],
    ['two minutes behind', new Date(made.getTime() - 2 * 60_000), '刚刚', '还在 24h0m'],
    ['two hours behind', new Date(made.getTime() - 2 * hour), '刚刚', '还在 24h0m'],
    ['240 days behind', new Date(made.getTime() - 240 * 24 * hour), '刚刚', '还在 24h0m'],
    ['two hours ahead', new Date(made.getTime() + 2 * hour), '2小时前', '还在 22h0m'],
    ['a day and a minute ahead', new Date(made.getTime() + 24 * hour + 60_000), '10:00', '已随波'],
  ])('phone %s', (_name, now, posted, countdown) => {
    const p = CommunityPost.copyWith(post(), { createdAt: made, visibleUntil: new Date(made.getTime() + 24 * hour) });
    expect(vuzudazaPostedLabel(made, now)).toBe(posted);
    expect(vuzudazaCountdownLabel(p, now)).toBe(countdown);
  });

  // The ceiling is the post's own life and not a fixed day. With the phone a day behind, a
  // six-hour post would have 30 hours left and shows 6h0m, and a three-day post would have 96 and
  // shows 72h0m.
  it.each([
    ['a six-hour life, phone a day behind', 6, -24, '还在 6h0m'],
    ['a six-hour life, in step an hour on', 6, 1, '还在 5h0m'],
    ['a three-day life, phone a day behind', 72, -24, '还在 72h0m'],
    ['a three-day life, in step a day on', 72, 24, '还在 48h0m'],
  ])('%s', (_name, lifeHours, nowHours, countdown) => {
    const p = CommunityPost.copyWith(post(), {
      createdAt: made,
      visibleUntil: new Date(made.getTime() + lifeHours * hour),
    });
    expect(vuzudazaCountdownLabel(p, new Date(made.getTime() + nowHours * hour))).toBe(countdown);
  });

  it('a stored post without its end lives a day from its making', () => {
    const p = CommunityPost.copyWith(post(), { createdAt: made, visibleUntil: null });
    // The phone is 30 days behind, so the result also shows that the assumed one-day life caps the
    // countdown.
    expect(vuzudazaCountdownLabel(p, new Date(made.getTime() - 30 * 24 * hour))).toBe('还在 24h0m');
  });
});

describe('VuzudazaPostCard', () => {
  // Renders one card at 12:00 with handlers that do nothing, so these cases check only what is
  // drawn.
  const card = (p: CommunityPost, expanded = false) =>
    render(
      <Provider store={appStore}>
        <VuzudazaPostCard
          post={p}
          now={at(12)}
          expanded={expanded}
          reacted={false}
          onToggleExpand={() => undefined}
          onReact={() => undefined}
          origin={origin}
        />
      </Provider>,
    );

  it('56 code units show whole; 57 collapse with “展开全文”', () => {
    card(post({ content: '字'.repeat(56) }));
    expect(screen.queryByRole('button', { name: '展开全文' })).toBeNull();
    // The first card must go before the second is rendered, or the queries would search both.
    cleanup();
    card(post({ content: '字'.repeat(57) }));
    expect(screen.getByText(`${'字'.repeat(56)}…`)).toBeTruthy();
    expect(screen.getByRole('button', { name: '展开全文' })).toBeTruthy();
  });

  it('a collapsed card ends before an emoji its 56th code unit would split', () => {
    // The flower emoji takes code units 56 and 57. A cut at 56 would leave half of it, so the text
    // stops after 55 characters.
    card(post({ content: `${'字'.repeat(55)}🌸${'字'.repeat(4)}` }));
    expect(screen.getByText(`${'字'.repeat(55)}…`)).toBeTruthy();
  });

  it('a short post with a founder reply offers “看回信”, and shows it expanded', () => {
    // The content is far below the collapse limit, so the button is there because of the reply
    // alone.
    card(post({ founderReply: '  看到你了 ' }));
    expect(screen.getByRole('button', { name: '看回信' })).toBeTruthy();
    cleanup();
    card(post({ founderReply: '看到你了' }), true);
    expect(screen.getByText('创始人回信')).toBeTruthy();
    expect(screen.getByText('看到你了')).toBeTruthy();
    expect(screen.getByRole('button', { name: '收起' })).toBeTruthy();
  });

  it('her own post’s hug control is dimmed', () => {
    card(post({ mine: true, flowers: 2 }));
    // The control is marked through aria-disabled, so the test reads that attribute and finds the
    // button by a name that includes the count.
    expect(screen.getByRole('button', { name: '抱抱你，2' }).getAttribute('aria-disabled')).toBe('true');
  });
});

describe('restriction UI', () => {
  // 90,000 seconds are 25 hours, which the banner words as 1 day 1 hour.
  const ban = (fields: Record<string, unknown> = {}) =>
    VuzudazaRestriction.fromJson({
      restricted: true,
      scope: 'vuzudaza_post',
      ban_id: 'b7',
      message: 'm',
      remaining_seconds: 90_000,
      can_appeal: true,
      ...fields,
    });

  it('the banner text', () => {
    expect(vuzudazaBannerText(ban())).toBe('轻舟暂不可发言，约 1 天 1 小时后可再倾诉。m · 点此申诉');
    expect(vuzudazaBannerText(ban({ can_appeal: false }))).toBe('轻舟暂不可发言，约 1 天 1 小时后可再倾诉。m');
  });

  it('the ban dialog leads to the appeal, which sends the ban id and the reason', async () => {
    ctx().server.route(vuzudazaPath('me/restriction/appeal'), { body: {} });
    await CommunityNotifier.instance.bootstrapped;
    render(<VelmiraToastHost />);
    VelmiraToastGate.reset();
    const { PhoneLoginSession } = await import('@/account/phone-login-session');
    await PhoneLoginSession.commitLogin('86', '13800138000', 'tok-1', 'u-1');
    // The promise is kept and awaited only after the clicks, since it settles once the dialogs are
    // done; awaiting it here would block the test.
    const closed = showVuzudazaPostBanDialog(origin, ban({ can_interact: false }));
    expect(await screen.findByText('互动亦已暂歇。若认为有误，可提交申诉。')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: '申诉' }));
    await userEvent.type(await screen.findByRole('textbox', { name: '申诉理由' }), '只是日常倾诉而已');
    await userEvent.click(screen.getByRole('button', { name: '提交' }));
    await closed;
    expect(await screen.findByText('申诉已提交，运营将尽快复核')).toBeTruthy();
    const sent = ctx().server.requests.find((r) => r.path === vuzudazaPath('me/restriction/appeal'));
    // Checks the body as it was sent, so the wire name ban_id and the typed reason are both
    // pinned.
    expect(sent?.json()).toMatchObject({ ban_id: 'b7', reason: '只是日常倾诉而已' });
  });

  it('the appeal counts characters as she sees them and keeps 200 whole ones', async () => {
    ApiConfig.overrideRootForTests('');
    render(<VelmiraToastHost />);
    const done = showVuzudazaAppealDialog(origin, ban());
    const reason = (await screen.findByRole('textbox', { name: '申诉理由' })) as HTMLTextAreaElement;
    expect(screen.getByText('0/200')).toBeTruthy();
    // Six characters, a crying face, a family and a flag count as 9, although they take 23 UTF-16
    // code units.
    fireEvent.change(reason, { target: { value: '只是日常倾诉😭👨‍👩‍👧‍👦🇨🇳' } });
    expect(screen.getByText('9/200')).toBeTruthy();
    // 150 families and 60 characters make 210, so the last ten characters are dropped and each
    // family stays whole. A limit in code units would have cut inside the families, which take 11
    // units each.
    fireEvent.change(reason, { target: { value: `${'👨‍👩‍👧‍👦'.repeat(150)}${'字'.repeat(60)}` } });
    expect(screen.getByText('200/200')).toBeTruthy();
    expect(reason.value).toBe(`${'👨‍👩‍👧‍👦'.repeat(150)}${'字'.repeat(50)}`);
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    await done;
  });

  it('offline, an appeal answers “请连接网络后再申诉”', async () => {
    ApiConfig.overrideRootForTests('');
    render(<VelmiraToastHost />);
    VelmiraToastGate.reset();
    const done = showVuzudazaAppealDialog(origin, ban());
    // Submit is pressed with no reason typed, so the offline answer has to come without one.
    await userEvent.click(await screen.findByRole('button', { name: '提交' }));
    await done;
    expect(await screen.findByText('请连接网络后再申诉')).toBeTruthy();
  });

  it('the period chip says “仅送温暖” only off a period day', () => {
    const bar = (periodDay: boolean) =>
      render(<VuzudazaStreamFilterBar filter="period" isPeriodDay={periodDay} onSelect={() => undefined} />);
    bar(false);
    expect(screen.getByText('仅送温暖')).toBeTruthy();
    // Unmounts the first bar, whose label would otherwise still be found by the query that expects
    // none.
    cleanup();
    bar(true);
    expect(screen.queryByText('仅送温暖')).toBeNull();
  });
});

describe('RovuvaFengxiTab', () => {
  // Common start for the tab cases: the intro is marked as seen so that it does not cover the
  // stream, and the notifier has finished loading before the first render. A case must store its
  // posts, filter or stage before calling this.
  const show = async () => {
    await VuzudazaPrefs.setIntroSeen();
    const n = CommunityNotifier.instance;
    await n.bootstrapped;
    await n.hydrated;
    VelmiraToastGate.reset();
    render(
      <Provider store={appStore}>
        <RovuvaFengxiTab />
        <VelmiraToastHost />
      </Provider>,
    );
    return n;
  };

  it('offline with nothing of hers shows “溪流尚静”', async () => {
    ApiConfig.overrideRootForTests('');
    await show();
    expect(await screen.findByText('溪流尚静')).toBeTruthy();
  });

  it('shows the intro once', async () => {
    const n = CommunityNotifier.instance;
    await n.bootstrapped;
    // Renders without show, which would mark the intro as seen, and adds the dialog host, because
    // the tab opens the intro only when a host is mounted.
    render(
      <Provider store={appStore}>
        <VelmiraDialogHost />
        <RovuvaFengxiTab />
      </Provider>,
    );
    await userEvent.click(await screen.findByRole('button', { name: '我知道了' }));
    // The flag is written after the dialog has closed, so the click alone does not guarantee it
    // yet.
    await waitFor(async () => expect(await VuzudazaPrefs.loadIntroSeen()).toBe(true));
  });

  it('the period filter off a period day locks the composer and offers the way back', async () => {
    // The choice is stored before the notifier is awaited in show, so the tab opens with this
    // filter already on.
    await VuzudazaPrefs.saveStreamFilter('period');
    await show();
    expect(await screen.findByText(/月事心事仅在经期开放发帖/)).toBeTruthy();
    expect(screen.queryByRole('button', { name: '写' })).toBeNull();
    // Moving to the daily filter lifts the lock at once, and the write button replaces the notice.
    await userEvent.click(screen.getByRole('button', { name: '切到日常清谈' }));
    expect(await screen.findByRole('button', { name: '写' })).toBeTruthy();
  });

  it('in the sprout stage the bar writes a heart note instead', async () => {
    await LifecycleModeNotifier.instance.setMode(LifecycleMode.sprout);
    await show();
    expect(await screen.findByText('写一句，只留在本机心笺里…')).toBeTruthy();
    // No login or accepted rules are set up: the sprout branch of the composer returns before
    // either is asked for.
    await userEvent.click(screen.getByRole('button', { name: '笺' }));
    expect(await screen.findByRole('dialog', { name: '初芽心笺' })).toBeTruthy();
    expect(screen.queryByText('先说这一句')).toBeNull();
  });

  it('a hug on a seed post answers with a toast; a second one is refused', async () => {
    await show();
    const hug = await screen.findAllByRole('button', { name: /^抱抱你，/ });
    // Remembers the post by its id, because the button's name changes once the hug is counted.
    const id = hug[0].closest('[data-post-id]')?.getAttribute('data-post-id');
    await userEvent.click(hug[0]);
    expect(await screen.findByText('抱抱你 · 善意已轻轻送达')).toBeTruthy();
    const again = within(document.querySelector(`[data-post-id="${id}"]`) as HTMLElement);
    // The second tap goes to the same post, now named as hugged with a count that begins with 1,
    // and must bring the refusal.
    await userEvent.click(await again.findByRole('button', { name: /^已抱抱，1/ }));
    expect(await screen.findByText('你已抱抱过这条心事')).toBeTruthy();
  });

  it('a warmth line to a period post off a period day goes through the picker once', async () => {
    // Ten minutes before noon on the period channel; with no period day recorded, a reaction to it
    // becomes a warmth line instead of a hug.
    await CommunityPostStore.savePosts([post({ vuzudazaChannel: 'period', createdAt: '2026-09-01T11:50:00' })]);
    // The feed answers with the same post id and channel, so a refresh during the case still
    // describes this post.
    ctx().server.route(vuzudazaPath('feed'), {
      body: { posts: [{ post_id: 'p1', content: '一句话', vuzudaza_channel: 'period' }] },
    });
    await show();
    // Finds the card again for each use, since the element may have been replaced after a redraw.
    const card = async () => within(await waitFor(() => document.querySelector('[data-post-id="p1"]') as HTMLElement));
    await userEvent.click((await card()).getByRole('button', { name: '抱抱你，0' }));
    await userEvent.click(await screen.findByRole('button', { name: '会好起来的' }));
    // The pattern leaves the two characters of the flower's name open and fixes the chosen line.
    expect(await screen.findByText(/^你送出一朵.{2}：会好起来的$/)).toBeTruthy();
    // The button now reads as reacted; tapping it again must stop at the refusal without opening
    // the picker.
    await userEvent.click(await (await card()).findByRole('button', { name: '已抱抱，1' }));
    expect(await screen.findByText('这条心事你已送过温暖')).toBeTruthy();
  });
});
