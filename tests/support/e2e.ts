import { expect, type Locator, type Page } from '@playwright/test';
import { readDeviceStorage } from './device-storage';

// What the end-to-end tests put into the browser's storage before the app starts (plain
// preferences in localStorage, where an earlier version kept them: the app moves them into
// IndexedDB and seals them at its first start); device-storage.ts reads back what the app keeps,
// as the app does.

const prefsPrefix = 'CapacitorStorage.';

/** The preferences of a regular 28-day cycle, five-day periods, with the given hand-marked days. */
export const cyclePreferences = (marks: readonly string[], lastPeriodStart: Date): Record<string, string> => ({
  menstrual_calendar_marked_iso_dates: JSON.stringify(marks),
  menstrual_marks_bootstrapped_v1: 'true',
  period_setup_completed: 'true',
  cycle_last_period_start_ms: String(lastPeriodStart.getTime()),
  cycle_length_days: '28',
  cycle_irregular: 'false',
  cycle_age_band: 'age_26_35',
  cycle_menstrual_length_days: '5',
  cycle_luteal_length_days: '14',
});

/** A first start: the launch, then "同意" in the privacy consent. */
export async function agreeOnFirstStart(page: Page): Promise<void> {
  await page.goto('/');
  const consent = page.getByRole('dialog', { name: 'Velmira隐私保护指引概要' });
  await consent.getByRole('button', { name: '同意', exact: true }).click({ timeout: 8000 });
  await expect(consent).toHaveCount(0);
}

/**
 * She accepted the privacy consent on an earlier start: the flag is in the box before the app's
 * first load in any page of this browser context (written once, so a later withdrawal stays
 * withdrawn). IndexedDB serves the app's own opening of the box after this write.
 */
/** Opens a path inside the running app, as a push onto its history. */
export const pushInApp = (page: Page, path: string): Promise<void> =>
  page.evaluate((p) => {
    const idx = ((history.state as { idx?: number } | null)?.idx ?? 0) + 1;
    history.pushState({ usr: null, key: `e2e${idx}`, idx }, '', p);
    window.dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  }, path);

export async function seedConsent(page: Page): Promise<void> {
  await page.context().addInitScript(() => {
    if (window.localStorage.getItem('e2e_consent_seeded') === 'true') return;
    window.localStorage.setItem('e2e_consent_seeded', 'true');
    const open = indexedDB.open('velmira_box', 1);
    open.onupgradeneeded = () => open.result.createObjectStore('entries');
    open.onsuccess = () => {
      const tx = open.result.transaction('entries', 'readwrite');
      tx.objectStore('entries').put(true, 'service_terms_consent_accepted_v1');
      tx.oncomplete = () => open.result.close();
    };
  });
}

/**
 * Writes the preferences before the app's first load in this browser context; a reload or a
 * later visit finds what the app saved since, not the seed again.
 */
export async function seedPreferences(page: Page, prefs: Record<string, string>): Promise<void> {
  await page.addInitScript(
    ({ prefs, prefix }) => {
      if (window.localStorage.getItem('e2e_seeded') === 'true') return;
      window.localStorage.setItem('e2e_seeded', 'true');
      for (const [k, v] of Object.entries(prefs)) window.localStorage.setItem(`${prefix}${k}`, v);
    },
    { prefs, prefix: prefsPrefix },
  );
}

/** Whether the encrypted box holds an entry under the key (its value stays encrypted). */
export const boxHas = (page: Page, key: string): Promise<boolean> =>
  page.evaluate(
    (k) =>
      new Promise<boolean>((resolve, reject) => {
        const req = indexedDB.open('velmira_box');
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const db = req.result;
          if (!db.objectStoreNames.contains('entries')) return resolve(false);
          const get = db.transaction('entries').objectStore('entries').getKey(k);
          get.onsuccess = () => resolve(get.result !== undefined);
          get.onerror = () => reject(get.error);
        };
      }),
    key,
  );

/** The decrypted value of one box entry, as the app reads it; undefined while it is not there. */
export const boxValue = async (page: Page, key: string): Promise<unknown> => (await readDeviceStorage(page)).box[key];

