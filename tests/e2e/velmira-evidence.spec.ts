/*
 * Follows the way from the about page to the evidence page and back, once by day and once by
 * night. Each run fixes the time before the first load, gives consent, checks headings, look and
 * accessibility, then leaves through the button at the bottom. Console output is gathered from
 * before the first navigation and must still be empty at the end.
 */
import { expect, type Page, test } from '@playwright/test';
import { seriousAxeViolations, watchConsole } from '../support/page-checks';

async function consent(page: Page) {
  await page.goto('/');
  await page
    .getByRole('dialog', { name: 'Velmira隐私保护指引概要' })
    .getByRole('button', { name: '同意', exact: true })
    .click({ timeout: 8000 });
  // Waiting for the next page makes sure the tap has taken effect before the caller navigates
  // away.
  await expect(page).toHaveURL(/\/product-intro$/);
}

const sections = ['我们信什么', '我们不做什么', '你的数据', '庄心与循证', '异常怎么办'];

for (const [look, time] of [
  ['day', '2026-03-05T10:00:00+08:00'],
  ['night', '2026-03-05T22:00:00+08:00'],
] as const) {
  test(`the about page's "Velmi循证" opens /velmira-evidence in the ${look} look; "我知道了" goes back`, async ({
    page,
  }, info) => {
    const log = watchConsole(page);
    await page.clock.setFixedTime(new Date(time));
    await consent(page);
    await page.goto('/about-velmira');
    await page.getByRole('button', { name: 'Velmi循证' }).click();
    await expect(page).toHaveURL(/\/velmira-evidence$/);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Velmi循证');
    // Given an array, toHaveText checks the number of headings and their order as well as each
    // text.
    await expect(page.getByRole('heading', { level: 2 })).toHaveText(sections);
    await expect(page.getByText('知栏、食栏与暖阁 SKU 中的证据角标，均遵循上述分级原则。')).toBeVisible();
    await expect(
      page.locator(`[data-look${look === 'night' ? '$="-night"' : '="non-period"'}]`).first(),
    ).toBeAttached();
    const ok = page.getByRole('button', { name: '我知道了' });
    await expect(ok).toBeInViewport();
    await page.evaluate(() => document.fonts.ready);
    await page.waitForTimeout(450);
    await page.screenshot({ path: info.outputPath(`velmira-evidence-${look}.png`), fullPage: true });
    expect(await seriousAxeViolations(page)).toEqual([]);

    // the list scrolls under the button, which stays in sight
    await page.getByRole('heading', { name: '异常怎么办' }).scrollIntoViewIfNeeded();
    await expect(ok).toBeInViewport();
    await ok.click();
    await expect(page).toHaveURL(/\/about-velmira$/);
    await expect(page.getByRole('heading', { name: '信任与安心' })).toBeVisible();
    // The about page must have replaced the evidence page, not merely be drawn along with it.
    await expect(page.getByRole('heading', { name: 'Velmi循证', level: 1 })).toHaveCount(0);
    expect(log).toEqual([]);
  });
}
