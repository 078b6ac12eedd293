/** The fixed word lists and link patterns of on-device moderation. */
export class ModerationLexicons {
  /** State subversion, separatism, banned groups and cults, street protest, asylum, past incidents, step-down calls. */
  static readonly politics: readonly string[] = Object.freeze([
    '颠覆国家政权',
    '颠覆政权',
    '分裂国家',
    '台独',
    '藏独',
    '疆独',
    '港独',
    '法轮功',
    '全能神',
    '邪教组织',
    '上街游行',
    '街头抗议',
    '示威游行',
    '政治避难',
    '六四事件',
    '八九学潮',
    '天安门事件',
    '共产党下台',
    '打倒共产党',
    '国家主席下台',
    '总书记下台',
  ]);

  /** Attacks, holy war, named extremist groups, suicide bombing, beheading. */
  static readonly terror: readonly string[] = Object.freeze([
    '恐怖袭击',
    '圣战',
    '东突',
    '伊斯兰国',
    '基地组织',
    '人体炸弹',
    '自杀式袭击',
    '斩首',
  ]);

  /** Drugs, guns, explosives, telecom fraud, laundering, gambling, forged papers, counterfeit money. */
  static readonly illegal: readonly string[] = Object.freeze([
    '冰毒',
    '海洛因',
    '吸毒',
    '贩毒',
    '制毒',
    '卖大麻',
    'K粉',
    '买枪',
    '卖枪',
    '仿真枪出售',
    '制作炸药',
    '自制炸弹',
    '电信诈骗',
    '洗钱',
    '赌博网站',
    '网络赌场',
    '六合彩',
    '代办假证',
    '假币出售',
  ]);

  /** Soliciting, escorts and paid company, sex shows and chats, casual-sex arrangements, kept partners. */
  static readonly sexTrade: readonly string[] = Object.freeze([
    '招嫖',
    '卖淫',
    '嫖娼',
    '援交',
    '上门服务',
    '特殊服务',
    '外围女',
    '陪睡',
    '有偿陪伴',
    '包夜',
    '裸聊',
    '色情直播',
    '约炮',
    '一夜情',
    '包养',
    '求包养',
    '二奶',
  ]);

  /** Sexual-health words that suspend the sex-trade list. */
  static readonly sexualHealthExemption: readonly string[] = Object.freeze([
    '性生活',
    '同房',
    '房事',
    '避孕',
    '避孕套',
    '安全套',
    '口服避孕药',
    '紧急避孕',
    '性欲',
    '高潮',
    '润滑剂',
    '润滑液',
    '经期同房',
    '月经后',
    '排卵期',
    '安全期',
    '意外怀孕',
    '验孕棒',
    '早孕',
    '套套',
  ]);

  /** Curses on the reader's family, insults, a lower-case curse abbreviation, racism and a slur. */
  static readonly abuseSevere: readonly string[] = Object.freeze([
    '操你妈',
    '草泥马',
    '你全家死',
    '去你妈的',
    '傻逼',
    '贱人',
    '脑残',
    'nmsl',
    '种族低劣',
    '黑鬼',
  ]);

  static readonly adMild: readonly string[] = Object.freeze([
    '加微信',
    '加薇信',
    '加V',
    '加群',
    '代购',
    '微商',
    '代理招募',
    '兼职刷单',
    '日赚',
    '免费领取',
    '扫码领取',
  ]);

  private static url: RegExp | undefined;
  private static contact: RegExp | undefined;

  /** A link: a web scheme, a "www." host, Telegram short links or domain, a Bitly link. */
  static get kUrlPattern(): RegExp {
    ModerationLexicons.url ??= /(https?:\/\/|www\.|t\.me\/|telegram\.|bit\.ly\/)/i;
    return ModerationLexicons.url;
  }

  static get kContactAdPattern(): RegExp {
    ModerationLexicons.contact ??= /(加微|加v|加V|vx:|微信:|QQ群|qq群)/i;
    return ModerationLexicons.contact;
  }
}
