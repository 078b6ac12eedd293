/*
 * Follows a post from the checks before publishing, through the send, to what later starts of the
 * app make of it. A routed test server supplies the answers, and recorded disk states stand for
 * the app being killed between two writes. A post is marked as unsent on the device before it goes
 * out, so a start can send it again under the same local id. The cases then separate answers that
 * refuse her words, answers that need a new sign-in and failures that simply wait. Throughout, her
 * text must survive in the draft or in the unsent list.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PhoneLoginSession } from '@/account/phone-login-session';
import { ApiConfig } from '@/core/api-config';
import { flushSharedPreferences } from '@/core/encrypted-preferences';
import { LocalStorageService } from '@/core/local-storage-service';
import { SharedPrefs } from '@/core/shared-prefs';
import { ToastMessenger, VelmiraToastGate, velmiraRootScaffoldMessengerKey } from '@/design/velmira-toast';
import { bootOnDisk, fillTheDevice, recordDiskStates } from '../../tests/support/disk-states';
import { CommunityPost } from './community-post';
import { CommunityPostStore } from './community-post-store';
import { VuzudazaPublishBlockedException } from './community-publishing';
import { vuzudazaPath, withCommunityServer } from './community-server.fixture';
import { CommunityNotifier, CommunityState } from './community-state';
import { vuzudazaFlowerNames } from './vuzudaza-channel';
import { VuzudazaSeedStream } from './vuzudaza-seed-stream';

const ctx = withCommunityServer();

const started = async () => {
  const n = CommunityNotifier.instance;
  // Both are awaited, so a test sees the notifier after its start work and not halfway through it.
  await n.bootstrapped;
  await n.hydrated;
  return n;
};

const signIn = () => PhoneLoginSession.commitLogin('86', '13800138000', 'tok-1', 'u-1');

/**
 * `mine: false` is spelled out because the stored reader takes a missing flag as hers; `fields`
 * comes last, so a test can override it.
 */
const stored = (postId: string, content: string, fields: Record<string, unknown> = {}) =>
  CommunityPost.fromJson({ postId, content, mine: false, createdAt: '2026-09-01T10:00:00', ...fields });

/**
 * The family emoji is one grapheme made of three emoji and two joiners, 8 UTF-16 units. The text
 * is thus 200 graphemes but has a `length` of 207, so a check by `length` would refuse it.
 */
const emoji200 = `${'好'.repeat(199)}👩‍👩‍👧`;

describe('validateBeforePublishAsync', () => {
  it('without a session refuses first', async () => {
    const n = await started();
    expect((await n.validateBeforePublishAsync('今天有点累')).blockReason).toBe('发帖前请先完成手机号验证');
  });

  it('with an empty root answers offline before the life stage', async () => {
    await signIn();
    await SharedPrefs.setString('lifecycle_mode', 'sprout');
    const n = await started();
    // The sprout stage would refuse this text as well, so the answer shows which check comes
    // first.
    ApiConfig.overrideRootForTests('');
    expect((await n.validateBeforePublishAsync('今天有点累')).blockReason).toBe('请连接网络后再使用轻舟倾诉');
  });

  it.each([
    ['the sprout stage', '今天有点累', 'sprout', '初芽模式下轻舟发帖已关闭，可向可信赖的成年人寻求支持'],
    ['201 graphemes', '好'.repeat(201), 'standard', '字数不能超过200'],
    ['four emoji in a row', '今天😀😀😀😀', 'standard', '连续表情/符号过多，请补充文字'],
    ['a link', '加我 http://x.cn 聊', 'standard', '轻舟禁止外链与导流'],
    ['a text like the newest post', '今天也慢慢来呀', 'standard', '与上一条过于相似，请补充细节或换个说法'],
  ])('%s is refused', async (_why, text, stage, reason) => {
    await signIn();
    await SharedPrefs.setString('lifecycle_mode', stage);
    // Stored for every row, though only the last row's text resembles it: the two differ in their
    // final character.
    await CommunityPostStore.savePosts([stored('p1', '今天也慢慢来。', { createdAt: '2026-09-01T11:59:00' })]);
    const n = await started();
    expect((await n.validateBeforePublishAsync(text)).blockReason).toBe(reason);
  });

  it('200 graphemes with a joined emoji pass, marked for review', async () => {
    await signIn();
    const n = await started();
    // Passing and being marked for review are separate answers: no block reason, yet the flag is
    // set.
    expect(await n.validateBeforePublishAsync(emoji200)).toEqual({ blockReason: null, pendingReview: true });
  });

  it('a ban on posting refuses with its message', async () => {
    await signIn();
    ctx().server.route(vuzudazaPath('me/restriction'), {
      body: { restricted: true, scope: 'vuzudaza_interact', message: '请先歇一歇' },
    });
    const n = await started();
    expect((await n.validateBeforePublishAsync('今天有点累')).blockReason).toBe('请先歇一歇');
  });

  it('the daily cap counts every post of today, seed and others’ posts alike', async () => {
    await signIn();
    await CommunityPostStore.savePosts(
      Array.from({ length: 100 }, (_, i) => stored(`p${i}`, `第${i}条不同的话${'啊'.repeat(i % 7)}`)),
    );
    const n = await started();
    // At least, not exactly, 100: seed posts dated today count as well. None of the stored hundred
    // is hers, which shows the cap is not counted per person.
    expect(n.todayPostedCount()).toBeGreaterThanOrEqual(100);
    expect((await n.validateBeforePublishAsync('完全不一样的一句')).blockReason).toBe(
      '今日溪流已满。若你很难受，请使用小筑紧急求助。',
    );
  });
});

