import type { Locator, Page } from '@playwright/test';
import { settledDeviceStorage } from '../support/device-storage';
import { cyclePreferences, pushInApp, seedEarlierProfile } from '../support/e2e';
import { armCommits, commitsSoFar, stoppedAfterCommit, watchCommits } from '../support/idb-commits';
import { type KillableProfile, killableProfile, started } from '../support/killable-browser';
import { apiHost, expect, test } from '../support/loopback-api';
import type { LoopbackServer } from '../support/loopback-server';

// A change whose work goes on after its commits (a post sent to the server, the file of a
// replaced photo removed) is confirmed on a browser profile on disk, and the browser is ended
// with SIGKILL a few milliseconds after the tap or right after one of the IndexedDB commits a
// clean run makes. The next start must finish it: the post sent under its local id (to a real
// loopback server), the photo no record names gone.

process.env.TZ = 'Asia/Shanghai';

const killDelays = [0, 25, 100];
type KillAt = { readonly ms: number } | { readonly commit: number };

const time = '2026-03-05T14:00:00+08:00';
const v = (p: string) => `/vlmr/v1/vuzudaza/${p}`;

const verdict = (found: unknown, all: unknown, none: unknown): string => {
  const text = JSON.stringify(found);
  return text === JSON.stringify(all) ? 'all' : text === JSON.stringify(none) ? 'none' : `a mix: ${text}`;
};

async function launchAt(profile: KillableProfile): Promise<Page> {
  const page = await profile.launch();
  await page.clock.setFixedTime(new Date(time));
  return page;
}

interface Change {
  /** A profile folder, set up once, each run starts from a copy of. */
  readonly from?: string;
  readonly args?: readonly string[];
  prepare(page: Page, base: string): Promise<Locator>;
  done(page: Page): Promise<void>;
  read(page: Page, base: string): Promise<unknown>;
}

/** One run: the tap, a kill at `killAt` (none for the clean run), a start, and what it left. */
async function runKilled(change: Change, base: string, killAt: KillAt | null) {
  const profile = killableProfile({ args: change.args, copyOf: change.from });
  try {
    const page = await launchAt(profile);
    await watchCommits(page);
    const button = await change.prepare(page, base);
    const stop = stoppedAfterCommit(page);
    await armCommits(page, killAt && 'commit' in killAt ? killAt.commit : 0);
    const tap = button.click().catch(() => undefined);
    let commits = 0;
    if (killAt === null) {
      await tap;
      await change.done(page);
      commits = await commitsSoFar(page);
    } else if ('ms' in killAt) {
      await tap;
      if (killAt.ms > 0) await page.waitForTimeout(killAt.ms);
    } else {
      // a page held right after its commit cannot always get word of it out: it is killed as it is
      const ended = change.done(page).then(
        () => true,
        () => false,
      );
      await Promise.race([stop, ended]);
    }
    await profile.kill();
    const again = await launchAt(profile);
    return { found: await change.read(again, base), commits, profile };
  } finally {
    await profile.kill();
    profile.remove();
  }
}

async function everyKillLeavesAllOrNone(change: Change, base: string, expected: { all: unknown; none: unknown }) {
  const clean = await runKilled(change, base, null);
  expect(clean.found, 'the clean run').toEqual(expected.all);
  const kills: KillAt[] = [
    ...killDelays.map((ms) => ({ ms })),
    ...Array.from({ length: clean.commits }, (_, i) => ({ commit: i + 1 })),
  ];
  const outcomes: string[] = [];
  for (const killAt of kills) {
    const { found } = await runKilled(change, base, killAt);
    const when = 'ms' in killAt ? `${killAt.ms} ms` : `commit ${killAt.commit}/${clean.commits}`;
    const left = verdict(found, expected.all, expected.none);
    test.info().annotations.push({ type: when, description: left });
    outcomes.push(`${when}: ${left}`);
  }
  expect(outcomes.filter((o) => !/: (all|none)$/.test(o))).toEqual([]);
}

