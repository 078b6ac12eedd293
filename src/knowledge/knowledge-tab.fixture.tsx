/*
 * Prepares tests of the knowledge page: one helper boots the store with a fixed clock and an
 * in-memory catalog, the other renders a page against the app's store. Await the first before
 * calling the second, so that the page finds its data.
 */
import { render } from '@testing-library/react';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';
import { appStore } from '@/core/app-store';
import type { JsonMap } from '@/core/json';
import { day, marks, settings } from '@/cycle/cycle.fixture';
import { CycleSettingsStore } from '@/cycle/cycle-settings-store';
import { MenstrualCalendarMarksStore } from '@/cycle/menstrual-calendar-marks-store';
import { VelmiraDialogHost } from '@/design/VelmiraDialogs';
import { VelmiraToastHost } from '@/design/VelmiraToastHost';
import { memoryAssetBundle } from '@/platform/assets';
import { bootStore, clockAt } from '../../tests/support/boot';
import { ZhiBundledLoader } from './zhi-bundled-loader';

/** 10 June 2024, 10:00, the built-in catalog holding these units; on a period day when asked (06-09..06-13). */
export async function bootKnowledge(units: readonly JsonMap[], { period = false } = {}): Promise<void> {
  // Otherwise the loader could hand back units cached by an earlier test.
  ZhiBundledLoader.clearCache();
  // The index carries the units inline, so this single asset is enough and no shard files have to
  // be supplied.
  await bootStore({
    clock: clockAt(2024, 6, 10, 10),
    assets: memoryAssetBundle({ [ZhiBundledLoader.indexPath]: JSON.stringify({ units }) }),
  });
  if (period) {
    await CycleSettingsStore.save(null, settings('2024-06-09'));
    // Marks five days, 9 to 13 June, so the fixed date of 10 June falls on the second of them.
    await MenstrualCalendarMarksStore.addMarkedDays([...marks('2024-06-09..2024-06-13')].map(day));
  }
}

/** The page with the app's dialog and toast hosts, on the app's provider container. */
export const renderWithHosts = (page: ReactNode) =>
  render(
    <Provider store={appStore}>
      {page}
      <VelmiraDialogHost />
      <VelmiraToastHost />
    </Provider>,
  );
