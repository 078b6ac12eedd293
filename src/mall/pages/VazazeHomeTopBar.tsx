/*
 * Lays out a text chip and a search button with a spacer between them. The chip's text comes from
 * the caller and its colours from the design context. Pressing the button pushes the search page
 * on the mall navigator.
 */
import { cssColor } from '@/design/colors';
import { Icons } from '@/design/icons';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VazazeIosToolbarIconButton } from '../kit/VazazeIosToolbarIconButton';
import { useVazazeNavigator } from '../VazazeMallNavigator';
import { VazazeColors } from '../vazaze-colors';
import type { VazazeMallGate } from '../vazaze-mall-gate';
import { VazazeSearchPage } from './VazazeSearchPage';
import './VazazeHomeTopBar.css';

export interface VazazeHomeTopBarProps {
  /**
   * Not read here, only handed on to the search page.
   */
  gate: VazazeMallGate;
  /** The mall home passes the gate's title. */
  chipText: string;
}

/** The mall home's first row: the chip with the day's mood, and the search button. */
export function VazazeHomeTopBar({ gate, chipText }: VazazeHomeTopBarProps) {
  const ctx = useDesignContext();
  // Can be absent; the optional call below then skips the push and a press has no effect.
  const nav = useVazazeNavigator();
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
      <span className="vazaze-home-top-bar__spacer" />
      <VazazeIosToolbarIconButton
        icon={Icons.search}
        label="搜索"
        onPressed={() => void nav?.push(<VazazeSearchPage gate={gate} />, 'vazaze_search')}
      />
    </div>
  );
}
