/*
 * Draws a ready-made list of recipes as tappable rows, or a single line of text when there are
 * none. The page keeps no state and filters nothing: the caller picks the title and the recipes,
 * and gets the tapped recipe back through onOpenRecipe. Colours are taken from the skin of the
 * current design context on each render.
 */
import { cssColor } from '@/design/colors';
import { VelmiraSubpageAppBar } from '@/design/VelmiraSubpageAppBar';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import { ZhiEvidenceChip } from '@/knowledge/ZhiEvidenceChip';
import { FoodRecipeThumb } from '../FoodTabParts';
import type { FoodRecipe } from '../food-recipe';
import './FoodPages.css';

/** A chosen set of recipes under a title; a row opens its recipe. */
export function RecipeListPage({
  title,
  recipes,
  onOpenRecipe,
  onClose,
}: {
  readonly title: string;
  /**
   * Rows keep the order of this array and are keyed by recipe id, so ids must differ within one
   * list. An empty array replaces the whole body with the 暂无匹配食谱 line.
   */
  readonly recipes: readonly FoodRecipe[];
  /**
   * Receives the recipe object itself and not its id, so the caller needs no second lookup to open
   * it.
   */
  readonly onOpenRecipe: (recipe: FoodRecipe) => void;
  readonly onClose: () => void;
}) {
  const skin = VelmiraShellSkin.of(useDesignContext());
  return (
    <div className="food-page" style={{ background: cssColor(skin.pageBackground) }}>
      <VelmiraSubpageAppBar title={title} onBack={onClose} />
      {recipes.length === 0 ? (
        <p className="food-page__empty" style={{ color: cssColor(skin.textSecondary) }}>
          暂无匹配食谱
        </p>
      ) : (
        <div className="food-page__body">
          {recipes.map((r) => (
            <button
              key={r.id}
              type="button"
              className="food-list-row food-list-row--recipe"
              style={{ background: cssColor(skin.barBorder) }}
              onClick={() => onOpenRecipe(r)}
            >
              <FoodRecipeThumb coverAsset={r.coverAsset} />
              <span className="food-list-row__texts">
                <span className="food-list-row__title" style={{ color: cssColor(skin.textPrimary) }}>
                  {r.name}
                  <ZhiEvidenceChip level={r.evidenceLevel} />
                </span>
                <span className="food-page__hint" style={{ color: cssColor(skin.textSecondary) }}>
                  {r.tags.join(' · ')}
                </span>
              </span>
              <svg
                width={18}
                height={18}
                viewBox="0 0 24 24"
                fill="none"
                stroke={cssColor(skin.textSecondary)}
                strokeWidth={2}
                aria-hidden="true"
              >
                <path d="m9.5 5.5 6.5 6.5-6.5 6.5" strokeLinecap="round" />
              </svg>
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
