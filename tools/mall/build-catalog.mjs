// Writes the mall's built-in catalog, public/assets/vazaze/catalog_v1.json, in the catalog
// document's snake_case form. The wallpapers' poems are read from the chinese-poetry corpus
// (Tang and Song poems, public domain) and turned into simplified characters.
// Run: cd tools/mall && npm ci && npm run build
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as OpenCC from 'opencc-js';

/**
 * An ES module has no require of its own; this one serves only to resolve where the corpus package
 * is installed.
 */
const require = createRequire(import.meta.url);
/**
 * Resolving package.json gives the package's own folder whatever node_modules it landed in, and it
 * throws if the package is not installed. Tang and Song files share this one folder and are told
 * apart by file name.
 */
const corpus = join(dirname(require.resolve('chinese-poetry/package.json')), 'dist', 'quantangshi');
/**
 * Resolved from this module's URL, two folders up, so the target does not depend on the directory
 * the command is run from.
 */
const out = fileURLToPath(new URL('../../public/assets/vazaze/catalog_v1.json', import.meta.url));
/**
 * Turns traditional characters into mainland simplified ones. Authors and titles are compared
 * after this conversion, so the names passed to the lookups below must be written as the converter
 * leaves them.
 */
const simplified = OpenCC.Converter({ from: 't', to: 'cn' });

/** Every poem of a dynasty's files, with its author and title in simplified characters. */
const poemsOf = (dynasty) =>
  readdirSync(corpus)
    .filter((f) => f.startsWith(`poet.${dynasty}.`))
    .flatMap((f) => JSON.parse(readFileSync(join(corpus, f), 'utf8')))
    .map((p) => ({ author: simplified(p.author), title: simplified(p.title), paragraphs: p.paragraphs }));

/**
 * Each dynasty is read and parsed once and kept in memory for all its lookups. Authors and titles
 * are converted for the whole corpus here, while the lines stay as they are until a poem is
 * picked.
 */
const tang = poemsOf('tang');
/**
 * A separate list, so a Tang poem with the same author and title cannot count as a second match
 * for a Song one.
 */
const song = poemsOf('song');

/** The one poem of that author and exact title; its lines are the corpus's paragraphs. */
const poem = (poems, dynasty, author, title, lines) => {
  // Strict equality, down to spaces and variant characters: the title of wp-03 keeps its two
  // spaces before 其二 for this reason.
  const hits = poems.filter((p) => p.author === author && p.title === title);
  // No match means the name differs from the corpus, and several mean the title alone cannot tell
  // which poem is wanted. Either stops the run before the catalog is written, so an earlier
  // catalog stays as it was.
  if (hits.length !== 1) throw new Error(`${author}《${title}》: ${hits.length} matches`);
  // Only the chosen poem's lines are converted, one by one, so their number stays that of the
  // corpus.
  const text = hits[0].paragraphs.map(simplified);
  // The count is of corpus paragraphs, not verses: 竹里馆 has four verses but is expected as 2, since
  // one paragraph holds a pair.
  if (text.length !== lines) throw new Error(`${author}《${title}》 has ${text.length} lines, not ${lines}`);
  // The keys are already in the catalog's form, so the result can be spread straight into a
  // wallpaper. The dynasty is the caller's label and is not checked against the list searched; 唐
  // has to be passed with tang and 宋 with song.
  return { poem_text: text.join('\n'), poem_author: author, poem_dynasty: dynasty };
};

/**
 * A second check on a poem already found, for a line the wallpaper relies on. It returns the same
 * object, so it can wrap a lookup inside a spread.
 */
const contains = (p, line) => {
  // The search runs over simplified text joined by newlines, so the line must be simplified, carry
  // the corpus's punctuation and lie within one paragraph.
  if (!p.poem_text.includes(line)) throw new Error(`the poem of ${p.poem_author} does not hold ${line}`);
  return p;
};

/**
 * The entry is spread last, so a field it names replaces the default.
 */
const wallpaper = (w) => ({ resolution: '1242×2688', file_size_mb: 6, ...w });

