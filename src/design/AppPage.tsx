/*
 * Builds the page frame, card and primary button of simple screens from the design context's
 * theme. The page puts a title bar on top and lays its children over an ink-wash background, in a
 * box tinted by a faint vertical wash. Theme colours read in code have fallbacks, so the
 * components also render when the context carries no theme.
 */
import type { ReactNode } from 'react';
import { useInRouterContext, useLocation, useNavigate } from 'react-router';
import { cssColor, withAlpha } from './colors';
import { gradientCss, verticalGradient } from './decoration';
import { InkWashBackground } from './InkWashBackground';
import { ArrowBackIcon } from './line-icon';
import { useDesignContext } from './VelmiraThemeScope';
import './AppPage.css';

function AutomaticBack() {
  const navigate = useNavigate();
  const ctx = useDesignContext();
  const color = cssColor(ctx.theme?.appBar.foreground ?? 0xff000000);
  // The first entry of the history has nowhere to go back to.
  const canPop = useLocation().key !== 'default';
  // React Router gives the initial location the key 'default' and later navigations a generated
  // one. The return stands after the hooks because React needs them to run in the same order on
  // each render.
  if (!canPop) return null;
  return (
    <button
      type="button"
      className="app-page__back vl-ripple"
      aria-label="返回"
      title="返回"
      onClick={() => void navigate(-1)}
    >
      <ArrowBackIcon size={24} color={color} />
    </button>
  );
}

/** The plain page of the shell's own screens. */
export function AppPage({ title, children }: { title: ReactNode; children?: ReactNode }) {
  const { theme } = useDesignContext();
  // useNavigate and useLocation throw outside a router, while this check does not. It decides
  // whether AutomaticBack may be mounted at all; without a router the bar holds just the title.
  const inRouter = useInRouterContext();
  // Both ends of the gradient use this one colour, at 0.22 and at 0 opacity, so the wash fades out
  // without shifting its hue.
  const wash = theme?.colorScheme.surfaceContainerHighest ?? theme?.colorScheme.surface ?? 0xffffffff;
  return (
    <div className="app-page">
      <header className="app-page__bar" style={{ background: 'var(--vl-appbar-bg)', color: 'var(--vl-appbar-fg)' }}>
        {inRouter ? <AutomaticBack /> : null}
        <h1 className="app-page__title">{title}</h1>
      </header>
      <div className="app-page__body">
        <InkWashBackground fill>
          <div className="app-page__safe">
            <div
              className="app-page__box"
              style={{ backgroundImage: gradientCss(verticalGradient([withAlpha(wash, 0.22), withAlpha(wash, 0)])) }}
            >
              {children}
            </div>
          </div>
        </InkWashBackground>
      </div>
    </div>
  );
}

/** The basic card of the shell's own screens. */
export function VlCard({ children }: { children?: ReactNode }) {
  const { theme } = useDesignContext();
  // Same colour choice as in AppPage, used at 0.12 instead of 0.22, so the card's tint is the
  // weaker one.
  const wash = theme?.colorScheme.surfaceContainerHighest ?? theme?.colorScheme.surface ?? 0xffffffff;
  return (
    <div
      className="vl-card"
      style={{
        background: cssColor(theme?.card.color ?? 0xffffffff),
        border: `0.8px solid ${cssColor(theme?.divider ?? 0x1f000000)}`,
      }}
    >
      <div
        className="vl-card__inner"
        style={{ backgroundImage: gradientCss(verticalGradient([withAlpha(wash, 0.12), withAlpha(wash, 0)])) }}
      >
        {children}
      </div>
    </div>
  );
}

/** The primary button of the shell's own screens: 280 to 343 wide, 48 high. */
export function VlPrimaryButton({ label, onPressed }: { label: string; onPressed?: () => void }) {
  // Leaving out onPressed disables the button, which is how a caller shows an action that is not
  // available yet.
  return (
    <div className="vl-primary-button">
      <button type="button" className="vl-primary-button__button vl-ripple" disabled={!onPressed} onClick={onPressed}>
        {label}
      </button>
    </div>
  );
}
