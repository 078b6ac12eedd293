/*
 * Renders the mine tab's emergency contact button and sends a tap to the SOS route. Its colour is
 * worked out on each render from the current time, the night mode and the period state, because
 * those decide the gradient behind it.
 */
import { useNavigate } from 'react-router';
import { cssColor, legibleOnAll } from '@/design/colors';
import { resolveHomeShellNightMode } from '@/design/home-shell-night-mode';
import { Icons } from '@/design/icons';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraPaletteV2 } from '@/design/velmira-palette-v2';
import { VelmiraTheme } from '@/design/velmira-theme';
import { platform } from '@/platform';
import './EmergencyPages.css';

const accent = 0xffc45c48;

/** The mine tab's way to the SOS page. */
export function MineSosBar() {
  const navigate = useNavigate();
  const ctx = useDesignContext();
  // the bar is transparent: its red reads on the page's gradient, top to foot
  const ground = VelmiraPaletteV2.cloudPageGradient(
    platform().clock.now(),
    resolveHomeShellNightMode(),
    VelmiraTheme.isPeriod(ctx),
  );
  // The one adjusted colour goes to the label, the icon and the border, so the three stay the same
  // on whatever gradient is behind them.
  const color = cssColor(legibleOnAll(accent, ground));
  return (
    <button
      type="button"
      className="mine-sos-bar vl-ripple"
      aria-label="紧急联系"
      style={{ color, borderColor: color }}
      onClick={() => void navigate('/sos-emergency')}
    >
      <Icons.warning size={22} color={color} />
      <span aria-hidden="true">紧急联系</span>
    </button>
  );
}
