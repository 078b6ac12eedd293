/*
 * Draws the body of the food tab in two shapes: a short period-day view with at most two meals,
 * and the full library with today's plan, the solar-term strip and a fold of further content. One
 * FoodTabScreen, built again by the tab on each draw, is handed down through the sections; they
 * read the snapshot in it and call the tab state, the openers or the screen's callbacks when
 * something is tapped. The only state kept here is whether the fold is open. Names that come from
 * the built-in picks or the solar term are checked against the dietary constraints here, because
 * they do not pass through the filtered meal plan.
 */
import { type ReactNode, useState } from 'react';
import { cssColor, withAlpha } from '@/design/colors';
import type { DesignContext } from '@/design/design-context';
import { rovuvaLinkColor } from '@/design/rovuva/RovuvaTabShell';
import { RovuvaFilterGlyph, RovuvaFoodCategoryGlyph } from '@/design/rovuva/rovuva-iconography';
import { FilledButton, OutlinedButton, TextButton } from '@/design/ThemedControls';
import { VelmiraShellCard } from '@/design/VelmiraShellCard';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import type {
  FoodMealRecommendation,
  FoodRecommendationCandidate,
  FoodRecommendationInput,
} from '@/food/food-recommendation-service';
import { FoodWeatherContextService } from '@/food/food-weather-context-service';
import { rovuvaFoodEvidenceLevelFromJson } from '@/food/rovuva-food-evidence-level';
import { RovuvaFoodShoppingService } from '@/food/rovuva-food-shopping-service';
import { RovuvaFoodUiStrings } from '@/food/rovuva-food-ui-strings';
import type { UserDietaryConstraints } from '@/food/user-dietary-constraints';
import { UserDietaryConstraints as Constraints } from '@/food/user-dietary-constraints';
import { ZhiEvidenceChip } from '@/knowledge/ZhiEvidenceChip';
import { showShoppingSheet } from './FoodShoppingSheet';
import { showFoodChallengeDialog } from './FoodTabDialogs';
import {
  CartIcon,
  FoodDietaryMythCard,
  FoodPostTile,
  FoodRecipeCover,
  FoodRecipeThumb,
  FoodSeasonalRecipeScroll,
  FoodSolarTermBanner,
  SectionCard,
  useFoodDivider,
} from './FoodTabParts';
import type { FoodRecipe } from './food-recipe';
import {
  coverForRecipeName,
  foodCategories,
  goRecipeDetail,
  openCycleMenu,
  openIngredientLibrary,
  openRecipeByName,
  openRecipesByIngredient,
  openSolarTermMenu,
  openSymptomMenu,
  openTodayFoodFeed,
  publishFoodPost,
  runFoodCategory,
  tapRecipeOrNotify,
} from './food-tab-openers';
import { cardReasonTags, dietaryFilterSummary, linkageLine, periodFoodPicks, todayPoem } from './food-tab-texts';
import type { FoodTabView } from './food-tab-view';
import type { RovuvaFoodTabState } from './rovuva-food-tab-state';
import { ShoppingListPage } from './ShoppingListPage';
import { SolarTermViewData, solarTermViewFor } from './solar-term-view';

/** What one draw of the tab hands its sections. */
export interface FoodTabScreen {
  /**
   * The long-lived state object behind the tab. The same instance serves every draw, and it can be
   * disposed while a sheet or page is still open, so callbacks that run late ask `mounted` first.
   */
  readonly tab: RovuvaFoodTabState;
  /**
   * The snapshot this draw was made from. Handlers that may run long after the draw read
   * `tab.view` instead, as the two shopping functions below do.
   */
  readonly view: FoodTabView;
  readonly input: FoodRecommendationInput;
  readonly constraints: UserDietaryConstraints;
  /**
   * Worked out under the constraints of the same draw. The shuffle control hands these two and the
   * input back to the tab together, so all three must come from one screen.
   */
  readonly candidates: readonly FoodRecommendationCandidate[];
  /** Today's plan as she may eat it. */
  readonly meals: readonly FoodMealRecommendation[];
  /**
   * Null until the inputs of the plan have settled, and also when no main recipe was found. The
   * featured tags are then empty too.
   */
  readonly featured: FoodRecipe | null;
  readonly featuredTags: readonly string[];
  readonly units: readonly { readonly id: string; readonly title: string }[];
  readonly symptomHints: ReadonlySet<string>;
  readonly readKnowledgeIds: ReadonlySet<string>;
  /**
   * The platform clock's time at this draw rather than the system's own, so a test with a fixed
   * clock gets a fixed poem and care line.
   */
  readonly now: Date;
  readonly toast: (message: string) => void;
  /**
   * Passes the action's own result through, so a caller can await a sheet or page as if it had
   * been opened directly.
   */
  readonly runWithBottomBarHidden: <T>(action: () => Promise<T>) => Promise<T>;
  readonly onOpenKnowledgeTab: () => void;
  /**
   * Runs the route change inside the bottom-bar wrapper as well, so sections need not wrap it
   * again.
   */
  readonly navigate: (path: string) => void;
  /** Opens a page above the shell; resolves when it is closed. */
  readonly pushPage: (render: (close: () => void) => ReactNode) => Promise<void>;
}

