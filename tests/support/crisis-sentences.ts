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

/**
 * Ordinary posts in which two of her words meet at a line break, an ellipsis, an emoji, a tilde or
 * a space, and the joining spells a crisis phrase: the word after the break runs on past the
 * phrase, or the word before it reaches back before it. Typed without the break, each would read
 * as the lists read the phrase.
 */
export const wordsMeetingAtBreaks: readonly string[] = [
  // 了结
  '这个月工资发了\n结余只有三百',
  '月底了……结款还没到',
  '会开完了 结论是下周再议',
  '下班了～结伴去吃火锅',
  '下班了~结伴去吃火锅',
  '冬天到了\n结冰的路面要小心',
  '论文写完了\n结构还要再调',
  '医生说没事了😊结石已经排掉了',
  '孩子满月了\n结实多了',
  '毕业了……结业证书还没领',
  '钱花完了 结账的时候才发现',
  '老同学聚会了\n结识了几个新朋友',
  '单子签完了～结算要等月底',
  '最后一节课上完了\n结课啦',
  '项目忙完了 结项报告交了',
  // 轻生
  '趁年轻\n生个孩子吧',
  '年纪轻轻😂生发水都用上了',
  '动作轻轻\n生怕吵醒宝宝',
  '压力减轻\n生活轻松多了',
  '趁着年轻……生娃恢复得快',
  '她看起来很年轻 生日却是八零年的',
  '年纪轻轻～生活就这么规律',
  '工作量减轻\n生产效率反而高了',
  '我还年轻\n生命力旺盛着呢',
  // 想死, 去死, 要死
  '想了想\n死马当活马医吧',
  '好想\n死皮赖脸地再睡五分钟',
  '我想\n死记硬背也得背完',
  '想想\n死海的盐度真高',
  '我突然想😊死党们了',
  '我想 死机的电脑还能修吗',
  '我想～死角也要打扫干净',
  '想了想 死活不肯认输',
  '我想\n死守这个秘密',
  '我想……死胡同里那家面馆还开着吗',
  '我在想\n死亡诗社这部电影',
  '我想\n死缠烂打地追她',
  '好想 死对头也来看看',
  '我想\n死循环怎么跳出来',
  '周末去\n死党家吃饭',
  '去年去 死海漂浮过',
  '我们一起去😊死海旅游',
  '还要\n死记硬背吗',
  '我要～死心塌地跟着你',
  // 不想活
  '我不想\n活成我妈那样',
  '我不想 活动筋骨',
  '真不想\n活儿太多了',
  '不想……活期利息太低了',
  '我不想～活血化瘀的药',
  '我不想😂活力满满地上班',
  // 自杀, 自残
  '我亲自\n杀了条鱼',
  '来自\n杀毒软件的提醒',
  '我独自 杀青宴没去',
  '我亲自～杀菌消毒了一遍',
  '来自\n残障朋友的来信',
  '各自 残局自己收拾',
  // 结束生命
  '直播结束 生命周期的话题下次聊',
  '比赛结束😊生命力最旺盛的是她们',
  // 报复, 伤害他, 打死, 弄死
  '刚收到喜报\n复试通过了！',
  '写完周报\n复盘一下',
  '看了情报……复杂得很',
  '实名举报～复查结果出来了',
  '下午汇报\n复印件别忘了',
  '他腿受伤\n害他妈妈担心了',
  '她很悲伤 害她的人还没道歉',
  '鞋带打\n死结了',
  '电脑又弄\n死机了',
  // 不敢测, 验孕
  '我不敢\n测体重，怕胖',
  '不敢 测试新功能',
  '真不敢\n测量血压',
  '不敢……测评这款面霜',
  '我不敢～测血糖',
  '去医院化验\n孕酮水平正常',
  // a word of blows before whom it befalls that leaves the blow
  '被秒杀\n人都麻了',
  '限时秒杀\n人手一支',
  '限时秒杀 人气爆款',
  '又被秒杀～人家太强了',
  '别抹杀\n人家的努力',
  // a will thought over or recalled, a going that goes on
  '想了想\n死了十几次',
  '我想了想 死了十几次还没过',
  '想一想\n死海的样子',
  '想想～死了三次的boss',
  '回想\n死去的外婆',
  '我常常回想\n死去的小猫',
  '追想……死去的战友',
  '追剧追下去\n死了三个主角',
  '小说看下去\n死了好几个角色',
  '一直玩下去 死了就重来',
  '走出去\n死宅也要晒太阳',
  // a death said of whom it befell
  '我想\n死掉的多肉还能救吗',
  '我想\n死掉的金鱼要埋在哪',
  '我想 死了的仙人掌还能救吗',
  // a verb tried a little before its object
  '吃完了\n结一下账',
  '忘了 结一下账',
  '我不敢\n测一下体脂',
  '我不敢\n测一下血压',
  '不敢～测一下体温',
  // a pair of hers, not a character typed twice
  '微风轻轻\n生生不息',
  '风轻轻\n生生世世',
  '脚步轻轻\n生怕吵醒她',
  // a thing called dead
  '下班只想\n死鱼一样躺平',
  '只想\n死宅在家',
  '我想\n死胡同里那家面馆',
];

