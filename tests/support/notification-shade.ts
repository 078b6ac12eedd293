import type { Page } from '@playwright/test';

/** A notification the page posted, as the phone's shade holds it. */
export interface ShadeEntry {
  readonly tag: string;
  readonly title: string;
  readonly body: string;
}

/**
 * The browser's notifications, as the phone's shade: every one the page posts is kept with its
 * tag (the notification id), and a test can tap it. Seeds the preferences before the first load.
 */
export async function fakeNotificationShade(page: Page, prefs: Record<string, string>): Promise<void> {
  await page.addInitScript((p) => {
    if (window.localStorage.getItem('e2e_seeded') !== 'true') {
      window.localStorage.setItem('e2e_seeded', 'true');
      for (const [k, v] of Object.entries(p)) window.localStorage.setItem(`CapacitorStorage.${k}`, v);
    }
    interface Shown {
      title: string;
      body: string;
      tag: string;
      at: number;
      closed: boolean;
      onclick: (() => void) | null;
    }
    const shade: Shown[] = [];
    (window as unknown as { __shade: Shown[] }).__shade = shade;
    class ShadeNotification {
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      onclick: (() => void) | null = null;
      constructor(title: string, options: { body?: string; tag?: string } = {}) {
        const entry: Shown = {
          title,
          body: options.body ?? '',
          tag: options.tag ?? '',
          at: Date.now(),
          closed: false,
          onclick: null,
        };
        shade.push(entry);
        Object.defineProperty(this, 'onclick', {
          get: () => entry.onclick,
          set: (f) => {
            entry.onclick = f;
          },
        });
        (this as unknown as { close: () => void }).close = () => {
          entry.closed = true;
        };
      }
    }
    (window as unknown as { Notification: unknown }).Notification = ShadeNotification;
  }, prefs);
}

/** Notifications posted so far, in order. */
export const shadeEntries = (page: Page): Promise<ShadeEntry[]> =>
  page.evaluate(() =>
    (window as unknown as { __shade: ShadeEntry[] }).__shade.map(({ tag, title, body }) => ({ tag, title, body })),
  );

/** Notifications posted so far, as "id title", in order. */
export const shade = async (page: Page): Promise<string[]> =>
  (await shadeEntries(page)).map((n) => `${n.tag} ${n.title}`);

/** Taps the latest notification posted under the id. */
export const tapNotification = (page: Page, id: number): Promise<void> =>
  page.evaluate((tag) => {
    const list = (window as unknown as { __shade: { tag: string; onclick: (() => void) | null }[] }).__shade;
    const n = list.filter((x) => x.tag === tag).at(-1);
    if (!n?.onclick) throw new Error(`no notification ${tag} to tap`);
    n.onclick();
  }, String(id));

/** Moves the page's clock on to the moment; timers due on the way fire once, there. */
export async function jumpTo(page: Page, iso: string): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.fastForward(new Date(iso).getTime() - now);
}

/** A 28-day cycle last started on 10 February 2026, no day marked yet. */
export const seededCycle: Record<string, string> = {
  menstrual_marks_bootstrapped_v1: 'true',
  period_setup_completed: 'true',
  cycle_last_period_start_ms: String(new Date(2026, 1, 10).getTime()),
  cycle_length_days: '28',
  cycle_irregular: 'false',
  cycle_age_band: 'age_26_35',
  cycle_menstrual_length_days: '5',
  cycle_luteal_length_days: '14',
};
