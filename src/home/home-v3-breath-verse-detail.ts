import { HomeV3BreathVerseEntry } from './home-v3-breath-verse-entry';

/** The whole poem of a verse with its translation, notes and author note. */
export interface HomeV3BreathVerseDetail {
  readonly entry: HomeV3BreathVerseEntry;
  readonly original: string;
  readonly translation: string;
  readonly notes: string;
  readonly authorBio: string;
  readonly english: string | null;
}

export const HomeV3BreathVerseDetail = {
  /** A translated English or Indian poem. */
  isForeign(d: HomeV3BreathVerseDetail | HomeV3BreathVerseEntry): boolean {
    const dynasty = 'entry' in d ? d.entry.dynasty : d.dynasty;
    return dynasty.includes('英') || dynasty.includes('印');
  },

  /** What a verse without a details row shows: its two lines and where they come from. */
  fallback(entry: HomeV3BreathVerseEntry): HomeV3BreathVerseDetail {
    const foreign = HomeV3BreathVerseDetail.isForeign(entry);
    const plain = '- 花信诗签所示为原典连续两句，未改字、未化用。';
    return {
      entry,
      original: foreign ? `${entry.line1}\n${entry.line2}` : `【诗签摘录】\n${entry.line1}\n${entry.line2}`,
      translation: foreign ? '（中文为译本节选，完整释义见英文原文。）' : '（本篇白话译注暂缺，可先读原诗与出处。）',
      notes: entry.workTitle ? `- 出处：${entry.dynasty} · ${entry.author}《${entry.workTitle}》。\n${plain}` : plain,
      authorBio: `作者介绍${entry.author}\n\n${entry.dynasty}诗人${entry.author}，本篇详注整理中。`,
      english: null,
    };
  },

  workKey: (d: HomeV3BreathVerseDetail) => HomeV3BreathVerseEntry.workKey(d.entry),
};
