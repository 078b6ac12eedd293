import { fileURLToPath } from 'node:url';
import { expect, test } from '@playwright/test';
import { build } from 'rolldown';
import { crisisReadings, ordinarySentences } from '../support/crisis-sentences';

// The crisis reading leans on the browser's word segmenter where a phrase is joined across a
// mark: the classifier, bundled as the app bundles it, reads the same table in Chromium as in Node.
test('the crisis reading gives the same kinds in the browser', async ({ page }) => {
  const entry = fileURLToPath(new URL('../../src/core/vuzudaza-crisis-classifier.ts', import.meta.url));
  const bundle = await build({ input: entry, output: { format: 'iife', name: 'crisisClassifier' }, write: false });
  await page.setContent('<!doctype html><html lang="zh-CN"><body></body></html>');
  await page.addScriptTag({ content: bundle.output[0].code });

  const table: (readonly [string, string])[] = [
    ...ordinarySentences.map((t) => [t, 'none'] as const),
    ...crisisReadings,
  ];
  const read = await page.evaluate(
    (texts) =>
      texts.map((t) =>
        (
          window as unknown as { crisisClassifier: { classifyVuzudazaCrisis(t: string): string } }
        ).crisisClassifier.classifyVuzudazaCrisis(t),
      ),
    table.map(([t]) => t),
  );
  expect(table.map(([t], i) => [t, read[i]])).toEqual(table);
});
