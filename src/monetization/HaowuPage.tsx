/*
 * Shows the goods feed under a search field and a category bar, with the link converter above it
 * for users the server admits. The catalog is loaded once per mount and filtered on the device, so
 * typing or choosing a category sends nothing by itself. Access comes from two sides: the ad
 * decision input governs the goods, and the eligibility answer adds the converter. Until that
 * answer arrives, the goods are already usable.
 */
import { useAtomValue } from 'jotai';
import { loadable } from 'jotai/utils';
import { useEffect, useMemo, useRef, useState } from 'react';
import { CloudBranchBackButton } from '@/design/CloudBranchBackButton';
import { cssColor } from '@/design/colors';
import { Icons } from '@/design/icons';
import { lineIcon } from '@/design/line-icon';
import { VelmiraShellCard } from '@/design/VelmiraShellCard';
import { VelmiraCloudPageBackdrop } from '@/design/VelmiraShellParts';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import { type AdDecisionInput, adDecisionInputProvider } from './ad-decision';
import { adDecisionSources } from './ad-decision-sources';
import { HaowuCommerceTile } from './HaowuCommerceTile';
import { HaowuCatalog, haowuCategories } from './haowu-catalog';
import { haowuFeed } from './haowu-feed';
import type { HaowuGoods } from './haowu-goods';
import { HaowuNeighbours } from './haowu-neighbours';
import { LinkConvertPanel } from './LinkConvertPanel';
import { LinkConvertAnalytics, type LinkConvertEligibility } from './link-convert';
import { linkConvertEligibilityProvider } from './link-convert-eligibility';
import './HaowuPage.css';

/**
 * Makes a pending or failed answer a state the page can read; read directly, the provider would
 * suspend the page or throw into it.
 */
const eligibilityLoadable = loadable(linkConvertEligibilityProvider);
const goodsNote = '外链选品，Velmi不售可识别健康档案。不作疗效承诺。';

const linkIcon = lineIcon(
  <>
    <path d="M10 14a4.5 4.5 0 0 0 6.4 0l3-3a4.5 4.5 0 0 0-6.4-6.4l-1.2 1.2" />
    <path d="M14 10a4.5 4.5 0 0 0-6.4 0l-3 3a4.5 4.5 0 0 0 6.4 6.4l1.2-1.2" />
  </>,
);
const filterIcon = lineIcon(<path d="M4 6h16M7 12h10M10 18h4" />);

function HaowuSearchField({ value, onChange }: { value: string; onChange: (v: string) => void }) {
  return (
    <label className="haowu-search">
      <Icons.search size={18} color="#999" />
      <input
        className="haowu-search__input"
        type="search"
        value={value}
        placeholder="搜索选品"
        aria-label="搜索选品"
        onChange={(e) => onChange(e.target.value)}
      />
      {value !== '' ? (
        <button type="button" className="haowu-search__clear" aria-label="清除搜索" onClick={() => onChange('')}>
          <Icons.close size={16} color="#999" />
        </button>
      ) : null}
    </label>
  );
}

function HaowuTagChip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      data-key={`haowu_tag_${label}`}
      data-testid={`haowu_tag_${label}`}
      className={`haowu-chip${selected ? ' haowu-chip--selected' : ''}`}
      aria-pressed={selected}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/**
 * The empty string means no category. 全部 is only the label of that choice and is never passed on
 * as a category.
 */
function HaowuCategoryBar({ category, onChange }: { category: string; onChange: (c: string) => void }) {
  return (
    <div className="haowu-category-bar">
      <div className="haowu-category-bar__chips">
        <HaowuTagChip key="全部" label="全部" selected={category === ''} onTap={() => onChange('')} />
        {haowuCategories.map((c) => (
          <HaowuTagChip key={c} label={c} selected={category === c} onTap={() => onChange(c)} />
        ))}
      </div>
      <span className="haowu-category-bar__filter" aria-hidden="true">
        {filterIcon({ size: 16, color: '#555' })}
      </span>
    </div>
  );
}

function HaowuEmptyHint({ message }: { message: string }) {
  const skin = VelmiraShellSkin.of(useDesignContext());
  return (
    <div className="haowu-empty">
      <p style={{ color: cssColor(skin.textSecondary) }}>{message}</p>
      <p className="haowu-note" style={{ color: cssColor(skin.textSecondary) }}>
        {goodsNote}
      </p>
    </div>
  );
}

/**
 * The whole card is one button, and its label joins both lines so that a screen reader hears them
 * as one phrase.
 */
function LinkConvertEntry({ onTap }: { onTap: () => void }) {
  const skin = VelmiraShellSkin.of(useDesignContext());
  return (
    <button type="button" className="haowu-lc-entry" aria-label="链接直达，粘贴商品链接" onClick={onTap}>
      <VelmiraShellCard radius={16} className="haowu-lc-entry__card">
        <span className="haowu-lc-entry__row">
          {linkIcon({ size: 22, color: cssColor(skin.accent) })}
          <span className="haowu-lc-entry__text">
            <span className="haowu-lc-entry__title" style={{ color: cssColor(skin.textPrimary) }}>
              链接直达
            </span>
            <span className="haowu-lc-entry__hint" style={{ color: cssColor(skin.textSecondary) }}>
              粘贴商品链接
            </span>
          </span>
          <Icons.chevronRight size={18} color={cssColor(skin.textSecondary)} />
        </span>
      </VelmiraShellCard>
    </button>
  );
}

