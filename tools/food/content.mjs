// The menus, constitution lines, challenges, symptom menus, scoring settings and solar-term
// packs of the built-in food content. Every recipe name named here is one of the pool's.
export const cycleItems = [
  '经期第1-2天：红糖姜茶 · 姜枣红糖蛋 · 红枣小米粥',
  '经期第3-5天：山药薏米粥 · 香菇鸡肉粥 · 鸡蛋羹（清淡为主）',
  '卵泡期：红枣枸杞乌鸡汤 · 菠菜猪肝汤 · 番茄炖牛腩',
  '排卵期：清蒸鲈鱼 · 清炒西兰花 · 酸奶水果杯',
  '黄体期：玫瑰红糖饮 · 茯苓芡实粥 · 芹菜炒腐竹（少盐）',
];

export const constitutionLines = [
  '平和质：饮食均衡，顺应时令\n推荐：番茄鸡蛋面、清炒西兰花、南瓜小米粥',
  '气虚质：健脾益气，忌过度节食\n推荐：黄芪炖鸡、山药排骨汤、红枣小米粥',
  '阳虚质：温补脾肾，忌生冷寒凉\n推荐：肉桂红茶、桂圆红枣茶、当归生姜羊肉汤',
  '阴虚质：滋阴润燥，少辛辣煎炸\n推荐：百合银耳羹、冰糖雪梨、莲子百合粥',
  '痰湿质：健脾祛湿，少甜腻油重\n推荐：茯苓芡实粥、冬瓜薏米排骨汤、红豆薏米茶',
  '湿热质：清热利湿，少辛辣酒水\n推荐：绿豆汤、丝瓜蛋汤、凉拌黄瓜',
  '血瘀质：活血化瘀，忌收敛酸涩\n推荐：山楂红糖水、木耳炒山药、酒酿蛋花',
  '气郁质：疏肝理气，多舒展少郁闷\n推荐：玫瑰红糖饮、茉莉花茶、陈皮山楂饮',
  '特禀质：避开自身过敏食材，清淡为主\n推荐：蒸南瓜、鸡蛋羹、香菇青菜',
];

export const challengePlans = [
  { id: 'warm_week', title: '七日温食照面', days: 7, reward: '连续照料七日，七日纹样轻亮' },
  { id: 'gentle_21', title: '二十一日温养打卡', days: 21, reward: '连续照料二十一日，二十一日纹样轻亮' },
  { id: 'season_49', title: '四十九日随节气食养', days: 49, reward: '连续照料四十九日，四十九日纹样轻亮' },
];

/** One menu per symptom of the body-rhythm profile (痛经 and the premenstrual list). */
export const symptomMenus = [
  { symptom: '痛经', principle: '温经散寒，饮食温热，避免生冷', recipes: ['红糖姜茶', '姜枣红糖蛋', '紫苏姜茶'] },
  { symptom: '情绪波动', principle: '疏肝理气，规律进餐，少咖啡因', recipes: ['玫瑰红糖饮', '茉莉花茶', '牛奶燕麦粥'] },
  { symptom: '乳房胀痛', principle: '理气散结，少盐少油', recipes: ['玫瑰红糖饮', '海带排骨汤', '陈皮山楂饮'] },
  { symptom: '腹胀/水肿', principle: '健脾利湿，少盐少甜', recipes: ['茯苓芡实粥', '冬瓜薏米排骨汤', '陈皮红豆沙'] },
  { symptom: '头痛', principle: '清淡规律，补足水分，少浓茶咖啡', recipes: ['菊花枸杞茶', '芹菜炒腐竹', '葱白豆豉汤'] },
  { symptom: '失眠', principle: '晚餐宜早宜清淡，睡前不饮茶', recipes: ['酸枣仁小米粥', '莲子百合粥', '桂圆红枣茶'] },
  { symptom: '食欲变化', principle: '少量多餐，温软易消化', recipes: ['红枣小米粥', '鸡蛋羹', '香菇鸡肉粥'] },
];

export const recommendationConfigV1 = {
  version: 'v1',
  weights: {
    cyclePhase: 40,
    climateZone: 15,
    solarTerm: 15,
    constitution: 10,
    realTimeSymptom: 10,
    historyFeedback: 10,
    mealSlotMatch: 20,
    diversity: 5,
    ageBand: 8,
  },
  feedbackRules: { decayDays: 30, decayFactor: 0.5, positiveBonus: 15, negativePenalty: 20 },
  coldStart: { explorationDays: 7, newRecipeExposureBonus: 50, maxExplorationBonusPerRecipe: 12 },
};

export const recommendationConfigV2 = {
  version: 'v2',
  weightsNonPeriod: {
    cyclePhase: 40,
    climateZone: 15,
    solarTerm: 15,
    constitution: 10,
    realTimeSymptom: 10,
    historyFeedback: 10,
    mealSlotMatch: 20,
    diversity: 5,
    ageBand: 8,
  },
  weightsPeriod: {
    cyclePhase: 50,
    climateZone: 12,
    solarTerm: 10,
    constitution: 5,
    realTimeSymptom: 15,
    historyFeedback: 10,
    mealSlotMatch: 20,
    diversity: 12,
    ageBand: 8,
  },
  feedbackRules: { decayDays: 30, decayFactor: 0.5, positiveBonus: 15, negativePenalty: 20 },
  coldStart: { explorationDays: 7, newRecipeExposureBonus: 50, maxExplorationBonusPerRecipe: 12 },
  scoreEngine: {
    normalizeFinalScores: true,
    comfortDotMultiplier: 32.0,
    maxSingleFactorShare: 0.38,
    climateZoneMismatchPenalty: 24,
    mealSlotMismatchPenalty: 18,
    repeatWithin3DaysPenalty: 30,
    repeatWithin7DaysPenalty: 18,
    repeatWithin14DaysPenalty: 8,
  },
  mealPlanStability: { reshuffleMaxPerDay: 3, persistSameDay: true, reshuffleUsesSecondBestInSlot: true },
};

