import { cssColor } from '@/design/colors';
import type { DesignContext } from '@/design/design-context';
import { showVelmiraBottomSheet } from '@/design/VelmiraDialogs';
import { VelmiraSubpageAppBar } from '@/design/VelmiraSubpageAppBar';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import type { KnowledgeUnit } from '../knowledge-unit';
import { ZhiKnowledgeMarkdownBody } from '../ZhiKnowledgeMarkdownBody';
import { ZhiBundledLoader } from '../zhi-bundled-loader';
import { ZhiUnitHeader } from './ZhiUnitHeader';
import './ZhiBundledReaderPage.css';

const fallbackDisclaimer = '免责声明：知识内容仅供参考，不适请及时就医。';

/** Where a knowledge page is opened from: the look around the caller and whether it is still shown. */
export interface ZhiPageOrigin {
  readonly design: DesignContext;
  readonly isMounted: () => boolean;
}

/** One built-in unit on its own page: title, grade, classification, body, sources, disclaimer. */
export function ZhiBundledReaderPage({ unit, onClose }: { unit: KnowledgeUnit; onClose?: () => void }) {
  const skin = VelmiraShellSkin.of(useDesignContext());
  return (
    <div
      className="zhi-reader"
      style={{ background: cssColor(skin.pageBackground), color: cssColor(skin.textPrimary) }}
    >
      <VelmiraSubpageAppBar title={unit.title} onBack={onClose} background={skin.pageBackground} />
      <main className="zhi-reader__body">
        <ZhiUnitHeader unit={unit} />
        <ZhiKnowledgeMarkdownBody unit={unit} selectable />
        {unit.sourceUrls.length > 0 ? (
          <section className="zhi-reader__sources">
            <h3 className="zhi-reader__sources-heading">参考来源</h3>
            {unit.sourceUrls.map((s) => (
              <p key={s} className="zhi-reader__source">
                {s}
              </p>
            ))}
          </section>
        ) : null}
        <p className="zhi-reader__disclaimer">{unit.disclaimer || fallbackDisclaimer}</p>
      </main>
    </div>
  );
}

/**
 * Opens the built-in unit of the id and completes when its page is closed; nothing happens when
 * there is no such unit or the calling page has gone meanwhile.
 */
ZhiBundledReaderPage.openById = async (origin: ZhiPageOrigin, unitId: string): Promise<void> => {
  const unit = await ZhiBundledLoader.findById(unitId);
  if (!unit || !origin.isMounted()) return;
  await showVelmiraBottomSheet<void>(
    origin.design,
    (close) => <ZhiBundledReaderPage unit={unit} onClose={() => close()} />,
    { showDragHandle: false, label: unit.title, look: { bare: true } },
  );
};
