import { VazazeCourseMusicPolicy as Music, VazazeCourseRingMode as Ring } from '@/mall/vazaze-catalog-models';
import { courseZone } from './course-zone-copy';
import { VazazeCourseApril7Days } from './vazaze-course-april7-days';
import { VazazeCourseJune14Days } from './vazaze-course-june14-days';
import { courseImage, section, type VazazeCourseSection } from './vazaze-course-section';

const closeHint = '够了，便是好的一课。';
const closeNote = '练完了。若想记一笔，可去花信；若想听息，可去枕云。';

const base01 = (): VazazeCourseSection[] => {
  const img = (n: string) => courseImage(`base-01/base-01_${n}.webp`);
  return [
    section({
      title: '预备：安坐调息',
      durationSec: 30,
      ringMode: Ring.breath,
      imageAsset: img('sec01_prepare'),
      instruction: '找稳坐姿，一手腹上、一手胸下。',
      hint: '气息自柔，不必用力。',
      note: '鼻吸口呼，先与身体对齐。',
    }),
    section({
      title: '呼吸引导：腹部起落',
      durationSec: 120,
      ringMode: Ring.breath,
      imageAsset: img('sec02_breath'),
      instruction: '吸四拍鼓腹，呼六拍收腹。',
      hint: '像风进窗，再像云出户。',
      note: '肩背松沉，只让腹部起落。',
    }),
    section({
      title: '收势：合掌静守',
      durationSec: 30,
      ringMode: Ring.listen,
      imageAsset: img('sec03_close'),
      instruction: '自然呼吸三轮，可轻轻闭眼。',
      hint: closeHint,
      note: closeNote,
    }),
  ];
};

const base04 = (): VazazeCourseSection[] => {
  const img = (n: string) => courseImage(`base-04/base-04_${n}.webp`);
  const neiguan = courseZone('neiguan');
  const sanyinjiao = courseZone('sanyinjiao');
  return [
    section({
      title: '认识抚云区域',
      durationSec: 60,
      ringMode: Ring.breath,
      imageAsset: img('sec01_intro'),
      instruction: '抚云是自我按压的放松体验，主区与辅区各练一遍即可。',
      hint: `主区·${neiguan.name}；辅区·${sanyinjiao.name}。力度以舒适为准，不适即停。`,
      note: '轻轻按，不舒服就停。',
      showPressGuide: true,
    }),
    section({
      title: `主区·${neiguan.name}`,
      durationSec: 60,
      ringMode: Ring.press,
      imageAsset: img('sec02_neiguan'),
      instruction: neiguan.location,
      hint: '指腹轻按后小范围缓揉 30～60 秒；左右手臂可交替。',
      note: neiguan.quickSteps,
      fuyunSlug: 'neiguan',
    }),
    section({
      title: '过渡·慢呼吸',
      durationSec: 60,
      ringMode: Ring.breath,
      imageAsset: img('sec03_breathe'),
      instruction: '换区前，先让肩背松下来。',
      hint: '鼻吸口呼，像风进窗，再像云出户。',
      note: '不必赶进度，准备好了再按下一区。',
    }),
    section({
      title: `辅区·${sanyinjiao.name}`,
      durationSec: 60,
      ringMode: Ring.press,
      imageAsset: img('sec04_sanyinjiao'),
      instruction: sanyinjiao.location,
      hint: '指腹轻按或小范围打圈；可做 1～2 组，组间休息。',
      note: sanyinjiao.caution,
      fuyunSlug: 'sanyinjiao',
    }),
    section({
      title: '收势静听',
      durationSec: 60,
      ringMode: Ring.listen,
      imageAsset: img('sec05_close'),
      instruction: '停手，让手温与呼吸一起落下。',
      hint: closeHint,
      note: closeNote,
    }),
  ];
};

