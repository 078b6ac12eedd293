/*
 * Renders a fixed page of text about how evidence is used, with one button that leaves it. No data
 * is loaded and no state is kept; only the colours vary, taken from the skin of the surrounding
 * design context. Headed sections hold either paragraphs or bullet lists, followed by a footnote
 * and the button area. Leaving depends on the browser history, because the page has its own route
 * and can be the first one opened.
 */
import { useNavigate } from 'react-router';
import { cssColor } from '@/design/colors';
import { canPopHistory } from '@/design/route-history';
import { VelmiraMineScaffold } from '@/design/VelmiraMineScaffold';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import { EvidenceBullets, EvidenceSection } from '../EvidenceParts';
import './VelmiraEvidencePage.css';

/** The app's evidence principles, at /velmira-evidence. */
export function VelmiraEvidencePage() {
  const navigate = useNavigate();
  // Read on each render, so the colours follow the design context when it changes.
  const skin = VelmiraShellSkin.of(useDesignContext());
  // Shared by the paragraphs written directly in this page; the bullet lists are given no colour
  // from here.
  const paragraph = { color: cssColor(skin.textPrimary) };
  // Goes one step back when there is a step to take. When the page was opened directly by its
  // address there may be none, and going back would then do nothing or leave the app.
  const close = () => {
    if (canPopHistory()) void navigate(-1);
    else void navigate('/home', { replace: true });
  };
  // The button area sits beside the scrolling text's container and not inside it, and paints the
  // page background itself. The sections pass inSheet as false because they stand on a page here.
  return (
    <VelmiraMineScaffold title="Velmi循证">
      <div className="zhi-evidence-page">
        <div className="zhi-evidence-page__list">
          <EvidenceSection heading="我们信什么" inSheet={false}>
            <p className="zhi-evidence-page__paragraph" style={paragraph}>
              Velmira在女性健康相关说明中，优先采用有公开研究或权威指南支持的信息，并在应用内标注证据强度（强 / 中 / 弱
              / 体验性）。周期预测根据你主动记录的次数与规律性计算，显示预计区间与可信度，不对个人作疾病诊断。
            </p>
          </EvidenceSection>
          <EvidenceSection heading="我们不做什么" inSheet={false}>
            <EvidenceBullets
              items={[
                '不提供医疗诊断、处方、用药建议或紧急救援。',
                '不替代医生、心理咨询师或公安机关。',
                '抚云按压、游心引导、声景聆听为体验性辅助，不承诺治愈或止痛。',
                '轻舟为匿名倾诉社区，回复不代表专业意见。',
              ]}
            />
          </EvidenceSection>
          <EvidenceSection heading="你的数据" inSheet={false}>
            <EvidenceBullets
              items={[
                '我们不出售健康数据用于广告定向。',
                '经期与社区身份分场景管理；详见《隐私政策》。',
                '你可导出记录、申请删除（以产品实际功能为准）。',
              ]}
            />
          </EvidenceSection>
          <EvidenceSection heading="庄心与循证" inSheet={false}>
            <p className="zhi-evidence-page__paragraph" style={paragraph}>
              循证回答「身体与周期可以知道什么」。
            </p>
            <p className="zhi-evidence-page__paragraph" style={paragraph}>
              庄心取自道家经典《庄子》，是一种自由的白话转写，回答「如何与当下情绪相处」；它是文化与心境上的陪伴，不是宗教修行。
            </p>
          </EvidenceSection>
          <EvidenceSection heading="异常怎么办" inSheet={false}>
            <p className="zhi-evidence-page__paragraph" style={paragraph}>
              若疼痛剧烈、出血异常、发热或影响生活，请就医；App 内记录仅供自我管理与就医沟通参考。
            </p>
          </EvidenceSection>
          <p className="zhi-evidence-page__footnote" style={{ color: cssColor(skin.textSecondary) }}>
            知栏、食栏与暖阁 SKU 中的证据角标，均遵循上述分级原则。
          </p>
        </div>
        <div className="zhi-evidence-page__actions" style={{ background: cssColor(skin.pageBackground) }}>
          <button
            type="button"
            className="zhi-evidence-page__ok vl-ripple"
            style={{ color: cssColor(skin.accent), borderColor: cssColor(skin.accent) }}
            onClick={close}
          >
            我知道了
          </button>
        </div>
      </div>
    </VelmiraMineScaffold>
  );
}
