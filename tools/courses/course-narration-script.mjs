// What the guided courses say, written from their sections' own guide lines. Each line is
// spoken as written and shown as its caption. Dense courses: lines at a second of the whole
// narration. Sparse courses: events by section (and day for the seven days) at a second of the
// section; `caption` lines are shown without a voice.

/** Dense narrations: [second of the narration, line]; the file lasts the whole course. */
export const denseCourses = {
  'BASE-01': {
    folder: 'base-01',
    totalSec: 180,
    lines: [
      [1, '这是三分钟腹式呼吸。不是治疗，不适就停。'],
      [8, '找稳坐姿，一手腹上、一手胸下。'],
      [16, '气息自柔，不必用力。'],
      [22, '鼻吸口呼，先与身体对齐。'],
      [31, '吸四拍鼓腹，呼六拍收腹。'],
      [42, '像风进窗，再像云出户。'],
      [70, '肩背松沉，只让腹部起落。'],
      [100, '吸四拍鼓腹，呼六拍收腹。'],
      [130, '像风进窗，再像云出户。'],
      [151, '自然呼吸三轮，可轻轻闭眼。'],
      [162, '够了，便是好的一课。'],
      [169, '若想记一笔，可去花信。'],
    ],
  },
  'BASE-04': {
    folder: 'base-04',
    totalSec: 300,
    lines: [
      [1, '抚云是自我按压的放松体验，主区与辅区各练一遍即可。'],
      [14, '主区前臂内侧，辅区小腿内侧。力度以舒适为准，不适即停。'],
      [40, '轻轻按，不舒服就停。'],
      [61, '前臂内侧，腕纹上方三指宽。'],
      [72, '指腹轻按后小范围缓揉，左右手臂可交替。'],
      [100, '拇指轻按，左右手各一遍。'],
      [121, '换区前，先让肩背松下来。'],
      [132, '鼻吸口呼，像风进窗，再像云出户。'],
      [160, '不必赶进度，准备好了再按下一区。'],
      [181, '小腿内侧，踝骨上方一掌宽。'],
      [192, '指腹轻按或小范围打圈，可做一到两组，组间休息。'],
      [220, '皮肤破损、红肿或血栓风险人群勿按。'],
      [241, '停手，让手温与呼吸一起落下。'],
      [256, '够了，便是好的一课。'],
      [268, '练完了。若想听息，可去枕云。'],
    ],
  },
  'BASE-05': {
    folder: 'base-05',
    totalSec: 300,
    lines: [
      [1, '找稳坐姿或站姿，面向晨光，肩颈放松。'],
      [12, '经期量多或头晕时改坐姿，幅度减半。'],
      [26, '头向右侧缓慢侧屈约十五秒，不弹振。'],
      [41, '换左侧，同样停约十五秒。'],
      [56, '双肩上提，吸气时抬高。'],
      [76, '呼气，双肩慢慢沉下，重复三轮。'],
      [96, '双手交叉向前缓慢推出三十秒，感受肩胛打开。'],
      [125, '呼吸自然，不憋气。'],
      [151, '右手扶椅背，左手轻扶头顶，向右侧极轻拉伸。'],
      [171, '左手扶椅背，右手轻扶头顶，头向左侧轻屈。'],
      [191, '双臂下垂，再沉肩一次，把余劲交给地面。'],
      [221, '三次深呼吸，吸四呼六。'],
      [240, '先把心里的对错，轻轻放下。'],
      [266, '直立端正站姿，头颈中正，静静收束。'],
      [280, '愿你今日身轻一点，心也松一点。'],
    ],
  },
};

/**
 * A spoken event carries no type, and the narration builder voices whatever is not marked
 * 'caption'. The id becomes the clip's file name, voice/<id>.mp3, so two voices of one course with
 * the same id would overwrite each other's clip. No duration is given here because the builder
 * measures it from the synthesised sound. extra is spread last and adds fields such as dayIndex or
 * requiresFuyunStart; a key it shares with the fixed ones would replace them.
 */
const voice = (id, sectionIndex, triggerSec, text, extra = {}) => ({ id, sectionIndex, triggerSec, text, ...extra });
/**
 * The type marks the event as silent, which makes the builder pass it through without a clip. With
 * no sound to measure, the display time has to be given here and is 6 seconds unless a caller says
 * otherwise. triggerSec counts from the start of the section, not of the course.
 */
