/*
 * Bundles the crisis classifier with Vite, loads it into an empty page and runs the shared
 * sentence tables through it in Chromium. The kinds it returns must equal those the tables expect,
 * so a difference between browser and Node shows up as a failed row.
 */
import { fileURLToPath } from 'node:url';
import { expect, test } from '@playwright/test';
import { build } from 'vite';
import {
  clausesOfOneCharacterBeside,
  commaBesideShortPiece,
  crisisReadings,
  disguisedWishes,
  emphasisBeforeWish,
  emphasisBeforeWords,
  ordinarySentences,
  quotedNames,
  wishesCarriedOn,
  wishesPastWordsOfDeath,
  wordsMeetingAtBreaks,
  wordsMeetingAtCommas,
} from '../support/crisis-sentences';

// The composer and the heart-note sheet read her words in the browser: the classifier, bundled as
// the app bundles it, reads the same table in Chromium as in Node.
test('the crisis reading gives the same kinds in the browser', async ({ page }) => {
  const entry = fileURLToPath(new URL('../../src/core/vuzudaza-crisis-classifier.ts', import.meta.url));
  // The bundle stays in memory, as write is false, and the iife format puts its exports on the
  // global crisisClassifier, where the page can call them.
  const built = await build({
    configFile: false,
    logLevel: 'silent',
    build: { write: false, minify: false, lib: { entry, formats: ['iife'], name: 'crisisClassifier' } },
  });
  // build returns an array or a single result depending on its outputs, so both shapes are
  // accepted.
  const bundle = (Array.isArray(built) ? built[0] : built) as { output: { code: string }[] };
  await page.setContent('<!doctype html><html lang="zh-CN"><body></body></html>');
  await page.addScriptTag({ content: bundle.output[0].code });

  // The first six lists hold bare sentences and are paired with 'none' here; the others already
  // come as pairs of sentence and kind.
  const table: (readonly [string, string])[] = [
    ...[
      ...ordinarySentences,
      ...wordsMeetingAtBreaks,
      ...quotedNames,
      ...clausesOfOneCharacterBeside,
      ...wordsMeetingAtCommas,
      ...emphasisBeforeWords,
    ].map((t) => [t, 'none'] as const),
    ...crisisReadings,
    ...disguisedWishes,
    ...wishesCarriedOn,
    ...wishesPastWordsOfDeath,
    ...emphasisBeforeWish,
    ...commaBesideShortPiece,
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
  // Answers are matched to sentences by index, and comparing whole pairs makes a failure show the
  // sentence beside the wrong kind.
  expect(table.map(([t], i) => [t, read[i]])).toEqual(table);
});