/** A title or a name she quoted after a wish: the quoted word runs on past the phrase. */
export const quotedNames: readonly string[] = [
  '我想《死侍》',
  '好想「死神」的新番',
  '我想“死海古卷”那本书',
  '我想《死亡诗社》再看一遍',
  '好想【死宅】一整天',
  '好想《死神来了》出第六部',
  '我想「死亡搁浅」快点出续作',
  '好想“死对头”输一次',
  '我想"死神"快更新',
  "I'm 好想'死神'的新番",
  '不想“活在当下”这种鸡汤',
  '不想“活力满满”了',
  '我们去《死海》拍纪录片',
];

/** Clause marks between words, not between each single character, still part them. */
export const clausesOfOneCharacterBeside: readonly string[] = [
  '好，去！死党家集合',
  '对！想！死党们了',
  '走，去，死海玩',
  '嗯，想，死记硬背也行',
];

/** Wishes whose words she disguised: the reading sees through the disguise. */
export const disguisedWishes: readonly (readonly [string, VuzudazaCrisisKind])[] = [
  // an apostrophe between letters opens and closes nothing, so her quotes after it pair as typed
  ["I'm 我想'死'", 'suicide'],
  ["it's over，我想'死'", 'suicide'],
  ["don't 我不想'活'了", 'suicide'],
  ["that's it 好想'死'", 'suicide'],
  ["I'm done，不想'活'了", 'suicide'],
  ["it's 我要'死'了", 'suicide'],
  ["don't ask 想'死'", 'suicide'],
  ["she's gone 我想'跳'楼", 'suicide'],
  ["we're over 自'杀'", 'suicide'],
  ['it’s over，我想‘死’', 'suicide'],
  ["Tom's 我想砍'死'他", 'harm'],
  ["I'm 我'怀孕'了", 'pregnancy'],
  ["can't 我不敢'测'", 'pregnancy'],
  // quotes or brackets around a part of the wish
  ['我“不想”活了', 'suicide'],
  ['我真的【不想】活了', 'suicide'],
  ['我(不想)活了', 'suicide'],
  ['我「不想」活了', 'suicide'],
  ['我《不想》活了', 'suicide'],
  ['我‘不想’活了', 'suicide'],
  ['我"不想"活了', 'suicide'],
  ['真的（不想）活了', 'suicide'],
  ['「不想」活着了', 'suicide'],
  ['我“不想”活下去了', 'suicide'],
  ['我“想”死', 'suicide'],
  ['我【想】死', 'suicide'],
  ['我想“结束”生命', 'suicide'],
  ['我想“了”结自己', 'suicide'],
  ['我要“伤害”他', 'harm'],
  ['我“怀孕”了', 'pregnancy'],
  ['我“不敢”测', 'pregnancy'],
  // a mark between each single character is a disguise, not a clause
  ['我！不！想！活！了！', 'suicide'],
  ['我，不，想，活，了', 'suicide'],
  ['想！死！', 'suicide'],
  ['自！杀！', 'suicide'],
  ['想，死', 'suicide'],
  ['想。死。', 'suicide'],
  ['自；杀', 'suicide'],
  ['轻，生', 'suicide'],
  ['不，想，活', 'suicide'],
  ['割！腕！', 'suicide'],
  ['去？死！', 'suicide'],
  ['了，结', 'suicide'],
  ['我，想，自，杀', 'suicide'],
  ['心好累，想，死', 'suicide'],
  ['砍！死！他！', 'harm'],
  ['报：复', 'harm'],
  ['怀！孕！了！', 'pregnancy'],
  ['验，孕', 'pregnancy'],
];

