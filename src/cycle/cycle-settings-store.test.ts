/*
 * Checks how cycle settings travel through the preferences, by writing raw keys and loading them,
 * or saving and inspecting the keys. The central distinction is between `load`, which returns
 * stored numbers as they are or null when nothing is stored, and `loadOrDefaults`, which clamps
 * them and fills in defaults. Passing null as the store to `save` means the shared preferences,
 * the same ones `prefs()` reads.
 */
import { describe, expect, it } from 'vitest';
import { sharedPreferences } from '@/core/encrypted-preferences';
import { installPlatform, memoryPlatform } from '@/platform';
import { manualClock } from '@/platform/clock';
import { memoryPreferences } from '@/platform/preferences';
import { at, day, keys } from './cycle.fixture';
import { CycleSettings } from './cycle-settings';
import { CycleSettingsStore } from './cycle-settings-store';

const prefs = () => sharedPreferences();

describe('CycleSettingsStore', () => {
  it('gives nothing when nothing is stored, and today with the defaults through loadOrDefaults', async () => {
    // The clock stands at 18:40 so that the hour check at the end can show the default start being
    // cut to midnight.
    installPlatform(memoryPlatform({ clock: manualClock(at('2024-05-03', 18, 40)) }));
    expect(await CycleSettingsStore.load()).toBeNull();
    const s = await CycleSettingsStore.loadOrDefaults();
    expect({ ...s, lastPeriodStart: keys([s.lastPeriodStart])[0] }).toEqual({
      lastPeriodStart: '2024-05-03',
      cycleLengthDays: 28,
      irregular: false,
      ageBandId: 'age_26_35',
      menstrualLengthDays: 5,
      lutealLengthDays: 14,
      // a stand-in: nothing is predicted from it
      startUnknown: true,
    });
    expect(s.lastPeriodStart.getHours()).toBe(0);
  });

  // The first three numbers are stored and the last three are expected after clamping. The rows
  // meet both ends of each range: cycle 21 to 100, bleeding 3 to 10, luteal 10 to 16. So 120/2/9
  // becomes 100/3/10, while 35/6/12 lies inside and stays.
  it.each([
    [120, 2, 9, 100, 3, 10],
    [20, 11, 17, 21, 10, 16],
    [35, 6, 12, 35, 6, 12],
  ])('stored lengths %i/%i/%i load unchanged and clamp to %i/%i/%i', async (cl, ml, ll, ecl, eml, ell) => {
    await prefs().set(CycleSettingsStore.keyLastPeriodStartMs, String(day('2024-05-01').getTime()));
    await prefs().set(CycleSettingsStore.keyCycleLengthDays, String(cl));
    await prefs().set(CycleSettingsStore.keyMenstrualLengthDays, String(ml));
    await prefs().set(CycleSettingsStore.keyLutealLengthDays, String(ll));
    // `load` must not clamp, or a caller could not tell what was really stored.
    expect(await CycleSettingsStore.load()).toMatchObject({
      cycleLengthDays: cl,
      menstrualLengthDays: ml,
      lutealLengthDays: ll,
    });
    expect(await CycleSettingsStore.loadOrDefaults()).toMatchObject({
      cycleLengthDays: ecl,
      menstrualLengthDays: eml,
      lutealLengthDays: ell,
    });
  });

  it('stores the start as its local midnight, sets the setup flag and reads back what was saved', async () => {
    // The start carries a time of day on purpose: 18:40 goes in, and both the stored milliseconds
    // and the loaded date must be midnight of 05-03.
    const saved: CycleSettings = {
      lastPeriodStart: at('2024-05-03', 18, 40),
      cycleLengthDays: 30,
      irregular: true,
      ageBandId: 'age_16_17',
      menstrualLengthDays: 6,
      lutealLengthDays: 12,
    };
    await CycleSettingsStore.save(null, saved);
    expect(await prefs().get(CycleSettingsStore.keyLastPeriodStartMs)).toBe(String(day('2024-05-03').getTime()));
    expect(await prefs().get(CycleSettingsStore.keyPeriodSetupCompleted)).toBe('true');
    expect(await CycleSettingsStore.load()).toEqual({ ...saved, lastPeriodStart: day('2024-05-03') });
  });

  it('settings saved with no period known store no start and read back as unknown with their lengths', async () => {
    installPlatform(memoryPlatform({ clock: manualClock(at('2024-05-03', 9, 0)) }));
    // A known start is saved first so that the second save has something to remove. If it merely
    // skipped the key, 04-20 would survive and be read back as a real period start.
    await CycleSettingsStore.save(null, { ...CycleSettings.defaults(), lastPeriodStart: day('2024-04-20') });
    await CycleSettingsStore.save(null, { ...CycleSettings.unknown(), cycleLengthDays: 32, ageBandId: 'age_18_25' });
    expect(await prefs().get(CycleSettingsStore.keyLastPeriodStartMs)).toBeNull();
    expect(await CycleSettingsStore.load()).toEqual({
      ...CycleSettings.unknown(),
      cycleLengthDays: 32,
      ageBandId: 'age_18_25',
    });
    // The unknown state has to survive `loadOrDefaults` as well, since a filled-in start that
    // counted as known would lead to predictions.
    expect(CycleSettings.predictsCycle((await CycleSettingsStore.loadOrDefaults()) ?? CycleSettings.defaults())).toBe(
      false,
    );
  });

  it('removes the age band when it is none, so the next load has none rather than the default', async () => {
    // The band is set before it is cleared, so the null below proves a removal and not just a key
    // that was never written.
    await CycleSettingsStore.save(null, { ...CycleSettings.defaults(), ageBandId: 'age_18_25' });
    await CycleSettingsStore.save(null, { ...CycleSettings.defaults(), ageBandId: null });
    expect(await prefs().get(CycleSettingsStore.keyAgeBand)).toBeNull();
    expect((await CycleSettingsStore.load())?.ageBandId).toBeNull();
  });

  it('writes unclamped values and works on a store handed in', async () => {
    const other = memoryPreferences();
    await CycleSettingsStore.save(other, { ...CycleSettings.defaults(), cycleLengthDays: 150 });
    expect(other.entries.get(CycleSettingsStore.keyCycleLengthDays)).toBe('150');
    // The shared store is still empty, so the save went to the store handed in and nowhere else.
    // The 150 is above the clamp limit of 100 and comes back unchanged.
    expect(await CycleSettingsStore.load()).toBeNull();
    expect((await CycleSettingsStore.load(other))?.cycleLengthDays).toBe(150);
  });

  it('reads missing length and flag keys as the defaults and damaged numbers as missing', async () => {
    await prefs().set(CycleSettingsStore.keyLastPeriodStartMs, String(day('2024-05-01').getTime()));
    // Text that is not a number falls back to 28 instead of failing the whole load. The age band
    // differs: with a start stored but no band key it loads as null, whereas `loadOrDefaults` on
    // an empty store gives 'age_26_35'.
    await prefs().set(CycleSettingsStore.keyCycleLengthDays, 'thirty');
    expect(await CycleSettingsStore.load()).toEqual({
      lastPeriodStart: day('2024-05-01'),
      cycleLengthDays: 28,
      irregular: false,
      ageBandId: null,
      menstrualLengthDays: 5,
      lutealLengthDays: 14,
    });
  });

  it('keeps the calendar-saved flag false until it is set', async () => {
    // Nothing has been written yet, so a missing key has to read as false.
    expect(await CycleSettingsStore.isMenstrualCalendarSaved()).toBe(false);
    await CycleSettingsStore.setMenstrualCalendarSaved(true);
    expect(await CycleSettingsStore.isMenstrualCalendarSaved()).toBe(true);
  });
});
