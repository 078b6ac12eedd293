/*
 * Lays out one solar term's menu as a column of cards. The content comes from the view passed in,
 * apart from the verse, which is looked up by the term's name. A missing verse or an empty
 * ingredient list simply leaves its part out, while an empty recipe list is put into words twice,
 * in the recipe card and by solarTermSummary.
 */
import { rovuvaFoodSolarTermPoemFor } from '@/food/rovuva-food-solar-term-poems';
import { SectionCard } from '../FoodTabParts';
import type { SolarTermViewData } from '../solar-term-view';
import { type FoodMenuLinks, MenuPage, Names, useSkinText } from './FoodMenuKit';

/** "当季推荐：" and the first three names, or the standing line when the term has none. */
export const solarTermSummary = (names: readonly string[]): string =>
  names.length > 0 ? `当季推荐：${names.slice(0, 3).join('、')}` : '当季食单按节气更新，供日常参考。';

/** The term's menu: its verse, pack texts, seasonal ingredients and recipes. */
export function SolarTermMenuPage({
  view,
  links,
}: {
  /**
   * Its recipeNames feed two cards: with four names, Names receives all four, while the summary
   * joins only the first three with 、. The ingredient strings double as React keys, so they should
   * be distinct.
   */
  readonly view: SolarTermViewData;
  readonly links: FoodMenuLinks;
}) {
  const { primary, secondary } = useSkinText();
  // When the lookup finds no poem, the first card shows the title alone.
  const poem = rovuvaFoodSolarTermPoemFor(view.term);
  return (
    <MenuPage title={`${view.term} · 节气食单`} links={links}>
      <SectionCard>
        <h2 className="food-page__title" style={primary}>
          {view.title}
        </h2>
        {poem ? (
          <>
            <p className="food-menu__verse" style={primary}>
              {poem.verse}
            </p>
            <p className="food-page__hint" style={{ color: '#8C8C8C' }}>
              {poem.attribution}
            </p>
          </>
        ) : null}
      </SectionCard>
      <SectionCard>
        <p className="food-page__text" style={primary}>
          {view.quote}
        </p>
      </SectionCard>
      <SectionCard>
        <p className="food-page__text" style={primary}>
          {view.principle}
        </p>
      </SectionCard>
      {view.ingredients.length > 0 ? (
        <SectionCard>
          <h3 className="food-page__title" style={primary}>
            当季食材
          </h3>
          <div className="food-page__chips">
            {view.ingredients.map((i) => (
              <span key={i} className="vl-chip">
                {i}
              </span>
            ))}
          </div>
        </SectionCard>
      ) : null}
      <SectionCard>
        <p className="food-page__text" style={primary}>{`${view.term}限定食谱`}</p>
        {view.recipeNames.length > 0 ? (
          <Names names={view.recipeNames} links={links} />
        ) : (
          <p className="food-page__hint" style={secondary}>
            暂无当季食谱
          </p>
        )}
      </SectionCard>
      <SectionCard>
        <p className="food-page__hint" style={secondary}>
          {solarTermSummary(view.recipeNames)}
        </p>
      </SectionCard>
    </MenuPage>
  );
}
