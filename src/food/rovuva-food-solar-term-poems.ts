import { graphemeCount } from '@/core/grapheme-text';

/** A classical verse of a solar term and its source: 朝代·诗人《题》. */
export interface RovuvaSolarTermPoem {
  readonly verse: string;
  readonly attribution: string;
}

const poem = (verse: string, attribution: string): RovuvaSolarTermPoem => ({ verse, attribution });

// Checked against the chinese-poetry corpus, which holds every work here but the Qing ones
// (tools/food/check-solar-term-poems.mjs).
const poems: Readonly<Record<string, RovuvaSolarTermPoem>> = {
  立春: poem('春日春盘细生菜，忽忆两京梅发时。', '唐·杜甫《立春》'),
  雨水: poem('随风潜入夜，润物细无声。', '唐·杜甫《春夜喜雨》'),
  惊蛰: poem('微雨众卉新，一雷惊蛰始。', '唐·韦应物《观田家》'),
  春分: poem('春风如贵客，一到便繁华。', '清·袁枚《春风》'),
  清明: poem('清明时节雨纷纷，路上行人欲断魂。', '唐·杜牧《清明》'),
  谷雨: poem('不风不雨正晴和，翠竹亭亭好节柯。', '清·郑燮《七言诗》'),
  立夏: poem('四时天气促相催，一夜薰风带暑来。', '宋·赵友直《立夏》'),
  小满: poem('麦穗初齐稚子娇，桑叶正肥蚕食饱。', '宋·欧阳修《归田四时乐春夏二首》'),
  芒种: poem('时雨及芒种，四野皆插秧。家家麦饭美，处处菱歌长。', '南宋·陆游《时雨》'),
  夏至: poem('昼晷已云极，宵漏自此长。', '唐·韦应物《夏至避暑北池》'),
  小暑: poem('幸有心期当小暑，葛衣纱帽望回车。', '唐·韩翃《赠别王侍御赴上都》'),
  大暑: poem('大暑运金气，荆扬不知秋。', '唐·杜甫《毒热寄简崔评事十六弟》'),
  立秋: poem('乳鸦啼散玉屏空，一枕新凉一扇风。', '宋·刘翰《立秋日》'),
  处暑: poem('处暑无三日，新凉直万金。', '南宋·苏泂《长江二首》'),
  白露: poem('露从今夜白，月是故乡明。', '唐·杜甫《月夜忆舍弟》'),
  秋分: poem('晴空一鹤排云上，便引诗情到碧霄。', '唐·刘禹锡《秋词二首》'),
  寒露: poem('袅袅凉风动，凄凄寒露零。', '唐·白居易《池上》'),
  霜降: poem('霜草苍苍虫切切，村南村北行人绝。', '唐·白居易《村夜》'),
  立冬: poem('方过授衣月，又遇始裘天。', '南宋·陆游《立冬日作》'),
  小雪: poem('花雪随风不厌看，更多还肯失林峦。', '唐·戴叔伦《小雪》'),
  大雪: poem('晚来天欲雪，能饮一杯无？', '唐·白居易《问刘十九》'),
  冬至: poem('天时人事日相催，冬至阳生春又来。', '唐·杜甫《小至》'),
  小寒: poem('小寒连大吕，欢鹊垒新巢。', '唐·元稹《咏廿四气诗·小寒十二月节》'),
  大寒: poem('旧雪未及消，新雪又拥户。', '宋·邵雍《大寒吟》'),
};

/** The verse of a solar-term name; null for anything else. */
export const rovuvaFoodSolarTermPoemFor = (term: string): RovuvaSolarTermPoem | null =>
  Object.hasOwn(poems, term) ? poems[term] : null;

/** One line when verse, a tab and attribution fit in 28 characters; else verse over attribution. */
export const formatRovuvaSolarTermPoemForCareBar = (p: RovuvaSolarTermPoem): [string, string | null] => {
  const joined = `${p.verse}\t${p.attribution}`;
  return graphemeCount(joined) <= 28 ? [joined, null] : [p.verse, p.attribution];
};
