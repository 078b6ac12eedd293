import { expect, type Page, test } from '@playwright/test';
import { agreeOnFirstStart, animationsSettled, screenshotWithFonts as screenshot } from '../support/e2e';

const bar = (page: Page) => page.locator('.dareder-mini-bar');
const branch = (page: Page) => page.locator('.audio-player-page__branch');

/** After ten quiet seconds a branch shows only its practice; the first tap brings the controls back. */
const wake = async (page: Page) => {
  if ((await branch(page).getAttribute('data-focus')) === 'true') await page.mouse.click(20, 300);
  await expect(branch(page)).toHaveAttribute('data-focus', 'false');
};

test('抚云 walks its first press to the gallery; 游心 opens on its first line; the press outlives a reload', async ({
  page,
}, info) => {
  test.setTimeout(120_000);
  await page.clock.install({ time: new Date('2026-03-05T07:30:00+08:00') });
  await agreeOnFirstStart(page);
  await page.goto('/audio');
  await expect(bar(page).getByText('晨起煎茶')).toBeVisible({ timeout: 15_000 });
  // The visit's entry has settled once its hint shows; a branch opened before would close with it.
  await expect(page.getByText('先听温和方案', { exact: false })).toBeVisible();

  // Stopped here, each second below is one tick of the practice however busy the machine is (the
  // test's time limit keeps the start well before this time).
  await page.clock.pauseAt(new Date('2026-03-05T07:35:00+08:00'));
  await page.getByRole('button', { name: '抚云', exact: true }).click();
  const steps = page.locator('.fuyun-stage__step-label');
  await expect(steps).toHaveText(['1 小腿内侧', '2 大腿内侧', '3 小腿前侧']);
  const seconds = page.getByTestId('fuyun-seconds');
  await expect(seconds).toHaveText('45');
  // Second by second, so the practice sees each of its ticks.
  for (let s = 0; s < 45; s += 1) await page.clock.fastForward(1000);
  await expect(page.getByText('小腿内侧 · 印记 1/3')).toBeVisible({ timeout: 10_000 });
  await expect(seconds).toHaveText('20');
  await page.clock.resume();
  // The screenshot waits for frames, which the stopped clock holds back.
  await screenshot(page, info.outputPath('listening-fuyun.png'));

  await wake(page);
  await page.locator('.fuyun-stage__how').click();
  const sheet = page.getByRole('dialog', { name: '如何按' });
  await expect(sheet.locator('.fuyun-follow__row')).toHaveCount(13);
  await expect(sheet.getByText('轻轻按，不舒服就停。')).toBeVisible();
  await screenshot(page, info.outputPath('listening-fuyun-follow-sheet.png'));
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  await wake(page);
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '游心', exact: true }).click();
  await expect(page.getByRole('button', { name: '先把心里的对错，轻轻放下。' })).toBeVisible();
  await expect(page.getByText('1 / 10')).toBeVisible();
  await screenshot(page, info.outputPath('listening-youxin.png'));

  // The gallery's record is encrypted at rest: after a reload the archive reads the press back from it.
  await page.reload();
  await expect(bar(page)).toBeVisible({ timeout: 15_000 });
  await page.goto('/archive?highlight=fuyun_gallery');
  const gallery = page.locator('.fuyun-gallery-header');
  await expect(gallery.getByText('本月抚云 1/5 次可解锁月令卡')).toBeVisible({ timeout: 15_000 });
  await gallery.locator('.fuyun-month-card').click();
  await expect(page.getByText('本月抚云满五次，人物卡入册后可品工艺')).toBeVisible();
  await screenshot(page, info.outputPath('listening-fuyun-craft-sheet.png'));
  // 62 % of the screen high, dragged by its grip up to 92 % and down to 38 %
  const viewport = page.viewportSize();
  const frame = page.locator('.fuyun-craft__frame');
  // measured once it has risen
  await animationsSettled(page);
  const grip = await page.getByTestId('fuyun-craft-grip').boundingBox();
  if (!viewport || !grip) throw new Error('the craft sheet is not laid out');
  const share = async () => ((await frame.boundingBox())?.height ?? 0) / viewport.height;
  await expect.poll(share).toBeCloseTo(0.62, 2);
  const x = grip.x + grip.width / 2;
  await page.mouse.move(x, grip.y + 8);
  await page.mouse.down();
  await page.mouse.move(x, 0, { steps: 4 });
  await expect.poll(share).toBeCloseTo(0.92, 2);
  await page.mouse.move(x, viewport.height, { steps: 4 });
  await page.mouse.up();
  await expect.poll(share).toBeCloseTo(0.38, 2);
});