// ---- a post of hers, sent to the server ----

const text = '今天有点累';

function serveCommunity(api: LoopbackServer) {
  api.route('/vlmr/health', { body: { sms_tier: 1 } });
  api.route('/vlmr/v1/auth/sms/send', { body: { ok: true, send_id: 's1', retry_after: 60 } });
  api.route('/vlmr/v1/auth/sms/verify', { body: { session_token: 'tok-e2e', user_id: 'u-e2e' } });
  api.route(v('feed'), { body: { posts: [] } });
  api.route(v('me/restriction'), { body: { restricted: false } });
}

/** The post ids of every post the server was sent from `from` on. */
const sentIds = (api: LoopbackServer, from: number) =>
  api.requests
    .slice(from)
    .filter((r) => r.method === 'POST' && r.path === v('posts'))
    .map((r) => (r.json() as { post_id: string }).post_id);

/** A profile signed in by phone with the stream's rules accepted: set up once, then copied for each run. */
async function signedInProfile(base: string, args: readonly string[]): Promise<KillableProfile> {
  const profile = killableProfile({ args });
  const page = await launchAt(profile);
  await seedEarlierProfile(page, base, {});
  await page.goto(`${base}/community`);
  await page.getByRole('button', { name: '我知道了' }).click({ timeout: 20_000 });
  await page.getByRole('button', { name: '写', exact: true }).click();
  await page.getByRole('button', { name: '去验证手机号' }).click();
  await page.getByLabel('手机号', { exact: true }).fill('13800138000');
  await page.getByLabel('我已阅读并同意').check();
  await page.locator('.login-screen__send').click();
  await page.getByLabel('验证码', { exact: true }).fill('123456');
  await page.getByRole('button', { name: '登录并开始温柔记录' }).click();
  const rules = page.getByRole('dialog', { name: '轻舟守则' });
  await rules.getByRole('checkbox').check();
  await rules.getByRole('button', { name: '同意并进入轻舟' }).click();
  await expect(page.getByRole('textbox', { name: '心事' })).toBeVisible();
  await expect
    .poll(async () => (await settledDeviceStorage(page)).preferences.vuzudaza_rules_accepted_v1 ?? null, {
      timeout: 10_000,
    })
    .toBe('true');
  await profile.kill();
  return profile;
}

/** Her own posts, the mark of those not sent, her draft and 心迹's summary, once a start has sent what it could. */
async function whatThePostLeft(page: Page, base: string) {
  await page.goto(`${base}/rovuva-archive?section=xi`);
  await started(page);
  const summary = page.getByText(/^已发布 \d+ 条/);
  await expect(summary).toBeVisible({ timeout: 20_000 });
  let state: { posts: string[]; unsent: unknown; draft: unknown } = { posts: [], unsent: null, draft: null };
  // the start sends a post still marked as not sent: what it left once that is through
  await expect(async () => {
    const { box } = await settledDeviceStorage(page);
    const posts = ((box.community_posts as { postId: string; mine: boolean }[] | undefined) ?? [])
      .filter((p) => p.mine)
      .map((p) => p.postId);
    state = { posts, unsent: box.community_unsent_post_ids_v1 ?? null, draft: box.post_draft ?? '' };
    expect(state.unsent).toBeNull();
  }).toPass({ timeout: 20_000 });
  return { ...state, summary: await summary.textContent() };
}

