/*
 * Checks how the practice mood log is read, filtered, labelled and appended to. Reading tests
 * write the stored text straight into the platform's preferences, so that it can be damaged in
 * ways the service itself wouldn't write. Recording tests go through the service and read the log
 * back, which also covers the trip through JSON.
 */
import { describe, expect, it } from 'vitest';
import { day } from '@/cycle/cycle.fixture';
import { MenstrualCycleWindow } from '@/cycle/menstrual-cycle-window';
import { platform } from '@/platform';
import { PracticeMoodService } from './practice-mood-service';

/**
 * A string is stored as it stands, which lets a test store broken JSON; other values are
 * serialised first.
 */
const store = (value: unknown) =>
  platform().prefs.set(PracticeMoodService.storageKey, typeof value === 'string' ? value : JSON.stringify(value));

describe('PracticeMoodService.loadAll', () => {
  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['not JSON', '[{'],
    ['not a list', { kind: 'listen' }],
  ])('reads nothing from a %s log', async (_, value) => {
    // Undefined stands for a key that was not written by this test, a different case from the
    // stored empty string.
    if (value !== undefined) await store(value);
    expect(await PracticeMoodService.loadAll()).toEqual([]);
  });

  it('keeps records with a word, in stored order, and reads damaged fields as missing', async () => {
    // Four items go in and two come out. The bare string is no object, and the second "listen"
    // record has an empty word and a null one, so neither counts. The last item survives on its
    // before word: its unknown kind becomes "listen", its numeric after word null, and its spaces
    // stay, since loading doesn't trim.
    await store([
      { kind: 'youxin', recordedAt: '2026-03-03T21:00:00.000', beforeWord: null, afterWord: '安' },
      'not a record',
      { kind: 'listen', recordedAt: '2026-03-04T08:00:00.000', beforeWord: '', afterWord: null },
      { kind: 'other', recordedAt: 12, beforeWord: ' 紧 ', afterWord: 7 },
    ]);
    const records = await PracticeMoodService.loadAll();
    expect(records.map((r) => [r.kind, r.beforeWord, r.afterWord])).toEqual([
      ['youxin', null, '安'],
      ['listen', ' 紧 ', null],
    ]);
    // An unreadable time is the time of reading.
    expect(records[1].recordedAt.getTime()).toBe(platform().clock.now().getTime());
  });
});

describe('PracticeMoodService window and labels', () => {
  it('keeps the records of the window by calendar day, both ends included', async () => {
    const window = new MenstrualCycleWindow(day('2026-03-02'), day('2026-03-06'), day('2026-03-29'));
    const at = (text: string) => ({
      kind: 'listen' as const,
      recordedAt: new Date(text),
      beforeWord: null,
      afterWord: '静',
    });
    // Times without a zone are read as local. 23:59 on the last day still belongs to the window,
    // which a comparison with that day's midnight would miss.
    const inside = [at('2026-03-02T00:00:00'), at('2026-03-29T23:59:00')];
    const outside = [at('2026-03-01T23:59:00'), at('2026-03-30T00:00:00')];
    expect(await PracticeMoodService.recordsInWindow(window, [outside[0], ...inside, outside[1]])).toEqual(inside);
  });

  it('labels the trimmed before word, then the after word', () => {
    // Two records give three labels: the blank before word of the second trims to nothing and is
    // skipped.
    const labels = PracticeMoodService.labelsForRecords([
      { kind: 'listen', recordedAt: new Date(), beforeWord: ' 紧 ', afterWord: '安' },
      { kind: 'listen', recordedAt: new Date(), beforeWord: '  ', afterWord: '倦' },
    ]);
    expect(labels).toEqual(['练前·紧', '练后·安', '练后·倦']);
  });
});

describe('PracticeMoodService.recordSession', () => {
  it('appends the trimmed word at the current time and keeps the newest 240', async () => {
    const old = Array.from({ length: 240 }, (_, i) => ({
      kind: 'listen',
      recordedAt: '2026-03-01T08:00:00.000',
      beforeWord: null,
      afterWord: `w${i}`,
    }));
    // The log is full, so one more makes 241 and the slice drops the oldest, w0. That leaves w1
    // first and the new word at index 239.
    await store(old);
    await PracticeMoodService.recordSession(' 安 ', 'youxin');
    const records = await PracticeMoodService.loadAll();
    expect(records).toHaveLength(240);
    expect([records[0].afterWord, records[239].kind, records[239].afterWord]).toEqual(['w1', 'youxin', '安']);
    expect(records[239].recordedAt).toEqual(platform().clock.now());
  });

  it('a blank word writes nothing at all', async () => {
    // Loading reads this broken text as an empty log, so any write would replace it. Finding it
    // unchanged proves that nothing was written.
    await store('[{');
    await PracticeMoodService.recordSession('  ', 'youxin');
    expect(await platform().prefs.get(PracticeMoodService.storageKey)).toBe('[{');
  });
});

// Both calls start before either has written. The queue makes the second load wait for the first
// save; without it both could read the same empty log and the later save would drop the other
// word. The order is that of the calls.
it('two sessions recorded at once both stay in the log', async () => {
  await Promise.all([
    PracticeMoodService.recordSession('静', 'listen'),
    PracticeMoodService.recordSession('安', 'youxin'),
  ]);
  expect((await PracticeMoodService.loadAll()).map((r) => r.afterWord)).toEqual(['静', '安']);
});
