/**
 * Supplies the calling codes for phone forms, checks national numbers against a chosen entry and
 * prepares the rows of a country picker. The compact tuples become `CountryDialCode` objects the
 * first time `CountryDialCode.all` is read, and that one array then serves later reads. The result
 * of `filter` can go straight into `groupCountryRows`, which sorts it and puts a header before
 * each section. A code alone does not identify an entry, since some are shared, so comparisons
 * take code and name together. The two numbers of a tuple are the smallest and largest allowed
 * digit counts, both included.
 */
type Row = readonly [name: string, code: string, minLength: number, maxLength: number];

// The built-in calling codes, by section in the order the picker lists them before sorting.
const table: Readonly<Record<string, readonly Row[]>> = {
  common: [
    ['中国', '86', 11, 11],
    ['中国香港', '852', 8, 8],
    ['中国澳门', '853', 8, 8],
    ['中国台湾', '886', 9, 9],
  ],
  A: [
    ['阿富汗', '93', 9, 9],
    ['阿尔巴尼亚', '355', 8, 9],
    ['阿尔及利亚', '213', 9, 9],
    ['阿根廷', '54', 10, 11],
    ['阿拉伯联合酋长国', '971', 9, 9],
    ['阿曼', '968', 8, 8],
    ['阿塞拜疆', '994', 9, 9],
    ['埃及', '20', 10, 10],
    ['埃塞俄比亚', '251', 9, 9],
    ['爱尔兰', '353', 9, 9],
    ['爱沙尼亚', '372', 7, 8],
    ['安道尔', '376', 6, 6],
    ['安哥拉', '244', 9, 9],
    ['安提瓜和巴布达', '1268', 10, 10],
    ['奥地利', '43', 10, 13],
    ['澳大利亚', '61', 9, 9],
  ],
  B: [
    ['巴巴多斯', '1246', 10, 10],
    ['巴布亚新几内亚', '675', 8, 8],
    ['巴哈马', '1242', 10, 10],
    ['巴基斯坦', '92', 10, 10],
    ['巴拉圭', '595', 9, 9],
    ['巴勒斯坦', '970', 9, 9],
    ['巴林', '973', 8, 8],
    ['巴拿马', '507', 8, 8],
    ['巴西', '55', 10, 11],
    ['白俄罗斯', '375', 9, 9],
    ['百慕大', '1441', 10, 10],
    ['保加利亚', '359', 8, 9],
    ['北马其顿', '389', 8, 8],
    ['贝宁', '229', 8, 8],
    ['比利时', '32', 9, 9],
    ['冰岛', '354', 7, 7],
    ['波多黎各', '1787', 10, 10],
    ['波兰', '48', 9, 9],
    ['波斯尼亚和黑塞哥维那', '387', 8, 8],
    ['玻利维亚', '591', 8, 8],
    ['伯利兹', '501', 7, 7],
    ['博茨瓦纳', '267', 8, 8],
    ['不丹', '975', 8, 8],
    ['布基纳法索', '226', 8, 8],
    ['布隆迪', '257', 8, 8],
  ],
  C: [
    ['朝鲜', '850', 8, 11],
    ['赤道几内亚', '240', 9, 9],
  ],
  D: [
    ['丹麦', '45', 8, 8],
    ['德国', '49', 10, 11],
    ['东帝汶', '670', 8, 8],
    ['多哥', '228', 8, 8],
    ['多米尼加', '1809', 10, 10],
    ['多米尼克', '1767', 10, 10],
  ],
  E: [
    ['俄罗斯', '7', 10, 10],
    ['厄瓜多尔', '593', 9, 9],
    ['厄立特里亚', '291', 7, 7],
  ],
  F: [
    ['法国', '33', 9, 9],
    ['法罗群岛', '298', 6, 6],
    ['法属波利尼西亚', '689', 8, 8],
    ['菲律宾', '63', 10, 10],
    ['斐济', '679', 7, 7],
    ['芬兰', '358', 6, 10],
    ['佛得角', '238', 7, 7],
  ],
  G: [
    ['冈比亚', '220', 7, 7],
    ['刚果（布）', '242', 9, 9],
    ['刚果（金）', '243', 9, 9],
    ['哥伦比亚', '57', 10, 10],
    ['哥斯达黎加', '506', 8, 8],
    ['格林纳达', '1473', 10, 10],
    ['格鲁吉亚', '995', 9, 9],
    ['古巴', '53', 8, 8],
    ['圭亚那', '592', 7, 7],
  ],
  H: [
    ['哈萨克斯坦', '7', 10, 10],
    ['海地', '509', 8, 8],
    ['韩国', '82', 9, 11],
    ['荷兰', '31', 9, 9],
    ['黑山', '382', 8, 8],
    ['洪都拉斯', '504', 8, 8],
  ],
  J: [
    ['基里巴斯', '686', 8, 8],
    ['吉布提', '253', 8, 8],
    ['吉尔吉斯斯坦', '996', 9, 9],
    ['几内亚', '224', 9, 9],
    ['几内亚比绍', '245', 9, 9],
    ['加拿大', '1', 10, 10],
    ['加纳', '233', 9, 9],
    ['加蓬', '241', 8, 8],
    ['柬埔寨', '855', 8, 9],
    ['捷克', '420', 9, 9],
    ['津巴布韦', '263', 9, 9],
  ],
  K: [
    ['喀麦隆', '237', 9, 9],
    ['卡塔尔', '974', 8, 8],
    ['开曼群岛', '1345', 10, 10],
    ['科摩罗', '269', 7, 7],
    ['科特迪瓦', '225', 8, 8],
    ['科威特', '965', 8, 8],
    ['克罗地亚', '385', 8, 9],
    ['肯尼亚', '254', 9, 9],
    ['库克群岛', '682', 5, 5],
  ],
  L: [
    ['拉脱维亚', '371', 8, 8],
    ['莱索托', '266', 8, 8],
    ['老挝', '856', 8, 10],
    ['黎巴嫩', '961', 7, 8],
    ['立陶宛', '370', 8, 8],
    ['利比里亚', '231', 8, 9],
    ['利比亚', '218', 9, 9],
    ['列支敦士登', '423', 7, 7],
    ['卢森堡', '352', 9, 9],
    ['卢旺达', '250', 9, 9],
    ['罗马尼亚', '40', 9, 9],
  ],
  M: [
    ['马达加斯加', '261', 9, 9],
    ['马尔代夫', '960', 7, 7],
    ['马耳他', '356', 8, 8],
    ['马拉维', '265', 9, 9],
    ['马来西亚', '60', 9, 10],
    ['马里', '223', 8, 8],
    ['北马里亚纳群岛', '1670', 10, 10],
    ['毛里求斯', '230', 8, 8],
    ['毛里塔尼亚', '222', 8, 8],
    ['美国', '1', 10, 10],
    ['蒙古', '976', 8, 8],
    ['孟加拉国', '880', 10, 10],
    ['秘鲁', '51', 9, 9],
    ['缅甸', '95', 8, 10],
    ['摩尔多瓦', '373', 8, 8],
    ['摩洛哥', '212', 9, 9],
    ['摩纳哥', '377', 8, 8],
    ['莫桑比克', '258', 9, 9],
    ['墨西哥', '52', 10, 10],
  ],
  N: [
    ['纳米比亚', '264', 9, 9],
    ['南非', '27', 9, 9],
    ['南苏丹', '211', 9, 9],
    ['尼泊尔', '977', 10, 10],
    ['尼加拉瓜', '505', 8, 8],
    ['尼日尔', '227', 8, 8],
    ['尼日利亚', '234', 10, 10],
    ['挪威', '47', 8, 8],
  ],
  P: [
    ['帕劳', '680', 7, 7],
    ['葡萄牙', '351', 9, 9],
  ],
  R: [
    ['日本', '81', 10, 11],
    ['瑞典', '46', 9, 9],
    ['瑞士', '41', 9, 9],
  ],
  S: [
    ['萨尔瓦多', '503', 8, 8],
    ['萨摩亚', '685', 5, 7],
    ['塞尔维亚', '381', 8, 9],
    ['塞拉利昂', '232', 8, 8],
    ['塞内加尔', '221', 9, 9],
    ['塞浦路斯', '357', 8, 8],
    ['塞舌尔', '248', 7, 7],
    ['沙特阿拉伯', '966', 9, 9],
    ['圣多美和普林西比', '239', 7, 7],
    ['圣基茨和尼维斯', '1869', 10, 10],
    ['圣卢西亚', '1758', 10, 10],
    ['圣马力诺', '378', 10, 10],
    ['斯里兰卡', '94', 9, 9],
    ['斯洛伐克', '421', 9, 9],
    ['斯洛文尼亚', '386', 8, 8],
    ['斯威士兰', '268', 8, 8],
    ['苏丹', '249', 9, 9],
    ['苏里南', '597', 7, 7],
    ['所罗门群岛', '677', 7, 7],
    ['索马里', '252', 8, 9],
  ],
  T: [
    ['塔吉克斯坦', '992', 9, 9],
    ['泰国', '66', 9, 9],
    ['坦桑尼亚', '255', 9, 9],
    ['汤加', '676', 5, 7],
    ['特立尼达和多巴哥', '1868', 10, 10],
    ['突尼斯', '216', 8, 8],
    ['土耳其', '90', 10, 10],
    ['土库曼斯坦', '993', 8, 8],
  ],
  W: [
    ['委内瑞拉', '58', 10, 10],
    ['文莱', '673', 7, 7],
    ['乌干达', '256', 9, 9],
    ['乌克兰', '380', 9, 9],
    ['乌拉圭', '598', 8, 8],
    ['乌兹别克斯坦', '998', 9, 9],
  ],
  X: [
    ['西班牙', '34', 9, 9],
    ['希腊', '30', 10, 10],
    ['新加坡', '65', 8, 8],
    ['新喀里多尼亚', '687', 6, 6],
    ['新西兰', '64', 8, 10],
    ['匈牙利', '36', 9, 9],
    ['叙利亚', '963', 9, 9],
  ],
  Y: [
    ['牙买加', '1876', 10, 10],
    ['亚美尼亚', '374', 8, 8],
    ['也门', '967', 9, 9],
    ['伊拉克', '964', 10, 10],
    ['伊朗', '98', 10, 10],
    ['以色列', '972', 9, 9],
    ['意大利', '39', 9, 11],
    ['印度', '91', 10, 10],
    ['印度尼西亚', '62', 9, 11],
    ['英国', '44', 10, 10],
    ['约旦', '962', 9, 9],
    ['越南', '84', 9, 10],
  ],
  Z: [
    ['赞比亚', '260', 9, 9],
    ['泽西岛', '44', 10, 10],
    ['乍得', '235', 8, 8],
    ['智利', '56', 9, 9],
    ['中非', '236', 8, 8],
    ['直布罗陀', '350', 8, 8],
  ],
};

