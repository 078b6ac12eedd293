/*
 * Shows one recipe with the controls around it: favourite, share, pantry, shopping, timer and an
 * after-meal form. The tab owns the stored data; the page keeps local copies of some of it,
 * changes them once an action reports success, and takes the tab's values again when those props
 * change. The heart is the exception, as it changes first and is put back on refusal. Because the
 * actions are asynchronous, a shared mounted flag is checked before touching state or showing a
 * message. Two further panels cover dietary conflicts and evidence sources.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { storeThenShow } from '@/core/storage-full';
import { cssColor } from '@/design/colors';
import { FilledButton, OutlinedButton, TextButton } from '@/design/ThemedControls';
import { VelmiraShellCard } from '@/design/VelmiraShellCard';
import { VelmiraSubpageAppBar } from '@/design/VelmiraSubpageAppBar';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import { showVelmiraSnackBar } from '@/design/velmira-toast';
import { DietaryConstraintsNotifier, dietaryConstraintsProvider } from '@/food/dietary-constraints-notifier';
import { FoodDietaryFilter } from '@/food/food-dietary-filter';
import { FoodDietaryRegistry } from '@/food/food-dietary-registry';
import { FoodPurchaseRecord, todayMealPlanPurchaseId } from '@/food/food-purchase-record';
import type { FoodFeedbackRecord } from '@/food/rovuva-food-api-records';
import type { FoodEvidenceNote } from '@/food/rovuva-food-content';
import type { FoodShoppingLine } from '@/food/rovuva-food-shopping';
import { RovuvaFoodShoppingService } from '@/food/rovuva-food-shopping-service';
import { RovuvaFoodUiStrings } from '@/food/rovuva-food-ui-strings';
import { ZhiEvidenceChip } from '@/knowledge/ZhiEvidenceChip';
import { platform } from '@/platform';
import { FoodAnecdoteDeepPanel } from '../FoodAnecdoteDeepPanel';
import { showShoppingSheet } from '../FoodShoppingSheet';
import { CartIcon, FoodRecipeCover, IngredientRow } from '../FoodTabParts';
import { FoodRecipe } from '../food-recipe';
import { evidenceSourceUrl } from './food-page-logic';
import './FoodPages.css';

/** What the tab hands the page; the flags follow the tab's state. */
export interface FoodRecipeDetailPageProps {
  readonly recipe: FoodRecipe;
  readonly ingredientFootnote: string;
  readonly isEnglish: boolean;
  readonly isFavorite: boolean;
  readonly inTodayMealPlan: boolean;
  readonly isDone: boolean;
  /**
   * Keyed by ingredient name with outer spaces removed, which is the form togglePantry writes.
   */
  readonly pantry: Readonly<Record<string, boolean>>;
  readonly categoryByName: Readonly<Record<string, string>>;
  /**
   * May hold entries for other recipes and for today's meal plan; the page picks out the reminder
   * that concerns this recipe.
   */
  readonly purchaseRecords: readonly FoodPurchaseRecord[];
  /** The actions that store something give true once it is stored; a refusal the tab has told her of gives false. */
  readonly onToggleFavorite: () => Promise<boolean>;
  readonly onAddToTodayMealPlan: () => Promise<boolean>;
  readonly onMarkDone: () => Promise<boolean>;
  readonly onRecordFeedback: (record: FoodFeedbackRecord) => Promise<boolean>;
  readonly onShare: () => Promise<void>;
  readonly onPantryToggle: (name: string, inStock: boolean) => Promise<boolean>;
  /** Fails when the disk refused the purchase; the sheet says so. */
  readonly onRecordPurchase: (lines: readonly FoodShoppingLine[]) => Promise<FoodPurchaseRecord>;
  readonly onDismissReminder: (recipeId: string) => Promise<boolean>;
  readonly onOpenTimer: () => void;
  readonly onManageDietary: () => void;
  readonly onClose: () => void;
}

/**
 * Each entry is the label shown, the field stored and the choices offered. The form is drawn from
 * this table, and a choice's text is itself the stored answer, so rewording a choice changes what
 * new records contain.
 */