/** Everything missing for today's recipes, in the one-tap sheet. */
export async function openTodayMealPlanShopping(
  screen: FoodTabScreen,
  ctx: DesignContext,
  meals: readonly FoodMealRecommendation[],
  featured: FoodRecipe | null,
): Promise<void> {
  const { tab } = screen;
  const english = tab.isEnglishContent;
  // The featured recipe is passed beside the meals because it is picked separately and need not be
  // one of them.
  const sources = tab.collectTodayMealPlanSources(meals, featured);
  // With nothing to shop for, the function ends with a toast and the sheet is not opened, so the
  // sheet can count on at least one source recipe.
  if (sources.length === 0) {
    screen.toast(english ? "No recipes in today's plan yet" : '今日食单暂无食谱，可先加入或换一换');
    return;
  }
  // Taken from the tab at the moment of the tap, not from the screen's snapshot, so that the
  // pantry compared with the recipes is the one the tab holds now.
  const { view } = tab;
  const lines = RovuvaFoodShoppingService.missingLinesFromRecipes(view.ingredientCategoryByName, view.pantry, sources);
  // The sheet is the wrapped action, so the returned promise settles only once the sheet's own
  // promise has.
  await screen.runWithBottomBarHidden(() =>
    showShoppingSheet(ctx, {
      isEnglish: english,
      lines,
      subtitle: RovuvaFoodUiStrings.todayMealPlanTitle(english),
      showSourceInList: true,
      // A function and not a value: the tab can go away while the sheet is open, and the sheet has
      // to ask at the time it needs the answer.
      openerMounted: () => tab.mounted,
      onAddToList: async (chosen) => {
        // The order matters: the purchase is written first and the feature data is read back
        // afterwards, so the reload sees it. If the write rejects, the reload is skipped and the
        // rejection reaches the sheet.
        await RovuvaFoodShoppingService.recordMealPlanPurchase(english, chosen);
        await tab.loadFeatureData();
      },
    }),
  );
}

/**
 * Shared by the period card and the plan card. It shops for the day's whole filtered plan plus the
 * featured recipe, so on a period day the list can cover more meals than the two rows above the
 * button.
 */
function ShoppingButton({ screen }: { readonly screen: FoodTabScreen }) {
  const ctx = useDesignContext();
  return (
    <OutlinedButton
      className="food-shopping-button"
      onClick={() => void openTodayMealPlanShopping(screen, ctx, screen.meals, screen.featured)}
    >
      <CartIcon />
      {screen.tab.isEnglishContent ? "Shop for today's meals" : '合并采购今日缺货'}
    </OutlinedButton>
  );
}

function openShoppingListPage(screen: FoodTabScreen): void {
  const { tab } = screen;
  // The page element is built once, when the page is pushed, and kept in the tab's page list.
  // Later changes to the shopping list therefore do not reach its `items` prop; the page works
  // from what it was opened with and reports back through `onChanged`.
  void screen.pushPage((close) => (
    <ShoppingListPage
      items={tab.view.shoppingList}
      isEnglish={tab.isEnglishContent}
      onClose={close}
      onChanged={async () => {
        // The page can report a change after the tab was disposed, and there is then no state left
        // to reload.
        if (tab.mounted) tab.reloadShoppingAndPurchases();
      }}
    />
  ));
}

/**
 * Calls a hook itself, so it falls under the rules of hooks: use it at the top of a component, not
 * in a handler or behind a condition.
 */
