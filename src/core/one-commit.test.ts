import { describe, expect, it } from 'vitest';
import { bootStore, restart } from '../../tests/support/boot';
import { LocalStorageService } from './local-storage-service';
import { inOneCommit, keepBoxMap, keepPreferences } from './one-commit';
import { TypedPrefs } from './shared-prefs';

const prefs = () => TypedPrefs.of();

/** What the two commits below write, in memory or, after a restart, on disk. */
const found = async () => ({
  a: LocalStorageService.getJsonMap('a') ?? null,
  b: LocalStorageService.getJsonMap('b') ?? null,
  p: await prefs().getString('p'),
  q: await prefs().getString('q'),
});

describe('inOneCommit', () => {
  it('a commit started while another runs waits for it: the first failing takes nothing of the second with it', async () => {
    await bootStore();
    let release = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const first = inOneCommit(async (keep) => {
      keep(keepBoxMap('a'));
      await LocalStorageService.putJsonMap('a', { v: 1 });
      keep(await keepPreferences(['p']));
      await prefs().setString('p', 'first');
      await gate;
      throw new Error('disk full');
    });
    const second = inOneCommit(async (keep) => {
      keep(keepBoxMap('b'));
      await LocalStorageService.putJsonMap('b', { v: 2 });
      keep(await keepPreferences(['q']));
      await prefs().setString('q', 'second');
    });
    release();
    await expect(first).rejects.toThrow('disk full');
    await second;
    const whole = { a: null, b: { v: 2 }, p: null, q: 'second' };
    expect(await found()).toEqual(whole);
    await restart();
    expect(await found()).toEqual(whole);
  });

  it('a failing commit puts its steps back latest first, so a key written twice reads as before both', async () => {
    await bootStore();
    await prefs().setString('q', 'before');
    await expect(
      inOneCommit(async (keep) => {
        for (const v of [1, 2]) {
          keep(keepBoxMap('a'));
          await LocalStorageService.putJsonMap('a', { v });
          keep(await keepPreferences(['p', 'q']));
          await prefs().setString('p', `p${v}`);
          await prefs().remove('q');
        }
        throw new Error('disk full');
      }),
    ).rejects.toThrow('disk full');
    const before = { a: null, b: null, p: null, q: 'before' };
    expect(await found()).toEqual(before);
    await restart();
    expect(await found()).toEqual(before);
  });
});
