import { useAtomValue } from 'jotai';
import { isTodayMenstrualProvider } from '@/cycle/calendar-derived-provider';
import { VelmiraCloudPageBackdrop } from '@/design/VelmiraShellParts';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { PlaceholderBannerCard } from '@/monetization/PlaceholderAdCards';
import { VazazeHearthDay } from '../vazaze-hearth-day';
import { type VazazeMallGate, vazazeMallGateValueProvider } from '../vazaze-mall-gate';
import { VazazeEntryRow } from './VazazeEntryRow';
import { VazazeHomeTopBar } from './VazazeHomeTopBar';
import './VazazeMallHomeScaffold.css';

/**
 * The root page of the mall's navigator. It follows the provider's current gate, the one it was
 * handed while the provider has none.
 */
export function VazazeMallHomeScaffold({ gate }: { gate: VazazeMallGate }) {
  const ctx = useDesignContext();
  // Watched so the period look follows today's state.
  useAtomValue(isTodayMenstrualProvider);
  const current = useAtomValue(vazazeMallGateValueProvider) ?? gate;
  return (
    <VelmiraCloudPageBackdrop period={VazazeHearthDay.resolvePalette(ctx)}>
      <div className="vazaze-mall-home">
        <VazazeHomeTopBar gate={current} chipText={current.title} />
        <VazazeEntryRow gate={current} />
        {/* The banners, the other entry cells, the goods landing and the sections join here as their pages are built. */}
        <PlaceholderBannerCard />
      </div>
    </VelmiraCloudPageBackdrop>
  );
}
