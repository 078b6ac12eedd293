/*
 * Starts the app on devices whose stored key cannot be read, and checks that nothing is lost
 * unless the user confirms erasing. The failed start's error goes to eraseStoreChoice, whose
 * result decides whether the screen offers the reset button. The tests then press the buttons and
 * compare the key, the box, the preferences and the files with what was there before.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { documentFiles } from '@/core/encrypted-document-files';
import { EncryptedPreferences, flushSharedPreferences } from '@/core/encrypted-preferences';
import { LocalStorageService } from '@/core/local-storage-service';
import { SharedPrefs } from '@/core/shared-prefs';
import { DialogStack } from '@/design/velmira-dialogs';
import { memoryPlatform } from '@/platform';
import type { MemoryBoxStore } from '@/platform/box-store';
import type { MemorySecureStore } from '@/platform/secure-store';
import { bootStore } from '../../tests/support/boot';
import { StartFailedScreen } from './StartFailedScreen';
import { eraseStoreChoice, startApp } from './start';

const keyEntry = LocalStorageService.keyEntry;
const prefsKeyEntry = EncryptedPreferences.keyEntry;

/** A device whose store holds her data under a key that now reads as unreadable. */
async function deviceWithUnreadableKey() {
  const p = await bootStore();
  // Differs from the period mode an erased store reports, so kept and erased data can be told
  // apart.
  await LocalStorageService.saveAppMode('nonPeriod');
  // The write has to reach the box before the service is reset, or there would be no data to keep.
  await LocalStorageService.flush();
  LocalStorageService.resetForTests();
  const secure = p.secure as MemorySecureStore;
  // Only reading is blocked: the value stays in entries, so tests can still compare the key.
  secure.unreadable.add(keyEntry);
  const box = p.box as MemoryBoxStore;
  // A deep copy, since a reference to the live map would equal itself whatever the start did to
  // it.
  const before = structuredClone(box.boxes.get('velmira_box'));
  // A new platform over the same stores plays the part of a restart on the same device.
  const device = memoryPlatform({ box: p.box, secure: p.secure, prefs: p.prefs, random: p.random });
  // Turns the rejection into a value the tests can pass on; a start that succeeds gives null.
  const error = await startApp(device).then(
    () => null,
    (e: unknown) => e,
  );
  return { secure, box, before, error, key: secure.entries.get(keyEntry) };
}

afterEach(() => {
  // Dialogs are reset while the tree is still mounted, inside act so that React applies the
  // resulting updates.
  act(() => DialogStack.resetForTests());
  cleanup();
  LocalStorageService.resetForTests();
});

describe('StartFailedScreen', () => {
  it('after a start with an unreadable key, 重试 with the key readable again opens her data as it was', async () => {
    const { secure, box, before, error, key } = await deviceWithUnreadableKey();
    expect(LocalStorageService.ready).toBe(false);
    expect(box.boxes.get('velmira_box')).toEqual(before);
    // The screen does not hand back the promise of a retry, so the callback keeps it here for the
    // test to await.
    let retried: Promise<void> = Promise.resolve();
    render(
      <StartFailedScreen onRetry={() => (retried = LocalStorageService.init())} onReset={eraseStoreChoice(error)} />,
    );
    expect(screen.getByRole('button', { name: '清空本机数据并重新开始' })).toBeTruthy();

    secure.unreadable.delete(keyEntry);
    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    await retried;
    expect(LocalStorageService.ready).toBe(true);
    expect(LocalStorageService.loadAppMode()).toBe('nonPeriod');
    // The same key shows that the retry opened the old store and did not create a new one.
    expect(secure.entries.get(keyEntry)).toBe(key);
  });

  it.each([
    ['取消', false],
    ['清空并重新开始', true],
  ])('清空本机数据并重新开始, then %s in the confirm dialog', async (answer, erased) => {
    const { secure, box, before, error, key } = await deviceWithUnreadableKey();
    // Stays undefined unless the screen calls onReset, which it does only after the confirm
    // answer.
    let reset: Promise<void> | undefined;
    const erase = eraseStoreChoice(error);
    // The && passes undefined through when there is nothing to offer, since the screen shows the
    // button for any function it gets.
    render(<StartFailedScreen onRetry={() => undefined} onReset={erase && (() => (reset = erase()))} />);
    await userEvent.click(screen.getByRole('button', { name: '清空本机数据并重新开始' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toContain('经期与身体记录');
    expect(dialog.textContent).toContain('无法恢复');
    await userEvent.click(screen.getByRole('button', { name: answer }));
    // After 取消 this awaits undefined and goes straight on.
    await reset;
    if (erased) {
      expect(LocalStorageService.ready).toBe(true);
      expect(secure.entries.get(keyEntry)).not.toBe(key);
      expect(secure.unreadable.has(keyEntry)).toBe(false);
      expect(LocalStorageService.loadAppMode()).toBe('period');
      // The fallback covers a box that is gone altogether as well as one that is empty.
      expect(box.boxes.get('velmira_box')?.size ?? 0).toBe(0);
    } else {
      expect(reset).toBeUndefined();
      expect(LocalStorageService.ready).toBe(false);
      expect(secure.entries.get(keyEntry)).toBe(key);
      expect(box.boxes.get('velmira_box')).toEqual(before);
    }
  });

  it('offers only 重试 when another step failed', () => {
    // A plain error does not come from opening the store, so eraseStoreChoice gives no function
    // and the button is left out.
    render(<StartFailedScreen onRetry={() => undefined} onReset={eraseStoreChoice(new Error('lock failed'))} />);
    expect(screen.getByRole('button', { name: '重试' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '清空本机数据并重新开始' })).toBeNull();
  });

  it('an unreadable preferences key is left the same way, and erasing clears preferences and files too', async () => {
    const p = await bootStore();
    await SharedPrefs.setString('cycle_length_days', '30');
    await documentFiles().write('record_media/a.png', new Uint8Array([1, 2, 3]));
    // Preferences and the box are flushed separately, both before the reset, so the next start
    // finds everything stored.
    await flushSharedPreferences();
    await LocalStorageService.flush();
    LocalStorageService.resetForTests();
    const secure = p.secure as MemorySecureStore;
    secure.unreadable.add(prefsKeyEntry);
    // Unlike the helper above, this device shares the files too, because the erase has to reach
    // them.
    const device = memoryPlatform({ box: p.box, secure, prefs: p.prefs, files: p.files, random: p.random });
    const error = await startApp(device).then(
      () => null,
      (e: unknown) => e,
    );
    const erase = eraseStoreChoice(error);
    // Needed before the optional call below, which would quietly do nothing if no function came
    // back.
    expect(erase).toBeDefined();
    await erase?.();
    expect(await device.prefs.keys()).toEqual([]);
    expect(await device.files.list()).toEqual([]);
    expect(secure.unreadable.has(prefsKeyEntry)).toBe(false);

    // A second start over the erased stores must succeed, and the cycle length saved earlier must
    // be gone.
    LocalStorageService.resetForTests();
    await startApp(memoryPlatform({ box: p.box, secure, prefs: device.prefs, files: device.files, random: p.random }));
    expect(await SharedPrefs.getString('cycle_length_days')).toBeNull();
  });
});
