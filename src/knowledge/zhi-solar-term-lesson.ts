import { nowLocal } from '@/core/local-date';
import { jieQiStartDayForDate } from '@/core/lunar-helpers';
import type { KnowledgeUnit } from './knowledge-unit';
import { ZhiApiClient, type ZhiSolarTermPackage } from './zhi-api-client';
import { ZhiBundledLoader } from './zhi-bundled-loader';
import { ZhiNeighbours, type ZhiSolarTermFood } from './zhi-neighbours';

/** Everything the lesson page shows of one term. */
export interface ZhiSolarTermLesson {
  readonly package: ZhiSolarTermPackage;
  readonly food: ZhiSolarTermFood;
  readonly relatedUnits: readonly KnowledgeUnit[];
  readonly solarTerm: string;
  readonly phaseLabel: string;
  readonly constitution: string;
  /** The term that starts today, or "". */
  readonly todayStartTerm: string;
  readonly collected: boolean;
}

/** Hot topics first, then the higher weight, then the shorter read. */
export const zhiLessonUnitOrder = (a: KnowledgeUnit, b: KnowledgeUnit): number =>
  Number(b.isHotTopic) - Number(a.isHotTopic) ||
  b.dailyRecommendWeight - a.dailyRecommendWeight ||
  a.readMinutes - b.readMinutes;

/**
 * Loads the lesson of today's term (or of the override): the server's summary and tip when it
 * answers, else both composed from her cycle phase and constitution. Null when the page went
 * away meanwhile.
 */
export async function loadZhiSolarTermLesson(
  termOverride: string | undefined,
  isMounted: () => boolean,
): Promise<ZhiSolarTermLesson | null> {
  const n = ZhiNeighbours.current;
  const context = await n.cycleContext();
  const term = termOverride ?? context.solarTerm;
  const food = await n.solarTermFood(term);
  const units = (await ZhiBundledLoader.load())
    .filter((u) => u.relatedSolarTerms.includes(term))
    .sort(zhiLessonUnitOrder);
  const remote = await ZhiApiClient.instance.fetchSolarTermPackage(term);
  if (!isMounted()) return null;
  const todayStartTerm = jieQiStartDayForDate(nowLocal());
  const collected = await n.isCollected(term);
  if (!isMounted()) return null;
  return {
    package: remote ?? {
      solarTerm: term,
      summary: `${term}节气特点与${context.phaseLabel}日常调养要点`,
      personalTip: `基于${context.constitution}，建议以清淡均衡、规律作息为先。`,
    },
    food,
    relatedUnits: units.slice(0, 3),
    solarTerm: term,
    phaseLabel: context.phaseLabel,
    constitution: context.constitution,
    todayStartTerm,
    collected,
  };
}
