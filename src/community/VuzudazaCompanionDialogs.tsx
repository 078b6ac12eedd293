/*
 * Turns the companion role on or off through a chain of questions, and supplies the rules consent
 * and intro dialogs. Turning it on passes gates in a fixed order: a valid post session, accepted
 * rules, a final yes, then the stored switch; a refusal at one of them ends the flow. The screen
 * that began it may go away during an await, so `origin.isMounted()` is asked again before a later
 * dialog or message opens. Writes run through `storeThenShow`, and a falsy result stops the flow
 * before its success message.
 */
import { type CSSProperties, useState } from 'react';
import { VuzudazaPostLoginGate } from '@/account/vuzudaza-post-login-gate';
import { storeThenShow } from '@/core/storage-full';
import { velmiraRootNavigatorKey } from '@/core/velmira-root-navigator';
import { cssColor, withAlpha } from '@/design/colors';
import type { DesignContext } from '@/design/design-context';
import { showVelmiraChoiceDialog } from '@/design/VelmiraChoiceDialog';
import { showVelmiraDialog } from '@/design/VelmiraDialogs';
import { VelmiraShellCard } from '@/design/VelmiraShellCard';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { DialogStack } from '@/design/velmira-dialogs';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import { showVelmiraSnackBar } from '@/design/velmira-toast';
import { CommunityNotifier } from './community-state';
import {
  showVuzudazaFramedDialog,
  VuzudazaDialogButton,
  VuzudazaDialogLine,
  type VuzudazaDialogOrigin,
} from './VuzudazaFramedDialog';
import { VuzudazaPrefs } from './vuzudaza-prefs';
import './VuzudazaFramedDialog.css';
import './VuzudazaCompanionDialogs.css';

/** A refused write told where the flow began. */
const tell = (origin: VuzudazaDialogOrigin) => (text: string) => {
  // With the screen gone the text is dropped, but the flow still stops, because that depends on
  // the result of `storeThenShow` and not on this message.
  if (origin.isMounted()) showVelmiraSnackBar(origin.design, text);
};

/** Becoming a warmth companion: signed in, the rules accepted once, then her yes. */
export async function runVuzudazaBangzhouEnableFlow(origin: VuzudazaDialogOrigin): Promise<void> {
  if (!(await VuzudazaPostLoginGate.hasValidPostSession())) {
    if (!origin.isMounted()) return;
    const go = await showVelmiraChoiceDialog(
      origin.design,
      '需要验证手机号',
      '开启傍舟人需先完成手机号登录，以便社区安全与守则确认。',
      [
        { label: '取消', value: false },
        { label: '去登录', value: true },
      ],
    );
    // Choosing to log in also ends this flow: nothing here waits for the login page, so the user
    // starts again afterwards. An answer other than `true` just ends it.
    if (go === true && origin.isMounted()) velmiraRootNavigatorKey.push('/login');
    return;
  }
  if (!origin.isMounted()) return;
  if (!(await VuzudazaPrefs.loadRulesAccepted())) {
    // Refusing the rules returns before anything is written, so the next attempt asks again.
    if (!origin.isMounted() || !(await showVuzudazaRulesConsentDialog(origin.design))) return;
    // The acceptance has to be stored before the last question. If the write is refused the flow
    // ends here, so the role is not switched on without a recorded consent.
    if (!(await storeThenShow(() => VuzudazaPrefs.setRulesAccepted(), '守则同意未能保存', tell(origin)))) return;
  }
  if (!origin.isMounted()) return;
  const choice = await showVelmiraChoiceDialog(
    origin.design,
    '成为傍舟人？',
    '你将在月事心事为陌生人送温暖，但不能在此渠发帖。请友善、简短，不给医疗建议，不索要联系方式。可随时在轻舟设置关闭傍舟。',
    [
      { label: '取消', value: 'cancel' },
      { label: '先看看', value: 'later' },
      { label: '愿意傍舟', value: 'yes' },
    ],
  );
  // 'cancel', 'later' and a dialog closed without a choice all end here with nothing changed.
  if (choice !== 'yes' || !origin.isMounted()) return;
  const n = CommunityNotifier.instance;
  if (!(await storeThenShow(() => n.setBangzhouEnabled(true), '傍舟人未能开启', tell(origin)))) return;
  // Runs only once the switch is stored, so a refused write leaves the channel selection alone. It
  // does not depend on the screen still being there; only the thank-you message does.
  await n.setSelectedChannel();
  if (origin.isMounted()) showVelmiraSnackBar(origin.design, '今日已傍舟，谢谢你的善意。');
}

/**
 * Switching off asks for neither a session nor the rules, just one confirmation, and the success
 * message waits until the write has gone through.
 */
export async function runVuzudazaBangzhouDisableFlow(origin: VuzudazaDialogOrigin): Promise<void> {
  const off = await showVelmiraChoiceDialog(
    origin.design,
    '关闭傍舟人？',
    '关闭后你将无法在月事心事送温暖，可随时再次开启。',
    [
      { label: '取消', value: false },
      { label: '关闭傍舟', value: true },
    ],
  );
  if (off !== true) return;
  const done = () => CommunityNotifier.instance.setBangzhouEnabled(false);
  if (!(await storeThenShow(done, '傍舟人未能关闭', tell(origin)))) return;
  if (origin.isMounted()) showVelmiraSnackBar(origin.design, '已关闭傍舟人');
}

/**
 * In CSS pixels. The dialog's test writes the same 1.75 out by hand, so the two change together.
 */
const rulesBoxLine = 1.75;

/**
 * The SVG is percent-encoded because its double quotes would end the `url("…")` string, and a
 * colour written with `#` would cut the data URL short as a fragment.
 */