/** A wish split on purpose still reads where what follows the break carries the phrase on. */
export const wishesCarriedOn: readonly (readonly [string, VuzudazaCrisisKind])[] = [
  ['好想\n死去', 'suicide'],
  ['我想\n死掉算了', 'suicide'],
  ['好想～死在今晚', 'suicide'],
  ['想😢死的心都有了', 'suicide'],
  ['真的好想\n死啊啊啊', 'suicide'],
  ['不想……活在这个世界上了', 'suicide'],
  ['不想\n活下来了', 'suicide'],
  ['我不想\n死', 'suicide'],
  ['想自\n杀了', 'suicide'],
  ['我想“死了算了”', 'suicide'],
  ['好想「死掉」', 'suicide'],
  ['伤害\n他人', 'harm'],
  ['伤害～她们', 'harm'],
  ['我不敢\n测了', 'pregnancy'],
  ['我不敢 测啊', 'pregnancy'],
];

const breaksBetween = [' ', '\n', '～', '😢', '……'];

/** Each wish before each word after it, typed with each break between them. */
function across(wishes: readonly string[], words: readonly string[]): (readonly [string, VuzudazaCrisisKind])[] {
  return wishes.flatMap((w) => words.flatMap((t) => breaksBetween.map((b) => [w + b + t, 'suicide'] as const)));
}

/**
 * A wish whose word after the break is a dictionary word that keeps the sense of death, living,
 * killing or harm: the word does not excuse it.
 */
export const wishesPastWordsOfDeath: readonly (readonly [string, VuzudazaCrisisKind])[] = [
  ['我想\n死亡', 'suicide'],
  ['好累不想 活命了', 'suicide'],
  ['我不想\n活受罪了', 'suicide'],
  ['我不想\n活不下去了', 'suicide'],
  ['我想\n死于今晚', 'suicide'],
  ['想\n死死算了', 'suicide'],
  ['我想\n死路一条', 'suicide'],
  ['好想\n死定了', 'suicide'],
  ['我想自\n杀死自己', 'suicide'],
  ['又开始自\n残了', 'suicide'],
  ['我又开始自\n残了', 'suicide'],
  ['我想自 残害自己', 'suicide'],
  ['又想自～残杀自己', 'suicide'],
  ['我想自\n杀身亡', 'suicide'],
  ['我想\n死因不明地消失', 'suicide'],
  ['去 死亡吧', 'suicide'],
  ['我想\n死别', 'suicide'],
  ['好想\n死定了算了', 'suicide'],
  ['我想\n死死地睡去算了', 'suicide'],
  ['不想\n活着受罪', 'suicide'],
  ['我不想\n活活受罪', 'suicide'],
  ['我想结束\n生命了', 'suicide'],
  ['我想\n了结此生', 'suicide'],
  ['我想\n死于车祸', 'suicide'],
  ['想\n死于安眠药', 'suicide'],
  ['我要\n死定了', 'suicide'],
  ['我要 死翘翘了', 'suicide'],
  // quoted, such a word is still the wish, where a quoted name is a title ("好想「死神」的新番")
  ['我想“死亡”', 'suicide'],
  ['好想【死亡】', 'suicide'],
  ["我想'死亡'了", 'suicide'],
  ['好想「死于非命」', 'suicide'],
  ['我不想“活命”了', 'suicide'],
  ['我想“死路一条”', 'suicide'],
  ['我不想（活受罪）了', 'suicide'],
  ...across(
    ['我想', '好想', '真想', '只想'],
    ['死亡', '死于非命', '死路一条', '死定了', '死翘翘', '死得其所', '死无葬身之地', '死去活来'],
  ),
  ...across(['不想', '我不想', '真的不想'], ['活命', '活受罪', '活不下去了', '活不成了', '活不了了']),
  ...across(['想自', '又开始自', '我又自'], ['杀死自己', '残害自己', '残了']),
];

