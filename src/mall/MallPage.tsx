import { useAtomValue, useSetAtom } from 'jotai';
import { loadable } from 'jotai/utils';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { cssColor } from '@/design/colors';
import { VelmiraCloudPageBackdrop } from '@/design/VelmiraShellParts';
import { useDesignContext, useShellNight } from '@/design/VelmiraThemeScope';
import { mallBranchInnerNavigatorCanPopProvider } from './mall-branch-signals';
import { VazazeMallHomeScaffold } from './pages/VazazeMallHomeScaffold';
import { VazazeMallBranchNavigator } from './VazazeMallNavigator';
import { VazazeCatalogRepository } from './vazaze-catalog-repository';
import { VazazeColors } from './vazaze-colors';
import { VazazeHearthDay } from './vazaze-hearth-day';
import { VazazeMallGate, vazazeMallGateProvider } from './vazaze-mall-gate';
import './MallPage.css';
import { afterFrame } from '@/design/after-frame';

const gateLoadable = loadable(vazazeMallGateProvider);

const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** What shows until the first gate arrives: a spinner, or the error of a failed first gate. */
function MallPlaceholder({ error }: { error: unknown | null }) {
  const ctx = useDesignContext();
  return (
    <div className="vazaze-mall-placeholder">
      <VelmiraCloudPageBackdrop period={VazazeHearthDay.resolvePalette(ctx)}>
        <div className="vazaze-mall-placeholder__center">
          {error === null ? (
            <span
              className="vazaze-mall-placeholder__spinner"
              role="progressbar"
              aria-label="加载中"
              style={{
                borderColor: cssColor(VazazeColors.divider(ctx)),
                borderTopColor: cssColor(VazazeColors.accent(ctx)),
              }}
            />
          ) : (
            <p style={{ color: cssColor(VazazeColors.textSecondary(ctx)) }}>{`加载失败：${errorText(error)}`}</p>
          )}
        </div>
      </VelmiraCloudPageBackdrop>
    </div>
  );
}

/**
 * The mall tab (暖阁): warms the catalog, waits for the first gate of the day, then hosts the
 * mall's own navigator with the mall home as its root. Pages pushed there keep the gate they got.
 */
export function MallPage() {
  useShellNight();
  const setCanPop = useSetAtom(mallBranchInnerNavigatorCanPopProvider);
  const state = useAtomValue(gateLoadable);
  const [held, setHeld] = useState<VazazeMallGate | null>(null);
  const latest = state.state === 'hasData' ? state.data : null;
  // The first gate is held at once; a later different one replaces it.
  const gate = held ?? latest;

  useEffect(() => {
    void VazazeCatalogRepository.preload();
  }, []);

  useEffect(() => {
    if (latest && !VazazeMallGate.same(latest, held)) setHeld(latest);
  }, [latest, held]);

  useEffect(() => () => setCanPop(false), [setCanPop]);

  const hasGate = gate !== null;
  useEffect(() => {
    if (hasGate) return;
    let live = true;
    afterFrame(() => {
      if (live) setCanPop(false);
    });
    return () => {
      live = false;
    };
  }, [hasGate, setCanPop]);

  // The root page is made once, with the first gate; the home follows the provider from then on.
  const root = useRef<ReactNode>(null);
  if (gate && root.current === null) root.current = <VazazeMallHomeScaffold gate={gate} />;

  if (!gate) return <MallPlaceholder error={state.state === 'hasError' ? state.error : null} />;
  return <VazazeMallBranchNavigator root={root.current} onCanPopChanged={setCanPop} />;
}
