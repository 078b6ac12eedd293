/*
 * Checks the app's frame apart from what any one tab holds: the time to the first frame, redirects
 * and unknown paths, the double back that leaves the app, and the change to the night look. The
 * tests share nothing but the consent seeded before each. Two of them install the page's clock
 * before loading, so that half a second or the turn of the evening can pass on command.
 * Screenshots wait for the fonts, so text is not caught in a fallback face.
 */
import { expect, test } from '@playwright/test';
import { seedConsent } from '../support/e2e';

// She consented on an earlier start.
test.beforeEach(({ page }) => seedConsent(page));

test('cold start to the first frame', async ({ page }, info) => {
  // The observer must be in place before the app's own scripts run, or it could miss the tab bar
  // being added.
  await page.addInitScript(() => {
    const w = window as unknown as { firstFrameAt?: number };
    const seen = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="velmira-tab-bar"]')) return;
      // Disconnecting at the first sighting keeps later changes from overwriting the time.
      seen.disconnect();
      // The callback runs just before the browser's next paint, so the time is that of the frame
      // about to show the tab bar, counted from the start of the navigation.
      requestAnimationFrame(() => {
        w.firstFrameAt = performance.now();
      });
    });
    // The document itself is watched because the body may not exist yet when this script runs.
    seen.observe(document, { childList: true, subtree: true });
  });
  await page.goto('/home');
  await expect(page.getByTestId('velmira-tab-bar')).toBeVisible();
  // Resolves once the time is set, since undefined counts as not yet; the result is a handle whose
  // value is read below.
  const ms = await page.waitForFunction(() => (window as unknown as { firstFrameAt?: number }).firstFrameAt);
  // The time is printed for the reader and held to no limit.
  console.log(`cold start to first frame: ${Math.round((await ms.jsonValue()) as number)} ms`);
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: info.outputPath('home-first-frame.png') });
});

test.describe('redirects', () => {
  for (const [from, to] of [
    ['/change-phone', '/phone-rebind?redirect=%2Faccount-profile'],
    ['/feedback', '/support-help?tab=1'],
    ['/dev-tools', '/launch'],
  ]) {
    // The loop registers a test of its own for each pair, so one failing redirect does not hide
    // the others.
    test(`${from} goes to ${to}`, async ({ page }) => {
      await page.goto(from);
      // The redirect may come after the load has finished, hence the poll. Path and query are
      // compared as the URL spells them, so the encoded slash in %2Faccount-profile stays encoded.
      await expect.poll(() => new URL(page.url()).pathname + new URL(page.url()).search).toBe(to);
    });
  }

  test('an unknown path shows the unknown-location page', async ({ page }, info) => {
    await page.goto('/no-such-page');
    await expect(page.getByText('页面不存在，请返回首页')).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: info.outputPath('unknown-location.png') });
  });
});

test('back on a tab root shows the exit hint and a second back leaves the app', async ({ page }, info) => {
  await page.clock.install();
  await page.goto('/home');
  await expect(page.getByTestId('velmira-tab-bar')).toBeVisible();
  await page.getByRole('tab', { name: '小筑' }).click();
  await expect(page).toHaveURL(/\/mine$/);
  await expect(page.getByRole('tab', { name: '小筑' })).toHaveAttribute('aria-selected', 'true');
  // The first back has to be absorbed: the hint appears and the address is still that of the tab.
  await page.evaluate(() => history.back());
  await expect(page.getByText('再按一次退出')).toBeVisible();
  await expect(page).toHaveURL(/\/mine$/);
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: info.outputPath('exit-hint.png') });
  // past the guard against a bounced double press, well inside the two seconds
  await page.clock.fastForward(500);
  await page.evaluate(() => history.back());
  // Data attributes are strings, so one request to leave reads as '1'; a count from both presses
  // would not match.
  await expect.poll(() => page.evaluate(() => document.documentElement.dataset.exitRequests)).toBe('1');
  await expect(page.getByText('再按一次退出')).toBeHidden();
});

test('the night look turns at 20:00 when the clock moves on, without a reload', async ({ page }, info) => {
  // Ten seconds before the hour, so the 15 seconds run below end at about five past 20:00:00.
  await page.clock.install({ time: new Date('2024-03-05T19:59:50+08:00') });
  await page.goto('/home');
  const shell = page.locator('.velmira-shell');
  await expect(shell).toBeVisible();
  const look = () => page.locator('.velmira-shell .velmira-theme').first().getAttribute('data-look');
  expect(await look()).not.toContain('night');
  // The colour is kept from before the turn, so the later comparison shows that the styles changed
  // and not just the attribute.
  const dayTop = await shell.evaluate((el) => getComputedStyle(el).getPropertyValue('--shell-top'));
  await page.evaluate(() => {
    // A mark on the window is lost when the page reloads, so finding it afterwards proves that the
    // look changed in the same page.
    (window as unknown as { stillHere: boolean }).stillHere = true;
  });
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: info.outputPath('home-19-59.png') });

  // runFor fires the timers on the way, so whatever the page has scheduled for the hour gets its
  // turn.
  await page.clock.runFor(15_000);
  await expect.poll(look).toContain('night');
  const nightTop = await shell.evaluate((el) => getComputedStyle(el).getPropertyValue('--shell-top'));
  expect(nightTop).not.toBe(dayTop);
  expect(await page.evaluate(() => (window as unknown as { stillHere?: boolean }).stillHere)).toBe(true);
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: info.outputPath('home-20-00.png') });
});
