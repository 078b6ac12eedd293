/*
 * Drives the community notifier through flowers, hugs, warmth lines, reports, blocks and recalls,
 * and checks what each leaves behind. Most tests seed the post store with withPosts, tap, then
 * compare up to three records: the notifier's state, the posts and preferences as stored, and the
 * requests the test server received. The concurrency tests start several taps before the first is
 * stored, or wrap the platform box's commit to refuse or hold chosen writes, so a full device or
 * an overlap happens at a fixed moment. Some read the store again after a restart, which exposes a
 * value that was right in memory alone. The last group needs no posts: it moves the clock to check
 * how often a restriction is fetched.
 */
import { describe, expect, it, vi } from 'vitest';
import { VelmiraCoinNotifier } from '@/coins/velmira-coin-notifier';
import { ApiConfig } from '@/core/api-config';
import { appStore } from '@/core/app-store';
import { LocalStorageService } from '@/core/local-storage-service';
import { SharedPrefs } from '@/core/shared-prefs';
import { platform } from '@/platform';
import { restart } from '../../tests/support/boot';
import { CommunityPost } from './community-post';
import { CommunityPostStore } from './community-post-store';
import { vuzudazaPath, withCommunityServer } from './community-server.fixture';
import { CommunityNotifier, communityProvider } from './community-state';
import { VuzudazaRestrictionNotifier } from './vuzudaza-restriction-notifier';

const ctx = withCommunityServer();

/**
 * Overrides are spread last, so post('m1', { mine: true, flowers: 9 }) is her own post at 9
 * flowers. What is left out takes the parser's default; tests below count on 0 flowers and 0
 * reports.
 */
const post = (postId: string, fields: Record<string, unknown> = {}) =>
  CommunityPost.fromJson({
    postId,
    content: `帖${postId}`,
    mine: false,
    createdAt: '2026-09-01T10:00:00',
    vuzudazaChannel: 'period',
    ...fields,
  });

/** Stored posts the feed still lists, so its merge keeps them. */
const withPosts = async (...posts: CommunityPost[]) => {
  await CommunityPostStore.savePosts(posts);
  // The feed's entries carry no flower or report counts. Tests that seed 5 flowers or 2 reports
  // rely on the merge leaving the stored counts alone.
  ctx().server.route(vuzudazaPath('feed'), {
    body: { posts: posts.map((p) => ({ post_id: p.postId, content: p.content, vuzudaza_channel: 'period' })) },
  });
  // The notifier is reached only after the store and the feed route are filled, so its startup
  // finds both. Both promises are awaited so that no startup work overlaps the taps a test makes.
  const n = CommunityNotifier.instance;
  await n.bootstrapped;
  await n.hydrated;
  // Startup's own requests are dropped, so requests[0] and the length checks speak only of what
  // the test caused.
  ctx().server.requests.length = 0;
  return n;
};

const byId = (n: CommunityNotifier, id: string) => n.state.posts.find((p) => p.postId === id);
const offline = () => ApiConfig.overrideRootForTests('');

