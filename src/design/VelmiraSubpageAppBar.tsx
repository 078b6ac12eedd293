import type { ReactNode } from 'react';
import { RouterBackButton } from './CloudBranchBackButton';
import { type Color, cssColor } from './colors';
import './VelmiraSubpageAppBar.css';

export interface VelmiraSubpageAppBarProps {
  title?: ReactNode;
  actions?: ReactNode;
  background?: Color;
  foreground?: Color;
  /** Runs instead of popping the route. */
  onBack?: () => void;
  /** Content under the title row (a tab bar). */
  bottom?: ReactNode;
  titleStyle?: React.CSSProperties;
}

/** The app bar of sub-pages: its own back button, a centred title, actions at the end; 56 high. */
export function VelmiraSubpageAppBar({
  title,
  actions,
  background,
  foreground,
  onBack,
  bottom,
  titleStyle,
}: VelmiraSubpageAppBarProps) {
  return (
    <header
      className="velmira-subpage-app-bar"
      style={{
        background: background === undefined ? 'var(--vl-appbar-bg)' : cssColor(background),
        color: foreground === undefined ? 'var(--vl-appbar-fg)' : cssColor(foreground),
      }}
    >
      <div className="velmira-subpage-app-bar__row">
        <div className="velmira-subpage-app-bar__leading">
          <RouterBackButton onBack={onBack} />
        </div>
        <h1 className="velmira-subpage-app-bar__title" style={titleStyle}>
          {title}
        </h1>
        <div className="velmira-subpage-app-bar__actions">{actions}</div>
      </div>
      {bottom}
    </header>
  );
}
