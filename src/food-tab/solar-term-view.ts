/*
 * Assembles what the page of one solar term shows: texts and ingredients from the content service,
 * recipe names from the list passed in. Nothing is cached, so a later call picks up newly loaded
 * content.
 */
import { RovuvaSolarTermContentService } from '@/food/rovuva-solar-term-content-service';
import type { FoodRecipe } from './food-recipe';

export interface SolarTermViewData {
  readonly term: string;
  readonly title: string;
  readonly quote: string;
  readonly principle: string;
  readonly recipeNames: readonly string[];
  readonly ingredients: readonly string[];
}

/** The term's pack with the active recipes that name it (or carry it in a tag), four at most. */
export const solarTermViewFor = (term: string, activeRecipes: readonly FoodRecipe[]): SolarTermViewData => {
  const pack = RovuvaSolarTermContentService.forTerm(term);
  let recipes = activeRecipes.filter((r) => r.solarTerms.includes(term));
  // Tags are tried only when no recipe names the term outright; the two kinds of match are not
  // mixed.
  if (recipes.length === 0) recipes = activeRecipes.filter((r) => r.tags.some((t) => t.includes(term)));
  return {
    term,
    title: `${term}食单`,
    quote: pack.quote,
    principle: pack.principle,
    recipeNames: recipes.slice(0, 4).map((r) => r.name),
    ingredients: pack.ingredients,
  };
};

/**
 * Shares its name with the interface, so one import serves as both type and helper.
 */
export const SolarTermViewData = {
  principleHeadline(v: SolarTermViewData): string {
    // Skips blank lines: '\n \nA' gives 'A'. The line found is returned untrimmed.
    return v.principle.split(/\r?\n/).find((line) => line.trim() !== '') ?? '食养要点';
  },
};

/**
 * Read behind Object.hasOwn, so 'toString' yields null, not an inherited member.
 */
const bannerFiles: Readonly<Record<string, string>> = {
  立春: 'lichun',
  雨水: 'yushui',
  惊蛰: 'jingzhe',
  春分: 'chunfen',
  清明: 'qingming',
  谷雨: 'guyu',
  立夏: 'lixia',
  小满: 'xiaoman',
  芒种: 'mangzhong',
  夏至: 'xiazhi',
  小暑: 'xiaoshu',
  大暑: 'dashu',
  立秋: 'liqiu',
  处暑: 'chushu',
  白露: 'bailu',
  秋分: 'qiufen',
  寒露: 'hanlu',
  霜降: 'shuangjiang',
  立冬: 'lidong',
  小雪: 'xiaoxue',
  大雪: 'daxue',
  冬至: 'dongzhi',
  小寒: 'xiaohan',
  大寒: 'dahan',
};

/** The banner picture of one of the 24 terms; none for any other text. */
export const rovuvaSolarTermBannerAsset = (term: string): string | null =>
  Object.hasOwn(bannerFiles, term) ? `assets/rovuva_food/solar_terms/${bannerFiles[term]}.webp` : null;