test.describe('a post killed after the tap', () => {
  test.describe.configure({ timeout: 1_800_000 });

  test('送出 killed at each delay and after each commit: the next start sends it under its local id, or there is none', async ({
    api,
    baseURL,
    loopbackServer,
  }) => {
    const base = baseURL ?? '';
    const args = [`--host-resolver-rules=MAP ${apiHost} 127.0.0.1:${loopbackServer.port}`];
    serveCommunity(api);
    api.route(v('posts'), { body: { post_id: 's-e2e-1' } }, 'POST');
    const template = await signedInProfile(base, args);
    try {
      let from = 0;
      const change: Change = {
        from: template.dir,
        args,
        async prepare(page) {
          from = api.requests.length;
          await page.goto(`${base}/community`);
          await page.getByRole('button', { name: '写', exact: true }).click({ timeout: 20_000 });
          const field = page.getByRole('textbox', { name: '心事' });
          await field.fill(text);
          // what she typed is her draft before she sends it
          await expect.poll(async () => (await settledDeviceStorage(page)).box.post_draft ?? '').toBe(text);
          return page.getByRole('button', { name: '送出', exact: true });
        },
        async done(page) {
          await expect(page.getByRole('textbox', { name: '心事' })).toHaveCount(0, { timeout: 20_000 });
          await expect
            .poll(async () => {
              const { box } = await settledDeviceStorage(page);
              return [box.community_unsent_post_ids_v1 ?? null, box.velmira_held_preferences_v1 ?? null];
            })
            .toEqual([null, null]);
        },
        async read(page) {
          const left = await whatThePostLeft(page, base);
          const ids = sentIds(api, from);
          // every send of it, the first and the start's, under the one local id the server keeps it by
          return {
            ...left,
            sentUnderOneLocalId: new Set(ids).size <= 1 && ids.every((id) => id.startsWith('fengxi-')),
          };
        },
      };
      await everyKillLeavesAllOrNone(change, base, {
        all: { posts: ['s-e2e-1'], unsent: null, draft: '', summary: '已发布 1 条', sentUnderOneLocalId: true },
        none: { posts: [], unsent: null, draft: text, summary: '已发布 0 条', sentUnderOneLocalId: true },
      });
    } finally {
      template.remove();
    }
  });

  test('killed right after its commit with the server down at the next start: 草稿箱 shows it as not sent, never 已发布', async ({
    api,
    baseURL,
    loopbackServer,
  }, info) => {
    const base = baseURL ?? '';
    const args = [`--host-resolver-rules=MAP ${apiHost} 127.0.0.1:${loopbackServer.port}`];
    serveCommunity(api);
    api.route(v('posts'), { status: 500, body: { code: 'DOWN' } }, 'POST');
    const template = await signedInProfile(base, args);
    const profile = killableProfile({ args, copyOf: template.dir });
    try {
      const page = await launchAt(profile);
      await watchCommits(page);
      await page.goto(`${base}/community`);
      await page.getByRole('button', { name: '写', exact: true }).click({ timeout: 20_000 });
      await page.getByRole('textbox', { name: '心事' }).fill(text);
      // what she typed is on disk as her draft before the tap, so the tap's first commit is its own
      await expect.poll(async () => (await settledDeviceStorage(page)).box.post_draft ?? '').toBe(text);
      const stop = stoppedAfterCommit(page);
      await armCommits(page, 1);
      void page
        .getByRole('button', { name: '送出', exact: true })
        .click()
        .catch(() => undefined);
      await stop;
      await profile.kill();

      const again = await launchAt(profile);
      await again.goto(`${base}/rovuva-archive?section=xi`);
      await started(again);
      await expect(again.getByText('已发布 0 条')).toBeVisible({ timeout: 20_000 });
      // nor under review: the server has not got it
      await expect(again.getByRole('button', { name: '审核中(0)' })).toBeVisible();
      // the start tried it again, under its local id, and the server could not take it
      await expect.poll(() => sentIds(api, 0).length, { timeout: 20_000 }).toBeGreaterThan(0);
      expect(sentIds(api, 0).every((id) => id.startsWith('fengxi-'))).toBe(true);
      await again.getByRole('button', { name: /^草稿箱/ }).click();
      await expect(again.getByText(text)).toBeVisible();
      await expect(again.getByText(/^未送出 · 03-05 14:00 · 下次启动时再送出$/)).toBeVisible();
      await again.screenshot({ path: info.outputPath('unsent-390.png') });
      await again.setViewportSize({ width: 320, height: 844 });
      await again.screenshot({ path: info.outputPath('unsent-320.png') });
    } finally {
      await profile.kill();
      profile.remove();
      template.remove();
    }
  });
});

