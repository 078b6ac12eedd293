import { ZhiBundledLoader } from '@/knowledge/zhi-bundled-loader';
import { RovuvaFoodCatalogRegistry } from './rovuva-food-catalog-registry';
import { RovuvaFoodContentService } from './rovuva-food-content-service';

/**
 * Warms the built-in knowledge units, the food catalogs and the built-in food content once per
 * process. A failed run also counts as done: each of these loads again for its own users.
 */
export class RovuvaContentPreload {
  private static done = false;
  private static running: Promise<void> | undefined;

  static ensureLoaded(): Promise<void> {
    if (RovuvaContentPreload.done) return Promise.resolve();
    RovuvaContentPreload.running ??= RovuvaContentPreload._run();
    return RovuvaContentPreload.running;
  }

  private static async _run(): Promise<void> {
    await Promise.allSettled([
      ZhiBundledLoader.load(),
      RovuvaFoodCatalogRegistry.load(),
      RovuvaFoodContentService.warmLocalCache(),
    ]);
    RovuvaContentPreload.done = true;
    RovuvaContentPreload.running = undefined;
  }

  static resetForTests(): void {
    RovuvaContentPreload.done = false;
    RovuvaContentPreload.running = undefined;
  }
}
