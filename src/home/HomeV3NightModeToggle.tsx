/*
 * Draws the button that switches the home between its day and night looks, and runs the switch.
 * The picture shows the look a tap leads to: a sun drawn here as SVG at night, a moon image by
 * day. A tap goes through _onTap, which stores the change first and then, if night has just come
 * on, claims a coin gift. The button keeps no state of its own and redraws when the shared
 * night-look atoms change.
 */
import { useAtomValue } from 'jotai';
import { VelmiraCoinSource } from '@/coins/velmira-coin-source';
import { builtInAssetUrl } from '@/content/built-in-asset-url';
import { storeThenShow } from '@/core/storage-full';
import { cssColor, withAlpha } from '@/design/colors';
import type { HomeV3Palette } from '@/design/home-v3-palette';
import {
  HomeShellNightMode,
  homeShellManualNightProvider,
  NightModeDisabled,
  nightModeDisabledProvider,
} from '@/design/night-look';
import { useDesignContext, useShellNight } from '@/design/VelmiraThemeScope';
import { showVelmiraSnackBar } from '@/design/velmira-toast';

/**
 * Everything is laid out from the 12-pixel side: the centre is 6 and r is 4.56. The ray at angle 0
 * runs from x 10.104 to 11.5632, and its round cap adds 0.6, ending near 12.16. That is past the
 * svg's edge, so overflow must stay visible or the tip is cut off.
 */
function _SunGlyphPainter({ ring }: { ring: number }) {
  const s = 12;
  const c = s / 2;
  const r = 0.38 * s;
  const rays = Array.from({ length: 8 }, (_, i) => {
    const a = (i * Math.PI) / 4;
    return [
      c + 0.9 * r * Math.cos(a),
      c + 0.9 * r * Math.sin(a),
      c + 1.22 * r * Math.cos(a),
      c + 1.22 * r * Math.sin(a),
    ];
  });
  return (
    <svg width={s} height={s} aria-hidden="true" overflow="visible">
      <defs>
        <radialGradient id="home-sun-halo">
          <stop offset="0" stopColor="#fff8e8" stopOpacity={0.65} />
          <stop offset="1" stopColor="#d4a574" stopOpacity={0.06} />
        </radialGradient>
        <radialGradient id="home-sun-disc" r={0.82 / 0.76 / 2}>
          <stop offset="0" stopColor="#fff8d8" />
          <stop offset="0.38" stopColor="#f0d080" />
          <stop offset="0.72" stopColor="#e0a848" />
          <stop offset="1" stopColor="#d4a574" />
        </radialGradient>
      </defs>
      <circle cx={c} cy={c} r={1.02 * r} fill="url(#home-sun-halo)" />
      <circle cx={c} cy={c} r={0.76 * r} fill="url(#home-sun-disc)" />
      {rays.map(([x1, y1, x2, y2]) => (
        <line
          key={`${x1}-${y1}`}
          x1={x1}
          y1={y1}
          x2={x2}
          y2={y2}
          stroke="rgba(212, 165, 116, 0.9)"
          strokeWidth={1.2}
          strokeLinecap="round"
        />
      ))}
      <circle cx={c} cy={c} r={0.74 * r} fill="none" stroke={cssColor(withAlpha(ring, 0.42))} strokeWidth={0.9} />
    </svg>
  );
}

function _HomeV3DayNightSunOrb({ palette }: { palette: HomeV3Palette }) {
  return (
    <span
      className="home-v3-sun-orb"
      style={{
        boxShadow: `0 2px 8px ${cssColor(withAlpha(palette.gold, 0.3))}, 0 1px 2px rgba(0, 0, 0, 0.35), inset 0 1px 0 rgba(255, 255, 255, 0.12)`,
      }}
    >
      <_SunGlyphPainter ring={palette.accent} />
    </span>
  );
}

function _HomeV3DayNightGlyph({ palette, night }: { palette: HomeV3Palette; night: boolean }) {
  if (night) return <_HomeV3DayNightSunOrb palette={palette} />;
  return (
    <img
      className="home-v3-moon"
      src={builtInAssetUrl('assets/icons/moon/moon-first-quarter.svg')}
      alt="切换夜间模式"
      width={30}
      height={30}
      draggable={false}
    />
  );
}

/** Night look on or off; turning it on for the first time ever earns the night gift. */
async function _onTap(wasNight: boolean, tell: (text: string) => void): Promise<void> {
  // A falsy result ends the tap here, so a switch that could not be stored claims no gift.
  if (!(await storeThenShow(() => HomeShellNightMode.toggle(), '夜间模式未能切换', tell))) return;
  // wasNight is the look before the tap, while NightModeDisabled is read after the toggle;
  // together they pick out a switch into night.
  if (!wasNight && !NightModeDisabled.value) {
    // the ledger loads with the tap, not with the home tab's first frame
    const { VelmiraCoinNotifier } = await import('@/coins/velmira-coin-notifier');
    // Nothing here remembers an earlier gift: the same fixed key goes with each try, and the
    // once-only rule rests on tryEarn.
    await VelmiraCoinNotifier.instance.tryEarn(VelmiraCoinSource.earnFirstNight, 'night_mode_enabled_once');
  }
}

export function HomeV3NightModeToggle({ palette, topInset }: { palette: HomeV3Palette; topInset: string }) {
  // The values are dropped: these two reads subscribe the button, so it renders again when either
  // atom changes.
  useAtomValue(nightModeDisabledProvider);
  useAtomValue(homeShellManualNightProvider);
  const night = useShellNight();
  const design = useDesignContext();
  const tell = (text: string) => showVelmiraSnackBar(design, text);
  // the look asks at least 24 (or 30) across; a finger asks 44
  const min = Math.max(44, night ? 24 : 30);
  // The look has already switched by the time the coins load, so a failed import or claim is
  // swallowed and leaves the switch as it is.
  return (
    <button
      type="button"
      className="home-v3-night-toggle"
      aria-label={night ? '切换日间模式' : '切换夜间模式'}
      style={{ top: `calc(${topInset} + 4px)`, minWidth: min, minHeight: min }}
      onClick={() => void _onTap(night, tell).catch(() => undefined)}
    >
      <_HomeV3DayNightGlyph palette={palette} night={night} />
    </button>
  );
}