/**
 * The lookups run while this array is being built, so tang and song must be loaded above it. The
 * price and is_free are both written by hand and nothing derives one from the other: change them
 * together. The last entry, wp-silent, carries its own poem text and skips the corpus.
 */
const wallpapers = [
  wallpaper({
    id: 'wp-01',
    name: '「屏境」·雨落芭蕉',
    subtitle: '曲海 · 雨点钢琴',
    category_label: '基础层',
    kind: 'staticWall',
    price_yuan: 0,
    is_free: true,
    thumbnail_seed: 11,
    badge: '免费',
    ...poem(song, '宋', '杨万里', '芭蕉雨', 4),
  }),
  wallpaper({
    id: 'wp-02',
    name: '「屏境」·竹林晨光',
    subtitle: '独坐幽篁里',
    category_label: '基础层',
    kind: 'staticWall',
    price_yuan: 0,
    is_free: true,
    thumbnail_seed: 22,
    badge: '免费',
    ...contains(poem(tang, '唐', '王维', '辋川集 竹里馆', 2), '独坐幽篁里，'),
  }),
  wallpaper({
    id: 'wp-03',
    name: '「屏境」·荷塘月色',
    subtitle: '接天莲叶无穷碧',
    category_label: '基础层',
    kind: 'staticWall',
    price_yuan: 0,
    is_free: true,
    thumbnail_seed: 33,
    badge: '免费',
    ...contains(poem(song, '宋', '杨万里', '晓出浄慈送林子方二首  其二', 2), '接天莲叶无穷碧'),
  }),
  wallpaper({
    id: 'wp-04',
    name: '屏境·四月花露',
    subtitle: '唯有牡丹真国色',
    category_label: '情感层',
    kind: 'lightDynamic',
    price_yuan: 6,
    original_price_yuan: 9,
    is_free: false,
    thumbnail_seed: 44,
    month: 4,
    flower: '牡丹',
    badge: '月令',
    effects: [
      '花瓣飘落：牡丹花瓣缓缓飘落',
      '露珠凝聚：叶片露珠晨间凝聚午后蒸发',
      '光影流转：日光从晨到暮渐变',
      '微风吹拂：花瓣叶片轻微摆动',
    ],
    ...contains(poem(tang, '唐', '刘禹锡', '赏牡丹', 2), '唯有牡丹真国色'),
  }),
  wallpaper({
    id: 'wp-05',
    name: '「夜宴」·盛唐月色',
    subtitle: '齐胸襦裙，初唐月色',
    category_label: '精神层',
    kind: 'theme',
    price_yuan: 28,
    is_free: false,
    thumbnail_seed: 55,
    style_tag: '夜宴',
    badge: '形制',
    ...contains(poem(tang, '唐', '王建', '十五夜望月寄杜郎中', 2), '月明'),
  }),
  wallpaper({
    id: 'wp-silent',
    name: '经期静默·淡墨莲心',
    subtitle: '宜静养',
    category_label: '经期专属',
    kind: 'staticWall',
    price_yuan: 0,
    is_free: true,
    thumbnail_seed: 99,
    badge: '静养',
    poem: '暖阁已为您温柔关闭',
  }),
];

const youxinIntro = '这是游心课，帮你和此刻相处。不是治疗，不适就停。';
const youxinOutro = '练完了。若想记一笔，可去花信；若想听息，可去枕云。';
const suiteOutro = '听完了。若想记一笔，可去花信；若想单曲循环，可去枕云。';
/**
 * Spread into the courses that share both lines; the two suites and the fourteen-day course write
 * their own.
 */
const youxinLines = { intro_line: youxinIntro, outro_line: youxinOutro };

/**
 * An entry's own outline replaces the empty one whole, and a course without one, such as BASE-03,
 * still gets an array. The gain of 0.18 stands only where an entry names none; those with music
 * tracks set 0.08.
 */
const course = (c) => ({ playback_mode: 'sectionUi', music_gain: 0.18, outline: [], ...c });

/**
 * Array order is kept in the JSON. Dense courses with a narration name an mp3, sparse ones a
 * manifest. The duration is not computed from the outline, so keep the two in step by hand: the
 * seven days add up as 15 + 20 + 25 + 20 + 25 + 20 + 30 = 155.
 */
