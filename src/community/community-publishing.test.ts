import { describe, expect, it } from 'vitest';
import { PhoneLoginSession } from '@/account/phone-login-session';
import { ApiConfig } from '@/core/api-config';
import { SharedPrefs } from '@/core/shared-prefs';
import { CommunityPost } from './community-post';
import { CommunityPostStore } from './community-post-store';
import { VuzudazaPublishBlockedException } from './community-publishing';
import { vuzudazaPath, withCommunityServer } from './community-server.fixture';
import { CommunityNotifier } from './community-state';
import { vuzudazaFlowerNames } from './vuzudaza-channel';

const ctx = withCommunityServer();

const started = async () => {
  const n = CommunityNotifier.instance;
  await n.bootstrapped;
  await n.hydrated;
  return n;
};

const signIn = () => PhoneLoginSession.commitLogin('86', '13800138000', 'tok-1', 'u-1');

const stored = (postId: string, content: string, fields: Record<string, unknown> = {}) =>
  CommunityPost.fromJson({ postId, content, mine: false, createdAt: '2026-09-01T10:00:00', ...fields });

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
    await CommunityPostStore.savePosts([stored('p1', '今天也慢慢来。', { createdAt: '2026-09-01T11:59:00' })]);
    const n = await started();
    expect((await n.validateBeforePublishAsync(text)).blockReason).toBe(reason);
  });

  it('200 graphemes with a joined emoji pass, marked for review', async () => {
    await signIn();
    const n = await started();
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
    await n.saveDraft('今天有点累');
    await n.publishFengxi('  今天有点累 ', '梅花', false, 'daily');
    const sent = ctx().server.requests.find((r) => r.path === vuzudazaPath('posts'));
    const body = sent?.json() as Record<string, unknown>;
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
    expect(body).toMatchObject({ content: '今天有点累', login_phone_e164: '+8613800138000', mood_tag: 'other' });
    expect(sent?.headers.authorization).toBe('Bearer tok-1');
    expect(vuzudazaFlowerNames).toContain(body.emotion_label);
    const mine = n.state.posts.filter((p) => p.mine);
    expect(mine).toHaveLength(1);
    expect(mine[0]).toMatchObject({ postId: 's42', pendingReview: true });
    expect(CommunityPostStore.loadPosts().find((p) => p.mine)?.postId).toBe('s42');
    expect(n.state.draft).toBe('');
  });

  it('a content block withdraws the post and throws the server’s text', async () => {
    await signIn();
    ctx().server.route(vuzudazaPath('posts'), {
      status: 422,
      body: { code: 'CONTENT_BLOCKED', message: '换个说法吧' },
    });
    const n = await started();
    const error = await n.publishFengxi('今天有点累', '海棠', true, 'daily').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(VuzudazaPublishBlockedException);
    expect((error as Error).message).toBe('换个说法吧');
    expect(n.state.posts.some((p) => p.mine)).toBe(false);
    expect(CommunityPostStore.loadPosts().some((p) => p.mine)).toBe(false);
  });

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
    expect(error?.restriction).toMatchObject({ restricted: true, banId: 'b1' });
  });

  it('another error code keeps the post under its local id and its review flag', async () => {
    await signIn();
    ctx().server.route(vuzudazaPath('posts'), { status: 500, body: { code: 'OOPS' } });
    const n = await started();
    await n.publishFengxi('今天有点累', '海棠', true, 'night');
    const mine = n.state.posts.find((p) => p.mine);
    expect(mine?.postId).toMatch(/^fengxi-\d+$/);
    expect(mine).toMatchObject({ pendingReview: true, emotionLabel: '海棠', vuzudazaChannel: 'night' });
    expect(n.state.composerChannel).toBe('night');
  });

  it('without a session throws before anything changes', async () => {
    const n = await started();
    await expect(n.publishFengxi('今天有点累', null, true, 'daily')).rejects.toThrow('发帖前请先完成手机号验证');
    expect(n.state.posts.some((p) => p.mine)).toBe(false);
  });
});
