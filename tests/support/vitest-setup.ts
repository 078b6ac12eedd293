import { afterEach, beforeEach } from 'vitest';
import { AppStateNotifier } from '@/core/app-state';
import { resetAppStore } from '@/core/app-store';
import { LocalStorageService } from '@/core/local-storage-service';
import { installPlatform, memoryPlatform } from '@/platform';

// Every test starts on fresh in-memory devices and a fresh provider container.
beforeEach(() => {
  installPlatform(memoryPlatform());
  LocalStorageService.resetForTests();
  resetAppStore();
  AppStateNotifier.reset();
});

afterEach(async () => {
  await LocalStorageService.flush();
});
