import { KnowledgeDifficulty, type KnowledgeUnit } from './knowledge-unit';
import { ZhiEvidenceLevel } from './zhi-evidence-level';

const hiddenCategory = '东方智慧';
const hiddenWords = ['穴位', '经络', '针灸', '取穴', '艾灸', '灸法', '按压点', '针灸穴'];

/**
 * Acupoint and meridian material stays out of the feed. The fields are joined with nothing in
 * between, so a word split across two fields still counts.
 */
export const isZhiUnitHidden = (u: KnowledgeUnit): boolean => {
  if (u.category === hiddenCategory) return true;
  const joined = `${u.title}${u.summary}${u.category}${u.subCategory}${u.tags.join('')}`;
  return hiddenWords.some((w) => joined.includes(w));
};

/** The grade shown beside a unit; the first rule that matches decides. */
export const zhiEvidenceLevelFor = (u: KnowledgeUnit): ZhiEvidenceLevel => {
  const tags = u.tags.join('');
  if (u.category.includes('体验') || u.subCategory.includes('按压') || tags.includes('体验性')) {
    return ZhiEvidenceLevel.experiential;
  }
  const basis = u.scienceBasis;
  if (['随机', '指南', 'Meta'].some((w) => basis.includes(w)) || tags.includes('激素') || tags.includes('前列腺素')) {
    return ZhiEvidenceLevel.strong;
  }
  if (u.isHotTopic || basis.length > 24 || u.difficulty !== KnowledgeDifficulty.entry) return ZhiEvidenceLevel.medium;
  return ZhiEvidenceLevel.weak;
};