test.describe('a post kept unsent, refused when a start sends it again', () => {
  test.describe.configure({ timeout: 300_000 });

  test('草稿箱 keeps her words with the server’s reason beside the draft she has; 放回草稿 puts them after it', async ({
    api,
    baseURL,
    loopbackServer,
  }, info) => {
    const base = baseURL ?? '';
    const args = [`--host-resolver-rules=MAP ${apiHost} 127.0.0.1:${loopbackServer.port}`];
    serveCommunity(api);
    api.route(v('posts'), { status: 500, body: { code: 'DOWN' } }, 'POST');
    const template = await signedInProfile(base, args);
    const profile = killableProfile({ args, copyOf: template.dir });
    try {
      const page = await launchAt(profile);
      await page.goto(`${base}/community`);
      await page.getByRole('button', { name: '写', exact: true }).click({ timeout: 20_000 });
      await page.getByRole('textbox', { name: '心事' }).fill(text);
      await page.getByRole('button', { name: '送出', exact: true }).click();
      await expect(page.getByRole('textbox', { name: '心事' })).toHaveCount(0, { timeout: 20_000 });
      // another draft begun after it, the server down all the while
      await page.getByRole('button', { name: '写', exact: true }).click();
      await page.getByRole('textbox', { name: '心事' }).fill('另一段草稿');
      await expect.poll(async () => (await settledDeviceStorage(page)).box.post_draft ?? '').toBe('另一段草稿');
      await profile.kill();

      api.reset();
      serveCommunity(api);
      api.route(v('posts'), { status: 422, body: { code: 'CONTENT_BLOCKED', message: '换个说法吧' } }, 'POST');
      const again = await launchAt(profile);
      await again.goto(`${base}/rovuva-archive?section=xi`);
      await started(again);
      await expect(again.getByText('1 条心事未能送出：换个说法吧。原文留在心迹「舟」草稿箱')).toBeVisible({
        timeout: 20_000,
      });
      const xi = again.locator('[data-archive-section="xi"]');
      await expect(xi.getByText(/^已发布 0 条 · 1 条未能送出/)).toBeVisible();
      await xi.getByRole('button', { name: '草稿箱 ·' }).click();
      await expect(xi.getByText('原因：换个说法吧')).toBeVisible();
      await expect(xi.getByText(text, { exact: true })).toBeVisible();
      await expect(xi.getByText('另一段草稿', { exact: true })).toBeVisible();
      await again.screenshot({ path: info.outputPath('refused-390.png') });
      await again.setViewportSize({ width: 320, height: 844 });
      await expect(xi.getByRole('button', { name: '放回草稿' })).toBeVisible();
      await again.screenshot({ path: info.outputPath('refused-320.png') });
      const { box } = await settledDeviceStorage(again);
      expect([box.post_draft, box.community_refused_post_reasons_v1]).toEqual([
        '另一段草稿',
        { [(box.community_unsent_post_ids_v1 as string[])[0]]: '换个说法吧' },
      ]);

      await xi.getByRole('button', { name: '放回草稿' }).click();
      await expect(again.getByText('已放回草稿，可去舟改写后再送出')).toBeVisible();
      await expect(xi.getByText(`另一段草稿\n${text}`)).toBeVisible();
      await expect
        .poll(async () => {
          const { box: now } = await settledDeviceStorage(again);
          return [
            now.post_draft,
            now.community_unsent_post_ids_v1 ?? null,
            now.community_refused_post_reasons_v1 ?? null,
          ];
        })
        .toEqual([`另一段草稿\n${text}`, null, null]);
    } finally {
      await profile.kill();
      profile.remove();
      template.remove();
    }
  });
});

