/*
 * Decides whether a recipe may be shown under a user's dietary constraints and names the
 * conflicts. Both walks go through allergens, intolerances, diet modes, custom words and the
 * pregnancy caution in that order, drawing on the recipe's profile, its search text or both. The
 * refusal stops at the first conflict, while the labelling collects them all. Keep the two in step
 * when a rule changes. No state is held beyond the registry, which supplies keywords and labels.
 */
import { type FoodDietaryProfile, FoodDietaryRegistry } from './food-dietary-registry';
import type { UserDietaryConstraints } from './user-dietary-constraints';

const hits = FoodDietaryRegistry._hits;

/** The hard dietary filter: a recipe it refuses is never recommended or listed. */
export class FoodDietaryFilter {
  constructor(readonly registry: FoodDietaryRegistry) {}

  /** `corpus` is the recipe's searchable text. Ids the registry does not know are ignored. */
  allows(constraints: UserDietaryConstraints, profile: FoodDietaryProfile, corpus: string): boolean {
    const r = this.registry;
    for (const id of constraints.allergenIds) {
      // Checked before the lookup, so an id stated by the recipe refuses even when the registry
      // has no entry for it.
      if (profile.allergenIds.has(id)) return false;
      const allergen = r.allergenById(id);
      // Searching the text as well catches an allergen when the profile is empty.
      if (allergen && hits(corpus, allergen.keywords)) return false;
    }
    for (const id of constraints.intoleranceIds) {
      const intolerance = r.intoleranceById(id);
      // A profile has no field for intolerances, so the text is the sole evidence.
      if (intolerance && hits(corpus, intolerance.keywords)) return false;
    }
    for (const id of constraints.dietModeIds) {
      const mode = r.dietModeById(id);
      if (!mode) continue;
      // Modes look at the profile's flags and not at the text, so a flag stated as false lets the
      // recipe pass.
      if (
        (mode.blocksAnimal && profile.containsAnimalProducts) ||
        (mode.blocksPork && profile.containsPork) ||
        (mode.blocksBeef && profile.containsBeef) ||
        (mode.blocksAlcohol && profile.containsAlcohol)
      ) {
        return false;
      }
    }
    for (const word of constraints.customAvoidKeywords) {
      const w = word.trim();
      // Every text includes the empty string, so a blank word would otherwise refuse every recipe.
      if (w !== '' && corpus.includes(w)) return false;
    }
    return !(
      constraints.pregnancyCautionEnabled &&
      (profile.rawOrUndercookedRisk || profile.containsAlcohol || profile.highCaffeine)
    );
  }

  /** Her constraints the recipe runs into, each label once, in order of first appearance. */
  conflictLabels(constraints: UserDietaryConstraints, profile: FoodDietaryProfile, corpus: string): string[] {
    const r = this.registry;
    const labels: string[] = [];
    for (const id of constraints.allergenIds) {
      const allergen = r.allergenById(id);
      // A label needs a registry entry, so this list can be empty for a recipe that allows
      // refuses.
      if (allergen && (profile.allergenIds.has(id) || hits(corpus, allergen.keywords))) labels.push(allergen.label);
    }
    for (const id of constraints.intoleranceIds) {
      const intolerance = r.intoleranceById(id);
      if (intolerance && hits(corpus, intolerance.keywords)) labels.push(intolerance.label);
    }
    for (const id of constraints.dietModeIds) {
      const mode = r.dietModeById(id);
      if (!mode) continue;
      // At most one label per mode. A mode blocking animal products and pork shows its own label
      // for 排骨, not 含猪肉.
      if (mode.blocksAnimal && profile.containsAnimalProducts) labels.push(mode.label);
      else if (mode.blocksPork && profile.containsPork) labels.push('含猪肉');
      else if (mode.blocksBeef && profile.containsBeef) labels.push('含牛肉');
      else if (mode.blocksAlcohol && profile.containsAlcohol) labels.push('含酒精');
    }
    for (const word of constraints.customAvoidKeywords) {
      const w = word.trim();
      if (w !== '' && corpus.includes(w)) labels.push(`含${w}`);
    }
    if (constraints.pregnancyCautionEnabled) {
      if (profile.rawOrUndercookedRisk) labels.push('生冷未全熟');
      if (profile.containsAlcohol) labels.push('含酒精');
      if (profile.highCaffeine) labels.push('咖啡因偏高');
    }
    // A no-alcohol mode and the pregnancy caution both add 含酒精; the Set keeps the first.
    return [...new Set(labels)];
  }

  /** The allergens of a recipe by label; an id the registry lacks shows as itself. */
  detectedAllergenLabels(profile: FoodDietaryProfile): string[] {
    return [...profile.allergenIds].map((id) => this.registry.allergenById(id)?.label ?? id);
  }
}
