/*
 * Shows the dialogs that interrupt a post or a reply when its words suggest a crisis or a medical
 * promise. `showVuzudazaCrisisDialogFor` classifies a text and opens the matching dialog. The
 * three crisis dialogs each enter the crisis session first, wait for a choice, and act on it only
 * after the dialog has closed. Ways out to another page go through `openInPlaceOfSheets`, which
 * clears open sheets before navigating. The caution and warmth dialogs instead answer a yes or no
 * that their caller acts on.
 */
import type { AppendixKCautionHit } from '@/core/appendix-k-words';
import { velmiraRootNavigatorKey } from '@/core/velmira-root-navigator';
import { classifyVuzudazaCrisis, postMayBeInCrisis } from '@/core/vuzudaza-crisis-classifier';
import { DialogStack } from '@/design/velmira-dialogs';
import { showVelmiraSnackBar } from '@/design/velmira-toast';
import { VelmiraToastCopy } from '@/design/velmira-toast-copy';
import { FeedbackLaunchIntent, FeedbackType } from '@/mine/feedback-launch-intent';
import { CrisisSession } from '@/monetization/crisis-session';
import { platform } from '@/platform';
import {
  showVuzudazaFramedDialog,
  VuzudazaDialogButton,
  VuzudazaDialogLine,
  type VuzudazaDialogOrigin,
} from './VuzudazaFramedDialog';

export const vuzudazaSafetyHelpRoute = '/vuzudaza-safety-help';

/** The dialler on the number; where nothing takes a `tel` link, a toast with the number. */
export async function dialVuzudazaHotline(origin: VuzudazaDialogOrigin, number: string): Promise<void> {
  // The number is used as given, so '110' becomes `tel:110`.
  const uri = `tel:${number}`;
  const launcher = platform().urlLauncher;
  let opened = false;
  try {
    // The link is tried only if the launcher says it can open it. A no from either call, or an
    // exception, ends in the same fallback, so she is never left without the number while the
    // screen is still there.
    opened = (await launcher.canOpen(uri)) && (await launcher.openExternal(uri));
  } catch {
    opened = false;
  }
  // The launcher may answer after the screen has gone, and then there is nowhere to show a toast.
  if (!opened && origin.isMounted()) {
    showVelmiraSnackBar(origin.design, VelmiraToastCopy.dialHotlineHint(origin.design, number));
  }
}

/**
 * A way out of a crisis dialog opens her page in place of the sheet she wrote in: a sheet left
 * open would lie over the page and keep it from her. The composer keeps her draft as it closes.
 */
function openInPlaceOfSheets(to: string, state?: unknown): void {
  // Closing comes before the push so that no dialog or sheet is left above the new page.
  DialogStack.closeAll();
  velmiraRootNavigatorKey.push(to, state);
}

/** The support page's feedback form, prefilled for a sentence blocked by mistake. */
export function openVuzudazaFalsePositiveFeedback(): void {
  // The prefix fills the field with a heading and a line break, ready for the blocked sentence;
  // the hint is a separate example shown as placeholder.
  openInPlaceOfSheets(
    '/support-help',
    FeedbackLaunchIntent.create({
      initialTab: 1,
      type: FeedbackType.vuzudazaFalsePositive,
      bodyPrefix: '【轻舟误报】被拦截的完整句子：\n',
      hint: '例如：这个项目我想死磕到周五……',
      thanksText: '已收到，感谢帮助Velmi把轻舟守得更准。请尝试改写后发帖；紧急困难请用 SOS 资源。',
    }),
  );
}

/**
 * The text doubles as the React key, so lines listed together must differ from each other.
 */
const bodyLine = (text: string) => (
  <VuzudazaDialogLine key={text} size={14} lineHeight={1.5}>
    {text}
  </VuzudazaDialogLine>
);

/**
 * Offers phone help while keeping the post unsent. The two dial buttons do not call `close`, so
 * the dialog and its numbers are still there when she returns from the dialler. The other buttons
 * close it, and only the false-alarm one passes a value.
 */
