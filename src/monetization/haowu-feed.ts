import { HaowuCatalog } from './haowu-catalog';
import { HaowuGoods, type HaowuOffer } from './haowu-goods';

/** One tile of the goods page: the goods switched to one of its offers, and that offer. */
export interface HaowuFeedEntry {
  readonly goods: HaowuGoods;
  readonly offer: HaowuOffer;
}

const offerText = (o: HaowuOffer): string => [o.label, o.title, o.soldHint].join(' ').toLowerCase();

/**
 * The goods page's tiles for a category ('' for all) and a query: one per offer of every kept
 * item, in category order. An item is kept by its own texts or by the texts of an openable
 * offer; with a query each tile must match by its item's and its offer's texts together.
 */
export function haowuFeed(goods: readonly HaowuGoods[], category: string, query: string): HaowuFeedEntry[] {
  const q = query.trim().toLowerCase();
  const kept = goods.filter((g) => {
    const cat = HaowuCatalog.categoryOf(g);
    if (category !== '' && cat !== category) return false;
    if (q === '') return true;
    if (g.title.toLowerCase().includes(q) || g.subtitle.toLowerCase().includes(q) || cat.toLowerCase().includes(q)) {
      return true;
    }
    return HaowuGoods.openableOffers(g).some((o) => offerText(o).includes(q));
  });
  const out: HaowuFeedEntry[] = [];
  for (const g of HaowuCatalog.sortByCategory(kept)) {
    const own = [g.title, g.subtitle, HaowuCatalog.categoryOf(g)].join(' ');
    for (const o of g.offers) {
      if (q !== '' && !`${own} ${offerText(o)}`.toLowerCase().includes(q)) continue;
      out.push({ goods: HaowuGoods.withOffer(g, o), offer: o });
    }
  }
  return out;
}
