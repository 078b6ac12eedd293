import { readFileSync } from 'node:fs';
import { cleanup, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, describe, expect, it } from 'vitest';
import { appStore } from '@/core/app-store';
import { memoryAssetBundle } from '@/platform/assets';
import { bootStore } from '../../tests/support/boot';
import { BreathVerseDetailsGapPage } from './BreathVerseDetailsGapPage';
import { HomeV3BreathVerseDetailLibrary } from './home-v3-breath-verse-detail-library';
import { HomeV3BreathVerseLibrary } from './home-v3-breath-verse-library';

// The details file as the build writes it and the app ships it.
const detailsText = readFileSync('public/assets/breath_verse/details.v1.json', 'utf8');
const details = JSON.parse(detailsText).works as Record<string, { translation?: string; notes?: string }>;
// an ellipsis inside a gloss ("和……一样") is text; one standing for a whole field is not
const placeholder = /整理中|待补|TODO|XXX|^\s*…+\s*$/m;

afterEach(cleanup);

describe('the built verse details', () => {
  it('give every pool work a translation and notes, none of them a placeholder', () => {
    const faults: string[] = [];
    for (const key of HomeV3BreathVerseLibrary.allUniqueWorkKeys()) {
      const { translation = '', notes = '' } = details[key] ?? {};
      if (!translation.trim() || !notes.trim()) faults.push(`${key}: empty`);
      else if (placeholder.test(translation) || placeholder.test(notes)) faults.push(`${key}: placeholder`);
      else if (!notes.split('\n').every((l) => l.startsWith('- '))) faults.push(`${key}: a note line without "- "`);
    }
    expect(faults).toEqual([]);
  });

  it('leave the gap page at full coverage', async () => {
    await bootStore({ assets: memoryAssetBundle({ [HomeV3BreathVerseDetailLibrary.detailsPath]: detailsText }) });
    HomeV3BreathVerseDetailLibrary.resetForTests(async (t) =>
      (await import('./breath-verse-details-decode'))._decodeBreathVerseWorks(t),
    );
    render(
      <Provider store={appStore}>
        <BreathVerseDetailsGapPage />
      </Provider>,
    );
    expect(await screen.findByText('覆盖率 100.0% · 池内 295 篇')).toBeTruthy();
  });
});
