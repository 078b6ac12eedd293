import { bench, describe } from 'vitest';
import { appStore } from '@/core/app-store';
import { LocalStorageService } from '@/core/local-storage-service';
import { installPlatform, memoryPlatform } from '@/platform';
import { manualClock } from '@/platform/clock';
import { RecordRepository } from '@/records/record-repository';
import { herYears } from '../../tests/support/her-years';
import { menstrualPredictionProvider, syncAppModeWithCalendarDerived } from './calendar-derived-provider';
import { localDate } from './cycle-days';
import { CycleSettings } from './cycle-settings';
import { CycleSettingsStore } from './cycle-settings-store';
import { MenstrualCalendarMarksStore } from './menstrual-calendar-marks-store';
import { MenstrualPredictionService } from './menstrual-prediction-service';

// Ten years of her history: a filled record every day (3,653) and 630 marked days. A refresh is
// what follows every change of her cycle data: today's state pushed into the app state, the cold
// start look, and the prediction the calendar shows, with its signals over every record day.
const today = localDate(2025, 6, 1);
const her = herYears(10, today);

const p = installPlatform(memoryPlatform({ clock: manualClock(new Date(2025, 5, 1, 9)) }));
await LocalStorageService.init();
await RecordRepository.saveAll(her.records);
await MenstrualCalendarMarksStore.replaceAll([...her.marks]);
await CycleSettingsStore.save(null, {
  ...CycleSettings.defaults(today),
  lastPeriodStart: her.lastPeriodStart,
  cycleLengthDays: 29,
});
await LocalStorageService.flush();

const refresh = async () => {
  await syncAppModeWithCalendarDerived();
  return appStore.get(menstrualPredictionProvider);
};
// As a running app has it: the first refresh reads every record once.
const started = performance.now();
const first = await refresh();
console.log(
  `first cycle refresh over ${her.records.length} records and ${her.marks.length} marked days: ` +
    `${(performance.now() - started).toFixed(1)} ms (${first.signalSummary})`,
);

describe('cycle refresh with ten years of records', () => {
  bench('a refresh (today, cold-start look, prediction)', async () => {
    installPlatform(p);
    await refresh();
  });

  bench('the signal score over 3,653 record days', () => {
    MenstrualPredictionService.resolveSignalScore(her.records);
  });
});
