/** A notification's title and body. */
export interface WindLetterText {
  readonly title: string;
  readonly body: string;
}

const huaxin = '花信风信';
const zhenyun = '枕云风信';

/** The wind letters' wording; the solar-term and course texts are shared with their owners. */
export const WindLetterCopy = {
  prePeriodComfort: { title: huaxin, body: '行经将至，记得备好暖物与休息。打开花信看看今日之笺。' } as WindLetterText,
  recordNudge: { title: huaxin, body: '几日未记，花一分钟照看一下自己也好。' } as WindLetterText,
  sleepTimerEnding: { title: zhenyun, body: '听息定时将尽，要续听一会儿吗？' } as WindLetterText,
  sleepTimerEndingHidden: { title: 'Velmira', body: '听息定时将尽' } as WindLetterText,
  lateNightCare: { title: zhenyun, body: '夜深了，不妨让屏幕歇一歇，枕云里有轻柔声息。' } as WindLetterText,
  morningVerse: { title: huaxin, body: '晨签已到，打开花信读一读今日之笺。' } as WindLetterText,
  eveningVerse: { title: huaxin, body: '夜签已换，愿一句诗陪你慢慢收心。' } as WindLetterText,
  /** What any letter that names her cycle says while sensitive content is hidden. */
  hidden: { title: 'Velmira', body: '请查看应用内提醒。' } as WindLetterText,

  solarTermMicroLesson: (term: string): WindLetterText => ({
    title: huaxin,
    body: `今日${term} · 三分钟的知已备，打开读一读今课。`,
  }),

  solarTermEve: (term: string, extra: string): WindLetterText => ({
    title: huaxin,
    body: `明日${term}${extra.trim() === '' ? '' : ` · ${extra}`} · 食单与今课已备，打开归心一读。`,
  }),

  youxinSeriesNudge: (day: number, theme: string): WindLetterText => ({
    title: '暖阁风信',
    body: `第 ${day} 日还在等你 · ${theme}`,
  }),
};
