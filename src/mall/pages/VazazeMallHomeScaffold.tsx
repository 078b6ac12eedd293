/*
 * Renders the mall's front page, whose layout turns on whether today is a period day. The page
 * reads the gate, the period flag and the monetization config from atoms, and follows minimal mode
 * through its own listener. The manifest is not reactive here: its banners are read during render,
 * so the page flips a state flag once the load settles to read them again. Taps on banners and
 * most links go through VazazeBannerNavigation with the mall's navigator and a gate, while the
 * goods section loads its own offers and stays hidden until it has some.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useReducer, useRef, useState } from 'react';
import { MinimalModePrefs } from '@/core/app-state';
import { isTodayMenstrualProvider } from '@/cycle/calendar-derived-provider';
import { cssColor } from '@/design/colors';
import { VelmiraFooterWisdomQuote } from '@/design/VelmiraFooterWisdomQuote';
import { VelmiraCloudPageBackdrop } from '@/design/VelmiraShellParts';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { HaowuCatalog } from '@/monetization/haowu-catalog';
import { monetizationConfigOf } from '@/monetization/monetization-config-store';
import { type HaowuOfferPick, OfferEngine } from '@/monetization/offer-engine';
import { PlaceholderBannerCard } from '@/monetization/PlaceholderAdCards';
import { FlowerMonthCommerce } from '../flower-month-commerce';
import { FlowerMonthThemeAnalytics } from '../flower-month-theme-analytics';
import { HaowuPageSlot } from '../HaowuPageSlot';
import { VazazeRevealEntry } from '../kit/VazazeMotion';
import { VazazeCourseTileSlot } from '../VazazeCoursePageSlots';
import { useVazazeNavigator } from '../VazazeMallNavigator';
import { VazazeBannerNavigation } from '../vazaze-banner-navigation';
import type { VazazeCourseItem } from '../vazaze-catalog-models';
import { VazazeColors } from '../vazaze-colors';
import { VazazeHearthDay } from '../vazaze-hearth-day';
import { VazazeCommerceMode, type VazazeMallGate, vazazeMallGateValueProvider } from '../vazaze-mall-gate';
import { type VazazeBannerSlide, VazazeMallManifest } from '../vazaze-mall-manifest';
import { VazazeRecommendation } from '../vazaze-recommendation';
import { VazazeEntryRow } from './VazazeEntryRow';
import {
  VazazeBannerCard,
  VazazeHaowuSlideCard,
  VazazePickSlideCard,
  VazazeWallpaperSlideCard,
} from './VazazeHomeCards';
import { VazazeHomeTopBar } from './VazazeHomeTopBar';
import './VazazeMallHomeScaffold.css';

/**
 * Serves as the React key for both a slide's page and its dot. Two slides in one deck that agree
 * in title, subtitle and thumbSeed would share a key, so at least one of the three has to differ.
 */
const slideKey = (s: VazazeBannerSlide) => `${s.title}|${s.subtitle}|${s.thumbSeed}`;

const goodsNote = '外链选品，Velmi不售可识别健康档案。不作疗效承诺。';
const footerQuote = '人必其自爱也，而后人爱诸；\n 人必其自敬也，而后人敬诸。';
const footerNote = '人一定要先爱护自己，然后别人才会爱护他；\n 人一定要先尊敬自己，然后别人才会尊敬他。';

/** The courses of the home's list: the period picks on a period day, else the gate's, two at most in minimal mode. */
export function vazazeHomeCourses(gate: VazazeMallGate, periodDay: boolean, minimal: boolean): VazazeCourseItem[] {
  // The period picks are returned whole, since this return comes before the minimal-mode cut.
  if (periodDay) return VazazeRecommendation.wenyangPicks();
  const picks = VazazeRecommendation.yajiPicks(gate);
  // With minimal on, four picks become the first two, while two or fewer pass through unchanged.
  // The slice makes a new array and leaves the recommendation's own list untouched.
  return minimal && picks.length > 2 ? picks.slice(0, 2) : picks;
}

