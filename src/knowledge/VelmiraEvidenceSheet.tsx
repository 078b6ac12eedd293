/*
 * Builds the bottom sheet that tells readers how health content is sourced and what the badges
 * mean, and offers one function to open it. That function hands the sheet a close callback; the
 * button at the bottom calls it, and the caller's promise settles afterwards. The badge section is
 * drawn from a table of levels and meanings, while the chips take their own colours and labels
 * from the level. Colours of the sheet itself are read from the current skin at render time.
 */
import { cssColor, withAlpha } from '@/design/colors';
import type { DesignContext } from '@/design/design-context';
import { showVelmiraBottomSheet } from '@/design/VelmiraDialogs';
import { VelmiraSheetHandle } from '@/design/VelmiraShellParts';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import { EvidenceBullets, EvidenceSection } from './EvidenceParts';
import { ZhiEvidenceChip } from './ZhiEvidenceChip';
import { ZhiEvidenceLevel } from './zhi-evidence-level';
import './VelmiraEvidenceSheet.css';

/**
 * Row order on screen is the order here. Each level also serves as the React key of its row, so it
 * may appear once only.
 */
const legend: readonly [ZhiEvidenceLevel, string][] = [
  [ZhiEvidenceLevel.strong, '有较充分指南或高质量研究支持，表述相对稳妥。'],
  [ZhiEvidenceLevel.medium, '有部分研究或共识支持，个体差异仍较大。'],
  [ZhiEvidenceLevel.weak, '证据有限或主要为观察性经验，阅读时请保持审慎。'],
  [ZhiEvidenceLevel.experiential, '文化体验、食养方向或生活方式辅助，不承诺疗效。'],
];

/**
 * The title is an h2 and the sections pass inSheet, so their headings become h3 below it.
 */
function VelmiraEvidenceSheet({ close }: { close: () => void }) {
  const skin = VelmiraShellSkin.of(useDesignContext());
  const text = { color: cssColor(skin.textPrimary) };
  return (
    <div className="zhi-evidence-sheet" style={{ background: cssColor(skin.pageBackground) }}>
      <div className="zhi-evidence-sheet__handle">
        <VelmiraSheetHandle color={withAlpha(skin.textSecondary, 0.28)} />
      </div>
      <header className="zhi-evidence-sheet__header">
        <h2 className="zhi-evidence-sheet__title" style={text}>
          Velmi循证
        </h2>
        <p className="zhi-evidence-sheet__line" style={{ color: cssColor(skin.textSecondary) }}>
          说明Velmira里健康相关内容的依据与标注方式，不是经期预测，也不构成医疗诊断。
        </p>
      </header>
      <div className="zhi-evidence-sheet__scroll">
        <EvidenceSection heading="我们信什么" inSheet>
          <p className="zhi-evidence-sheet__paragraph" style={text}>
            知栏、食栏等模块中的科普与生活方式建议，优先采用有公开研究、临床指南或权威卫生机构支持的信息；每篇知识文章会标注证据强度，文末列出参考文献或来源链接。
          </p>
        </EvidenceSection>
        <EvidenceSection heading="卡片上的角标是什么意思" inSheet>
          <ul className="zhi-evidence-sheet__legend">
            {legend.map(([level, meaning]) => (
              <li key={level} style={text}>
                <ZhiEvidenceChip level={level} />
                <span>{meaning}</span>
              </li>
            ))}
          </ul>
        </EvidenceSection>
        <EvidenceSection heading="我们不做什么" inSheet>
          <EvidenceBullets
            items={[
              '不提供医疗诊断、处方、用药建议或紧急救援。',
              '不替代医生、心理咨询师或公安机关。',
              '知栏内容仅供健康科普与自我管理参考；不适或症状加重请及时就医。',
            ]}
          />
        </EvidenceSection>
        <EvidenceSection heading="和「花历预测」的区别" inSheet>
          <p className="zhi-evidence-sheet__paragraph" style={text}>
            首页花信里的预计经期、易孕期属于根据你记录推算的生活安排参考，与知栏文章的循证标注是两套说明。如需了解预测算法与可信度，请在花信页查看花历说明。
          </p>
        </EvidenceSection>
      </div>
      <div className="zhi-evidence-sheet__actions">
        <button
          type="button"
          className="zhi-evidence-sheet__ok vl-ripple"
          style={{ background: cssColor(skin.accent), color: '#fff' }}
          onClick={close}
        >
          我知道了
        </button>
      </div>
    </div>
  );
}

/** Explains the evidence levels and the limits of the app's health content; completes when closed. */
export async function showVelmiraEvidenceSheet(context: DesignContext): Promise<void> {
  // The sheet draws its own handle, so the host's is turned off. The inner arrow drops the click
  // event that the button passes along, which would otherwise arrive as the argument of close; the
  // label becomes the dialog's accessible name.
  await showVelmiraBottomSheet<void>(context, (close) => <VelmiraEvidenceSheet close={() => close()} />, {
    showDragHandle: false,
    label: 'Velmi循证',
    look: { bare: true },
  });
}
