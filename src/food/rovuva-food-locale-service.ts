/** Which recipes a catalog's language shows. */
export class RovuvaFoodLocaleService {
  static resolveLocaleId(localeId: string): 'en-US' | 'zh-CN' {
    return localeId === 'en-US' ? 'en-US' : 'zh-CN';
  }

  /** A recipe without languages, or marked "global", shows everywhere. */
  static recipeMatchesLocale(localeId: string, recipeLocaleIds: readonly string[]): boolean {
    return recipeLocaleIds.length === 0 || recipeLocaleIds.includes('global') || recipeLocaleIds.includes(localeId);
  }
}
