import { ZhiEvidenceLevel } from '@/knowledge/zhi-evidence-level';

/** "strong", "medium" or "weak" as written (blanks aside); anything else is experiential. */
export const rovuvaFoodEvidenceLevelFromJson = (text: string | null | undefined): ZhiEvidenceLevel => {
  switch ((text ?? '').trim()) {
    case 'strong':
      return ZhiEvidenceLevel.strong;
    case 'medium':
      return ZhiEvidenceLevel.medium;
    case 'weak':
      return ZhiEvidenceLevel.weak;
    default:
      return ZhiEvidenceLevel.experiential;
  }
};