describe('flowers and hugs', () => {
  it('a flower given and taken back leaves 0 and today’s gift count where it was', async () => {
    const n = await withPosts(post('p1'));
    // The result is the state after the tap: true when the flower is now given, false when it was
    // taken back.
    expect(await n.toggleFlowerById('p1')).toBe(true);
    expect(await SharedPrefs.getInt('vovorever_gift_flowers_count')).toBe(1);
    expect(await n.toggleFlowerById('p1')).toBe(false);
    expect(byId(n, 'p1')?.flowers).toBe(0);
    expect(await SharedPrefs.getInt('vovorever_gift_flowers_count')).toBe(0);
    expect(CommunityPostStore.loadPosts().find((p) => p.postId === 'p1')?.flowers).toBe(0);
  });

  it('a flower tells the server without waiting for it', async () => {
    let answer = () => {};
    // A promise's executor runs at once, so answer already holds the resolver before any request
    // can reach the route.
    const answered = new Promise<void>((resolve) => {
      answer = resolve;
    });
    // The reply is held until answer() is called on the test's last line. If the toggle waited for
    // the server, the test would hang at its first expectation.
    ctx().server.route(vuzudazaPath('posts/p1/interact'), async () => {
      await answered;
      return { body: {} };
    });
    const n = await withPosts(post('p1'));
    // given while the server still holds its answer
    expect(await n.toggleFlowerById('p1')).toBe(true);
    // The toggle can resolve before its request arrives, so the log is read only once one request
    // is there.
    await ctx().server.waitForRequests(1);
    expect(ctx().server.requests[0].json()).toEqual({ kind: 'flower' });
    answer();
  });

  it.each([
    [9, 0],
    [10, 1],
    [11, 0],
  ])('her own post reaching %i flowers asks for the reward %i times', async (target, times) => {
    // Seeded one short, so the tap lands on the target: 9 to 10 asks once, while 8 to 9 and 10 to
    // 11 ask nothing. The reward belongs to reaching exactly 10, not to being at or above it.
    const n = await withPosts(post('m1', { mine: true, flowers: target - 1 }));
    const asked: string[] = [];
    const coins = VelmiraCoinNotifier.instance;
    // Bound because the replacement calls it as a plain function, which would lose its receiver.
    // The call is recorded and then passed on, so earning still runs.
    const original = coins.tryEarn.bind(coins);
    coins.tryEarn = async (source, id) => {
      asked.push(`${source}:${id}`);
      return original(source, id);
    };
    await n.toggleFlowerById('m1');
    expect(asked).toHaveLength(times);
    if (times) expect(asked[0]).toBe('earnPostResonance:m1');
  });

  it('no hug on her own post; a second hug is refused', async () => {
    const n = await withPosts(post('m1', { mine: true }), post('p1'));
    expect(await n.sendHugById('m1')).toBeNull();
    expect(await n.sendHugById('p1')).toBe('抱抱你 · 善意已轻轻送达');
    // A hug adds to the post's flower count as well, here from 0 to 1.
    expect(byId(n, 'p1')?.flowers).toBe(1);
    expect(await n.sendHugById('p1')).toBe('你已抱抱过这条心事');
  });

  it('a second tap while the first hug is stored is told it was given', async () => {
    const n = await withPosts(post('p1'));
    // Both calls start before either is awaited, and Promise.all keeps call order in its results,
    // so the first entry belongs to the first tap.
    const said = await Promise.all([n.sendHugById('p1'), n.sendHugById('p1')]);
    expect(said).toEqual(['抱抱你 · 善意已轻轻送达', '你已抱抱过这条心事']);
    expect(byId(n, 'p1')?.flowers).toBe(1);
  });
});

describe('warmth', () => {
  const presets = ['抱抱你', '会好起来的'];

  it('three a day; a count stored under yesterday is 0', async () => {
    // The day and the count are separate keys. The 3 stored here would use up the allowance if it
    // were read without comparing its day.
    await SharedPrefs.setString('vovorever_warm_day', '2026-08-31');
    await SharedPrefs.setInt('vovorever_warm_count', 3);
    const n = await withPosts(post('p1'), post('p2'), post('p3'), post('p4'));
    expect(await n.warmRemainingToday()).toBe(3);
    for (const id of ['p1', 'p2', 'p3'])
      expect(await n.sendWarmWithPresetById(id, '抱抱你', presets)).toMatch(/^你送出一朵.{2}：抱抱你$/);
    expect(await n.warmRemainingToday()).toBe(0);
    // p4 has had no reaction yet, so this null can come only from the spent daily allowance.
    expect(await n.sendWarmWithPresetById('p4', '抱抱你', presets)).toBeNull();
  });

  it('a post already given a flower, and a preset not offered, send nothing', async () => {
    const n = await withPosts(post('p1'), post('p2'));
    await n.toggleFlowerById('p1');
    expect(await n.sendWarmWithPresetById('p1', '抱抱你', presets)).toBe('这条心事你已送过温暖');
    expect(await n.sendWarmWithPresetById('p2', '晚安', presets)).toBeNull();
    // Neither refusal uses up one of the three lines for the day.
    expect(await n.warmRemainingToday()).toBe(3);
  });

  it('a second line on the same post while the first waits is refused', async () => {
    const n = await withPosts(post('p1'));
    const [a, b] = await Promise.all([
      n.sendWarmWithPresetById('p1', '抱抱你', presets),
      n.sendWarmWithPresetById('p1', '会好起来的', presets),
    ]);
    // Which line wins is left open. The loser gets null here, unlike a warmth sent after a stored
    // flower, which is answered with a sentence.
    expect([a, b].filter((x) => x !== null)).toHaveLength(1);
    expect(byId(n, 'p1')?.flowers).toBe(1);
    expect(await n.warmRemainingToday()).toBe(2);
  });
});

