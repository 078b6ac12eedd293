/*
 * Explains why a harmless post may be held back and offers ways on: a fixed explanation, a table
 * of milder wordings, and a button that opens the false-positive feedback. The page does no
 * screening itself, so its phrases are examples for the reader and editing them changes no
 * decision about a post. Colours are resolved from the design context on each render.
 */
import { cssColor } from '@/design/colors';
import { VelmiraMineScaffold } from '@/design/VelmiraMineScaffold';
import { VelmiraShellCard } from '@/design/VelmiraShellCard';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import { openVuzudazaFalsePositiveFeedback } from '../VuzudazaCrisisDialogs';
import './VuzudazaInfoPages.css';

/**
 * Joined with newlines into one string for a single paragraph. HTML collapses newlines by default,
 * so the lines stay apart only while the style of vuzudaza-info__explanation preserves white
 * space.
 */
const explanation = [
  '为保护处于危机中的用户，轻舟会自动识别明确涉及自伤、自杀或伤害他人的表述，并可能阻止发布。',
  '',
  '部分日常口语、网络用语、工作吐槽可能被暂时误拦，例如：',
  '· 「这个项目要死磕到底」',
  '· 「今天累死了」',
  '· 「笑死」',
  '· 「不想活了」（开玩笑语气）——仍建议改写，因机器无法判断语气。',
  '',
  '你可以：',
  '1. 改写字再发（最快）：如「死磕」→「扛过去」「硬撑完」。',
  '2. 换渠道：纯日常吐槽发在「日常清谈」。',
  '3. 仍无法发送：到帮助与反馈粘贴原句，标注「轻舟误报」。',
  '',
  '误报反馈不能让含真实危机意图的句子通过；请勿以此绕过安全规则。',
].join('\n');

/**
 * Each pair holds the wording likely to be held back and a suggested replacement, printed with an
 * arrow between them. The first half is also the React key, so it must not repeat.
 */
const rewrites: readonly (readonly [string, string])[] = [
  ['死磕、拼死', '扛过去、硬撑'],
  ['累死了、烦死了', '累坏了、烦透了'],
  ['这关要死、虐死', '这关太难、太虐'],
  ['不想活了、活着没意思', '今天很难撑、心里空落落'],
];

/** How crisis screening works and what to do about a wrong block, at /vuzudaza-safety-help. */
export function VuzudazaSafetyHelpPage() {
  const skin = VelmiraShellSkin.of(useDesignContext());
  const primary = cssColor(skin.textPrimary);
  const secondary = cssColor(skin.textSecondary);
  // The scaffold supplies the title here, so this page adds no app bar of its own. The button
  // passes the feedback function by reference, which means React calls it with the click event as
  // its argument.
  return (
    <VelmiraMineScaffold title="关于轻舟安全拦截">
      <div className="vuzudaza-info__list">
        <VelmiraShellCard padding={16} radius={16}>
          <p className="vuzudaza-info__explanation" style={{ color: primary }}>
            {explanation}
          </p>
        </VelmiraShellCard>
        <VelmiraShellCard padding={16} radius={16} margin={[0, 12, 0, 0]}>
          <h2 className="vuzudaza-info__card-heading" style={{ color: primary }}>
            易误拦与建议改写
          </h2>
          {rewrites.map(([blocked, better]) => (
            <p key={blocked} className="vuzudaza-info__rewrite" style={{ color: secondary }}>
              {`${blocked} → ${better}`}
            </p>
          ))}
        </VelmiraShellCard>
        <p className="vuzudaza-info__help-note" style={{ color: secondary }}>
          若你是日常口语（如「死磕」「累死了」）被误拦，请改几个字再发；仍无法发送，可点「这可能是误报」说明原句。
        </p>
        <button
          type="button"
          className="vuzudaza-info__filled vl-ripple"
          style={{ background: cssColor(skin.primaryButton), color: cssColor(skin.onPrimaryButton) }}
          onClick={openVuzudazaFalsePositiveFeedback}
        >
          这可能是误报
        </button>
      </div>
    </VelmiraMineScaffold>
  );
}
