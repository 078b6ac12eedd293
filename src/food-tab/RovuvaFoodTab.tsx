import { useAtomValue, useStore } from 'jotai';
import { loadable } from 'jotai/utils';
import { type ReactNode, type RefObject, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { useNavigate } from 'react-router';
import { runWithCommunityBottomBarHidden } from '@/community/community-bottom-bar';
import {
  rovuvaFoodLocalRefreshProvider,
  rovuvaFoodNavigateProvider,
  rovuvaForumTabIndexProvider,
  setRovuvaForumTabIndex,
} from '@/community/rovuva-forum-navigation';
import type { RovuvaForumTabProps } from '@/community/rovuva-forum-tab-slots';
import { selectedWeatherCityProvider, weatherBundleProvider } from '@/content/weather/weather-providers';
import { appStateProvider } from '@/core/app-state';
import { InnerNavigatorKey, PageInnerNavigators } from '@/core/velmira-root-navigator';
import { bodyRhythmProfileProvider } from '@/cycle/body-rhythm-profile-store';
import {
  calendarDerivedProvider,
  cycleSettingsProvider,
  isTodayMenstrualProvider,
  periodProvider,
} from '@/cycle/calendar-derived-provider';
import type { DesignContext } from '@/design/design-context';
import { useShownPathname } from '@/design/route-history';
import { RovuvaCareBar, RovuvaExpandCollapseButton } from '@/design/rovuva/RovuvaTabShell';
import { ShellProgressIndicator } from '@/design/ShellProgressIndicator';
import { useDesignContext, VelmiraThemeScope } from '@/design/VelmiraThemeScope';
import { VelmiraTheme } from '@/design/velmira-theme';
import { showVelmiraSnackBar } from '@/design/velmira-toast';
import { DietaryConstraintsNotifier, dietaryConstraintsProvider } from '@/food/dietary-constraints-notifier';
import { rovuvaFoodCatalogProvider } from '@/food/rovuva-food-catalog-provider';
import { UserDietaryConstraints } from '@/food/user-dietary-constraints';
import { zhiStateAtom } from '@/knowledge/zhi-controller';
import { platform } from '@/platform';
import { showRovuvaFoodLocationGuideDialog } from './FoodTabDialogs';
import { FoodContentLoadRetryBanner } from './FoodTabParts';
import { FoodLibrary, type FoodTabScreen, PeriodFoodView } from './FoodTabSections';
import type { FoodTabEnvironment } from './food-meal-plan';
import type { FoodRecipe } from './food-recipe';
import { loadLocationPrefs, maybeShowLocationGuide } from './food-tab-location';
import { goRecipeDetail } from './food-tab-openers';
import { foodCareLine } from './food-tab-texts';
import { RovuvaFoodTabState } from './rovuva-food-tab-state';
import './RovuvaFoodTab.css';

const derivedState = loadable(calendarDerivedProvider);
const settingsState = loadable(cycleSettingsProvider);
const profileState = loadable(bodyRhythmProfileProvider);
const cityState = loadable(selectedWeatherCityProvider);
const bundleState = loadable(weatherBundleProvider);

const settled = (l: { state: string }) => l.state !== 'loading';
const dataOf = <T,>(l: { state: string; data?: T }): T | null => (l.state === 'hasData' ? (l.data ?? null) : null);

const foodTabIndex = 2;

const tabToast = (ctx: DesignContext, message: string, overPage: boolean) =>
  showVelmiraSnackBar(ctx, message, { reserveBottomTabSpace: !overPage });

/** The value computed for the current key and scoring settings; computed again only when either changes. */
function useKeyed<T>(key: string, config: unknown, compute: () => T): T {
  const memo = useRef<{ key: string; config: unknown; value: T } | null>(null);
  if (memo.current?.key !== key || memo.current.config !== config) memo.current = { key, config, value: compute() };
  return memo.current.value;
}

/**
 * The hub's requests: a raised local refresh (after an import or a wipe) reloads her data; a food
 * request waits for the content, is taken, cleared and, with its flag set, opens the recipe it
 * names, or says there is none.
 */
function useHubRequests(
  tab: RovuvaFoodTabState,
  contentSettled: boolean,
  openDetail: (recipe: FoodRecipe) => Promise<void>,
  toast: (message: string) => void,
): RefObject<boolean> {
  // From a request's arrival until the page it opens is closed again.
  const busy = useRef(false);
  const store = useStore();
  const refresh = useAtomValue(rovuvaFoodLocalRefreshProvider);
  const seenRefresh = useRef(refresh);
  useEffect(() => {
    if (seenRefresh.current === refresh) return;
    seenRefresh.current = refresh;
    tab.reloadShoppingState();
    void tab.loadFeatureData();
  }, [tab, refresh]);
  const intent = useAtomValue(rovuvaFoodNavigateProvider);
  if (intent) busy.current = true;
  useEffect(() => {
    // Looked up in the built-in recipes before the content is in, a link would open another one.
    if (!intent || !contentSettled) return;
    const id = requestAnimationFrame(() => {
      if (!tab.mounted) return;
      store.set(rovuvaFoodNavigateProvider, null);
      const recipe = intent.openDetail ? tab.strictRecipe(intent.recipeName, intent.recipeId) : null;
      if (intent.openDetail && !recipe && (intent.recipeName?.trim() ?? '') !== '')
        toast(`暂未找到「${intent.recipeName?.trim()}」食谱`);
      if (!recipe) {
        busy.current = false;
        return;
      }
      void openDetail(recipe).finally(() => {
        busy.current = false;
      });
    });
    return () => cancelAnimationFrame(id);
  }, [intent, contentSettled, store, tab, openDetail, toast]);
  return busy;
}

interface FoodTabPage {
  readonly id: number;
  readonly node: ReactNode;
  readonly close: () => void;
}

/** The system back closes the tab's page on top before anything else of the hub. */
function useSystemBackClosesPages(pages: readonly FoodTabPage[]): void {
  const [key] = useState(() => new InnerNavigatorKey('rovuvaFoodPages'));
  const latest = useRef(pages);
  latest.current = pages;
  key.current = {
    canGoBack: () => latest.current.length > 0,
    goBack: () => latest.current.at(-1)?.close(),
  };
  useEffect(() => PageInnerNavigators.register(key), [key]);
  // browser back is held while a page is open, so it closes that page rather than leaving
  const open = pages.length > 0;
  const told = useRef(open);
  useEffect(() => {
    if (told.current === open) return;
    told.current = open;
    PageInnerNavigators.changed();
  });
}

/** Another catalog chosen (and loaded) brings its content at once. */
function useCatalogReload(tab: RovuvaFoodTabState): void {
  const catalog = useAtomValue(rovuvaFoodCatalogProvider);
  const seen = useRef(catalog.catalogId);
  useEffect(() => {
    if (!catalog.loaded || catalog.catalogId === seen.current) return;
    seen.current = catalog.catalogId;
    void tab.loadFoodContent({ forceRefresh: true });
  }, [tab, catalog]);
}

/** The hub's "食": today's meal plan, the term's food, check-in and posts. */
export function RovuvaFoodTab({ readKnowledgeIds, symptomHints }: RovuvaForumTabProps) {
  const ctx = useDesignContext();
  const ctxRef = useRef(ctx);
  ctxRef.current = ctx;
  // Over a page opened from the tab the bottom tabs are hidden, and a toast keeps no room for them.
  const pagesOpen = useRef(false);
  const store = useStore();
  const navigate = useNavigate();
  const [tab] = useState(
    () => new RovuvaFoodTabState({ toast: (message) => tabToast(ctxRef.current, message, pagesOpen.current) }),
  );
  const view = useSyncExternalStore(tab.subscribe, tab.getSnapshot);
  const showing = useAtomValue(rovuvaForumTabIndexProvider) === foodTabIndex;
  const [runWithBottomBarHidden] = useState(
    () =>
      <T,>(action: () => Promise<T>) =>
        runWithCommunityBottomBarHidden(() => tab.mounted, action),
  );

  const derived = useAtomValue(derivedState);
  const settings = useAtomValue(settingsState);
  const profile = useAtomValue(profileState);
  const city = useAtomValue(cityState);
  const bundle = useAtomValue(bundleState);
  const isPeriodDay = useAtomValue(isTodayMenstrualProvider);
  const period = useAtomValue(periodProvider);
  const constraints = useAtomValue(dietaryConstraintsProvider);
  const units = useAtomValue(zhiStateAtom).units;
  const [constraintsLoaded, setConstraintsLoaded] = useState(false);

  const env: FoodTabEnvironment = {
    profile: dataOf(profile),
    derived: dataOf(derived),
    isPeriodDay,
    records: period.records,
    // Read once per draw, not watched.
    appMood: store.get(appStateProvider).mood,
    ageBand: dataOf(settings)?.ageBandId ?? null,
    city: dataOf(city),
    bundle: dataOf(bundle),
    constraints,
    symptomHints,
    readKnowledgeIds,
  };
  tab.env = env;

  useEffect(() => {
    tab.start();
    return () => tab.dispose();
  }, [tab]);

  useEffect(() => {
    let live = true;
    void DietaryConstraintsNotifier.instance.loaded.then(() => live && setConstraintsLoaded(true));
    return () => {
      live = false;
    };
  }, []);

  const signature = UserDietaryConstraints.cacheSignature(constraints);
  useEffect(() => {
    if (constraintsLoaded) tab.onConstraintsSignature(signature);
  }, [tab, constraintsLoaded, signature]);

  const [toast] = useState(() => (message: string) => tabToast(ctxRef.current, message, pagesOpen.current));
  useEffect(() => {
    void loadLocationPrefs(tab, toast);
  }, [tab, toast]);

  // On screen: the hub's food sub-tab, in the shell's community tab (a hidden tab keeps it mounted),
  // with no page of its own over it and none about to open for a request.
  const rootRef = useRef<HTMLDivElement>(null);
  const onScreen = () =>
    showingRef.current &&
    !pagesOpen.current &&
    !hubRequestBusy.current &&
    rootRef.current !== null &&
    rootRef.current.closest('[hidden]') === null;
  const showingRef = useRef(showing);
  showingRef.current = showing;
  const guideScheduled = useRef(false);
  // Checked after every draw until offered: the guide waits until the food sub-tab is really on screen.
  useEffect(() => {
    if (guideScheduled.current || !onScreen()) return;
    guideScheduled.current = true;
    const ask = () => showRovuvaFoodLocationGuideDialog(ctxRef.current);
    void maybeShowLocationGuide(tab, ask, onScreen, toast).then((outcome) => {
      if (outcome === 'notShowing') guideScheduled.current = false;
    });
  });

  // Pages opened from the tab, and pages opened from those, the last on top.
  const [pages, setPages] = useState<readonly FoodTabPage[]>([]);
  const nextPageId = useRef(0);
  const [pushPage] = useState(
    () => (render: (close: () => void) => ReactNode) =>
      runWithBottomBarHidden(
        () =>
          new Promise<void>((resolve) => {
            const id = nextPageId.current++;
            const close = () => {
              setPages((list) => list.filter((p) => p.id !== id));
              resolve();
            };
            setPages((list) => [...list, { id, node: render(close), close }]);
          }),
      ),
  );
  useSystemBackClosesPages(pages);
  // A route opened from a page (the dietary constraints) shows above it; the pages wait beneath.
  const onHub = useShownPathname() === '/community';
  pagesOpen.current = pages.length > 0;

  const hubRequestBusy = useHubRequests(
    tab,
    view.contentSettled,
    (recipe) => goRecipeDetail(screenRef.current, recipe),
    toast,
  );
  useCatalogReload(tab);

  // The plan is made only from settled inputs, so a half-loaded day never replaces the stored plan.
  const weatherOn = view.weatherRecommendEnabled;
  const ready =
    constraintsLoaded &&
    view.contentSettled &&
    view.locationPrefsLoaded &&
    settled(derived) &&
    settled(settings) &&
    settled(profile) &&
    (!weatherOn || (settled(city) && settled(bundle))) &&
    tab.dietaryReady(constraints);
  const input = tab.recommendationInput();
  const key = tab.mealPlanCacheKey(input, constraints);
  const candidates = tab.recommendationCandidates(constraints);
  const latest = useRef({ candidates, constraints, input });
  latest.current = { candidates, constraints, input };
  // biome-ignore lint/correctness/useExhaustiveDependencies: resolved once per key, from the draw's values
  useEffect(() => {
    const now = latest.current;
    if (ready) tab.ensureMealPlanResolved(now.candidates, now.constraints, now.input);
  }, [tab, ready, key]);

  // Scoring runs once per key, not on every draw.
  const pick = useKeyed(`${ready}|${key}`, view.config, () => {
    const recipe = ready ? tab.todayMainRecipe(candidates, input) : null;
    return { recipe, tags: recipe ? tab.todayReasonTags(recipe, input) : [] };
  });
  const featured = pick.recipe;
  const featuredTags = pick.tags;
  const meals = tab.filteredMealPlan(view.meals, constraints);

  const screen: FoodTabScreen = {
    tab,
    view,
    input,
    constraints,
    candidates,
    meals,
    featured,
    featuredTags,
    units,
    symptomHints,
    readKnowledgeIds,
    now: platform().clock.now(),
    toast,
    runWithBottomBarHidden,
    onOpenKnowledgeTab: () => setRovuvaForumTabIndex(1),
    navigate: (path) => void runWithBottomBarHidden(async () => navigate(path)),
    pushPage,
  };
  const screenRef = useRef(screen);
  screenRef.current = screen;

  const english = tab.isEnglishContent;
  const periodView = isPeriodDay;
  const [line1, line2] = foodCareLine(screen.now, periodView, english);
  return (
    // The tab beneath a page opened from it is neither read nor reached.
    <div ref={rootRef} className="rovuva-food-tab" data-testid="rovuva-food-tab" inert={pages.length > 0}>
      <RovuvaCareBar line1={line1} line2={line2} height={72} />
      <div className="rovuva-food-tab__gap12" />
      {view.loading ? <ShellProgressIndicator /> : null}
      {view.loadFailed ? <FoodContentLoadRetryBanner onRetry={() => tab.retryContent()} /> : null}
      {periodView ? (
        <>
          <PeriodFoodView screen={screen} />
          {view.periodViewExpanded ? (
            <>
              <div className="rovuva-food-tab__gap8" />
              <FoodLibrary screen={screen} />
            </>
          ) : null}
          <div className="rovuva-food-tab__gap4" />
          <RovuvaExpandCollapseButton
            expanded={view.periodViewExpanded}
            onPressed={() => tab.setPeriodViewExpanded(!view.periodViewExpanded)}
            collapsedLabel="看节气与三餐"
            expandedLabel="收起"
          />
        </>
      ) : (
        <>
          <div className="rovuva-food-tab__gap12" />
          <FoodLibrary screen={screen} />
        </>
      )}
      {pages.length > 0
        ? createPortal(
            <VelmiraThemeScope theme={ctx.theme ?? VelmiraTheme.nonPeriod}>
              {pages.map((p, i) => (
                <div key={p.id} className="food-page-layer" hidden={!onHub} inert={i < pages.length - 1}>
                  {p.node}
                </div>
              ))}
            </VelmiraThemeScope>,
            document.getElementById('root') ?? document.body,
          )
        : null}
    </div>
  );
}
