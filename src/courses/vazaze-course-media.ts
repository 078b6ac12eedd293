import type { VazazeCourseItem } from '@/mall/vazaze-catalog-models';
import { VazazeCoursePlaybackMode, VazazeNarrationMode } from '@/mall/vazaze-catalog-models';
import { VazazeCourseKind } from './vazaze-course-kind';
import { VazazeCourseNarrationSchedule } from './vazaze-course-narration';

const course = (rest: string) => `assets/vazaze/courses/${rest}`;
const cc0 = (rest: string) => `assets/audio/cc0/${rest}`;
const video = (name: string) => `assets/therapy/videos/${name}_loop.mp4`;
const fallbackVideo = video('profile_soft_companion_default');
const plumVideo = 'assets/home/flower_god/videos/01_plum_loop.mp4';

const covers: Readonly<Record<string, string>> = {
  'BASE-01': course('base-01/base-01_sec01_prepare.webp'),
  'BASE-04': course('base-04/base-04_sec01_intro.webp'),
  'BASE-05': course('base-05/base-05_sec01_ready.webp'),
  'BASE-06': course('base-06/base-06_sec01_prepare.webp'),
  'COURSE-APRIL-7': course('course-april-7/course-april-7_cover.webp'),
  'COURSE-JUNE-14': course('course-june-14/course-june-14_cover.png'),
  'AP-RAIN-SUITE': course('ap-rain-suite/ap-rain-suite_cover.webp'),
  'AP-SNOW-SUITE': course('ap-snow-suite/ap-snow-suite_cover.webp'),
};

const quietPair = [cc0('E07_pingjing/e07_lbs_flow_m.mp3'), cc0('E07_pingjing/e07_orig_shangu_jingyin_w.mp3')] as const;
const defaultLayers: Readonly<Record<string, readonly [string, string]>> = {
  'BASE-01': quietPair,
  'BASE-04': [cc0('E07_pingjing/e07_jrpg_calm3_m.mp3'), cc0('E02_fanmao/e02_rain_light_w.mp3')],
  'BASE-05': [cc0('E20_gananrouhe/e20_taichi_qigong_m.mp3'), cc0('E03_diluo/e03_chenqijiancha_w.mp3')],
  'BASE-06': quietPair,
};

const denseNarrations: Readonly<Record<string, string>> = {
  'BASE-01': course('base-01/base-01_narration.mp3'),
  'BASE-04': course('base-04/base-04_narration.mp3'),
  'BASE-05': course('base-05/base-05_narration.mp3'),
};

const mappedVideos: Readonly<Record<string, string>> = {
  'BASE-01': fallbackVideo,
  'BASE-03': video('profile_warm_tea_gentle'),
  'BASE-05': video('profile_warm_tea_gentle'),
  'BASE-06': video('profile_warm_tea_gentle'),
  'COURSE-APRIL-7': video('profile_warm_tea_gentle'),
  'AP-RAIN-SUITE': video('profile_masked_rain_calm'),
  'STYLE-YEYAN': video('profile_masked_rain_calm'),
  'AP-SNOW-SUITE': video('profile_snow_pine_still'),
};

const lookup = (table: Readonly<Record<string, string>>, id: string): string | null =>
  Object.hasOwn(table, id) ? table[id] : null;
const basicIds = new Set(['BASE-01', 'BASE-04', 'BASE-05', 'BASE-06']);
const nonEmpty = (s: string | null): s is string => s !== null && s !== '';

/** Which files a course plays and how loud its background music is. */
export class VazazeCourseMedia {
  static coverAsset = (courseId: string): string | null => lookup(covers, courseId);

  static musicM(c: VazazeCourseItem): string | null {
    return nonEmpty(c.musicM) ? c.musicM : (defaultLayers[c.id]?.[0] ?? null);
  }

  static musicW(c: VazazeCourseItem): string | null {
    return nonEmpty(c.musicW) ? c.musicW : (defaultLayers[c.id]?.[1] ?? null);
  }

  /** The record's gain when it names a layer at all (even an empty one), else 0.08 for the basic courses. */
  static musicGain(c: VazazeCourseItem): number {
    if (c.musicM !== null || c.musicW !== null) return c.musicGain;
    return basicIds.has(c.id) ? 0.08 : c.musicGain;
  }

  static musicGainM(c: VazazeCourseItem): number {
    if (VazazeCourseKind.isSoundscapeSuite(c) || VazazeCourseKind.isMultiDayCompanion(c)) return 0.55;
    const g = VazazeCourseMedia.musicGain(c);
    return basicIds.has(c.id) ? g * 0.4 : g;
  }

  static musicGainW(c: VazazeCourseItem): number {
    if (VazazeCourseKind.isSoundscapeSuite(c) || VazazeCourseKind.isMultiDayCompanion(c)) return 0.45;
    const g = VazazeCourseMedia.musicGain(c);
    return basicIds.has(c.id) ? g * 0.22 : g * 0.55;
  }

  /** A dense course's narration file, a sparse course's manifest; none for a narrated video. */
  static narrationAsset(c: VazazeCourseItem): string | null {
    if (c.playbackMode === VazazeCoursePlaybackMode.narratedVideo) return null;
    if (nonEmpty(c.narrationAsset)) return c.narrationAsset;
    return c.narrationMode === VazazeNarrationMode.sparse
      ? VazazeCourseNarrationSchedule.assetFor(c.id)
      : lookup(denseNarrations, c.id);
  }

  static hasBgm(c: VazazeCourseItem): boolean {
    return (
      VazazeCourseKind.isSoundscapeSuite(c) ||
      VazazeCourseMedia.musicM(c) !== null ||
      VazazeCourseMedia.musicW(c) !== null
    );
  }
}

/** The background videos a course may show, best first. */
export class VazazeCourseVideo {
  static candidatesFor(c: VazazeCourseItem): string[] {
    const list = [c.videoAsset, lookup(mappedVideos, c.id), fallbackVideo, plumVideo].filter(nonEmpty);
    return [...new Set(list)];
  }
}
