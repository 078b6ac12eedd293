/*
 * Checks how the life stage is read from preferences, published through the shared store and
 * written back. The cases that need a stored stage write the raw preference before they touch
 * `LifecycleModeNotifier.instance`, because creating the notifier sets the atom to `standard` and
 * starts its one read. Awaiting `loaded` marks the point where the stored stage has been either
 * published or passed over for one chosen meanwhile.
 */
import { describe, expect, it } from 'vitest';
import { appStore } from '@/core/app-store';
import { sharedPreferences } from '@/core/encrypted-preferences';
import {
  LifecycleMode,
  LifecycleModeNotifier,
  LifecycleModeX,
  lifecycleModeProvider,
  lifecycleModes,
} from './life-stage';

describe('life stage', () => {
  // Names match exactly, so `Pregnant` and `TRYING` fall back through letter case alone.
  it.each([
    [null, 'standard'],
    ['sprout', 'sprout'],
    ['serene', 'serene'],
    ['Pregnant', 'standard'],
    ['TRYING', 'standard'],
    ['adult', 'standard'],
  ])('stored %s reads as %s', async (stored, expected) => {
    if (stored !== null) await sharedPreferences().set('lifecycle_mode', stored);
    expect(await LifecycleModeNotifier.loadPersisted()).toBe(expected);
  });

  it('labels follow the index order', () => {
    expect(lifecycleModes.map(LifecycleModeX.label)).toEqual([
      '标准模式',
      '初芽模式',
      '好孕模式',
      '幸孕模式',
      '从容模式',
    ]);
    expect(LifecycleModeX.index(LifecycleMode.pregnant)).toBe(3);
  });

  it('starts as standard and then publishes the stored stage', async () => {
    await sharedPreferences().set('lifecycle_mode', 'pregnant');
    const notifier = LifecycleModeNotifier.instance;
    // Read before any await, so the pending load cannot have published yet.
    expect(appStore.get(lifecycleModeProvider)).toBe('standard');
    await notifier.loaded;
    expect(appStore.get(lifecycleModeProvider)).toBe('pregnant');
  });

  it('setMode publishes at once, then stores the member name', async () => {
    const notifier = LifecycleModeNotifier.instance;
    await notifier.loaded;
    // Left unawaited: `setMode` runs synchronously up to its write, so the store already holds
    // `serene`.
    const pending = notifier.setMode(LifecycleMode.serene);
    expect(appStore.get(lifecycleModeProvider)).toBe('serene');
    await pending;
    expect(await sharedPreferences().get('lifecycle_mode')).toBe('serene');
  });

  it('a stage chosen before the stored one arrives is not overwritten by it', async () => {
    await sharedPreferences().set('lifecycle_mode', 'sprout');
    const notifier = LifecycleModeNotifier.instance;
    await notifier.setMode(LifecycleMode.trying);
    // By now `chosen` is set, so the finished load leaves `trying` in place.
    await notifier.loaded;
    expect(appStore.get(lifecycleModeProvider)).toBe('trying');
  });

  it('a watcher starts the load', async () => {
    await sharedPreferences().set('lifecycle_mode', 'sprout');
    const seen: string[] = [];
    // Subscribing mounts the atom, and its `onMount` creates the notifier.
    const stop = appStore.sub(lifecycleModeProvider, () => seen.push(appStore.get(lifecycleModeProvider)));
    await LifecycleModeNotifier.instance.loaded;
    stop();
    expect(seen.at(-1)).toBe('sprout');
  });
});
