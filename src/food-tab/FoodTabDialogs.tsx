/*
 * Asks the user small questions in dialogs and returns each answer through a promise. The buttons
 * call the close function supplied by showVelmiraDialog, and the value passed to it becomes the
 * answer. Closing without a value gives undefined, which each opener either passes on or folds
 * into false. The dialogs save nothing: acting on the answer is left to the caller.
 */
import { useState } from 'react';
import { type DesignContext, FilledButton, TextButton, TextField } from '@/design';
import { cssColor } from '@/design/colors';
import { showVelmiraDialog } from '@/design/VelmiraDialogs';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import type { FoodChallengePlan } from '@/food/rovuva-food-feature-service';
import './FoodTabDialogs.css';

/**
 * Gives the dialogs one layout: title, free content, then a row of actions. It knows nothing of
 * closing, so the buttons passed in must do that themselves.
 */
function DialogFrame({
  title,
  children,
  actions,
}: {
  readonly title: string;
  readonly children: React.ReactNode;
  readonly actions: React.ReactNode;
}) {
  const skin = VelmiraShellSkin.of(useDesignContext());
  return (
    <div className="food-dialog">
      <h2 className="food-dialog__title" style={{ color: cssColor(skin.textPrimary) }}>
        {title}
      </h2>
      {children}
      <div className="food-dialog__actions">{actions}</div>
    </div>
  );
}

function LocationGuide({ close }: { readonly close: (v?: boolean) => void }) {
  const skin = VelmiraShellSkin.of(useDesignContext());
  return (
    <DialogFrame
      title="让今日食单更合身？"
      actions={
        <>
          <TextButton onClick={() => close(false)}>稍后再说</TextButton>
          <FilledButton onClick={() => close(true)}>同步天气城市</FilledButton>
        </>
      }
    >
      <p className="food-dialog__text" style={{ color: cssColor(skin.textSecondary) }}>
        同步你所在城市的天气，三餐推荐会更贴近当下冷暖。也可继续使用你在天候页选择的城市。
      </p>
    </DialogFrame>
  );
}

/** True to sync the city, false for later, nothing when tapped away. */
export function showRovuvaFoodLocationGuideDialog(context: DesignContext | null): Promise<boolean | undefined> {
  // A tap outside gives undefined, not false. A caller that tests only for truthiness treats it
  // like the button for later; one that wants to ask again must compare with undefined.
  return showVelmiraDialog<boolean>(context, (close) => <LocationGuide close={close} />, {
    barrierDismissible: true,
  });
}

/**
 * Either text may be empty or blank, because the publish button does not check or trim them. Such
 * rules belong to the caller.
 */
export interface FoodPostDraft {
  readonly recipeLabel: string;
  readonly content: string;
}

function PublishFoodPost({
  defaultRecipeName,
  close,
}: {
  readonly defaultRecipeName: string;
  readonly close: (v?: FoodPostDraft) => void;
}) {
  // The default name only seeds the field when the dialog mounts. After that the typed text wins,
  // and clearing the field gives an empty label rather than the default.
  const [label, setLabel] = useState(defaultRecipeName);
  const [content, setContent] = useState('');
  return (
    <DialogFrame
      title="发布我的食养记录"
      actions={
        <>
          <TextButton onClick={() => close()}>取消</TextButton>
          <FilledButton onClick={() => close({ recipeLabel: label, content })}>发布</FilledButton>
        </>
      }
    >
      <TextField label="食谱标签" value={label} onChange={(e) => setLabel(e.target.value)} />
      <label className="food-dialog__area">
        <span>食养心得</span>
        <textarea rows={3} value={content} onChange={(e) => setContent(e.target.value)} />
      </label>
    </DialogFrame>
  );
}

/** The two texts as typed; nothing when cancelled or dismissed. */
export function showPublishFoodPostDialog(
  context: DesignContext | null,
  defaultRecipeName: string,
): Promise<FoodPostDraft | undefined> {
  // Cancelling calls close without a value, so it can't be told apart from a dismissal.
  return showVelmiraDialog<FoodPostDraft>(context, (close) => (
    <PublishFoodPost defaultRecipeName={defaultRecipeName} close={close} />
  ));
}

/** True when she signs up and checks in. */
export async function showFoodChallengeDialog(
  context: DesignContext | null,
  plan: FoodChallengePlan,
  streak: number,
): Promise<boolean> {
  // A 7-day plan with a streak of 3 reads "7 天挑战", then the reward, then "已连续食养 3 天". HTML folds
  // the \n between them into spaces unless the style of the --lines class preserves line breaks.
  const answer = await showVelmiraDialog<boolean>(context, (close) => (
    <DialogFrame
      title={plan.title}
      actions={
        <>
          <TextButton onClick={() => close(false)}>知道了</TextButton>
          <FilledButton onClick={() => close(true)}>报名并打卡</FilledButton>
        </>
      }
    >
      <p className="food-dialog__text food-dialog__text--lines">
        {`${plan.days} 天挑战\n完成奖励：${plan.reward}\n已连续食养 ${streak} 天`}
      </p>
    </DialogFrame>
  ));
  // Folds the undefined of a dismissal into false, so callers get a plain boolean.
  return answer === true;
}
