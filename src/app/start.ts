import { AppStateNotifier } from '@/core/app-state';
import { LocalStorageService } from '@/core/local-storage-service';
import { devicePlatform, installPlatform, type Platform } from '@/platform';

/** Start-up before the first frame: devices, then the store, then the app state. */
export async function startApp(p: Platform = devicePlatform()): Promise<void> {
  installPlatform(p);
  await LocalStorageService.init();
  void AppStateNotifier.instance;
}