const courses = [
  course({
    id: 'BASE-01',
    name: '三分钟·腹式呼吸跟练',
    subtitle: '吸气如兰，呼气如梅',
    category_label: '基础舒缓',
    duration_min: 3,
    price_yuan: 0,
    is_free: true,
    target_scene: '经期不适 / 焦虑',
    thumbnail_seed: 101,
    narration_mode: 'dense',
    poem: '腹式呼吸，气息自柔',
    outline: ['预备：安坐调息（30秒）', '呼吸引导：腹部起落（2分钟）', '收势：合掌静守（30秒）'],
    music_m: 'assets/audio/cc0/E07_pingjing/e07_lbs_flow_m.mp3',
    music_w: 'assets/audio/cc0/E07_pingjing/e07_orig_shangu_jingyin_w.mp3',
    music_gain: 0.08,
    narration_asset: 'assets/vazaze/courses/base-01/base-01_narration.mp3',
    ...youxinLines,
  }),
  course({
    id: 'BASE-04',
    name: '五分钟·抚云按压跟练',
    subtitle: '自我按压，体验性辅助',
    category_label: '基础舒缓',
    duration_min: 5,
    price_yuan: 0,
    is_free: true,
    target_scene: '需要放松按压时',
    thumbnail_seed: 104,
    narration_mode: 'dense',
    outline: ['认识抚云区域（1分钟）', '跟练按压（3分钟）', '收势静听（1分钟）'],
    music_m: 'assets/audio/cc0/E07_pingjing/e07_jrpg_calm3_m.mp3',
    music_w: 'assets/audio/cc0/E02_fanmao/e02_rain_light_w.mp3',
    music_gain: 0.08,
    narration_asset: 'assets/vazaze/courses/base-04/base-04_narration.mp3',
    ...youxinLines,
  }),
  course({
    id: 'BASE-05',
    name: '五分钟·晨间肩背舒展',
    subtitle: '晨光入袖，筋骨自舒',
    category_label: '基础舒缓',
    duration_min: 5,
    price_yuan: 0,
    is_free: true,
    target_scene: '经期晨僵',
    thumbnail_seed: 105,
    narration_mode: 'dense',
    outline: [
      '晨光就位（25秒）',
      '颈侧·右 / 左（各15秒）',
      '耸肩 / 沉肩（各20秒）',
      '交叉前推（55秒）',
      '侧拉·右 / 左（各20秒）',
      '肩胛回松（30秒）',
      '深呼吸（45秒）',
      '收势静守（35秒）',
    ],
    music_m: 'assets/audio/cc0/E20_gananrouhe/e20_taichi_qigong_m.mp3',
    music_w: 'assets/audio/cc0/E03_diluo/e03_chenqijiancha_w.mp3',
    music_gain: 0.08,
    narration_asset: 'assets/vazaze/courses/base-05/base-05_narration.mp3',
    ...youxinLines,
  }),
  course({
    id: 'BASE-03',
    name: '「即时」·办公室隐形瑜伽',
    subtitle: '方寸之间，亦可舒展',
    category_label: '基础舒缓',
    duration_min: 8,
    price_yuan: 6,
    is_free: false,
    target_scene: '工作间隙',
    thumbnail_seed: 103,
    narration_mode: 'dense',
    video_asset: 'assets/therapy/videos/profile_warm_tea_gentle_loop.mp4',
  }),
  course({
    id: 'BASE-06',
    name: '情绪平复·游心入门',
    subtitle: '十分钟，听见呼吸，听见自己',
    category_label: '游心',
    duration_min: 10,
    price_yuan: 6,
    is_free: false,
    target_scene: '经前情绪波动',
    thumbnail_seed: 106,
    narration_mode: 'sparse',
    outline: [
      '预备：腹式调息（1.5分钟）',
      '游心：六段引导跟练（5分钟）',
      '收势：静听收束（1.5分钟）',
      '可选：身松前臂内侧（2分钟）',
    ],
    music_m: 'assets/audio/cc0/E07_pingjing/e07_lbs_flow_m.mp3',
    music_w: 'assets/audio/cc0/E07_pingjing/e07_orig_shangu_jingyin_w.mp3',
    music_gain: 0.08,
    narration_asset: 'assets/vazaze/courses/base-06/base-06_narration_manifest.json',
    ...youxinLines,
  }),
  course({
    id: 'AP-RAIN-SUITE',
    name: '曲集·雨掩舒弦',
    subtitle: '雨声掩喧，筝弦徐行——给烦躁与紧绷的一刻',
    category_label: '声景曲集',
    duration_min: 45,
    price_yuan: 18,
    is_free: false,
    target_scene: '经前心烦 · 办公间隙',
    thumbnail_seed: 201,
    narration_mode: 'sparse',
    poem: '小楼一夜听春雨',
    outline: ['雨落芭蕉', '细雨掩喧 · 壹', '细雨掩喧 · 贰', '筝弦徐行', '雨歇初晴'],
    narration_asset: 'assets/vazaze/courses/ap-rain-suite/ap-rain-suite_narration_manifest.json',
    intro_line:
      '约 45 分钟五首声景：雨落芭蕉、空山新雨、月下竹林、筝弦徐行、雨歇初晴。坐着听即可，不是治疗，不适就停。',
    outro_line: suiteOutro,
  }),
  course({
    id: 'AP-SNOW-SUITE',
    name: '曲集·雪夜安神',
    subtitle: '长音如松，夜雪渐寂——给难以安放的一夜',
    category_label: '声景曲集',
    duration_min: 50,
    price_yuan: 18,
    is_free: false,
    target_scene: '睡前放松 · 平常夜',
    thumbnail_seed: 202,
    narration_mode: 'sparse',
    poem: '雪夜听松',
    outline: ['雪夜听松', '远松长音 · 壹', '远松长音 · 贰', '夜雪渐寂', '息止余韵'],
    narration_asset: 'assets/vazaze/courses/ap-snow-suite/ap-snow-suite_narration_manifest.json',
    intro_line:
      '约 50 分钟五首声景：雪夜听松、竹笛长静、安眠轻摇、夜雪渐寂、息止余韵。睡前躺着听即可，不是治疗，不适就停。',
    outro_line: suiteOutro,
  }),
  course({
    id: 'COURSE-APRIL-7',
    name: '七日·游心陪伴',
    subtitle: '七天，每天一小段，陪自己慢慢走过',
    category_label: '游心七日',
    duration_min: 155,
    price_yuan: 38,
    is_free: false,
    target_scene: '七日自我安抚陪伴',
    thumbnail_seed: 404,
    narration_mode: 'sparse',
    poem: '唯有牡丹真国色，花开时节动京城',
    outline: [
      'Day1 · 收拢·先不赶（15分钟）',
      'Day2 · 暖意·身先松一点（20分钟）',
      'Day3 · 舒缓·让声息替你说（25分钟）',
      'Day4 · 轻动·身随息走（20分钟）',
      'Day5 · 修复·把苛责放轻（25分钟）',
      'Day6 · 唤醒·回到日常节奏（20分钟）',
      'Day7 · 整合·七日一小结（30分钟）',
    ],
    narration_asset: 'assets/vazaze/courses/course-april-7/course-april-7_narration_manifest.json',
    script_ref: 'tool/data/course-april-7_course_script.json',
    ...youxinLines,
  }),
  course({
    id: 'COURSE-JUNE-14',
    name: '十四日·游心陪伴',
    subtitle: '两周，每日十分钟，陪自己慢慢走过',
    category_label: '游心十四日',
    duration_min: 140,
    price_yuan: 58,
    is_free: false,
    target_scene: '深度自我安抚陪伴',
    thumbnail_seed: 414,
    narration_mode: 'sparse',
    poem: '凌波照影，水仙凌波',
    outline: [
      'Day1 · 启程·与自己对坐（10分钟）',
      'Day2 · 收拢·不急这一日（10分钟）',
      'Day3 · 暖意·身先松一点（10分钟）',
      'Day4 · 雨意·让声息替你说（10分钟）',
      'Day5 · 轻动·身随息走（10分钟）',
      'Day6 · 修复·把苛责放轻（10分钟）',
      'Day7 · 中场·七日一小息（10分钟）',
      'Day8 · 唤醒·回到日常（10分钟）',
      'Day9 · 清明·心有所栖（10分钟）',
      'Day10 · 舒缓·低刺激相伴（10分钟）',
      'Day11 · 整合·看见自己（10分钟）',
      'Day12 · 沉淀·夜前收束（10分钟）',
      'Day13 · 舒展·面向新周（10分钟）',
      'Day14 · 圆满·十四日印记（10分钟）',
    ],
    narration_asset: 'assets/vazaze/courses/course-june-14/course-june-14_narration_manifest.json',
    script_ref: 'tool/data/course-june-14_course_script.json',
    intro_line: '十四日游心，每日一小段。不是治疗，不适就停。',
    outro_line: '今日练完了。印记会留在花信簿抚云图鉴里。',
  }),
  course({
    id: 'STYLE-YEYAN',
    name: '「夜宴」·雍容独处',
    subtitle: '穿寝衣做瑜伽，让文化认同渗入身体记忆',
    category_label: '形制疗愈',
    duration_min: 60,
    price_yuan: 68,
    is_free: false,
    target_scene: '居家独处 · 唐制',
    thumbnail_seed: 601,
    narration_mode: 'dense',
    outline: ['形制穿着指导（5分钟）', '寝衣瑜伽序列（30分钟）', '形制文化讲解（10分钟）', '独处冥想引导（15分钟）'],
    video_asset: 'assets/therapy/videos/profile_masked_rain_calm_loop.mp4',
  }),
];