describe('two reactions on one post tapped before the first is stored', () => {
  const presets = ['抱抱你'];
  type Tap = (n: CommunityNotifier) => Promise<unknown>;
  const flower: Tap = (n) => n.toggleFlowerById('p1');
  const hug: Tap = (n) => n.sendHugById('p1');
  const warmth: Tap = (n) => n.sendWarmWithPresetById('p1', '抱抱你', presets);
  const report: Tap = (n) => n.reportPostById('p1', '其他');
  // Keys never written read as 0 or an empty list, so table rows can state plain values. Every
  // entry with the id p1 is listed, so a duplicated post would show up as a second pair.
  const stored = async () => ({
    post: CommunityPostStore.loadPosts()
      .filter((p) => p.postId === 'p1')
      .map((p) => [p.flowers, p.reportCount]),
    gifts: (await SharedPrefs.getInt('vovorever_gift_flowers_count')) ?? 0,
    warmth: (await SharedPrefs.getInt('vovorever_warm_count')) ?? 0,
    flowered: (await SharedPrefs.getStringList('vovorever_flowered_post_ids')) ?? [],
    hugged: (await SharedPrefs.getStringList('vuzudaza_hugged_post_ids_v1')) ?? [],
  });

  // Columns: taps, [flowers, reports], gift count, warmth count, flowered, hugged. A hug adds a
  // flower to the post but no gift; a warmth adds a flower, a gift and a warmth. So hug then
  // warmth gives 5 + 1 + 1 = 7 with 1 gift, while taking the flower back after a warmth returns 5
  // and 0 gifts but leaves the warmth spent.
  it.each([
    ['a flower given and taken back', [flower, flower], [5, 0], 0, 0, false, false],
    ['a hug then a flower', [hug, flower], [7, 0], 1, 0, true, true],
    ['a warmth then her flower taken back', [warmth, flower], [5, 0], 0, 1, false, false],
    ['a hug then a warmth', [hug, warmth], [7, 0], 1, 1, true, true],
    ['a flower then a warmth, which finds the flower given', [flower, warmth], [6, 0], 1, 0, true, false],
    ['a flower then a report', [flower, report], [6, 1], 1, 0, true, false],
  ])('%s on a post of 5 flowers count from the post as stored', async (_c, taps, counts, gifts, warmth, fl, hu) => {
    const n = await withPosts(post('p1', { flowers: 5 }));
    await Promise.all(taps.map((tap) => tap(n)));
    const p1 = byId(n, 'p1');
    expect([p1?.flowers, p1?.reportCount]).toEqual(counts);
    expect([n.hasFloweredPost('p1'), n.state.huggedPostIds.has('p1')]).toEqual([fl, hu]);
    const expected = {
      post: [counts],
      gifts,
      warmth,
      flowered: fl ? ['p1'] : [],
      hugged: hu ? ['p1'] : [],
    };
    expect(await stored()).toEqual(expected);
    await restart();
    expect(await stored()).toEqual(expected);
  });
});

