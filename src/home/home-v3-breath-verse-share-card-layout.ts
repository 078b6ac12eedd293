import { format } from 'date-fns';
import { zhCN } from 'date-fns/locale';
import { currentJieQiForDate } from '@/core/lunar-helpers';
import { type BreathVerseFontStyle, BreathVerseFontTypography } from './breath-verse-font-typography';
import { HomeV3BreathVerseEntry } from './home-v3-breath-verse-entry';

/** What the verse card draws; the preview and the captured picture take the same values. */
export interface HomeV3BreathVerseShareCardProps {
  readonly entry: HomeV3BreathVerseEntry;
  readonly date: Date;
  readonly fontStyle: BreathVerseFontStyle;
  /** "经第N日", or none. */
  readonly periodBadge: string | null;
}

/** The card's full size in logical pixels; the picture is drawn at three pixels per pixel. */
export const shareCardSize = { width: 320, height: 426 } as const;
export const shareCardPixelRatio = 3;
export const shareCardLogoPath = 'assets/logo.png';
export const shareCardFallbackFill = '#3d3228';
export const shareCardDisclaimer = '文化体验 · 不作医疗建议';
export const shareCardText = 'Velmira · 花信诗签';

export const periodBadgeText = (periodDay: number): string => `经第${periodDay}日`;

/** "2026年3月21日", and " · 春分" while a solar term is in force. */
export const shareCardDateLine = (date: Date): string => {
  const term = currentJieQiForDate(date);
  return format(date, 'yyyy年M月d日', { locale: zhCN }) + (term ? ` · ${term}` : '');
};

/** The verse face's family stack, first the face itself. */
export const shareCardVerseFamilies = (style: BreathVerseFontStyle): string[] => {
  const s = BreathVerseFontTypography.verseKai(style, 0, 27);
  return [s.fontFamily, ...(s.fontFamilyFallback ?? [])].filter((f): f is string => !!f);
};

export const shareCardSignature = (entry: HomeV3BreathVerseEntry): string => HomeV3BreathVerseEntry.signature(entry);