const questions = [
  ['身体感受', 'body', ['疼痛缓解', '温暖舒适', '无明显变化', '上火不适', '腹泻']],
  ['情绪变化', 'emotion', ['平静', '愉悦', '无变化', '烦躁']],
  ['能量水平', 'energy', ['精力充沛', '一般', '疲惫']],
  ['睡眠质量', 'sleep', ['改善', '无变化', '变差']],
] as const;
/**
 * Comes out as 'body' | 'emotion' | 'energy' | 'sleep', thanks to the "as const" above. A new
 * question therefore makes the compiler ask for its starting value in the answers state.
 */
type Answer = (typeof questions)[number][1];

/**
 * Tells asynchronous code whether the component is still mounted. A ref is used because a handler
 * that was started earlier must read the present value, and changing it needs no render.
 */
function useLive() {
  const live = useRef(true);
  useEffect(() => {
    // Set again here and not only in useRef: React may run an effect's cleanup and then the effect
    // again on the same ref, as Strict Mode does in development. Without this line the flag would
    // stay false from then on.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  return live;
}

function HeartIcon({ filled }: { readonly filled: boolean }) {
  return (
    <svg
      width={22}
      height={22}
      viewBox="0 0 24 24"
      fill={filled ? 'currentColor' : 'none'}
      stroke="currentColor"
      strokeWidth={1.8}
      aria-hidden="true"
    >
      <path d="M12 19.5s-7-4.3-7-9.6A3.9 3.9 0 0 1 12 7.6a3.9 3.9 0 0 1 7 2.3c0 5.3-7 9.6-7 9.6z" />
    </svg>
  );
}

const iconButton = 'food-detail__icon-button';

/** One recipe in full: what it is for, its cautions, her conflicts, ingredients, steps and the after-meal form. */
export function FoodRecipeDetailPage(p: FoodRecipeDetailPageProps) {
  const ctx = useDesignContext();
  const skin = VelmiraShellSkin.of(ctx);
  const live = useLive();
  const { recipe, isEnglish: en } = p;
  // An empty string means not answered yet; record() refuses to save while any of the four is
  // empty.
  const [answers, setAnswers] = useState<Record<Answer, string>>({ body: '', emotion: '', energy: '', sleep: '' });
  const [note, setNote] = useState('');
  // Never goes back to false while the page is mounted, so the form can be stored once per visit.
  const [saved, setSaved] = useState(false);
  // This and the next three are working copies of props. They let the page show a stored change
  // without waiting for the tab to render it with new values.
  const [favorite, setFavorite] = useState(p.isFavorite);
  const [done, setDone] = useState(p.isDone);
  const [pantry, setPantry] = useState(p.pantry);
  const [records, setRecords] = useState(p.purchaseRecords);
  // These four effects bring the copies back in line when the tab's value changes. For the pantry
  // and the records the comparison is by identity, so a new object from the tab replaces the local
  // copy even if its contents are equal.
  useEffect(() => setFavorite(p.isFavorite), [p.isFavorite]);
  useEffect(() => setDone(p.isDone), [p.isDone]);
  useEffect(() => setPantry(p.pantry), [p.pantry]);
  useEffect(() => setRecords(p.purchaseRecords), [p.purchaseRecords]);

  // Does not check whether the page is still mounted. Callers that have awaited something must
  // test live.current first; the unfinished-form message in record() comes before any await and
  // needs no test.
  const toast = (text: string) => showVelmiraSnackBar(ctx, text, { reserveBottomTabSpace: false });
  const secondary = { color: cssColor(skin.textSecondary) };
  const primary = { color: cssColor(skin.textPrimary) };

  // The heart shows at once and goes back with the tab's state when the disk refuses it; the
  // words say what was stored, and only that.
  const held = useRef(p.isFavorite);
  // Refreshed on each render so that toggleFavorite, after its await, reads the tab's latest
  // value. The p it closed over belongs to the render in which the tap happened.
  held.current = p.isFavorite;
  const toggleFavorite = async () => {
    // Fixed before the await, so the message matches this tap. Removing a favourite: favorite is
    // true, next is false and the heart empties; if stored is false, held.current is still true
    // and the heart fills again.
    const next = !favorite;
    setFavorite(next);
    const stored = await p.onToggleFavorite();
    // Covers both outcomes: with the page gone there is neither a message to show nor a heart to
    // put back.
    if (!live.current) return;
    if (stored) toast(next ? '已加入收藏' : '已取消收藏');
    else setFavorite(held.current);
  };
  const addToTodayMealPlan = async () => {
    // The action comes first in the condition, so live is read after the wait and not before it. A
    // false result stays silent here because the tab has already told her.
    if ((await p.onAddToTodayMealPlan()) && live.current) toast('已加入今日食单');
  };
  const markDone = async () => {
    // Unlike the heart, the button changes only after the store succeeded, so there is nothing to
    // undo on refusal.
    if ((await p.onMarkDone()) && live.current) setDone(true);
  };
  /** A record the disk refused keeps her answers and note for another try. */
  const record = async () => {
    // Returns before anything is built or stored. The note is optional and is not part of this
    // test.
    if (Object.values(answers).some((a) => a === '')) return toast('请先完成身体、情绪、能量、睡眠四项选择');
    // Spreading the answers puts body, emotion, energy and sleep on the record as separate fields.
    // The time comes from the platform clock, and a note of only spaces is stored as an empty
    // string.
    const made = { recipeId: recipe.id, ...answers, note: note.trim(), createdAt: platform().clock.now() };
    // On refusal the function ends before setSaved, which leaves the button enabled and the form
    // as it was.
    if (!(await p.onRecordFeedback(made)) || !live.current) return;
    setSaved(true);
    toast('已记录本次食用感受');
  };
  const togglePantry = async (name: string, prepared: boolean) => {
    // Negates what the row currently shows, since the row calls isPrepared with the same three
    // values. For a row shown as in stock, next is false, and that is what gets stored. Keep the
    // two calls alike, or a tap could store the state already on screen.
    const next = !RovuvaFoodShoppingService.isPrepared(name, pantry, prepared);
    // The action receives the name as written, while the local map uses the trimmed one: " 姜 " is
    // kept under "姜". The update builds on the latest map, so two toggles that finish close
    // together don't erase each other.
    if ((await p.onPantryToggle(name, next)) && live.current) setPantry((m) => ({ ...m, [name.trim()]: next }));
  };

  // Worked out from the local records on each render, so a dismissal or a new purchase changes the
  // reminder at once.
  const reminder = RovuvaFoodShoppingService.activeReminderForRecipe(recipe.id, records);
  // Empty text hides the whole reminder row, even when a reminder was found.
  const reminderItems = reminder ? FoodPurchaseRecord.reminderItemsText(reminder, recipe.id) : '';
  const dismiss = async () => {
    if (!reminder) return;
    // The record's own id, which is not always this recipe's: a reminder from today's meal plan
    // carries todayMealPlanPurchaseId. Using recipe.id here would miss that record.
    const id = reminder.recipeId;
    if (!(await p.onDismissReminder(id)) || !live.current) return;
    // Touches only active records with this id. Others keep their status, and the changed ones are
    // copied so that React sees a new value.
    setRecords((rs) => rs.map((r) => (r.recipeId === id && r.status === 'active' ? { ...r, status: 'dismissed' } : r)));
  };
  const shop = async () => {
    const inputs = recipe.ingredients.map((i) => ({ name: i.name, amount: i.amount, prepared: i.prepared }));
    // Uses the local pantry, so ingredients she has just toggled on this page count without
    // waiting for the tab.
    const lines = RovuvaFoodShoppingService.missingLines(inputs, p.categoryByName, pantry);
    await showShoppingSheet(ctx, {
      isEnglish: en,
      lines,
      subtitle: recipe.name,
      // A function, so the sheet can ask about the page at the time it needs to know; the page may
      // close while the sheet is in use.
      openerMounted: () => live.current,
      onAddToList: async (chosen) => {
        // A rejection is not caught here. It passes to the sheet, which reports it, and the
        // records below stay untouched.
        const made = await p.onRecordPurchase(chosen);
        if (!live.current) return;
        // The new purchase goes first and replaces this recipe's active record. From [this recipe
        // active, meal plan active, this recipe dismissed] the result is [made, meal plan active,
        // this recipe dismissed].
        setRecords((rs) => [made, ...rs.filter((r) => !(r.recipeId === recipe.id && r.status === 'active'))]);
      },
    });
  };

  // A recipe may belong to several terms, but the anecdote panel takes one: the first, or null
  // when there are none.
  const terms = recipe.solarTerms;
  // Trimmed before the test, so a footnote of only spaces leaves no empty paragraph.
  const footnote = p.ingredientFootnote.trim();
  // Ingredient rows get a tap handler only if the item is purchasable. The timer icon sits on the
  // second step (i is 1), so a one-step recipe has none in its list; the button in the bottom bar
  // opens the same timer.
  return (
    <div className="food-page" style={{ background: cssColor(skin.pageBackground) }}>
      <VelmiraSubpageAppBar
        title={recipe.name}
        onBack={p.onClose}
        actions={
          <>
            <button
              type="button"
              className={iconButton}
              aria-label={favorite ? '取消收藏' : '收藏'}
              onClick={() => void toggleFavorite()}
            >
              <HeartIcon filled={favorite} />
            </button>
            <button type="button" className={iconButton} aria-label="分享" onClick={() => void p.onShare()}>
              <svg
                width={22}
                height={22}
                viewBox="0 0 24 24"
                fill="none"
                stroke="currentColor"
                strokeWidth={1.8}
                aria-hidden="true"
              >
                <path
                  d="M12 15V4m0 0-4 4m4-4 4 4M5 13v5a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2v-5"
                  strokeLinecap="round"
                  strokeLinejoin="round"
                />
              </svg>
            </button>
          </>
        }
      />
      <div className="food-page__body">
        <FoodRecipeCover coverAsset={recipe.coverAsset} size={220} radius={14} />
        <p className="food-page__hint" style={secondary}>
          {recipe.tags.join(' · ')}
        </p>
        <div className="food-detail__row">
          <h2 className="food-page__title" style={primary}>
            {en ? 'About this dish' : '功效说明'}
          </h2>
          <ZhiEvidenceChip level={recipe.evidenceLevel} />
        </div>
        <p className="food-page__text" style={primary}>
          {recipe.effect}
        </p>
        <FoodAnecdoteDeepPanel
          recipeId={recipe.id}
          recipeName={recipe.name}
          anecdote={FoodRecipe.displayAnecdote(recipe)}
          anecdoteDetail={FoodRecipe.displayAnecdoteDeep(recipe)}
          solarTerm={terms.length > 0 ? terms[0] : null}
        />
        {recipe.evidenceNotes.length > 0 ? <RecipeEvidencePanel notes={recipe.evidenceNotes} isEnglish={en} /> : null}
        <h2 className="food-page__title" style={primary}>
          {en ? 'Cautions' : '禁忌提示'}
        </h2>
        {recipe.taboos.map((t) => (
          <p key={t} className="food-page__text" style={primary}>{`· ${t}`}</p>
        ))}
        <RecipeDietaryPanel recipe={recipe} onManage={p.onManageDietary} />
        <h2 className="food-page__title" style={primary}>
          {en ? 'Ingredients (2 servings)' : '食材（2人份）'}
        </h2>
        <div>
          {recipe.ingredients.map((i) => (
            <IngredientRow
              key={`${i.name}-${i.amount}`}
              ingredient={i}
              inStock={RovuvaFoodShoppingService.isPrepared(i.name, pantry, i.prepared)}
              isEnglish={en}
              onTap={
                RovuvaFoodShoppingService.isPurchasable(i.name)
                  ? () => void togglePantry(i.name, i.prepared)
                  : undefined
              }
            />
          ))}
        </div>
        {footnote !== '' ? (
          <p className="food-page__hint" style={secondary}>
            {footnote}
          </p>
        ) : null}
        {reminder && reminderItems !== '' ? (
          <div className="food-detail__reminder">
            <p className="food-page__hint" style={secondary}>
              {reminder.recipeId === todayMealPlanPurchaseId
                ? RovuvaFoodUiStrings.mealPlanPurchaseReminder(en, reminderItems)
                : RovuvaFoodUiStrings.purchaseReminder(en, reminderItems)}
            </p>
            <TextButton onClick={() => void dismiss()}>{en ? 'Dismiss' : '知道了'}</TextButton>
          </div>
        ) : null}
        <OutlinedButton className="food-detail__shop" onClick={() => void shop()}>
          <CartIcon />
          {en ? 'Shopping list' : '一键采购'}
        </OutlinedButton>
        <h2 className="food-page__title" style={primary}>
          {en ? 'Steps' : '制作步骤'}
        </h2>
        <ol className="food-detail__steps">
          {recipe.steps.map((step, i) => (
            // steps may repeat; the order is fixed
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <li key={`${i}-${step}`} className="food-detail__step" style={primary}>
              <span>{`${i + 1}. ${step}`}</span>
              {i === 1 ? (
                <button type="button" className={iconButton} aria-label="计时" onClick={p.onOpenTimer}>
                  <svg
                    width={20}
                    height={20}
                    viewBox="0 0 24 24"
                    fill="none"
                    stroke="currentColor"
                    strokeWidth={1.8}
                    aria-hidden="true"
                  >
                    <circle cx="12" cy="13" r="7.5" />
                    <path d="M12 9v4l2.5 2M9.5 3h5" strokeLinecap="round" />
                  </svg>
                </button>
              ) : null}
            </li>
          ))}
        </ol>
        <h2 className="food-page__title" style={primary}>
          食后记录
        </h2>
        {questions.map(([label, field, choices]) => (
          <fieldset key={field} className="food-detail__question">
            <legend className="food-page__hint" style={secondary}>
              {label}
            </legend>
            <div className="food-page__chips">
              {choices.map((c) => (
                <button
                  key={c}
                  type="button"
                  className={`vl-chip vl-ripple${answers[field] === c ? ' vl-chip--selected' : ''}`}
                  aria-pressed={answers[field] === c}
                  onClick={() => setAnswers((a) => ({ ...a, [field]: c }))}
                >
                  {c}
                </button>
              ))}
            </div>
          </fieldset>
        ))}
        <textarea
          className="food-detail__note"
          rows={2}
          placeholder="可选：补充本次食用感受"
          value={note}
          onChange={(e) => setNote(e.target.value)}
        />
        <FilledButton disabled={saved} onClick={() => void record()}>
          {saved ? '已记录本次食用' : '记录本次食用'}
        </FilledButton>
      </div>
      <div className="food-detail__bar">
        <OutlinedButton disabled={done} onClick={() => void markDone()}>
          {done ? '已做过' : '做过'}
        </OutlinedButton>
        <OutlinedButton disabled={p.inTodayMealPlan} onClick={() => void addToTodayMealPlan()}>
          {p.inTodayMealPlan ? '已在今日食单' : '加入今日食单'}
        </OutlinedButton>
        <FilledButton onClick={p.onOpenTimer}>开始烹饪</FilledButton>
      </div>
    </div>
  );
}

/** Her dietary conflicts with the recipe and the allergens it may hold, each addable to her profile. */
export function RecipeDietaryPanel({
  recipe,
  onManage,
}: {
  readonly recipe: FoodRecipe;
  readonly onManage: () => void;
}) {
  const ctx = useDesignContext();
  const skin = VelmiraShellSkin.of(ctx);
  const live = useLive();
  // Read from the shared atom, so the conflicts are worked out again when her profile changes,
  // including after a tap on one of the buttons below.
  const constraints = useAtomValue(dietaryConstraintsProvider);
  const [registry, setRegistry] = useState<FoodDietaryRegistry | null>(null);
  useEffect(() => {
    // A failed load is swallowed on purpose by the second handler: the registry stays null and the
    // panel stays absent, while the rest of the recipe still shows.
    void FoodDietaryRegistry.load().then(
      (r) => {
        if (live.current) setRegistry(r);
      },
      () => undefined,
    );
  }, [live]);
  // Has to stay below the hooks, since React needs the same hooks in the same order on each
  // render. It also means the manage button is missing until the registry has loaded.
  if (!registry) return null;
  const filter = new FoodDietaryFilter(registry);
  // Checks her constraints against both the recipe's dietary profile and its text. The result is
  // labels ready for display.
  const conflicts = filter.conflictLabels(constraints, recipe.dietaryProfile, FoodRecipe.corpus(recipe));
  const detected = filter.detectedAllergenLabels(recipe.dietaryProfile);
  // Nothing to warn about, so only the manage button remains, without the card around it.
  if (conflicts.length === 0 && detected.length === 0) {
    return (
      <TextButton className="food-detail__manage" onClick={onManage}>
        管理我的饮食禁忌
      </TextButton>
    );
  }
  // The labels above are enough for the sentence, but the buttons need ids to store, so the
  // matching registry entries are fetched as well. They follow the registry's order.
  const allergens = registry.allergens.filter((a) => recipe.dietaryProfile.allergenIds.has(a.id));
  return (
    <VelmiraShellCard radius={10} fill={VelmiraShellSkin.of(ctx).barBorder}>
      {conflicts.length > 0 ? (
        <p className="food-detail__conflicts" style={{ color: cssColor(skin.textPrimary) }}>
          {`与我的忌口冲突：${conflicts.join('、')}`}
        </p>
      ) : null}
      {detected.length > 0 ? (
        <>
          <p className="food-page__hint" style={{ color: cssColor(skin.textSecondary) }}>
            {`本食谱可能含：${detected.join('、')}`}
          </p>
          <div className="food-page__chips">
            {allergens.map((a) => (
              <button
                key={a.id}
                type="button"
                className="vl-chip vl-ripple"
                onClick={async () => {
                  // Used for the failure and the success message alike, so the mounted check
                  // applies to both.
                  const say = (text: string) => {
                    if (live.current) showVelmiraSnackBar(ctx, text, { reserveBottomTabSpace: false });
                  };
                  // Passed as a function and not called here, so that storeThenShow starts the
                  // write itself and can report its failure with the text and say given to it.
                  const write = () => DietaryConstraintsNotifier.instance.addAllergenFromRecipeHint(a.id);
                  // The confirmation depends on a true result; otherwise the text 未能加入过敏档案 is the
                  // one handed over for display.
                  if (await storeThenShow(write, '未能加入过敏档案', say)) say('已加入过敏档案，推荐将自动避开');
                }}
              >
                {`对${a.label}过敏`}
              </button>
            ))}
          </div>
        </>
      ) : null}
      <TextButton onClick={onManage}>管理饮食禁忌</TextButton>
    </VelmiraShellCard>
  );
}

/** The published sources behind the recipe; only web addresses open, outside the app. */
export function RecipeEvidencePanel({
  notes,
  isEnglish,
}: {
  /**
   * Title and source together form the key, so two notes must not share both. A null year leaves
   * the source alone; with source S and year 2020 the line reads "S · 2020".
   */
  readonly notes: readonly FoodEvidenceNote[];
  readonly isEnglish: boolean;
}) {
  const ctx = useDesignContext();
  const skin = VelmiraShellSkin.of(ctx);
  const live = useLive();
  const open = async (raw: string) => {
    // The address is checked at the tap and not at render, so a note whose url is refused still
    // shows its button, and tapping it does nothing.
    const url = evidenceSourceUrl(raw);
    if (!url) return;
    // A rejected promise is turned into false, so a launcher that throws and one that reports
    // failure lead to the same message below.
    const ok = await platform()
      .urlLauncher.openExternal(url)
      .catch(() => false);
    // Opening may take a while, so the failure is shown only if the panel is still there. Success
    // needs no message.
    if (!ok && live.current) {
      showVelmiraSnackBar(ctx, isEnglish ? 'Could not open link' : '无法打开链接', { reserveBottomTabSpace: false });
    }
  };
  return (
    <VelmiraShellCard radius={10} fill={skin.barBorder}>
      <h3 className="food-detail__evidence-title" style={{ color: cssColor(skin.textPrimary) }}>
        {isEnglish ? 'Evidence references' : '循证参考'}
      </h3>
      {notes.map((n) => (
        <div key={`${n.title}-${n.source}`} className="food-detail__note-item">
          <span className="food-detail__note-title" style={{ color: cssColor(skin.textPrimary) }}>
            {n.title}
          </span>
          <span className="food-page__hint" style={{ color: cssColor(skin.textSecondary) }}>
            {n.year === null ? n.source : `${n.source} · ${n.year}`}
          </span>
          {n.summary ? (
            <span className="food-page__hint" style={{ color: cssColor(skin.textSecondary) }}>
              {n.summary}
            </span>
          ) : null}
          {n.url ? (
            <TextButton
              className="food-detail__source"
              style={{ color: cssColor(skin.accent) }}
              onClick={() => void open(n.url ?? '')}
            >
              {isEnglish ? 'View source' : '查看来源'}
            </TextButton>
          ) : null}
        </div>
      ))}
    </VelmiraShellCard>
  );
}
