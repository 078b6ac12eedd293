/*
 * Keeps a local copy of the items it is given and draws it in two parts, unchecked rows grouped by
 * category and checked rows below in list order. Ticking a box and clearing the list both go
 * through change, which awaits the service, puts the result on screen and then asks the owner to
 * reload; the reload can come back as new items, which replace the local copy. Export and copy
 * read that copy without altering it. A ref records whether the page is still mounted, so work
 * that finishes late shows no toast on a page that has been closed.
 */
import { useEffect, useRef, useState } from 'react';
import { notStoredText } from '@/core/storage-full';
import { cssColor } from '@/design/colors';
import { Checkbox } from '@/design/ThemedControls';
import { VelmiraShellCard } from '@/design/VelmiraShellCard';
import { VelmiraSubpageAppBar } from '@/design/VelmiraSubpageAppBar';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import { showVelmiraSnackBar } from '@/design/velmira-toast';
import { FoodShoppingListItem } from '@/food/rovuva-food-shopping';
import { RovuvaFoodShoppingService } from '@/food/rovuva-food-shopping-service';
import { RovuvaFoodUiStrings } from '@/food/rovuva-food-ui-strings';
import { platform } from '@/platform';
import './ShoppingListPage.css';

export interface ShoppingListPageProps {
  readonly items: readonly FoodShoppingListItem[];
  /**
   * Picks the wording here and is also passed to the service, so exported and copied text follows
   * the same choice as the page.
   */
  readonly isEnglish: boolean;
  /** The tab's reload of its list, pantry and reminders. */
  readonly onChanged: () => Promise<void>;
  /**
   * Called only from the app bar's back action. Clearing the list does not call it, so the page
   * stays open and shows its empty text.
   */
  readonly onClose: () => void;
}

