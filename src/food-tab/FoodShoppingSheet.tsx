/*
 * Shows shopping lines in a bottom sheet, grouped by category, and offers to hand them to the
 * opener or copy them as text. The sheet stores nothing itself: the opener supplies the lines and
 * the callback that saves them. The groups are worked out on each render and feed both the visible
 * list and the copied text. A save that succeeds closes the sheet and then shows a toast, while a
 * failed one leaves the sheet open for another try.
 */
import { useState } from 'react';
import { notStoredText } from '@/core/storage-full';
import { cssColor } from '@/design/colors';
import type { DesignContext } from '@/design/design-context';
import { FilledButton, OutlinedButton } from '@/design/ThemedControls';
import { showVelmiraBottomSheet } from '@/design/VelmiraDialogs';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import { showVelmiraSnackBar } from '@/design/velmira-toast';
import { FoodShoppingLine } from '@/food/rovuva-food-shopping';
import { RovuvaFoodShoppingService } from '@/food/rovuva-food-shopping-service';
import { RovuvaFoodUiStrings } from '@/food/rovuva-food-ui-strings';
import { platform } from '@/platform';
import './FoodShoppingSheet.css';

export interface ShoppingSheetOptions {
  readonly isEnglish: boolean;
  readonly lines: readonly FoodShoppingLine[];
  /**
   * Rejecting is how a failed save is reported: the sheet catches it and stays open. Resolving
   * counts as saved and closes it.
   */
  readonly onAddToList: (lines: readonly FoodShoppingLine[]) => Promise<void>;
  readonly subtitle: string;
  /** The meal plan's sheet names the recipes behind each line. */
  readonly showSourceInList?: boolean;
  /** The opener is still on screen, for the toasts after the sheet. */
  readonly openerMounted: () => boolean;
}

function ShoppingSheet({ options, close }: { readonly options: ShoppingSheetOptions; readonly close: () => void }) {
  const ctx = useDesignContext();
  const skin = VelmiraShellSkin.of(ctx);
  const [busy, setBusy] = useState(false);
  const { isEnglish, lines, subtitle, showSourceInList = false } = options;
  // Within a group each line's display text serves as its React key, so it has to be distinct
  // there.
  const groups = RovuvaFoodShoppingService.groupLines(lines);
  // With no lines both buttons are disabled and a sentence takes the place of the groups.
  const empty = lines.length === 0;
  // The opener is asked at the moment of the toast, not when the sheet opens, because a save or
  // copy may finish after the user has left that screen.
  const toast = (message: string) => {
    if (options.openerMounted()) showVelmiraSnackBar(ctx, message);
  };
  /** A list the disk refused keeps the sheet open, so she may try again, and says so. */
  const add = async () => {
    // Disables the add button while the save is pending, so a second tap can't send the same lines
    // twice. Copying stays possible meanwhile.
    setBusy(true);
    try {
      await options.onAddToList(lines);
    } catch (e) {
      setBusy(false);
      toast(notStoredText('缺货清单未能生成', e));
      return;
    }
    setBusy(false);
    // The sheet is already closing when the toast is requested, so whether it appears depends on
    // the opener and not on this sheet.
    close();
    toast(isEnglish ? 'Added to your shopping list' : '已加入采购清单');
  };
  const copy = async () => {
    // The flag that adds sources to the visible list also picks the copy format. The meal plan
    // format is not given the subtitle.
    const text = showSourceInList
      ? RovuvaFoodShoppingService.formatMealPlanCopyText(groups, isEnglish)
      : RovuvaFoodShoppingService.formatCopyText(groups, isEnglish, subtitle);
    await platform().clipboard.setText(text);
    toast(isEnglish ? 'Copied to clipboard' : '已复制到剪贴板');
  };
  return (
    <div className="food-shopping-sheet">
      <h2 className="food-shopping-sheet__title" style={{ color: cssColor(skin.textPrimary) }}>
        {isEnglish ? 'Shopping list' : '一键采购清单'}
      </h2>
      {subtitle !== '' ? (
        <p className="food-shopping-sheet__subtitle" style={{ color: cssColor(skin.textSecondary) }}>
          {subtitle}
        </p>
      ) : null}
      <div className="food-shopping-sheet__lines">
        {empty ? (
          <p style={{ color: cssColor(skin.textPrimary) }}>
            {isEnglish ? 'All ingredients are ready' : '当前食材均已备齐'}
          </p>
        ) : null}
        {[...groups].map(([key, group]) => (
          <section key={key}>
            <h3 style={{ color: cssColor(skin.textPrimary) }}>{RovuvaFoodUiStrings.categoryLabel(key, isEnglish)}</h3>
            {group.map((l) => (
              <p key={l.display} style={{ color: cssColor(skin.textPrimary) }}>
                {`· ${showSourceInList ? FoodShoppingLine.displayWithSource(l, isEnglish) : l.display}`}
              </p>
            ))}
          </section>
        ))}
      </div>
      <div className="food-shopping-sheet__buttons">
        <FilledButton disabled={empty || busy} onClick={() => void add()}>
          {isEnglish ? 'Add to list' : '生成缺货清单'}
        </FilledButton>
        <OutlinedButton disabled={empty} onClick={() => void copy()}>
          {isEnglish ? 'Copy' : '复制'}
        </OutlinedButton>
      </div>
    </div>
  );
}

/** The one-tap shopping sheet: what is missing by category, to put on the list or copy. */
export function showShoppingSheet(context: DesignContext | null, options: ShoppingSheetOptions): Promise<void> {
  // The result is always undefined, so a caller can't tell from it whether lines were added. It
  // learns that through onAddToList.
  return showVelmiraBottomSheet<void>(context, (close) => (
    <ShoppingSheet options={options} close={() => close()} />
  )).then(() => undefined);
}
