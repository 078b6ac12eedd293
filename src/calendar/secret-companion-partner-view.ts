/*
 * Turns her records and cycle into ready sentences for a companion. The small functions each
 * choose one sentence from plain inputs, which lets them be tested without storage.
 * buildSecretCompanionPartnerView loads the data, derives prediction and phase from the same
 * context and moment, and hands them to those functions; moods and records themselves are not part
 * of the result.
 */
import { type SecretCompanionPartnerView, secretCompanionDisclaimer } from '@/account/secret-companion-service';
import { startOfLocalDay } from '@/core/local-date';
import { loadAlignedMenstrualContext, markedDaysFromIsoSet } from '@/cycle/aligned-cycle-settings';
import { daysFrom } from '@/cycle/cycle-days';
import { MenstrualCycleAnalytics } from '@/cycle/menstrual-cycle-analytics';
import { type MenstrualCyclePhase, resolveMenstrualDayCellState } from '@/cycle/menstrual-cycle-phase';
import { MenstrualPredictionService } from '@/cycle/menstrual-prediction-service';
import { platform } from '@/platform';
import { RecordRepository } from '@/records/record-repository';
import { CyclePhaseInsightService } from './cycle-phase-insight-service';

/** The expected-period line from the whole days until the next start; none without a prediction. */
export const companionPredictionLine = (daysUntilNextPeriod: number | null): string => {
  // Null has to be handled first, because in JavaScript null <= 0 is true and would select the
  // line for an imminent period.
  if (daysUntilNextPeriod === null) return '周期信息暂不可用，请她稍后再分享。';
  const d = daysUntilNextPeriod;
  // Zero and negative values, meaning that the predicted start is today or already past, share one
  // line without a number.
  if (d <= 0) return '预计近日行经，宜多一分体贴。';
  if (d <= 7) return `预计 ${d} 日内行经，宜提前备好暖意。`;
  return `预计约 ${d} 天后行经，今日宜平常心相伴。`;
};

/** How to be with her, from the moods of today and the three days before (later days too). */
export const companionCareLine = (records: readonly { date: Date; mood: string }[], today: Date): string => {
  // daysFrom counts from the record to today, so three days ago gives 3 and passes, and four days
  // ago gives 4 and does not. A later date gives a negative number and passes too.
  const moods = records.filter((r) => daysFrom(r.date, today) < 4).map((r) => r.mood);
  if (moods.length === 0) return '今日宜静心，一句问候胜过千言。';
  // The order sets the priority: one low or sad mood in the window outweighs any number of anxious
  // or irritated ones.
  if (moods.some((m) => m.includes('低落') || m.includes('悲伤'))) return '今日宜静心，少言多陪。';
  if (moods.some((m) => m.includes('焦虑') || m.includes('烦躁'))) return '今日宜缓行，留一点安静给她。';
  return '今日宜温柔相伴，不必追问细节。';
};

/**
 * The Record type demands an entry for each phase, so a phase added to the union fails to compile
 * until it has a line.
 */
const restLines: Record<MenstrualCyclePhase, string> = {
  menstrual: '今日宜静养，少安排远行与重体力',
  pms: '今日宜静养，少安排远行与重体力',
  luteal: '今日宜早眠，少饮浓茶咖啡',
  follicular: '今日宜舒展，可陪她散步慢走',
  fertile: '今日宜心平气和，避免争执',
  ovulation: '今日宜心平气和，避免争执',
  unknown: '今日宜平常心相伴',
};

export const companionRestLine = (phase: MenstrualCyclePhase): string => restLines[phase];

export const companionListenLine = (now: Date, phase: MenstrualCyclePhase): string =>
  CyclePhaseInsightService.build(now, phase)?.listenHint ?? '今日宜温柔相伴，听息三五分钟即可';

/** The companion view for now, from her records and marked days; needs no data of its own. */
export async function buildSecretCompanionPartnerView(): Promise<SecretCompanionPartnerView> {
  // The clock is read once, so the day, the prediction, the phase and the listening hint all refer
  // to the same moment.
  const now = platform().clock.now();
  const today = startOfLocalDay(now);
  // Loaded once for two uses: the care line reads the moods and the prediction takes the same
  // records.
  const records = await RecordRepository.loadSessionCompletedBySegment();
  const { markedIsoDates, settings } = await loadAlignedMenstrualContext();
  const completed = MenstrualCycleAnalytics.inferCompletedCycleCountFromMarkedDays(
    markedDaysFromIsoSet(markedIsoDates),
  );
  const prediction = MenstrualPredictionService.predict(completed, markedIsoDates, settings, now, records);
  const phase = resolveMenstrualDayCellState(today, markedIsoDates, now, settings).phase;
  // nextPeriodStart is read only when the prediction is available; otherwise null leads to the
  // line for missing cycle information.
  return {
    careLine: companionCareLine(records, today),
    predictionLine: companionPredictionLine(
      prediction.isAvailable ? daysFrom(today, prediction.nextPeriodStart) : null,
    ),
    listenLine: companionListenLine(now, phase),
    restLine: companionRestLine(phase),
    disclaimer: secretCompanionDisclaimer,
  };
}
