/** The thirteen acupressure zones in their fixed order. */
export const kFuyunBodySlugs = [
  'sanyinjiao',
  'diji',
  'xuehai',
  'zusanli',
  'neiguan',
  'shenmen',
  'taichong',
  'yongquan',
  'weizhong',
  'kunlun',
  'zhongwan',
  'baihui',
  'hegu',
] as const;

/** One body zone: its short name, where it is and when not to press. */
export interface FuyunZoneEntry {
  /**
   * The key that the lookups match on; it also names the picture file, and 'hegu' is the value the
   * sensitive block compares with. The type is a plain string, so a renamed slug has to be changed
   * by hand in kFuyunBodySlugs as well.
   */
  readonly slug: string;
  /**
   * The body area without the closing 点 that displayName carries. acupointSlugByLabel does not
   * search this field: '小腿内侧' finds nothing, while '小腿内侧点' gives 'sanyinjiao'.
   */
  readonly name: string;
  readonly location: string;
  /**
   * When to leave the zone alone. This is advice to read; the block in isFuyunSlugSensitiveBlocked
   * goes by slug and does not look at this text.
   */
  readonly caution: string;
  readonly whenToUse: string;
  /**
   * Prose for display, not data to parse. Twelve rows part their steps with arrows, but hegu uses
   * commas, so splitting on the arrow would leave that row in one piece. The seconds named here
   * set no timer in this module.
   */
  readonly quickSteps: string;
  readonly method: string;
  readonly effect: string;
}

/**
 * Adds the two labels that recommendations may use. They stay inside this module: the exported
 * functions return FuyunZoneEntry, and entryOf takes both labels off first.
 */
interface ZoneRow extends FuyunZoneEntry {
  readonly displayName: string;
  readonly pointName: string;
}

/**
 * Rows stand in the same order as kFuyunBodySlugs, and fuyunZones hands them out in that order.
 * The compiler does not compare the two lists, so a zone added, moved or removed here needs the
 * same change there. Slugs must stay unique, because the lookups stop at the first match.
 */