describe('a reaction the disk refuses', () => {
  /** From now on the box refuses every write of the posts, as a full device would. */
  const refusePosts = () => {
    const box = platform().box;
    const commit = box.commit.bind(box);
    let refusing = true;
    // Only writes that include the post list fail; others pass through. A reaction that stored its
    // preferences separately would therefore leave them behind and differ from the snapshot taken
    // before.
    box.commit = (name, puts, deletes) =>
      refusing && puts.some(([k]) => k === CommunityPostStore.keyPosts)
        ? Promise.reject(new DOMException('no room', 'QuotaExceededError'))
        : commit(name, puts, deletes);
    return () => {
      refusing = false;
    };
  };
  // Nothing is defaulted here, so a key absent before must still be absent after: a leftover 0 or
  // empty list would count as a change.
  const stored = async () => ({
    flowers: ['p1', 'p2', 'p3'].map((id) => CommunityPostStore.loadPosts().find((p) => p.postId === id)?.flowers),
    gifts: await SharedPrefs.getInt('vovorever_gift_flowers_count'),
    warmth: await SharedPrefs.getInt('vovorever_warm_count'),
    flowered: await SharedPrefs.getStringList('vovorever_flowered_post_ids'),
    hugged: await SharedPrefs.getStringList('vuzudaza_hugged_post_ids_v1'),
    reported: await SharedPrefs.getStringList('vovorever_reported_post_ids'),
  });

  it('keeps none of it, in memory or on disk, says so and tells the server nothing; with room it goes through', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const n = await withPosts(post('p1'), post('p2'), post('p3'));
    const before = await stored();
    const room = refusePosts();
    // The flower toggle rejects when storing fails, while the other three reactions resolve to a
    // sentence to show. A caller of the toggle has to catch.
    await expect(n.toggleFlowerById('p1')).rejects.toThrow('no room');
    expect(await n.sendHugById('p2')).toBe('设备存储空间已满，抱抱未能送出。请清理出一些空间后再试');
    expect(await n.sendWarmWithPresetById('p3', '抱抱你', ['抱抱你'])).toBe(
      '设备存储空间已满，温暖未能送出。请清理出一些空间后再试',
    );
    expect(await n.reportPostById('p1', '其他')).toBe('设备存储空间已满，折花未能记下。请清理出一些空间后再试');
    expect(['p1', 'p2', 'p3'].map((id) => [id, byId(n, id)?.flowers, byId(n, id)?.reportCount])).toEqual([
      ['p1', 0, 0],
      ['p2', 0, 0],
      ['p3', 0, 0],
    ]);
    expect([...n.state.floweredPostIds, ...n.state.huggedPostIds, ...n.state.reportedPostIds]).toEqual([]);
    expect(await stored()).toEqual(before);
    expect(ctx().server.requests).toEqual([]);

    room();
    // Trying again must work: had the refused hug left its mark or a pending flag, this would
    // answer that the hug was already given.
    expect(await n.sendHugById('p2')).toBe('抱抱你 · 善意已轻轻送达');
    expect(await n.toggleFlowerById('p1')).toBe(true);
    // p2's flower came from the hug, so the gift count is 1, for p1 alone.
    expect(await stored()).toMatchObject({ flowers: [1, 1, 0], gifts: 1, flowered: ['p1'], hugged: ['p2'] });
  });
});

