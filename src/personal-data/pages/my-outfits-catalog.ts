import { MenstrualCyclePhase as P } from '@/cycle/menstrual-cycle-phase';

/** A built-in look she can start a note from. */
export interface OutfitLook {
  readonly id: string;
  readonly title: string;
  readonly summary: string;
  readonly phases: readonly P[];
  readonly tags: readonly string[];
  readonly tips: readonly string[];
}

export const OutfitLook = {
  /** No phases, an undecided day, a listed phase, or a look for every phase. */
  matches(look: OutfitLook, phase: P): boolean {
    if (look.phases.length === 0 || phase === P.unknown) return true;
    return look.phases.includes(phase) || look.phases.includes(P.unknown);
  },
};

const looks: readonly OutfitLook[] = [
  {
    id: 'period-soft-layers',
    title: '经期柔软层叠',
    summary: '先求今天好受，不必为「好看」勉强。',
    phases: [P.menstrual],
    tags: ['柔软', '宽松', '腰腹不勒'],
    tips: [
      '腰头选松紧适中、不压小腹的款。',
      '足部与腰腹可加一层薄暖，以自身体感为准。',
      '颜色深浅随喜，更换方便比造型更重要。',
    ],
  },
  {
    id: 'period-night-home',
    title: '夜间安睡家居',
    summary: '易换、少束缚，方便夜里起身。',
    phases: [P.menstrual, P.pms, P.luteal],
    tags: ['家居', '柔软', '薄暖'],
    tips: [
      '选易穿脱的家居套装，少用复杂扣件。',
      '床边可备一件薄外套，起夜时少受凉。',
      '若腹部不适，优先宽松睡裤而非塑形款。',
    ],
  },
  {
    id: 'follicular-stretch',
    title: '轻装便于舒展',
    summary: '阳气渐升的日子，衣服少挡动作即可。',
    phases: [P.follicular],
    tags: ['透气', '便于舒展'],
    tips: ['面料轻、袖摆不绊手，方便步行或伸展。', '不必特意「显精神」，透气比厚重更合适。'],
  },
  {
    id: 'ovulation-light',
    title: '身心调和轻装',
    summary: '少束缚，让身体自己找节奏。',
    phases: [P.fertile, P.ovulation],
    tags: ['透气', '宽松'],
    tips: ['避免过紧腰线与厚重叠穿。', '若外出久站，鞋履以稳、软为先。'],
  },
  {
    id: 'luteal-warm-soft',
    title: '黄体温软',
    summary: '休养之时，衣服跟着慢下来。',
    phases: [P.luteal],
    tags: ['柔软', '薄暖', '家居'],
    tips: ['可加一件开衫或披肩，冷热自己调。', '傍晚早些换家居，减少紧身通勤装的时长。'],
  },
  {
    id: 'pms-loose',
    title: '经前宽松',
    summary: '乳房、腰腹若胀，先把衣服让开。',
    phases: [P.pms],
    tags: ['宽松', '柔软', '腰腹不勒'],
    tips: ['内衣与上衣都选无钢圈、少压感的款。', '情绪烦闷时，换一套柔软家居也算照顾自己。'],
  },
  {
    id: 'commute-guofeng',
    title: '通勤国风轻装',
    summary: '日常也能穿得从容，不绑身材。',
    phases: [P.unknown],
    tags: ['通勤', '透气'],
    tips: ['上衣略松、下装不卡腰，坐通勤也舒服。', '一件素色外搭即可，不必堆叠配饰。'],
  },
  {
    id: 'weekend-ease',
    title: '周末松弛感',
    summary: '没有日程时，把身体从正装里放出来。',
    phases: [P.unknown],
    tags: ['宽松', '家居', '柔软'],
    tips: ['棉麻或针织都行，以触感舒服为准。', '可记下「今天这套不勒」——比拍照更有用。'],
  },
];

export const MyOutfitsCatalog = {
  looks,
  /** The first three looks that suit the phase, in catalogue order. */
  forPhase: (phase: P): OutfitLook[] => looks.filter((l) => OutfitLook.matches(l, phase)).slice(0, 3),
};

/** The phase names of the today card, the phase picker and the note cards, in picker order. */
export const outfitPhaseLabels: Readonly<Record<P, string>> = {
  menstrual: '经期',
  follicular: '卵泡期',
  fertile: '易孕窗口',
  ovulation: '排卵日',
  luteal: '黄体期',
  pms: '经前期',
  unknown: '待判断',
};

/** The body-feel tags the note editor offers; every look's tags are among them. */
export const outfitEditorTags = ['柔软', '宽松', '腰腹不勒', '薄暖', '透气', '便于舒展', '家居', '通勤'] as const;
