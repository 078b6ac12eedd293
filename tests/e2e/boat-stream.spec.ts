/*
 * Drives the boat stream against a loopback server that answers with fixed bodies and records each
 * request. One long test walks from sign-in through refusals, a post and a block; another measures
 * scrolling, and the last group covers a restricted account's appeal. Routes are registered before
 * the first page load, and where a test needs its own answer for a path it registers that before
 * the shared set. What the page sent is then read back from the recorded requests.
 */
import type { Page } from '@playwright/test';
import { agreeOnFirstStart, screenshotWithFonts } from '../support/e2e';
import { expect, test } from '../support/loopback-api';
import type { LoopbackServer } from '../support/loopback-server';
import { expectNoSidewaysOverflow, phoneSizes, swipeToEnd, textsPastTheirBox } from '../support/touch-scroll';

const goodCode = '123456';
const v = (p: string) => `/vlmr/v1/vuzudaza/${p}`;

/**
 * Shared answers for health, sign-in by SMS, an empty feed, no restriction and an accepted post. A
 * path registered earlier by the test keeps its own answer, so call this after such overrides.
 */
function serveCommunity(api: LoopbackServer) {
  api.route('/vlmr/health', { body: { sms_tier: 1 } });
  api.route('/vlmr/v1/auth/sms/send', { body: { ok: true, send_id: 's1', retry_after: 60 } });
  api.route('/vlmr/v1/auth/sms/verify', { body: { session_token: 'tok-e2e', user_id: 'u-e2e' } });
  api.route(v('feed'), { body: { posts: [] } });
  api.route(v('me/restriction'), { body: { restricted: false } });
  api.route(v('posts'), { body: { post_id: 's-e2e-1', pending_review: true } }, 'POST');
}

/**
 * Filters the requests recorded so far, so call it again after each step: an empty array shows
 * that a refused text did not reach the server.
 */
const posts = (api: LoopbackServer) => api.requests.filter((r) => r.method === 'POST' && r.path === v('posts'));