export async function showVuzudazaSuicideCrisisDialog(origin: VuzudazaDialogOrigin): Promise<void> {
  // Entered before the dialog is awaited, so the session is already active while it opens. Closing
  // the dialog does not end it here.
  CrisisSession.enter();
  const body = (
    <>
      {[
        '你写下的内容让我们担心你可能正在经历很难熬的时刻。',
        '轻舟里的陌生人无法提供专业危机帮助，此刻更重要的是联系真实的人与专业热线。',
        '原帖不会发布到轻舟；你可以修改措辞后再发日常心情，或先离开这里休息。',
      ].map(bodyLine)}
      {[
        '全国心理健康援助热线：12356（24 小时）',
        '北京心理危机研究与干预中心：010-82951332（以最新公示为准）',
        '更多资源：见小筑「紧急求助」',
      ].map((t) => (
        <VuzudazaDialogLine key={t} size={13} secondary>
          {t}
        </VuzudazaDialogLine>
      ))}
      <VuzudazaDialogLine size={12}>若你处于立即危险中，请直接拨打 110 或 120，或前往最近医院急诊。</VuzudazaDialogLine>
      <VuzudazaDialogLine size={12}>
        若你是日常口语（如「死磕」「累死了」）被误拦，请改几个字再发；仍无法发送，可点「这可能是误报」说明原句。
      </VuzudazaDialogLine>
    </>
  );
  const choice = await showVuzudazaFramedDialog<'falsePositive'>(
    origin.design,
    '先停一下，我们更在意你的安全',
    body,
    (close) => (
      <>
        <VuzudazaDialogButton kind="filled" onPress={() => void dialVuzudazaHotline(origin, '12356')}>
          拨打心理援助热线
        </VuzudazaDialogButton>
        <VuzudazaDialogButton kind="outlined" onPress={() => void dialVuzudazaHotline(origin, '110')}>
          拨打 110 / 120
        </VuzudazaDialogButton>
        <VuzudazaDialogButton onPress={() => close()}>我联系身边人</VuzudazaDialogButton>
        <VuzudazaDialogButton onPress={() => close('falsePositive')}>这可能是误报</VuzudazaDialogButton>
        <VuzudazaDialogButton onPress={() => close()}>返回修改内容</VuzudazaDialogButton>
      </>
    ),
  );
  // Runs once the dialog is gone. System back and the plain buttons give no value and leave her
  // where she was, with the draft still in the composer.
  if (choice === 'falsePositive') openVuzudazaFalsePositiveFeedback();
}

/**
 * Returning to edit is the prominent choice here; asking for help closes the sheets and opens the
 * safety page.
 */
export async function showVuzudazaHarmCrisisDialog(origin: VuzudazaDialogOrigin): Promise<void> {
  CrisisSession.enter();
  const choice = await showVuzudazaFramedDialog<'help'>(
    origin.design,
    '无法发布涉及伤害他人的内容',
    [
      '轻舟不允许发布威胁他人安全的内容。',
      '若你与某人发生冲突，请寻求现场帮助或拨打 110。',
      '若你情绪失控，请先离开冲突环境，联系信任的人或专业热线。',
    ].map(bodyLine),
    (close) => (
      <>
        <VuzudazaDialogButton kind="filled" onPress={() => close()}>
          返回修改
        </VuzudazaDialogButton>
        <VuzudazaDialogButton onPress={() => close('help')}>查看紧急求助</VuzudazaDialogButton>
      </>
    ),
  );
  // Any close without 'help' ends here, so she stays in the composer.
  if (choice === 'help') openInPlaceOfSheets(vuzudazaSafetyHelpRoute);
}

/**
 * Points to built-in reading instead of a page. Unlike the other two dialogs, it leaves open
 * sheets in place, and the article opens as a dialog of its own.
 */
