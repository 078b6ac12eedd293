/** Therapy moods the listening recommendation and the mood trend work with. */
export type TherapyMood = '平静' | '烦躁' | '焦虑' | '低落';

/**
 * Looked up before the single characters and matched on the whole trimmed word. Words such as 心酸
 * or 害怕 hold none of the characters below and would otherwise end as 平静.
 */
const exactWords: ReadonlyArray<readonly [readonly string[], TherapyMood]> = [
  [['烦躁', '烦扰'], '烦躁'],
  [['焦虑', '忧思', '敏感'], '焦虑'],
  [['低落', '倦乏', '疲惫'], '低落'],
  [['平常', '澹然', '平和', '欣然', '宁静', '欢喜'], '平静'],
  [['动气'], '烦躁'],
  [['挂心', '乱想', '害怕', '受惊'], '焦虑'],
  [['心酸'], '低落'],
];

/**
 * Row order decides when a word holds characters of several rows: 喜怒 meets 喜 first and is 平静,
 * never reaching 怒.
 */
const containedChars: ReadonlyArray<readonly [readonly string[], TherapyMood]> = [
  [['欢', '喜'], '平静'],
  [['怒', '气'], '烦躁'],
  [['忧', '虑'], '焦虑'],
  [['倦', '疲', '落'], '低落'],
];

export class PeriodMoodTherapyNormalize {
  static therapyMoodFromTag(tag: string): TherapyMood {
    const t = tag.trim();
    for (const [words, mood] of exactWords) if (words.includes(t)) return mood;
    for (const [chars, mood] of containedChars) if (chars.some((c) => t.includes(c))) return mood;
    return '平静';
  }

  /** The first mood in tag order that is not calm. */
  static therapyMoodFromTags(tags: Iterable<string>): TherapyMood {
    // Position decides, not severity: 焦虑 before 烦躁 gives 焦虑.
    for (const tag of tags) {
      const mood = PeriodMoodTherapyNormalize.therapyMoodFromTag(tag);
      if (mood !== '平静') return mood;
    }
    return '平静';
  }
}
