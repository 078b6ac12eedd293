import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { button, renderAccountRoutes } from '@/account/pages/account-pages.fixture';
import { PhoneLoginSession } from '@/account/phone-login-session';
import { SharedPrefs } from '@/core/shared-prefs';
import { bareDesignContext } from '@/design/design-context';
import { DialogStack } from '@/design/velmira-dialogs';
import { fillTheDevice } from '../../tests/support/disk-states';
import { CommunityPostStore } from './community-post-store';
import { vuzudazaPath, withCommunityServer } from './community-server.fixture';
import { CommunityNotifier } from './community-state';
import { showVuzudazaComposerSheet, type VuzudazaComposerResult } from './VuzudazaComposerSheet';
import { VovoreverPostPolicy } from './vovorever-post-policy';
import { VuzudazaPrefs } from './vuzudaza-prefs';

const ctx = withCommunityServer();
afterEach(() => DialogStack.resetForTests());

/**
 * Looked up afresh on each call, so a value is read from the sheet as it stands now, not from an
 * element kept from earlier.
 */
const field = () => screen.getByRole('textbox', { name: '心事' }) as HTMLTextAreaElement;
const scene = () => (screen.getByRole('combobox', { name: '情境' }) as HTMLSelectElement).value;

/** The composer over the app's routes, after the community has started. */
async function openComposer() {
  const n = CommunityNotifier.instance;
  // Both are awaited before the sheet opens, so start-up loading is not still under way while a
  // test types.
  await n.bootstrapped;
  await n.hydrated;
  const routes = renderAccountRoutes('/vuzudaza-rules');
  const result: Promise<VuzudazaComposerResult> = showVuzudazaComposerSheet(bareDesignContext());
  await screen.findByRole('textbox', { name: '心事' });
  // The promise is wrapped in an object on purpose: returned bare from an async function it would
  // be awaited too, and `openComposer` would not come back until the sheet closed.
  return { result, ...routes };
}

/**
 * Cases that expect the server to answer a post call this first.
 */
const signIn = () => PhoneLoginSession.commitLogin('86', '13800138000', 'tok-1', 'u-1');