const useSkin = () => VelmiraShellSkin.of(useDesignContext());

function MealRow({ screen, meal }: { readonly screen: FoodTabScreen; readonly meal: FoodMealRecommendation }) {
  const skin = useSkin();
  // A meal carries only the id and name of its recipe, so the cover and evidence level have to be
  // looked up. The lookup may find nothing, and the row is drawn all the same.
  const recipe = screen.tab.looseRecipe({ id: meal.recipeId, name: meal.recipeName });
  // The recipe's own level wins. Without a recipe the level is read from the meal's hint, which is
  // why the period picks below carry their hint into the row.
  const level = recipe?.evidenceLevel ?? rovuvaFoodEvidenceLevelFromJson(meal.hint);
  return (
    <li>
      <button
        type="button"
        className="food-meal-row"
        onClick={() => tapRecipeOrNotify(screen, null, meal.recipeName, meal.recipeId)}
      >
        <FoodRecipeThumb coverAsset={recipe?.coverAsset} />
        <span className="food-meal-row__name" style={{ color: cssColor(skin.textPrimary) }}>
          {`${meal.slot}  ${meal.recipeName}`}
        </span>
        <ZhiEvidenceChip level={level} />
      </button>
    </li>
  );
}

/**
 * Closes both the period view and the plan card, so the disclaimer stands with each set of
 * suggested meals; an expanded period day shows it twice.
 */
const MedicalNote = () => {
  const skin = useSkin();
  return (
    <p className="food-note" style={{ color: cssColor(skin.textSecondary) }}>
      Velmira不提供医疗诊断或处方。
    </p>
  );
};

/** The short view of a period day: two meals to try, the way to the listening tab. */
export function PeriodFoodView({ screen }: { readonly screen: FoodTabScreen }) {
  const skin = useSkin();
  const ctx = useDesignContext();
  const { tab, meals, constraints } = screen;
  // Any plan at all wins over the built-in picks. A plan of three meals shows its first two, and a
  // plan with one meal shows that single row without being topped up. Only an empty plan turns to
  // the picks, which are reshaped into meals under the slot "推荐" so that MealRow can draw either
  // kind.
  const rows: FoodMealRecommendation[] =
    meals.length > 0
      ? meals.slice(0, 2)
      : periodFoodPicks
          .filter((p) => {
            // Looked up by both name and id. The filter runs before the cut to two, so a pick that
            // the constraints forbid gives its place to the next one instead of leaving a gap.
            const recipe = tab.strictRecipe(p.name, p.id);
            return !recipe || tab.recipeAllowedByDietary(recipe, constraints);
          })
          .slice(0, 2)
          .map((p) => ({ slot: '推荐', recipeId: p.id, recipeName: p.name, hint: p.hint, reasonTags: [] }));
  return (
    <>
      <VelmiraShellCard radius={16}>
        <h2 className="food-period__title" style={{ color: cssColor(skin.textPrimary) }}>
          今日可尝试
        </h2>
        <p className="food-period__subtitle" style={{ color: cssColor(skin.textSecondary) }}>
          供日常参考，不作诊断
        </p>
        <ul className="food-period__rows">
          {rows.map((meal) => (
            <MealRow key={`${meal.slot}-${meal.recipeId}`} screen={screen} meal={meal} />
          ))}
        </ul>
        <ShoppingButton screen={screen} />
      </VelmiraShellCard>
      <TextButton
        className="food-period__listen"
        style={{ color: cssColor(rovuvaLinkColor(ctx)) }}
        onClick={() => screen.navigate('/audio')}
      >
        去枕云听息 →
      </TextButton>
      <MedicalNote />
    </>
  );
}

/**
 * Builds the place part of the card's title. The city decides: with a city and a weather line both
 * are joined, as in "杭州 · 小雨"; with a city alone the text says that it was chosen by her; without
 * a city the result is empty even if a weather line exists.
 */
function placeOf(input: FoodRecommendationInput): string {
  const city = input.cityLabel;
  if (city && input.weatherLine) return `${city} · ${input.weatherLine}`;
  if (city) return `来自你选的城市 · ${city}`;
  // The plan card tests for exactly this empty string and then drops the separator, leaving "今日食单"
  // alone.
  return '';
}