/** [term, quote, principle, seasonal ingredients] in calendar order from 立春. */
export const solarTermPacks = [
  [
    '立春',
    '春盘细菜，一口新绿',
    '立春阳气初生，饮食宜辛甘发散，可适量吃葱、韭等时令菜，少食酸涩；个体差异大。',
    ['韭菜', '葱', '春笋', '荠菜'],
  ],
  ['雨水', '润物无声，脾胃宜养', '雨水湿气渐起，宜健脾，粥汤温软为好，少生冷油腻。', ['山药', '红枣', '春笋', '鲫鱼']],
  [
    '惊蛰',
    '春雷一响，万物苏醒',
    '惊蛰乍暖还寒，宜清淡温和，多吃时令蔬菜，注意保暖。',
    ['黑木耳', '紫苏叶', '菠菜', '梨'],
  ],
  ['春分', '昼夜平分，饮食亦求平衡', '春分宜寒热均衡，荤素搭配，不过寒不过热。', ['玫瑰花', '菠菜', '韭菜', '豆腐']],
  [
    '清明',
    '时雨纷纷，清淡养身',
    '清明多雨，宜清淡少油，可吃时令野菜，过敏体质者注意花粉与新食材。',
    ['荠菜', '春笋', '菠菜', '鸡蛋'],
  ],
  ['谷雨', '雨生百谷，祛湿为先', '谷雨湿气重，宜健脾祛湿，少甜腻；薏米孕期慎用。', ['薏米', '山药', '茯苓', '芡实']],
  [
    '立夏',
    '薰风初至，养心为要',
    '立夏天气转热，饮食宜清淡易消化，补足水分，少冰冷。',
    ['豌豆', '鲈鱼', '番茄', '玉米'],
  ],
  ['小满', '小得盈满，祛湿防热', '小满湿热渐盛，宜清利湿热，少油腻甜食。', ['红豆', '薏米', '丝瓜', '冬瓜']],
  ['芒种', '麦饭菱歌，清补为宜', '芒种暑湿交蒸，宜清补，饮食清淡，注意饮食卫生。', ['苦瓜', '丝瓜', '黄瓜', '绿豆']],
  [
    '夏至',
    '日长之至，清心少火',
    '夏至阳气最盛，宜清淡养心，冷饮适量，经期避免生冷。',
    ['绿豆', '黄瓜', '冬瓜', '番茄'],
  ],
  ['小暑', '温风至，解暑和中', '小暑炎热，宜清热解暑兼顾脾胃，少冰镇。', ['陈皮', '红豆', '冬瓜', '绿豆']],
  ['大暑', '暑气最盛，防暑护脾', '大暑宜清热祛湿，少量多次补水，经期仍以温热为主。', ['冬瓜', '薏米', '绿豆', '丝瓜']],
  ['立秋', '一扇新凉，润燥初起', '立秋暑热未尽，宜少辛辣，渐增润燥之物。', ['梨', '百合', '银耳', '莲藕']],
  ['处暑', '暑气渐消，养阴润燥', '处暑早晚转凉，宜润燥安神，少寒凉。', ['百合', '莲子', '菊花', '梨']],
  ['白露', '露白风清，润肺为先', '白露秋燥渐显，宜滋润，少辛辣，早晚添衣。', ['银耳', '梨', '莲藕', '山药']],
  ['秋分', '秋色平分，阴阳调和', '秋分宜平补，润燥与健脾兼顾。', ['南瓜', '莲藕', '银耳', '板栗']],
  ['寒露', '寒露凝霜，温润并行', '寒露渐寒，宜温润，可吃些粥汤，少生冷。', ['板栗', '红枣', '山药', '莲藕']],
  ['霜降', '霜降秋尽，平补脾胃', '霜降宜平补，养胃护脾，注意保暖。', ['梨', '乌鸡', '莲藕', '香菇']],
  ['立冬', '冬藏之始，温补有度', '立冬宜温补而不过燥，汤羹炖品为宜，易上火者适量。', ['羊肉', '红薯', '黄芪', '乌鸡']],
  ['小雪', '初雪微寒，温养脾胃', '小雪天寒，宜温热饮食，多晒太阳。', ['大白菜', '豆腐', '香菇', '鸡胸肉']],
  [
    '大雪',
    '围炉夜话，温阳御寒',
    '大雪宜温阳，饮食温热；饮酒不是取暖之法，孕期与哺乳期应避免。',
    ['黑芝麻', '核桃仁', '羊肉', '白萝卜'],
  ],
  ['冬至', '一阳来复，温补正当时', '冬至宜温补，汤品为佳，适量不过补。', ['乌鸡', '羊肉', '红枣', '枸杞']],
  ['小寒', '寒意渐深，暖身护阳', '小寒宜温热，少生冷，注意手足保暖。', ['生姜', '红枣', '桂圆肉', '羊肉']],
  ['大寒', '岁末大寒，温养迎春', '大寒宜温补与健脾并重，为来春蓄力。', ['牛肉', '黑米', '红豆', '桂皮']],
];
