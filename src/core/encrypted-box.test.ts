/*
 * Drives the encrypted box through real starts of the app, over a store in memory and one in
 * IndexedDB, and compares what the readers return with the raw entries underneath. A typical case
 * starts, saves, damages or replaces stored entries beneath the box, starts again on the same
 * form, and then looks at records, reported entries and commits. The later groups open a box
 * directly, to test entries decrypted on first load and queued writes, or make a joint commit with
 * the preferences fail. Starting again matters throughout: it is what makes the box read the store
 * instead of answering from memory.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { base64ToBytes } from '@/platform/base64';
import type { BoxStore } from '@/platform/box-store';
import { PeriodPainFlowNormalize } from '@/records/period-pain-flow-normalize';
import { PeriodRecord } from '@/records/period-record';
import { PeriodRecordStore } from '@/records/period-record-store';
import { RecordRepository } from '@/records/record-repository';
import { clockAt } from '../../tests/support/boot';
import { freshIndexedDb, indexedDbForm, memoryForm, type StoreForm, start } from '../../tests/support/store-forms';
import { EncryptedBox } from './encrypted-box';
import { openSharedPreferences } from './encrypted-preferences';
import { LocalStorageService as S } from './local-storage-service';
import { packJson } from './packed-json';
import { deriveEnvelopeKeys, sealBytes, sealText } from './value-envelope';
import { yieldToPage } from './yield-to-page';

const key = PeriodRecordStore.keyPeriodRecords;

/** Records on three days of each of January, February and March 2024, two per day. */
const threeMonths = (): PeriodRecord[] =>
  [0, 1, 2].flatMap((month) =>
    [3, 14, 27].flatMap((day) =>
      [8, 20].map((hour) =>
        PeriodRecord.create({
          date: new Date(2024, month, day, hour),
          note: `${month + 1}月${day}日${hour}时`,
          extendedTags: { 体感: ['腰酸'] },
          formExtra: { recordedAt: `2024-0${month + 1}-${day}T${hour}:00:00.000`, v3Form: { mood: { diary: '平静' } } },
        }),
      ),
    ),
  );

/**
 * In sorted order, as entryNames returns them: digits sort before letters, so the index comes
 * last.
 */
const threeMonthEntries = [
  'period_records@2024-01',
  'period_records@2024-02',
  'period_records@2024-03',
  'period_records@index',
];
/**
 * Sorted, so two lists with the same notes match whatever their order. Where order and the other
 * stored fields matter, asStored is compared instead.
 */
const notes = (records: readonly PeriodRecord[]) => records.map((r) => r.note).sort();
const asStored = (records: readonly PeriodRecord[]) => JSON.stringify(records.map(PeriodRecord.toJson));
/**
 * An entry kept aside is named "unreadable~period_records@…", which does not start with the key,
 * so it is left out of these names and of counts made from them.
 */
const entryNames = async (form: StoreForm) => [...(await form.rawBox()).keys()].filter((k) => k.startsWith(key)).sort();

/** Writes that pass through, counted; `failAt` makes the n-th commit throw halfway through its entries. */
function watchedBox(failAt?: number) {
  // One item per commit, holding the names it puts. Deletes are passed on to the store but not
  // noted here.
  const commits: string[][] = [];
  const wrap = (store: BoxStore): BoxStore => ({
    ...store,
    commit(box, puts, deletes) {
      commits.push(puts.map(([k]) => k));
      // The commit was noted just above, so counting starts at 1: with failAt 1 the first commit
      // fails and the later ones pass. Without failAt the lengths never match and everything
      // passes.
      if (commits.length !== failAt) return store.commit(box, puts, deletes);
      // A value no store can keep, halfway: the write stops there, as a kill mid-save would stop it.
      const half = Math.floor(puts.length / 2);
      // With four puts, two good entries stand before the bad one and two after it. A store that
      // wrote entry by entry would leave the first two behind, which the tests on failed moves
      // would see.
      return store.commit(box, [...puts.slice(0, half), ['unstorable', () => 0], ...puts.slice(half)], deletes);
    },
  });
  return { commits, wrap };
}

/** Saves the list the way it used to be kept, in one encrypted entry; returns loadAll as read from it. */
async function saveAsOneEntry(form: StoreForm, records: readonly PeriodRecord[]): Promise<string> {
  await start(form);
  // Goes past the record repository, which would split the list by month, and stores the whole
  // list under its bare key.
  await S.putJsonList(key, records.map(PeriodRecord.toJson));
  await S.flush();
  // Makes sure of the starting point: if the list were already split here, the tests of the move
  // would pass without a move.
  expect(await entryNames(form)).toEqual(['period_records']);
  return asStored(await RecordRepository.loadAll());
}