/**
 * Offers one of three controls. While reshuffles remain it is a button with the count; once they
 * are used up and several plans exist it becomes a pager through them; otherwise it is the button
 * with a zero.
 */
function ShuffleControl({ screen }: { readonly screen: FoodTabScreen }) {
  const skin = useSkin();
  const { tab, view, candidates, constraints, input } = screen;
  const remaining = tab.reshuffleRemaining;
  const shuffle = () => void tab.onMealPlanShuffleTap(candidates, constraints, input);
  // Comes before the history check, so the pager stays hidden until the last reshuffle is spent.
  // Starting from three, the button reads 3, 2 and 1, and the third tap brings the pager with four
  // plans.
  if (remaining >= 1) return <TextButton onClick={shuffle}>{`换一换 (${remaining})`}</TextButton>;
  if (view.history.length > 1) {
    // The index counts from zero and the label from one. With four plans, index 3 reads "4/4" and
    // turns the next button off, while index 0 reads "1/4" and turns the previous one off.
    // Stepping passes the current constraints along, since they may have changed after a plan was
    // stored.
    return (
      <span className="food-plan-card__history">
        <TextButton disabled={view.historyIndex <= 0} onClick={() => void tab.showPreviousMealPlan(constraints)}>
          上一套
        </TextButton>
        <span style={{ color: cssColor(skin.textSecondary) }}>{`${view.historyIndex + 1}/${view.history.length}`}</span>
        <TextButton
          disabled={view.historyIndex >= view.history.length - 1}
          onClick={() => void tab.showNextMealPlan(constraints)}
        >
          下一套
        </TextButton>
      </span>
    );
  }
  // Reached with no reshuffles left and at most one plan in the history. The button stays enabled,
  // and the tab decides how to answer the tap.
  return <TextButton onClick={shuffle}>换一换 (0)</TextButton>;
}

/**
 * The header, the phase line, the meal list, the shopping button and the note are drawn
 * regardless; the advice, the featured block and the tags each drop out when there is nothing to
 * show. While the plan is still being worked out, the card therefore stands with an empty list.
 */
function MealPlanCard({ screen }: { readonly screen: FoodTabScreen }) {
  const skin = useSkin();
  const divider = useFoodDivider();
  const { input, featured, meals } = screen;
  const place = placeOf(input);
  const advice = FoodWeatherContextService.adviceLineFromComfort(input.comfort);
  // Built from the city label and the featured recipe's tags together, so the row may depend on
  // either. The text of a tag doubles as its React key, so tags must not repeat.
  const tags = cardReasonTags(input.cityLabel, screen.featuredTags);
  return (
    <SectionCard>
      <div className="food-plan-card__head">
        <div className="food-plan-card__titles">
          <h2 className="food-plan-card__title" style={{ color: cssColor(skin.textPrimary) }}>
            {place === '' ? '今日食单' : `今日食单 · ${place}`}
          </h2>
          {advice ? (
            <p className="food-plan-card__advice" style={{ color: cssColor(withAlpha(skin.accent, 0.9)) }}>
              {advice}
            </p>
          ) : null}
        </div>
        <ShuffleControl screen={screen} />
      </div>
      <p className="food-plan-card__phase" style={{ color: cssColor(skin.textSecondary) }}>
        {`${input.phaseLabel} · ${input.solarTerm}`}
      </p>
      {featured ? (
        // biome-ignore lint/a11y/useKeyWithClickEvents: the block repeats its own "查看详情" button
        // biome-ignore lint/a11y/noStaticElementInteractions: see above
        <div className="food-plan-card__featured" onClick={() => void goRecipeDetail(screen, featured)}>
          <FoodRecipeCover coverAsset={featured.coverAsset} size={74} width={74} radius={10} />
          <div className="food-plan-card__featured-text">
            <span className="food-plan-card__featured-name" style={{ color: cssColor(skin.textPrimary) }}>
              {featured.name}
              <ZhiEvidenceChip level={featured.evidenceLevel} />
            </span>
            <span className="food-plan-card__featured-tags" style={{ color: cssColor(skin.textSecondary) }}>
              {featured.tags.join(' · ')}
            </span>
            <FilledButton
              className="food-plan-card__details vl-button--tonal"
              onClick={(e) => {
                // The button sits inside a block with the same click handler. Without this the
                // click would bubble up and one tap would open the recipe twice.
                e.stopPropagation();
                void goRecipeDetail(screen, featured);
              }}
            >
              查看详情
            </FilledButton>
          </div>
        </div>
      ) : null}
      {tags.length > 0 ? (
        <div className="food-plan-card__tags">
          {tags.map((t) => (
            <button
              key={t}
              type="button"
              className="food-chip food-chip--compact"
              style={{ background: cssColor(divider), color: cssColor(skin.textPrimary) }}
              onClick={() => screen.toast(`推荐依据：${t}`)}
            >
              {t}
            </button>
          ))}
        </div>
      ) : null}
      <ul className="food-plan-card__meals" aria-label="今日三餐">
        {meals.map((meal) => (
          <MealRow key={`${meal.slot}-${meal.recipeId}`} screen={screen} meal={meal} />
        ))}
      </ul>
      <ShoppingButton screen={screen} />
      <MedicalNote />
    </SectionCard>
  );
}