const zones: readonly ZoneRow[] = [
  {
    slug: 'sanyinjiao',
    name: '小腿内侧',
    location: '小腿内侧，踝骨上方一掌宽',
    displayName: '小腿内侧点',
    pointName: '三阴交',
    caution: '皮肤破损、红肿或血栓风险人群勿按。',
    whenToUse: '坐姿、经期烦躁或腿部发紧时，作为低强度自我安抚。',
    quickSteps: '看区 → 指腹轻按 30～60 秒 → 可换另一侧 → 配合慢呼吸。',
    method:
      '用指腹在小腿内侧、踝骨上方一掌宽附近的皮肤上轻按，或小范围缓慢打圈；力度以酸胀舒适为限，不做掐捏。可做 1～2 组，组间休息 15 秒。',
    effect:
      '轻按此处，常能把小腿内侧的紧绷感缓一缓，也容易把注意力从腹部收到脚下。经期烦躁、坐姿发紧时，适合作为一处低处、低强度的自我安抚。',
  },
  {
    slug: 'diji',
    name: '小腿前侧',
    location: '小腿前侧，胫骨外侧薄软处',
    displayName: '小腿前侧点',
    pointName: '地机',
    caution: '避开胫骨骨面硬擦。',
    whenToUse: '久坐后小腿前侧发沉、想让腿部轻松一些时。',
    quickSteps: '拇指轻按 30～45 秒 → 换另一侧 → 各 1 组。',
    method:
      '坐稳后，用拇指指腹沿小腿前侧、胫骨外侧的薄软处轻按，或顺着肌肉方向缓缓推抚；避开骨面，不做硬擦。每侧 30～45 秒，做 1 组即可。',
    effect:
      '顺着小腿前侧轻按推抚，常能让久坐后的沉重感松一松，双腿也像重新落回地面。配合慢呼吸，适合作为一段安静的停顿。',
  },
  {
    slug: 'xuehai',
    name: '大腿内侧',
    location: '大腿内侧中段',
    displayName: '大腿内侧点',
    pointName: '血海',
    caution: '站立不稳时请扶稳再练。',
    whenToUse: '坐久了大腿内侧发紧，或想把呼吸放慢时。',
    quickSteps: '掌根轻按 30～60 秒 → 左右各一次 → 配合慢呼吸。',
    method:
      '坐稳或扶稳后，用掌根或并拢的指腹贴在大腿内侧中段，缓慢画小圈或轻轻按住；力度以舒适为准，不用力揉捏。左右各 30～60 秒，可做 1～2 组。',
    effect:
      '掌根的温度贴在大腿内侧，常能让这一片紧绷慢慢松开，身体也随之沉下来。适合作为一处温和的停靠点，陪着呼吸一起放缓。',
  },
  {
    slug: 'zusanli',
    name: '膝下外侧',
    location: '膝下外侧，肌肉隆起处',
    displayName: '膝下外侧点',
    pointName: '足三里',
    caution: '膝关节急性损伤、肿胀明显时勿按。',
    whenToUse: '走路多、腿脚疲惫，或午后精神发沉时。',
    quickSteps: '拇指轻按 30～60 秒 → 换另一侧 → 各 1～2 组。',
    method:
      '坐下屈膝，用拇指指腹在膝下外侧、肌肉隆起处轻按，按住时缓缓呼气，松开时吸气；力度以微酸为宜。每侧 30～60 秒，可做 1～2 组。',
    effect:
      '在膝下外侧轻按几十秒，常能让走累的双腿轻快一些，也给午后发沉的精神一个小小的停顿。节奏慢下来，人也跟着松下来。',
  },
  {
    slug: 'neiguan',
    name: '前臂内侧',
    location: '前臂内侧，腕纹上方三指宽',
    displayName: '前臂内侧点',
    pointName: '内关',
    caution: '左右手各做一遍即可，不必两侧同时用力。',
    whenToUse: '心里发慌、乘车不适，或睡前想静一静时。',
    quickSteps: '拇指轻按 20～40 秒 → 左右手各一遍。',
    method:
      '把手心朝上，用另一手的拇指指腹在前臂内侧、腕纹上方三指宽处轻按，按住时配合一次缓慢呼气；力度轻柔，不必按出酸痛。左右手各 20～40 秒。',
    effect:
      '轻按前臂内侧，常能让紧绷的心绪随呼气慢慢落下来，是一处随手可做的小安顿。睡前或心里发慌时，可作为短暂的自我安抚。',
  },
  {
    slug: 'shenmen',
    name: '腕横纹内侧',
    location: '腕横纹内侧，掌根附近',
    displayName: '腕横纹内侧点',
    pointName: '神门',
    caution: '佩戴手表或手环可暂时取下，避免勒痕处按压。',
    whenToUse: '临睡前心绪纷乱、想让自己静下来时。',
    quickSteps: '指腹轻按 20～40 秒 → 左右手交替 → 配合慢呼吸。',
    method:
      '手心朝上，用另一手的拇指或食指指腹在腕横纹内侧、掌根附近轻轻按住或小圈轻揉；力度很轻即可。左右手各 20～40 秒，可做 1～2 组。',
    effect:
      '在腕横纹内侧轻按片刻，常能把注意力从纷乱的念头收回到指尖，呼吸也跟着变慢。临睡前做一做，适合作为一处安静的收尾。',
  },
  {
    slug: 'taichong',
    name: '足背侧',
    location: '足背，趾根与足弓之间',
    displayName: '足背侧点',
    pointName: '太冲',
    caution: '穿鞋过紧引起的疼痛应先松鞋，不单靠按压。',
    whenToUse: '烦躁上头、脚下发紧，或想让情绪缓一缓时。',
    quickSteps: '拇指轻按 30～45 秒 → 换另一只脚 → 各 1 组。',
    method:
      '坐下把脚放稳，用拇指指腹在足背、趾根与足弓之间轻按，或由趾根向足背方向缓缓推抚；力度以舒适为限。每只脚 30～45 秒，做 1 组即可。',
    effect:
      '轻按足背这一处，常能让脚下的紧绷松一松，烦躁的情绪也容易随着慢呼吸往下走。适合在心里起伏时，作为一个低处的落点。',
  },
  {
    slug: 'yongquan',
    name: '足底前部',
    location: '足底前部，趾球后方',
    displayName: '足底前部点',
    pointName: '涌泉',
    caution: '糖尿病相关足部感觉减退者，需格外轻、短，有疑问请咨询医生。',
    whenToUse: '睡前脚底发凉、想让身体慢慢沉下来时。',
    quickSteps: '拇指轻按或轻推 30～60 秒 → 换另一只脚。',
    method:
      '坐下后把一只脚搭在另一侧膝上，用拇指指腹在足底前部、趾球后方轻按，或由足跟方向向前轻推；力度轻、时间短，感觉不适即停。每只脚 30～60 秒。',
    effect:
      '轻按足底前部，常能让注意力从头脑落到脚底，身体也像被地面托住。睡前脚底发凉时做一做，适合作为一段温和的收心。',
  },
  {
    slug: 'weizhong',
    name: '膝后正中',
    location: '膝后正中，轻抚轻按',
    displayName: '膝后正中点',
    pointName: '委中',
    caution: '本区较敏感，不适即停；有静脉曲张或膝后肿痛勿按。',
    whenToUse: '久站久坐后膝后发紧，想轻轻舒展一下时。',
    quickSteps: '指腹轻抚轻按 15～30 秒 → 换另一侧。',
    method:
      '坐在椅边，微微屈膝，用并拢的指腹在膝后正中轻抚或极轻地按住；此处较敏感，只用很小的力度，不做揉压。每侧 15～30 秒，做 1 组即可。',
    effect: '在膝后正中轻抚片刻，常能让久站后的紧绷慢慢舒展开，双腿也松快一些。力度越轻越好，把它当作一次温柔的照看。',
  },
  {
    slug: 'kunlun',
    name: '踝后外侧',
    location: '踝后外侧，跟腱外凹',
    displayName: '踝后外侧点',
    pointName: '昆仑',
    caution: '崴脚急性期勿按。',
    whenToUse: '走路多了脚踝发紧，或想放松脚跟一带时。',
    quickSteps: '拇指与食指轻捏按 20～40 秒 → 换另一只脚。',
    method:
      '坐下后用拇指指腹在踝后外侧、跟腱外侧的凹陷处轻按，或与食指配合在跟腱两侧轻轻捏按；力度以舒适为限。每只脚 20～40 秒，做 1 组即可。',
    effect:
      '在踝后外侧轻按一会儿，常能让走累的脚跟一带松下来，脚步也跟着轻些。配合缓慢的呼吸，适合作为一天奔走后的小憩。',
  },
  {
    slug: 'zhongwan',
    name: '上腹正中',
    location: '上腹正中，肋弓下方',
    displayName: '上腹正中点',
    pointName: '中脘',
    caution: '腹痛剧烈、发热、呕吐或怀疑怀孕时勿按，请就医。',
    whenToUse: '饭后胃部发胀不适，或紧张时腹部发紧时。',
    quickSteps: '掌心轻贴画圈 30～60 秒 → 顺时针 → 配合腹式呼吸。',
    method:
      '饭后半小时以上，把掌心轻贴在上腹正中、肋弓下方，顺时针缓慢画圈或静静捂住；只用掌心的温度和很轻的力度，不按压。30～60 秒，可做 1～2 组。',
    effect:
      '掌心捂在上腹正中，随腹式呼吸轻轻画圈，常能让紧张时发紧的腹部放松一些，饭后的胀闷也缓一缓。适合作为一段安静的自我陪伴。',
  },
  {
    slug: 'baihui',
    name: '头顶正中',
    location: '头顶正中，极轻触按',
    displayName: '头顶正中点',
    pointName: '百会',
    caution: '头晕原因不明时先休息，不单独依赖按压。',
    whenToUse: '头脑发紧、思绪停不下来，想让自己清静时。',
    quickSteps: '指腹极轻触按 15～30 秒 → 配合慢呼吸。',
    method:
      '坐直放松肩膀，用中指指腹在头顶正中极轻地触按，或在周围小范围轻点；只需轻触，不用力按压。15～30 秒即可，可做 1～2 组。',
    effect:
      '指腹轻触头顶正中，常能把注意力从纷乱的思绪里收拢回来，头脑也像松开了一圈。配合缓慢的呼吸，适合作为一次短暂的清静。',
  },
  {
    slug: 'hegu',
    name: '手背虎口',
    location: '手背虎口，拇食之间',
    displayName: '手背虎口点',
    pointName: '合谷',
    caution: '备孕、可能怀孕、已怀孕或产后特殊期，请先咨询医生再尝试；其他人可短按即停。',
    whenToUse: '烦躁、头部紧绷感时；默认不作为经期主推荐区。',
    quickSteps: '对侧拇指轻按 20～40 秒，左右手交替。',
    method: '用对侧手的拇指在手背虎口、食指与拇指之间的肌肉区轻按 20～40 秒，左右手交替。',
    effect:
      '烦躁或头部紧绷时，虎口肌肉区短按是一处顺手的安抚，或能让手上的劲先卸一卸。力度宜短、轻；经期默认不作为主推荐区。',
  },
];

