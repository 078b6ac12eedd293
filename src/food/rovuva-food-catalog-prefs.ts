import { SharedPrefs } from '@/core/shared-prefs';
import { defaultCatalogId, englishCatalogId } from './rovuva-food-catalog-registry';

/** Her catalog choice: follow the device language, or a catalog fixed by hand. */
export class RovuvaFoodCatalogPrefs {
  static readonly keyAutoFollow = 'rovuva_food_catalog_auto_follow_v1';
  static readonly keyCatalogId = 'rovuva_food_catalog_id_v1';

  static async loadAutoFollowLocale(): Promise<boolean> {
    return (await SharedPrefs.getBool(RovuvaFoodCatalogPrefs.keyAutoFollow)) ?? true;
  }

  static saveAutoFollowLocale(value: boolean): Promise<void> {
    return SharedPrefs.setBool(RovuvaFoodCatalogPrefs.keyAutoFollow, value);
  }

  static async loadManualCatalogId(): Promise<string | null> {
    return (await SharedPrefs.getString(RovuvaFoodCatalogPrefs.keyCatalogId)) || null;
  }

  static saveManualCatalogId(id: string): Promise<void> {
    return SharedPrefs.setString(RovuvaFoodCatalogPrefs.keyCatalogId, id);
  }

  /** Fixing a catalog by hand stops following the device language. */
  static async saveCatalogId(id: string): Promise<void> {
    await RovuvaFoodCatalogPrefs.saveManualCatalogId(id);
    await RovuvaFoodCatalogPrefs.saveAutoFollowLocale(false);
  }

  /** English devices get the international catalog, every other language the mainland one. */
  static catalogIdForPlatform(locale: string): string {
    const language = locale.split(/[-_]/)[0]?.toLowerCase() ?? '';
    return language === 'en' ? englishCatalogId : defaultCatalogId;
  }

  static async resolveCatalogId(locale: string): Promise<string> {
    if (await RovuvaFoodCatalogPrefs.loadAutoFollowLocale()) return RovuvaFoodCatalogPrefs.catalogIdForPlatform(locale);
    return (await RovuvaFoodCatalogPrefs.loadManualCatalogId()) ?? defaultCatalogId;
  }
}
