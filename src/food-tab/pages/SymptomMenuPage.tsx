/*
 * Shows one symptom's menu at a time, with a chip per menu to switch. The selected symptom is a
 * plain string in state, and the card is looked up from it on each render, so the two can differ
 * when no menu carries that symptom.
 */
import { useState } from 'react';
import type { FoodSymptomMenu } from '@/food/rovuva-food-feature-service';
import { SectionCard } from '../FoodTabParts';
import { type FoodMenuLinks, MenuPage, Names, useSkinText } from './FoodMenuKit';

/**
 * Last resort when menus is empty, so the page has a principle to print; Names then gets an empty
 * list.
 */
const builtInSymptomMenu: FoodSymptomMenu = { symptom: '痛经', principle: '温经散寒', recipes: [] };

/** The first hint, else the first menu's symptom. */
export const initialSymptom = (menus: readonly FoodSymptomMenu[], hints: ReadonlySet<string>): string =>
  hints.values().next().value ?? menus[0]?.symptom ?? '';

/** "症状食单": a menu per symptom, the one of her hints first. */
export function SymptomMenuPage({
  menus,
  symptomHints,
  links,
}: {
  readonly menus: readonly FoodSymptomMenu[];
  readonly symptomHints: ReadonlySet<string>;
  readonly links: FoodMenuLinks;
}) {
  const { primary } = useSkinText();
  // The initializer runs on mount only, so later changes to menus or hints do not move the
  // selection.
  const [selected, setSelected] = useState(() => initialSymptom(menus, symptomHints));
  const shown = menus.find((m) => m.symptom === selected) ?? menus[0] ?? builtInSymptomMenu;
  return (
    <MenuPage title="症状食单" links={links}>
      <div className="food-page__chips">
        {menus.map((m) => (
          <button
            key={m.symptom}
            type="button"
            aria-pressed={m.symptom === selected}
            className={`vl-chip vl-ripple${m.symptom === selected ? ' vl-chip--selected' : ''}`}
            onClick={() => setSelected(m.symptom)}
          >
            {m.symptom}
          </button>
        ))}
      </div>
      <SectionCard>
        <p className="food-page__text" style={primary}>{`调理原则：${shown.principle}`}</p>
        <Names names={shown.recipes} links={links} />
      </SectionCard>
    </MenuPage>
  );
}