/** The carousel: one page per slide, the next one peeking in, with its dots below. */
function BannerCarousel({ deck, gate }: { deck: readonly VazazeBannerSlide[]; gate: VazazeMallGate }) {
  const ctx = useDesignContext();
  const nav = useVazazeNavigator();
  const [index, setIndex] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  // Works out the current page from the scroll position, because the pager scrolls natively and
  // reports no page number. Only the dots depend on the result; nothing here scrolls the pager
  // back to an index.
  const onScroll = () => {
    const el = pager.current;
    const first = el?.firstElementChild as HTMLElement | null;
    // A pager without layout has pages of width 0. The step below would then shrink to 10 pixels
    // and a small scroll offset would count as many pages, so the index is left as it was.
    if (!el || !first || first.offsetWidth === 0) return;
    // One step is a page's width plus 10. With pages 300 wide the step is 310, so a scrollLeft of
    // 400 gives 1.29 and page 1, while 500 gives 1.61 and page 2.
    const page = Math.round(el.scrollLeft / (first.offsetWidth + 10));
    // The clamp keeps exactly one dot lit even when scrolling overshoots: in a deck of three, a
    // computed page 3 becomes 2 and a negative one becomes 0.
    setIndex(Math.max(0, Math.min(deck.length - 1, page)));
  };
  // The empty deck returns only after the hooks above have run, because React needs the same hooks
  // in the same order on every render. It keeps an empty pager element in place.
  if (deck.length === 0) return <div className="vazaze-home__pager" />;
  return (
    <div className="vazaze-home__carousel">
      <div className="vazaze-home__pager" ref={pager} onScroll={onScroll} data-testid="vazaze-banner-pager">
        {deck.map((s) => (
          <div key={slideKey(s)} className="vazaze-home__page">
            <VazazeBannerCard slide={s} height={168} onTap={() => VazazeBannerNavigation.open(nav, s.action, gate)} />
          </div>
        ))}
      </div>
      <div className="vazaze-home__dots" aria-hidden="true">
        {deck.map((s, i) => (
          <span
            key={slideKey(s)}
            className="vazaze-home__dot"
            data-current={i === index || undefined}
            style={{
              width: i === index ? 18 : 6,
              background: cssColor(i === index ? VazazeColors.accentGold(ctx) : VazazeColors.divider(ctx)),
            }}
          />
        ))}
      </div>
    </div>
  );
}

/** 相伴好物: the best offer of each category, shown only when there is one. */
function GoodsLanding() {
  const ctx = useDesignContext();
  const nav = useVazazeNavigator();
  const [picks, setPicks] = useState<readonly HaowuOfferPick[]>([]);
  // Loads the goods once per mount and turns them into offers. A failed load is swallowed by the
  // second handler, so picks stays empty and the section simply does not appear.
  useEffect(() => {
    let live = true;
    HaowuCatalog.load().then(
      (goods) => live && setPicks(OfferEngine.recommendOffers(goods)),
      () => undefined,
    );
    // After unmounting, a load that is still running finds live false and its result is dropped.
    return () => {
      live = false;
    };
  }, []);
  // Covers three cases alike: still loading, load failed, and no offer recommended. The header and
  // the note therefore never stand above an empty row.
  if (picks.length === 0) return null;
  return (
    <section className="vazaze-home__section">
      <SectionHeader title="相伴好物" actions={[['查看全部', () => void nav?.push(<HaowuPageSlot />, 'haowu')]]} />
      <div className="vazaze-home__row vazaze-home__row--goods">
        {picks.map((p, i) => (
          <VazazeRevealEntry key={`${p.goods.id} ${p.offer.platform}`} index={i}>
            <VazazeHaowuSlideCard goods={p.goods} offer={p.offer} />
          </VazazeRevealEntry>
        ))}
      </div>
      <p className="vazaze-home__note" style={{ color: cssColor(VazazeColors.textSecondary(ctx)) }}>
        {goodsNote}
      </p>
    </section>
  );
}

/**
 * Each action is a pair of label and tap handler. The label doubles as the React key, so labels
 * within one header must differ.
 */
