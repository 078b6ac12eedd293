/*
 * Holds the food tab's four menu pages (symptom, solar term, cycle, constitution) and the feed of
 * food posts. The menu pages share a frame, the skin's text colours and a list of recipe tiles,
 * and reach recipes only through the links they are given. They render from their props, and the
 * symptom page alone keeps state, for the chosen symptom. The feed stores no posts either: after a
 * like, a report or a publish it asks its caller to refresh, and the new posts come back in as
 * props.
 */
import { useState } from 'react';
import { cssColor } from '@/design/colors';
import { FilledButton, TextButton } from '@/design/ThemedControls';
import { VelmiraSubpageAppBar } from '@/design/VelmiraSubpageAppBar';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import { showVelmiraSnackBar } from '@/design/velmira-toast';
import type { FoodCommunityPost } from '@/food/rovuva-food-api-records';
import { type FoodSymptomMenu, RovuvaFoodFeatureService } from '@/food/rovuva-food-feature-service';
import { rovuvaFoodSolarTermPoemFor } from '@/food/rovuva-food-solar-term-poems';
import { FoodPostTile, FoodRecipeNameTile, SectionCard } from '../FoodTabParts';
import { builtInConstitutionLines } from '../food-recipe';
import type { SolarTermViewData } from '../solar-term-view';
import {
  builtInCycleItems,
  cycleDayLabel,
  parseConstitutionSection,
  recipeNamesFromCycleLine,
} from './food-page-logic';
import './FoodPages.css';

/** How every menu page finds and opens a recipe by its name. */
export interface FoodMenuLinks {
  /**
   * Null stands for a recipe without a cover; the value goes straight to the tile.
   */
  readonly coverForRecipeName: (name: string) => string | null;
  readonly openRecipeByName: (name: string) => void;
  readonly onClose: () => void;
}

function useSkinText() {
  const skin = VelmiraShellSkin.of(useDesignContext());
  return {
    skin,
    primary: { color: cssColor(skin.textPrimary) },
    secondary: { color: cssColor(skin.textSecondary) },
  };
}

/**
 * Shared by the four menu pages. An empty list renders nothing, so a caller that wants a message
 * for that case has to add it, as the solar term page does.
 */