/** Resolves once every animation and transition on the page that has an end has finished. */
export const animationsSettled = (page: Page): Promise<void> =>
  page.evaluate(async () => {
    const finite = document.getAnimations().filter((a) => a.effect?.getComputedTiming().endTime !== Infinity);
    await Promise.all(finite.map((a) => a.finished.catch(() => undefined)));
  });

/**
 * Opens a folded section by its toggle and waits until it says it is open: a tap whose press and
 * release the page moved apart (a busy machine lays it out late) opens nothing, so she taps again.
 */
export async function unfold(toggle: Locator): Promise<void> {
  await expect(async () => {
    if ((await toggle.getAttribute('aria-expanded')) !== 'true') await toggle.click();
    await expect(toggle).toHaveAttribute('aria-expanded', 'true', { timeout: 2000 });
  }).toPass();
}

/** Resolves after the page has drawn two more frames. */
export const nextFrames = (page: Page): Promise<void> =>
  page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));

/**
 * A screenshot once the brush face's subsets that the page's text needs are in, with the text
 * shaped again: headless Chromium keeps drawing empty boxes for runs shaped before a subset came.
 */
export async function screenshotWithFonts(page: Page, path: string): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.load('16px "LXGW WenKai"', document.body.textContent ?? '');
    await document.fonts.ready;
    const reshape = document.createElement('style');
    reshape.textContent = '* { font-feature-settings: "kern" 1; }';
    document.head.appendChild(reshape);
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  });
  await page.screenshot({ path });
}

/**
 * Puts one unencrypted entry into the box; the app seals it when it next opens the box, as it
 * does with the entries of an older unencrypted box.
 */
export const putPlainBoxEntry = (page: Page, key: string, value: unknown): Promise<void> =>
  page.evaluate(
    ([k, v]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('velmira_box', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('entries');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('entries', 'readwrite');
          tx.objectStore('entries').put(v, k as string);
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    [key, value] as const,
  );

/** The same before the app's first start, from a static page of the same origin. */
export async function seedBoxBeforeStart(page: Page, key: string, value: unknown): Promise<void> {
  await page.goto('/assets/legal/privacy.html');
  await putPlainBoxEntry(page, key, value);
}

/** Scrolls the element down by `perFrame` pixels each animation frame up to `distance`; the frame intervals in ms. */
export const scrollFrameTimes = (list: Locator, distance: number, perFrame: number): Promise<number[]> =>
  list.evaluate(
    async (el, { distance, perFrame }) => {
      el.scrollTop = 0;
      const end = Math.min(distance, el.scrollHeight - el.clientHeight);
      const times: number[] = [];
      await new Promise<void>((resolve) => {
        let last = 0;
        const step = (t: number) => {
          if (last) times.push(t - last);
          last = t;
          if (el.scrollTop + 1 >= end) return resolve();
          el.scrollTop = Math.min(end, el.scrollTop + perFrame);
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      });
      return times;
    },
    { distance, perFrame },
  );

/** Count, mean, quantiles and maximum of frame intervals, as the frame-time tests print them. */
export function frameTimeStats(frames: readonly number[]): Record<string, number | string> {
  const sorted = [...frames].sort((a, b) => a - b);
  const pick = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return {
    frames: frames.length,
    meanMs: (frames.reduce((s, v) => s + v, 0) / frames.length).toFixed(2),
    p50Ms: pick(0.5).toFixed(2),
    p95Ms: pick(0.95).toFixed(2),
    p99Ms: pick(0.99).toFixed(2),
    maxMs: sorted[sorted.length - 1].toFixed(2),
    over33ms: frames.filter((f) => f > 33.4).length,
  };
}

/**
 * What an earlier version left on a profile, written from a static page before the app's first
 * start: the consent and the records in the box, the preferences in localStorage.
 */
export async function seedEarlierProfile(
  page: Page,
  base: string,
  prefs: Record<string, string>,
  records: readonly unknown[] = [],
): Promise<void> {
  await page.goto(`${base}/assets/legal/privacy.html`);
  await putPlainBoxEntry(page, 'service_terms_consent_accepted_v1', true);
  if (records.length > 0) await putPlainBoxEntry(page, 'period_records', records);
  await page.evaluate((p) => {
    for (const [k, v] of Object.entries(p)) localStorage.setItem(`CapacitorStorage.${k}`, v);
  }, prefs);
}
