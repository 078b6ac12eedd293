/*
 * Sets off navigations and reads the animations the browser is running on the page that enters or
 * leaves, then compares their name, length, direction and curve with fixed values. An animation
 * can be read only while it lasts, so each reading follows closely on the navigation. For the way
 * back the page's clock is paused first, which holds back the timers of the app while the leaving
 * page is examined. The last two tests stand outside the consent group because they pass through
 * the first-start dialog themselves.
 */
import { expect, type Page, test } from '@playwright/test';
import { agreeOnFirstStart, seedConsent } from '../support/e2e';

// Page transitions as the browser runs them: durations and curves read from the animations.

interface Run {
  name: string;
  duration: number;
  direction: string;
  /**
   * Taken from the first keyframe, because CSS applies an animation's timing function to its
   * keyframes. The effect's own easing would read linear whatever the style sheet says.
   */
  easing: string;
}

/**
 * The animations running on the one element the selector finds (not its subtree), once it is
 * there: the address changes before the page that goes with it is drawn.
 */
const animationsOn = async (page: Page, selector: string): Promise<Run[] | null> => {
  // The reading below is made once and isn't repeated, so the element must be there first. Should
  // it go away in between, the result is null, which matches none of the expected lists.
  await page.locator(selector).first().waitFor({ state: 'attached' });
  return page.evaluate((sel) => {
    const el = document.querySelector(sel);
    if (!el) return null;
    return el.getAnimations().map((a) => {
      const effect = a.effect as KeyframeEffect;
      return {
        name: (a as CSSAnimation).animationName,
        duration: Number(effect.getTiming().duration),
        direction: String(effect.getTiming().direction),
        easing: effect.getKeyframes()[0]?.easing ?? '',
      };
    });
  }, selector);
};

/**
 * The keyword and the curve mean the same thing, and either spelling is accepted.
 */
const standardEase = /^(ease|cubic-bezier\(0\.25, 0\.1, 0\.25, 1\))$/;
/**
 * Compared as text, so the digits and spaces must be just as the browser writes them.
 */
const easeOutCubic = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

