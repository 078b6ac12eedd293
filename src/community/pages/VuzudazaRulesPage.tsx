/*
 * Shows the community rules as a read-only document: a lead paragraph, the constant table of rules
 * as an ordered list, a divider and a closing statement. Colours come from the skin resolved out
 * of the design context, and nothing else varies between renders. The page reads and writes no
 * community state, so opening it or scrolling to its end records nothing.
 */
import { cssColor } from '@/design/colors';
import { VelmiraSubpageAppBar } from '@/design/VelmiraSubpageAppBar';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import './VuzudazaInfoPages.css';

/**
 * Each pair is a heading and its body, listed in reading order. The number is part of the heading
 * text ("一、" to "十、") and is not computed, so inserting or moving a rule means renumbering the
 * later headings by hand. Headings also serve as React keys and must stay unique.
 */
const rules: readonly (readonly [string, string])[] = [
  ['一、轻舟是什么', '轻舟是匿名文字倾诉空间，用于情绪安放与同伴温暖，不提供医疗诊断、心理咨询、用药建议或紧急救援。'],
  [
    '二、请用花名，保护彼此',
    '勿发布可识别本人或他人的姓名、电话、住址、社交账号、照片、工作单位等隐私信息；勿索要他人联系方式。',
  ],
  [
    '三、二十四小时随波',
    '你发布的内容在可见期内对其他用户展示，期满后内容随波，仅你可知是否曾发布；请勿将轻舟当作永久存档或证据留存工具。',
  ],
  ['四、友善简短，禁止伤害', '禁止辱骂、歧视、骚扰、煽动对立、造谣、人肉。傍舟人仅可送温暖，不得居高临下教训他人。'],
  [
    '五、禁止广告与导流',
    '禁止用户带货、微商、医美推销、外链购买、加群引流；平台仅在日常清谈溪流展示标识清楚的推广，月事与夜深永不插广告。',
  ],
  [
    '六、不做「医生」',
    '禁止在轻舟内做诊断、开药、推荐未经证实的「偏方」或宣称治愈；若涉及健康问题，请鼓励对方咨询正规医疗机构（你可表达关心，不可替代专业意见）。',
  ],
  [
    '七、渠道请对号入座',
    '与经期相关的心事请发在月事心事（仅经期态可发帖）；日常心事发日常清谈；深夜短句可使用夜深情境。非经期用户可在月事心事傍舟送温暖，不得在该渠发帖。',
  ],
  ['八、发帖有节制', '须遵守极短发送间隔；连续倾诉较多时会温柔提醒歇一歇。重复刷屏、相似内容灌水可能被限制。'],
  [
    '九、危机与安全',
    '若你或他人表达自伤、自杀、严重伤害等意图，Velmira将按规则拦截或屏蔽发布并展示求助指引；严重情况可能依法配合监管要求。轻舟不能替代 110、120 或心理危机热线。',
  ],
  [
    '十、违规与处理',
    '违反守则的内容可能被删除、限制发帖或封禁轻舟功能；情节严重者账号可能被限制使用。你对自身发布内容承担相应法律责任。',
  ],
];

/** The community's rules, at /vuzudaza-rules; agreeing happens in the rules dialog, not here. */
export function VuzudazaRulesPage() {
  const skin = VelmiraShellSkin.of(useDesignContext());
  // Converted once here because every rule and the closing statement share it, instead of once for
  // each list item.
  const primary = cssColor(skin.textPrimary);
  // The closing sentence is worded as a consent but is a plain paragraph with no control attached.
  // The rules sit in an ordered list because their sequence carries meaning.
  return (
    <div className="vuzudaza-info" style={{ background: cssColor(skin.pageBackground) }}>
      <VelmiraSubpageAppBar title="《轻舟守则》" background={skin.pageBackground} foreground={skin.textPrimary} />
      <main className="vuzudaza-info__list">
        <p className="vuzudaza-info__lead" style={{ color: cssColor(skin.textSecondary) }}>
          使用轻舟（含日常清谈、月事心事、夜深情境及傍舟人功能）即表示你已阅读并同意本守则。Velmira有权根据法律与社区安全更新本守则，更新后在
          App 内公示。
        </p>
        <ol className="vuzudaza-info__rules">
          {rules.map(([heading, body]) => (
            <li key={heading} className="vuzudaza-info__rule" style={{ color: primary }}>
              <h2 className="vuzudaza-info__rule-heading">{heading}</h2>
              <p className="vuzudaza-info__rule-body">{body}</p>
            </li>
          ))}
        </ol>
        <hr className="vuzudaza-info__divider" style={{ borderColor: cssColor(skin.cardBorder) }} />
        <p className="vuzudaza-info__closing" style={{ color: primary }}>
          我已阅读并同意《轻舟守则》，知晓轻舟不提供医疗与紧急救援服务。
        </p>
      </main>
    </div>
  );
}
