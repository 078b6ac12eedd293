/*
 * Renders the cycle menu as a stack of cards: two fixed cards with the phase strip and the guiding
 * principle, then one card per cycle line. A line gives both its heading and its recipe names
 * through the helpers in food-page-logic, and a tapped name opens its recipe through the shared
 * links. The page keeps no state of its own.
 */
import { SectionCard } from '../FoodTabParts';
import { type FoodMenuLinks, MenuPage, Names, useSkinText } from './FoodMenuKit';
import { builtInCycleItems, cycleDayLabel, recipeNamesFromCycleLine } from './food-page-logic';

/** "周期食单": a card per day line with the names read out of it. */
export function CycleMenuPage({
  cycleItems,
  links,
}: {
  readonly cycleItems: readonly string[];
  readonly links: FoodMenuLinks;
}) {
  const { primary } = useSkinText();
  // An empty list falls back to the built-in lines, so the page still has day cards when the
  // caller has none to give.
  const lines = cycleItems.length > 0 ? cycleItems : builtInCycleItems;
  return (
    <MenuPage title="周期食单" links={links}>
      <SectionCard>
        <p className="food-page__text" style={primary}>
          {'经期 ──→ 卵泡期 ──→ 排卵期 ──→ 黄体期\n●━━━━━━○━━━━━━○━━━━━━○'}
        </p>
      </SectionCard>
      <SectionCard>
        <p className="food-page__text" style={primary}>
          阶段原则：温养活血，忌寒凉生冷
        </p>
      </SectionCard>
      {lines.map((line, i) => {
        // A falsy label only drops the heading; the names read from the same line still show.
        const label = cycleDayLabel(line);
        return (
          // lines may repeat; the order is fixed
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <SectionCard key={`${i}-${line}`}>
            {label ? (
              <h3 className="food-page__title" style={primary}>
                {label}
              </h3>
            ) : null}
            <Names names={recipeNamesFromCycleLine(line)} links={links} />
          </SectionCard>
        );
      })}
    </MenuPage>
  );
}