describe('publishFengxi', () => {
  it('sends the eleven keys with the phone and takes the server’s id and review flag', async () => {
    await signIn();
    ctx().server.route(vuzudazaPath('posts'), { body: { post_id: 's42', pending_review: true } }, 'POST');
    const n = await started();
    // Saved first so that the empty draft at the end proves the publish cleared it.
    await n.saveDraft('今天有点累');
    await n.publishFengxi('  今天有点累 ', '梅花', false, 'daily');
    const sent = ctx().server.requests.find((r) => r.path === vuzudazaPath('posts'));
    const body = sent?.json() as Record<string, unknown>;
    // Both sides are sorted, so only the set of keys matters: the eleven of `postToApiBody` and
    // the phone number.
    expect(Object.keys(body).sort()).toEqual(
      [
        'post_id',
        'content',
        'created_at',
        'visible_until',
        'emotion_label',
        'mood_tag',
        'vuzudaza_channel',
        'intensity',
        'body_parts',
        'environment_tags',
        'pending_review',
        'login_phone_e164',
      ].sort(),
    );
    // The text went in with spaces around it and is sent trimmed; country code and number are
    // joined behind a plus sign.
    expect(body).toMatchObject({ content: '今天有点累', login_phone_e164: '+8613800138000', mood_tag: 'other' });
    expect(sent?.headers.authorization).toBe('Bearer tok-1');
    expect(vuzudazaFlowerNames).toContain(body.emotion_label);
    const mine = n.state.posts.filter((p) => p.mine);
    expect(mine).toHaveLength(1);
    // The server's id replaces the local one, and its `true` for review wins over the `false`
    // passed to the call.
    expect(mine[0]).toMatchObject({ postId: 's42', pendingReview: true });
    // The stored list must carry the new id too, or the next start would show the post under the
    // old one.
    expect(CommunityPostStore.loadPosts().find((p) => p.mine)?.postId).toBe('s42');
    expect(n.state.draft).toBe('');
  });

  it.each([
    ['a content block', 422, { code: 'CONTENT_BLOCKED', message: '换个说法吧' }, '换个说法吧'],
    ['an expired session', 401, {}, '登录已过期，请重新验证手机号'],
    ['a ban', 403, { code: 'VUZUDAZA_USER_BANNED', message: '暂停发言' }, '暂停发言'],
  ])(
    '%s withdraws the post and throws the server’s text, her words back in the draft',
    async (_why, status, body, said) => {
      await signIn();
      ctx().server.route(vuzudazaPath('posts'), { status, body });
      const n = await started();
      await n.saveDraft('今天有点累 ');
      // Turning the rejection into a value lets the class and the message be checked on one error;
      // a call that wrongly succeeds gives undefined and fails the class check.
      const error = await n.publishFengxi('今天有点累 ', '海棠', true, 'daily').catch((e: unknown) => e);
      expect(error).toBeInstanceOf(VuzudazaPublishBlockedException);
      expect((error as Error).message).toBe(said);
      expect(n.state.posts.some((p) => p.mine)).toBe(false);
      expect(CommunityPostStore.loadPosts().some((p) => p.mine)).toBe(false);
      // The words come back trimmed, in the state and on the disk alike, and the unsent mark is
      // gone, so no start sends a post that was withdrawn.
      expect([n.state.draft, LocalStorageService.loadPostDraft(), CommunityPostStore.unsentIds()]).toEqual([
        '今天有点累',
        '今天有点累',
        [],
      ]);
    },
  );

  it('a ban brings its restriction along', async () => {
    await signIn();
    ctx().server.route(vuzudazaPath('posts'), {
      status: 403,
      body: {
        code: 'VUZUDAZA_USER_BANNED',
        message: '暂停发言',
        restriction: { scope: 'vuzudaza_post', ban_id: 'b1' },
      },
    });
    const n = await started();
    const error = (await n.publishFengxi('今天有点累', null, true, 'daily').catch((e: unknown) => e)) as
      | VuzudazaPublishBlockedException
      | undefined;
    // The body names only a scope and a ban id; `restricted` still reads true.
    expect(error?.restriction).toMatchObject({ restricted: true, banId: 'b1' });
  });

  it('another error code keeps the post under its local id and its review flag', async () => {
    await signIn();
    ctx().server.route(vuzudazaPath('posts'), { status: 500, body: { code: 'OOPS' } });
    const n = await started();
    // A 500 does not reject: the call resolves and the post stays, waiting under its local id.
    await n.publishFengxi('今天有点累', '海棠', true, 'night');
    const mine = n.state.posts.find((p) => p.mine);
    expect(mine?.postId).toMatch(/^fengxi-\d+$/);
    expect(mine).toMatchObject({ pendingReview: true, emotionLabel: '海棠', vuzudazaChannel: 'night' });
    // The channel of the post becomes the composer's channel even though the server did not accept
    // it.
    expect(n.state.composerChannel).toBe('night');
  });

  it('without a session throws before anything changes', async () => {
    const n = await started();
    await expect(n.publishFengxi('今天有点累', null, true, 'daily')).rejects.toThrow('发帖前请先完成手机号验证');
    expect(n.state.posts.some((p) => p.mine)).toBe(false);
  });
});