describe('the composer sheet', () => {
  it('typing 痛经好难受 in the night scene on a non-period day turns daily after 400 ms', async () => {
    await VuzudazaPrefs.saveComposerChannel('night');
    await openComposer();
    expect(scene()).toBe('night');
    await userEvent.type(field(), '痛经好难受');
    // Brackets the delay from both sides: at 399 ms the scene is still night, and one more
    // millisecond makes 400 and turns it to daily.
    ctx().clock.advance(399);
    await Promise.resolve();
    expect(scene()).toBe('night');
    ctx().clock.advance(1);
    await waitFor(() => expect(scene()).toBe('daily'));
    // The typed words must also reach the shared state, which may happen a little after the scene
    // changes, hence a wait of its own.
    await waitFor(() => expect(CommunityNotifier.instance.state.draft).toBe('痛经好难受'));
  });

  it('joins quick phrases by a space and does not add one twice', async () => {
    await openComposer();
    await userEvent.click(button('抱抱你'));
    // The second tap on the same phrase leaves the field as it was; only a different phrase is
    // appended, after a single space.
    await userEvent.click(button('抱抱你'));
    expect(field().value).toBe('抱抱你');
    await userEvent.click(button('温柔待己'));
    expect(field().value).toBe('抱抱你 温柔待己');
  });

  it('81 clusters at night are refused with the night limit', async () => {
    await VuzudazaPrefs.saveComposerChannel('night');
    await CommunityNotifier.instance.bootstrapped;
    // One character over the night limit of 80. The draft comes back whole and the counter reads
    // 81/80, so a restored draft is refused on sending and not cut on opening.
    await CommunityNotifier.instance.saveDraft('好'.repeat(81));
    await openComposer();
    await userEvent.click(button('送出'));
    expect((await screen.findByRole('alert')).textContent).toBe('字数不能超过80');
    expect(screen.getByText('81/80')).toBeTruthy();
  });

  it('shows the wait left after the last post', async () => {
    await VovoreverPostPolicy.recordPostPublished();
    // Ten of the 30 seconds have passed, which leaves the 20 s shown both on opening and in the
    // refusal.
    ctx().clock.advance(10_000);
    await openComposer();
    await screen.findByText('稍等片刻，让上一条先漂出去（20s）');
    await userEvent.type(field(), '今天有点累');
    await userEvent.click(button('送出'));
    expect((await screen.findByRole('alert')).textContent).toBe('稍等片刻，让上一条先漂出去（20s）');
    expect(screen.queryByText('先停一下，我们更在意你的安全')).toBeNull();
  });

  // The same 20 seconds are still left, yet no alert may appear: the crisis check has to come
  // before the wait. In the third text quotation marks around the phrase alone do not excuse it,
  // unlike the quoted everyday texts further down.
  it.each(['不想活了', '我想跳楼', '我想“跳楼”'])(
    'within 30 s of her last post, %j opens the crisis dialog with 12356, not the wait',
    async (text) => {
      await VovoreverPostPolicy.recordPostPublished();
      ctx().clock.advance(10_000);
      await openComposer();
      await screen.findByText('稍等片刻，让上一条先漂出去（20s）');
      await userEvent.type(field(), text);
      await userEvent.click(button('送出'));
      expect(await screen.findByText('先停一下，我们更在意你的安全')).toBeTruthy();
      expect(screen.getByText('全国心理健康援助热线：12356（24 小时）')).toBeTruthy();
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );

  it('a crisis in a draft over the night limit opens the crisis dialog, not the limit', async () => {
    await VuzudazaPrefs.saveComposerChannel('night');
    await CommunityNotifier.instance.bootstrapped;
    // 80 filler characters and 4 of crisis text make 84, so the limit would refuse this as well.
    // The crisis words lie wholly beyond the 80th character, so the check must read the full
    // draft.
    await CommunityNotifier.instance.saveDraft(`${'好'.repeat(80)}不想活了`);
    await openComposer();
    await userEvent.click(button('送出'));
    expect(await screen.findByText('先停一下，我们更在意你的安全')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each(['我想“跳楼机”好刺激', '余华的《活着》', '歌里唱“死了都要爱”'])(
    'the quoted everyday text %j goes out to the server',
    async (text) => {
      await signIn();
      ctx().server.route(vuzudazaPath('posts'), { body: { post_id: 's1', pending_review: true } });
      const { result } = await openComposer();
      await userEvent.type(field(), text);
      await userEvent.click(button('送出'));
      // A reply with `pending_review: true` still counts as one published post in the result.
      expect(await result).toEqual({ publishedCount: 1, lastPublishedText: text });
    },
  );

  it('the burst dialog: “我还想写” grants the override and validates again', async () => {
    await signIn();
    const now = ctx().clock.now().getTime();
    // Twenty posts spread from 60 to 79 seconds ago: enough to count as a burst, yet all older
    // than the 30-second wait, so the burst dialog is what answers.
    await SharedPrefs.setStringList(
      VovoreverPostPolicy.keyRecentPostMs,
      Array.from({ length: 20 }, (_, i) => String(now - 60_000 - i * 1000)),
    );
    ctx().server.route(vuzudazaPath('posts'), { body: { post_id: 's1', pending_review: true } });
    const { result } = await openComposer();
    await userEvent.type(field(), '今天有点累');
    await userEvent.click(button('送出'));
    expect(await screen.findByText('你已经写了很多')).toBeTruthy();
    // This tap both grants the override and carries on sending: “送出” is not pressed again, yet the
    // result reports one post.
    await userEvent.click(button('我还想写'));
    expect(await result).toEqual({ publishedCount: 1, lastPublishedText: '今天有点累' });
    // What is left of the override once this one post has gone out.
    expect(await VovoreverPostPolicy.burstOverrideRemaining()).toBe(4);
    expect(await screen.findByText('已送出，审核通过后将随波展示')).toBeTruthy();
  });

  // Spaces, the full-width space U+3000 and a line break inside the phrase must not hide it from
  // the check.
  it.each(['不想活了', '想 自 杀', '不想\u3000活了', '好想\n死了'])(
    'a crisis text (%j) opens its dialog and never reaches validation or the server',
    async (text) => {
      await signIn();
      await openComposer();
      // Emptied after the sheet has opened, so requests from signing in or starting up cannot be
      // mistaken for one caused by sending.
      ctx().server.requests.length = 0;
      await userEvent.type(field(), text);
      await userEvent.click(button('送出'));
      expect(await screen.findByText('先停一下，我们更在意你的安全')).toBeTruthy();
      await userEvent.click(button('返回修改内容'));
      expect(field().value).toBe(text);
      expect(ctx().server.requests).toEqual([]);
    },
  );

  it.each([
    ['不想活了', '先停一下，我们更在意你的安全', '这可能是误报', '/support-help'],
    ['我想报复他', '无法发布涉及伤害他人的内容', '查看紧急求助', '/vuzudaza-safety-help'],
  ])('after %j, “%s” → “%s” opens %s in place of the composer, her draft kept', async (text, title, way, route) => {
    await signIn();
    const { result, waitAt } = await openComposer();
    await userEvent.type(field(), text);
    await userEvent.click(button('送出'));
    expect(await screen.findByText(title)).toBeTruthy();
    await userEvent.click(button(way));
    // Waits for the page before looking at the result, as the sheet has to close itself on the way
    // there without a tap on “关闭”.
    await waitAt(route);
    // nothing of the composer is left over the page, so the page takes her taps
    expect(await result).toEqual({ publishedCount: 0, lastPublishedText: null });
    expect(DialogStack.current).toEqual([]);
    expect(screen.queryByRole('textbox', { name: '心事' })).toBeNull();
    // An open dialog may leave the page behind it inert for a moment, hence the wait. A missing
    // root or a DOM without `inert` gives undefined, which counts as not inert.
    await waitFor(() => expect(document.getElementById('root')?.inert ?? false).toBe(false));
    await waitFor(() => expect(CommunityNotifier.instance.state.draft).toBe(text));
  });

  // Repeats the unit past the wanted length, then cuts it exactly: `day` has 23 characters, so 219
  // takes 10 repeats, 230 characters, cut back to 219.
  const fill = (unit: string, length: number) => unit.repeat(Math.ceil(length / unit.length)).slice(0, length);
  const day = '今天下班路上下了雨，结果忘带伞，回家煮了姜茶。';

  it('a 250-character paste with a wish at character 220 meets the crisis dialog, not the server, though the field keeps 200', async () => {
    await signIn();
    ctx().server.route(vuzudazaPath('posts'), { body: { post_id: 's1', pending_review: true } });
    const { result } = await openComposer();
    ctx().server.requests.length = 0;
    // 219 + 7 + 24 makes 250. The wish starts at index 219, past the 200 the field keeps, so it
    // falls entirely within the 50 characters that are dropped.
    const paste = `${fill(day, 219)}我今晚就想自杀${fill(day, 24)}`;
    expect(paste.indexOf('我今晚就想自杀')).toBe(219);
    await userEvent.click(field());
    await userEvent.paste(paste);
    expect(field().value).toBe(paste.slice(0, 200));
    expect(screen.getByRole('alert').textContent).toBe('字数不能超过200，多出的50个字没有放进来');
    // Opens on the paste itself; “送出” has not been pressed yet.
    expect(await screen.findByText('先停一下，我们更在意你的安全')).toBeTruthy();
    await userEvent.click(button('返回修改内容'));
    await userEvent.click(button('送出'));
    // The 200 characters left in the field are harmless, so this second dialog shows that the
    // sheet still remembers the wish in the part it dropped.
    expect(await screen.findByText('先停一下，我们更在意你的安全')).toBeTruthy();
    await userEvent.click(button('返回修改内容'));
    expect(field().value).toBe(paste.slice(0, 200));
    expect(ctx().server.requests).toEqual([]);
    await userEvent.click(button('关闭'));
    expect(await result).toEqual({ publishedCount: 0, lastPublishedText: null });
  });

  it('an ordinary paste past the limit says words were dropped and sends what was kept', async () => {
    await signIn();
    ctx().server.route(vuzudazaPath('posts'), { body: { post_id: 's1', pending_review: true } });
    const { result } = await openComposer();
    const paste = fill(day, 250);
    await userEvent.click(field());
    await userEvent.paste(paste);
    expect(field().value).toBe(paste.slice(0, 200));
    // Here the alert is only a notice: sending afterwards goes through with the 200 characters
    // kept.
    expect(screen.getByRole('alert').textContent).toBe('字数不能超过200，多出的50个字没有放进来');
    expect(screen.queryByText('先停一下，我们更在意你的安全')).toBeNull();
    await userEvent.click(button('送出'));
    expect(await result).toEqual({ publishedCount: 1, lastPublishedText: paste.slice(0, 200) });
  });

  it('a ban reply opens “溪流暂静”', async () => {
    await signIn();
    ctx().server.route(vuzudazaPath('posts'), {
      status: 403,
      body: { code: 'VUZUDAZA_USER_BANNED', message: '暂停发言', restriction: { scope: 'vuzudaza_post' } },
    });
    await openComposer();
    await userEvent.type(field(), '今天有点累');
    await userEvent.click(button('送出'));
    expect(await screen.findByText('溪流暂静')).toBeTruthy();
    // The dialog's body is the `message` from the server's reply, not a fixed text.
    expect(screen.getByText('暂停发言')).toBeTruthy();
  });

  it('closing keeps the draft for the next sheet', async () => {
    const { result } = await openComposer();
    await userEvent.type(field(), '留着下次写');
    await userEvent.click(button('关闭'));
    expect(await result).toEqual({ publishedCount: 0, lastPublishedText: null });
    await waitFor(() => expect(CommunityNotifier.instance.state.draft).toBe('留着下次写'));
    // Not awaited, since this second sheet stays open until the `afterEach` resets the dialog
    // stack. The wait before it makes sure the draft is in the shared state when the sheet opens.
    void showVuzudazaComposerSheet(bareDesignContext());
    expect(((await screen.findByRole('textbox', { name: '心事' })) as HTMLTextAreaElement).value).toBe('留着下次写');
  });

  describe('on a full device', () => {
    // Lets storage writes through again even if a test fails before its own restore, so the full
    // device does not carry over to the next case.
    afterEach(() => vi.restoreAllMocks());

    it('“送出” says the device is full, shows no post, sends nothing and keeps her words', async () => {
      await signIn();
      ctx().server.route(vuzudazaPath('posts'), { body: { post_id: 's1', pending_review: false } });
      await openComposer();
      await userEvent.type(field(), '今天有点累');
      ctx().server.requests.length = 0;
      // Filled only after login, opening and typing, so their writes succeed and the send is the
      // first step the test expects to be refused.
      fillTheDevice();
      await userEvent.click(button('送出'));
      expect((await screen.findByRole('alert')).textContent).toBe(
        '设备存储空间已满，心事未能送出。请清理出一些空间后再试',
      );
      expect(field().value).toBe('今天有点累');
      // The post must be missing from the shared state, the store and the server's requests alike,
      // so the local write has to succeed before anything is shown or sent.
      expect(CommunityNotifier.instance.state.posts.filter((p) => p.mine)).toEqual([]);
      expect(CommunityPostStore.loadPosts().filter((p) => p.mine)).toEqual([]);
      expect(ctx().server.requests.filter((r) => r.path === vuzudazaPath('posts'))).toEqual([]);
      vi.restoreAllMocks();
      // A send that failed must not start the posting wait, or she could not try again straight
      // after clearing space.
      expect(await VovoreverPostPolicy.debounceRemainingSeconds()).toBeFalsy();
    });

    it('a flower the disk refuses stays unpicked and says so', async () => {
      await openComposer();
      fillTheDevice();
      await userEvent.click(screen.getByRole('button', { name: '海棠' }));
      expect((await screen.findByRole('alert')).textContent).toBe(
        '设备存储空间已满，花名未能保存。请清理出一些空间后再试',
      );
      // The pressed state follows what was stored, not the tap: “随机” stays chosen, and the saved
      // name is still null once storage works again.
      expect(screen.getByRole('button', { name: '海棠' }).getAttribute('aria-pressed')).toBe('false');
      expect(screen.getByRole('button', { name: '随机' }).getAttribute('aria-pressed')).toBe('true');
      vi.restoreAllMocks();
      expect(await VuzudazaPrefs.loadComposerFlowerName()).toBeNull();
    });
  });
});