function SectionHeader({ title, actions }: { title: string; actions: readonly (readonly [string, () => void])[] }) {
  const ctx = useDesignContext();
  return (
    <div className="vazaze-home__header">
      <h2 className="vazaze-home__title" style={{ color: cssColor(VazazeColors.textPrimary(ctx)) }}>
        {title}
      </h2>
      {actions.map(([label, onTap]) => (
        <button
          key={label}
          type="button"
          className="vazaze-home__text-button"
          style={{ color: cssColor(VazazeColors.accentText(ctx)) }}
          onClick={onTap}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/** Minimal mode as it stands, following every change. */
function useMinimalMode(): boolean {
  // The counter's value is never read; raising it only forces a render, in which the preference's
  // current value is read afresh below. No copy of the preference is kept that could fall behind
  // it.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // What listen returns is handed to React as the effect's cleanup, so the arrow must keep
  // returning it and not become a block without a return.
  useEffect(() => MinimalModePrefs.enabled.listen(() => rebuild()), []);
  return MinimalModePrefs.enabled.value;
}

/**
 * The root page of the mall's navigator. It follows the provider's current gate, the one it was
 * handed while the provider has none; banners and the links of the pick and course headers pass
 * the handed-over gate.
 */
export function VazazeMallHomeScaffold({ gate }: { gate: VazazeMallGate }) {
  const ctx = useDesignContext();
  const nav = useVazazeNavigator();
  const periodDay = useAtomValue(isTodayMenstrualProvider);
  const current = useAtomValue(vazazeMallGateValueProvider) ?? gate;
  // GoodsLanding is mounted only when this equals 'haowu', so with another default tab this page
  // does not start that section's catalog load.
  const { defaultTab } = useAtomValue(monetizationConfigOf);
  const minimal = useMinimalMode();
  // Turns true once the manifest load settles, then changes the key of the banner area. React
  // remounts that area, so a carousel built from the new deck starts again at its first dot.
  const [manifestLoaded, setManifestLoaded] = useState(false);
  // A ref and not state, because noting the impression must not cause a render. It lasts as long
  // as the mounted page, so a fresh mount can log again.
  const impressionLogged = useRef(false);

  // Using finally flips the flag after a success and after a failure alike. The live check stops
  // the state update if the page has gone by then.
  useEffect(() => {
    let live = true;
    void VazazeMallManifest.load().finally(() => live && setManifestLoaded(true));
    return () => {
      live = false;
    };
  }, []);

  // Logs the banner impression at most once per mount, and only when the carousel is what the page
  // shows. Opened on a period day it logs nothing; if periodDay later turns false it logs once,
  // and further flips add nothing because the flag stays set.
  useEffect(() => {
    if (periodDay || impressionLogged.current) return;
    impressionLogged.current = true;
    FlowerMonthThemeAnalytics.trackImpression('vazaze_mall_banner');
  }, [periodDay]);

  const secondary = cssColor(VazazeColors.textSecondary(ctx));
  // The gate is a parameter because callers differ: the link beside the headline passes current,
  // while the picks and the other header links pass the gate the page was handed.
  const open = (target: Parameters<typeof VazazeBannerNavigation.openTarget>[1], g: VazazeMallGate) =>
    VazazeBannerNavigation.openTarget(nav, target, g);
  // On a period day this list and the picks row further down both come from wenyangPicks, so the
  // same courses are offered in both places.
  const courses = vazazeHomeCourses(current, periodDay, minimal);
  // Read on each render, so the render that follows the manifest load shows whatever banner the
  // manifest holds by then.
  const wenyang = VazazeMallManifest.wenyangBanner;

  // A period day swaps the carousel for one lower banner, adds the picks row and drops the
  // wallpaper section. On other days the deck puts the flower-month slides ahead of the
  // manifest's, and the headline link leads to the course list in postRepair mode or to the
  // wallpaper gallery otherwise.
  return (
    <VelmiraCloudPageBackdrop period={VazazeHearthDay.resolvePalette(ctx)}>
      <div className="vazaze-mall-home">
        <VazazeHomeTopBar gate={current} chipText={current.title} />
        <div key={manifestLoaded ? 'manifest' : 'built-in'}>
          {periodDay ? (
            <VazazeBannerCard
              slide={wenyang}
              height={140}
              onTap={() => VazazeBannerNavigation.open(nav, wenyang.action, gate)}
            />
          ) : (
            <BannerCarousel
              deck={[...FlowerMonthCommerce.yajiBannerDeck(), ...VazazeMallManifest.yajiBanners]}
              gate={gate}
            />
          )}
        </div>
        <VazazeEntryRow gate={current} defaultTab={defaultTab} />
        {defaultTab === 'haowu' ? <GoodsLanding /> : null}
        <section className="vazaze-home__section">
          <SectionHeader
            title={periodDay ? '为你拣选' : current.headline}
            actions={[
              [
                '查看全部',
                () =>
                  open(
                    current.mode === VazazeCommerceMode.postRepair
                      ? { kind: 'courseList' }
                      : { kind: 'wallpaperGallery' },
                    current,
                  ),
              ],
            ]}
          />
          <p className="vazaze-home__body" style={{ color: secondary }}>
            {current.body}
          </p>
          {periodDay ? (
            <div className="vazaze-home__row vazaze-home__row--picks">
              {VazazeRecommendation.wenyangPicks().map((c, i) => (
                <VazazeRevealEntry key={c.id} index={i}>
                  <VazazePickSlideCard
                    title={c.name}
                    subtitle={c.subtitle}
                    seed={c.thumbnailSeed}
                    courseId={c.id}
                    onTap={() => open({ kind: 'courseDetail', course: c }, gate)}
                  />
                </VazazeRevealEntry>
              ))}
            </div>
          ) : null}
        </section>
        {periodDay ? null : (
          <section className="vazaze-home__section">
            <SectionHeader
              title="屏境 · 一屏一境"
              actions={[
                ['月令包', () => open({ kind: 'flowerMonthPack' }, gate)],
                ['查看全部', () => open({ kind: 'wallpaperGallery' }, gate)],
              ]}
            />
            <div className="vazaze-home__row vazaze-home__row--walls">
              {VazazeRecommendation.featuredWalls(current).map((w, i) => (
                <VazazeRevealEntry key={w.id} index={i}>
                  <VazazeWallpaperSlideCard item={w} gate={current} />
                </VazazeRevealEntry>
              ))}
            </div>
          </section>
        )}
        <section className="vazaze-home__section">
          <SectionHeader title="跟练 · 疗愈课程" actions={[['查看全部', () => open({ kind: 'courseList' }, gate)]]} />
          <div className="vazaze-home__courses" data-testid="vazaze-home-courses">
            {courses.map((c, i) => (
              <VazazeRevealEntry key={c.id} index={i}>
                <VazazeCourseTileSlot course={c} />
              </VazazeRevealEntry>
            ))}
          </div>
        </section>
        <PlaceholderBannerCard />
        <VelmiraFooterWisdomQuote
          quote={footerQuote}
          note={footerNote}
          quoteColor={VazazeColors.textSecondary(ctx)}
          noteColor={VazazeColors.textPrimary(ctx)}
        />
      </div>
    </VelmiraCloudPageBackdrop>
  );
}
