import type { appStore } from '@/core/app-store';
import {
  calendarDerivedValueProvider,
  cycleSettingsProvider,
  menstrualPredictionProvider,
} from '@/cycle/calendar-derived-provider';
import type { CycleSettings } from '@/cycle/cycle-settings';
import type { MenstrualPredictionSnapshot } from '@/cycle/menstrual-prediction-service';
import type { DesignContext } from '@/design/design-context';
import { showEvidenceCycleSheet } from './EvidenceCycleSheet';

type Store = typeof appStore;

/** Where a calendar sheet is opened from: the look around the caller and whether it is still shown. */
export interface CalendarSheetOrigin {
  readonly design: DesignContext;
  readonly isMounted: () => boolean;
}

/** Opens the evidence sheet for today once the forecast and the settings are in; nothing after the page closed. */
export async function showMenstrualCalendarEvidenceSheet(origin: CalendarSheetOrigin, store: Store): Promise<void> {
  let prediction: MenstrualPredictionSnapshot;
  let settings: CycleSettings;
  try {
    prediction = await store.get(menstrualPredictionProvider);
    // Today's state as it stands; treated as an ordinary day while it has no value.
    const derived = store.get(calendarDerivedValueProvider);
    settings = await store.get(cycleSettingsProvider);
    if (!origin.isMounted()) return;
    await showEvidenceCycleSheet(
      origin.design,
      {
        isMenstrualToday: derived?.isTodayMenstrual ?? false,
        dayInPeriod: derived?.periodDay ?? 1,
        menstrualLengthDays: settings.menstrualLengthDays,
      },
      prediction,
    );
  } catch {
    // Without the forecast or the settings there is nothing to explain.
  }
}
