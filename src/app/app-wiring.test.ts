import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it, vi } from 'vitest';
import { sourcesMatching } from '../../tests/support/source-files';

const src = fileURLToPath(new URL('..', import.meta.url));

/** Every module that declares what the app binds into it. */
const declaring = sourcesMatching(/\b(declareBindings|declareHooks)\(|\blazyBinding</).filter(
  (f) => !/^core\/declared-bindings\.ts$|^mine\/lazy-binding\.ts$/.test(f.replaceAll('\\', '/')),
);

/**
 * What the wiring leaves unbound on this machine's platform, and why. Empty: every declaration
 * has a binding on the web and on Android alike; a platform without one names it here.
 */
const unboundHere: Readonly<Record<string, string>> = {};

/**
 * Modules that define a `bind…` of another kind than a declaration the app binds: each says why
 * it is not one, so a new neighbour, hook or slot cannot go without a declaration.
 */
const bindsOfAnotherKind: Readonly<Record<string, string>> = {
  'platform/notifications.ts': 'the in-memory notifications take the test clock',
  'account/phone-auth-routes.ts': 'the route of the phone rebinding page',
  'account/secret-companion-service.ts': 'hands its builder to SecretCompanionViewBinding, declared there',
  'sleep/pillow-media-art-resolver.ts': 'hands its sources to PillowMediaArtSources, declared there',
  'courses/ravare-media-session-coordinator.ts': 'the course player hands its own commands while it plays',
  'personal-data/health-permissions-intent-bridge.ts': 'the root component hands it its router as it mounts',
  'core/store-life-cycle.ts': 'names which stored keys are kept apart: a list, with no stand-in',
};

describe("the app's wiring", () => {
  it('binds every key of every neighbours object, hook and slot it declares', async () => {
    // afresh, without the wiring every test starts from: only the start-up's own wiring binds them
    vi.resetModules();
    const load = (f: string) => import(/* @vite-ignore */ join(src, f));
    for (const f of declaring) await load(f);
    const { declaredBindingNames, unboundKeys } = await import('@/core/declared-bindings');
    const { memoryPlatform } = await import('@/platform');
    const { notificationTapHooks } = await import('@/reminders/notification-tap-handler');
    const { NotificationTapRouting } = await import('@/reminders/notification-tap-routing');
    const { boundHaowuPage } = await import('@/mall/haowu-page-binding');
    const { startApp } = await import('./start');
    expect(unboundKeys()).toContain('ListeningHooks.onListenSecond');

    await startApp(memoryPlatform());
    // the tap's hooks are bound with the tap handler's chunk, by the first tap
    NotificationTapRouting.route({ id: 0, payload: null });
    await vi.waitFor(() => expect(notificationTapHooks.recommendedSleepStoryId).toBeDefined());
    // the goods page binds what it needs as it opens, as the mall and its route open it
    boundHaowuPage();

    expect(declaredBindingNames()).toEqual(
      expect.arrayContaining(['ListeningPageNeighbours', 'PostConsentBootstrap.hooks']),
    );
    expect(unboundKeys()).toEqual(Object.keys(unboundHere).sort());
  });

  it('every module outside the wiring that defines a bind… declares what it holds', () => {
    const definesBind = sourcesMatching(/^\s*(static\s+)?(async\s+)?bind\w*\s*[<(]|^export (const|function) bind\w+/m)
      .map((f) => f.replaceAll('\\', '/'))
      .filter((f) => !f.startsWith('app/'));
    const undeclared = definesBind.filter((f) => {
      const text = readFileSync(join(src, f), 'utf8');
      return !/\b(declareBindings|declareHooks)\(|\blazyBinding</.test(text) && !(f in bindsOfAnotherKind);
    });
    expect(undeclared).toEqual([]);
    expect(Object.keys(bindsOfAnotherKind).filter((f) => !definesBind.includes(f))).toEqual([]);
  });
});