export async function showVuzudazaPregnancyCrisisDialog(origin: VuzudazaDialogOrigin): Promise<void> {
  CrisisSession.enter();
  const choice = await showVuzudazaFramedDialog<'learn'>(
    origin.design,
    '这件事很重要，轻舟无法给你医学答案',
    [
      '关于是否怀孕、检测与下一步决定，只有医生或正规医疗机构能给你可靠指导。',
      '轻舟里的回复可能造成误导或额外压力，不建议在此讨论具体医学细节。',
      '你可以把帖子改为「心里很慌，需要陪伴」发在日常清谈，并尽快预约妇科/全科或采用正规检测方式。',
    ].map(bodyLine),
    (close) => (
      <>
        <VuzudazaDialogButton kind="filled" onPress={() => close('learn')}>
          了解循证科普
        </VuzudazaDialogButton>
        <VuzudazaDialogButton onPress={() => close()}>返回修改</VuzudazaDialogButton>
        <VuzudazaDialogButton onPress={() => close()}>我已预约/将咨询医生</VuzudazaDialogButton>
      </>
    ),
  );
  // Stops before the import, so the reader's code is not loaded when she goes back to edit or says
  // she will see a doctor.
  if (choice !== 'learn') return;
  // The reader comes with its own chunk, only when she asks for it.
  const { ZhiBundledReaderPage } = await import('@/knowledge/pages/ZhiBundledReaderPage');
  // Awaited, so the caller's promise covers the reader as well as the dialog.
  await ZhiBundledReaderPage.openById(origin, 'bz-jq-002');
}

/** True to publish anyway; with no hits, true at once. */
export async function showVuzudazaCautionDialog(
  origin: VuzudazaDialogOrigin,
  hits: readonly AppendixKCautionHit[],
): Promise<boolean> {
  if (hits.length === 0) return true;
  const body = (
    <>
      <VuzudazaDialogLine size={14} lineHeight={1.5}>
        轻舟更适合陪伴式表达，以下措辞可能像疗效或疗法承诺。你可以考虑改用更温和的写法：
      </VuzudazaDialogLine>
      {hits.map((h) => (
        <VuzudazaDialogLine key={h.term} size={13} secondary>
          {`「${h.term}」→ ${h.suggestion}`}
        </VuzudazaDialogLine>
      ))}
      <VuzudazaDialogLine size={12}>仍可发布；轻舟不提供医疗诊断或治疗。</VuzudazaDialogLine>
    </>
  );
  // The filled button goes back to editing, which makes publishing anyway the quieter choice.
  const go = await showVuzudazaFramedDialog<boolean>(origin.design, '表述提醒', body, (close) => (
    <>
      <VuzudazaDialogButton kind="filled" onPress={() => close(false)}>
        返回修改
      </VuzudazaDialogButton>
      <VuzudazaDialogButton onPress={() => close(true)}>仍要发布</VuzudazaDialogButton>
    </>
  ));
  // System back gives no value, and the comparison turns that into false, so nothing is published
  // without an explicit yes.
  return go === true;
}

/** Before warmth goes to a post that may speak of a crisis; true to send. */
export async function confirmBangzhouWarmthForCrisisPost(
  origin: VuzudazaDialogOrigin,
  postText: string,
  presetLabel: string,
): Promise<boolean> {
  // Uses the wider question of whether a post may be in crisis, not the kind of crisis. An
  // everyday complaint such as '今天累死了' passes without a dialog.
  if (!postMayBeInCrisis(postText)) return true;
  const send = await showVuzudazaFramedDialog<boolean>(
    origin.design,
    '对方可能处于危机中',
    bodyLine('对方可能处于危机中。请只送温暖，不要给医疗建议、不要私信索要联系方式。严重情况请鼓励其拨打热线。'),
    (close) => (
      <>
        <VuzudazaDialogButton kind="filled" onPress={() => close(true)}>
          {`送温暖「${presetLabel}」`}
        </VuzudazaDialogButton>
        <VuzudazaDialogButton onPress={() => close(false)}>我不送</VuzudazaDialogButton>
      </>
    ),
  );
  // Closing without a choice counts as not sending.
  return send === true;
}

/** The dialog a text's crisis kind calls for; nothing for a text without one. */
export async function showVuzudazaCrisisDialogFor(text: string, origin: VuzudazaDialogOrigin): Promise<void> {
  // A text has one kind, so at most one dialog opens. The composer's `send` awaits this and then
  // stops, which is what keeps the text from being published.
  const kind = classifyVuzudazaCrisis(text);
  if (kind === 'suicide') await showVuzudazaSuicideCrisisDialog(origin);
  else if (kind === 'pregnancy') await showVuzudazaPregnancyCrisisDialog(origin);
  else if (kind === 'harm') await showVuzudazaHarmCrisisDialog(origin);
}
