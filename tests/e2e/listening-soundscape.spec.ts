/*
 * Follows one listener through the sound settings in a single long test: a scene is applied,
 * natural sounds are added up to their limit, the current track is kept as a favourite, and
 * playback is paused through the media session. Each stage builds on the one before, since the
 * scene chooses the track that the favourites and the media session are later checked against. The
 * closing reload shows which of this outlives the page.
 */
import { expect, type Page, test } from '@playwright/test';
import { agreeOnFirstStart, screenshotWithFonts as screenshot } from '../support/e2e';

/**
 * A locator is looked up again at each use, so the same helper keeps working after the bar is
 * redrawn or the page reloaded.
 */
const bar = (page: Page) => page.locator('.dareder-mini-bar');

test('声境: a scene, three lining sounds and a fourth refused; 常听 keeps the track after a reload; the lock screen follows', async ({
  page,
}, info) => {
  test.setTimeout(90_000);
  // The page's own media-session buttons, kept where the test can press them.
  await page.addInitScript(() => {
    // Init scripts run before the page's own scripts on every load, so the wrapper is in place by
    // the time the page registers its handlers.
    const session = navigator.mediaSession;
    if (!session) return;
    const handlers: Record<string, (() => void) | null> = {};
    (window as unknown as { __mediaHandlers: typeof handlers }).__mediaHandlers = handlers;
    // Bound because the browser's method throws when it is called without its session as the
    // receiver.
    const set = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      // Records the handler and then passes it on, so the browser's real media session keeps
      // working. A null, which removes a handler, is recorded too.
      handlers[action] = handler as (() => void) | null;
      set(action, handler);
    };
  });
  await page.clock.install({ time: new Date('2026-03-05T14:00:00+08:00') });
  await agreeOnFirstStart(page);
  await page.goto('/audio');
  const play = bar(page).getByRole('button', { name: '播放' });
  await expect(play).toBeVisible({ timeout: 15_000 });
  await play.click();
  await expect(bar(page).getByRole('button', { name: '暂停' })).toBeVisible({ timeout: 15_000 });

  await bar(page).getByRole('button', { name: '声境' }).click();
  const soundscape = page.getByRole('dialog', { name: '声境' });
  await expect(soundscape.getByText('此刻听什么')).toBeVisible();
  await soundscape.getByRole('button', { name: /^睡前夜安/ }).click();
  await expect(page.getByText('已套上 · 睡前夜安')).toBeVisible({ timeout: 15_000 });
  await expect(bar(page).getByText('雪夜听松')).toBeVisible();
  await expect(bar(page).getByRole('button', { name: '暂停' })).toBeVisible();
  await expect(soundscape.getByRole('button', { name: /^睡前夜安/ })).toHaveAttribute('aria-pressed', 'true');

  await soundscape.getByRole('button', { name: '挑选' }).click();
  const sounds = page.getByRole('dialog', { name: '自然音' });
  await expect(sounds.getByText('自然音 · 最多 3 条')).toBeVisible();
  // Open every group, then take the first four different sounds.
  const headers = sounds.locator('.natural-sound-sheet__group-header[aria-expanded="false"]');
  // The locator matches only closed groups, so an opened one drops out and first() moves on to the
  // next. The loop ends because each click is expected to flip aria-expanded.
  while ((await headers.count()) > 0) await headers.first().click();
  // The set drops repeated names but keeps their order: A, A, B, C, D, E gives A, B, C, D. The
  // first three fill the slots and D is the one refused, so at least four different names are
  // needed.
  const titles = [...new Set(await sounds.locator('.natural-sound-sheet__sound').allTextContents())].slice(0, 4);
  for (const t of titles.slice(0, 3)) {
    // Picks only a card that is not yet pressed, and takes the first because hasText matches part
    // of a text and may find several.
    await sounds.locator('.natural-sound-sheet__sound[aria-pressed="false"]', { hasText: t }).first().click();
    await expect(sounds.locator('.natural-sound-sheet__slot', { hasText: t })).toBeVisible();
  }
  await sounds.locator('.natural-sound-sheet__sound', { hasText: titles[3] }).first().click();
  await expect(page.getByText('已满 3 条，请先取消一条')).toBeVisible();
  await screenshot(page, info.outputPath('listening-natural-sounds.png'));
  await sounds.getByRole('button', { name: '完成' }).click();
  await expect(sounds).toHaveCount(0);
  for (const t of titles.slice(0, 3)) await expect(soundscape.getByText(t, { exact: true }).first()).toBeVisible();
  await screenshot(page, info.outputPath('listening-soundscape.png'));
  await page.keyboard.press('Escape');
  await expect(soundscape).toHaveCount(0);

  await bar(page).getByRole('button', { name: '更多' }).click();
  await page.getByRole('dialog', { name: '更多' }).getByRole('button', { name: '收藏' }).click();
  const favourites = page.getByRole('dialog', { name: '常听' });
  await expect(favourites.getByText('0/20')).toBeVisible();
  await favourites.getByRole('button', { name: '收入当前曲' }).click();
  await expect(page.getByText('已收入常听')).toBeVisible();
  await expect(favourites.getByText('1/20')).toBeVisible();
  await expect(favourites.getByRole('button', { name: /雪夜听松/ })).toBeVisible();
  await screenshot(page, info.outputPath('listening-favourites.png'));

  // The lock screen shows the track, and its pause button pauses.
  await expect
    .poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title ?? null), { timeout: 10_000 })
    .toBe('雪夜听松');
  await page.keyboard.press('Escape');
  // A test cannot press the system's lock screen, so it calls the pause handler the page
  // registered. With no handler the call does nothing, and the wait for the play button below then
  // fails.
  await page.evaluate(() =>
    (window as unknown as { __mediaHandlers: Record<string, (() => void) | null> }).__mediaHandlers.pause?.(),
  );
  await expect(bar(page).getByRole('button', { name: '播放' })).toBeVisible({ timeout: 10_000 });

  // The reload keeps the browser's storage but discards the running page, so 1/20 afterwards must
  // come from stored data, and the bar comes back paused.
  await page.reload();
  await expect(bar(page).getByRole('button', { name: '播放' })).toBeVisible({ timeout: 15_000 });
  await bar(page).getByRole('button', { name: '更多' }).click();
  await page.getByRole('dialog', { name: '更多' }).getByRole('button', { name: '收藏' }).click();
  await expect(page.getByRole('dialog', { name: '常听' }).getByText('1/20')).toBeVisible();
});