/** A country or region with its calling code and the allowed national number. */
export class CountryDialCode {
  /**
   * Null until `all` is first read. Inside the class, `CountryDialCode.table` is this cache, while
   * the bare name `table` still means the module's raw rows.
   */
  private static table: readonly CountryDialCode[] | null = null;

  /**
   * Keep `minLength` at or below `maxLength`, or the length rule accepts nothing. A `pattern` must
   * not have the g or y flag: `test` would then remember its position, and the same number could
   * pass once and fail the next time.
   */
  constructor(
    readonly name: string,
    /** Digits without "+". */
    readonly code: string,
    /** "common" or the capital initial of the name's romanisation. */
    readonly section: string,
    readonly minLength: number,
    readonly maxLength: number,
    /** Matched instead of the length rule; only mainland China has one. */
    readonly pattern?: RegExp,
  ) {}

  /** The 200 entries in table order. */
  static get all(): readonly CountryDialCode[] {
    // `Object.entries` follows the order in which these keys are written, so `common` comes first,
    // which `china` relies on. The pattern hangs on the code 86, which a single row has; a second
    // row with that code would get the mobile-number pattern too.
    CountryDialCode.table ??= Object.entries(table).flatMap(([section, rows]) =>
      rows.map(
        ([name, code, min, max]) =>
          new CountryDialCode(name, code, section, min, max, code === '86' ? /^1\d{10}$/ : undefined),
      ),
    );
    return CountryDialCode.table;
  }

