/*
 * Checks the notifier on two sides: what it publishes in the app store and what it leaves as JSON
 * in the preferences. A case first seeds the stored value or the life stage, then asks for the
 * notifier, acts and compares. Seeding has to come first, because the first access to instance
 * constructs the notifier and starts its read. The last group makes writes fail and expects both
 * sides to stay as they were.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appStore, resetAppStore } from '@/core/app-store';
import { sharedPreferences } from '@/core/encrypted-preferences';
import { LifecycleMode, LifecycleModeNotifier } from '@/cycle/life-stage';
import { restart } from '../../tests/support/boot';
import { fillTheDevice } from '../../tests/support/disk-states';
import { DietaryConstraintsNotifier, dietaryConstraintsProvider } from './dietary-constraints-notifier';
import { UserDietaryConstraints } from './user-dietary-constraints';

/**
 * Written out instead of taken from the notifier's own constant, so that changing the constant,
 * which would orphan values already stored, makes the seeded cases fail.
 */
const key = 'user_dietary_constraints_v1';
/**
 * With nothing stored this parses the text null and gives null, instead of throwing.
 */
const storedJson = async () => JSON.parse((await sharedPreferences().get(key)) ?? 'null');
/**
 * Reads appStore at each call, so after resetAppStore it looks at the new store and not at the one
 * from the start of the case.
 */
const state = () => appStore.get(dietaryConstraintsProvider);
const seed = (value: string) => sharedPreferences().set(key, value);

/**
 * Asking for instance starts both loads. The life stage may arrive after the notifier's own load
 * and then move the caution through the subscription, so both are awaited before anything is
 * compared.
 */
const loadedNotifier = async () => {
  const n = DietaryConstraintsNotifier.instance;
  await n.loaded;
  await LifecycleModeNotifier.instance.loaded;
  return n;
};

