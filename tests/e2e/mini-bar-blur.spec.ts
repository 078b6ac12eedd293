/*
 * Reads the computed backdrop-filter in the browser and compares it with exact pixel values, first
 * for the mini bar on two pages, then inside the evidence dialog. The dialog test runs once per
 * entry in phoneSizes and seeds consent, a fixed clock and marked days before it navigates, so the
 * page loads with a known forecast. It then measures line breaks, swipes to the closing button and
 * looks for overflow.
 */
import { expect, test } from '@playwright/test';
import {
  agreeOnFirstStart,
  cyclePreferences,
  screenshotWithFonts as screenshot,
  seedConsent,
  seedPreferences,
} from '../support/e2e';
import { expectNoSidewaysOverflow, phoneSizes, swipeToEnd, textsPastTheirBox } from '../support/touch-scroll';

test('the mini bar blurs what lies behind it, in the listening page and over the library covers', async ({
  page,
}, info) => {
  await agreeOnFirstStart(page);
  await page.goto('/audio');
  const bar = page.locator('.dareder-mini-bar__bar');
  // Kept as a function because the style has to be read anew after the move to the library; the
  // locator resolves again in the new page.
  const blur = () => bar.evaluate((e) => getComputedStyle(e).backdropFilter);
  await expect(bar).toBeVisible();
  expect(await blur()).toBe('blur(22px)');

  await page.goto('/audio/library');
  await page.locator('.dareder-library__card').first().click();
  await expect(bar).toBeVisible();
  expect(await blur()).toBe('blur(22px)');
  await screenshot(page, info.outputPath('mini-bar-over-covers.png'));
});

for (const size of phoneSizes) {
  test(`the evidence sheet at ${size.width} × ${size.height} blurs the calendar behind it and is read to its end by touch`, async ({
    page,
  }, info) => {
    await page.setViewportSize(size);
    await seedConsent(page);
    await page.clock.setFixedTime(new Date('2026-03-10T10:00:00+08:00'));
    const marks = ['2026-03-02', '2026-03-03', '2026-03-04', '2026-03-05', '2026-03-06'];
    await seedPreferences(page, cyclePreferences(marks, new Date(2026, 2, 2)));
    await page.goto('/menstrual-calendar');
    await page.getByRole('button', { name: /^Velmi循证/ }).click({ timeout: 15_000 });
    const evidence = page.getByRole('dialog', { name: 'Velmi循证' });
    // The marked days run from 2 to 6 March, so a start 28 days later gives 30 March and a fifth
    // day on 3 April.
    await expect(evidence.getByText('3月30日 — 4月3日')).toBeVisible();
    const blur = (selector: string) => evidence.locator(selector).evaluate((e) => getComputedStyle(e).backdropFilter);
    expect(await blur('.ev-sheet')).toBe('blur(18px)');
    expect(await blur('.ev-hero')).toBe('blur(10px)');
    // a narrow card breaks the range beside its dash, never inside a date
    const lines = await evidence.locator('.ev-forecast__range').evaluate((el) => {
      const text = el.firstChild as Text;
      const range = document.createRange();
      // Counts the lines a slice of the text takes up: client rects on one line share a rounded
      // top, so the size of the Set is the line count.
      const tops = (from: number, to: number) => {
        range.setStart(text, from);
        range.setEnd(text, to);
        return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
      };
      const dash = (text.textContent ?? '').indexOf(' — ');
      // The separator is three characters long, so dash + 3 is where the second date begins.
      return [tops(0, dash), tops(dash + 3, text.length)];
    });
    expect(lines).toEqual([1, 1]);
    await screenshot(page, info.outputPath(`evidence-sheet-${size.width}.png`));

    await swipeToEnd(page, evidence);
    await expect(evidence.getByRole('button', { name: '我知道了' })).toBeInViewport({ ratio: 1 });
    expect(await textsPastTheirBox(evidence)).toEqual([]);
    await expectNoSidewaysOverflow(page);
    await screenshot(page, info.outputPath(`evidence-sheet-end-${size.width}.png`));
  });
}