describe('the second of two reactions refused', () => {
  it('leaves the post and her marks as the first stored them, in memory and on disk', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const n = await withPosts(post('p1', { flowers: 5 }));
    const box = platform().box;
    const commit = box.commit.bind(box);
    let commits = 0;
    // The counter moves only for writes carrying the held preferences, since && skips ++commits
    // for the rest. The first such commit passes and every later one is refused.
    box.commit = (name, puts, deletes) =>
      puts.some(([k]) => k === LocalStorageService.keyHeldPreferences) && ++commits > 1
        ? Promise.reject(new DOMException('no room', 'QuotaExceededError'))
        : commit(name, puts, deletes);
    const said = await Promise.all([n.toggleFlowerById('p1'), n.sendHugById('p1')]);
    expect(said).toEqual([true, '设备存储空间已满，抱抱未能送出。请清理出一些空间后再试']);
    const shown = () => [byId(n, 'p1')?.flowers, n.hasFloweredPost('p1'), n.state.huggedPostIds.has('p1')];
    // 5 + 1 = 6. The hug was tapped before the flower was stored, so undoing it must keep the
    // flower; going back to the post as it was at the tap would show 5.
    expect(shown()).toEqual([6, true, false]);
    const stored = async () => [
      CommunityPostStore.loadPosts().find((p) => p.postId === 'p1')?.flowers,
      await SharedPrefs.getStringList('vovorever_flowered_post_ids'),
      (await SharedPrefs.getStringList('vuzudaza_hugged_post_ids_v1')) ?? [],
    ];
    expect(await stored()).toEqual([6, ['p1'], []]);
    await restart();
    expect(await stored()).toEqual([6, ['p1'], []]);
  });
});

describe('the stream reloaded while a reaction is stored', () => {
  it.each([
    ['a flower', (n: CommunityNotifier) => n.toggleFlowerById('p1')],
    ['a hug', (n: CommunityNotifier) => n.sendHugById('p1')],
    ['a warmth line', (n: CommunityNotifier) => n.sendWarmWithPresetById('p1', '抱抱你', ['抱抱你'])],
  ])('%s shows on the post as stored', async (_r, react) => {
    const n = await withPosts(post('p1'));
    // the stream's tick reloads the list from the store at any moment: here once, as the count shows
    let reloaded = false;
    const stop = appStore.sub(communityProvider, () => {
      if (reloaded || byId(n, 'p1')?.flowers !== 1) return;
      // Set before the reload, because the reload may change the state and call this listener
      // again.
      reloaded = true;
      n._loadAndFilter();
    });
    await react(n);
    // Without this check the test would also pass if the reload never happened during the
    // reaction.
    expect(reloaded).toBe(true);
    stop();
    expect(CommunityPostStore.loadPosts().find((p) => p.postId === 'p1')?.flowers).toBe(1);
    expect(byId(n, 'p1')?.flowers).toBe(1);
  });
});