/** Her shopping list: to buy by category with a box each, then what she bought. */
export function ShoppingListPage({ items, isEnglish, onChanged, onClose }: ShoppingListPageProps) {
  const ctx = useDesignContext();
  const skin = VelmiraShellSkin.of(ctx);
  // Starts from the prop but is then owned by the page, so a stored change can be drawn before the
  // owner has finished reloading.
  const [list, setList] = useState<readonly FoodShoppingListItem[]>(items);
  const [menuOpen, setMenuOpen] = useState(false);
  // A ref and not state, because the async functions below must see its current value after an
  // await, and changing it should not cause a render.
  const live = useRef(true);
  useEffect(() => {
    // Set again on mount because React may run an effect, its cleanup and the effect once more on
    // the same component, as StrictMode does in development. With only the initial true, the ref
    // would stay false after that and each toast would be dropped.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  // The owner's items win whenever their identity changes, even over a list just set by change. On
  // the first run both are the same array, so React has nothing new to draw.
  useEffect(() => setList(items), [items]);

  const toast = (message: string) => showVelmiraSnackBar(ctx, message, { reserveBottomTabSpace: false });
  // The page shows what the service stored; a change the disk refused leaves it as it was, and says so.
  const change = async (write: () => Promise<readonly FoodShoppingListItem[]>, notDone: string) => {
    // Declared outside the try so that only the write is guarded. An error from onChanged is
    // therefore not reported as a change that could not be stored.
    let next: readonly FoodShoppingListItem[];
    try {
      next = await write();
    } catch (e) {
      // Nothing has touched the list at this point, so a refused tick leaves its box unticked and
      // there is no state to roll back.
      if (live.current) toast(notStoredText(notDone, e));
      return;
    }
    // If the page was closed while the write was running, what was stored stays stored, but
    // neither setList nor onChanged runs from here.
    if (!live.current) return;
    // Comes before the reload so the row moves to its new section at once, without waiting for the
    // pantry and reminders.
    setList(next);
    await onChanged();
  };
  // Boxes are drawn only for unchecked rows, so on this page a tick moves an item from its
  // category to the bought section. The key, not the position, identifies the item to the service.
  const toggleChecked = (item: FoodShoppingListItem, checked: boolean) =>
    change(() => RovuvaFoodShoppingService.setShoppingItemChecked(item.key, checked), '未能标为已买');
  const clearAll = () =>
    change(async () => {
      // Awaited before the empty list is returned: if clearing throws, change goes to its catch
      // and the rows stay on screen.
      await RovuvaFoodShoppingService.clearShoppingList();
      // change needs the list that follows the write, and after a clear that is an empty one. With
      // no rows left the menu button disappears too.
      return [];
    }, '采购清单未能清空');
  // Works in three steps: the service writes a temporary file, the platform reads it back as
  // bytes, and the share call receives those bytes. The whole list goes in, bought items included.
  const exportFile = async () => {
    if (list.length === 0) return;
    const path = await RovuvaFoodShoppingService.exportToTempFile(list, isEnglish);
    // The share call takes bytes, not a path, hence the read. A null result becomes a zero-length
    // array, so bytes is always defined.
    const bytes = (await platform().temporaryFiles.read(path)) ?? new Uint8Array();
    // The shared name is the last path segment: /tmp/lists/food.txt is offered as food.txt. The
    // whole path stands in only if pop returns undefined.
    const outcome = await platform().share.shareFiles({
      files: [{ name: path.split('/').pop() ?? path, mimeType: 'text/plain', bytes }],
      text: isEnglish ? 'Velmira · Rovuva Food shopping list' : 'Velmira · 归心食单采购清单',
    });
    // a saved file has its own notice, naming the file
    if (live.current && outcome !== 'downloaded')
      toast(isEnglish ? 'Shopping list file ready to share' : '采购清单文件已生成，可分享保存');
  };
  const copyAll = async () => {
    // Same condition that puts Copy in the menu. With four items all checked there is no Copy
    // entry, and a direct call would end here with the clipboard unchanged.
    if (!list.some((i) => !i.checked)) return;
    // The full list is passed along with a third argument that exportFile does not give, so what
    // the copied text holds is decided in the service.
    await platform().clipboard.setText(RovuvaFoodShoppingService.buildExportDocument(list, isEnglish, true));
    if (live.current) toast(isEnglish ? 'Copied to clipboard' : '已复制到剪贴板');
  };

  // Pairs of label and action, rebuilt on each render so the actions close over the current list.
  // The label also serves as the React key, so two entries must not share one.
  const menu: [string, () => Promise<void>][] = [
    ...(list.some((i) => !i.checked) ? [[isEnglish ? 'Copy' : '复制', copyAll] as [string, () => Promise<void>]] : []),
    [isEnglish ? 'Export file' : '导出文件', exportFile],
    [isEnglish ? 'Clear all' : '清空清单', clearAll],
  ];
  // With five items of which two are checked, the progress line gets 2 and 5, and the other three
  // go to groupByCategory. The bought section is left out when this is empty.
  const bought = list.filter((i) => i.checked);
  const secondary = { color: cssColor(skin.textSecondary) };
  const notice = RovuvaFoodUiStrings.shoppingLocalPrivacyNotice(isEnglish);
  return (
    <div className="food-shopping-page" style={{ background: cssColor(skin.pageBackground) }}>
      <VelmiraSubpageAppBar
        title={RovuvaFoodUiStrings.shoppingListPageTitle(isEnglish)}
        onBack={onClose}
        actions={
          list.length > 0 ? (
            <div className="food-shopping-page__menu">
              <button
                type="button"
                className="food-shopping-page__menu-button"
                aria-label={isEnglish ? 'More' : '更多'}
                aria-haspopup="menu"
                aria-expanded={menuOpen}
                onClick={() => setMenuOpen(!menuOpen)}
              >
                <svg width={22} height={22} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
                  <circle cx="12" cy="5" r="1.8" />
                  <circle cx="12" cy="12" r="1.8" />
                  <circle cx="12" cy="19" r="1.8" />
                </svg>
              </button>
              {menuOpen ? (
                <div
                  className="food-shopping-page__menu-list"
                  role="menu"
                  style={{ background: cssColor(skin.sheetSurface) }}
                >
                  {menu.map(([label, run]) => (
                    <button
                      key={label}
                      type="button"
                      role="menuitem"
                      style={{ color: cssColor(skin.textPrimary) }}
                      onClick={() => {
                        // menuOpen belongs to the page and outlives the menu itself. If it stayed
                        // true through Clear all, the menu would reappear already open once the
                        // list had items again.
                        setMenuOpen(false);
                        // The click handler does not wait for the action. A failed write in Clear
                        // all is caught inside change and shown as a toast.
                        void run();
                      }}
                    >
                      {label}
                    </button>
                  ))}
                </div>
              ) : null}
            </div>
          ) : null
        }
      />
      {list.length === 0 ? (
        <div className="food-shopping-page__empty">
          <p style={secondary}>{RovuvaFoodUiStrings.shoppingListEmpty(isEnglish)}</p>
          <p className="food-shopping-page__notice" style={secondary}>
            {notice}
          </p>
        </div>
      ) : (
        <div className="food-shopping-page__body">
          <p className="food-shopping-page__notice" style={secondary}>
            {notice}
          </p>
          <p className="food-shopping-page__progress" style={{ color: cssColor(skin.textPrimary) }}>
            {RovuvaFoodUiStrings.shoppingListProgress(isEnglish, bought.length, list.length)}
          </p>
          {[
            ...RovuvaFoodShoppingService.groupByCategory(
              list.filter((i) => !i.checked),
              (i) => i.category,
            ),
          ].map(([key, group]) => (
            <section key={key} className="food-shopping-page__group">
              <h2 style={{ color: cssColor(skin.textPrimary) }}>{RovuvaFoodUiStrings.categoryLabel(key, isEnglish)}</h2>
              {group.map((item) => (
                <VelmiraShellCard key={item.key} padding={[12, 8, 12, 8]} radius={12}>
                  <Checkbox
                    checked={item.checked}
                    onChanged={(v) => void toggleChecked(item, v)}
                    label={
                      <span className="food-shopping-page__item">
                        <span style={{ color: cssColor(skin.textPrimary) }}>
                          {FoodShoppingListItem.displayLine(item)}
                        </span>
                        {item.recipeNames.length > 0 ? (
                          <span className="food-shopping-page__from" style={secondary}>
                            {isEnglish
                              ? `From: ${item.recipeNames.join(', ')}`
                              : `来自：${item.recipeNames.join('、')}`}
                          </span>
                        ) : null}
                      </span>
                    }
                  />
                </VelmiraShellCard>
              ))}
            </section>
          ))}
          {bought.length > 0 ? (
            <section className="food-shopping-page__group">
              <h2 className="food-shopping-page__bought-title" style={secondary}>
                {isEnglish ? 'Purchased' : '已买到'}
              </h2>
              {bought.map((item) => (
                <div key={item.key} className="food-shopping-page__bought">
                  <VelmiraShellCard padding={[12, 10, 12, 10]} radius={12}>
                    <span className="food-shopping-page__bought-row" style={{ color: cssColor(skin.textPrimary) }}>
                      <svg
                        width={18}
                        height={18}
                        viewBox="0 0 24 24"
                        fill="none"
                        stroke={cssColor(skin.accent)}
                        strokeWidth={2}
                        aria-hidden="true"
                      >
                        <circle cx="12" cy="12" r="9" />
                        <path d="m8 12 3 3 5-6" strokeLinecap="round" strokeLinejoin="round" />
                      </svg>
                      {FoodShoppingListItem.displayLine(item)}
                    </span>
                  </VelmiraShellCard>
                </div>
              ))}
            </section>
          ) : null}
        </div>
      )}
    </div>
  );
}