  /** The default of every phone form. */
  static get china(): CountryDialCode {
    // Takes the very first row, so 中国 must stay at the head of `common`; a row placed before it
    // would become the default.
    return CountryDialCode.all[0];
  }

  get displayPlus(): string {
    return `+${this.code}`;
  }

  /**
   * Both fields are needed: 俄罗斯 and 哈萨克斯坦 share 7, 英国 and 泽西岛 share 44. Section and lengths are
   * not compared, and null or undefined is never equal.
   */
  equals(other: CountryDialCode | null | undefined): boolean {
    return !!other && other.code === this.code && other.name === this.name;
  }

  /** Digits only, and the pattern, or else the length range. */
  validateNational(nationalNumber: string): boolean {
    // `\d` matches only ASCII digits here, so spaces, a plus sign, full-width digits and the empty
    // text all fail. Callers have to strip separators first.
    if (!/^\d+$/.test(nationalNumber)) return false;
    // The pattern decides alone: 23800138000 has the right 11 digits but fails because it does not
    // start with 1.
    if (this.pattern) return this.pattern.test(nationalNumber);
    // For 奥地利, with 10 to 13, a number of 10 digits passes and one of 14 fails.
    return nationalNumber.length >= this.minLength && nationalNumber.length <= this.maxLength;
  }

