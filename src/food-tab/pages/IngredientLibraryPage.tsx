/*
 * Shows an ingredient list that narrows by search text and one property chip, and opens a dialog
 * with the full entry of a tapped row. Search text and tag are the only state kept here; each
 * render passes them with the ingredients to shownIngredients, so the visible list is derived and
 * not stored. A tapped row opens its dialog inside runWithBottomBarHidden, which receives the
 * dialog's promise through the action it is given.
 */
import { useState } from 'react';
import { cssColor } from '@/design/colors';
import type { DesignContext } from '@/design/design-context';
import { Icons } from '@/design/icons';
import { showVelmiraDialog } from '@/design/VelmiraDialogs';
import { VelmiraSubpageAppBar } from '@/design/VelmiraSubpageAppBar';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import type { IngredientData } from '../food-recipe';
import { ingredientTags, shownIngredients } from './food-page-logic';
import './FoodPages.css';

/** The full entry of one ingredient; it closes by a tap outside or back. */
function showIngredientDialog(context: DesignContext, d: IngredientData): Promise<void> {
  // The closing then drops whatever the dialog resolves with, so the caller waits on a plain
  // Promise<void>; a rejection still passes through.
  return showVelmiraDialog<void>(
    context,
    () => (
      <div className="food-ingredient-dialog">
        <h2 className="food-page__title">{d.name}</h2>
        <p className="food-page__text">
          {`性味：${d.nature}\n归经：${d.channel}\n功效：${d.effect}\n经期应用：${d.periodUse}`}
        </p>
      </div>
    ),
    { label: d.name },
  ).then(() => undefined);
}

/** "食材库": her searchable reference of ingredients, one property tag at a time. */
export function IngredientLibraryPage({
  ingredients,
  onClose,
  runWithBottomBarHidden,
}: {
  /**
   * An empty array does not empty the page, because shownIngredients then uses the built-in
   * library. Names serve as React keys, so two entries should not share one.
   */
  readonly ingredients: readonly IngredientData[];
  readonly onClose: () => void;
  readonly runWithBottomBarHidden: <T>(action: () => Promise<T>) => Promise<T>;
}) {
  const ctx = useDesignContext();
  const skin = VelmiraShellSkin.of(ctx);
  // Holds the text as trimmed by onChange. The input has no value prop, so it keeps the spaces
  // typed into it while the filter ignores outer ones.
  const [search, setSearch] = useState('');
  // Empty means no tag filter. Tapping the chosen chip sets it back to empty, so at most one chip
  // is pressed.
  const [tag, setTag] = useState('');
  const shown = shownIngredients(ingredients, search, tag);
  return (
    <div className="food-page" style={{ background: cssColor(skin.pageBackground) }}>
      <VelmiraSubpageAppBar title="食材库" onBack={onClose} />
      <div className="food-page__body">
        <label className="food-library__search" style={{ color: cssColor(skin.textSecondary) }}>
          <Icons.search size={18} color="currentColor" />
          <input
            type="search"
            placeholder="搜索食材"
            aria-label="搜索食材"
            style={{ color: cssColor(skin.textPrimary) }}
            onChange={(e) => setSearch(e.target.value.trim())}
          />
        </label>
        <div className="food-page__chips">
          {ingredientTags.map((t) => (
            <button
              key={t}
              type="button"
              aria-pressed={tag === t}
              className={`vl-chip vl-ripple${tag === t ? ' vl-chip--selected' : ''}`}
              onClick={() => setTag(tag === t ? '' : t)}
            >
              {t}
            </button>
          ))}
        </div>
        {shown.length === 0 ? (
          <p className="food-page__empty" style={{ color: cssColor(skin.textSecondary) }}>
            暂无匹配食材
          </p>
        ) : (
          shown.map((d) => (
            <button
              key={d.name}
              type="button"
              className="food-list-row"
              style={{ background: cssColor(skin.cardSurface) }}
              onClick={() => void runWithBottomBarHidden(() => showIngredientDialog(ctx, d))}
            >
              <span className="food-list-row__title" style={{ color: cssColor(skin.textPrimary) }}>
                {d.name}
              </span>
              <span className="food-page__hint" style={{ color: cssColor(skin.textSecondary) }}>
                {`性味：${d.nature} | 功效：${d.effect}`}
              </span>
            </button>
          ))
        )}
      </div>
    </div>
  );
}
