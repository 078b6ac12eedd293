/*
 * Shows a knowledge unit that the caller passes in, while the favourites and the list of known
 * units come live from the store through zhiProvider. A press on the heart goes to the controller,
 * and the icon changes when the store's state comes back changed, so the page keeps no copy of its
 * own. Related units are looked up by id in the same state and opened through the lazily imported
 * openers. Related dishes go to ZhiFoodChipRow, which hands their names on.
 */
import { useAtomValue } from 'jotai';
import { appStore } from '@/core/app-store';
import { notStoredText } from '@/core/storage-full';
import { cssColor } from '@/design/colors';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import { showVelmiraSnackBar } from '@/design/velmira-toast';
import type { KnowledgeUnit } from '../knowledge-unit';
import { ZhiKnowledgeMarkdownBody } from '../ZhiKnowledgeMarkdownBody';
import { ZhiIcons } from '../zhi-icons';
import { useZhiPageOrigin } from '../zhi-page-origin';
import { zhiControllerProvider, zhiProvider } from '../zhi-providers';
import { ZhiState } from '../zhi-state';
import { ZhiBarButton, ZhiFoodChipRow, ZhiSubpage } from './ZhiSubpage';
import { ZhiUnitHeader } from './ZhiUnitHeader';
import './ZhiKnowledgePages.css';

// The openers import this page, so it reaches them once the page is running.
const openers = () => import('../zhi-openers');

/** One unit read in full: the heart, the body, related units and dishes, the disclaimer. */
export function ZhiKnowledgeDetailPage({ unit, onClose }: { unit: KnowledgeUnit; onClose: () => void }) {
  const state = useAtomValue(zhiProvider);
  const skin = VelmiraShellSkin.of(useDesignContext());
  const origin = useZhiPageOrigin();
  // Derived on each render from the stored favourites by unit id, so a toggle that fails leaves
  // the heart as it was without any rollback here.
  const favourite = ZhiState.favIds(state).has(unit.id);
  const Heart = favourite ? ZhiIcons.heartFilled : ZhiIcons.heart;
  return (
    <ZhiSubpage
      title="知识详情"
      onClose={onClose}
      actions={
        <ZhiBarButton
          label={favourite ? '取消收藏' : '收藏'}
          onPress={() =>
            void appStore
              .get(zhiControllerProvider)
              .toggleFavorite(unit)
              .catch((e: unknown) => {
                // The rejection can arrive after she has left the page, and then no message is
                // shown.
                if (origin.isMounted()) {
                  // The favourite in this closure is the value from the render whose button was
                  // pressed, so the message names the action she tried: 未能取消收藏 for a filled heart,
                  // 未能收藏 for an empty one.
                  showVelmiraSnackBar(origin.design, notStoredText(favourite ? '未能取消收藏' : '未能收藏', e));
                }
              })
          }
        >
          <Heart size={22} color={cssColor(favourite ? skin.accent : skin.textPrimary)} />
        </ZhiBarButton>
      }
    >
      <ZhiUnitHeader unit={unit} />
      <ZhiKnowledgeMarkdownBody unit={unit} selectable />
      {unit.relatedUnitIds.length > 0 ? (
        <section className="zhi-detail__related">
          <h3 className="zhi-detail__heading">关联知识</h3>
          <div className="zhi-chips">
            {unit.relatedUnitIds.map((id) => {
              // An id with no match in state.units gives undefined; its chip is then disabled and
              // shows the raw id, as with 'zz' in the page tests.
              const found = state.units.find((u) => u.id === id);
              return (
                <button
                  key={id}
                  type="button"
                  className="zhi-chip"
                  disabled={!found}
                  onClick={() => found && void openers().then((m) => m.openZhiKnowledgeDetail(origin, found))}
                >
                  {found ? found.title : id}
                </button>
              );
            })}
          </div>
        </section>
      ) : null}
      {unit.relatedFoods.length > 0 ? (
        <section className="zhi-detail__related">
          <h3 className="zhi-detail__heading">关联食单</h3>
          <ZhiFoodChipRow names={unit.relatedFoods} openDetail />
        </section>
      ) : null}
      <p className="zhi-detail__disclaimer">
        免责声明：知识内容仅供参考，不适请及时就医；医学建议需以专业医生意见为准。
      </p>
    </ZhiSubpage>
  );
}