describe('DietaryConstraintsNotifier', () => {
  it('with nothing stored and the standard stage: nothing chosen', async () => {
    await loadedNotifier();
    expect(UserDietaryConstraints.hasAny(state())).toBe(false);
    expect(UserDietaryConstraints.cacheSignature(state())).toBe('||||0');
    // The caution already matches the standard stage, so loading alone writes no record.
    expect(await sharedPreferences().get(key)).toBeNull();
  });

  it('a pregnant stage turns the caution on; back to standard turns it off and stores it', async () => {
    // Set before the notifier exists, so the stage is found by the load and not by a later change.
    await sharedPreferences().set('lifecycle_mode', 'pregnant');
    await loadedNotifier();
    expect(state().pregnancyCautionEnabled).toBe(true);
    expect(UserDietaryConstraints.hasAny(state())).toBe(true);
    await LifecycleModeNotifier.instance.setMode(LifecycleMode.standard);
    expect(state().pregnancyCautionEnabled).toBe(false);
    // Polled, because setMode does not wait for the write that the notifier queues in response.
    // The optional access covers the time before that write, when there may be no record: a
    // caution set during the load is published without being stored.
    await vi.waitFor(async () => expect((await storedJson())?.pregnancyCautionEnabled).toBe(false));
    await LifecycleModeNotifier.instance.setMode(LifecycleMode.trying);
    await vi.waitFor(async () => expect((await storedJson()).pregnancyCautionEnabled).toBe(true));
  });

  it('a stored caution is corrected by the stage at load', async () => {
    await seed(
      JSON.stringify({
        ...UserDietaryConstraints.toJson(UserDietaryConstraints.initial),
        pregnancyCautionEnabled: true,
      }),
    );
    // The load applies the stored value first and the stage after it, so the standard stage wins
    // over the stored true.
    await loadedNotifier();
    expect(state().pregnancyCautionEnabled).toBe(false);
  });

  it('香菜 with blanks is stored trimmed once; adding it again changes nothing', async () => {
    const n = await loadedNotifier();
    await n.addCustomAvoidKeyword('  香菜 ');
    const first = state();
    await n.addCustomAvoidKeyword('香菜');
    await n.addCustomAvoidKeyword('   ');
    // Compares identity, not content: the repeated word and the blank one must publish nothing at
    // all, and even an equal copy would fail here.
    expect(state()).toBe(first);
    expect((await storedJson()).customAvoidKeywords).toEqual(['香菜']);
  });

  it('two quick additions and two quick ticks all stay', async () => {
    const n = await loadedNotifier();
    // Started together with no wait in between. Without the queue, each change could start from
    // the empty value, and the last write would drop the others.
    await Promise.all([
      n.addCustomAvoidKeyword('茄子'),
      n.addCustomAvoidKeyword('葱'),
      n.setAllergen('egg', true),
      n.setAllergen('fish', true),
    ]);
    expect(state().customAvoidKeywords).toEqual(['茄子', '葱']);
    expect((await storedJson()).allergenIds).toEqual(['egg', 'fish']);
    expect((await storedJson()).customAvoidKeywords).toEqual(['茄子', '葱']);
  });

  it('unticking an id that is not ticked still publishes a copy and stores it', async () => {
    const n = await loadedNotifier();
    const before = state();
    await n.setAllergen('peanut', false);
    // Deleting an absent id leaves the set equal, but setId copies regardless, so the object is
    // new while its content is not.
    expect(state()).not.toBe(before);
    expect(await storedJson()).toEqual(UserDietaryConstraints.toJson(UserDietaryConstraints.initial));
  });

  it('every change is published once stored, and kept after a restart', async () => {
    const n = await loadedNotifier();
    await n.setAllergen('peanut', true);
    const pending = n.setIntolerance('lactose', true);
    // Gives the pending change a turn to start. The write has not finished by then, so the tick
    // must not be visible yet.
    await Promise.resolve();
    expect([...state().intoleranceIds]).toEqual([]);
    await pending;
    expect([...state().intoleranceIds]).toEqual(['lactose']);
    await n.setDietMode('halal', true);
    // An empty id returns before it reaches the queue, so it leaves no trace in the signature
    // below.
    await n.addAllergenFromRecipeHint('');
    await n.addAllergenFromRecipeHint('milk');
    await restart();
    // A new store makes instance build a new notifier, which has only the disk to read from.
    resetAppStore();
    await loadedNotifier();
    // The milk hint comes after peanut, because a Set keeps the order of insertion.
    expect(UserDietaryConstraints.cacheSignature(state())).toBe('peanut,milk|lactose|halal||0');
  });

  it('a blank stored word is dropped at load; one with blanks stays until the list is set', async () => {
    await seed(
      JSON.stringify({ allergenIds: [], intoleranceIds: [], dietModeIds: [], customAvoidKeywords: ['  ', ' 葱 '] }),
    );
    const n = await loadedNotifier();
    // The load drops words that are only blanks but does not trim the others; trimming happens
    // when the list next passes through withWords, as in the call below.
    expect(state().customAvoidKeywords).toEqual([' 葱 ']);
    await n.setCustomAvoidKeywords([...state().customAvoidKeywords, '蒜']);
    expect(state().customAvoidKeywords).toEqual(['葱', '蒜']);
  });

  // Three ways to be unusable: a map with a field of the wrong type, text that does not parse, and
  // valid JSON that is not a map. The first also shows that a value is refused whole, since its
  // well-formed word 葱 is not kept either.
  it.each([
    ['allergen ids holding a text', JSON.stringify({ allergenIds: 'peanut', customAvoidKeywords: ['葱'] })],
    ['not JSON', '{allergenIds: [peanut'],
    ['not an object', '["peanut"]'],
  ])('a stored value with %s reads as none, and the next change writes a sound one', async (_why, text) => {
    await seed(text);
    const n = await loadedNotifier();
    expect(state()).toEqual(UserDietaryConstraints.initial);
    await n.setAllergen('egg', true);
    expect((await storedJson()).allergenIds).toEqual(['egg']);
  });

  it('a tick made while the stored value is still being read is kept on top of it', async () => {
    await seed(
      JSON.stringify({ allergenIds: ['peanut'], intoleranceIds: [], dietModeIds: [], customAvoidKeywords: ['香菜'] }),
    );
    const n = DietaryConstraintsNotifier.instance;
    // Called without awaiting loaded first. The change itself waits for the load, so milk is added
    // to the stored peanut instead of replacing it.
    const tick = n.setAllergen('milk', true);
    await tick;
    expect([...state().allergenIds]).toEqual(['peanut', 'milk']);
    expect((await storedJson()).allergenIds).toEqual(['peanut', 'milk']);
    expect(state().customAvoidKeywords).toEqual(['香菜']);
  });

  describe('on a full device', () => {
    // Runs even when a case fails halfway, so the full device does not carry over into the next
    // one.
    afterEach(() => vi.restoreAllMocks());

    const held = { allergenIds: ['egg'], intoleranceIds: [], dietModeIds: [], customAvoidKeywords: ['葱'] };
    // Each action would alter the held value, so each one gets as far as the write. Adding 葱,
    // which is already listed, would return early and prove nothing.
    it.each([
      ['花生 ticked', (n: DietaryConstraintsNotifier) => n.setAllergen('peanut', true)],
      ['egg unticked', (n: DietaryConstraintsNotifier) => n.setAllergen('egg', false)],
      ['an intolerance ticked', (n: DietaryConstraintsNotifier) => n.setIntolerance('lactose', true)],
      ['a diet mode ticked', (n: DietaryConstraintsNotifier) => n.setDietMode('halal', true)],
      ['香菜 added', (n: DietaryConstraintsNotifier) => n.addCustomAvoidKeyword(' 香菜 ')],
      ['葱 removed', (n: DietaryConstraintsNotifier) => n.removeCustomAvoidKeyword('葱')],
      ['the words set', (n: DietaryConstraintsNotifier) => n.setCustomAvoidKeywords([])],
      ['an allergen from a recipe', (n: DietaryConstraintsNotifier) => n.addAllergenFromRecipeHint('peanut')],
    ])('%s fails, and memory, what the tab filters by and the disk stay as they were', async (_what, choose) => {
      await seed(JSON.stringify({ ...held, pregnancyCautionEnabled: false }));
      const n = await loadedNotifier();
      const before = state();
      fillTheDevice();
      await expect(choose(n)).rejects.toThrow('no room');
      // The same object as before, so the refused change was not published even briefly and then
      // taken back.
      expect(state()).toBe(before);
      vi.restoreAllMocks();
      expect(await storedJson()).toEqual({ ...held, pregnancyCautionEnabled: false });
      // the changes go on: the next one with room is stored on top of what the disk held
      await n.addCustomAvoidKeyword('蒜');
      // A rejected change neither blocks the queue nor leaves a remnant: 蒜 joins the held 葱 alone,
      // even in the case where 香菜 was refused.
      expect((await storedJson()).customAvoidKeywords).toEqual(['葱', '蒜']);
      expect(state().customAvoidKeywords).toEqual(['葱', '蒜']);
    });
  });
});
