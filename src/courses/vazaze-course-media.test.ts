import { describe, expect, it } from 'vitest';
import { VazazeCatalog } from '@/mall/vazaze-catalog';
import type { VazazeCourseItem } from '@/mall/vazaze-catalog-models';
import { VazazeCourseMedia as Media, VazazeCourseVideo } from './vazaze-course-media';

const catalogCourse = (id: string, patch: Partial<VazazeCourseItem> = {}): VazazeCourseItem => {
  const c = VazazeCatalog.courseById(id);
  if (!c) throw new Error(id);
  return { ...c, ...patch };
};
const bare = (id: string, patch: Partial<VazazeCourseItem> = {}) =>
  catalogCourse('BASE-03', { id, musicM: null, musicW: null, videoAsset: null, narrationAsset: null, ...patch });

const round = (n: number) => Math.round(n * 10_000) / 10_000;

describe('VazazeCourseMedia gains', () => {
  it.each([
    ['a basic course at 0.08', bare('BASE-01', { musicGain: 0.18 }), 0.032, 0.0176],
    ['another single-day course at the default', bare('BASE-03', { musicGain: 0.18 }), 0.18, 0.099],
    ['a suite whatever its record says', catalogCourse('AP-RAIN-SUITE', { musicGain: 0.9 }), 0.55, 0.45],
    ['a multi-day course', catalogCourse('COURSE-JUNE-14'), 0.55, 0.45],
    ['BASE-04 with an empty layer keeps its record gain', bare('BASE-04', { musicM: '', musicGain: 0.5 }), 0.2, 0.11],
  ])('%s plays m at %s and w at %s', (_why, c, m, w) => {
    expect([round(Media.musicGainM(c)), round(Media.musicGainW(c))]).toEqual([m, w]);
  });

  it('fills an empty layer from the fixed defaults of the id', () => {
    const c = bare('BASE-04', { musicM: '' });
    expect(Media.musicM(c)).toBe('assets/audio/cc0/E07_pingjing/e07_jrpg_calm3_m.mp3');
    expect(Media.musicW(c)).toBe('assets/audio/cc0/E02_fanmao/e02_rain_light_w.mp3');
    expect(Media.hasBgm(c)).toBe(true);
    expect(Media.hasBgm(bare('BASE-03'))).toBe(false);
    expect(Media.hasBgm(catalogCourse('AP-SNOW-SUITE'))).toBe(true);
  });
});

describe('VazazeCourseMedia narration and cover', () => {
  it.each([
    ['a dense basic course', bare('BASE-05'), 'assets/vazaze/courses/base-05/base-05_narration.mp3'],
    [
      'a sparse course names its manifest',
      bare('COURSE-APRIL-7', { narrationMode: 'sparse' }),
      'assets/vazaze/courses/course-april-7/course-april-7_narration_manifest.json',
    ],
    ['the record wins', bare('BASE-05', { narrationAsset: 'assets/x.mp3' }), 'assets/x.mp3'],
    [
      'a narrated video has none',
      bare('BASE-05', { narrationAsset: 'assets/x.mp3', playbackMode: 'narratedVideo' }),
      null,
    ],
    ['an unknown dense course has none', bare('BASE-09'), null],
  ])('%s', (_why, c, asset) => {
    expect(Media.narrationAsset(c)).toBe(asset);
  });

  it('knows the covers of the built-in courses only', () => {
    expect(Media.coverAsset('COURSE-JUNE-14')).toBe('assets/vazaze/courses/course-june-14/course-june-14_cover.png');
    expect(Media.coverAsset('BASE-03')).toBeNull();
  });
});

describe('VazazeCourseVideo.candidatesFor', () => {
  const soft = 'assets/therapy/videos/profile_soft_companion_default_loop.mp4';
  const plum = 'assets/home/flower_god/videos/01_plum_loop.mp4';
  it.each([
    ['BASE-01 without a record video', bare('BASE-01'), [soft, plum]],
    ['an unknown id', bare('X-1'), [soft, plum]],
    [
      'the catalog BASE-03',
      catalogCourse('BASE-03'),
      ['assets/therapy/videos/profile_warm_tea_gentle_loop.mp4', soft, plum],
    ],
    [
      'a record video first',
      bare('AP-SNOW-SUITE', { videoAsset: 'assets/v.mp4' }),
      ['assets/v.mp4', 'assets/therapy/videos/profile_snow_pine_still_loop.mp4', soft, plum],
    ],
  ])('%s', (_why, c, list) => {
    expect(VazazeCourseVideo.candidatesFor(c)).toEqual(list);
  });
});