describe('a post the server has not answered yet', () => {
  const acceptAs = (id: string) => ctx().server.route(vuzudazaPath('posts'), { body: { post_id: id } }, 'POST');
  // Ids in the order they were sent, counted since the server's last reset, which also empties its
  // request log.
  const postsSent = () =>
    ctx()
      .server.requests.filter((r) => r.method === 'POST' && r.path === vuzudazaPath('posts'))
      .map((r) => (r.json() as { post_id: string }).post_id);
  /** The app started again over the device as it is, the server still there. */
  const restart = async () => {
    // Writes still under way are finished first, so the first recorded state is the whole device
    // as it stands now.
    await LocalStorageService.flush();
    await flushSharedPreferences();
    const now = recordDiskStates();
    now.stop();
    await bootOnDisk(now.states[0]);
  };
  /** What a start after the kill shows and keeps of her post. */
  const afterStart = async () => {
    // Without these resets `started` would hand back the instance from before the kill, with its
    // posts still in memory, and nothing would be read from the disk.
    CommunityNotifier.resetForTests();
    VuzudazaSeedStream.resetForTests();
    const n = await started();
    return {
      published: n.myPublishedPosts().map((p) => p.postId),
      unsent: n.myUnsentPosts().map((p) => p.postId),
      marked: [...CommunityPostStore.unsentIds()],
      draft: n.state.draft,
    };
  };

  it('killed after each local write: the next start sends it under its local id, or it never was', async () => {
    await signIn();
    acceptAs('s42');
    const n = await started();
    await n.saveDraft('今天有点累');
    // Recording begins after the draft is stored, so the first state holds the draft and no post.
    const disk = recordDiskStates();
    await n.publishFengxi('今天有点累', '海棠', false, 'daily');
    disk.stop();
    const [localId] = postsSent();
    expect(localId).toMatch(/^fengxi-\d+$/);
    const seen: string[] = [];
    // Each state is a possible moment of the kill. The server stays up and accepts, so a post that
    // reached the disk must end as `s42`.
    for (const state of disk.states) {
      await bootOnDisk(state);
      const left = await afterStart();
      // Two outcomes are allowed: the post never existed and the draft is intact, or it is
      // published and the draft is empty.
      const none = { published: [], unsent: [], marked: [], draft: '今天有点累' };
      const all = { published: ['s42'], unsent: [], marked: [], draft: '' };
      seen.push(verdictOf(left, all, none));
    }
    // Mixed results carry their JSON, so a failure prints what was left behind.
    expect(seen.filter((s) => s !== 'all' && s !== 'none')).toEqual([]);
    expect(seen[0]).toBe('none');
    expect(seen.at(-1)).toBe('all');
    // every send of it, the first and each start's, under the one local id: the server keeps it once
    expect(new Set(postsSent())).toEqual(new Set([localId]));
    // Without this the check on the single id would also pass if no start had ever sent the post
    // again.
    expect(postsSent().length).toBeGreaterThan(1);
  });

  it('refused and killed after each write: her words are in her draft or her unsent post, never nowhere', async () => {
    await signIn();
    ctx().server.route(vuzudazaPath('posts'), {
      status: 422,
      body: { code: 'CONTENT_BLOCKED', message: '换个说法吧' },
    });
    const n = await started();
    await n.saveDraft('今天有点累');
    const disk = recordDiskStates();
    // The refusal is expected and dropped here; only the disk states it leaves are of interest.
    await n.publishFengxi('今天有点累', '海棠', false, 'daily').catch(() => undefined);
    disk.stop();
    // Guards the loop below, which would prove nothing with too few states.
    expect(disk.states.length).toBeGreaterThan(2);
    const lost: number[] = [];
    for (const [i, state] of disk.states.entries()) {
      await bootOnDisk(state);
      const left = await afterStart();
      // Read from the instance that `afterStart` has just created, so it has to come after that
      // call.
      const unsentWords = CommunityNotifier.instance.myUnsentPosts().map((p) => p.content);
      if (left.draft !== '今天有点累' && !unsentWords.includes('今天有点累')) lost.push(i);
    }
    expect(lost).toEqual([]);
  });

  it('while the server cannot be reached it is shown as not sent, never as published, and the next start sends it', async () => {
    await signIn();
    ctx().server.route(vuzudazaPath('posts'), { status: 500, body: { code: 'OOPS' } }, 'POST');
    const n = await started();
    await n.publishFengxi('今天有点累', '海棠', false, 'daily');
    const localId = n.state.posts.find((p) => p.mine)?.postId;
    expect(n.myPublishedPosts()).toEqual([]);
    expect(n.myUnsentPosts().map((p) => p.postId)).toEqual([localId]);
    // She does not see it in the stream either, so nothing suggests that others can read it.
    expect(n.visiblePosts.some((p) => p.mine)).toBe(false);

    await restart();
    // The server is still failing at this start, so the post and its mark must outlast an
    // unsuccessful resend.
    expect(await afterStart()).toMatchObject({ published: [], unsent: [localId], marked: [localId] });

    // Drops the failing route and the logged requests, so the send counted below is the last
    // start's alone.
    ctx().server.reset();
    acceptAs('s7');
    await restart();
    expect(await afterStart()).toMatchObject({ published: ['s7'], unsent: [], marked: [] });
    expect(postsSent()).toEqual([localId]);
  });

  describe('sent again at a start', () => {
    let messenger: ToastMessenger;
    beforeEach(() => {
      messenger = new ToastMessenger();
      // Toasts are shown through this key, so `herWords` can read the message from the messenger
      // set here.
      velmiraRootScaffoldMessengerKey.currentState = messenger;
      VelmiraToastGate.reset();
    });
    afterEach(() => {
      velmiraRootScaffoldMessengerKey.currentState = null;
    });

    /** Her post kept on the device (the server down when she sent it), her draft as given since. */
    const keptUnsent = async (draft: string, content = '今天有点累') => {
      await signIn();
      ctx().server.route(vuzudazaPath('posts'), { status: 500, body: { code: 'OOPS' } }, 'POST');
      const n = await started();
      // Resolves despite the 500, leaving the post on the device with its unsent mark.
      await n.publishFengxi(content, '海棠', false, 'daily');
      if (draft !== '') await n.saveDraft(draft);
      // From here the log counts only what later starts send.
      ctx().server.reset();
      return n.state.posts.find((p) => p.mine)?.postId as string;
    };
    /** Her words as a start leaves them, and what she was told. */
    const herWords = async () => {
      await restart();
      CommunityNotifier.resetForTests();
      VuzudazaSeedStream.resetForTests();
      const n = await started();
      // The reasons are read from the store as well as through the state, so a start that loads
      // one without the other is caught.
      const reasons = CommunityPostStore.refusedReasons();
      return {
        published: n.myPublishedPosts().map((p) => p.content),
        unsent: n.myUnsentPosts().map((p) => p.content),
        refused: n.myUnsentPosts().map((p) => reasons.get(p.postId as string) ?? null),
        shownRefused: n.myUnsentPosts().map((p) => CommunityState.refusedReason(n.state, p)),
        draft: n.state.draft,
        told: messenger.visible?.message ?? null,
      };
    };

    const blocked = { status: 422, body: { code: 'CONTENT_BLOCKED', message: '换个说法吧' } };
    const banned = {
      status: 403,
      body: {
        code: 'VUZUDAZA_USER_BANNED',
        message: '暂停发言',
        restriction: { scope: 'vuzudaza_post', ban_id: 'b1' },
      },
    };
    it.each([
      ['her words blocked, another draft saved', blocked, '另一段草稿', '换个说法吧'],
      ['her words blocked, the draft empty', blocked, '', '换个说法吧'],
      ['her banned, another draft saved', banned, '另一段草稿', '暂停发言'],
      ['her words blocked, a draft of spaces', blocked, '  ', '换个说法吧'],
    ])(
      'refused (%s): the post stays, not sent, with the reason, her draft as it was, and she is told',
      async (_why, reply, draft, reason) => {
        await keptUnsent(draft);
        ctx().server.route(vuzudazaPath('posts'), reply, 'POST');
        expect(await herWords()).toEqual({
          published: [],
          unsent: ['今天有点累'],
          refused: [reason],
          shownRefused: [reason],
          draft,
          told: `1 条心事未能送出：${reason}。原文留在心迹「舟」草稿箱`,
        });
        // never sent again: the same words would meet the same answer
        const sent = postsSent().length;
        // The first start's toast is taken away, so `told: null` means the second start showed
        // none of its own.
        messenger.hideCurrentSnackBar();
        expect(await herWords()).toMatchObject({ unsent: ['今天有点累'], refused: [reason], draft, told: null });
        expect(postsSent()).toHaveLength(sent);
      },
    );

    it.each([
      ['the server says her session expired (401, no words)', { status: 401 }],
      ['401 AUTH_EXPIRED', { status: 401, body: { code: 'AUTH_EXPIRED', message: '登录已过期，请重新验证手机号' } }],
      ['401 AUTH_REQUIRED', { status: 401, body: { code: 'AUTH_REQUIRED', message: '请先登录' } }],
      ['signed out on the device', null],
    ])('%s: the post stays not sent, unrefused, till she signs in, and she is told', async (_why, reply) => {
      const localId = await keptUnsent('另一段草稿');
      // Signed out on the device needs no server answer; the other rows let the server turn the
      // session down.
      if (reply === null) await PhoneLoginSession.clearLogin();
      else ctx().server.route(vuzudazaPath('posts'), reply, 'POST');
      // No reason is recorded here: a missing session says nothing about her words, and a recorded
      // reason would keep later starts from sending the post.
      expect(await herWords()).toEqual({
        published: [],
        unsent: ['今天有点累'],
        refused: [null],
        shownRefused: [null],
        draft: '另一段草稿',
        told: '1 条心事还未送出：验证手机号后，下次启动时再送出',
      });
      expect(CommunityPostStore.unsentIds()).toEqual([localId]);
      await PhoneLoginSession.commitLogin('86', '13800138000', 'tok-2', 'u-1');
      // Clears the 401 route and the old requests, so the request found below belongs to the start
      // after the new sign-in.
      ctx().server.reset();
      acceptAs('s9');
      messenger.hideCurrentSnackBar();
      expect(await herWords()).toEqual({
        published: ['今天有点累'],
        unsent: [],
        refused: [],
        shownRefused: [],
        draft: '另一段草稿',
        told: null,
      });
      // The resend must use the token of the new login and not `tok-1`, under which the post was
      // written.
      expect(ctx().server.requests.find((r) => r.path === vuzudazaPath('posts'))?.headers.authorization).toBe(
        'Bearer tok-2',
      );
    });

    it.each([
      ['the connection dropped', { close: true }],
      ['the answer cut off', { body: { post_id: 's1' }, cutAfter: 3 }],
      ['the server busy', { status: 503, body: '稍后再试' }],
    ])('%s: a start sends the first of her posts once, then waits; the next start once more', async (_why, reply) => {
      const first = await keptUnsent('');
      // A minute later, so the second post has the newer time and is listed first.
      ctx().clock.advance(60_000);
      ctx().server.route(vuzudazaPath('posts'), { status: 500, body: { code: 'OOPS' } }, 'POST');
      const n = CommunityNotifier.instance;
      await n.publishFengxi('第二句', '海棠', false, 'daily');
      const second = n.myUnsentPosts().find((p) => p.content === '第二句')?.postId;
      ctx().server.reset();
      ctx().server.route(vuzudazaPath('posts'), reply, 'POST');
      expect(await herWords()).toMatchObject({ unsent: ['第二句', '今天有点累'], refused: [null, null], told: null });
      // Sending goes oldest first, the reverse of the list. When the first gets no usable answer
      // the start stops, so the second is not tried.
      expect(postsSent()).toEqual([first]);
      await herWords();
      // The same post is tried once more and still blocks the one behind it.
      expect(postsSent()).toEqual([first, first]);
      ctx().server.reset();
      acceptAs('s9');
      expect(await herWords()).toMatchObject({ published: ['第二句', '今天有点累'], unsent: [] });
      // Once the server accepts, a single start sends both, still the older one first.
      expect(postsSent()).toEqual([first, second]);
    });

    it('放回草稿 puts her words after the draft she has, then the post goes', async () => {
      await keptUnsent('另一段草稿');
      ctx().server.route(vuzudazaPath('posts'), blocked, 'POST');
      expect(await herWords()).toMatchObject({ unsent: ['今天有点累'], draft: '另一段草稿' });
      const refused = CommunityNotifier.instance.myUnsentPosts()[0].postId as string;
      await CommunityNotifier.instance.putRefusedPostInDraft(refused);
      // The two texts are joined by a line break, with the draft she already had in front.
      expect(CommunityNotifier.instance.state.draft).toBe('另一段草稿\n今天有点累');
      expect(await herWords()).toMatchObject({ unsent: [], refused: [], draft: '另一段草稿\n今天有点累' });
      // A leftover reason would belong to a post that no longer exists.
      expect(CommunityPostStore.refusedReasons().size).toBe(0);
    });

    it('two refused at one start: both stay, each with its reason, and she is told of both', async () => {
      await keptUnsent('');
      ctx().clock.advance(60_000);
      ctx().server.route(vuzudazaPath('posts'), { status: 500, body: { code: 'OOPS' } }, 'POST');
      await CommunityNotifier.instance.publishFengxi('第二句', '海棠', false, 'daily');
      ctx().server.reset();
      // The answer depends on the text sent, so each post gets its own reason and a mix-up between
      // them would show.
      ctx().server.route(vuzudazaPath('posts'), (r) =>
        (r.json() as { content: string }).content === '第二句' ? banned : blocked,
      );
      // Refusals do not stop the run as a lost connection does: both posts are sent. With two of
      // them the toast gives the number and leaves the reasons to the list.
      expect(await herWords()).toMatchObject({
        unsent: ['第二句', '今天有点累'],
        refused: ['暂停发言', '换个说法吧'],
        told: '2 条心事未能送出，原文留在心迹「舟」草稿箱',
      });
    });

    it('放回草稿 killed after each write: her words are in the draft or still listed, never nowhere', async () => {
      await keptUnsent('另一段草稿');
      ctx().server.route(vuzudazaPath('posts'), blocked, 'POST');
      // This start gets the refusal and stores it, which has to happen before the recording so
      // that only the steps of putting back are recorded.
      await herWords();
      const n = CommunityNotifier.instance;
      const disk = recordDiskStates();
      await n.putRefusedPostInDraft(n.myUnsentPosts()[0].postId as string);
      disk.stop();
      expect(disk.states.length).toBeGreaterThan(1);
      for (const state of disk.states) {
        await bootOnDisk(state);
        CommunityNotifier.resetForTests();
        const again = await started();
        const listed = again.myUnsentPosts().map((p) => p.content);
        // Text in both places is allowed, in neither is not. The older draft must also lead in
        // every state, so no kill may leave it overwritten.
        expect([again.state.draft.includes('今天有点累') || listed.includes('今天有点累'), again.state.draft]).toEqual([
          true,
          expect.stringMatching(/^另一段草稿/),
        ]);
      }
    });

    it('删除 takes a refused post off the device, its marks with it', async () => {
      await keptUnsent('');
      ctx().server.route(vuzudazaPath('posts'), blocked, 'POST');
      await herWords();
      const n = CommunityNotifier.instance;
      await n.deleteUnsentPost(n.myUnsentPosts()[0].postId as string);
      expect(n.myUnsentPosts()).toEqual([]);
      // Goes through a new start, so the post must be gone from the disk and not only from the
      // state.
      expect(await herWords()).toMatchObject({ published: [], unsent: [], refused: [], draft: '' });
      expect([CommunityPostStore.unsentIds(), CommunityPostStore.refusedReasons().size]).toEqual([[], 0]);
    });

    it('放回草稿 on a full device keeps the post listed and her draft as stored', async () => {
      await keptUnsent('另一段草稿');
      ctx().server.route(vuzudazaPath('posts'), blocked, 'POST');
      await herWords();
      const n = CommunityNotifier.instance;
      const room = fillTheDevice();
      await expect(n.putRefusedPostInDraft(n.myUnsentPosts()[0].postId as string)).rejects.toThrow('no room');
      // Space is needed again before `herWords`, which flushes and boots the device anew.
      room();
      // The refused write must leave the state as it was too, or she would see words in the draft
      // that the next start does not have.
      expect([n.state.draft, n.myUnsentPosts().map((p) => p.content)]).toEqual(['另一段草稿', ['今天有点累']]);
      expect(await herWords()).toMatchObject({ unsent: ['今天有点累'], refused: ['换个说法吧'], draft: '另一段草稿' });
    });
  });

  it('on a full device none of it is kept or sent: the state is what the disk holds, her draft with it', async () => {
    await signIn();
    acceptAs('s42');
    const n = await started();
    await n.saveDraft('今天有点累');
    const room = fillTheDevice();
    // The channel differs from the current `daily`, so a change to it made ahead of the failed
    // write would show below.
    await expect(n.publishFengxi('今天有点累', '海棠', false, 'night')).rejects.toThrow('no room');
    room();
    expect(n.state.posts.some((p) => p.mine)).toBe(false);
    expect(n.myUnsentPosts()).toEqual([]);
    expect([n.state.draft, n.state.composerChannel]).toEqual(['今天有点累', 'daily']);
    // Nothing goes out before the post is stored; otherwise the server could hold a post this
    // device knows nothing of.
    expect(postsSent()).toEqual([]);
    await restart();
    expect(await afterStart()).toEqual({ published: [], unsent: [], marked: [], draft: '今天有点累' });
  });

  it('her posts stored before the mark existed still load, as published', async () => {
    // `savePosts` writes no unsent mark, and a post of hers without one counts as published, even
    // under a local id.
    await CommunityPostStore.savePosts([
      stored('fengxi-1788000000000', '旧的一条', { mine: true, createdAt: '2026-09-01T11:00:00' }),
    ]);
    const n = await started();
    expect(n.myPublishedPosts().map((p) => p.postId)).toEqual(['fengxi-1788000000000']);
    expect(n.myUnsentPosts()).toEqual([]);
    expect(postsSent()).toEqual([]);
  });
});

/**
 * Compares as JSON, so key order matters and the expected objects must list their keys as
 * `afterStart` does. Being a `const` below its use is fine, since the tests run only after the
 * module has loaded.
 */
const verdictOf = (found: unknown, all: unknown, none: unknown): string => {
  const text = JSON.stringify(found);
  return text === JSON.stringify(all) ? 'all' : text === JSON.stringify(none) ? 'none' : `a mix: ${text}`;
};
