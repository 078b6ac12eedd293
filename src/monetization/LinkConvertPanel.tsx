/*
 * Converts a pasted product link and then opens the matching third-party shop page. The text
 * passes a local check, the sign-in state and the session token before it is sent. The answer is
 * held as the result, which feeds both the product display and the purchase step. Purchase asks
 * for confirmation, launches the shop and reports the outcome under the answer's click id. The
 * awaits may outlive the panel, so the alive flag guards the state changes that follow them.
 */
import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { cssColor, withAlpha } from '@/design/colors';
import { VelmiraShellCard } from '@/design/VelmiraShellCard';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import { showVelmiraSnackBar } from '@/design/velmira-toast';
import { platform } from '@/platform';
import type { HaowuGoods } from './haowu-goods';
import { HaowuNeighbours } from './haowu-neighbours';
import { confirmOpenThirdPartyShop, haowuOpenFailedText, openHaowuGoodsLink } from './haowu-shop-launch';
import {
  commissionLine,
  LinkConvertAnalytics,
  LinkConvertApi,
  LinkConvertEligibility,
  LinkConvertException,
  LinkConvertPreview,
  LinkConvertResult,
} from './link-convert';
import './LinkConvertPanel.css';

const signInFirst = '请先登录';
const netMessage = '网络不畅，请稍后重试';

/** The hint names the allowed marketplaces, all three when none of them is known. */
export function linkConvertPanelHint(platforms: readonly string[]): string {
  // '第三方' is the label for a platform that is not recognised. Such entries are dropped, so one
  // known and one unknown platform name just the known one.
  const labels = platforms.map(LinkConvertEligibility.platformLabel).filter((l) => l !== '第三方');
  const list = labels.length > 0 ? labels.join('、') : '淘宝、京东、拼多多';
  return `粘贴商品详情链接，或${list}里的「复制链接」。\n不支持口令、直播、店铺或搜索页。\n购买在${list}完成，Velmi不收款、不发货。`;
}

/**
 * A price of 12.5 reads "约 ¥12.50" with the third-party notice. Zero or less means no usable
 * price, and the notice stands alone.
 */
const priceLine = (r: LinkConvertResult): string =>
  r.priceYuan > 0 ? `约 ¥${r.priceYuan.toFixed(2)}，价格以第三方页面为准` : '价格以第三方页面为准';

/** What the shop launch needs of a converted product. */
const goodsOf = (r: LinkConvertResult): HaowuGoods => ({
  id: `lc_${r.platform}_${r.itemId}`,
  title: r.title,
  subtitle: '',
  priceHint: '',
  scene: 'link_convert',
  url: r.h5Url,
  tag: '',
  compliance: '',
  phaseTags: [],
  recordTags: [],
  imageUrl: r.imageUrl,
  imageAsset: '',
  priceYuan: 0,
  deeplink: r.deeplink,
  h5Url: r.h5Url,
  commissionRate: 0,
  status: 'live',
  channel: r.platform,
  offers: [],
});

function ResultPicture({ url, fallback }: { url: string; fallback: string }) {
  // This never goes back to false by itself. The caller keys the component by image address, so a
  // different picture mounts a new instance that starts unfailed.
  const [failed, setFailed] = useState(false);
  if (failed) return <span className="link-convert__picture" style={{ background: fallback }} />;
  // Only ever an image element: the server's picture address is never opened or framed.
  return (
    <img
      className="link-convert__picture"
      src={url}
      alt=""
      referrerPolicy="no-referrer"
      onError={() => setFailed(true)}
    />
  );
}

export interface LinkConvertPanelProps {
  /** The marketplaces the server allows. */
  platforms: readonly string[];
  /** Called once after the panel is first shown. */
  onShown?: () => void;
}

