/*
 * Renders a back arrow that either runs the caller's handler or steps back in the router's
 * history. RouterBackButton takes the icon colour from the design context and picks between the
 * two, while the plain button knows nothing of router or theme and leaves both to its caller.
 */
import { useInRouterContext, useNavigate } from 'react-router';
import { CloudPagePalette } from './cloud-page-palette';
import { type Color, cssColor } from './colors';
import type { DesignContext } from './design-context';
import { Icons } from './icons';
import { useDesignContext } from './VelmiraThemeScope';
import './CloudBranchBackButton.css';

export interface CloudBranchBackButtonProps {
  onPressed: () => void;
  iconColor: Color;
}

/** The back arrow of sub-pages. */
export function CloudBranchBackButton({ onPressed, iconColor }: CloudBranchBackButtonProps) {
  return (
    <button
      type="button"
      className="cloud-branch-back-button vl-ripple"
      title="返回"
      aria-label="返回"
      onClick={onPressed}
    >
      <Icons.arrowBack size={24} color={cssColor(iconColor)} />
    </button>
  );
}

// The plain button requires a colour from its caller; this yields the one RouterBackButton uses.
CloudBranchBackButton.resolveIconColor = (context: DesignContext): Color => CloudPagePalette.of(context).textSecondary;

/**
 * Kept as its own component because useNavigate throws outside a router and a hook cannot be
 * called conditionally.
 */
function RouterPopBackButton({ iconColor }: { iconColor: Color }) {
  const navigate = useNavigate();
  return <CloudBranchBackButton onPressed={() => void navigate(-1)} iconColor={iconColor} />;
}

/** The back button in the colour of the context: runs `onBack`, else pops the current route. */
export function RouterBackButton({ onBack }: { onBack?: () => void }) {
  const ctx = useDesignContext();
  const inRouter = useInRouterContext();
  const iconColor = CloudBranchBackButton.resolveIconColor(ctx);
  // A given onBack wins even inside a router. With neither a handler nor a router, the arrow still
  // shows but a press does nothing.
  if (onBack || !inRouter)
    return <CloudBranchBackButton onPressed={onBack ?? (() => undefined)} iconColor={iconColor} />;
  return <RouterPopBackButton iconColor={iconColor} />;
}