/**
 * Copies the row without its two labels. The result is a new object on each call, so two lookups
 * of one zone are not equal by reference; compare slugs instead.
 */
const entryOf = ({ displayName: _d, pointName: _p, ...entry }: ZoneRow): FuyunZoneEntry => entry;

/** Exact, case-sensitive slug lookup. */
export const fuyunZoneBySlug = (slug: string): FuyunZoneEntry | undefined => {
  // No trimming or case folding: 'hegu' is found, 'Hegu' and ' hegu' are not.
  const zone = zones.find((z) => z.slug === slug);
  return zone ? entryOf(zone) : undefined;
};

/**
 * An unknown slug gets the general label 舒缓点 instead of undefined, so a caller can print the
 * result directly but cannot tell from the type that nothing matched. That label belongs to no
 * row: given back to acupointSlugByLabel it yields undefined.
 */
export const acupointDisplayName = (slug: string): string =>
  zones.find((z) => z.slug === slug)?.displayName ?? '舒缓点';

/** A recommendation label (display name or point name) to its zone slug. */
export const acupointSlugByLabel = (label: string): string | undefined => {
  // Labels may come with spaces around them: ' 合谷 ' still resolves to 'hegu'.
  const t = label.trim();
  if (t === '') return undefined;
  // Display names are tried over the whole table before point names, so if one label ever stood in
  // both columns, the display name would win whatever the row order. At present no label does. A
  // slug passed in as a label is not recognised.
  return (zones.find((z) => z.displayName === t) ?? zones.find((z) => z.pointName === t))?.slug;
};

/**
 * For callers that must have a zone: blank and unknown labels end at 'taichong'. Use
 * acupointSlugByLabel where a missing match has to be noticed.
 */
export const acupointSlugOrDefault = (label: string): string => acupointSlugByLabel(label) ?? 'taichong';

/** The zone's picture, by slug. */
export const acupointLocalPngPath = (slug: string): string => `assets/images/acupoints/${slug}.webp`;

/** Only the thumb-web zone is kept out, and only in the sensitive mode. */
export const isFuyunSlugSensitiveBlocked = (slug: string, sensitiveMode: boolean): boolean =>
  sensitiveMode && slug === 'hegu';

/** Every zone in the fixed order. */
export const fuyunZones = (): FuyunZoneEntry[] => zones.map(entryOf);
