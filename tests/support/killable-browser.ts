import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, type BrowserContext, chromium, expect, type Page, test } from '@playwright/test';

const chromiumPath = (): string =>
  process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();

/** A browser profile on disk, kept across browsers that are killed the hard way. */
export interface KillableProfile {
  readonly dir: string;
  /** Starts Chromium on the profile (in its own process group) and returns its first page. */
  launch(): Promise<Page>;
  /** SIGKILL to the browser's whole process group: no unload, no flush, as a crash or a power cut. */
  kill(): Promise<void>;
  remove(): void;
}

export interface KillableProfileOptions {
  /** More Chromium switches, as a host-resolver rule that sends the app's server to a loopback one. */
  readonly args?: readonly string[];
  /** A profile folder (of a browser no longer running) to start from, copied: what was set up once. */
  readonly copyOf?: string;
}

export function killableProfile(options: KillableProfileOptions = {}): KillableProfile {
  const dir = mkdtempSync(join(tmpdir(), 'velmira-profile-'));
  if (options.copyOf) {
    // the lock of the browser that made it is no lock of this one
    cpSync(options.copyOf, dir, { recursive: true, filter: (src) => !/Singleton(Lock|Socket|Cookie)$/.test(src) });
  }
  let proc: ChildProcess | null = null;
  let browser: Browser | null = null;
  return {
    dir,
    async launch() {
      const child = spawn(
        chromiumPath(),
        [
          '--headless=new',
          `--user-data-dir=${dir}`,
          '--remote-debugging-port=0',
          '--no-first-run',
          '--no-default-browser-check',
          '--disable-gpu',
          '--disable-background-networking',
          '--disable-component-update',
          '--disable-sync',
          '--lang=zh-CN',
          ...(options.args ?? []),
          // as Playwright's own launch does for root, where the sandbox cannot start
          ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
          'about:blank',
        ],
        { detached: true, env: { ...process.env, TZ: 'Asia/Shanghai' }, stdio: ['ignore', 'ignore', 'pipe'] },
      );
      proc = child;
      const endpoint = await new Promise<string>((resolve, reject) => {
        let text = '';
        child.stderr?.on('data', (d: Buffer) => {
          text += d.toString();
          const m = /DevTools listening on (ws:\/\/\S+)/.exec(text);
          if (m) resolve(m[1]);
        });
        child.once('exit', (code) => reject(new Error(`chromium ended (${code}) before it listened: ${text}`)));
      });
      browser = await chromium.connectOverCDP(endpoint);
      const context: BrowserContext = browser.contexts()[0];
      const page = context.pages()[0] ?? (await context.newPage());
      await page.setViewportSize({ width: 390, height: 844 });
      return page;
    },
    async kill() {
      const child = proc;
      proc = null;
      browser = null;
      if (!child?.pid) return;
      const gone = new Promise<void>((resolve) => {
        if (child.exitCode !== null || child.signalCode !== null) resolve();
        else child.once('exit', () => resolve());
      });
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        child.kill('SIGKILL');
      }
      await gone;
    },
    remove() {
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The profile of the test running now and the app's address; see `killableProfilePerTest`. */
export interface KillableTrial {
  profile: KillableProfile;
  base: string;
}

/**
 * Gives each test of the calling file a fresh profile of its own, killed and removed after the
 * test. Call once, at the top of the file.
 */
export function killableProfilePerTest(): KillableTrial {
  const trial = {} as KillableTrial;
  test.beforeEach(({ baseURL }) => {
    trial.profile = killableProfile();
    trial.base = baseURL ?? '';
  });
  test.afterEach(async () => {
    await trial.profile.kill();
    trial.profile.remove();
  });
  return trial;
}

/**
 * Waits until the app has replaced index.html's launch window: the start has done every step by
 * then, and the storage is read only once the app has made it.
 */
export async function started(page: Page): Promise<void> {
  await expect(page.locator('#root > :not(.velmira-launch--window, style, script)').first()).toBeAttached({
    timeout: 20_000,
  });
}
