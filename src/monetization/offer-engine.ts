import { HaowuCatalog, haowuCategories } from './haowu-catalog';
import { HaowuGoods, type HaowuOffer } from './haowu-goods';

/** The moment a goods card follows: the day's words, where she is in the cycle, and the card's scene. */
export interface OfferContext {
  readonly pain: string;
  readonly mood: string;
  readonly flow: string;
  readonly todayMenstrual: boolean;
  readonly todayPremenstrual: boolean;
  readonly scene: string;
}

export const OfferContext = {
  /** Of the record's pain words only "中浪" passes. */
  painMidOrAbove(c: OfferContext): boolean {
    const p = c.pain.trim();
    const lower = p.toLowerCase();
    return ['中', '重', '剧'].some((w) => p.includes(w)) || lower.includes('mid') || lower.includes('severe');
  },
  heavyFlow(c: OfferContext): boolean {
    return c.flow.includes('多') || c.flow.includes('量大');
  },
  lowMoodOrInsomnia(c: OfferContext): boolean {
    return ['低', '失落', '失眠', '睡'].some((w) => c.mood.includes(w));
  },
};

const tagText = (g: HaowuGoods): string =>
  [g.id, g.title, g.tag, ...g.phaseTags, ...g.recordTags].join(' ').toLowerCase();

const tagged = (g: HaowuGoods, keywords: readonly string[]): boolean => {
  const text = tagText(g);
  return keywords.some((k) => text.includes(k.toLowerCase()));
};

/** The keywords of the first rule that holds; none on a period day that matches no rule. */
function ruleKeywords(c: OfferContext): readonly string[] | null {
  if (OfferContext.painMidOrAbove(c)) return ['暖贴', '热敷', 'warm', 'heat'];
  if (OfferContext.heavyFlow(c)) return ['安心裤', '夜用', 'underwear'];
  if (OfferContext.lowMoodOrInsomnia(c)) return ['眼罩', '茶', '助眠', 'mask', 'tea'];
  if (c.todayPremenstrual) return ['助眠', '眼罩', 'sleep', 'mask'];
  if (!c.todayMenstrual) return ['助眠', '眼罩', 'sleep'];
  return null;
}

/** A (goods, offer) pair of the mall row: the goods already switched to the offer. */
export interface HaowuOfferPick {
  readonly goods: HaowuGoods;
  readonly offer: HaowuOffer;
}

export const OfferEngine = {
  /** One goods item for a card after her action; the first of the scene's pool when no rule finds one. */
  offerProduct(goods: readonly HaowuGoods[], context: OfferContext): HaowuGoods | null {
    if (goods.length === 0) return null;
    const pool = HaowuCatalog.forScene(goods, context.scene);
    const keywords = ruleKeywords(context);
    return (keywords && pool.find((g) => tagged(g, keywords))) || pool[0];
  },

  /** At most one offer per category, in category order: the best rate, then commission, then price. */
  recommendOffers(goods: readonly HaowuGoods[]): HaowuOfferPick[] {
    const live = goods.filter((g) => g.status !== 'off');
    const picks: HaowuOfferPick[] = [];
    for (const category of haowuCategories) {
      let best: { goods: HaowuGoods; offer: HaowuOffer; key: readonly [number, number, number] } | null = null;
      for (const g of live) {
        if (HaowuCatalog.categoryOf(g) !== category) continue;
        for (const o of HaowuGoods.openableOffers(g)) {
          const key = [
            o.commissionRate > 0 ? o.commissionRate : g.commissionRate,
            o.commissionYuan,
            o.priceYuan > 0 ? o.priceYuan : g.priceYuan,
          ] as const;
          const bestKey = best?.key ?? ([-1, -1, -1] as const);
          const better =
            key[0] > bestKey[0] ||
            (key[0] === bestKey[0] && (key[1] > bestKey[1] || (key[1] === bestKey[1] && key[2] > bestKey[2])));
          if (better) best = { goods: g, offer: o, key };
        }
      }
      if (best) picks.push({ goods: HaowuGoods.withOffer(best.goods, best.offer), offer: best.offer });
    }
    return picks;
  },
};
