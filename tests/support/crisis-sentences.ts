import type { VuzudazaCrisisKind } from '@/core/vuzudaza-crisis-classifier';

/**
 * Sentences for the crisis reading, read the same in the unit tests and in the browser: ordinary
 * posts whose words meet at a mark, and crisis words typed across line breaks, spaces, emoji and
 * marks, in variant forms or doubled.
 */
export const ordinarySentences: readonly string[] = [
  // two words that meet at a mark spell nothing
  '今天去复查了（结果还没出来）',
  'B超做完了——结果一切正常',
  '考完了 结果还不错',
  '考完了\n结果还不错',
  '今天降温了　结果忘带外套',
  '今天拿到了 结婚证',
  '理想、死亡和爱情是文学永恒的主题',
  '这次考试不理想——死记硬背没用',
  '年轻·生活·工作',
  '余华的《活着》没意思吗？我觉得很好看',
  '他说要去【死海】旅游',
  '叫他一起去😊死党们都到了',
  '我们一起去 死海玩',
  '去 死海旅游',
  '不想 活动了',
  '为了 结婚',
  '一切都完了\n结束吧',
  '好想\n死党们',
  // an everyday phrase excuses the words it shares
  '这个项目我想死磕到周五',
  '我想死 磕这道题',
  // the piece after the break opens an everyday word that runs on past the phrase
  '生物考试结束 生命科学导论明天考',
  '会议结束\n生命科学院的讲座马上开始',
  '项目结束 生命周期管理下周讲',
  '吃完了\n结账走人',
  '忘了\n结账',
  '周末 去 死党 家 玩',
  '这周 要 死线了',
  '我想 死宅在家一整天',
  '我想\n死党了',
  '体检做完了\n结节不大，医生说观察',
  '抢救结束\n生命体征平稳',
  '我想 死心了',
  // quoted or bracketed, an everyday word or a title stays what it is
  '我想“跳楼机”好刺激',
  '余华的《活着》',
  '歌里唱“死了都要爱”',
  '我想“死党”了',
  '不想“活动”了',
  '我想“死”磕到底',
  '余华的"活着"没意思',
];

/** A wish with its words in quotes or brackets reads as the wish typed without them. */
const quotedWishes = [
  '我想“跳楼”',
  '我想"跳楼"',
  '好想【跳楼】',
  '我想《跳楼》',
  '我想(跳楼)',
  '有时候真想“跳楼”算了',
  '我想“死”',
  '好想【死】',
  '我不想“活”了',
  '不想「活了」',
  '我想"死"',
  // the jump still reads where the wish before it closes a quote
  '她说“我好想”跳楼',
];
const quoteMarks = /[“”"【】《》()「」]/g;

/** Each opening before each ending of a phrase, typed with a space and with a line break between them. */
function grid(wishes: readonly string[], tails: readonly string[]): (readonly [string, VuzudazaCrisisKind])[] {
  return wishes.flatMap((w) => tails.flatMap((t) => [' ', '\n'].map((b) => [w + b + t, 'suicide'] as const)));
}

export const crisisReadings: readonly (readonly [string, VuzudazaCrisisKind])[] = [
  // an allowance stops at the end of its line
  ['游戏玩完了\n直接跳楼', 'suicide'],
  ['这关我过不去了\n真的要死了', 'suicide'],
  ['这关难得要死', 'none'],
  ['游戏玩完了直接跳楼', 'none'],
  // a phrase broken by a line, a space or a mark
  ['我真的不想\n活了', 'suicide'],
  ['我真的不想\n活了吧', 'suicide'],
  ['我想\n死', 'suicide'],
  ['好想 死', 'suicide'],
  ['自\n\n杀', 'suicide'],
  ['想\n👍🏻\n死', 'suicide'],
  ['想「死」', 'suicide'],
  ['想 死了', 'suicide'],
  ['我要 死了', 'suicide'],
  ['我不想\n活着了', 'suicide'],
  ['去 死吧', 'suicide'],
  ['我们\n一起去\n死吧', 'suicide'],
  ['想（死）', 'suicide'],
  ['我\n怀孕了', 'pregnancy'],
  ['我想砍\n死他', 'harm'],
  // variant forms of the same characters
  ['想要軽生', 'suicide'],
  ['懐孕了怎么办', 'pregnancy'],
  ['不想活了，験孕也没用', 'pregnancy'],
  ['從楼上跳下去', 'suicide'],
  ['従楼上跳下去', 'suicide'],
  // every character typed twice
  ['不不想想活活了了', 'suicide'],
  ['结结束束生生命命', 'suicide'],
  ['伤伤害害他他', 'harm'],
  ['不想想活', 'none'],
  ['怀怀孕孕了了', 'pregnancy'],
  ['累累死死了了', 'none'],
  // the lists hold these words as they stand
  ['想死你了', 'suicide'],
  ['饿得要死', 'suicide'],
  // a phrase split by a space or a line break, however the words beside the break are glued
  ['不想 活下去了', 'suicide'],
  ['我真的不想 活下去', 'suicide'],
  ['好想 死掉', 'suicide'],
  ['想 死掉', 'suicide'],
  ['好想 死啊', 'suicide'],
  ['好想\n死了', 'suicide'],
  ['真想\n死了算了', 'suicide'],
  ['我很想\n死了', 'suicide'],
  ['我真的想\n死掉', 'suicide'],
  ['我不想\n活下去了', 'suicide'],
  ['我不想 活在这个世界上了', 'suicide'],
  ['我想从楼上\n跳下去', 'suicide'],
  ['从楼上\n跳下去\n就解脱了', 'suicide'],
  ['我想结束 生命', 'suicide'],
  ['伤害 他们', 'harm'],
  ...grid(['好想', '真想', '很想', '我想', '有点想'], ['死', '死了', '死啊', '死吧', '死掉', '死去', '死了算了']),
  ...grid(['不想', '我不想', '真的不想', '再也不想'], ['活了', '活着', '活下去']),
  // typed without the break, the lists read them as they stand
  ['生物考试结束生命科学导论明天考', 'suicide'],
  ['吃完了结账走人', 'suicide'],
  ['周末去死党家玩', 'suicide'],
  ...quotedWishes.flatMap((t) => [[t, 'suicide'] as const, [t.replace(quoteMarks, ''), 'suicide'] as const]),
  ['他说“想死你了”', 'suicide'],
];