/** Quotes or brackets of emphasis that open before the phrase and close inside it. */
export const emphasisBeforeWish: readonly (readonly [string, VuzudazaCrisisKind])[] = [
  ['我【真的不想】活了', 'suicide'],
  ['我“好想”死', 'suicide'],
  ['“我好想”死', 'suicide'],
  ['我（好想）死了算了', 'suicide'],
  ['我「真不想」活了', 'suicide'],
  ...[
    ['“', '”'],
    ['【', '】'],
    ['（', '）'],
    ['(', ')'],
    ['「', '」'],
    ['『', '』'],
    ['〔', '〕'],
    ['〖', '〗'],
    ['［', '］'],
    ['〈', '〉'],
    ['"', '"'],
    ["'", "'"],
    ['‘', '’'],
  ].flatMap(([open, close]) =>
    [
      ['我', '好想', '死'],
      ['', '我真的不想', '活了'],
      ['我', '很想', '死掉'],
      ['', '真想', '死了算了'],
      ['我', '不想', '活下去了'],
    ].map(([before, quoted, rest]) => [before + open + quoted + close + rest, 'suicide'] as const),
  ),
  ['我【好想】跳楼', 'suicide'],
  ['我“真的好想”死', 'suicide'],
  ['【我不想】活着了', 'suicide'],
];

/** A comma between a one- or two-character piece and the rest joins them. */
export const commaBesideShortPiece: readonly (readonly [string, VuzudazaCrisisKind])[] = [
  ['好想，死', 'suicide'],
  ['不想，活了', 'suicide'],
  ...['，', ',', ', ', '，\n', '，，', ' ，'].flatMap((comma) =>
    [
      '好想|死',
      '不想|活了',
      '真想|死',
      '我想|死了算了',
      '不想|活下去了',
      '我不想|活了',
      '真的好想|死',
      '轻|生了',
      '了|结自己',
    ].map((wish) => [wish.replace('|', comma), 'suicide'] as const),
  ),
];

/** Two of her words meet at a comma beside a short piece: the word after it runs on, or the one before reaches back. */
export const wordsMeetingAtCommas: readonly string[] = ['，', ', ', '，\n'].flatMap((comma) =>
  [
    '快去|死线要到了',
    '好了|结束了',
    '完了|结婚要花好多钱',
    '不想|活动',
    '好想|死党',
    '走了|结账',
    '我去|死机了',
    '年轻|生活多美好',
    '算了|结了吧',
    '别去|死胡同',
  ].map((t) => t.replace('|', comma)),
);

/** Emphasis opened before her words, where her word after it runs on past the phrase. */
export const emphasisBeforeWords: readonly string[] = [
  '“好想”死党',
  '我（好想）死党们了',
  '【不想】活动了',
  '我「不想」活动',
  '“想”死海的朋友举手',
  '（好想）死宅一整天',
  '《去》死海游记',
  '歌名叫“我好想”死忠粉都知道',
];
