/*
 * Gives the shapes that shopping data passes through, with the helpers that build, read and print
 * them. Recipe inputs become lines, which live in memory, and lines become list items, which are
 * stored as JSON and read back leniently. Each interface shares its name with a constant holding
 * its functions, so one import brings both the type and its helpers.
 */
import { isJsonMap, type JsonMap } from '@/core/json';
import { formatLocalIso, parseIsoDateTime } from '@/core/local-date';
import { platform } from '@/platform';

/** One row of her shopping list, one per trimmed ingredient name. */
export interface FoodShoppingListItem {
  /**
   * The trimmed ingredient name; ticking, removing and merging find the row by it.
   */
  readonly key: string;
  readonly name: string;
  readonly amount: string;
  readonly category: string;
  readonly recipeIds: readonly string[];
  readonly recipeNames: readonly string[];
  readonly checked: boolean;
  /**
   * Time of the last tick or merge; the list is sorted by it, newest first.
   */
  readonly updatedAt: Date;
}

/**
 * Missing values become an empty string, while other kinds take their string form: a stored number
 * 2 reads as 2 in text.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));
const texts = (v: unknown): string[] => (Array.isArray(v) ? v.map(text) : []);

export const FoodShoppingListItem = {
  /** Tolerant: a field of the wrong kind reads as its default. */
  fromJson(m: JsonMap): FoodShoppingListItem {
    // A date that is missing or unreadable reads as now, which puts the row among the newest. Only
    // a real true counts as ticked.
    return {
      key: text(m.key),
      name: text(m.name),
      amount: text(m.amount),
      category: m.category === undefined || m.category === null ? 'others' : text(m.category),
      recipeIds: texts(m.recipeIds),
      recipeNames: texts(m.recipeNames),
      checked: m.checked === true,
      updatedAt: (typeof m.updatedAt === 'string' ? parseIsoDateTime(m.updatedAt) : null) ?? platform().clock.now(),
    };
  },

  // The id and name arrays are copied, so the stored map shares none with the item.
  toJson(i: FoodShoppingListItem): JsonMap {
    return {
      key: i.key,
      name: i.name,
      amount: i.amount,
      category: i.category,
      recipeIds: [...i.recipeIds],
      recipeNames: [...i.recipeNames],
      checked: i.checked,
      updatedAt: formatLocalIso(i.updatedAt),
    };
  },

  displayLine(i: FoodShoppingListItem): string {
    return i.amount === '' ? i.name : `${i.name} ${i.amount}`;
  },

  // The patch must bring a tick state and a time, so no change can forget to restamp the row. Key,
  // name and category are not open to change.
  copyWith(
    i: FoodShoppingListItem,
    patch: Pick<FoodShoppingListItem, 'checked' | 'updatedAt'> &
      Partial<Pick<FoodShoppingListItem, 'amount' | 'recipeIds' | 'recipeNames'>>,
  ): FoodShoppingListItem {
    return { ...i, ...patch };
  },

  /** The readable items of a stored list map; anything else reads as none. */
  listOf(stored: JsonMap | null | undefined): FoodShoppingListItem[] {
    const items = stored?.items;
    // Entries that are not maps are skipped and the rest kept, so one bad row does not cost the
    // whole list.
    return Array.isArray(items) ? items.filter(isJsonMap).map(FoodShoppingListItem.fromJson) : [];
  },
};

/** A missing ingredient to buy, with the recipes that need it; never stored. */
export interface FoodShoppingLine {
  readonly name: string;
  readonly amount: string;
  /**
   * Name and amount as shown, such as Rice 100g, or the name alone when the amount is empty.
   */
  readonly display: string;
  readonly categoryKey: string;
  readonly recipeId: string;
  readonly recipeName: string;
  /**
   * All recipes behind the line; recipeId holds a single one, the first after a merge.
   */
  readonly sourceRecipeIds: readonly string[];
  readonly sourceRecipeNames: readonly string[];
}

export const FoodShoppingLine = {
  of(fields: Omit<FoodShoppingLine, 'display'>): FoodShoppingLine {
    return { ...fields, display: fields.amount === '' ? fields.name : `${fields.name} ${fields.amount}` };
  },

  // Falls back to the single recipe name for a line that has no sources.
  allSourceRecipeNames(l: FoodShoppingLine): readonly string[] {
    if (l.sourceRecipeNames.length > 0) return l.sourceRecipeNames;
    return l.recipeName === '' ? [] : [l.recipeName];
  },

  // Two recipes give Rice 100g (Congee, Soup) in English; Chinese uses full-width brackets and 、
  // between the names.
  displayWithSource(l: FoodShoppingLine, isEnglish: boolean): string {
    const names = FoodShoppingLine.allSourceRecipeNames(l);
    if (names.length === 0) return l.display;
    return isEnglish ? `${l.display} (${names.join(', ')})` : `${l.display}（${names.join('、')}）`;
  },
};

export interface FoodShoppingIngredientInput {
  readonly name: string;
  readonly amount: string;
  /** Usually at hand, by the recipe; a pantry mark overrides it. */
  readonly prepared: boolean;
}

/**
 * One recipe's share of a plan; its id and name become the source of each line made from it.
 */
export interface FoodRecipeShoppingSource {
  readonly recipeId: string;
  readonly recipeName: string;
  readonly ingredients: readonly FoodShoppingIngredientInput[];
}