/**
 * Puts the plan card first and then the lines that explain it: the content status, the active
 * dietary filter and the linkage line. The status is left out during loading, and the filter row
 * appears only when at least one constraint is set.
 */
function TodayMealHead({ screen }: { readonly screen: FoodTabScreen }) {
  const skin = useSkin();
  const divider = useFoodDivider();
  const { view, constraints } = screen;
  const linkage = linkageLine(screen.symptomHints, screen.readKnowledgeIds, screen.units);
  // The suffix about the weather switch waits for the stored location preferences. Before they are
  // read, an off switch could be just the starting value and not her choice.
  const status = `${view.contentStatus}${view.locationPrefsLoaded && !view.weatherRecommendEnabled ? ' · 未开启天气推荐' : ''}`;
  const linkageTap = () => onLinkageTap(screen);
  return (
    <>
      <MealPlanCard screen={screen} />
      {view.loading ? null : (
        <p className="food-status" style={{ color: cssColor(skin.textSecondary) }}>
          {status}
        </p>
      )}
      {Constraints.hasAny(constraints) ? (
        <VelmiraShellCard radius={10} fill={divider} padding={[12, 8, 8, 8]} margin={[0, 8, 0, 0]}>
          <div className="food-filter-row">
            <RovuvaFilterGlyph color={skin.accent} size={18} />
            <span className="food-filter-row__text" style={{ color: cssColor(skin.textPrimary) }}>
              {`已按忌口过滤：${dietaryFilterSummary(constraints, view.registry)}`}
            </span>
            <TextButton onClick={() => screen.navigate('/dietary-constraints')}>管理</TextButton>
          </div>
        </VelmiraShellCard>
      ) : null}
      <TextButton className="food-linkage" style={{ color: cssColor(skin.accent) }} onClick={linkageTap}>
        {linkage}
      </TextButton>
    </>
  );
}

/**
 * Decides by what the linkage line had to work with, in a fixed order: symptom hints open the
 * symptom menu, otherwise read articles lead to the knowledge tab, and with neither there is only
 * a toast. When both sets have entries, the hints win and the hub stays on this tab.
 */
function onLinkageTap(screen: FoodTabScreen): void {
  if (screen.symptomHints.size > 0) {
    void openSymptomMenu(screen);
    return;
  }
  if (screen.readKnowledgeIds.size > 0) {
    screen.onOpenKnowledgeTab();
    screen.toast('已切到知栏，可继续阅读养生知识');
    return;
  }
  screen.toast('反馈已记录，感谢你的食养记录');
}

/**
 * Mounted only while the fold is open, so the term view, poem and post list here cost nothing
 * until she opens it.
 */