  /** The length part of a phone error: "11", or "8–9" for a range. */
  get lengthText(): string {
    // Speaks of the length only; that a Chinese number must also start with 1 is not part of this
    // text.
    return this.minLength === this.maxLength ? `${this.minLength}` : `${this.minLength}–${this.maxLength}`;
  }

  /** Entries whose name, code or "+code" holds the query, in table order; a blank query keeps all. */
  static filter(query: string): CountryDialCode[] {
    const q = query.trim();
    // A copy, so a caller that sorts or edits the result leaves the shared table as it was.
    if (q === '') return [...CountryDialCode.all];
    const lower = q.toLowerCase();
    // A code matches anywhere inside, so "85" finds 852 but also 385. A query with a plus sign is
    // tied to the start of the code by `displayPlus`: "+85" still finds 852 and no longer 385.
    return CountryDialCode.all.filter((e) => e.name.includes(q) || e.code.includes(lower) || e.displayPlus.includes(q));
  }
}

/**
 * `kind` tells the two shapes apart. `section` is the raw key, such as `common` or `A`, so a view
 * that wants another heading has to translate it.
 */
export type CountryPickerRow =
  { readonly kind: 'header'; readonly section: string } | { readonly kind: 'entry'; readonly entry: CountryDialCode };

/**
 * `common` gets -1 and so precedes A at 65 and Z at 90. Only the first character counts, which is
 * why the callers need a second comparison for equal ranks.
 */
const sectionRank = (section: string): number => (section === 'common' ? -1 : section.charCodeAt(0));

// Plain comparison of UTF-16 code units, as the picker orders names.
const byCodeUnits = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** The picker's rows: a header for each section present, then its entries sorted by name. */
export function groupCountryRows(entries: readonly CountryDialCode[]): CountryPickerRow[] {
  // Sorts a copy, because `sort` works in place and the argument may be the shared table itself.
  // Equal ranks subtract to 0, and `||` then moves on to the name.
  const sorted = [...entries].sort(
    (a, b) => sectionRank(a.section) - sectionRank(b.section) || byCodeUnits(a.name, b.name),
  );
  // Entries arrive already sorted and are appended, so each list keeps its name order without
  // another sort.
  const groups = new Map<string, CountryDialCode[]>();
  for (const e of sorted) {
    const list = groups.get(e.section);
    if (list) list.push(e);
    else groups.set(e.section, [e]);
  }
  // Two sections with the same first letter would tie in rank; comparing the whole key gives them
  // a fixed order.
  const sections = [...groups.keys()].sort((a, b) => sectionRank(a) - sectionRank(b) || byCodeUnits(a, b));
  // No entries means no sections and so an empty result, without a stray header. The full table
  // gives 200 entries and 22 headers, 222 rows.
  return sections.flatMap((section): CountryPickerRow[] => [
    { kind: 'header', section },
    ...(groups.get(section) ?? []).map((entry) => ({ kind: 'entry' as const, entry })),
  ]);
}
