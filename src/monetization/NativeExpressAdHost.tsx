/*
 * Places one platform ad view in a box and lets the host's calls decide what the box shows. The
 * view is created in an effect, because its width is measured from the rendered element. A loading
 * card stands until the first fill, which also records the impression and settles the height. A
 * failure removes the box, and the effect's cleanup disposes of the view.
 */
import { useEffect, useRef, useState } from 'react';
import { isJsonMap } from '@/core/json';
import { cssColor, withAlpha } from '@/design/colors';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import { platform } from '@/platform';
import type { AdViewType } from '@/platform/ads';
import { AdPlatform } from './ad-platform';
import type { AdSlot } from './ad-slot';
import { MonetizationAnalytics } from './monetization-analytics';
import { PlaceholderAdService } from './placeholder-ad-service';
import './NativeExpressAdHost.css';

export interface NativeAdSlotLook {
  readonly slot: AdSlot;
  readonly viewType: AdViewType;
  /**
   * Sent to the host as the requested heightDp, and used as the box height until a fill, or for
   * good when no report is accepted.
   */
  readonly nominalHeight: number;
  /** The accepted range of a reported height; none keeps the nominal height. */
  readonly reportedRange: readonly [number, number] | null;
}

function AdLoadingCard() {
  const skin = VelmiraShellSkin.of(useDesignContext());
  return (
    <div
      className="native-ad__loading"
      style={{ color: cssColor(skin.textSecondary), background: cssColor(withAlpha(skin.cardSurface, 0.6)) }}
    >
      广告加载中
    </div>
  );
}

const reportedHeight = (args: unknown): number | null => {
  // Only a finite number above zero counts: 120 passes, while '120', 0, NaN or arguments that are
  // not a map give null and so the nominal height.
  const h = isJsonMap(args) ? args.heightDp : undefined;
  return typeof h === 'number' && Number.isFinite(h) && h > 0 ? h : null;
};

/** One host ad view for a slot, sized to what the host reports; nothing at all once it fails. */
export function NativeExpressAdHost({ look }: { look: NativeAdSlotLook }) {
  const box = useRef<HTMLDivElement>(null);
  const [failed, setFailed] = useState(false);
  const [filled, setFilled] = useState(false);
  const [height, setHeight] = useState(look.nominalHeight);

  useEffect(() => {
    // Not awaited: the view is requested in the same pass, without waiting for the initialisation
    // to answer.
    void AdPlatform.ensureInitialized();
    let onScreen = true;
    // Local to the effect, so a view created for a new look can log its own impression.
    let impressionLogged = false;
    const measured = box.current?.getBoundingClientRect().width ?? 0;
    // A box that measures 0 falls back to the window width, so the host is not asked for a
    // zero-width ad.
    const widthDp = Number.isFinite(measured) && measured > 0 ? measured : window.innerWidth;
    const view = platform().ads.createView(
      look.viewType,
      { slot: look.slot, widthDp, heightDp: look.nominalHeight },
      (call) => {
        // A failure is handled before the impression check, so it also removes a box that was
        // already filled.
        if (call.method === 'onFailed') {
          if (onScreen) setFailed(true);
          return;
        }
        // Any call other than onFailed counts as a fill, and only the first one is used. Later
        // ones neither log again nor change the height.
        if (impressionLogged) return;
        impressionLogged = true;
        void PlaceholderAdService.instance.logImpression(look.slot);
        MonetizationAnalytics.adShow(look.slot);
        if (!onScreen) return;
        const reported = reportedHeight(call.args);
        const range = look.reportedRange;
        // The report is clamped into the range. With [90, 90], a reported 120 gives max(90, 120) =
        // 120 and then min(90, 120) = 90. A null range ignores the report.
        setHeight(range && reported !== null ? Math.min(range[1], Math.max(range[0], reported)) : look.nominalHeight);
        setFilled(true);
      },
    );
    return () => {
      onScreen = false;
      view.dispose();
    };
  }, [look]);

  if (failed) return null;
  return (
    <div
      ref={box}
      className="native-ad"
      data-ad-slot={look.slot}
      data-ad-filled={filled ? 'true' : 'false'}
      style={{ height }}
    >
      {filled ? null : <AdLoadingCard />}
    </div>
  );
}