function MoreFood({ screen }: { readonly screen: FoodTabScreen }) {
  const skin = useSkin();
  const divider = useFoodDivider();
  const ctx = useDesignContext();
  const { tab, view, input } = screen;
  const poem = todayPoem(screen.now);
  // The same call as in FoodLibrary, with the same term and recipes. Change both together, or the
  // chips here and the banner above could describe the term differently.
  const termView = solarTermViewFor(input.solarTerm, tab.activeRecipes);
  const posts = view.communityPosts.slice(0, 2);
  // Undefined when no challenge plans are loaded. The challenge line and its button are then left
  // out, while the check-in button remains.
  const plan = view.challengePlans[0];
  // Compares the whole text with two fixed answers, so a longer sentence containing one of them
  // does not count. Of the entries "疼痛缓解", "无感" and "温暖舒适", the summary reads 3 in total and 2
  // positive. The history holds plain strings and the records hold objects, hence `r.body` in the
  // second summary.
  const positive = (body: string) => body === '疼痛缓解' || body === '温暖舒适';
  // Starts the post with the featured recipe's name, or an empty one when nothing is featured.
  // Publishing from inside the feed starts with an empty name in either case.
  const publish = () => publishFoodPost(screen, ctx, screen.featured?.name ?? '');
  const openFeed = () => void openTodayFoodFeed(screen, () => publishFoodPost(screen, ctx, ''));
  const challenge = async () => {
    if (!plan) return screen.toast('挑战计划准备中，请稍后再试');
    // The check-in follows only when the dialog resolves to a truthy answer; closing it otherwise
    // changes nothing.
    if (await showFoodChallengeDialog(ctx, plan, view.checkInDays)) await tab.onCheckInTodayPressed();
  };
  return (
    <div className="food-more">
      <SectionCard>
        <p className="food-more__poem" style={{ color: cssColor(skin.textPrimary) }}>
          {poem.line}
        </p>
        <p className="food-more__source" style={{ color: cssColor(skin.textSecondary) }}>
          {`——${poem.source}`}
        </p>
      </SectionCard>
      <SectionCard>
        <ul className="food-more__chips" aria-label="食养分类">
          {foodCategories.map((c) => (
            <li key={c}>
              <button
                type="button"
                className="food-chip food-chip--category"
                style={{ background: cssColor(divider), color: cssColor(skin.textPrimary) }}
                onClick={() => runFoodCategory(screen, c, termView)}
              >
                <RovuvaFoodCategoryGlyph category={c} color={skin.accent} size={16} />
                {c}
              </button>
            </li>
          ))}
        </ul>
      </SectionCard>
      <SectionCard>
        <h3 className="food-more__heading" style={{ color: cssColor(skin.textPrimary) }}>
          {`当季食材推荐（当前节气${input.solarTerm}）`}
        </h3>
        <ul className="food-more__chips" aria-label="当季食材">
          {termView.ingredients.map((name) => (
            <li key={name}>
              <button
                type="button"
                className="food-chip"
                style={{ background: cssColor(divider), color: cssColor(skin.textPrimary) }}
                onClick={() => void openRecipesByIngredient(screen, name)}
              >
                {name}
              </button>
            </li>
          ))}
        </ul>
        <p className="food-more__principle" style={{ color: cssColor(skin.textSecondary) }}>
          {termView.principle !== '' ? termView.principle : `${input.solarTerm}食养要点`}
        </p>
        <div className="food-more__actions">
          <TextButton onClick={() => void openIngredientLibrary(screen)}>浏览食材库</TextButton>
          <TextButton onClick={() => openShoppingListPage(screen)}>
            {RovuvaFoodUiStrings.openShoppingList(
              tab.isEnglishContent,
              RovuvaFoodShoppingService.uncheckedShoppingCount(view.shoppingList),
            )}
          </TextButton>
        </div>
      </SectionCard>
      <SectionCard>
        <h3 className="food-more__heading" style={{ color: cssColor(skin.textPrimary) }}>
          Velmi食养社区动态
        </h3>
        <div className="food-more__posts">
          {posts.map((p) => (
            <FoodPostTile
              key={p.id}
              userName={p.userName}
              recipeName={p.recipeName}
              content={p.auditStatus === 'pending' ? `${p.content}（审核中）` : p.content}
              likes={p.likes}
              status="approved"
              onTap={openFeed}
              onLike={() => void tab.likeCommunityPost(p.id)}
            />
          ))}
        </div>
        <div className="food-more__actions">
          <TextButton onClick={openFeed}>查看全部动态</TextButton>
          <TextButton onClick={() => void publish()}>发表我的食养记录</TextButton>
        </div>
      </SectionCard>
      <SectionCard>
        <div className="food-checkin__row">
          <span className="food-checkin__text" style={{ color: cssColor(skin.textPrimary) }}>
            {`连续食养打卡 ${view.checkInDays} 天`}
            {plan ? `\n挑战：${plan.title}（${plan.days}天）` : ''}
          </span>
          {plan ? <TextButton onClick={() => void challenge()}>查看挑战</TextButton> : null}
        </div>
        {tab.checkedInToday ? (
          <FilledButton className="food-checkin__button" disabled>
            今日已打卡
          </FilledButton>
        ) : (
          <FilledButton className="food-checkin__button" onClick={() => void tab.onCheckInTodayPressed()}>
            打卡今日食养
          </FilledButton>
        )}
        {view.feedbackHistory.length > 0 ? (
          <p className="food-checkin__summary" style={{ color: cssColor(skin.textSecondary) }}>
            {`食后反馈 ${view.feedbackHistory.length} 条 · 正面 ${view.feedbackHistory.filter(positive).length}`}
          </p>
        ) : null}
        {view.feedbackRecords.length > 0 ? (
          <p className="food-checkin__summary" style={{ color: cssColor(skin.textSecondary) }}>
            {`我的食养见效记录 · 正面 ${view.feedbackRecords.filter((r) => positive(r.body)).length}`}
          </p>
        ) : null}
      </SectionCard>
      <FoodDietaryMythCard isEnglish={tab.isEnglishContent} />
    </div>
  );
}