test.describe('with consent given', () => {
  // The promise is returned to the hook, so a test doesn't begin before the consent is in place.
  test.beforeEach(({ page }) => seedConsent(page));

  test('a page of the app theme slides in with the standard ease and, on back, out with its own curve over 300 ms', async ({
    page,
  }) => {
    // Installed before the first load so that the app's timers belong to this clock from the
    // start. It runs on at normal speed until it is paused.
    await page.clock.install({ time: new Date('2026-03-05T09:00:00+08:00') });
    await page.goto('/mine-all-services');
    await page.getByRole('button', { name: '我的作品' }).click({ timeout: 15_000 });
    await expect(page).toHaveURL(/\/my-works$/);
    await expect(page.getByRole('heading', { name: '我的作品' })).toBeVisible();
    const entrance = await animationsOn(page, '.velmira-page--theme');
    expect(entrance).toHaveLength(1);
    expect(entrance?.[0]).toMatchObject({ name: 'velmira-page-theme', duration: 300, direction: 'normal' });
    expect(entrance?.[0].easing).toMatch(standardEase);

    // Jumps forward to 09:05 and stops there. The time must lie ahead of the running clock, and
    // five minutes leave enough room. From here the app's timers move only with runFor.
    await page.clock.pauseAt(new Date('2026-03-05T09:05:00+08:00'));
    await page.goBack();
    await expect(page).toHaveURL(/\/mine-all-services$/);
    const leaving = page.locator('.velmira-root__page--exit-theme');
    // Looked for as attached, hidden elements included, since a page on its way out may already be
    // hidden from assistive technology.
    await expect(leaving.getByRole('heading', { name: '我的作品', includeHidden: true })).toBeAttached();
    expect(await animationsOn(page, '.velmira-root__page--exit-theme')).toEqual([
      { name: 'velmira-page-theme', duration: 300, direction: 'reverse', easing: 'cubic-bezier(0.7, 0, 0.84, 0)' },
    ]);
    // At 299 ms the leaving page must still be there; one more millisecond makes 300 and its timer
    // removes it. This ties the removal to the length of the animation.
    await page.clock.runFor(299);
    await expect(leaving).toHaveCount(1);
    await page.clock.runFor(1);
    await expect(leaving).toHaveCount(0);
    await expect(page.getByRole('button', { name: '我的作品' })).toBeVisible();
  });

  test('the listening tab rises in over 400 ms of cubic ease-out when first shown (B)', async ({ page }) => {
    await page.goto('/home');
    await expect(page.getByTestId('velmira-tab-bar')).toBeVisible({ timeout: 8000 });
    // noted as the branch takes its rise, which ends (and leaves) within 400 ms
    await page.evaluate(() => {
      // The array is shared between the observer and the window, so entries added later can be
      // read from the test. The observer is set up before the tab is pressed, and once something
      // is noted it ignores further changes.
      const seen: unknown[] = [];
      (window as unknown as { rises: unknown[] }).rises = seen;
      new MutationObserver(() => {
        const el = document.querySelector('.velmira-shell__branch--rise');
        if (!el || seen.length > 0) return;
        for (const a of el.getAnimations()) {
          const effect = a.effect as KeyframeEffect;
          seen.push({
            name: (a as CSSAnimation).animationName,
            duration: Number(effect.getTiming().duration),
            easing: effect.getKeyframes()[0]?.easing ?? '',
          });
        }
      }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
    });
    await page.getByTestId('velmira-tab-bar').getByRole('tab', { name: '枕云', exact: true }).click();
    await expect(page).toHaveURL(/\/audio$/);
    // Asked repeatedly, because the address can change before the observer has seen the new class.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { rises: unknown[] }).rises))
      .toEqual([{ name: 'velmira-shell-rise', duration: 400, easing: easeOutCubic }]);
  });

  test('with reduced motion no page animates, in or out', async ({ page }) => {
    // Set before the load, so the app meets the preference from its first drawing on.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto('/mine-all-services');
    await page.getByRole('button', { name: '我的作品' }).click({ timeout: 15_000 });
    await expect(page.getByRole('heading', { name: '我的作品' })).toBeVisible();
    // An empty list, not null: the page is there but carries no animation.
    expect(await animationsOn(page, '.velmira-page--theme')).toEqual([]);
    await page.goBack();
    await expect(page).toHaveURL(/\/mine-all-services$/);
    // With nothing to play, no leaving copy may stay beside the page she returned to.
    await expect(page.locator('.velmira-root__page')).toHaveCount(1);
    await expect(page.getByRole('heading', { name: '我的作品' })).toHaveCount(0);
  });
});

test('the intro fades in over 700 ms of cubic ease-out (A)', async ({ page }) => {
  await agreeOnFirstStart(page);
  await expect(page).toHaveURL(/\/product-intro$/);
  // Read as soon as the address has changed, while the 700 ms are still running.
  expect(await animationsOn(page, '.velmira-page--fade-a')).toEqual([
    { name: 'velmira-page-fade', duration: 700, direction: 'normal', easing: easeOutCubic },
  ]);
});

test('the track library rises in over 280 ms and, on back, sinks away over 220 ms, both of cubic ease-out (C)', async ({
  page,
}) => {
  await page.clock.install({ time: new Date('2026-03-05T07:30:00+08:00') });
  await agreeOnFirstStart(page);
  await page.goto('/audio');
  await page.locator('.dareder-mini-bar').getByText('晨起煎茶').click({ timeout: 15_000 });
  await expect(page).toHaveURL(/\/audio\/library$/);
  expect(await animationsOn(page, '.velmira-page--fade-c')).toEqual([
    { name: 'velmira-page-rise-c', duration: 280, direction: 'normal', easing: easeOutCubic },
  ]);
  // The exit lasts only 220 ms. With the app's timers stopped, the leaving page isn't cleared away
  // before it is read.
  await page.clock.pauseAt(new Date('2026-03-05T07:35:00+08:00'));
  await page.goBack();
  await expect(page).toHaveURL(/\/audio$/);
  // The way out plays the keyframes of the way in backwards, but in 220 ms instead of 280.
  expect(await animationsOn(page, '.velmira-root__page--exit-c')).toEqual([
    { name: 'velmira-page-rise-c', duration: 220, direction: 'reverse', easing: easeOutCubic },
  ]);
});
