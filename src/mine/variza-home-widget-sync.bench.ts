import { bench, describe } from 'vitest';
import { wireLayers } from '@/app/layer-wiring';
import { dayKey } from '@/core/local-date';
import { LocalStorageService } from '@/core/local-storage-service';
import { localDate, plusDays } from '@/cycle/cycle-days';
import { MenstrualCalendarMarksStore } from '@/cycle/menstrual-calendar-marks-store';
import { bootStore, clockAt } from '../../tests/support/boot';
import { HomeWidgetLaunchRouter } from './home-widget-launch-router';
import { VarizaHomeWidgetSync } from './variza-home-widget-sync';
import { VarizaWearableGlancePrefs } from './variza-wearable-glance';
import { VarizaWidgetPrefsStore } from './variza-widget-prefs-store';

// Ten years of marks (periods of 4 to 6 days every 27 to 31 days, 2015 to 2024), on the third
// day of a period with every widget switch and the glance on, through the in-memory widget and
// glance ports. Target: one sync (payload, thirteen keys, lock-screen widget, glance) under 15 ms.
const marks: Date[] = [];
let start = localDate(2015, 1, 3);
for (let i = 0; start.getFullYear() < 2025; i++) {
  for (let d = 0; d < 4 + (i % 3); d++) marks.push(plusDays(start, d));
  start = plusDays(start, 27 + (i % 5));
}
const last = marks.at(-1) ?? start;

wireLayers();
await bootStore({ clock: clockAt(last.getFullYear(), last.getMonth() + 1, last.getDate() - 1, 10) });
await LocalStorageService.saveServiceTermsConsentAccepted(true);
HomeWidgetLaunchRouter.resetForTests();
await MenstrualCalendarMarksStore.addMarkedDays(marks);
await VarizaWidgetPrefsStore.setHidePeriodOnWidget(false);
await VarizaWidgetPrefsStore.setGlanceSummaryEnabled(true);
await VarizaWidgetPrefsStore.setPillowFavoriteRotationEnabled(true);
await VarizaWearableGlancePrefs.setEnabled(true);
const first = await VarizaHomeWidgetSync.syncNow();
console.log(`${marks.length} marked days, last ${dayKey(last)}; the widget shows "${first?.title}"`);

describe('home-screen widget sync', () => {
  bench('syncNow over ten years of marks, every switch and the glance on', async () => {
    await VarizaHomeWidgetSync.syncNow();
  });
});