const caption = (id, sectionIndex, triggerSec, text, durationSec = 6) => ({
  type: 'caption',
  id,
  sectionIndex,
  triggerSec,
  text,
  durationSec,
});

/**
 * BASE-06 turns these into voice events of its section 1, one per 48 seconds from second 5: 5, 53,
 * 101, 149, 197 and 245. The ids b06-youxin-1 to b06-youxin-6 come from the position, so
 * reordering the lines changes which text a clip name stands for, and a seventh line would start
 * at second 293. The list has to stand above sparseCourses, which maps over it while the module
 * loads.
 */
const youxinLines = [
  '先把心里的对错，轻轻放下。',
  '耳朵不必追声，心不必追评。',
  '这一刻够了，不必比上一刻更好。',
  '内外之分可先搁下，只留这一息。',
  '声只是声，来了又走。',
  '安时处顺，这一刻够了。',
];

/** Sparse schedules: the events of each course; voice events get a clip named after their id. */
export const sparseCourses = {
  'BASE-06': {
    folder: 'base-06',
    duckMusicGainM: 0.3,
    duckMusicGainW: 0.3,
    events: [
      voice('b06-intro', 0, 1, '这是游心入门。先腹式调息，再听六段游心短句，可选身松前臂，最后静听收束。'),
      voice('b06-breath', 0, 24, '心斋：先让评判轻一点。'),
      caption('b06-breath-cap', 0, 50, '字幕与旁白同步，播完即收起。'),
      ...youxinLines.map((t, i) => voice(`b06-youxin-${i + 1}`, 1, 5 + i * 48, t)),
      voice('b06-press-1', 2, 2, '前臂内侧，腕纹上方三指宽，指腹轻按。', { requiresFuyunStart: true }),
      voice('b06-press-2', 2, 30, '左右手各做一遍即可。', { requiresFuyunStart: true }),
      voice('b06-close', 3, 2, '停手，让呼吸与声息一起落下。'),
      caption('b06-close-cap', 3, 40, '安时处顺：这一刻够了。'),
    ],
  },
  'AP-RAIN-SUITE': {
    folder: 'ap-rain-suite',
    duckMusicGainM: 0.25,
    duckMusicGainW: 0.2,
    events: [
      voice('rain-intro', 0, 1, '这是声景曲集，雨掩舒弦。约四十五分钟，五首曲目。坐着听即可，不是治疗，不适就停。'),
      voice('rain-plan', 0, 20, '雨落芭蕉，空山新雨，月下竹林，筝弦徐行，雨歇初晴。旁白到此为止，随后静听。'),
      caption('rain-2', 1, 3, '山静了，心也可以慢一点。'),
      caption('rain-3', 2, 3, '竹影与细雨，不必赶进度。'),
      caption('rain-4', 3, 3, '筝弦徐行，只做背景。'),
      caption('rain-5', 4, 3, '雨将歇，把肩背交给椅子。'),
    ],
  },
  'AP-SNOW-SUITE': {
    folder: 'ap-snow-suite',
    duckMusicGainM: 0.25,
    duckMusicGainW: 0.2,
    events: [
      voice('snow-intro', 0, 1, '这是声景曲集，雪夜安神。约五十分钟，五首曲目。睡前找舒服姿势听，不是治疗。'),
      voice('snow-plan', 0, 22, '雪夜听松，竹笛长静，安眠轻摇，夜雪渐寂，息止余韵。旁白到此为止，随后交给声景。'),
      caption('snow-2', 1, 3, '音拉长，心也可以慢一点。'),
      caption('snow-3', 2, 3, '像被轻轻包住，不必赶入睡。'),
      caption('snow-4', 3, 3, '声更少了，身可以松一点。'),
      caption('snow-5', 4, 3, '夜将深，把肩背交给椅子或枕头。'),
    ],
  },
  'COURSE-JUNE-14': {
    folder: 'course-june-14',
    duckMusicGainM: 0.3,
    duckMusicGainW: 0.25,
    events: [
      voice('j14-intro', 0, 2, '十四日游心，今日约十分钟：呼吸，静听，收势。不是治疗，不适就停。'),
      voice('j14-breath', 1, 2, '跟着圆环：吸四拍，呼六拍。'),
      caption('j14-breath-cap', 1, 30, '像风进窗，再像云出户。'),
      voice('j14-listen', 2, 2, '静听一会儿，不必听懂，只管听。'),
      caption('j14-listen-cap', 2, 40, '声只是声，来了又走。'),
      voice('j14-close', 3, 2, '够了，便是好的一课。'),
    ],
  },
};

