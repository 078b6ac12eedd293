import { SectionCard } from '../FoodTabParts';
import { builtInConstitutionLines } from '../food-recipe';
import { type FoodMenuLinks, MenuPage, Names, useSkinText } from './FoodMenuKit';
import { parseConstitutionSection } from './food-page-logic';

/** "体质食单": a card per constitution line; a line with "推荐：" lists its names. */
export function ConstitutionMenuPage({
  constitutionLines,
  links,
}: {
  readonly constitutionLines: readonly string[];
  readonly links: FoodMenuLinks;
}) {
  const { primary } = useSkinText();
  const lines = constitutionLines.length > 0 ? constitutionLines : builtInConstitutionLines;
  return (
    <MenuPage title="体质食单" links={links}>
      {lines.map((line, i) => {
        const { heading, names } = parseConstitutionSection(line);
        return (
          // lines may repeat; the order is fixed
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <SectionCard key={`${i}-${line}`}>
            <p className="food-page__text" style={primary}>
              {names.length === 0 ? line : heading}
            </p>
            <Names names={names} links={links} />
          </SectionCard>
        );
      })}
    </MenuPage>
  );
}