const base05 = (): VazazeCourseSection[] => {
  const rows: readonly (readonly [string, number, 'stretch' | 'breath', string, string, string, string])[] = [
    [
      '晨光就位',
      25,
      'stretch',
      'sec01_ready',
      '找稳坐姿或站姿，面向晨光，肩颈放松。',
      '经期量多或头晕时改坐姿，幅度减半。',
      '晨光入袖，从此刻开始。',
    ],
    [
      '颈侧·右',
      15,
      'stretch',
      'sec01_wake',
      '头向右侧缓慢侧屈约十五秒，不弹振。',
      '幅度以舒适为限。',
      '右侧轻屈，气息自顺。',
    ],
    [
      '颈侧·左',
      15,
      'stretch',
      'sec01_neck_left',
      '换左侧，同样停约十五秒。',
      '不追求角度，只做舒缓。',
      '左侧轻屈，肩颈对称。',
    ],
    ['耸肩', 20, 'stretch', 'sec02_shrug', '双肩上提，吸气时抬高。', '动作缓慢，不憋气。', '提肩如承露。'],
    [
      '沉肩',
      20,
      'stretch',
      'sec02_shrug_down',
      '呼气，双肩慢慢沉下，重复三轮。',
      '感受肩胛随呼吸松开。',
      '沉肩如落云。',
    ],
    [
      '交叉前推',
      55,
      'stretch',
      'sec02_shoulder',
      '双手交叉向前缓慢推出三十秒，感受肩胛打开。',
      '呼吸自然，不憋气。',
      '肩胛打开，胸背松透。',
    ],
    [
      '侧拉·右',
      20,
      'stretch',
      'sec03_side',
      '右手扶椅背，左手轻扶头顶，向右侧极轻拉伸。',
      '约十五秒，可选跳过。',
      '只做舒缓，不追求幅度。',
    ],
    [
      '侧拉·左',
      20,
      'stretch',
      'sec03_side_left',
      '左手扶椅背，右手轻扶头顶，头向左侧轻屈。',
      '与右侧对称，各约十五秒。',
      '左右均衡，肩背松透。',
    ],
    [
      '肩胛回松',
      30,
      'stretch',
      'sec04_release',
      '双臂下垂，再沉肩一次，把余劲交给地面。',
      '肩背完全松下来。',
      '余劲落地，身心归位。',
    ],
    [
      '深呼吸',
      45,
      'breath',
      'sec05_breath',
      '三次深呼吸，吸四呼六。',
      '像风进窗，再像云出户。',
      '先把心里的对错，轻轻放下。',
    ],
    [
      '收势静守',
      35,
      'breath',
      'sec03_close',
      '直立端正站姿，头颈中正，静静收束。',
      closeHint,
      '愿你今日身轻一点，心也松一点。',
    ],
  ];
  return rows.map(([title, durationSec, ringMode, image, instruction, hint, note]) =>
    section({
      title,
      durationSec,
      ringMode,
      imageAsset: courseImage(`base-05/base-05_${image}.webp`),
      instruction,
      hint,
      note,
    }),
  );
};

const base06 = (): VazazeCourseSection[] => {
  const img = (n: string) => courseImage(`base-06/base-06_${n}.webp`);
  const neiguan = courseZone('neiguan');
  return [
    section({
      title: '预备：腹式调息',
      durationSec: 90,
      ringMode: Ring.breath,
      imageAsset: img('sec01_prepare'),
      instruction: '片头会说明这是什么课、四步要做什么，听清后再跟呼吸。',
      hint: '字幕与旁白同步，播完即收起；段间看圆环跟练即可。',
      note: '心斋：先让评判轻一点。',
    }),
    section({
      title: '游心：六段引导',
      durationSec: 300,
      ringMode: Ring.listen,
      imageAsset: img('sec02_youxin'),
      instruction: '六段游心短句，听懂一句就好。',
      hint: '旁白结束即静听；段间留空，不必赶。',
      note: '先把心里的对错，轻轻放下。',
    }),
    section({
      title: '可选：身松前臂内侧',
      durationSec: 120,
      ringMode: Ring.press,
      imageAsset: img('sec03_fuyun'),
      instruction: '这一节可选。想松前臂可点「开始身松」，也可跳过。',
      hint: neiguan.location,
      note: neiguan.caution,
      fuyunSlug: 'neiguan',
      optionalFuyun: true,
    }),
    section({
      title: '收势：静听收束',
      durationSec: 90,
      ringMode: Ring.listen,
      musicPolicy: Music.onEnter,
      imageAsset: img('sec04_close'),
      instruction: '停手，让呼吸与声息一起落下。',
      hint: closeHint,
      note: '安时处顺：这一刻够了。',
    }),
  ];
};