/** Damages the stored bytes of one entry, as a bad sector would. */
async function damage(form: StoreForm, name: string) {
  const entry = (await form.rawBox()).get(name) as { data: Uint8Array };
  // Flipping bits with a non-zero mask surely changes the byte. Doing it twice to the same bytes
  // would restore them, so a test that damages a month twice saves it in between.
  entry.data[entry.data.length - 1] ^= 0x5a;
  // Written straight to the store, beneath the open box, so the tests start again before they
  // expect the damage to be noticed.
  await form.devices().box.commit(S.boxName, [[name, entry]]);
}

/**
 * Writes the list as the box kept it before its binary form: one entry per month of packed JSON
 * text in UTF-16, and the index, sealed under the store's own key.
 */
async function saveInEarlierForm(form: StoreForm, records: readonly PeriodRecord[]) {
  await start(form);
  // The start above has already stored a key, so the entry is there to read. Sealing under that
  // same key is what lets the next start open these entries.
  const keyText = (await form.devices().secure.read(S.keyEntry)) as string;
  const keys = await deriveEnvelopeKeys(base64ToBytes(keyText) as Uint8Array, 'velmira_box checksum');
  const months = new Map<string, unknown[]>();
  for (const r of records)
    months.set(PeriodRecord.storageMonth(r), [
      ...(months.get(PeriodRecord.storageMonth(r)) ?? []),
      PeriodRecord.toJson(r),
    ]);
  // Newest month first: 2024-03, 2024-02, 2024-01. The index below lists them in this order.
  const names = [...months.keys()].sort().reverse();
  const puts: [string, unknown][] = [];
  for (const month of names) {
    const text = packJson(months.get(month));
    // Two bytes for each UTF-16 unit, the low one first: 月 is U+6708 and becomes 08 67.
    const utf16 = new Uint8Array(text.length * 2);
    for (let i = 0; i < text.length; i++) {
      utf16[2 * i] = text.charCodeAt(i) & 0xff;
      utf16[2 * i + 1] = text.charCodeAt(i) >>> 8;
    }
    const name = `${key}@${month}`;
    puts.push([name, { vbox: 1, ...(await sealBytes(keys, name, utf16)) }]);
  }
  const index = `${key}@index`;
  // The index holds the bare months, such as "2024-03", without the list's key in front.
  puts.push([index, { vbox: 1, ...(await sealText(keys, index, JSON.stringify({ parts: names }))) }]);
  await form.devices().box.commit(S.boxName, puts);
}

beforeEach(() => {
  freshIndexedDb();
  // Vitest runs a function returned from beforeEach after the test, so a spy on JSON.parse or
  // console.warn does not last into the next one.
  return () => vi.restoreAllMocks();
});

