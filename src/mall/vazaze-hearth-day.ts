import { appStore } from '@/core/app-store';
import { calendarDerivedValueProvider } from '@/cycle/calendar-derived-provider';
import type { DesignContext } from '@/design/design-context';
import { VelmiraTheme } from '@/design/velmira-theme';

/** Whether the mall shows its period-day palette today. */
export const VazazeHearthDay = {
  /** Today's derived period flag, read without subscribing; false until it is computed. */
  resolvePalette(context: DesignContext): boolean {
    try {
      return appStore.get(calendarDerivedValueProvider)?.isTodayMenstrual ?? false;
    } catch {
      return VelmiraTheme.isPeriod(context);
    }
  },
};
