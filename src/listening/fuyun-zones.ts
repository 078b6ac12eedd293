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
  readonly slug: string;
  readonly name: string;
  readonly location: string;
  readonly caution: string;
}

interface ZoneRow extends FuyunZoneEntry {
  readonly displayName: string;
  readonly pointName: string;
}

const zones: readonly ZoneRow[] = [
  {
    slug: 'sanyinjiao',
    name: '小腿内侧',
    location: '小腿内侧，踝骨上方一掌宽',
    displayName: '小腿内侧点',
    pointName: '三阴交',
    caution: '皮肤破损、红肿或血栓风险人群勿按。',
  },
  {
    slug: 'diji',
    name: '小腿前侧',
    location: '小腿前侧，胫骨外侧薄软处',
    displayName: '小腿前侧点',
    pointName: '地机',
    caution: '避开胫骨骨面硬擦。',
  },
  {
    slug: 'xuehai',
    name: '大腿内侧',
    location: '大腿内侧中段',
    displayName: '大腿内侧点',
    pointName: '血海',
    caution: '站立不稳时请扶稳再练。',
  },
  {
    slug: 'zusanli',
    name: '膝下外侧',
    location: '膝下外侧，肌肉隆起处',
    displayName: '膝下外侧点',
    pointName: '足三里',
    caution: '膝关节急性损伤、肿胀明显时勿按。',
  },
  {
    slug: 'neiguan',
    name: '前臂内侧',
    location: '前臂内侧，腕纹上方三指宽',
    displayName: '前臂内侧点',
    pointName: '内关',
    caution: '左右手各做一遍即可，不必两侧同时用力。',
  },
  {
    slug: 'shenmen',
    name: '腕横纹内侧',
    location: '腕横纹内侧，掌根附近',
    displayName: '腕横纹内侧点',
    pointName: '神门',
    caution: '佩戴手表或手环可暂时取下，避免勒痕处按压。',
  },
  {
    slug: 'taichong',
    name: '足背侧',
    location: '足背，趾根与足弓之间',
    displayName: '足背侧点',
    pointName: '太冲',
    caution: '穿鞋过紧引起的疼痛应先松鞋，不单靠按压。',
  },
  {
    slug: 'yongquan',
    name: '足底前部',
    location: '足底前部，趾球后方',
    displayName: '足底前部点',
    pointName: '涌泉',
    caution: '糖尿病相关足部感觉减退者，需格外轻、短，有疑问请咨询医生。',
  },
  {
    slug: 'weizhong',
    name: '膝后正中',
    location: '膝后正中，轻抚轻按',
    displayName: '膝后正中点',
    pointName: '委中',
    caution: '本区较敏感，不适即停；有静脉曲张或膝后肿痛勿按。',
  },
  {
    slug: 'kunlun',
    name: '踝后外侧',
    location: '踝后外侧，跟腱外凹',
    displayName: '踝后外侧点',
    pointName: '昆仑',
    caution: '崴脚急性期勿按。',
  },
  {
    slug: 'zhongwan',
    name: '上腹正中',
    location: '上腹正中，肋弓下方',
    displayName: '上腹正中点',
    pointName: '中脘',
    caution: '腹痛剧烈、发热、呕吐或怀疑怀孕时勿按，请就医。',
  },
  {
    slug: 'baihui',
    name: '头顶正中',
    location: '头顶正中，极轻触按',
    displayName: '头顶正中点',
    pointName: '百会',
    caution: '头晕原因不明时先休息，不单独依赖按压。',
  },
  {
    slug: 'hegu',
    name: '手背虎口',
    location: '手背虎口，拇食之间',
    displayName: '手背虎口点',
    pointName: '合谷',
    caution: '备孕、可能怀孕、已怀孕或产后特殊期，请先咨询医生再尝试；其他人可短按即停。',
  },
];

const entryOf = ({ slug, name, location, caution }: ZoneRow): FuyunZoneEntry => ({ slug, name, location, caution });

/** Exact, case-sensitive slug lookup. */
export const fuyunZoneBySlug = (slug: string): FuyunZoneEntry | undefined => {
  const zone = zones.find((z) => z.slug === slug);
  return zone ? entryOf(zone) : undefined;
};

export const acupointDisplayName = (slug: string): string =>
  zones.find((z) => z.slug === slug)?.displayName ?? '舒缓点';

/** A recommendation label (display name or point name) to its zone slug. */
export const acupointSlugByLabel = (label: string): string | undefined => {
  const t = label.trim();
  if (t === '') return undefined;
  return (zones.find((z) => z.displayName === t) ?? zones.find((z) => z.pointName === t))?.slug;
};

export const acupointSlugOrDefault = (label: string): string => acupointSlugByLabel(label) ?? 'taichong';