/** Whether the goods may be browsed, and whether 链接直达 is offered on top. */
export function haowuPageAccess(input: AdDecisionInput, eligibility: LinkConvertEligibility | null) {
  // The converter can never appear where the goods are barred. With a null eligibility the
  // optional chain gives undefined, so the comparison with true fails and eligible is not read.
  const browsable = !input.sproutMode && input.config.goodsEnabled;
  return {
    browsable,
    converterShown: browsable && eligibility?.enabled === true && eligibility.eligible,
  };
}

/** 好物: every goods offer as a tile, with search, categories and, for admitted users, 链接直达. */
export function HaowuPage() {
  const ctx = useDesignContext();
  const input = useAtomValue(adDecisionInputProvider);
  const period = useAtomValue(adDecisionSources().todayMenstrual);
  const eligibility = useAtomValue(eligibilityLoadable);
  // The initialiser runs on the first render only and keeps one promise. Calling load in the body
  // could give the effect below a new promise on each render and run it again.
  const [catalog] = useState(() => HaowuCatalog.load());
  // Null means still loading and shows the spinner; an empty list means loaded without goods, or
  // failed.
  const [goods, setGoods] = useState<readonly HaowuGoods[] | null>(null);
  const [query, setQuery] = useState('');
  const [category, setCategory] = useState('');
  const [expanded, setExpanded] = useState(false);
  const shownRecorded = useRef(false);

  useEffect(() => {
    // Keeps a late result from setting state after the page has gone. A failed load ends as an
    // empty list, so the spinner does not turn forever.
    let live = true;
    catalog.then(
      (list) => live && setGoods(list),
      () => live && setGoods([]),
    );
    return () => {
      live = false;
    };
  }, [catalog]);

  // Worked out again only when the goods, the category or the query change, not when the panel
  // opens or the eligibility arrives.
  const feed = useMemo(() => (goods ? haowuFeed(goods, category, query) : []), [goods, category, query]);

  // Loading and failure both count as not admitted, so the entry appears only after a positive
  // answer.
  const admitted = eligibility.state === 'hasData' ? eligibility.data : null;
  const { browsable, converterShown } = haowuPageAccess(input, admitted);
  const platforms = admitted?.platforms ?? [];
  // Called by the tap on the entry and again by the opened panel; the ref lets only the first call
  // through. A ref changes at once and causes no render, whereas state could still hold the old
  // value at the second call.
  const recordShown = () => {
    if (shownRecorded.current) return;
    shownRecorded.current = true;
    LinkConvertAnalytics.entryShow(platforms);
  };
  const skin = VelmiraShellSkin.of(ctx);

  let body: React.ReactNode;
  // The order matters: an unloaded catalog has an empty feed too, and without this first case it
  // would read as a search with no match.
  if (goods === null) {
    body = (
      <div className="haowu-page__loading">
        <span className="haowu-page__spinner" role="progressbar" aria-label="加载中" />
      </div>
    );
  } else if (!browsable) {
    body = <HaowuEmptyHint message="当前不可浏览选品。" />;
  } else if (feed.length > 0) {
    // One product can have several tiles, so its id alone would repeat as a key; the offer's place
    // is added, as in "warm_patch 0" and "warm_patch 1". indexOf compares identity, so the feed
    // must pass on the offer objects of the goods themselves.
    body = (
      <>
        <div className="haowu-grid">
          {feed.map((e) => (
            <HaowuCommerceTile
              key={`${e.goods.id} ${e.goods.offers.indexOf(e.offer)}`}
              goods={e.goods}
              offer={e.offer}
            />
          ))}
        </div>
        <p className="haowu-note" style={{ color: cssColor(skin.textSecondary) }}>
          {goodsNote}
        </p>
      </>
    );
  } else {
    body = <HaowuEmptyHint message="没有符合的选品。" />;
  }

  // The converter is drawn independently of the body, so it stays while the catalog loads or a
  // search finds nothing. Once expanded, it does not fold back while the page is mounted.
  return (
    <VelmiraCloudPageBackdrop period={period}>
      <div className="haowu-page" data-page="haowu">
        <header className="haowu-page__bar">
          <div className="haowu-page__bar-row">
            <CloudBranchBackButton
              onPressed={() => HaowuNeighbours.maybePop()}
              iconColor={CloudBranchBackButton.resolveIconColor(ctx)}
            />
            <HaowuSearchField value={query} onChange={setQuery} />
          </div>
          <HaowuCategoryBar category={category} onChange={setCategory} />
        </header>
        <div className="haowu-page__body">
          {converterShown ? (
            expanded ? (
              <LinkConvertPanel platforms={platforms} onShown={recordShown} />
            ) : (
              <LinkConvertEntry
                onTap={() => {
                  // Recorded at the tap with the platforms known at that moment; the folded entry
                  // alone records nothing.
                  recordShown();
                  setExpanded(true);
                }}
              />
            )
          ) : null}
          {body}
        </div>
      </div>
    </VelmiraCloudPageBackdrop>
  );
}