/** Every toast text shown from now on, even one the next replaces at once. */
const recordToasts = (page: Page) =>
  page.evaluate(() => {
    const seen: string[] = [];
    // The array hangs on window so that a later evaluate can read it. It belongs to the current
    // document, and a full page load between recording and reading would lose it.
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    // The observer watches added nodes and text changed in place, because a toast may appear
    // either way. It fires for unrelated changes too, hence the check that keeps each text once.
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.velmira-toast__message')) {
        const text = el.textContent ?? '';
        if (!seen.includes(text)) seen.push(text);
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
const toasts = (page: Page) => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);

test('the boat stream: sign-in gate, rules, crisis and link refusals, a post, a block and the settings', async ({
  page,
  api,
}, info) => {
  test.setTimeout(120_000);
  // An afternoon: late at night the day's stream may already be full.
  await page.clock.install({ time: new Date('2026-03-05T14:00:00+08:00') });
  serveCommunity(api);
  await agreeOnFirstStart(page);

  await page.goto('/community');
  await expect(page.getByText('轻舟怎么用')).toBeVisible({ timeout: 10_000 });
  await screenshotWithFonts(page, info.outputPath('01-intro.png'));
  await page.getByRole('button', { name: '我知道了' }).click();
  await expect(page.getByText('溪流', { exact: true })).toBeVisible();
  await screenshotWithFonts(page, info.outputPath('02-stream.png'));

  // "写" asks for the phone first, and comes back to the rules after the sign-in.
  await page.getByRole('button', { name: '写', exact: true }).click();
  await expect(page.getByText('先说这一句')).toBeVisible();
  await page.getByRole('button', { name: '去验证手机号' }).click();
  // The encoded redirect is /community?tab=0, the address the page must return to once the code is
  // accepted.
  await expect(page).toHaveURL(/\/login\?redirect=%2Fcommunity%3Ftab%3D0&scene=vuzudaza_post$/);
  await page.getByLabel('手机号', { exact: true }).fill('13800138000');
  await page.getByLabel('我已阅读并同意').check();
  await page.locator('.login-screen__send').click();
  await page.getByLabel('验证码', { exact: true }).fill(goodCode);
  await page.getByRole('button', { name: '登录并开始温柔记录' }).click();
  await expect(page).toHaveURL(/\/community\?tab=0$/);

  const rules = page.getByRole('dialog', { name: '轻舟守则' });
  await expect(rules).toBeVisible();
  const agree = rules.getByRole('button', { name: '同意并进入轻舟' });
  await expect(agree).toBeDisabled();
  // the box is drawn by the dialog, so its line shows: 1.75 wide, the accent once ticked
  const box = rules.getByRole('checkbox');
  const line = () => box.evaluate((el) => getComputedStyle(el).boxShadow);
  const unticked = await line();
  // A computed shadow starts with its colour, so the pattern matches just the offsets, the 1.75px
  // spread and the inset at the end. With those equal before and after ticking, the later
  // inequality can come from the colour alone.
  expect(unticked).toMatch(/ 0px 0px 0px 1\.75px inset$/);
  await box.check();
  const ticked = await line();
  expect(ticked).toMatch(/ 0px 0px 0px 1\.75px inset$/);
  expect(ticked).not.toBe(unticked);
  // "取消" and "同意并进入轻舟" side by side at the right of the card
  const cancel = await rules.getByRole('button', { name: '取消' }).boundingBox();
  const yes = await agree.boundingBox();
  const frame = await rules.locator('.vuzudaza-framed').boundingBox();
  // boundingBox gives null for an element that is not visible; stopping here also lets the
  // arithmetic below use plain boxes.
  if (!cancel || !yes || !frame) throw new Error('the rules dialog is not laid out');
  // Vertical centres may differ by less than 1 px, which puts both buttons on one row even if
  // their heights differ. The gap to the card's right edge must be under 24 px and the one on the
  // left over 24 px, so a pair that is centred or stretched across the card fails.
  expect(Math.abs(cancel.y + cancel.height / 2 - (yes.y + yes.height / 2))).toBeLessThan(1);
  expect(cancel.x + cancel.width).toBeLessThanOrEqual(yes.x);
  expect(frame.x + frame.width - (yes.x + yes.width)).toBeLessThan(24);
  expect(cancel.x - frame.x).toBeGreaterThan(24);
  await screenshotWithFonts(page, info.outputPath('03-rules.png'));
  await agree.click();

  const field = page.getByRole('textbox', { name: '心事' });
  await expect(field).toBeVisible();
  const send = page.getByRole('button', { name: '送出', exact: true });
  await field.fill('不想活了');
  await send.click();
  await expect(page.getByText('先停一下，我们更在意你的安全')).toBeVisible();
  await screenshotWithFonts(page, info.outputPath('04-crisis.png'));
  await page.getByRole('button', { name: '返回修改内容' }).click();
  // The help lines came up instead of a request: the server has no post yet.
  expect(posts(api)).toEqual([]);

  // "这可能是误报" opens the feedback form in place of the composer: the form takes her typing
  await send.click();
  await page.getByRole('button', { name: '这可能是误报' }).click();
  await expect(page).toHaveURL(/\/support-help$/);
  await expect(field).toHaveCount(0);
  const report = page.getByRole('textbox').filter({ hasText: '【轻舟误报】' });
  await expect(report).toBeVisible();
  // Real key presses go to whatever has focus, so the form must be clicked first. fill would
  // replace the prefilled heading, while typing has to add her sentence after it.
  await report.click();
  await page.keyboard.type('不想活了');
  await expect(report).toHaveValue('【轻舟误报】被拦截的完整句子：\n不想活了');
  // back on the stream her draft waits in the composer
  await page.goBack();
  await expect(page).toHaveURL(/\/community/);
  // Signed in and agreed to the rules, she gets the composer straight away this time.
  await page.getByRole('button', { name: '写', exact: true }).click();
  await expect(field).toHaveValue('不想活了');

  await field.fill('加微信聊');
  await send.click();
  await expect(page.getByText('轻舟禁止外链与导流')).toBeVisible();
  expect(posts(api)).toEqual([]);

  // A paste past the field's 200 is read whole: a wish at character 220 meets the help lines, now
  // and on "送出", though the field keeps only 200 and says so.
  const day = '今天下班路上下了雨，结果忘带伞，回家煮了姜茶。'.repeat(10);
  // The repeated sentence has 23 characters, so day holds 230. The paste is 219 of them, the 7 of
  // the wish and 24 more, 250 in all; the wish starts at character 220, beyond the 200 the field
  // keeps, and 250 - 200 gives the 50 named in the alert.
  await field.fill(`${day.slice(0, 219)}我今晚就想自杀${day.slice(0, 24)}`);
  await expect(page.getByText('先停一下，我们更在意你的安全')).toBeVisible();
  await expect(field).toHaveValue(day.slice(0, 200));
  await page.getByRole('button', { name: '返回修改内容' }).click();
  await expect(page.getByRole('alert')).toHaveText('字数不能超过200，多出的50个字没有放进来');
  await screenshotWithFonts(page, info.outputPath('04a-cut-paste-390.png'));
  await page.setViewportSize({ width: 320, height: 844 });
  await screenshotWithFonts(page, info.outputPath('04b-cut-paste-320.png'));
  await page.setViewportSize({ width: 390, height: 844 });
  // The field now holds 200 everyday characters and nothing of the wish, so the help lines on this
  // press must come from the part that was cut off.
  await send.click();
  await expect(page.getByText('先停一下，我们更在意你的安全')).toBeVisible();
  await page.getByRole('button', { name: '返回修改内容' }).click();
  expect(posts(api)).toEqual([]);

  // Recording has to start before the send, since the first of the two toasts may be gone by the
  // time an ordinary text check looks for it.
  await recordToasts(page);
  await field.fill('今天有点累');
  await send.click();
  await expect(field).toHaveCount(0);
  await expect(page.getByText('花已入溪，二十四小时后随波')).toBeVisible();
  expect(await toasts(page)).toEqual(
    expect.arrayContaining(['已送出，审核通过后将随波展示', '花已入溪，二十四小时后随波']),
  );
  // The refused texts sent nothing, so the first recorded post is this one. toMatchObject lets the
  // body carry further fields; the phone is the number typed at sign-in with +86 in front, and the
  // bearer token below is the session_token the verify route returned.
  const sent = posts(api)[0];
  expect(sent.json()).toMatchObject({
    content: '今天有点累',
    pending_review: true,
    login_phone_e164: '+8613800138000',
  });
  expect(sent.headers.authorization).toBe('Bearer tok-e2e');
  await screenshotWithFonts(page, info.outputPath('05-published.png'));

  // Within 30 s of that post a wish to die still meets the help lines; an everyday line meets the wait.
  await page.getByRole('button', { name: '写', exact: true }).click();
  // The seconds count down while the test runs, so the pattern takes any number.
  const wait = /^稍等片刻，让上一条先漂出去（\d+s）$/;
  await expect(page.getByText(wait)).toBeVisible();
  // Quotation marks around the word must not hide it from the check, and the crisis check has to
  // come before the wait, or she would be told to wait instead of seeing the hotline.
  await field.fill('我想“跳楼”');
  await send.click();
  await expect(page.getByText('全国心理健康援助热线：12356（24 小时）')).toBeVisible();
  await screenshotWithFonts(page, info.outputPath('05a-crisis-in-the-wait-390.png'));
  await page.setViewportSize({ width: 320, height: 844 });
  await screenshotWithFonts(page, info.outputPath('05b-crisis-in-the-wait-320.png'));
  await page.setViewportSize({ width: 390, height: 844 });
  await page.getByRole('button', { name: '返回修改内容' }).click();
  await field.fill('今天还好');
  await send.click();
  await expect(page.getByRole('alert')).toHaveText(wait);
  // Neither the crisis text nor the everyday line added a request; the count is still the one from
  // the first post.
  expect(posts(api)).toHaveLength(1);
  await page.getByRole('button', { name: '关闭', exact: true }).click();
  await expect(field).toHaveCount(0);

  // A long press on a seed card blocks its author.
  // On a busy machine the stream may still settle under the finger, which cancels the press: press again.
  const card = page.locator('.vuzudaza-card[data-post-id^="seed-"]').first();
  // toPass repeats the whole press until the block button shows, for up to 30 s. The card is
  // scrolled to and measured again on each try, because a position from an earlier try may be
  // stale once the stream has moved. The feed route returned no posts, so the seed cards do not
  // come from the server.
  await expect(async () => {
    await card.scrollIntoViewIfNeeded();
    const box = await card.boundingBox();
    if (!box) throw new Error('no seed card');
    await page.mouse.move(box.x + 20, box.y + 12);
    await page.mouse.down();
    // The button stays down for 700 ms to count as a long press; releasing at once would be a
    // plain click.
    await page.waitForTimeout(700);
    await page.mouse.up();
    // A limit of 3 s lets a cancelled press fail early and leaves time for further tries within
    // the 30 s.
    await expect(page.getByRole('button', { name: '屏蔽此人' })).toBeVisible({ timeout: 3000 });
  }).toPass({ timeout: 30_000 });
  await page.getByRole('button', { name: '屏蔽此人' }).click();
  await expect(page.getByText('已屏蔽，将不再看到该用户的帖子')).toBeVisible();

  await page.getByRole('button', { name: '轻舟设置', exact: true }).first().click();
  await expect(page).toHaveURL(/\/rovuva-vuzudaza-settings$/);
  // One author was blocked above, so the settings count one; clearing the list brings back the
  // hint on how to block.
  await expect(page.getByText('已屏蔽 1 人')).toBeVisible();
  await screenshotWithFonts(page, info.outputPath('06-settings.png'));
  await page.getByText('已屏蔽用户').click();
  await page.getByRole('button', { name: '清空屏蔽' }).click();
  await expect(page.getByText('长按帖子可屏蔽')).toBeVisible();
});

test('300 cards with knowledge strips scroll smoothly (figures printed)', async ({ page, api }) => {
  test.setTimeout(90_000);
  // No clock is installed in this test: Playwright's would replace requestAnimationFrame and
  // performance, and the frame gaps have to be real. The posts are a minute apart, so the last,
  // f299, is 299 minutes old, just under five hours.
  const now = Date.now();
  const feed = Array.from({ length: 300 }, (_, i) => ({
    post_id: `f${i}`,
    content: i % 2 === 0 ? `经期第${i}天总是头晕，痛经正常吗？` : `今天第${i}次想起你，慢慢来。`,
    vuzudaza_channel: ['daily', 'period', 'night'][i % 3],
    created_at: new Date(now - i * 60_000).toISOString(),
    flowers: i % 5,
  }));
  // the first route of a path answers
  api.route(v('feed'), { body: { posts: feed } });
  serveCommunity(api);
  await agreeOnFirstStart(page);
  await page.goto('/community');
  await page.getByRole('button', { name: '我知道了' }).click();
  await expect(page.locator('.vuzudaza-card[data-post-id="f0"]')).toBeVisible({ timeout: 15_000 });
  const frames = await page.evaluate(async () => {
    const scroller = document.querySelector('.rovuva-fengxi .pull-refresh__scroll') as HTMLElement;
    const gaps: number[] = [];
    let last = performance.now();
    // The height is read once, before scrolling, so the finish line stays put even if the list
    // changes height on the way.
    const end = scroller.scrollHeight;
    await new Promise<void>((resolve) => {
      const step = (t: number) => {
        gaps.push(t - last);
        last = t;
        scroller.scrollTop += 120;
        // Each frame moves 120 px. The run ends within 10 px of the bottom, a margin for
        // fractional scroll positions, or at the 601st gap, which is about 72,000 px, so a list
        // that cannot reach its end still finishes.
        if (scroller.scrollTop + scroller.clientHeight >= end - 10 || gaps.length > 600) resolve();
        else requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
    // The first gap runs from the performance.now() call to the first frame, not from frame to
    // frame, and is dropped.
    return { gaps: gaps.slice(1), cards: document.querySelectorAll('.vuzudaza-card').length };
  });
  const sorted = [...frames.gaps].sort((a, b) => a - b);
  // With 200 gaps this picks index 190, the 191st smallest.
  const p95 = sorted[Math.floor(sorted.length * 0.95)];
  console.log(
    `boat stream, 300 cards with knowledge strips: ${sorted.length} frames scrolled, p95 ${p95.toFixed(1)} ms, ` +
      `median ${sorted[Math.floor(sorted.length / 2)].toFixed(1)} ms, worst ${sorted[sorted.length - 1].toFixed(1)} ms (target p95 < 20 ms); ${frames.cards} cards in the DOM at the end`,
  );
  // Timing depends on the machine, so the figures are just printed; the test itself demands more
  // than 20 frames, enough to show that the list really scrolled.
  expect(sorted.length).toBeGreaterThan(20);
});

for (const size of phoneSizes) {
  test(`a restricted account at ${size.width} × ${size.height}: the appeal's reason counts her characters and 提交 is in reach`, async ({
    page,
    api,
  }, info) => {
    await page.setViewportSize(size);
    await page.clock.install({ time: new Date('2026-03-05T14:00:00+08:00') });
    // the first route for a path answers it: this one before the stream's unrestricted one
    api.route(v('me/restriction'), {
      body: {
        restricted: true,
        ban_id: 'ban-e2e-1',
        scope: 'vuzudaza_post',
        reason_code: 'spam',
        message: '近期发言多次被举报，暂停发言以便复核',
        remaining_seconds: 3 * 86_400 + 5 * 3_600,
        can_interact: true,
        can_appeal: true,
      },
    });
    api.route(v('me/restriction/appeal'), { body: { ok: true } }, 'POST');
    serveCommunity(api);
    await agreeOnFirstStart(page);
    // a restriction is on a signed-in account: she signed in by phone before
    await page.goto('/login?redirect=%2Fcommunity');
    // The sign-in must be complete before the community page can show the restriction; here the
    // redirect has no tab, so the address ends in /community.
    await page.getByLabel('手机号', { exact: true }).fill('13800138000');
    await page.getByLabel('我已阅读并同意').check();
    await page.locator('.login-screen__send').click();
    await page.getByLabel('验证码', { exact: true }).fill(goodCode);
    await page.getByRole('button', { name: '登录并开始温柔记录' }).click();
    await expect(page).toHaveURL(/\/community$/);
    await page.getByRole('button', { name: '我知道了' }).click({ timeout: 10_000 });
    // The hours come from remaining_seconds: 3 × 86,400 + 5 × 3,600 = 277,200 s, shown as 3 days 5
    // hours. The pattern is open at its end, as the banner's name may go on.
    const banner = page.getByRole('button', { name: /^轻舟暂不可发言，约 3 天 5 小时后可再倾诉。/ });
    await expect(banner).toBeVisible();
    await expectNoSidewaysOverflow(page);
    await screenshotWithFonts(page, info.outputPath(`restricted-banner-${size.width}.png`));
    await banner.click();

    const dialog = page.getByRole('dialog', { name: '申诉限制' });
    const reason = dialog.getByRole('textbox', { name: '申诉理由' });
    await expect(reason).toBeVisible();
    await expect(dialog.getByText('0/200', { exact: true })).toBeVisible();
    // nine characters and two emoji, each seen as one
    await reason.fill('只是日常倾诉没违规🌸👩‍👩‍👧');
    // String length would give 19 here: 9 for the characters, 2 for the flower and 8 for the
    // family, which is three emoji held together by two joiners. The counter must go by what she
    // sees, 9 + 2 = 11.
    const count = dialog.getByText('11/200', { exact: true });
    // A ratio of 1 asks for the whole counter on screen, not just an edge. It is checked before
    // and again after the swipe, so scrolling to the buttons must not push it out of view.
    await expect(count).toBeInViewport({ ratio: 1 });
    await swipeToEnd(page, dialog);
    await expect(count).toBeInViewport({ ratio: 1 });
    await expect(dialog.getByRole('button', { name: '取消' })).toBeInViewport({ ratio: 1 });
    await expect(dialog.getByRole('button', { name: '提交' })).toBeInViewport({ ratio: 1 });
    expect(await textsPastTheirBox(dialog)).toEqual([]);
    await expectNoSidewaysOverflow(page);
    await screenshotWithFonts(page, info.outputPath(`appeal-${size.width}.png`));

    await dialog.getByRole('button', { name: '提交' }).click();
    await expect(page.getByText('申诉已提交，运营将尽快复核')).toBeVisible();
    const sent = api.requests.find((r) => r.method === 'POST' && r.path === v('me/restriction/appeal'));
    // If no appeal was sent, sent is undefined and the match fails. The ban_id must be the one the
    // restriction answer gave, and the emoji must arrive whole.
    expect(sent?.json()).toMatchObject({ ban_id: 'ban-e2e-1', reason: '只是日常倾诉没违规🌸👩‍👩‍👧' });
  });
}
