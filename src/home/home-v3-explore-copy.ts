/*
 * Turns the cycle phase, the clock and a few flags into the short Chinese texts of the home cards.
 * The explore cards take a headline and a line from tables keyed by phase, with a default when no
 * phase is known. The listening card's intent tries its offers in a fixed order, returns the first
 * that applies, and falls through to subtitle for the plain advice. Nothing is kept between calls;
 * the solar term bundle comes from HomeNeighbours.current at the time of the call.
 */
import { DarederTrackCatalog } from '@/listening/dareder-emotion-resolver';
import { type HomeCyclePhase, HomeNeighbours } from './home-neighbours';
import { HomeSceneShortcutKind, HomeSceneShortcutKindX, HomeSceneShortcutService } from './home-scene-shortcut-service';

/** The copy of one explore card. */
export interface HomeV3ExplorePairCopy {
  readonly headline: string;
  readonly line: string;
  /** Empty when the card shows no seal. */
  readonly seal: string;
}

type Phase = HomeCyclePhase | null;

export const HomeV3ExploreCopy = {
  rovuva(phase: Phase): HomeV3ExplorePairCopy {
    const lines: Partial<Record<HomeCyclePhase, string>> = {
      menstrual: '与同路人轻声共鸣',
      follicular: '舒展心情，不负春光',
      fertile: '静心说话，此处不留痕',
      ovulation: '静心说话，此处不留痕',
      luteal: '缓诉心绪，不必独自承担',
      pms: '缓诉心绪，不必独自承担',
    };
    // The table is partial, so a null phase and a phase without an entry both end at the default
    // line.
    return { headline: '轻舟', line: (phase && lines[phase]) || '此处不留痕', seal: '' };
  },

  /** On a solar term's first day the hub card points to the day's short lesson. */
  rovuvaSolarTerm(term: string): HomeV3ExplorePairCopy {
    return { headline: '今日微课', line: '一句诗 · 一页知', seal: term.trim() };
  },

  vazaze(phase: Phase): HomeV3ExplorePairCopy {
    const copy = (headline: string, line: string): HomeV3ExplorePairCopy => ({ headline, line, seal: '' });
    switch (phase) {
      case 'menstrual':
        return copy('温养跟练', '经中宜听松风细雨');
      case 'follicular':
        return copy('数字疗愈', '阳气渐升，跟练与屏境');
      case 'fertile':
      case 'ovulation':
        return copy('身心调和', '细听自然，安放情绪');
      case 'luteal':
      case 'pms':
        return copy('静养跟练', '早眠安神，细听松风');
      default:
        return copy('数字疗愈', '跟练与屏境');
    }
  },
};

export const HomeV3DarederIntentKind = {
  eveningStory: 'eveningStory',
  solarTermListen: 'solarTermListen',
  morningListen: 'morningListen',
  defaultAudio: 'defaultAudio',
} as const;
export type HomeV3DarederIntentKind = (typeof HomeV3DarederIntentKind)[keyof typeof HomeV3DarederIntentKind];

/** What the listening card offers now and where its tap leads. */
export interface HomeV3DarederIntent {
  readonly kind: HomeV3DarederIntentKind;
  readonly subtitle: string;
  readonly term: string | null;
  readonly track: string | null;
  readonly sceneKind: HomeSceneShortcutKind | null;
}

const phaseAdvice: Partial<Record<HomeCyclePhase, string>> = {
  menstrual: '经期宜温补、保暖，避免久坐生寒。',
  follicular: '阳气初升，宜舒展运动、清淡饮食。',
  fertile: '身心调和期，宜静心、避烟酒。',
  ovulation: '精力较充沛，宜小食多餐、放松心情。',
  luteal: '休养之时，宜温补、早眠安神。',
  pms: '气滞之候，宜疏肝解郁，少食生冷。',
};

/**
 * The spread comes last, so what a caller passes in extra replaces the nulls. An offer without a
 * term, track or scene still has those keys, set to null and not undefined.
 */
const intent = (
  kind: HomeV3DarederIntentKind,
  subtitle: string,
  extra: Partial<Pick<HomeV3DarederIntent, 'term' | 'track' | 'sceneKind'>> = {},
): HomeV3DarederIntent => ({ kind, subtitle, term: null, track: null, sceneKind: null, ...extra });

export const HomeV3DarederCopy = {
  /** Evening first, then a solar term's first day, then the morning, else the day's advice. */
  intent(phase: Phase, now: Date, periodMode: boolean, therapyTrackName: string): HomeV3DarederIntent {
    // Read once and tested twice, because the solar term sits between evening and morning. On a
    // term's first day the morning scene therefore gives way to the term, while the evening story
    // still wins.
    const scene = HomeSceneShortcutService.kindFor(now);
    if (scene === HomeSceneShortcutKind.evening) {
      return intent(HomeV3DarederIntentKind.eveningStory, HomeSceneShortcutKindX.subtitle(scene), { sceneKind: scene });
    }
    const bundle = HomeNeighbours.current.solarTermDayBundleFor(now);
    if (bundle !== null) {
      return intent(
        HomeV3DarederIntentKind.solarTermListen,
        `${bundle.term}宜听 · ${DarederTrackCatalog.displayTitle(bundle.trackId)}`,
        { term: bundle.term, track: bundle.trackId },
      );
    }
    if (scene === HomeSceneShortcutKind.morning) {
      return intent(HomeV3DarederIntentKind.morningListen, HomeSceneShortcutKindX.subtitle(scene), {
        sceneKind: scene,
      });
    }
    return intent(
      HomeV3DarederIntentKind.defaultAudio,
      HomeV3DarederCopy.subtitle(phase, periodMode, therapyTrackName),
    );
  },

  // A non-blank track name beats any advice. periodMode matters only when there is neither a name
  // nor advice for the phase.
  subtitle(phase: Phase, periodMode: boolean, therapyTrackName: string): string {
    const name = therapyTrackName.trim();
    if (name !== '') return `此刻宜听 · ${name}`;
    const advice = phase ? phaseAdvice[phase] : undefined;
    if (!advice) return periodMode ? '晨起梳头，一日之松' : '听息放空，一日之安';
    // Keeps the clause before the first full-width comma: the menstrual advice becomes '经期宜温补、保暖',
    // since '、' does not split.
    const head = advice.split('，')[0].trim();
    return head === '' ? advice : head;
  },
};