function Names({ names, links }: { readonly names: readonly string[]; readonly links: FoodMenuLinks }) {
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

/**
 * The back button is wired to links.onClose, so pages using this frame need no close handler of
 * their own.
 */
function MenuPage({ title, links, children }: { title: string; links: FoodMenuLinks; children: React.ReactNode }) {
  const { skin } = useSkinText();
  return (
    <div className="food-page" style={{ background: cssColor(skin.pageBackground) }}>
      <VelmiraSubpageAppBar title={title} onBack={links.onClose} />
      <div className="food-page__body">{children}</div>
    </div>
  );
}

/**
 * Last resort when there are no menus at all. Its empty recipe list leaves the card with the
 * principle line alone.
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
  /**
   * Symptoms must differ from one another: the text serves as the chip's key, as the selected
   * value and as the term used to find the menu.
   */
  readonly menus: readonly FoodSymptomMenu[];
  readonly symptomHints: ReadonlySet<string>;
  readonly links: FoodMenuLinks;
}) {
  const { primary } = useSkinText();
  // The initial choice is worked out on the first render only. Hints or menus that change later
  // don't move the selection, so a tap is not overridden.
  const [selected, setSelected] = useState(() => initialSymptom(menus, symptomHints));
  // A hint may name a symptom that has no menu, hence the fallbacks. With the hint 失眠 and a single
  // menu for 痛经, selected is 失眠, find gives undefined, and the 痛经 menu is shown.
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

/** "当季推荐：" and the first three names, or the standing line when the term has none. */
export const solarTermSummary = (names: readonly string[]): string =>
  names.length > 0 ? `当季推荐：${names.slice(0, 3).join('、')}` : '当季食单按节气更新，供日常参考。';

/** The term's menu: its verse, pack texts, seasonal ingredients and recipes. */
export function SolarTermMenuPage({
  view,
  links,
}: {
  /**
   * recipeNames feeds two places: the tiles list them all, while the closing line names three at
   * most. Four recipes give four tiles and a summary of the first three. Ingredients are keyed by
   * their own text, so they must not repeat.
   */
  readonly view: SolarTermViewData;
  readonly links: FoodMenuLinks;
}) {
  const { primary, secondary } = useSkinText();
  // The verse is looked up by term and not carried in the view; without one, the first card shows
  // only the title.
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

/** "周期食单": a card per day line with the names read out of it. */
export function CycleMenuPage({
  cycleItems,
  links,
}: {
  readonly cycleItems: readonly string[];
  readonly links: FoodMenuLinks;
}) {
  const { primary } = useSkinText();
  // Built-in lines stand in only when the list is empty; a single line from the caller replaces
  // the whole built-in set.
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
        // Heading and names are read separately from the same line, so a day without a label still
        // lists its recipes.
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

/** "体质食单": a card per constitution line; a line with "推荐：" lists its names. */
export function ConstitutionMenuPage({
  constitutionLines,
  links,
}: {
  readonly constitutionLines: readonly string[];
  readonly links: FoodMenuLinks;
}) {
  const { primary } = useSkinText();
  // As on the cycle page, the caller's lines and the built-in ones are never mixed.
  const lines = constitutionLines.length > 0 ? constitutionLines : builtInConstitutionLines;
  return (
    <MenuPage title="体质食单" links={links}>
      {lines.map((line, i) => {
        // The heading is used only when the line yielded names. Without any, the full line is
        // printed, so that no part of its text is lost to the split.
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

/** A post's body: its text, then its useful, kept and comment counts. */
export const foodPostBody = (p: FoodCommunityPost): string =>
  `${p.content}\n有用${p.usefulCount} · 收藏${p.favorites} · 评论${p.comments}`;

/** "今日我食": the food posts (not the rejected ones), with like and report, and her own post. */
export function TodayFoodFeedPage({
  posts,
  onRefresh,
  onPublish,
  onClose,
  mounted,
}: {
  readonly posts: readonly FoodCommunityPost[];
  readonly onRefresh: () => Promise<void>;
  readonly onPublish: () => Promise<void>;
  readonly onClose: () => void;
  /**
   * Asked at the moment a message is due, which is why it is a function: a boolean would be frozen
   * at the value it had when the handler was created.
   */
  readonly mounted: () => boolean;
}) {
  const ctx = useDesignContext();
  const { skin, secondary } = useSkinText();
  // Likes and reports wait on the service and on a refresh, and the page may be closed by then.
  // The check drops the message in that case.
  const toast = (text: string) => {
    if (mounted()) showVelmiraSnackBar(ctx, text, { reserveBottomTabSpace: false });
  };
  // The refresh waits for publishing to finish, so that the reload can include the new post. If
  // onPublish rejects, the refresh is skipped.
  const publish = async () => {
    await onPublish();
    await onRefresh();
  };
  // The order matters: write, reload, then confirm. The message appears only after both awaits
  // succeed, and by then the caller has had its chance to pass the new count in.
  const like = async (id: string) => {
    await RovuvaFoodFeatureService.updateCommunityMetric(id);
    await onRefresh();
    toast('已点赞');
  };
  // Reports stay on this phone: the food service takes none.
  const report = async (id: string) => {
    // The reload lets the post come back with its changed auditStatus. The list drops posts whose
    // status is 'rejected'; any other status still shows and is passed to the tile.
    await RovuvaFoodFeatureService.reportCommunityPost(id);
    await onRefresh();
    toast('已举报，已在本机标记为审核中');
  };
  return (
    <div className="food-page" style={{ background: cssColor(skin.pageBackground) }}>
      <VelmiraSubpageAppBar
        title="今日我食"
        onBack={onClose}
        actions={<TextButton onClick={() => void publish()}>发布动态</TextButton>}
      />
      {posts.length === 0 ? (
        <div className="food-page__empty" style={secondary}>
          <span>还没有食养动态</span>
          <FilledButton onClick={() => void publish()}>发布第一条动态</FilledButton>
        </div>
      ) : (
        <div className="food-page__body">
          {posts
            .filter((p) => p.auditStatus !== 'rejected')
            .map((p) => (
              <FoodPostTile
                key={p.id}
                userName={p.userName}
                recipeName={p.recipeName}
                content={foodPostBody(p)}
                likes={p.likes}
                status={p.auditStatus}
                onLike={() => void like(p.id)}
                onReport={() => void report(p.id)}
              />
            ))}
        </div>
      )}
    </div>
  );
}
