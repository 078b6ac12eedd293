/*
 * Supplies the frame, text colours and recipe list that a menu page is built from. A page passes
 * one links object to both the frame and the list: the frame uses it for the back button, the list
 * to look up covers and to open recipes by name. Colours come from the current design context.
 */
import type { ReactNode } from 'react';
import { cssColor } from '@/design/colors';
import { VelmiraSubpageAppBar } from '@/design/VelmiraSubpageAppBar';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import { FoodRecipeNameTile } from '../FoodTabParts';
import './FoodPages.css';

/** How every menu page finds and opens a recipe by its name. */
export interface FoodMenuLinks {
  readonly coverForRecipeName: (name: string) => string | null;
  readonly openRecipeByName: (name: string) => void;
  readonly onClose: () => void;
}

/**
 * Calls a context hook, so it may only run during a render, at the top level of a component or
 * another hook.
 */
export function useSkinText() {
  const skin = VelmiraShellSkin.of(useDesignContext());
  return {
    skin,
    primary: { color: cssColor(skin.textPrimary) },
    secondary: { color: cssColor(skin.textSecondary) },
  };
}

/**
 * Names are the only handle here: the same string is the tile's text, the key for its cover and
 * the argument that opens the recipe. A null cover goes on to the tile as it is.
 */
export function Names({ names, links }: { readonly names: readonly string[]; readonly links: FoodMenuLinks }) {
  return (
    <>
      {names.map((n, i) => (
        <FoodRecipeNameTile
          // a name may stand twice in a menu; the order is fixed
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          key={`${i}-${n}`}
          name={n}
          coverAsset={links.coverForRecipeName(n)}
          onTap={() => links.openRecipeByName(n)}
        />
      ))}
    </>
  );
}

export function MenuPage({ title, links, children }: { title: string; links: FoodMenuLinks; children: ReactNode }) {
  const { skin } = useSkinText();
  return (
    <div className="food-page" style={{ background: cssColor(skin.pageBackground) }}>
      <VelmiraSubpageAppBar title={title} onBack={links.onClose} />
      <div className="food-page__body">{children}</div>
    </div>
  );
}
