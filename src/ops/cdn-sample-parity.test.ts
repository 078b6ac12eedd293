/*
 * Checks the two CDN sample parity services, first on small in-memory manifests and then on the
 * shipped assets. Each in-memory case boots a store whose asset bundle holds just the files named
 * in the case, then compares the report or expects a rejection. The last group compares the
 * shipped sample files with the generator's output and requires that both services find no gap.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OfflineYouxinPackAssets } from '@/courses/offline-youxin-pack-assets';
import { VazazeCourseNarrationSchedule } from '@/courses/vazaze-course-narration';
import { memoryAssetBundle } from '@/platform/assets';
import { bootStore } from '../../tests/support/boot';
import { CdnRecitationSampleParityService } from './cdn-recitation-sample-parity-service';
import { YouxinCdnSampleParityService } from './youxin-cdn-sample-parity-service';

const recitationPaths = {
  bundled: CdnRecitationSampleParityService.bundledPath,
  sample: CdnRecitationSampleParityService.samplePath,
};
const coursePaths = {
  index: YouxinCdnSampleParityService.bundledIndexPath,
  sample: YouxinCdnSampleParityService.samplePath,
};
/**
 * Builds a manifest's entries object from bare keys; the recitation service reads just the keys,
 * so the mp3 paths are filler.
 */
const entries = (keys: readonly string[]) => Object.fromEntries(keys.map((k) => [k, `assets/r/${k}.mp3`]));
const json = (v: unknown) => JSON.stringify(v);
const boot = (files: Record<string, string>) => bootStore({ assets: memoryAssetBundle(files) });

// the course's narration manifests are read once per process; each case starts from its own files
afterEach(() => VazazeCourseNarrationSchedule.resetForTests());

/**
 * Twelve keys exceed the report's limit of 8. The zero padding makes code-unit order match numeric
 * order, 02 before 10, so the expected list is simply the first eight.
 */
const twelve = Array.from({ length: 12 }, (_, i) => `唐|作者${String(i).padStart(2, '0')}|诗`);

describe('CdnRecitationSampleParityService', () => {
  // The cases cover an extra sample key, which is no gap, a missing version read as 1, 3.9
  // truncated to 3, a missing list cut to 8 while the summary says 12, and entries given as an
  // array, which count as none.
  it.each([
    [
      'a sample without version holding every key and one more',
      ['a', 'b'],
      json({ entries: entries(['b', 'a', 'c']) }),
      { bundledCount: 2, sampleCount: 3, missingKeys: [], summary: 'CDN 样例古声已对齐随包 2 条（v1）' },
    ],
    [
      'a sample of version 3.9',
      ['a'],
      json({ version: 3.9, entries: entries(['a']) }),
      { bundledCount: 1, sampleCount: 1, missingKeys: [], summary: 'CDN 样例古声已对齐随包 1 条（v3）' },
    ],
    [
      '12 missing keys',
      twelve,
      json({ version: 2, entries: {} }),
      {
        bundledCount: 12,
        sampleCount: 0,
        missingKeys: twelve.slice(0, 8),
        summary: 'CDN 样例缺口 12 条 · 样例 0/12',
      },
    ],
    [
      'entries that are no object',
      ['a', 'b'],
      json({ entries: ['a', 'b'] }),
      { bundledCount: 2, sampleCount: 0, missingKeys: ['a', 'b'], summary: 'CDN 样例缺口 2 条 · 样例 0/2' },
    ],
  ])('%s', async (_why, bundled, sample, expected) => {
    // The bundled keys are written in reverse, so the ascending missingKeys expected below come
    // out right only if the service sorts them.
    await boot({
      [recitationPaths.bundled]: json({ entries: entries([...bundled].reverse()) }),
      [recitationPaths.sample]: sample,
    });
    expect(await CdnRecitationSampleParityService.build()).toEqual(expected);
  });

  // Both manifests are required and must be JSON objects; the otherwise valid file in each case
  // has empty entries, so the rejection comes from the other one.
  it.each([
    ['the sample is missing', { [recitationPaths.bundled]: json({ entries: {} }) }],
    ['the sample is a list', { [recitationPaths.bundled]: json({ entries: {} }), [recitationPaths.sample]: '[]' }],
    ['the built-in manifest is missing', { [recitationPaths.sample]: json({ entries: {} }) }],
  ])('fails when %s', async (_why, files) => {
    await boot(files);
    await expect(CdnRecitationSampleParityService.build()).rejects.toThrow();
  });
});

