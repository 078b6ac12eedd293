/*
 * Frames a page with an app bar on top, a main area for the children and an optional floating
 * button. Colours come from the props first and from the skin of the current design context
 * otherwise. Navigation and tabs are handed on to the app bar.
 */
import type { ReactNode } from 'react';
import { type Color, cssColor } from './colors';
import { VelmiraSubpageAppBar } from './VelmiraSubpageAppBar';
import { useDesignContext } from './VelmiraThemeScope';
import { VelmiraShellSkin } from './velmira-shell-skin';
import './VelmiraMineScaffold.css';

export interface VelmiraMineScaffoldProps {
  title: ReactNode;
  children?: ReactNode;
  actions?: ReactNode;
  /**
   * Placed in the app bar's bottom slot, so it belongs to the bar and not to the page body.
   */
  tabBar?: ReactNode;
  floatingButton?: ReactNode;
  background?: Color;
  appBarBackground?: Color;
  foreground?: Color;
  /**
   * Passed on as it is; when left out, the app bar's own back action pops the route.
   */
  onBack?: () => void;
}

/** The page frame of settings-style pages: back button, centred title, body. */
export function VelmiraMineScaffold({
  title,
  children,
  actions,
  tabBar,
  floatingButton,
  background,
  appBarBackground,
  foreground,
  onBack,
}: VelmiraMineScaffoldProps) {
  const skin = VelmiraShellSkin.of(useDesignContext());
  // Also the app bar's default background, so overriding the page colour alone keeps bar and body
  // the same.
  const page = background ?? skin.pageBackground;
  return (
    <div className="velmira-mine-scaffold" style={{ background: cssColor(page) }}>
      <VelmiraSubpageAppBar
        title={title}
        actions={actions}
        background={appBarBackground ?? page}
        foreground={foreground ?? skin.textPrimary}
        onBack={onBack}
        bottom={tabBar}
        titleStyle={{ fontSize: 18, fontWeight: 500 }}
      />
      <main className="velmira-mine-scaffold__body">{children}</main>
      {floatingButton ? <div className="velmira-mine-scaffold__fab">{floatingButton}</div> : null}
    </div>
  );
}
