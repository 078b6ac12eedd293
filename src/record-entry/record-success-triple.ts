/*
 * Turns a record's mood, pain and chosen track into the three suggestions shown after saving. The
 * mood selects a healing recommendation, which supplies a track when none was chosen and the
 * acupoint for the touch line; the mood also picks the segment for the third line. Heavy pain cuts
 * this short with gentler fixed texts and no segment.
 */
import { CloudHealingMapper } from '@/listening/cloud-healing-mapper';
import { acupointSlugByLabel, fuyunZoneBySlug } from '@/listening/fuyun-zones';
import { PeriodPainFlowNormalize } from '@/records/period-pain-flow-normalize';

/** The three offers of the success page: listen, touch, roam. */
export interface RecordSuccessTripleCopy {
  readonly listenLine: string;
  readonly fuyunLine: string;
  readonly youxinLine: string;
  readonly heavyPain: boolean;
  /** null under heavy pain */
  readonly youxinSegment: number | null;
}

export const RecordSuccessTripleCopy = {
  summaryLine: (c: RecordSuccessTripleCopy): string => [c.listenLine, c.fuyunLine, c.youxinLine].join(' · '),
};

/**
 * Of these moods only 低落 changes its name, to 郁闷. The lookups test own keys, so a text such as
 * "constructor" is not found by inheritance.
 */
const mappedMoods: Record<string, string> = { 烦躁: '烦躁', 焦虑: '焦虑', 低落: '郁闷', 疲惫: '疲惫', 愉悦: '愉悦' };
const youxinSegments: Record<string, number> = { 烦躁: 1, 焦虑: 2, 低落: 3, 疲惫: 5, 愉悦: 8 };

export class RecordSuccessTripleBuilder {
  static _mapMood(mood: string): string {
    const t = mood.trim();
    if (t === '') return '平静';
    // A mood outside the table is passed on trimmed, not replaced.
    return Object.hasOwn(mappedMoods, t) ? mappedMoods[t] : t;
  }

  static _youxinSegmentForMood(mood: string): number {
    const t = mood.trim();
    // An empty or unlisted mood gets segment 1, the same as 烦躁.
    return Object.hasOwn(youxinSegments, t) ? youxinSegments[t] : 1;
  }

  static build(mood: string, pain: string, track: string): RecordSuccessTripleCopy {
    const heavyPain = PeriodPainFlowNormalize.isHeavyPain(pain);
    const rec = CloudHealingMapper.byEmotion(RecordSuccessTripleBuilder._mapMood(mood));
    // A blank track falls back to the recommended one; otherwise it is used as given, untrimmed.
    const title = track.trim() === '' ? rec.track : track;
    const listenLine = `听息《${title}》`;
    if (heavyPain) {
      return { listenLine, fuyunLine: '抚云可选', youxinLine: '游心暂缓', heavyPain: true, youxinSegment: null };
    }
    // Two fallbacks in a row keep the touch line filled: an unknown acupoint label, then a slug
    // without a zone.
    const slug = acupointSlugByLabel(rec.mainAcupoint) ?? 'neiguan';
    const zone = fuyunZoneBySlug(slug)?.name ?? '前臂内侧';
    const segment = RecordSuccessTripleBuilder._youxinSegmentForMood(mood);
    return {
      listenLine,
      fuyunLine: `抚云 ${zone}`,
      youxinLine: `游心 第${segment}段`,
      heavyPain: false,
      youxinSegment: segment,
    };
  }
}