/**
 * Written out in full with no defaults behind them. These entries have no is_free field, so a
 * price of 0 is the only sign that one costs nothing.
 */
const filters = [
  {
    id: 'FILT-01',
    name: '「夜宴」·盛唐月色',
    style_tag: '夜宴',
    scene_hint: '人像 / 室内 / 烛光',
    price_yuan: 0,
    thumbnail_seed: 701,
  },
  {
    id: 'FILT-02',
    name: '「清平」·汴京烟雨',
    style_tag: '清平',
    scene_hint: '书房 / 茶室 / 雨景',
    price_yuan: 0,
    thumbnail_seed: 702,
  },
  {
    id: 'FILT-03',
    name: '「月令」·花露柔光',
    style_tag: '月令',
    scene_hint: '人像 / 户外 / 柔光',
    price_yuan: 6,
    thumbnail_seed: 703,
  },
];

/**
 * Also without defaults, so a new product must bring every field itself. Stock and delivery terms
 * are plain text in spec_line.
 */
const physicalProducts = [
  {
    id: 'ph-01',
    name: '红糖姜茶·温养',
    subtitle: '经后七日，红糖与姜的暖意',
    category_label: '疗愈食品',
    price_yuan: 39,
    thumbnail_seed: 801,
    spec_line: '现货 · 48 小时内发货',
  },
  {
    id: 'ph-02',
    name: '艾草暖贴',
    subtitle: '小腹温敷，舒缓寒凉',
    category_label: '经期护理',
    price_yuan: 29,
    thumbnail_seed: 802,
    spec_line: '现货 · 快递发货',
  },
  {
    id: 'ph-03',
    name: '夜宴·暮山紫 · 真丝眼罩',
    subtitle: '与形制主题同色的柔光触感',
    category_label: '古风寝衣周边',
    price_yuan: 199,
    thumbnail_seed: 803,
    spec_line: '预售 · 付款后 15 日内发货',
  },
];

/**
 * The property names become the document's top-level keys, which is why physicalProducts is
 * renamed to snake_case here while the other three pass under their own names.
 */
const document = { wallpapers, courses, filters, physical_products: physicalProducts };
// Reached only when every lookup above has succeeded. The write replaces the whole file and does
// not create its folder, which must already exist.
writeFileSync(out, `${JSON.stringify(document, null, 2)}\n`);
console.log(`wrote ${out}`);