describe.each([
  ['in memory', memoryForm],
  ['in IndexedDB', indexedDbForm],
])('the record list %s', (_form, makeForm) => {
  it('is kept as one entry per month plus an index, and every reader still sees one list', async () => {
    const form = makeForm();
    await start(form);
    await RecordRepository.saveAll(threeMonths());
    await start(form);
    expect(await entryNames(form)).toEqual(threeMonthEntries);
    expect(notes(await RecordRepository.loadAll())).toEqual(notes(threeMonths()));
    // Three months of three days with two records each make 18. The bare key still answers with
    // the joined list although no entry of that name is stored.
    expect(S.getJsonList(key)).toHaveLength(18);
  });

  it('a start parses neither a record month nor a large entry before its first read', async () => {
    const form = makeForm();
    await start(form);
    await RecordRepository.saveAll(threeMonths());
    await S.putJsonList('community_posts', [{ content: '长帖正文' }]);
    await start(form);
    // The spy goes in after the saves and one more start, so it sees the parsing of the next start
    // and of the reads below, and nothing earlier.
    const parse = vi.spyOn(JSON, 'parse');
    await start(form);
    // A function, so that each check below sees the calls made up to that moment.
    const parsed = () => parse.mock.calls.map(([text]) => String(text)).join('\n');
    expect(parsed()).not.toContain('月3日');
    expect(parsed()).not.toContain('长帖正文');

    expect(S.getJsonList('community_posts')).toEqual([{ content: '长帖正文' }]);
    // Reading the posts must not bring the record months along: each entry is parsed for its own
    // first read.
    expect(parsed()).not.toContain('月3日');
    expect(notes(await RecordRepository.loadAll())).toEqual(notes(threeMonths()));
  });

  it("today's pain reads today's month alone, and the whole list afterwards still reads every month", async () => {
    const form = makeForm();
    await start(form);
    const records = threeMonths().map((r) => (r.note === '3月14日20时' ? { ...r, pain: ' 中浪 ' } : r));
    await RecordRepository.saveAll(records);
    // clockAt counts months from one, unlike Date: this is 14 March at 21:00, an hour after the
    // record that holds the pain.
    await start(form, { clock: clockAt(2024, 3, 14, 21) });
    const parse = vi.spyOn(JSON, 'parse');
    // The stored value has a space on either side, and the reader returns it trimmed.
    expect(PeriodPainFlowNormalize.painFromTodayPeriodRecord()).toBe('中浪');
    const parsed = parse.mock.calls.map(([text]) => String(text)).join('\n');
    expect(parsed).toContain('3月14日20时');
    // Each month has notes for its third day, so the absence of this one shows that January was
    // not parsed.
    expect(parsed).not.toContain('1月3日');
    expect(parsed).not.toContain('2月3日');
    expect(notes(await RecordRepository.loadAll())).toEqual(notes(records));
  });

  it('the months decode a few per task when asked ahead of a whole read, which then decodes nothing', async () => {
    const form = makeForm();
    await start(form);
    const year = Array.from({ length: 12 }, (_, m) =>
      PeriodRecord.create({ date: new Date(2024, m, 5), note: `${m + 1}月` }),
    );
    await RecordRepository.saveAll(year);
    await start(form);
    const parse = vi.spyOn(JSON, 'parse');
    // Each month is parsed in one call and its note contains 月, so the count of such calls is the
    // count of months decoded.
    const monthsParsed = () => parse.mock.calls.filter(([text]) => String(text).includes('月')).length;
    const slices = PeriodRecordStore.decodeInSlices();
    await yieldToPage();
    // Taken after giving way once while the decoding is still under way. Zero would mean it had
    // not begun, and twelve that it had blocked the page for the whole year.
    const meanwhile = monthsParsed();
    await slices;
    expect(meanwhile).toBeGreaterThan(0);
    expect(meanwhile).toBeLessThan(12);
    expect(monthsParsed()).toBe(12);
    expect(notes(PeriodRecordStore.loadPeriodRecords())).toEqual(notes(year));
    // Still twelve after the whole list was read: the synchronous load used the months already
    // decoded.
    expect(monthsParsed()).toBe(12);
  });

  it('an upsert writes only the month it touches, a range delete only the months of its range', async () => {
    const form = makeForm();
    await start(form);
    await RecordRepository.saveAll(threeMonths());
    const watch = watchedBox();
    await start(form, { clock: clockAt(2024, 3, 28, 9), wrapBox: watch.wrap });
    await RecordRepository.loadAll();
    await RecordRepository.upsert(PeriodRecord.create({ date: new Date(2024, 1, 20) }));
    await S.flush();
    // The index is not among the puts, since a record added to a month that exists leaves the set
    // of months as it was.
    expect(watch.commits).toEqual([['period_records@2024-02']]);

    // Emptied in place, because the wrapper goes on pushing to this same array.
    watch.commits.length = 0;
    await RecordRepository.deleteRange(new Date(2024, 1, 25), new Date(2024, 2, 5));
    // The range from 25 February to 5 March holds 27 February and 3 March, with two records each,
    // so four come back.
    expect(await RecordRepository.restoreLastDeletedRange()).toBe(4);
    await S.flush();
    // Each of the two months is written twice, once by the delete and once by the restore.
    // January, outside the range, is not written at all.
    expect(watch.commits.flat().sort()).toEqual([
      'period_records@2024-02',
      'period_records@2024-02',
      'period_records@2024-03',
      'period_records@2024-03',
      'period_records_last_deleted_range_v1',
    ]);
  });

  it('moves a single-entry list into month entries at open, with loadAll the same before and after', async () => {
    const form = makeForm();
    const before = await saveAsOneEntry(form, threeMonths());
    await start(form);
    expect(await entryNames(form)).toEqual(threeMonthEntries);
    expect(asStored(await RecordRepository.loadAll())).toBe(before);
    // The start before this one made the move itself. This one finds the month entries already on
    // disk, so it shows that they alone give the same list.
    await start(form);
    expect(asStored(await RecordRepository.loadAll())).toBe(before);
  });

  it('a move that fails halfway leaves the single entry readable, and the next save finishes it', async () => {
    const form = makeForm();
    await saveAsOneEntry(form, threeMonths());
    // The move is the first commit of the start that follows, so this is the one that breaks.
    const failing = watchedBox(1);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await start(form, { wrapBox: failing.wrap });
    expect(warn).toHaveBeenCalledWith('velmira_box: period_records stays in one entry for now', expect.anything());
    expect(failing.commits[0]).toContain('period_records@2024-02');
    // The months put before the bad value are not there either: the commit is kept whole or not at
    // all, so the old entry stays the one source.
    expect(await entryNames(form)).toEqual(['period_records']);
    // This session still reads every record.
    expect(notes(await RecordRepository.loadAll())).toEqual(notes(threeMonths()));

    await start(form);
    expect(notes(await RecordRepository.loadAll())).toEqual(notes(threeMonths()));
    // This start has a store that does not fail, and the list ends up as three months and the
    // index.
    expect(await entryNames(form)).toHaveLength(4);
  });

  it('a save after a failed move writes every month and then drops the single entry', async () => {
    const form = makeForm();
    await saveAsOneEntry(form, threeMonths());
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The failure is used up by the move during the start, so the save below reaches the disk.
    await start(form, { wrapBox: watchedBox(1).wrap });
    await RecordRepository.upsert(PeriodRecord.create({ date: new Date(2024, 3, 1), note: '4月1日' }));
    await start(form);
    // The bare period_records is gone. Had it stayed beside the months, the box would hold the
    // list twice.
    expect(await entryNames(form)).toEqual([
      'period_records@2024-01',
      'period_records@2024-02',
      'period_records@2024-03',
      'period_records@2024-04',
      'period_records@index',
    ]);
    // Just the notes are compared, so the date of the expected extra record plays no part. The
    // same holds for the other expected records below that are created with the current date.
    expect(notes(await RecordRepository.loadAll())).toEqual(
      notes([...threeMonths(), PeriodRecord.create({ date: new Date(), note: '4月1日' })]),
    );
  });

  it('a month damaged on disk is skipped and reported; the other months load and a later save keeps them', async () => {
    const form = makeForm();
    await start(form);
    await RecordRepository.saveAll(threeMonths());
    await S.flush();
    await damage(form, 'period_records@2024-02');
    // Read after the damage, to check later that the entry is still exactly these bytes.
    const damaged = (await form.rawBox()).get('period_records@2024-02');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await start(form);
    const left = await RecordRepository.loadAll();
    // getMonth counts from zero, so 1 is February and its six records are the ones left out.
    expect(notes(left)).toEqual(notes(threeMonths().filter((r) => r.date.getMonth() !== 1)));
    expect(warn.mock.calls.flat().join(' ')).toContain('period_records@2024-02');

    await RecordRepository.upsert(PeriodRecord.create({ date: new Date(2024, 2, 30), note: '3月30日' }));
    // Changes January without removing its records: the list expected below still has the notes of
    // 3 January.
    await RecordRepository.deleteSessionSegment(new Date(2024, 0, 3), 1);
    await start(form);
    // Neither save touched February, so its damaged bytes must not have been rewritten or removed.
    expect((await form.rawBox()).get('period_records@2024-02')).toEqual(damaged);
    expect(notes(await RecordRepository.loadAll())).toEqual(
      notes([...left, PeriodRecord.create({ date: new Date(), note: '3月30日' })]),
    );
  });

  it('a save into a damaged month keeps the damaged entry aside as found, and every start reports the month', async () => {
    const form = makeForm();
    await start(form);
    await RecordRepository.saveAll(threeMonths());
    await S.flush();
    await damage(form, 'period_records@2024-02');
    const damaged = (await form.rawBox()).get('period_records@2024-02');
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await start(form);
    expect(S.unreadableEntries()).toEqual(['period_records@2024-02']);

    await RecordRepository.upsert(PeriodRecord.create({ date: new Date(2024, 1, 20), note: '2月20日' }));
    await S.flush();
    const raw = await form.rawBox();
    // The save needs the month's own name for the new record, so the damaged bytes move under a
    // prefixed name, unchanged.
    expect(raw.get('unreadable~period_records@2024-02')).toEqual(damaged);
    expect(raw.get('period_records@2024-02')).not.toEqual(damaged);
    await start(form);
    // The month's own entry can be read again by now. The copy kept aside is what still tells that
    // records were lost.
    expect(S.unreadableEntries()).toEqual(['period_records@2024-02']);
    expect(notes(await RecordRepository.loadAll())).toContain('2月20日');
    // a later save of the month leaves the entry kept aside as it is
    await RecordRepository.upsert(PeriodRecord.create({ date: new Date(2024, 1, 21), note: '2月21日' }));
    await S.flush();
    expect((await form.rawBox()).get('unreadable~period_records@2024-02')).toEqual(damaged);
  });

  it('a month the index names but the box lacks is reported as unreadable', async () => {
    const form = makeForm();
    await start(form);
    await RecordRepository.saveAll(threeMonths());
    await S.flush();
    // The month is deleted from the store alone, so the index goes on naming it. That mismatch is
    // what gives the loss away.
    await form.devices().box.commit(S.boxName, [], ['period_records@2024-01']);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await start(form);
    expect(S.unreadableEntries()).toEqual(['period_records@2024-01']);
    // still named by the index a save writes anew, so every start reports it
    await RecordRepository.upsert(PeriodRecord.create({ date: new Date(2024, 2, 30), note: '3月30日' }));
    await start(form);
    expect(S.unreadableEntries()).toEqual(['period_records@2024-01']);
  });

  it('months kept in the earlier text form read as before, and the next save writes them anew', async () => {
    const form = makeForm();
    await saveInEarlierForm(form, threeMonths());
    const earlier = await form.rawBox();
    const watch = watchedBox();
    await start(form, { clock: clockAt(2024, 3, 28, 9), wrapBox: watch.wrap });
    // The sample records run from oldest to newest and loadAll returns the newest first, so the
    // reversed sample is the exact order expected.
    expect(asStored(await RecordRepository.loadAll())).toBe(asStored(threeMonths().reverse()));
    // Reading the earlier form writes nothing. Entries are converted by a later save, not by the
    // start.
    expect(watch.commits).toEqual([]);
    expect(await form.rawBox()).toEqual(earlier);

    // the save writes the month it changes and, once, the months read in the earlier form
    await RecordRepository.upsert(PeriodRecord.create({ date: new Date(2024, 1, 20), note: '2月20日' }));
    await S.flush();
    // The first three names are the months. The index is not written again, as the months it names
    // have not changed.
    expect(watch.commits.flat().sort()).toEqual(threeMonthEntries.slice(0, 3));
    const after = [...threeMonths(), PeriodRecord.create({ date: new Date(2024, 1, 20), note: '2月20日' })];

    watch.commits.length = 0;
    await start(form, { clock: clockAt(2024, 3, 28, 9), wrapBox: watch.wrap });
    expect(notes(await RecordRepository.loadAll())).toEqual(notes(after));
    await RecordRepository.upsert(PeriodRecord.create({ date: new Date(2024, 2, 20), note: '3月20日' }));
    await S.flush();
    // March alone: the save before has already rewritten the other months, so they are not written
    // a second time.
    expect(watch.commits).toEqual([['period_records@2024-03']]);
    await start(form);
    expect(notes(await RecordRepository.loadAll())).toEqual(
      notes([...after, PeriodRecord.create({ date: new Date(), note: '3月20日' })]),
    );
  });

  it('a second damage to a month kept aside leaves the first copy as it was, and keeps the second beside it', async () => {
    const form = makeForm();
    await start(form);
    await RecordRepository.saveAll(threeMonths());
    await S.flush();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const feb = 'period_records@2024-02';
    await damage(form, feb);
    const first = (await form.rawBox()).get(feb);
    await start(form);
    await RecordRepository.upsert(PeriodRecord.create({ date: new Date(2024, 1, 20), note: '2月20日' }));
    await S.flush();
    // The save above replaced the month with a readable entry, so this damages new bytes and gives
    // a second, different copy.
    await damage(form, feb);
    const second = (await form.rawBox()).get(feb);
    await start(form);
    await RecordRepository.upsert(PeriodRecord.create({ date: new Date(2024, 1, 21), note: '2月21日' }));
    await S.flush();
    const aside = [...(await form.rawBox())].filter(([k]) => k.startsWith('unreadable~'));
    // The second copy gets the suffix ~2. Under the plain name it would overwrite the first copy
    // and lose whatever that still holds.
    expect(aside).toEqual([
      [`unreadable~${feb}`, first],
      [`unreadable~${feb}~2`, second],
    ]);
    await start(form);
    // Two copies lie aside, yet the month is reported once.
    expect(S.unreadableEntries()).toEqual([feb]);
  });

  it('an index gone while months remain is reported, at every start, also after a save writes the index anew', async () => {
    const form = makeForm();
    await start(form);
    await RecordRepository.saveAll(threeMonths());
    await S.flush();
    // With the index gone, nothing is left that names January, so its loss cannot be reported on
    // its own. The missing index stands for it.
    await form.devices().box.commit(S.boxName, [], ['period_records@index', 'period_records@2024-01']);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await start(form);
    expect(S.unreadableEntries()).toEqual(['period_records@index']);
    // 18 records less the six of January.
    expect(notes(await RecordRepository.loadAll())).toHaveLength(12);

    await RecordRepository.upsert(PeriodRecord.create({ date: new Date(2024, 2, 30), note: '3月30日' }));
    await start(form);
    expect(await entryNames(form)).toEqual(threeMonthEntries.slice(1));
    // An index exists again, but it names just the months that were found. The report has to
    // outlast it, or the lost month would go unnoticed from here on.
    expect(S.unreadableEntries()).toEqual(['period_records@index']);
    expect(notes(await RecordRepository.loadAll())).toHaveLength(13);
  });

  it.each([
    ['a fresh box', async () => undefined],
    ['a box with no records', () => RecordRepository.saveAll([])],
    [
      'a box whose records were all deleted',
      async () => {
        await RecordRepository.saveAll(threeMonths());
        await RecordRepository.saveAll([]);
      },
    ],
    ['a box with records', () => RecordRepository.saveAll(threeMonths())],
    [
      'a box written by the version that kept one entry',
      async () => {
        await S.putJsonList(key, threeMonths().map(PeriodRecord.toJson));
      },
    ],
  ])('%s reads as whole, nothing reported', async (_case, fill) => {
    const form = makeForm();
    await start(form);
    await fill();
    // Two starts: a list kept in one entry is moved by the first, and the second reads what the
    // move left.
    await start(form);
    await start(form);
    expect(S.unreadableEntries()).toEqual([]);
  });

  it('a damaged index still finds every readable month', async () => {
    const form = makeForm();
    await start(form);
    await RecordRepository.saveAll(threeMonths());
    await S.flush();
    await damage(form, 'period_records@index');
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await start(form);
    // The months are found without the index, by the entries that are in the box.
    expect(notes(await RecordRepository.loadAll())).toEqual(notes(threeMonths()));
    // which months it named is not known: the damage is reported, and kept aside once written anew
    expect(S.unreadableEntries()).toEqual(['period_records@index']);
    await RecordRepository.upsert(PeriodRecord.create({ date: new Date(2024, 0, 9), note: '1月9日' }));
    await start(form);
    // Three months and the new index. The damaged index lies under its unreadable~ name and is not
    // counted.
    expect(await entryNames(form)).toHaveLength(4);
    expect(notes(await RecordRepository.loadAll())).toHaveLength(19);
    expect(S.unreadableEntries()).toEqual(['period_records@index']);
  });
});

