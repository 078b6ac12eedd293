/** Terms that may not appear in a published text; list order decides which one is reported. */
export class VelmiraAppendixKBannedWords {
  static readonly terms: readonly string[] = Object.freeze([
    '佛',
    '禅',
    '禅意',
    '打坐参禅',
    '道教',
    '丹',
    '符',
    '占卜',
    '风水',
    '吉凶',
    '转运',
    '命理',
    '阴阳',
    '五行',
    '八卦',
    '经络',
    '穴位',
    '取穴',
    '针灸',
    '艾灸',
    '拔罐',
    '刮痧',
    '中医',
    '中药',
    '方剂',
    '辨证',
    '施治',
    '调理体质',
    '暖宫',
    '调经',
    '活血化瘀',
    '益气',
    '补血',
    '经期宜忌',
    '食疗治病',
    '治疗',
    '治愈',
    '根治',
    '诊断',
    '处方',
    '用药指导',
    '替代医生',
    '数字疗法',
    'CBT-I',
    '保证止痛',
    '消炎',
    '抗肿瘤',
    '避孕效果',
    '验孕准确性承诺',
    '子宫按摩',
    '卵巢保养',
    '内脏',
    '腑',
    '胞宫',
    '秒杀',
    '限时抢',
    '治愈疾病',
    '妇科神药',
    '广告',
    '赞助',
    '导流淘宝',
    '导流京东',
    '淘宝',
    '京东',
  ]);

  /** The first listed term in the trimmed text (plain substring match); null when none. */
  static findBannedTerm(text: string): string | null {
    const t = text.trim();
    if (!t) return null;
    return VelmiraAppendixKBannedWords.terms.find((term) => t.includes(term)) ?? null;
  }

  static blockedMessage(term: string): string {
    return `内容含禁用表述「${term}」，请修改后再发`;
  }
}

/** A term better put more softly, with the suggested wording. */
export interface AppendixKCautionHit {
  readonly term: string;
  readonly suggestion: string;
}

const cautionEntries: readonly AppendixKCautionHit[] = Object.freeze([
  { term: '缓解疼痛', suggestion: '可能帮助放松 / 部分人有帮助' },
  { term: '按压', suggestion: '自我按压 / 体验性辅助' },
  { term: '按摩', suggestion: '自我按压 / 体验性辅助' },
  { term: '经期养护', suggestion: '经期陪伴 / 七日跟练' },
  { term: '冥想', suggestion: '游心 / 静心跟练' },
  { term: '舒缓点', suggestion: '抚云区域' },
  { term: '宜温', suggestion: '今日可尝试' },
  { term: '宜润', suggestion: '今日可尝试' },
  { term: '预测准确', suggestion: '预计区间 + 可信度' },
]);

// Longest first; a stable sort keeps list order among equal lengths.
const byLength = Object.freeze([...cautionEntries].sort((a, b) => [...b.term].length - [...a.term].length));

export class VelmiraAppendixKCautionWords {
  static readonly entries: readonly AppendixKCautionHit[] = cautionEntries;

  /** The entries whose term occurs in the trimmed text, longest term first, each once. */
  static findCautionHits(text: string): AppendixKCautionHit[] {
    const t = text.trim();
    if (!t) return [];
    const seen = new Set<string>();
    const hits: AppendixKCautionHit[] = [];
    for (const entry of byLength) {
      if (seen.has(entry.term) || !t.includes(entry.term)) continue;
      seen.add(entry.term);
      hits.push(entry);
    }
    return hits;
  }
}
