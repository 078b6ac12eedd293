import { cssColor } from '@/design/colors';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VazazeColors } from '../vazaze-colors';
import type { VazazeMallGate } from '../vazaze-mall-gate';
import './VazazeHomeTopBar.css';

export interface VazazeHomeTopBarProps {
  gate: VazazeMallGate;
  /** The mall home passes the gate's title. */
  chipText: string;
}

/** The mall home's first row: the chip with the day's mood. */
export function VazazeHomeTopBar({ chipText }: VazazeHomeTopBarProps) {
  const ctx = useDesignContext();
  return (
    <div className="vazaze-home-top-bar">
      <span
        className="vazaze-home-top-bar__chip"
        data-testid="vazaze-mall-chip"
        style={{
          background: cssColor(VazazeColors.selectedSurface(ctx)),
          color: cssColor(VazazeColors.textPrimary(ctx)),
        }}
      >
        {chipText}
      </span>
      {/* The search button joins the right end with the mall search page. */}
    </div>
  );
}