describe.each([
  ['in memory', memoryForm],
  ['in IndexedDB', indexedDbForm],
])('an entry opened on its first load, %s', (_form, makeForm) => {
  // A fixed key, so that a box opened again over the same store can read what the earlier one
  // wrote.
  const keyBytes = new Uint8Array(32).fill(9);
  const large = { openOnLoad: new Set(['snapshot']) };
  const open = (form: StoreForm, store: BoxStore = form.devices().box) =>
    EncryptedBox.open(store, 'large_test', keyBytes, undefined, large);
  const snapshot = { version: 1, period_records: Array.from({ length: 300 }, (_, i) => ({ note: `第${i}条` })) };

  it('stays encrypted through the open and reads back whole on its first load', async () => {
    const form = makeForm();
    const first = await open(form);
    await first.putAll([
      ['snapshot', snapshot],
      ['small', 1],
    ]);
    const box = await open(form);
    expect(box.isSealed('snapshot')).toBe(true);
    // The box knows the name of a sealed entry without its value, so has and keysList answer while
    // get must refuse.
    expect(box.has('snapshot')).toBe(true);
    expect(box.keysList().sort()).toEqual(['small', 'snapshot']);
    expect(() => box.get('snapshot')).toThrow('still encrypted');
    expect(box.get('small')).toBe(1);
    const [a, b] = await Promise.all([box.load('snapshot'), box.load('snapshot')]);
    expect(a).toEqual(snapshot);
    // The very same object, not an equal one: two loads asked for at once share one result, and
    // get returns it afterwards too.
    expect(b).toBe(a);
    expect(box.get('snapshot')).toBe(a);
    expect(box.isSealed('snapshot')).toBe(false);
  });

  it('damaged, it passes the open unchecked and is dropped and reported on its first load', async () => {
    const form = makeForm();
    await (await open(form)).put('snapshot', snapshot);
    // Done by hand because the damage helper writes to the app's own box, and this one has another
    // name.
    const sealed = (await form.devices().box.readAll('large_test')).get('snapshot') as { data: Uint8Array };
    sealed.data[sealed.data.length - 1] ^= 0x5a;
    await form.devices().box.commit('large_test', [['snapshot', sealed]]);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const box = await open(form);
    // The open does not decrypt this entry, so it cannot know of the damage yet. An empty report
    // at this point does not vouch for entries still sealed.
    expect(box.report.dropped).toEqual([]);
    // The load resolves with undefined instead of rejecting, and from then on the entry counts as
    // absent.
    expect(await box.load('snapshot')).toBeUndefined();
    expect(box.has('snapshot')).toBe(false);
    expect(box.report.dropped).toEqual(['snapshot']);
  });

  it('a value written while it opens stands, now and after a restart', async () => {
    const form = makeForm();
    await (await open(form)).put('snapshot', snapshot);
    const box = await open(form);
    // Not awaited, so that the write below comes in while the entry is still being opened.
    const loading = box.load('snapshot');
    const written = box.put('snapshot', { version: 2 });
    // The load gives the newer value. Returning the old one would let a slow load undo a write
    // made in the meantime.
    expect(await loading).toEqual({ version: 2 });
    await written;
    expect(await (await open(form)).load('snapshot')).toEqual({ version: 2 });
  });

  it('kept unopened, it is written back exactly as it lay, over a later value', async () => {
    const form = makeForm();
    await (await open(form)).put('snapshot', snapshot);
    const before = (await form.devices().box.readAll('large_test')).get('snapshot');
    const box = await open(form);
    // The way back has to be taken while the entry is still sealed. Once a value has been written
    // there is nothing sealed to keep, and the call gives undefined.
    const putBack = box.keepSealed('snapshot');
    await box.put('snapshot', { version: 2 });
    expect(box.keepSealed('snapshot')).toBeUndefined();
    await putBack?.();
    expect(box.isSealed('snapshot')).toBe(true);
    // Equal to the stored entry from before, not merely to its contents: it is put back as it lay,
    // without being opened and sealed again.
    expect((await form.devices().box.readAll('large_test')).get('snapshot')).toEqual(before);
    expect(await box.load('snapshot')).toEqual(snapshot);
    expect(await (await open(form)).load('snapshot')).toEqual(snapshot);
  });
});

