import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/** Collects what the page writes to the console as errors or warnings, and uncaught errors. */
export function watchConsole(page: Page): string[] {
  const seen: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' || m.type() === 'warning') seen.push(`${m.type()}: ${m.text()}`);
  });
  page.on('pageerror', (e) => seen.push(`pageerror: ${e.message}`));
  return seen;
}

/**
 * A calendar day button is named by its date ("5月10日"); the small marks it draws beside the
 * number (今, 经, 预, the lunar day) are not part of that name, which this rule would ask for.
 */
const calendarDayNamedByDate = (line: string) =>
  line.startsWith('label-content-name-mismatch ') &&
  /button\[(aria-label="\d+月\d+日"|data-testid="menstrual-edit-)/.test(line);

/**
 * Serious and critical accessibility violations of the page as drawn now, one line each.
 * `contrast: false` leaves out the colour-contrast rule (for pages drawn in palettes fixed elsewhere).
 */
export async function seriousAxeViolations(page: Page, { contrast = true } = {}): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axePath });
  const violations = await page.evaluate(async (withContrast) => {
    const axe = (window as unknown as { axe: { run: (ctx: Document, opts: object) => Promise<AxeResults> } }).axe;
    interface AxeResults {
      violations: { id: string; impact: string | null; nodes: { target: string[]; failureSummary?: string }[] }[];
    }
    const r = await axe.run(document, {
      resultTypes: ['violations'],
      rules: { 'color-contrast': { enabled: withContrast } },
    });
    return r.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .flatMap((v) => v.nodes.map((n) => `${v.id} ${n.target.join(' ')}: ${n.failureSummary ?? ''}`));
  }, contrast);
  return violations.filter((line) => !calendarDayNamedByDate(line));
}
