/*
 * Picks at most one goods recommendation for a scene and draws it as nothing, a fold link or a
 * full card. The ad-decision input, the props and today's dismissal go through
 * goodsCardVisibility, and only a result other than hidden asks OfferEngine for an item from the
 * loaded catalogue. What ends up drawn also gives the id for the show event. A dismissal travels
 * the other way: it is stored first, then local state turns the visibility to hidden.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { LocalStorageService } from '@/core/local-storage-service';
import { inOneCommit, keepBoxEntry } from '@/core/one-commit';
import { storeThenShow } from '@/core/storage-full';
import { cssColor } from '@/design/colors';
import { TextButton } from '@/design/ThemedControls';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import { showVelmiraSnackBar } from '@/design/velmira-toast';
import { type AdDecisionInput, adDecisionInputProvider } from './ad-decision';
import { HaowuOfferCard } from './HaowuOfferCard';
import { HaowuCatalog } from './haowu-catalog';
import type { HaowuGoods } from './haowu-goods';
import { MonetizationAnalytics } from './monetization-analytics';
import { OfferEngine } from './offer-engine';
import './HaowuGoodsCards.css';

export const GoodsCardVisibility = { hidden: 'hidden', folded: 'folded', shown: 'shown' } as const;
export type GoodsCardVisibility = (typeof GoodsCardVisibility)[keyof typeof GoodsCardVisibility];

/** Never under protection, in a crisis, after a night-pain launch or a dismissal today; folded on hard days. */
export function goodsCardVisibility(
  input: AdDecisionInput,
  scene: string,
  heavyPain: boolean,
  dismissedToday: boolean,
): GoodsCardVisibility {
  if (
    !input.config.goodsEnabled ||
    input.newUserProtected ||
    input.sproutMode ||
    input.crisisActive ||
    input.nightPainLaunch ||
    scene === 'afterPainWake' ||
    dismissedToday
  ) {
    return GoodsCardVisibility.hidden;
  }
  // Reached only when nothing above hid the card, so hiding outranks folding: heavy pain plus a
  // dismissal today gives hidden, while heavy pain alone gives folded.
  return heavyPain || input.todayMenstrual ? GoodsCardVisibility.folded : GoodsCardVisibility.shown;
}

export interface HaowuSceneSlotProps {
  scene: string;
  pain: string;
  mood: string;
  flow: string;
  heavyPain: boolean;
}

/** One quiet goods recommendation after her action, or nothing. */
export function HaowuSceneSlot({ scene, pain, mood, flow, heavyPain }: HaowuSceneSlotProps) {
  const design = useDesignContext();
  const skin = VelmiraShellSkin.of(design);
  const input = useAtomValue(adDecisionInputProvider);
  // The stored dismissal is read once, on mount. After that only the onDismiss success callback
  // changes this state.
  const [dismissed, setDismissed] = useState(() => LocalStorageService.isGoodsCardDismissedToday());
  const [expanded, setExpanded] = useState(false);
  const [goods, setGoods] = useState<readonly HaowuGoods[]>([]);
  // A ref, because marking the show as recorded must outlast renders without causing one.
  const showRecorded = useRef(false);

  useEffect(() => {
    // The catalogue may resolve after the slot has unmounted; the flag then drops the list.
    let live = true;
    void HaowuCatalog.load().then((list) => {
      if (live) setGoods(list);
    });
    return () => {
      live = false;
    };
  }, []);

  const visibility = goodsCardVisibility(input, scene, heavyPain, dismissed);
  const item =
    visibility === GoodsCardVisibility.hidden
      ? null
      : OfferEngine.offerProduct(goods, {
          pain,
          mood,
          flow,
          todayMenstrual: input.todayMenstrual,
          todayPremenstrual: input.todayPremenstrual,
          scene,
        });
  // Expanding overrides the fold only in this mounted slot. It is not stored, so a later mount
  // starts folded again.
  const folded = visibility === GoodsCardVisibility.folded && !expanded;
  // At most one show per slot: the folded link's, or the card's.
  const shownId = visibility === GoodsCardVisibility.hidden ? null : folded ? 'folded' : (item?.id ?? null);

  // A card is reported once an item exists, since shownId stays null until then, whereas a fold
  // link is reported without waiting for one. Tapping that link changes shownId from 'folded' to
  // the item's id and reruns the effect, but the ref stops a second event.
  useEffect(() => {
    if (shownId === null || showRecorded.current) return;
    showRecorded.current = true;
    MonetizationAnalytics.goodsOfferShow(
      visibility === GoodsCardVisibility.folded,
      shownId,
      MonetizationAnalytics.phaseBucket(input.todayPremenstrual, input.todayMenstrual),
      scene,
    );
  }, [shownId, visibility, input.todayPremenstrual, input.todayMenstrual, scene]);

  if (visibility === GoodsCardVisibility.hidden) return null;
  if (folded) {
    return (
      <TextButton
        className="haowu-scene-slot__fold"
        style={{ color: cssColor(skin.textSecondary) }}
        onClick={() => setExpanded(true)}
      >
        需要时去暖阁看看
      </TextButton>
    );
  }
  // Covers an unfolded or expanded slot for which no item has been picked. The hooks above must
  // run on each render, so these early returns come after them.
  if (!item) return null;
  return (
    <HaowuOfferCard
      goods={item}
      onDismiss={() =>
        // hidden once the day's dismissal is stored; a refused one leaves the card and says so
        void storeThenShow(
          () =>
            inOneCommit(async (keep) => {
              keep(keepBoxEntry(LocalStorageService.keyGoodsDismissYmd));
              await LocalStorageService.saveGoodsCardDismissedToday();
            }),
          '好物推荐未能关闭',
          (text) => showVelmiraSnackBar(design, text),
          () => setDismissed(true),
        )
      }
    />
  );
}