describe('reports and blocks', () => {
  // Offline, the device's own count decides: going from 1 to 2 leaves the post visible, and
  // reaching 3 hides it.
  it.each([
    [1, 2, false, '已记录折花'],
    [2, 3, true, '已折花：该帖子进入复核队列并暂时隐藏'],
  ])('offline, a post at %i reports goes to %i (hidden %s)', async (before, after, hidden, text) => {
    const n = await withPosts(post('p1', { reportCount: before }));
    offline();
    expect(await n.reportPostById('p1', '其他')).toBe(text);
    expect(byId(n, 'p1')).toMatchObject({ reportCount: after, hiddenByReport: hidden });
    expect(await n.reportPostById('p1', '其他')).toBe('你已折花过此帖');
  });

  it('the server hiding a post at 1 report hides it here', async () => {
    // Two reports would not hide the post by the device's own count, so the hiding here comes from
    // the server's answer.
    ctx().server.route(vuzudazaPath('posts/p1/report'), { body: { hidden: true, report_count: 2 } });
    const n = await withPosts(post('p1', { reportCount: 1 }));
    expect(await n.reportPostById('p1', '广告骚扰')).toBe('已折花：该帖子进入复核队列并暂时隐藏');
    expect(byId(n, 'p1')).toMatchObject({ reportCount: 2, hiddenByReport: true });
    expect(n.visiblePosts.some((p) => p.postId === 'p1')).toBe(false);
  });

  it('a second report while the first waits is refused', async () => {
    ctx().server.route(vuzudazaPath('posts/p1/report'), { delayMs: 100, body: { hidden: false, report_count: 1 } });
    const n = await withPosts(post('p1'));
    const [a, b] = await Promise.all([n.reportPostById('p1', '其他'), n.reportPostById('p1', '其他')]);
    expect(b).toBe('你已折花过此帖');
    expect(a).toBe('已记录折花');
    expect(ctx().server.requests.filter((r) => r.path.endsWith('/report'))).toHaveLength(1);
  });

  it('blocking by a client id stores its key and hides every post of it', async () => {
    // The same client id with and without surrounding spaces must give one key, c:c1. p3 has no
    // client id and has to stay visible.
    const n = await withPosts(post('p1', { clientId: ' c1 ' }), post('p2', { clientId: 'c1' }), post('p3'));
    expect(await n.blockAuthor(byId(n, 'p1') as CommunityPost)).toBe('已屏蔽，将不再看到该用户的帖子');
    expect(await SharedPrefs.getStringList('vuzudaza_blocked_authors_v1')).toEqual(['c:c1']);
    await n.setStreamFilter('all');
    expect(n.visiblePosts.map((p) => p.postId)).not.toContain('p2');
    expect(n.visiblePosts.map((p) => p.postId)).toContain('p3');
    await n.clearBlockedAuthors();
    expect(await SharedPrefs.getStringList('vuzudaza_blocked_authors_v1')).toEqual([]);
  });

  it('she cannot block herself', async () => {
    const n = await withPosts(post('m1', { mine: true }));
    expect(await n.blockAuthor(byId(n, 'm1') as CommunityPost)).toBe('不能屏蔽自己');
  });

  it('recall removes her own post and keeps another’s', async () => {
    const n = await withPosts(post('m1', { mine: true }), post('p1'));
    await n.recallMyPostById('m1');
    // Recalling someone else's post resolves quietly and changes nothing, rather than throwing.
    await n.recallMyPostById('p1');
    expect(n.state.posts.map((p) => p.postId)).not.toContain('m1');
    expect(byId(n, 'p1')).toBeDefined();
    expect(CommunityPostStore.loadPosts().map((p) => p.postId)).not.toContain('m1');
  });
});

describe('the stored list under overlapping writers', () => {
  it('a flower given while a feed sync waits survives the sync', async () => {
    const n = await withPosts(post('p1'));
    // Queued after startup, so the refresh receives it. Its flowers: 0 is the count from before
    // the tap; a merge that took it over the stored 1 would lose the flower.
    ctx().server.enqueue({
      delayMs: 150,
      body: { posts: [{ post_id: 'p1', content: '帖p1', vuzudaza_channel: 'period', flowers: 0 }] },
    });
    const sync = n.refresh();
    await n.toggleFlowerById('p1');
    await sync;
    expect(CommunityPostStore.loadPosts().find((p) => p.postId === 'p1')?.flowers).toBe(1);
  });
});