type SuiteRow = readonly [title: string, track: string, image: string, instruction: string, hint: string];

const suite = (folder: string, seconds: number, firstNote: string, rows: readonly SuiteRow[]) =>
  rows.map(([title, trackId, image, instruction, hint], i) =>
    section({
      title,
      durationSec: seconds,
      ringMode: Ring.listen,
      trackId,
      imageAsset: courseImage(`${folder}/${folder}_${image}.webp`),
      instruction,
      hint,
      note: i === 0 ? firstNote : null,
    }),
  );

const rainSuiteRows: readonly SuiteRow[] = [
  [
    '雨落芭蕉',
    '雨落芭蕉',
    'sec01_banqiao',
    '五首曲目，每首约九分钟。坐着听就好。',
    '旁白只在开头引导，随后是长时间声景。',
  ],
  ['细雨掩喧 · 壹', '空山新雨', 'sec02_kongshan', '山静了，心也可以慢一点。', '细雨把远处的声音收拢。'],
  ['细雨掩喧 · 贰', '月下竹林', 'sec03_zhulin', '竹影与细雨，不必赶进度。', '若思绪飘走，轻轻带回雨声。'],
  ['筝弦徐行', 'e07_jrpg_calm3_m', 'sec04_guzheng', '筝弦徐行，只做背景。', '不用听懂每一个音。'],
  ['雨歇初晴', 'e07_zuiyuchangwan_m', 'sec05_clearing', '雨将歇，把肩背交给椅子。', '够了，便是好的一程。'],
];

const snowSuiteRows: readonly SuiteRow[] = [
  [
    '雪夜听松',
    '雪夜听松',
    'sec01_pine',
    '五首曲目，每首约十分钟。睡前找舒服姿势听。',
    '旁白只在开头引导，随后交给声景。',
  ],
  ['远松长音 · 壹', 'e01_bamboo_flute_1hr_m', 'sec02_flute', '音拉长，心也可以慢一点。', '远处的声响淡了。'],
  [
    '远松长音 · 贰',
    'e11_calmpill_lullaby_m',
    'sec03_lullaby',
    '像被轻轻包住，不必赶入睡。',
    '若思绪飘走，轻轻带回呼吸。',
  ],
  ['夜雪渐寂', 'e12_lbs_silence_m', 'sec04_silence', '声更少了，身可以松一点。', '只做背景，不用听懂每一个音。'],
  ['息止余韵', 'e17_lbs_winter_town_m', 'sec05_winter', '夜将深，把肩背交给椅子或枕头。', '够了，便是好的一程。'],
];

/** The two suites' tracks in section order, also listed by the course page. */
export const soundscapeSuiteTracks: Readonly<Record<string, readonly string[]>> = {
  'AP-RAIN-SUITE': rainSuiteRows.map((r) => r[1]),
  'AP-SNOW-SUITE': snowSuiteRows.map((r) => r[1]),
};

let fixed: ReadonlyMap<string, readonly VazazeCourseSection[]> | null = null;

/** The sections of every course day: fixed lists built once, the two companion courses by day. */
export class VazazeCourseAssets {
  static get sections(): ReadonlyMap<string, readonly VazazeCourseSection[]> {
    fixed ??= new Map([
      ['BASE-01', base01()],
      ['BASE-04', base04()],
      ['BASE-05', base05()],
      ['AP-RAIN-SUITE', suite('ap-rain-suite', 540, '小楼一夜听春雨', rainSuiteRows)],
      ['AP-SNOW-SUITE', suite('ap-snow-suite', 600, '雪夜听松', snowSuiteRows)],
      ['BASE-06', base06()],
    ]);
    return fixed;
  }

  static sectionsFor(courseId: string, dayIndex: number): readonly VazazeCourseSection[] {
    if (courseId === 'COURSE-APRIL-7') return VazazeCourseApril7Days.sectionsForDay(dayIndex);
    if (courseId === 'COURSE-JUNE-14') return VazazeCourseJune14Days.sectionsForDay(dayIndex);
    return VazazeCourseAssets.sections.get(courseId) ?? [];
  }
}
