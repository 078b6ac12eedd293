import { afterEach, beforeEach, vi } from 'vitest';
import { wireLayers } from '@/app/layer-wiring';
import { AppStateNotifier } from '@/core/app-state';
import { resetAppStore } from '@/core/app-store';
import { flushSharedPreferences } from '@/core/encrypted-preferences';
import { LocalStorageService } from '@/core/local-storage-service';
import { BackLayers } from '@/design/back-layers';
import { HealthConnectPrefsStore } from '@/personal-data/health-connect-prefs-store';
import { HealthConnectSyncService } from '@/personal-data/health-connect-sync-service';
import { installPlatform, memoryPlatform } from '@/platform';
import { AppNightQuietHours } from '@/reminders/app-night-quiet-hours';
import { isServedPath } from '@/shell/routes';
import { bindServedPathCheck } from '@/shell/served-paths';

// As in the component tests, a wait for a state gives it up to ten seconds, not one: on a busy
// machine the work it waits for can take longer, and the wait still ends as soon as it holds.
const waitFor = vi.waitFor;
vi.waitFor = ((callback, options) =>
  waitFor(callback, typeof options === 'number' ? options : { timeout: 10_000, ...options })) as typeof vi.waitFor;

// Every test starts on fresh in-memory devices and a fresh provider container, with the
// layers wired as the app's start-up wires them.
beforeEach(() => {
  wireLayers();
  // The app binds the route table during start-up; tests start from the wiring alone.
  bindServedPathCheck(isServedPath);
  AppNightQuietHours.resetForTests();
  installPlatform(memoryPlatform());
  LocalStorageService.resetForTests();
  resetAppStore();
  // a dialog a test left open is gone with the store, and so is its place on top
  BackLayers.resetForTests();
  AppStateNotifier.reset();
  Object.assign(HealthConnectPrefsStore, { syncEnabled: false, readSteps: false, readBodyTemperature: false });
  HealthConnectPrefsStore.listenable.value = false;
  HealthConnectSyncService.resetForTests();
});

afterEach(async () => {
  await LocalStorageService.flush();
  await flushSharedPreferences();
});
