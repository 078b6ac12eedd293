/*
 * Checks when a rationale request from the health platform leads to the permissions page, using an
 * in-memory channel and a router that records where it was sent.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installHealthPermissionsChannel, memoryHealthPermissions } from '@/platform/health-permissions';
import { HealthPermissionsIntentBridge as Bridge } from './health-permissions-intent-bridge';

const router = () => {
  const went: string[] = [];
  return { went, navigate: (to: string, o: { replace: boolean }) => went.push(`${to} ${o.replace}`) };
};
/**
 * The bridge navigates in a microtask; a zero timer fires after those, so the recorded list is
 * complete.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

// The bridge keeps its router and installed flag in static fields, which would otherwise leak into
// the next test.
afterEach(() => {
  Bridge.resetForTests();
  installHealthPermissionsChannel(null);
});

describe('HealthPermissionsIntentBridge', () => {
  it.each([
    ['a waiting request', true, ['/health-permissions?source=rationale true']],
    ['no request', false, []],
    ['a failing host', new Error('no host'), []],
  ])('on bind with %s', async (_why, pending, expected) => {
    const channel = memoryHealthPermissions();
    channel.pending = pending;
    installHealthPermissionsChannel(channel);
    const r = router();
    await Bridge.bind(r);
    await settle();
    expect(r.went).toEqual(expected);
  });

  it('installs one handler and answers a later request with the latest router', async () => {
    const channel = memoryHealthPermissions();
    installHealthPermissionsChannel(channel);
    const first = router();
    const second = router();
    await Bridge.bind(first);
    channel.pending = true;
    await Bridge.bind(second);
    channel.sendRationale();
    await settle();
    expect(channel.handlers).toHaveLength(1);
    expect(first.went).toEqual([]);
    // One from the request pending at the second bind, one from sendRationale() through the
    // handler installed by the first.
    expect(second.went).toHaveLength(2);
  });
});