describe('her new post stored beside a reaction’s commit', () => {
  const mine = post('m1', { mine: true, createdAt: '2026-09-01T11:00:00' });
  /** Her new post put into the list as publishing puts it. */
  const publish = () => CommunityPostStore.update((list) => [mine, ...list]);
  // Sorted by id, so the checks cover which posts are stored and their counts, not their order in
  // the list.
  const stored = () =>
    CommunityPostStore.loadPosts()
      .map((p) => [p.postId, p.flowers])
      .sort();

  /**
   * The box from now on: the write of a commit (it carries the held preferences) refused when
   * `refuse`; the next write of the post list alone waiting for `release` when `slow`.
   */
  const device = (refuse: boolean, slow: boolean) => {
    const box = platform().box;
    const commit = box.commit.bind(box);
    let release = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    let entered = () => {};
    const waiting = new Promise<void>((resolve) => {
      entered = resolve;
    });
    let holdNext = slow;
    box.commit = async (name, puts, deletes) => {
      const keys = puts.map(([k]) => k);
      if (refuse && keys.includes(LocalStorageService.keyHeldPreferences))
        throw new DOMException('no room', 'QuotaExceededError');
      if (holdNext && keys.includes(CommunityPostStore.keyPosts)) {
        // Cleared before waiting, so just one write is held and later ones pass. entered() then
        // tells the test that this write has begun.
        holdNext = false;
        entered();
        await gate;
      }
      return commit(name, puts, deletes);
    };
    return { release, waiting };
  };

  /** Her post asked for behind a feed merge still being written, then the flower tapped. */
  const queuedBefore = async (n: CommunityNotifier, refuse: boolean) => {
    const { release, waiting } = device(refuse, true);
    // Returning the list unchanged still has to write it: without that write, waiting would never
    // resolve.
    const merge = CommunityPostStore.update((list) => list);
    await waiting;
    const published = publish();
    const flowered = n.toggleFlowerById('p1');
    release();
    // Wrapped in an object because an async function returning the promise itself would adopt it,
    // and a refused flower would then reject here instead of reaching the test.
    return { flowered, published: Promise.all([merge, published]) };
  };

  /** Her post asked for while the flower's commit is under way (its change already shown). */
  const askedDuring = async (n: CommunityNotifier, refuse: boolean) => {
    device(refuse, false);
    let published: Promise<void> | undefined;
    const stop = appStore.sub(communityProvider, () => {
      // The flower's count shows before its commit settles, which makes this the moment to ask for
      // her post; the first condition keeps it to one request.
      if (!published && byId(n, 'p1')?.flowers === 1) published = publish();
    });
    const flowered = n.toggleFlowerById('p1');
    // This only waits for the flower to settle. The promise handed back is the original, so a
    // refusal still reaches the test.
    await flowered.catch(() => undefined);
    stop();
    // If the moment never came, the case fails with this error instead of passing without any
    // overlap.
    return { flowered, published: published ?? Promise.reject(new Error('no commit seen')) };
  };

  it.each([
    ['queued before a flower whose commit is refused', queuedBefore, true],
    ['queued before a flower that is stored', queuedBefore, false],
    ['asked for while a flower’s commit is refused', askedDuring, true],
    ['asked for while a flower’s commit is stored', askedDuring, false],
  ])('%s is on disk on its own', async (_c, when, refuse) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const n = await withPosts(post('p1'));
    const { flowered, published } = await when(n, refuse);
    if (refuse) await expect(flowered).rejects.toThrow('no room');
    else expect(await flowered).toBe(true);
    await published;
    // Her post is there in both outcomes. An undo that wrote back the whole list from before the
    // tap would remove m1 along with the flower.
    const expected = [
      ['m1', 0],
      ['p1', refuse ? 0 : 1],
    ];
    expect(stored()).toEqual(expected);
    expect(byId(n, 'p1')?.flowers).toBe(refuse ? 0 : 1);
    await restart();
    expect(stored()).toEqual(expected);
  });
});

describe('VuzudazaRestrictionNotifier', () => {
  const requests = () => ctx().server.requests.filter((r) => r.path === vuzudazaPath('me/restriction')).length;

  // The last answer is reused for less than 300,000 ms, five minutes; at exactly that age the
  // notifier asks again.
  it.each([
    [299_000, 1],
    [300_000, 2],
  ])('two ordinary refreshes %i ms apart make %i requests', async (gap, count) => {
    VuzudazaRestrictionNotifier.resetForTests();
    const r = VuzudazaRestrictionNotifier.instance;
    await r.refresh();
    ctx().clock.advance(gap);
    await r.refresh();
    expect(requests()).toBe(count);
  });

  it('a forced refresh always asks', async () => {
    VuzudazaRestrictionNotifier.resetForTests();
    ctx().server.route(vuzudazaPath('me/restriction'), { body: { restricted: true, scope: 'vuzudaza_post' } });
    const r = VuzudazaRestrictionNotifier.instance;
    await r.refresh();
    const restriction = await r.refresh(true);
    expect(requests()).toBe(2);
    expect(restriction.restricted).toBe(true);
    // toBe compares identity: the forced refresh returns the very object it put in the state.
    expect(r.state).toBe(restriction);
  });
});