describe('YouxinCdnSampleParityService', () => {
  const course = ['assets/c/b.mp3', 'assets/c/a.webp', 'assets/c/c.json'];

  // Here an unreadable sample counts as an empty one, where the recitation service rejects. The
  // index with a repeated path gives 4 bundled against 3 in the sample: a gap by count although no
  // path is missing, hence 0 missing and 3/4.
  it.each([
    [
      'a sample that lists every path',
      {
        [coursePaths.index]: json({ assets: course }),
        [coursePaths.sample]: json({ version: 4, assets: [...course].reverse() }),
      },
      { bundledCount: 3, sampleCount: 3, missingAssets: [], summary: 'CDN 样例游心已对齐随包 3 项（v4）' },
    ],
    [
      'an unreadable course sample',
      { [coursePaths.index]: json({ assets: course }), [coursePaths.sample]: '{oops' },
      {
        bundledCount: 3,
        sampleCount: 0,
        missingAssets: ['assets/c/a.webp', 'assets/c/b.mp3', 'assets/c/c.json'],
        summary: 'CDN 游心样例缺口 3 项 · 样例 0/3',
      },
    ],
    [
      'a built-in index listing one path twice',
      { [coursePaths.index]: json({ assets: [...course, course[0]] }), [coursePaths.sample]: json({ assets: course }) },
      { bundledCount: 4, sampleCount: 3, missingAssets: [], summary: 'CDN 游心样例缺口 0 项 · 样例 3/4' },
    ],
    [
      'a sample whose assets are no list',
      { [coursePaths.index]: json({ assets: course }), [coursePaths.sample]: json({ version: 2, assets: 'x' }) },
      {
        bundledCount: 3,
        sampleCount: 0,
        missingAssets: ['assets/c/a.webp', 'assets/c/b.mp3', 'assets/c/c.json'],
        summary: 'CDN 游心样例缺口 3 项 · 样例 0/3',
      },
    ],
  ])('%s', async (_why, files, expected) => {
    await boot(files);
    expect(await YouxinCdnSampleParityService.build()).toEqual(expected);
  });

  // An index that is empty, of the wrong shape or absent makes the service compare against the
  // course's own media list instead.
  it.each([
    ['an empty index', json({ assets: [] })],
    ['an index that is a list', json(course)],
    ['no index at all', null],
  ])('%s falls back to the course media list', async (_why, index) => {
    // No case supplies a sample, so the whole media list is expected to be missing.
    await boot(index === null ? {} : { [coursePaths.index]: index });
    const own = await OfflineYouxinPackAssets.bundledAssetsFor();
    const report = await YouxinCdnSampleParityService.build();
    // Keeps the case from passing on an empty list, where a summary of 0/0 would prove nothing.
    expect(own.length).toBeGreaterThan(0);
    expect(report.bundledCount).toBe(own.length);
    expect(report.summary).toBe(`CDN 游心样例缺口 ${own.length} 项 · 样例 0/${own.length}`);
    // The copy keeps sort from reordering the list held in own; the default sort goes by code
    // units, like the service's missing list.
    expect(report.missingAssets).toEqual([...own].sort().slice(0, 8));
  });
});

describe('the shipped samples', () => {
  // Replaces the in-memory files with the bundle of public assets for this group.
  beforeEach(async () => {
    const { publicAssetBundle } = await import('../../tests/support/public-assets');
    await bootStore({ assets: publicAssetBundle() });
  });

  it('match the content the app ships, as the generator writes them', async () => {
    // Imported inside the test, so the generator is loaded only when this case runs.
    const { cdnSampleFiles, jsonFileText } = await import('../../tools/ops/cdn-samples');
    const { readFileSync } = await import('node:fs');
    const { join } = await import('node:path');
    const publicDir = join(process.cwd(), 'public');
    const files = await cdnSampleFiles(publicDir);
    for (const [path, value] of Object.entries(files)) {
      // Compares the full text, so a difference in formatting or key order fails too; the path is
      // passed as the message to name the stale file.
      expect(readFileSync(join(publicDir, path), 'utf8'), path).toBe(jsonFileText(value));
    }
  });

  it('are aligned: both parity checks report no gap', async () => {
    // The item count may change freely, but the version must read v1, so raising a shipped
    // sample's version means changing these two patterns.
    expect((await CdnRecitationSampleParityService.build()).summary).toMatch(/^CDN 样例古声已对齐随包 \d+ 条（v1）$/);
    expect((await YouxinCdnSampleParityService.build()).summary).toMatch(/^CDN 样例游心已对齐随包 \d+ 项（v1）$/);
  });
});
