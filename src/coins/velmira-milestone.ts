/*
 * Defines the milestone ids, the shape of an unlocked record and the texts shown for it. A record
 * is made by create or read by fromJson, and toJson gives its stored form. Ids serve both as
 * stored values and as keys of the text tables. The current time comes from the platform clock, so
 * a replaced clock also governs default dates.
 */
import { isJsonMap, type JsonMap } from '@/core/json';
import { formatLocalIso, parseIsoDateTime } from '@/core/local-date';
import { platform } from '@/platform';

/** The seven one-time milestones, by wire id. */
export const VelmiraMilestoneId = {
  firstPeriodRecord: 'first_period_record',
  streak7: 'streak_7',
  streak21: 'streak_21',
  streak49: 'streak_49',
  firstFuyunZone: 'first_fuyun_zone',
  listen10h: 'listen_10h',
  s12QaSignoff: 's12_qa_signoff',
} as const;
/**
 * Shares its name with the constant, so one import serves as value and as type.
 */
export type VelmiraMilestoneId = (typeof VelmiraMilestoneId)[keyof typeof VelmiraMilestoneId];

const knownIds: ReadonlySet<string> = new Set(Object.values(VelmiraMilestoneId));

export const isVelmiraMilestoneId = (id: string): id is VelmiraMilestoneId => knownIds.has(id);

export interface VelmiraMilestoneRecord {
  readonly id: VelmiraMilestoneId;
  readonly unlockedAt: Date;
  readonly meta: Readonly<Record<string, string>>;
}

const titles: Record<VelmiraMilestoneId, string> = {
  first_period_record: '初照花信',
  streak_7: '七日照面',
  streak_21: '二十一日',
  streak_49: '四十九日',
  first_fuyun_zone: '首枚图鉴',
  listen_10h: '听息十时',
  s12_qa_signoff: '组件验收入册',
};

/**
 * The zone milestone is excluded because its text depends on the record. A new id won't compile
 * until it has a title and a body here.
 */
const bodies: Record<Exclude<VelmiraMilestoneId, 'first_fuyun_zone'>, string> = {
  first_period_record: '第一次记下经期，花信簿已为你留痕。',
  streak_7: '已连续照料七日，纹样初成。',
  streak_21: '二十一日照面，Velmi印记渐深。',
  streak_49: '四十九日照面，长照不怠。',
  listen_10h: '累计听息已满十时，枕云伴你良久。',
  s12_qa_signoff: 'S12 组件与穿戴验收已全部勾选，真机走查已入册。',
};

/**
 * Text stays as it is, 12 becomes "12", an object becomes its JSON, and null, whose typeof is
 * 'object', becomes "null".
 */
const metaText = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v);

export const VelmiraMilestoneRecord = {
  create(id: VelmiraMilestoneId, unlockedAt?: Date, meta: Record<string, string> = {}): VelmiraMilestoneRecord {
    // The copy keeps later changes to the caller's meta out of the record.
    return { id, unlockedAt: unlockedAt ?? platform().clock.now(), meta: { ...meta } };
  },

  title(r: VelmiraMilestoneRecord): string {
    return titles[r.id];
  },

  body(r: VelmiraMilestoneRecord): string {
    // This branch must return before the lookup below, as bodies has no entry for this id.
    if (r.id === VelmiraMilestoneId.firstFuyunZone) {
      const zone = r.meta.zoneName;
      return zone ? `抚云「${zone}」首枚印记已入册。` : '抚云十三区，首枚印记已入册。';
    }
    return bodies[r.id];
  },

  shareCaption(r: VelmiraMilestoneRecord): string {
    return `Velmira · ${titles[r.id]}`;
  },

  toJson(r: VelmiraMilestoneRecord): JsonMap {
    const m: JsonMap = { id: r.id, unlockedAt: formatLocalIso(r.unlockedAt) };
    // Empty meta is left out of storage; fromJson reads its absence as {}.
    if (Object.keys(r.meta).length > 0) m.meta = { ...r.meta };
    return m;
  },

  /** None for an id this app does not know: such an item is kept in storage but not shown. */
  fromJson(m: JsonMap): VelmiraMilestoneRecord | null {
    const id = typeof m.id === 'string' ? m.id : '';
    if (!isVelmiraMilestoneId(id)) return null;
    const meta: Record<string, string> = {};
    if (isJsonMap(m.meta)) {
      for (const [k, v] of Object.entries(m.meta)) if (v !== undefined) meta[k] = metaText(v);
    }
    const at = typeof m.unlockedAt === 'string' ? parseIsoDateTime(m.unlockedAt) : null;
    // An unreadable date doesn't discard the record: the milestone stays unlocked, dated at the
    // time of reading.
    return { id, unlockedAt: at ?? platform().clock.now(), meta };
  },
};