/** 链接直达: paste a product link, have it converted, open the shop. */
export function LinkConvertPanel({ platforms, onShown }: LinkConvertPanelProps) {
  const ctx = useDesignContext();
  const skin = VelmiraShellSkin.of(ctx);
  const store = useStore();
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [result, setResult] = useState<LinkConvertResult | null>(null);
  // Limits the entry click to one per mounted panel, however many queries follow.
  const clickRecorded = useRef(false);
  const alive = useRef(true);
  const busyRef = useRef(false);

  // Keeps the callback from the first render, so the effect below can run on mount alone and a new
  // function from the parent does not call it again.
  const shown = useRef(onShown);
  useEffect(() => {
    // Set again here, not just in the ref's initial value, because React's Strict Mode runs the
    // cleanup and then the effect once more on the same instance. Without this the flag would stay
    // false and answers would be dropped.
    alive.current = true;
    shown.current?.();
    return () => {
      alive.current = false;
    };
  }, []);

  const trimmed = text.trim();
  const muted = cssColor(withAlpha(skin.textSecondary, 0.08));
  const toast = (message: string) => showVelmiraSnackBar(ctx, message, { reserveBottomTabSpace: false });

  // Typing clears the error but leaves an earlier result on display; that goes with a new query's
  // outcome or the clear button.
  const edit = (next: string) => {
    setText(next);
    if (error !== null) setError(null);
  };

  const paste = async () => {
    // A null clipboard and one holding only spaces both become '', which shows the toast and
    // leaves the typed text as it was. Otherwise the clip replaces the whole text.
    const clip = ((await platform().clipboard.getText()) ?? '').trim();
    if (!alive.current) return;
    if (clip === '') {
      toast('剪贴板是空的');
      return;
    }
    setText(clip);
    setError(null);
  };

  const clear = () => {
    setText('');
    setError(null);
    setResult(null);
  };

  const query = async () => {
    if (busyRef.current || trimmed === '') return;
    // Recorded before the link is checked, so a refused link still counts as an entry click.
    if (!clickRecorded.current) {
      clickRecorded.current = true;
      LinkConvertAnalytics.entryClick();
    }
    // The local check runs first, so a link that cannot be converted is refused without asking for
    // sign-in or calling the server. The old result is removed as well, so it does not stand
    // beside an error about a different link.
    const refused = LinkConvertPreview.previewError(trimmed);
    if (refused !== null) {
      setError(refused);
      setResult(null);
      LinkConvertAnalytics.query(false, { code: 'LC_NOT_DETAIL_URL' });
      return;
    }
    // Read when she asks, so the panel never waits for the sign-in module to draw.
    const signedIn = await store.get(HaowuNeighbours.signedIn);
    if (!alive.current) return;
    if (!signedIn) {
      toast(signInFirst);
      return;
    }
    // A missing token and a blank one both become '' and lead to the same sign-in prompt as being
    // signed out.
    const token = ((await HaowuNeighbours.loadSessionToken()) ?? '').trim();
    if (!alive.current) return;
    if (token === '') {
      toast(signInFirst);
      return;
    }
    // Set only after the sign-in and token steps, so the returns above have nothing to undo. From
    // here on the finally block resets both the ref and the state.
    busyRef.current = true;
    setBusy(true);
    setError(null);
    try {
      // trimmed comes from the render in which the query was started, so edits made during the
      // wait do not change what is sent.
      const answer = await LinkConvertApi.convert(trimmed, token);
      if (!alive.current) return;
      setResult(answer);
      LinkConvertAnalytics.query(true, { platform: answer.platform, clickId: answer.clickId });
    } catch (e) {
      // Returning here still runs the finally block, which frees busyRef but leaves the state of a
      // removed panel alone.
      if (!alive.current) return;
      setResult(null);
      if (e instanceof LinkConvertException) {
        // Both sign-in codes show the same prompt, inline and as a toast, while analytics below
        // keeps the exact code. Other conversion errors show their own message.
        if (e.code === 'AUTH_REQUIRED' || e.code === 'AUTH_EXPIRED') {
          setError(signInFirst);
          toast(signInFirst);
        } else {
          setError(e.message);
        }
        LinkConvertAnalytics.query(false, { code: e.code });
      } else {
        // Anything thrown that is not a LinkConvertException ends here, so its own text is not
        // shown and it is counted as NETWORK.
        setError(netMessage);
        LinkConvertAnalytics.query(false, { code: 'NETWORK' });
      }
    } finally {
      busyRef.current = false;
      if (alive.current) setBusy(false);
    }
  };

  const buy = async () => {
    if (!result) return;
    // Fixes the product for the whole purchase, so the confirmation, the launch and the analytics
    // agree even if the result changes during the awaits.
    const r = result;
    const label = LinkConvertResult.platformLabel(r);
    const confirmed = await confirmOpenThirdPartyShop(ctx, r.title, label);
    // If the panel goes away while the confirmation is open, the shop is not launched and no
    // outcome is recorded, not even 'cancelled'.
    if (!alive.current) return;
    if (!confirmed) {
      LinkConvertAnalytics.open(r.clickId, r.platform, 'cancelled');
      return;
    }
    const opened = await openHaowuGoodsLink(goodsOf(r));
    // The launch outcome is recorded even if the panel has gone by then; only the failure toast
    // needs it alive.
    LinkConvertAnalytics.open(r.clickId, r.platform, opened ? 'opened' : 'failed');
    if (!opened && alive.current) toast(haowuOpenFailedText);
  };

  // Null leaves the commission line out. Otherwise the visible text is hidden from screen readers,
  // which get a copy that includes "不代表用户收益"; the phrase is added only when the line lacks it, so
  // it is not read twice.
  const commission = result ? commissionLine(result) : null;
  const primary = cssColor(skin.textPrimary);
  const secondary = cssColor(skin.textSecondary);
  return (
    <VelmiraShellCard radius={16} className="link-convert">
      <h2 className="link-convert__title" style={{ color: primary }}>
        链接直达
      </h2>
      <textarea
        className="link-convert__input"
        rows={4}
        value={text}
        placeholder={linkConvertPanelHint(platforms)}
        aria-label="商品链接"
        style={{ background: muted, color: primary }}
        onChange={(e) => edit(e.target.value)}
      />
      <div className="link-convert__buttons">
        <button
          type="button"
          className="link-convert__button link-convert__button--outlined"
          aria-label="粘贴剪贴板中的商品链接"
          disabled={busy}
          style={{ color: primary, borderColor: cssColor(skin.cardBorder) }}
          onClick={() => void paste()}
        >
          粘贴
        </button>
        <button
          type="button"
          className="link-convert__button link-convert__button--outlined"
          aria-label="清空已粘贴的商品链接"
          disabled={busy || trimmed === ''}
          style={{ color: primary, borderColor: cssColor(skin.cardBorder) }}
          onClick={clear}
        >
          清空
        </button>
        <button
          type="button"
          className="link-convert__button link-convert__button--filled"
          aria-label="查询商品链接"
          disabled={busy || trimmed === ''}
          style={{ background: cssColor(skin.primaryButton), color: cssColor(skin.onPrimaryButton) }}
          onClick={() => void query()}
        >
          {busy ? <span className="link-convert__ring" role="progressbar" aria-label="查询中" /> : '查询'}
        </button>
      </div>
      {error !== null ? (
        <p className="link-convert__error" role="alert" style={{ color: cssColor(skin.accent) }}>
          {error}
        </p>
      ) : null}
      {result ? (
        <div className="link-convert__result" data-testid="link-convert-result">
          {result.imageUrl !== '' ? (
            <ResultPicture key={result.imageUrl} url={result.imageUrl} fallback={muted} />
          ) : null}
          <p className="link-convert__name" style={{ color: primary }}>
            {result.title}
          </p>
          <p className="link-convert__meta" style={{ color: secondary }}>
            {LinkConvertResult.platformLabel(result)}
          </p>
          <p className="link-convert__meta" style={{ color: secondary }}>
            {priceLine(result)}
          </p>
          {commission !== null ? (
            <p className="link-convert__commission" style={{ color: secondary }}>
              <span aria-hidden="true">{commission}</span>
              <span className="vl-visually-hidden">
                {commission.includes('不代表用户收益') ? commission : `${commission}，不代表用户收益`}
              </span>
            </p>
          ) : null}
          <button
            type="button"
            className="link-convert__button link-convert__button--filled link-convert__buy"
            aria-label="去购买，打开第三方购物页"
            style={{ background: cssColor(skin.primaryButton), color: cssColor(skin.onPrimaryButton) }}
            onClick={() => void buy()}
          >
            去购买
          </button>
        </div>
      ) : null}
    </VelmiraShellCard>
  );
}
