/*
 * Decides whether a post asks a question about the body and, if so, returns up to two knowledge
 * units that fit it. Both signals are plain substring checks against fixed word lists. Matching
 * runs them first, then scores the visible units against the trimmed text and ranks those that
 * reach the threshold.
 */
import type { KnowledgeUnit } from '@/knowledge/knowledge-unit';
import { isZhiUnitHidden } from '@/knowledge/zhi-content-filter';

const questionMarks = ['？', '?'];
const questionWords = [
  '吗',
  '么',
  '呢',
  '咋办',
  '怎么办',
  '正常吗',
  '是不是',
  '要不要',
  '该不该',
  '怎么回事',
  '什么原因',
  '会不会',
  '需不需要',
  '能不能',
  '算不算',
  '好不好',
  '对不对',
  '为什么',
  '为何',
  '有没有',
  '可不可以',
];
const bodyWords = [
  '疼',
  '痛经',
  '经血',
  '经期',
  '大姨妈',
  '月经',
  '肚子',
  '腰酸',
  '腰痛',
  '胸胀',
  '乳房',
  'PMS',
  '经前',
  '经后',
  '流血',
  '血块',
  '量多',
  '量少',
  '推迟',
  '提前',
  '周期',
  '排卵',
  '白带',
  '出血',
  '腹胀',
  '腹泻',
  '便秘',
  '头晕',
  '恶心',
  '水肿',
  '失眠',
  '睡不着',
  '焦虑',
  '情绪',
  '烦躁',
  '抑郁',
  '同房',
  '避孕',
  '多囊',
  '内膜',
  '子宫',
  '卵巢',
  '发烧',
  '感冒',
  '贫血',
];
// 疼 alone signals the body but is too short to rank a unit by.
const scoringWords = bodyWords.filter((w) => w.length >= 2);
/**
 * One related symptom (3) is enough alone; one tag (2) or one title word (2) needs support from
 * another match.
 */
const threshold = 3;
const maxMatches = 2;

/** When a post reads like a question about the body, the knowledge units that answer it. */
export class VuzudazaZhiGuideService {
  static looksLikeQuestionIntent(text: string): boolean {
    const t = text.trim();
    if (t.length < 4) return false;
    return questionMarks.some((m) => t.includes(m)) || questionWords.some((w) => t.includes(w));
  }

  static hasDomainSignal(text: string): boolean {
    const t = text.trim();
    return t !== '' && bodyWords.some((w) => t.includes(w));
  }

  static shouldOfferGuide(text: string): boolean {
    return VuzudazaZhiGuideService.looksLikeQuestionIntent(text) && VuzudazaZhiGuideService.hasDomainSignal(text);
  }

  /**
   * Adds two kinds of evidence: the unit's own symptoms and tags found in the text, and listed
   * body words found in both the text and a unit field. One word can count in title, summary and
   * sub-category, giving 2 + 1 + 2 = 5.
   */
  static _scoreUnit(text: string, unit: KnowledgeUnit): number {
    let score = 0;
    const contained = (entry: string) => {
      const e = entry.trim();
      return e.length >= 2 && text.includes(e);
    };
    for (const s of unit.relatedSymptoms) if (contained(s)) score += 3;
    for (const t of unit.tags) if (contained(t)) score += 2;
    for (const w of scoringWords) {
      if (!text.includes(w)) continue;
      if (unit.title.includes(w)) score += 2;
      if (unit.summary.includes(w)) score += 1;
      if (unit.subCategory.includes(w)) score += 2;
    }
    return score;
  }

  static matchRelatedUnits(text: string, units: readonly KnowledgeUnit[]): KnowledgeUnit[] {
    if (!VuzudazaZhiGuideService.shouldOfferGuide(text)) return [];
    const t = text.trim();
    // Hidden units go before the cut to two, so they cannot take a place from a visible one.
    return units
      .filter((u) => !isZhiUnitHidden(u))
      .map((unit) => ({ unit, score: VuzudazaZhiGuideService._scoreUnit(t, unit) }))
      .filter((s) => s.score >= threshold)
      .sort((a, b) => b.score - a.score || b.unit.dailyRecommendWeight - a.unit.dailyRecommendWeight)
      .slice(0, maxMatches)
      .map((s) => s.unit);
  }
}