const tick = (colour: string) =>
  `url("data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 18 18"><path d="M4 9.2l3.2 3.2L14 5.6" fill="none" stroke="${colour}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/></svg>`,
  )}")`;

/**
 * The box is drawn here rather than left to the browser, whose own box takes no border: a line
 * 1.75 wide, the accent when ticked (filled, with the tick), else the primary text at 72 %. The
 * line is an inset shadow, as a border would be rounded down to whole device pixels.
 */
const rulesBoxStyle = (ticked: boolean, skin: VelmiraShellSkin): CSSProperties => ({
  appearance: 'none',
  WebkitAppearance: 'none',
  border: 'none',
  boxShadow: `inset 0 0 0 ${rulesBoxLine}px ${cssColor(ticked ? skin.accent : withAlpha(skin.textPrimary, 0.72))}`,
  background: ticked
    ? `${cssColor(skin.accent)} ${tick(cssColor(skin.onPrimaryButton))} center / 100% no-repeat`
    : 'transparent',
});

/**
 * The tick lives in this component, so each opening starts unticked. The agree button is disabled
 * until it is set, which makes `close(true)` reachable only with the box ticked.
 */
function RulesConsent({ close }: { close: (agreed: boolean) => void }) {
  const skin = VelmiraShellSkin.of(useDesignContext());
  const [ticked, setTicked] = useState(false);
  const secondary = cssColor(skin.textSecondary);
  return (
    <VelmiraShellCard padding={[20, 18, 20, 14]} radius={20} className="vuzudaza-framed">
      <h2 className="vuzudaza-framed__title" style={{ color: cssColor(skin.textPrimary) }}>
        轻舟守则
      </h2>
      <p className="vuzudaza-rules__text" style={{ color: secondary }}>
        轻舟是匿名文字倾诉空间，不提供医疗诊断或紧急救援。
        <br />
        二十四小时后内容随波消散；请友善、简短，不给医疗建议。
      </p>
      <label className="vuzudaza-rules__consent" style={{ color: cssColor(skin.textPrimary) }}>
        <input
          type="checkbox"
          className="vuzudaza-rules__box"
          checked={ticked}
          onChange={(e) => setTicked(e.target.checked)}
          style={rulesBoxStyle(ticked, skin)}
        />
        <span>我已阅读并同意《轻舟守则》，知晓轻舟不提供医疗与紧急救援服务。</span>
      </label>
      <div className="vuzudaza-rules__full">
        <VuzudazaDialogButton
          onPress={() => {
            // Closes before pushing, so the dialog is not left over the rules page. Going to read
            // the full text counts as not agreeing: a waiting enable flow gets `false` and ends.
            close(false);
            velmiraRootNavigatorKey.push('/vuzudaza-rules');
          }}
        >
          查看全文
        </VuzudazaDialogButton>
      </div>
      <div className="vuzudaza-framed__buttons vuzudaza-framed__buttons--row">
        <VuzudazaDialogButton onPress={() => close(false)}>取消</VuzudazaDialogButton>
        <button
          type="button"
          className="vuzudaza-framed__button vuzudaza-framed__button--filled"
          disabled={!ticked}
          style={
            ticked
              ? { background: cssColor(skin.primaryButton), color: cssColor(skin.onPrimaryButton) }
              : {
                  background: cssColor(withAlpha(skin.textSecondary, 0.22)),
                  color: cssColor(withAlpha(skin.textSecondary, 0.72)),
                }
          }
          onClick={() => close(true)}
        >
          同意并进入轻舟
        </button>
      </div>
    </VelmiraShellCard>
  );
}

/** True only when she ticked the rules and agreed. */
export async function showVuzudazaRulesConsentDialog(context: DesignContext): Promise<boolean> {
  const agreed = await showVelmiraDialog<boolean>(context, (close) => <RulesConsent close={close} />, {
    barrierDismissible: false,
    backDismissible: true,
    look: { bare: true },
    label: '轻舟守则',
  });
  // A tap beside the dialog does not close it, but going back does, and that carries no agreement.
  // The strict comparison turns such an empty result into `false`.
  return agreed === true;
}

/**
 * An empty string stands for a blank line; it is drawn as a no-break space so that the line still
 * has content to give it height.
 */
const introLines = [
  '这里是同一条溪流，大家的短句会随波飘过。',
  '',
  '写的时候再选场景：',
  '· 日常清谈：平常心事',
  '· 月事心事：与经期相关（仅经期可发帖）',
  '· 夜深情境：深夜短句',
  '',
  '非经期也可以阅读月事心事，为陌生人傍舟送温暖。',
];

/**
 * Also the key by which `closeVuzudazaIntroDialog` finds the open dialog, so another dialog
 * labelled with the same words would be closed too.
 */
const introTitle = '轻舟怎么用';

/** Closes an open intro without a choice (its tab went away before she read it). */
export function closeVuzudazaIntroDialog(): void {
  // With no intro open nothing matches and the call does nothing.
  for (const entry of DialogStack.current) if (entry.label === introTitle) entry.close(undefined);
}

/**
 * Settles without a value, so a caller cannot tell the button from a close by
 * `closeVuzudazaIntroDialog`.
 */
export async function showVuzudazaIntroDialog(context: DesignContext): Promise<void> {
  await showVuzudazaFramedDialog<void>(
    context,
    introTitle,
    <VuzudazaDialogLine size={14} lineHeight={1.55}>
      {introLines.map((line, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the lines are fixed and repeat (the blank ones)
        <span key={i} className="vuzudaza-intro__line">
          {line === '' ? '\u00a0' : line}
        </span>
      ))}
    </VuzudazaDialogLine>,
    (close) => (
      <VuzudazaDialogButton kind="filled" onPress={() => close()}>
        我知道了
      </VuzudazaDialogButton>
    ),
  );
}
