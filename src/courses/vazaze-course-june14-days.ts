import { VazazeCourseMusicPolicy as Music, VazazeCourseRingMode as Ring } from '@/mall/vazaze-catalog-models';
import { clampInt, courseImage, section, type VazazeCourseSection } from './vazaze-course-section';

const dayThemes = [
  '启程·与自己对坐',
  '收拢·不急这一日',
  '暖意·身先松一点',
  '雨意·让声息替你说',
  '轻动·身随息走',
  '修复·把苛责放轻',
  '中场·七日一小息',
  '唤醒·回到日常',
  '清明·心有所栖',
  '舒缓·低刺激相伴',
  '整合·看见自己',
  '沉淀·夜前收束',
  '舒展·面向新周',
  '圆满·十四日印记',
] as const;

const dayTracks = [
  '晨起煎茶',
  'e05_calmpill_still_habitat_m',
  '雨落芭蕉',
  '空山新雨',
  'e01_taichi_yoga_m',
  'e09_calmpill_rest_head_m',
  '雪夜听松',
  'e06_lbs_late_spring_m',
  '月下竹林',
  'e07_jrpg_calm3_m',
  'e07_zuiyuchangwan_m',
  'e11_calmpill_lullaby_m',
  'e12_lbs_silence_m',
  'e17_lbs_winter_town_m',
] as const;

const youxin = 'base-06/base-06_sec02_youxin.webp';
const breath = 'base-01/base-01_sec02_breath.webp';
const fuyun = 'base-06/base-06_sec03_fuyun.webp';
const dayImages = [youxin, breath, fuyun, youxin, breath, fuyun, youxin].map(courseImage);

/** The fourteen-day companion course: four sections a day, ten minutes in all. */
export class VazazeCourseJune14Days {
  static readonly dayThemes: readonly string[] = dayThemes;
  static readonly dayTracks: readonly string[] = dayTracks;
  static readonly dayImages: readonly string[] = dayImages;

  static sectionsForDay(dayIndex: number): VazazeCourseSection[] {
    const d = clampInt(dayIndex, 0, 13);
    const last = d === 13;
    const image = dayImages[d % 7];
    return [
      section({
        title: '今日介绍',
        durationSec: 90,
        ringMode: Ring.listen,
        musicPolicy: Music.onEnter,
        trackId: dayTracks[d],
        imageAsset: image,
        instruction: `十四日游心 · Day${d + 1}：${dayThemes[d]}`,
        hint: d === 6 ? '半程一记，不必赶完，舒适即好。' : '今日约十分钟：呼吸 → 静听 → 收势',
        note: '跟练',
      }),
      section({
        title: '游心·腹式呼吸',
        durationSec: 240,
        ringMode: Ring.breath,
        imageAsset: courseImage(breath),
        instruction: '跟着圆环：吸四拍，呼六拍。',
        hint: '像风进窗，再像云出户。',
      }),
      section({
        title: '静听·同境曲',
        durationSec: 210,
        ringMode: Ring.listen,
        musicPolicy: Music.onEnter,
        trackId: dayTracks[d],
        imageAsset: image,
        instruction: '静听一会儿，不必听懂，只管听。',
        hint: '声只是声，来了又走。',
      }),
      section({
        title: last ? '圆满收势' : '收势',
        durationSec: 60,
        ringMode: Ring.listen,
        imageAsset: courseImage(youxin),
        instruction: last ? '十四日走过，印记已在身心里。' : '够了，便是好的一课。',
        hint: last ? '可去花信簿看抚云图鉴。' : '明天见。',
      }),
    ];
  }

  static upcomingStepTitlesForDay(dayIndex: number): string[] {
    return VazazeCourseJune14Days.sectionsForDay(dayIndex)
      .slice(1)
      .map((s) => s.title);
  }
}