describe('a list kept in parts, written while an earlier write fails', () => {
  it.each([
    ['in memory', memoryForm],
    ['in IndexedDB', indexedDbForm],
  ])('%s: the later write also carries what the failed one did not get on disk', async (_form, makeForm) => {
    const form = makeForm();
    const keyBytes = new Uint8Array(32).fill(7);
    const box = await EncryptedBox.open(form.devices().box, 'parts_test', keyBytes);
    const jan = [{ n: 'jan' }];
    const feb = [{ n: 'feb' }];
    await box.putParts('list', [
      ['2024-01', jan],
      ['2024-02', feb],
    ]);
    const failing = watchedBox(1);
    const flaky = await EncryptedBox.open(failing.wrap(form.devices().box), 'parts_test', keyBytes);
    const [heldJan, heldFeb] = (flaky.parts('list') ?? []).map(([, items]) => items);
    const janAgain = [{ n: 'jan, edited' }];
    // Changes January and hands February back as the very array the box gave out.
    const first = flaky.putParts('list', [
      ['2024-01', janAgain],
      ['2024-02', heldFeb],
    ]);
    // Queued before the first is on disk, holding its January.
    const second = flaky.putParts('list', [
      ['2024-01', janAgain],
      ['2024-02', [{ n: 'feb, edited' }]],
      ['2024-03', [{ n: 'mar' }]],
    ]);
    // The first write takes the one failure. The second, already queued, must go through on its
    // own.
    await expect(first).rejects.toThrow();
    await second;
    // The array handed out earlier still has its old contents: the writes replace what the box
    // holds and do not change it in place.
    expect(heldJan).toEqual(jan);
    const reopened = await EncryptedBox.open(form.devices().box, 'parts_test', keyBytes);
    // January's edit came with the write that failed. A second write that took it for stored
    // already would have left the old January on disk.
    expect(reopened.get('list')).toEqual([{ n: 'jan, edited' }, { n: 'feb, edited' }, { n: 'mar' }]);
  });
});

