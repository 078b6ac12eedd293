/*
 * Checks the built-in course data against the real files under `public`, so a renamed or forgotten
 * asset fails here and not in the player. `allDays` flattens the single-day courses and the two
 * series into one list, from which the first two tests gather tracks and pictures. The other tests
 * load narration cues and schedules and compare them with the sections they refer to. The caches
 * are reset and the catalog loaded before each test, through a bundle of the public assets.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { DarederPlayableCatalog } from '@/listening/dareder-playable-catalog';
import { VazazeCatalog } from '@/mall/vazaze-catalog';
import { bootStore } from '../../tests/support/boot';
import { publicAssetBundle } from '../../tests/support/public-assets';
import { VazazeCourseApril7Days } from './vazaze-course-april7-days';
import { VazazeCourseAssets } from './vazaze-course-assets';
import { VazazeCourseJune14Days } from './vazaze-course-june14-days';
import { VazazeCourseMedia, VazazeCourseVideo } from './vazaze-course-media';
import { VazazeCourseNarrationCues, VazazeCourseNarrationSchedule } from './vazaze-course-narration';
import type { VazazeCourseSection } from './vazaze-course-section';

/**
 * Resolves from the working directory, so the tests have to be run from the project root.
 */
const inPublic = (path: string) => existsSync(join(process.cwd(), 'public', path));

/**
 * Single-day courses stand as day 0; the series add days 0 to 6 and 0 to 13, which makes 21
 * entries beside the single ones.
 */
const allDays = (): { id: string; day: number; sections: readonly VazazeCourseSection[] }[] => [
  ...[...VazazeCourseAssets.sections.entries()].map(([id, sections]) => ({ id, day: 0, sections })),
  ...[0, 1, 2, 3, 4, 5, 6].map((day) => ({
    id: 'COURSE-APRIL-7',
    day,
    sections: VazazeCourseApril7Days.sectionsForDay(day),
  })),
  ...[...Array(14).keys()].map((day) => ({
    id: 'COURSE-JUNE-14',
    day,
    sections: VazazeCourseJune14Days.sectionsForDay(day),
  })),
];

beforeEach(async () => {
  // Boots with the public asset bundle first, as the loads that follow are meant to read the
  // shipped files.
  await bootStore({ assets: publicAssetBundle() });
  VazazeCourseNarrationCues.resetForTests();
  VazazeCourseNarrationSchedule.resetForTests();
  DarederPlayableCatalog.resetForTests();
  // Comes after the reset and is awaited, because the first test calls `resolve` synchronously and
  // needs a filled catalog.
  await DarederPlayableCatalog.ensureLoaded();
});

describe('the built-in course assets', () => {
  it('every section track and period track plays from the listening map, with both layers on disk', () => {
    // A set, since sections may share a track: each id is looked up once however many days use it.
    const ids = new Set(allDays().flatMap((d) => d.sections.flatMap((s) => [s.trackId, s.trackIdPeriod])));
    for (const id of ids) {
      // A section may lack a track or a period track; such gaps are not errors.
      if (!id) continue;
      const entry = DarederPlayableCatalog.resolve(id);
      expect(entry, id).toBeDefined();
      expect(inPublic(entry?.musicAsset ?? ''), entry?.musicAsset).toBe(true);
      expect(inPublic(entry?.whiteAsset ?? ''), entry?.whiteAsset).toBe(true);
    }
  });

  it('every section picture, cover, music layer and video candidate is on disk', () => {
    // Also a set, to which the loop below adds each catalog course's cover, two music layers and
    // video candidates.
    const paths = new Set(allDays().flatMap((d) => d.sections.map((s) => s.imageAsset)));
    for (const c of VazazeCatalog.courses) {
      paths.add(VazazeCourseMedia.coverAsset(c.id));
      paths.add(VazazeCourseMedia.musicM(c));
      paths.add(VazazeCourseMedia.musicW(c));
      for (const v of VazazeCourseVideo.candidatesFor(c)) paths.add(v);
    }
    // Drops absent values before looking at the disk, so a course without, say, a cover is not
    // reported; only a path that is named but has no file counts.
    const missing = [...paths].filter((p): p is string => !!p && !inPublic(p));
    // Comparing the whole list with [] makes a failure print every missing path at once.
    expect(missing).toEqual([]);
  });

  it('the dense courses have their cues and narration; every cue ends within the course', async () => {
    for (const id of ['BASE-01', 'BASE-04', 'BASE-05']) {
      const phrases = await VazazeCourseNarrationCues.loadPhrasesFor(id);
      // The course's length is the sum of its sections: 60, 120 and 90 seconds would give 270, and
      // the last cue has to end before that.
      const total = VazazeCourseAssets.sectionsFor(id, 0).reduce((s, x) => s + x.durationSec, 0);
      // Also guards the next check: `Math.max` of no values is -Infinity, which would pass as less
      // than any total.
      expect(phrases?.length, id).toBeGreaterThan(5);
      expect(Math.max(...(phrases ?? []).map((p) => p.endSec))).toBeLessThan(total);
      const course = VazazeCatalog.courseById(id);
      expect(inPublic(course ? (VazazeCourseMedia.narrationAsset(course) ?? '') : '')).toBe(true);
    }
  });

  it('every schedule loads; its events name real sections and clips on disk', async () => {
    for (const id of ['BASE-06', 'AP-RAIN-SUITE', 'AP-SNOW-SUITE', 'COURSE-APRIL-7', 'COURSE-JUNE-14']) {
      const schedule = await VazazeCourseNarrationSchedule.loadFor(id);
      expect(schedule, id).not.toBeNull();
      for (const e of schedule?.events ?? []) {
        const sections = VazazeCourseAssets.sectionsFor(id, e.dayIndex);
        // Indexes count from 0, so a day with 3 sections accepts 0 to 2; a day with none accepts
        // no event at all.
        expect(e.sectionIndex, e.id).toBeLessThan(sections.length);
        expect(e.text).not.toBe('');
        if (e.type === 'voice') expect(inPublic(e.asset ?? ''), e.asset ?? e.id).toBe(true);
      }
    }
    const week = await VazazeCourseNarrationSchedule.loadFor('COURSE-APRIL-7');
    // Each of the seven days needs at least one event in its first section, so no day opens
    // without narration events.
    for (let d = 0; d < 7; d++) expect(week?.eventsForDaySection(d, 0).length).toBeGreaterThan(0);
  });
});
