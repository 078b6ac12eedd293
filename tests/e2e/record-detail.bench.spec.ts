import { expect, test } from '@playwright/test';
import { nextFrames, seedConsent } from '../support/e2e';
import { measureRoad, watchLongTasks } from '../support/road-figures';

// "想详记" on the record page of a day outside her period: the time to the opened cards and the
// longest main-thread task meanwhile, in Chromium: VELMIRA_BENCH=1 npx playwright test tests/e2e/record-detail.bench.spec.ts
test.skip(
  !process.env.VELMIRA_BENCH,
  'a benchmark: VELMIRA_BENCH=1 npx playwright test tests/e2e/record-detail.bench.spec.ts',
);

test.beforeEach(({ page }) => seedConsent(page));

test('想详记: the cards open, the longest task', async ({ page }, info) => {
  test.setTimeout(120_000);
  await watchLongTasks(page);
  const figures = [];
  for (let run = 0; run < 5; run++) {
    await page.goto('/record');
    await expect(page.getByTestId('record-page-list')).toHaveAttribute('aria-busy', 'false');
    await page.getByRole('group', { name: '此刻心情' }).getByRole('button', { name: '疲惫', exact: true }).click();
    await nextFrames(page);
    figures.push(
      await measureRoad(
        page,
        '想详记',
        () => page.getByRole('button', { name: '想详记' }).click(),
        // the last card, the photo and voice zone, is drawn
        `!!document.querySelector('.aux-tile__title')`,
      ),
    );
  }
  console.log(JSON.stringify(figures));
  await info.attach('figures', { body: JSON.stringify(figures, null, 2), contentType: 'application/json' });
});
