/*
 * Shows how much of the verse pool has full details and lists the work keys that lack them, with
 * buttons to copy the list and to check again. Opening the page and the check button run the same
 * reload, which fetches the report and then the keys and puts both into state together. Meanwhile
 * a spinner replaces the whole content, buttons included, so the page offers no way to start a
 * second check during the first. The asynchronous steps look at a ref before they touch the
 * screen, as the page may have closed by then.
 */
import { useEffect, useRef, useState } from 'react';
import { cssColor } from '@/design/colors';
import { FilledButton, OutlinedButton } from '@/design/ThemedControls';
import { VelmiraMineScaffold } from '@/design/VelmiraMineScaffold';
import { VelmiraShellCard } from '@/design/VelmiraShellCard';
import { useDesignContext } from '@/design/VelmiraThemeScope';
import { VelmiraShellSkin } from '@/design/velmira-shell-skin';
import { showVelmiraSnackBar } from '@/design/velmira-toast';
import { platform } from '@/platform';
import { type BreathVerseDetailsGapReport, BreathVerseDetailsGapService } from './breath-verse-details-gap-service';
import { VerseSpinner } from './VerseSpinner';
import { VerseIcons } from './verse-icons';
import './BreathVerseDetailsGapPage.css';

/** Covered ÷ total as a percentage with one decimal; 100.0 for an empty pool. */
export const coveragePercent = (r: BreathVerseDetailsGapReport): string =>
  (r.totalWorks === 0 ? 100 : (r.coveredWorks / r.totalWorks) * 100).toFixed(1);

/** The pool works whose details are still missing. */
export function BreathVerseDetailsGapPage() {
  const ctx = useDesignContext();
  const skin = VelmiraShellSkin.of(ctx);
  const [report, setReport] = useState<BreathVerseDetailsGapReport | null>(null);
  const [missing, setMissing] = useState<string[]>([]);
  const [loading, setLoading] = useState(true);
  // A ref and not state: a function started in an earlier draw still reads the current value from
  // it, and changing it causes no redraw.
  const shown = useRef(true);

  const reload = async () => {
    // Changes nothing on opening, where loading is already true; it brings the spinner back for a
    // repeated check.
    setLoading(true);
    const r = await BreathVerseDetailsGapService.build();
    const keys = await BreathVerseDetailsGapService.loadAllMissingKeys();
    // Past two awaits the page may be gone, and the results are then dropped.
    if (!shown.current) return;
    setReport(r);
    setMissing(keys);
    setLoading(false);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: once on opening
  useEffect(() => {
    // Set here as well as in useRef, because React's Strict Mode runs the cleanup and then the
    // effect again on the same component in development. With the ref left false, reload would
    // return early and the spinner would stay.
    shown.current = true;
    void reload();
    return () => {
      shown.current = false;
    };
  }, []);

  const copy = async () => {
    // The lines are asked for at the click, while the message counts the keys of the last check:
    // 12 keys give 已复制 12 条缺口, none give the wording for a summary. The copy itself goes through
    // even if the page closes meanwhile; only the message is left out.
    await platform().clipboard.setText(await BreathVerseDetailsGapService.exportMissingLines());
    if (shown.current) {
      showVelmiraSnackBar(ctx, missing.length === 0 ? '已复制覆盖摘要' : `已复制 ${missing.length} 条缺口`);
    }
  };

  return (
    <VelmiraMineScaffold title="详注缺口">
      {loading ? (
        <VerseSpinner accent={skin.accent} />
      ) : (
        <div className="details-gap">
          <p className="details-gap__intro" style={{ color: cssColor(skin.textSecondary) }}>
            对照诗签池 workKey 与 details.v1 完整详注（非「整理中」占位）。
          </p>
          {report ? (
            <VelmiraShellCard>
              <p className="details-gap__summary">{report.summary}</p>
              <p className="details-gap__rate" style={{ color: cssColor(skin.textSecondary) }}>
                {`覆盖率 ${coveragePercent(report)}% · 池内 ${report.totalWorks} 篇`}
              </p>
            </VelmiraShellCard>
          ) : null}
          {missing.length === 0 ? (
            <VelmiraShellCard>当前无缺口，品笺详注已与诗签池对齐。</VelmiraShellCard>
          ) : (
            missing.map((k) => (
              <VelmiraShellCard key={k}>
                <span style={{ color: cssColor(skin.textPrimary) }}>{k}</span>
              </VelmiraShellCard>
            ))
          )}
          <FilledButton className="details-gap__button" onClick={() => void copy()}>
            <VerseIcons.copy size={18} color="currentColor" />
            复制缺口清单
          </FilledButton>
          <OutlinedButton className="details-gap__button" onClick={() => void reload()}>
            重新检测
          </OutlinedButton>
        </div>
      )}
    </VelmiraMineScaffold>
  );
}