describe.each([
  ['in memory', memoryForm],
  ['in IndexedDB', indexedDbForm],
])('a commit over the box and the preferences whose write fails, %s', (_form, makeForm) => {
  /** A device whose commit carrying the held preferences fails, once. */
  const failingCommit = (store: BoxStore): BoxStore => {
    let failed = false;
    return {
      ...store,
      commit(box, puts, deletes) {
        // Picks the commit by the held preferences it carries, so ordinary saves pass before and
        // after it, and the flag lets the next joint commit through.
        if (failed || !puts.some(([k]) => k === S.keyHeldPreferences)) return store.commit(box, puts, deletes);
        failed = true;
        // Rejects before the store is touched, so nothing of this commit reaches the disk.
        return Promise.reject(new Error('disk full'));
      },
    };
  };
  // Returns the steps without running them. They write one preference and one box entry, so a
  // commit has both sides to keep together.
  const writeBoth = (note: string) => async () => {
    await (await openSharedPreferences()).set('cycle_length_days', '31');
    await S.putJsonMap('restored_note', { note });
  };

  it('leaves no held-preferences entry in the box, and a later commit goes through', async () => {
    const form = makeForm();
    await start(form);
    await start(form, { wrapBox: failingCommit });
    // The second argument is the way back, run when the commit fails. Here it removes the note the
    // steps had put in the box.
    await expect(S.commitTogether(writeBoth('first'), async () => S.removeKey('restored_note'))).rejects.toThrow(
      'disk full',
    );
    expect(S.getParsed(S.keyHeldPreferences, (v) => v)).toBeUndefined();
    await S.commitTogether(writeBoth('second'), async () => undefined);
    expect(await (await openSharedPreferences()).get('cycle_length_days')).toBe('31');
    await start(form);
    // The held preferences are in the box just for the time of the commit. One left behind would
    // still be there at this start.
    expect(S.getParsed(S.keyHeldPreferences, (v) => v)).toBeUndefined();
    expect(S.getJsonMap('restored_note')).toEqual({ note: 'second' });
  });

  it('puts back what could not be read, so a later save still keeps the damaged month aside', async () => {
    const form = makeForm();
    await start(form);
    await RecordRepository.saveAll(threeMonths());
    await S.flush();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await damage(form, 'period_records@2024-01');
    await start(form);
    // January kept aside by an earlier save, February damaged now
    await RecordRepository.upsert(PeriodRecord.create({ date: new Date(2024, 0, 20), note: '1月20日' }));
    await S.flush();
    await damage(form, 'period_records@2024-02');
    const feb = (await form.rawBox()).get('period_records@2024-02');
    await start(form, { wrapBox: failingCommit });
    const reported = ['period_records@2024-01', 'period_records@2024-02'];
    // Reported for different reasons: January because of its copy kept aside, although its own
    // entry reads again, and February because its entry cannot be read now.
    expect(S.unreadableEntries().sort()).toEqual(reported);
    // Seven records: the one added to January after its damage and the six of March. February has
    // none to give.
    const before = await RecordRepository.loadAll();
    await expect(
      S.commitTogether(
        async () => {
          // The steps first give up what could not be read, as a restore would. The failure has to
          // bring back that knowledge along with the records.
          await S.discardUnreadable(key);
          await writeBoth('restored')();
          await RecordRepository.saveAll([PeriodRecord.create({ date: new Date(2024, 1, 2), note: '备份' })]);
        },
        () => RecordRepository.saveAll(before),
      ),
    ).rejects.toThrow('disk full');
    // Without these marks the next save into February would overwrite the damaged entry instead of
    // keeping it aside.
    expect(S.unreadableEntries().sort()).toEqual(reported);

    await RecordRepository.upsert(PeriodRecord.create({ date: new Date(2024, 1, 22), note: '2月22日' }));
    await S.flush();
    const raw = await form.rawBox();
    // The same bytes as before the failed commit, so neither the steps nor the way back had
    // replaced the damaged month on disk.
    expect(raw.get('unreadable~period_records@2024-02')).toEqual(feb);
    expect(raw.has('unreadable~period_records@2024-01')).toBe(true);
    await start(form);
    expect(S.unreadableEntries().sort()).toEqual(reported);
    expect(notes(await RecordRepository.loadAll())).toEqual(
      notes([...before, PeriodRecord.create({ date: new Date(), note: '2月22日' })]),
    );
  });
});