// ---- a quick record saved again with a new photo ----

/** A real 24 × 24 PNG, drawn in the rose of the period look. */
const photoPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAABgAAAAYCAIAAABvFaqvAAAAH0lEQVR4nGO4snQpVRDDqEGjBo0aNGrQqEGjBg28QQBfKsO9cl7h9AAAAABJRU5ErkJggg==',
  'base64',
);

const chip = (page: Page, group: string, word: string) =>
  page.getByRole('group', { name: group }).getByRole('button', { name: word, exact: true });

/** The quick record of a period day with one photo from the album, up to the tap on 记下此刻. */
async function quickRecordWithPhoto(page: Page, base: string, pain: string): Promise<Locator> {
  await page.goto(`${base}/menstrual-calendar`);
  await expect(page.getByRole('heading', { name: '月事日历' })).toBeVisible({ timeout: 20_000 });
  await pushInApp(page, '/record/quick');
  await expect(page.getByRole('heading', { name: '今日快记' })).toBeVisible();
  await chip(page, '今日流量', '中').click();
  await chip(page, '痛感如何', pain).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles({ name: 'belly.png', mimeType: 'image/png', buffer: photoPng });
  await expect(page.getByRole('img', { name: '附图' })).toBeVisible();
  return page.getByRole('button', { name: '记下此刻' });
}

/** The record's pain, and whether the photos on the device are exactly those its records name. */
async function whatThePhotosLeft(page: Page, base: string) {
  await page.goto(`${base}/`);
  await started(page);
  let found: unknown = null;
  // the start removes what a kill left named by nothing
  await expect(async () => {
    const { box, records, documents } = await settledDeviceStorage(page);
    expect(box.document_files_unnamed_v1 ?? null).toBeNull();
    const named = records
      .flatMap((r) => (r.formExtra as { auxiliaryMedia?: { photos?: string[] } }).auxiliaryMedia?.photos ?? [])
      .sort();
    const files = Object.keys(documents)
      .filter((p) => p.startsWith('record_media/'))
      .sort();
    found = {
      pains: records.map((r) => r.pain),
      photos: named.length,
      orphans: files.filter((f) => !named.includes(f)),
    };
    expect(files.filter((f) => !named.includes(f))).toEqual([]);
  }).toPass({ timeout: 20_000 });
  return found;
}

const marks = ['2026-03-04', '2026-03-05'];

const photoReplaced: Change = {
  async prepare(page, base) {
    await seedEarlierProfile(page, base, cyclePreferences(marks, new Date(2026, 2, 4)));
    await (await quickRecordWithPhoto(page, base, '轻')).click();
    await expect(page.getByRole('heading', { name: '已记下' })).toBeVisible({ timeout: 20_000 });
    await expect
      .poll(async () => (await settledDeviceStorage(page)).box.velmira_held_preferences_v1 ?? null)
      .toBeNull();
    // the same afternoon segment, recorded again with a new photo
    return quickRecordWithPhoto(page, base, '重');
  },
  async done(page) {
    await expect(page.getByRole('heading', { name: '已记下' })).toBeVisible({ timeout: 20_000 });
    await expect
      .poll(async () => {
        const { box, documents } = await settledDeviceStorage(page);
        return [
          box.document_files_unnamed_v1 ?? null,
          box.velmira_held_preferences_v1 ?? null,
          Object.keys(documents).length,
        ];
      })
      .toEqual([null, null, 1]);
  },
  read: whatThePhotosLeft,
};

test('记下此刻 with a new photo killed at each delay and after each commit: the start leaves only the photo its record names', async ({
  baseURL,
}) => {
  test.setTimeout(1_800_000);
  await everyKillLeavesAllOrNone(photoReplaced, baseURL ?? '', {
    all: { pains: ['巨浪'], photos: 1, orphans: [] },
    none: { pains: ['轻波'], photos: 1, orphans: [] },
  });
});
