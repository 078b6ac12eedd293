import { expect, test } from '@playwright/test';
import { animationsSettled } from '../support/e2e';
import { seriousAxeViolations, smallTouchTargets } from '../support/page-checks';

const looks = [
  { look: 'period', background: 'rgb(251, 243, 236)' },
  { look: 'non-period', background: null },
  { look: 'period-night', background: 'rgb(42, 31, 26)' },
  { look: 'non-period-night', background: 'rgb(26, 34, 32)' },
] as const;

for (const { look, background } of looks) {
  test(`the design gallery in the ${look} look`, async ({ page }, info) => {
    await page.goto(`/design-gallery.html?look=${look}`);
    await expect(page.getByRole('heading', { name: '组件一览' })).toBeVisible();
    await expect(page.getByTestId('rovuva-care-bar')).toContainText('霜草苍苍虫切切，村南村北行人绝。');
    const root = page.locator('.velmira-theme--fill');
    await expect(root).toHaveAttribute('data-look', look);
    if (background) {
      const scaffold = page.locator('.velmira-mine-scaffold').first();
      await expect(scaffold).toHaveCSS('background-color', background);
    }

    // The brush face is registered under both family names.
    const faces = await page.evaluate(async () =>
      Promise.all(
        ['"LXGW WenKai"', '"LXGWWenKai"'].map(async (f) => (await document.fonts.load(`16px ${f}`, '月')).length),
      ),
    );
    expect(faces.every((n) => n > 0)).toBe(true);

    // Every shared component, as the gallery draws it in this look, reads and fits a finger.
    await animationsSettled(page);
    expect.soft(await seriousAxeViolations(page), look).toEqual([]);
    expect.soft(await smallTouchTargets(page), look).toEqual([]);

    // A switch row flips, and a toast shows once even when asked twice.
    const sw = page.getByRole('switch', { name: '喝水提醒' });
    await expect(sw).toHaveAttribute('aria-checked', 'false');
    await page.getByText('喝水提醒', { exact: true }).click();
    await expect(sw).toHaveAttribute('aria-checked', 'true');
    const show = page.getByRole('button', { name: '显示提示' });
    await show.click();
    await show.click();
    await expect(page.getByRole('status')).toHaveCount(1);
    await expect(page.getByRole('status')).toHaveText('已保存');

    // Let every face the page needs arrive before the picture is taken.
    await page.evaluate(async () => {
      await document.fonts.load('16px "LXGW WenKai"', document.body.textContent ?? '');
      await document.fonts.ready;
      window.scrollTo(0, 0);
    });
    await page.screenshot({ path: info.outputPath(`design-gallery-${look}.png`), fullPage: true });
  });
}