function MoreFoodFold({ screen }: { readonly screen: FoodTabScreen }) {
  const skin = useSkin();
  // Closed at first and held only by this component. When it unmounts, as when the expanded part
  // of a period day is collapsed, the fold is closed again the next time it appears.
  const [open, setOpen] = useState(false);
  const english = screen.tab.isEnglishContent;
  return (
    <VelmiraShellCard padding={0} radius={12}>
      <button type="button" className="food-fold" aria-expanded={open} onClick={() => setOpen(!open)}>
        <span className="food-fold__texts">
          <span className="food-fold__title" style={{ color: cssColor(skin.textPrimary) }}>
            {english ? 'More nourishment' : '更多食养'}
          </span>
          <span className="food-fold__subtitle" style={{ color: cssColor(skin.textSecondary) }}>
            诗签、分类、当季食材与挑战
          </span>
        </span>
        <svg
          width={20}
          height={20}
          viewBox="0 0 24 24"
          fill="none"
          stroke={cssColor(skin.textSecondary)}
          strokeWidth={2}
          aria-hidden="true"
        >
          <path d={open ? 'm6 15 6-6 6 6' : 'm6 9 6 6 6-6'} strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      </button>
      {open ? (
        <div className="food-fold__body">
          <MoreFood screen={screen} />
        </div>
      ) : null}
    </VelmiraShellCard>
  );
}

/** The full list: today's plan, the term's banner and strip, and the folded further nourishment. */
export function FoodLibrary({ screen }: { readonly screen: FoodTabScreen }) {
  const { tab, input, constraints } = screen;
  const termView = solarTermViewFor(input.solarTerm, tab.activeRecipes);
  // Filters first and cuts to four afterwards, so forbidden recipes do not shorten the strip while
  // others are left. Of six names with the second one forbidden, the strip shows the first, third,
  // fourth and fifth.
  const names = termView.recipeNames
    .filter((n) => {
      // The term lists names only, so the lookup has no id to go by, unlike the one for the period
      // picks.
      const recipe = tab.strictRecipe(n);
      return !recipe || tab.recipeAllowedByDietary(recipe, constraints);
    })
    .slice(0, 4);
  return (
    <>
      <TodayMealHead screen={screen} />
      <div className="rovuva-food-tab__gap16" />
      <FoodSolarTermBanner
        title={termView.title}
        subtitle={SolarTermViewData.principleHeadline(termView)}
        term={termView.term}
        onTap={() => void openSolarTermMenu(screen, termView)}
      />
      <div className="rovuva-food-tab__gap12" />
      <FoodSeasonalRecipeScroll
        names={names}
        coverFor={(name) => coverForRecipeName(screen, name)}
        onOpen={(name) => openRecipeByName(screen, name)}
      />
      <div className="rovuva-food-tab__gap12" />
      <div className="rovuva-food-tab__gap8" />
      <OutlinedButton className="food-cycle-menu-button" onClick={() => void openCycleMenu(screen)}>
        查看周期食单
      </OutlinedButton>
      <div className="rovuva-food-tab__gap8" />
      <MoreFoodFold screen={screen} />
    </>
  );
}