interface Fade {
  leaving: boolean;
  runs: { duration: number; easing: string; from: unknown; to: unknown }[];
}

/** The stacked views of the tab, bottom first, with what runs on each. */
const views = (page: Page): Promise<Fade[]> =>
  page.evaluate(() =>
    [...document.querySelectorAll('.audio-player-page__switch')].map((el) => ({
      leaving: el.hasAttribute('data-view-leaving'),
      runs: el.getAnimations().map((a) => {
        const effect = a.effect as KeyframeEffect;
        const frames = effect.getKeyframes();
        return {
          duration: Number(effect.getTiming().duration),
          easing: String(effect.getTiming().easing),
          from: frames[0]?.opacity,
          to: frames[frames.length - 1]?.opacity,
        };
      }),
    })),
  );

const finishFades = (page: Page) =>
  page.evaluate(() => {
    for (const el of document.querySelectorAll('.audio-player-page__switch'))
      for (const a of el.getAnimations()) a.finish();
  });

test('the views cross-fade both ways over 400 ms, the new in on cubic ease-out over the old out on cubic ease-in; with reduced motion they switch at once', async ({
  page,
}) => {
  // every fade of a view is held at its start, to be read while both views stand
  await page.addInitScript(() => {
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, ...args: Parameters<Element['animate']>) {
      const run = animate.apply(this, args);
      if (this.classList.contains('audio-player-page__switch')) run.pause();
      return run;
    };
  });
  // the morning's track, whatever the hour the test runs at
  await page.clock.install({ time: new Date('2026-03-05T07:30:00+08:00') });
  await agreeOnFirstStart(page);
  await page.goto('/audio');
  await expect(bar(page).getByText('晨起煎茶')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('先听温和方案', { exact: false })).toBeVisible();
  expect(await views(page)).toEqual([{ leaving: false, runs: [] }]);

  const fadeOut = { duration: 400, easing: 'cubic-bezier(0.32, 0, 0.67, 0)', from: '1', to: '0' };
  const fadeIn = { duration: 400, easing: 'cubic-bezier(0.33, 1, 0.68, 1)', from: '0', to: '1' };
  const switching = [
    { leaving: true, runs: [fadeOut] },
    { leaving: false, runs: [fadeIn] },
  ];

  await page.getByRole('button', { name: '游心', exact: true }).click();
  await expect.poll(() => views(page)).toEqual(switching);
  // the entry view stands beneath the branch, out of reach, until its fade ends
  await expect(page.locator('.audio-player-page__switch[data-view-leaving] .audio-entry-view')).toHaveCount(1);
  await finishFades(page);
  await expect.poll(() => views(page)).toEqual([{ leaving: false, runs: [] }]);

  await wake(page);
  await page.getByRole('button', { name: '返回' }).click();
  await expect.poll(() => views(page)).toEqual(switching);
  await expect(page.locator('.audio-player-page__switch[data-view-leaving] .audio-player-page__branch')).toHaveCount(1);
  await finishFades(page);
  await expect.poll(() => views(page)).toEqual([{ leaving: false, runs: [] }]);

  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.getByRole('button', { name: '游心', exact: true }).click();
  await expect(page.getByText('1 / 10')).toBeVisible();
  expect(await views(page)).toEqual([{ leaving: false, runs: [] }]);
});