/**
 * One entry per day, and the position is the day: entry 0 gets dayIndex 0 and ids beginning a7-d1.
 * theme is dropped into the greeting sentence and flow is spoken after it, both in section 0, so
 * sections[0] belongs to section 1 of the day. The days differ in length, with three section lines
 * on the first, five on the last and four on those between. Inserting a line in the middle moves
 * the later ones to the next section.
 */
const april7 = [
  {
    theme: '收拢',
    flow: '今日流程：游心引导，腹式呼吸，静听，收势。',
    sections: ['跟着圆环：吸四拍鼓腹，呼六拍收腹。', '静听一会儿，不必听懂，只管听。', '够了，便是好的一课。'],
  },
  {
    theme: '暖意',
    flow: '今日流程：腹式呼吸，肩背舒展，静听，收势。',
    sections: [
      '先跟三轮腹式呼吸，让身体暖起来。',
      '肩背慢慢舒展，幅度以舒适为限。',
      '静听一会儿，把暖意留在身体里。',
      '够了，便是好的一课。明天见。',
    ],
  },
  {
    theme: '舒缓',
    flow: '今日流程：游心引导，抚云前臂和小腿，雨声静听，收势。',
    sections: [
      '前臂内侧，腕纹上方三指宽。力度以舒适为准，不适即停。',
      '小腿内侧，踝骨上方一掌宽。',
      '雨声可以替你挡一点喧嚷。',
      '声只是声，来了又走。',
    ],
  },
  {
    theme: '轻动',
    flow: '今日流程：桌前舒展，游心引导，静听，收势。',
    sections: [
      '踝泵、手腕绕环，再颈肩轻动。',
      '这一刻够了，不必比上一刻更好。',
      '身松一点即可。',
      '动不是为了达标。明天继续。',
    ],
  },
  {
    theme: '修复',
    flow: '今日流程：游心引导，腹上轻触，长时静听，收势。',
    sections: [
      '六段游心，段间留空。',
      '腹上区轻触三十秒，只做安抚。',
      '曲目偏柔，只管听。',
      '至人之用心若镜。感谢陪伴。',
    ],
  },
  {
    theme: '唤醒',
    flow: '今日流程：晨间肩背，深呼吸，静听，收势。',
    sections: ['颈侧屈、耸肩沉肩、交叉前推。', '三次深呼吸，吸四呼六。', '对齐自己的节律。', '明天是最后一天。'],
  },
  {
    theme: '整合，七日小结',
    flow: '今日流程：游心十段，可选身松，写信，静听，七日收束。',
    sections: [
      '十段游心走完，段间留空。',
      '自选一处身松六十秒，也可跳过。',
      '给明天的自己写一句，只留在本地。',
      '把肩背交给椅子。',
      '七日走过，感谢陪伴自己。',
    ],
  },
];

// Flattens the days into one event list, told apart by dayIndex. A day gives a greeting at second
// 2 and its flow at second 20 of section 0, then one voice at second 2 of each following section:
// day one yields 5 events, the whole course 42. The id suffix is one above the section index, so
// the second line of day seven is a7-d7-s3 in section 2. That line is picked by position (d 6, i
// 1), so moving it within the day, or the day within the list, would put requiresFuyunStart on
// another text.
sparseCourses['COURSE-APRIL-7'] = {
  folder: 'course-april-7',
  duckMusicGainM: 0.3,
  duckMusicGainW: 0.25,
  events: april7.flatMap((day, d) => [
    voice(`a7-d${d + 1}-intro`, 0, 2, `你好，欢迎来到七日游心陪伴。今天主题：${day.theme}。`, { dayIndex: d }),
    voice(`a7-d${d + 1}-flow`, 0, 20, day.flow, { dayIndex: d }),
    ...day.sections.map((text, i) =>
      // the seventh day's optional step speaks only once she starts it
      d === 6 && i === 1
        ? voice(`a7-d${d + 1}-s${i + 2}`, i + 1, 2, text, { dayIndex: d, requiresFuyunStart: true })
        : voice(`a7-d${d + 1}-s${i + 2}`, i + 1, 2, text, { dayIndex: d }),
    ),
  ]),
};
