/*
 * Exercises the record repository against a real in-memory store, comparing what its queries
 * return with what the record store and the storage service hold afterwards. Tests boot a store
 * with a manual clock, seed it past the repository, run operations, and often restart to see what
 * survived. Spies on the record store's save count writes or make one fail. The groups cover which
 * of two competing records wins, photo files tied to records, day placeholders, undoable range
 * deletes, tag backfill and the order of concurrent operations.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { documentFiles } from '@/core/encrypted-document-files';
import { openSharedPreferences } from '@/core/encrypted-preferences';
import type { JsonMap } from '@/core/json';
import { formatLocalIso } from '@/core/local-date';
import { LocalStorageService } from '@/core/local-storage-service';
import { inOneCommit, keepBoxMap } from '@/core/one-commit';
import { type BoxStore, memoryBoxStore } from '@/platform/box-store';
import type { ManualClock } from '@/platform/clock';
import { bootStore, clockAt, restart } from '../../tests/support/boot';
import { recordDiskStates, whatEachStateLeft } from '../../tests/support/disk-states';
import { PeriodRecord } from './period-record';
import { PeriodRecordFormCodec } from './period-record-form-codec';
import { PeriodRecordFormState } from './period-record-form-state';
import { PeriodRecordStore } from './period-record-store';
import { RecordRepository as Repo } from './record-repository';

/**
 * Storage key of the copy that a range delete keeps for its restore. Tests read and write it
 * directly to check or forge that copy.
 */
const keyRange = 'period_records_last_deleted_range_v1';

/** A session record as the record page stores it. */
const session = (d: number, segment: number, recordedAt: string | undefined, fields: Partial<PeriodRecord> = {}) =>
  PeriodRecord.create({
    date: new Date(2024, 2, d, 6 * segment),
    ...fields,
    formExtra: {
      _sessionRecord: true,
      _daySegment: segment,
      _segmentLabel: '日午',
      ...(recordedAt === undefined ? {} : { recordedAt }),
      ...fields.formExtra,
    },
  });

/**
 * A record without session bookkeeping, so it belongs to no segment. Its hour matters only for
 * sorting and for range bounds.
 */
const wholeDay = (d: number, h = 0, fields: Partial<PeriodRecord> = {}) =>
  PeriodRecord.create({ date: new Date(2024, 2, d, h), ...fields });

/**
 * Reads past the repository, so tags filled in memory by loadAll do not show here until something
 * saves them.
 */
const stored = () => PeriodRecordStore.loadPeriodRecords();
const notes = (records: readonly PeriodRecord[]) => records.map((r) => r.note);

/**
 * The month in clockAt counts from 1, unlike in Date, so the default is 12 March 2024, 09:00.
 * Seeding goes straight to the record store, and spies set up after this call do not see that
 * save.
 */
async function boot(records: PeriodRecord[] = [], clock: ManualClock = clockAt(2024, 3, 12, 9)) {
  await bootStore({ clock });
  if (records.length > 0) await PeriodRecordStore.savePeriodRecords(records);
  return clock;
}

const spySaves = () => vi.spyOn(PeriodRecordStore, 'savePeriodRecords');

// Spies sit on shared objects, so one left in place would count or fail the saves of the next
// test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('RecordRepository: the later-recorded rule', () => {
  it('two records of one segment: every query and the compaction keep the later recorded', async () => {
    await boot([
      session(5, 2, '2024-03-05T14:03:00.000', { note: 'early' }),
      session(5, 2, '2024-03-05T14:20:00.000', { note: 'late' }),
    ]);
    // The query passes 23:00 although segment 2 starts at 12:00: the day comes from the date and
    // the segment from the second argument.
    expect((await Repo.forSessionSegment(new Date(2024, 2, 5, 23), 2))?.note).toBe('late');
    expect(notes(await Repo.sessionSegmentsOnDay(new Date(2024, 2, 5)))).toEqual(['late']);
    expect(notes(await Repo.loadSessionCompletedBySegment())).toEqual(['late']);
    // By now the early record is gone from the store too, not just filtered out of the answers.
    expect(notes(stored())).toEqual(['late']);
  });

  it('a record without recordedAt competes with its date', async () => {
    await boot([
      session(5, 2, '2024-03-05T11:00:00.000', { note: 'stamped' }),
      session(5, 2, undefined, { note: 'dated noon' }),
    ]);
    // The unstamped record is dated 12:00, because segment 2 times 6 hours is 12, and noon beats
    // the other's 11:00 stamp. It wins although it comes second in the list.
    expect(notes(await Repo.loadSessionCompleted())).toEqual(['dated noon']);
  });

  it('a recordedAt that is no date competes by date: on equal dates the first met stays', async () => {
    await boot([
      session(5, 2, 'not a date', { note: 'first' }),
      session(5, 2, '2024-03-05T18:00:00.000', { note: 'second' }),
    ]);
    // The second record's 18:00 stamp would beat noon, yet it loses. With one stamp unreadable
    // both compare by date, 12:00 against 12:00, and a tie keeps the one met first. A missing
    // stamp behaves differently, as the test above shows.
    expect((await Repo.forSessionSegment(new Date(2024, 2, 5), 2))?.note).toBe('first');
    expect(notes(await Repo.loadSessionCompleted())).toEqual(['first']);
  });
});

describe('RecordRepository: session records', () => {
  it('a record of 09:00 saved at 21:15 without segment goes to 暮色, replacing only that segment', async () => {
    await boot([
      session(5, 3, '2024-03-05T18:30:00.000', { note: 'old evening' }),
      session(5, 1, '2024-03-05T07:00:00.000', { note: 'morning' }),
      session(6, 3, '2024-03-06T19:00:00.000', { note: 'next evening' }),
    ]);
    // The segment comes from the time of saving, not from the record's own 09:00: hour 21 divided
    // by 6 gives 3.
    const saved = await Repo.upsertSessionRecord(
      PeriodRecord.create({ date: new Date(2024, 2, 5, 9), note: 'new', formExtra: { v3Form: {} } }),
      new Date(2024, 2, 5, 21, 15),
    );
    // The saved date is moved to the start of its segment, 3 times 6 hours, while the real time of
    // saving survives in recordedAt.
    expect(saved.date).toEqual(new Date(2024, 2, 5, 18));
    expect(saved.formExtra).toEqual({
      v3Form: {},
      _sessionRecord: true,
      _daySegment: 3,
      _segmentLabel: '暮色',
      recordedAt: '2024-03-05T21:15:00.000',
    });
    // The stored list runs from newest to oldest date, so the new record at 18:00 on the 5th falls
    // between the evening of the 6th and the morning of the 5th.
    expect(notes(stored())).toEqual(['next evening', 'new', 'morning']);
  });

  // The cases go down the order of precedence: override, stored integer, hour of now. A string '0'
  // does not count as an integer, so 13:00 decides and gives segment 2. An integer 7 is pulled
  // back to 3, the last segment.
  it.each([
    ['an override wins over the stored segment', { _daySegment: 3 }, 1, 1],
    ['the stored segment is used without an override', { _daySegment: 3 }, undefined, 3],
    ['a stored segment out of range is clamped', { _daySegment: 7 }, undefined, 3],
    ['a stored segment that is no integer falls to the hour of now', { _daySegment: '0' }, undefined, 2],
  ])('%s', async (_why, extra, override, expected) => {
    await boot();
    const saved = await Repo.upsertSessionRecord(
      PeriodRecord.create({ date: new Date(2024, 2, 5), formExtra: extra }),
      new Date(2024, 2, 5, 13),
      { segmentOverride: override },
    );
    // The date must follow the chosen segment, for example segment 1 at 06:00, otherwise the
    // record would sort under another part of the day.
    expect([saved.formExtra._daySegment, saved.date.getHours()]).toEqual([expected, expected * 6]);
  });

  it('segments of a day come in segment order; the month count sees only completed segments', async () => {
    await boot([
      session(5, 3, '2024-03-05T19:00:00.000', { note: '3' }),
      session(5, 0, '2024-03-05T01:00:00.000', { note: '0' }),
      session(5, 2, '2024-03-05T13:00:00.000', { note: '2' }),
      wholeDay(5, 0, { note: 'day' }),
      session(29, 1, '2024-02-29T07:00:00.000', { date: new Date(2024, 1, 29, 6) }),
    ]);
    expect(notes(await Repo.sessionSegmentsOnDay(new Date(2024, 2, 5, 15)))).toEqual(['0', '2', '3']);
    // March holds segments 0, 2 and 3 of the 5th. The whole-day record of the same day adds
    // nothing, and the 29 February record counts for its own month.
    expect(await Repo.countSessionSegmentsInMonth(new Date(2024, 2, 20))).toBe(3);
    expect(await Repo.countSessionSegmentsInMonth(new Date(2024, 1, 1))).toBe(1);
    expect(await Repo.forSessionSegment(new Date(2024, 2, 5), 1)).toBeNull();
  });

  it('deleting a segment removes all its records; a segment without records writes nothing', async () => {
    await boot([
      session(5, 2, '2024-03-05T13:00:00.000'),
      session(5, 2, '2024-03-05T14:00:00.000'),
      session(5, 1, '2024-03-05T07:00:00.000', { note: 'stays' }),
    ]);
    // The spy comes after boot, so the seeding save is not counted.
    const saves = spySaves();
    await Repo.deleteSessionSegment(new Date(2024, 2, 5), 0);
    expect(saves).not.toHaveBeenCalled();
    // Both records of segment 2 go in a single save, and the 20:00 in the date does not redirect
    // the delete to segment 3.
    await Repo.deleteSessionSegment(new Date(2024, 2, 5, 20), 2);
    expect(saves).toHaveBeenCalledTimes(1);
    expect(notes(stored())).toEqual(['stays']);
  });
});

describe('RecordRepository: the photos of a replaced record', () => {
  // Photo paths can stand in two places, the record's own media and the media inside its form.
  // Cleanup has to look at both.
  const withPhotos = (photos: string[], formPhotos: string[] = []): Partial<PeriodRecord> => ({
    formExtra: { auxiliaryMedia: { photos }, v3Form: { auxiliaryMedia: { photos: formPhotos } } },
  });
  const files = async () => (await documentFiles().list()).sort();
  const seed = async () => {
    for (const f of ['record_media/a.jpg', 'record_media/b.jpg', 'record_media/c.jpg', 'profile_avatars/me.jpg']) {
      await documentFiles().write(f, new Uint8Array([1]));
    }
  };
  // Names all four seeded files: a, b and the avatar in the record's media, and c only inside the
  // form. That makes c the probe for form photos.
  const old = session(
    5,
    2,
    '2024-03-05T13:00:00.000',
    withPhotos(['record_media/a.jpg', 'record_media/b.jpg', 'profile_avatars/me.jpg'], ['record_media/c.jpg']),
  );
  const replacement = PeriodRecord.create({ date: new Date(2024, 2, 5), ...withPhotos(['record_media/b.jpg']) });
  // Hour 14 falls in segment 2, the segment of the old record, so the upsert replaces it.
  const at = new Date(2024, 2, 5, 14);

  it('go once the replacement is stored, except those a stored record still names', async () => {
    const placeholder = wholeDay(5, 0, {
      formExtra: { _aggregateDay: true, auxiliaryMedia: { photos: ['record_media/c.jpg'] } },
    });
    await boot([old, placeholder]);
    await seed();
    await Repo.upsertSessionRecord(replacement, at);
    // a: named by nothing now; b: the replacement keeps it; c: the day's placeholder names it;
    // a path outside the record folder is never removed on a record's behalf
    expect(await files()).toEqual(['profile_avatars/me.jpg', 'record_media/b.jpg', 'record_media/c.jpg']);
    // A replacement without photos drops the last mention of b, so that file goes now. The
    // placeholder is untouched by a session upsert and still protects c.
    await Repo.upsertSessionRecord(PeriodRecord.create({ date: new Date(2024, 2, 5) }), at);
    expect(await files()).toEqual(['profile_avatars/me.jpg', 'record_media/c.jpg']);
  });

  it('stay when the save of the replacement fails', async () => {
    await boot([old]);
    await seed();
    // The one-time rejection is set after boot, so it hits the upsert and not the seeding.
    // Removing files before the save had succeeded would leave the old record pointing at missing
    // photos.
    spySaves().mockRejectedValueOnce(new Error('closed mid-save'));
    await expect(Repo.upsertSessionRecord(replacement, at)).rejects.toThrow('closed mid-save');
    expect(stored()).toEqual([old]);
    expect(await files()).toHaveLength(4);
  });

  it('stay while the commit of the replacement is open, and when it fails', async () => {
    await boot([old]);
    await seed();
    await expect(
      inOneCommit(async (keep) => {
        // The keep list has to be handed over before the upsert, because it is what puts the old
        // records back if the commit fails.
        keep(await Repo.keepList());
        await Repo.upsertSessionRecord(replacement, at);
        // The replacement is in place but could still be undone, so file removal waits for the end
        // of the commit.
        expect(await files()).toHaveLength(4);
        throw new Error('disk full');
      }),
    ).rejects.toThrow('disk full');
    expect(await files()).toHaveLength(4);
    // The same steps without the error show that the waiting removal does run. Here no placeholder
    // names c, so it goes together with a.
    await inOneCommit(async (keep) => {
      keep(await Repo.keepList());
      await Repo.upsertSessionRecord(replacement, at);
    });
    expect(await files()).toEqual(['profile_avatars/me.jpg', 'record_media/b.jpg']);
  });

  it('go when saved outside any commit while a commit of something else is open and then fails', async () => {
    await boot([old]);
    await seed();
    await expect(
      inOneCommit(async (keep) => {
        // This commit takes charge of the listening total alone. The record save made while it is
        // open is therefore not undone with it, and its photo cleanup need not wait for it.
        keep(keepBoxMap('listening_total'));
        await LocalStorageService.putJsonMap('listening_total', { seconds: 60 });
        // the heart note's save, made meanwhile by another page
        await Repo.upsertSessionRecord(replacement, at);
        throw new Error('disk full');
      }),
    ).rejects.toThrow('disk full');
    expect(await files()).toEqual(['profile_avatars/me.jpg', 'record_media/b.jpg']);
    // Restarting proves that the replacement itself reached the disk. Files removed for a record
    // that was then lost would be the damage to look for.
    await restart();
    expect(stored().map((r) => r.formExtra.auxiliaryMedia)).toEqual([{ photos: ['record_media/b.jpg'] }]);
  });
});

describe('RecordRepository: whole days', () => {
  it('a placeholder for a day without records is 中, 轻, 平静 at midnight', async () => {
    await boot([wholeDay(4, 0, { note: 'other day' })]);
    // The time 17:30 is cut to midnight. The new placeholder is then first in the list, since the
    // other record is dated a day earlier.
    await Repo.upsertAggregatePlaceholdersForDays([new Date(2024, 2, 5, 17, 30)]);
    expect(stored()[0]).toEqual({
      date: new Date(2024, 2, 5),
      flow: '中',
      pain: '轻',
      mood: '平静',
      note: '',
      extendedTags: {},
      waterLiters: 0,
      formExtra: { _aggregateDay: true },
    });
  });

  it('a placeholder copies the content of the day’s latest record but none of its session bookkeeping', async () => {
    const real = session(5, 0, '2024-03-05T01:00:00.000', {
      flow: '多',
      pain: '中浪',
      mood: '烦扰',
      note: 'real',
      waterLiters: 1.2,
      extendedTags: { 月事: ['水量·多'] },
      formExtra: { _v3: true, moodTags: ['烦扰'] },
    });
    await boot([real, wholeDay(4)]);
    // The same day is passed twice on purpose: duplicates must give one placeholder, not two.
    await Repo.upsertAggregatePlaceholdersForDays([new Date(2024, 2, 5), new Date(2024, 2, 5)]);
    const placeholders = stored().filter((r) => r.formExtra._aggregateDay === true);
    expect(placeholders).toHaveLength(1);
    // Only the date and the extra map are listed after the spread, so the remaining content must
    // equal the real record. The segment, its label, the session mark and recordedAt must be
    // absent.
    expect(placeholders[0]).toEqual({
      ...real,
      date: new Date(2024, 2, 5),
      formExtra: { _v3: true, moodTags: ['烦扰'], _aggregateDay: true },
    });
    // The tag lists must be separate arrays, otherwise changing the tags of one record would
    // change the other.
    expect(placeholders[0].extendedTags.月事).not.toBe(real.extendedTags.月事);
    // The placeholder sits at midnight like the segment-0 record; it must never displace it.
    expect(notes(await Repo.loadSessionCompleted())).toEqual(['real']);
    // Three records: the real one, its placeholder and the whole day of the 4th, which is the one
    // with the empty note.
    expect(stored()).toHaveLength(3);
    // Noon still finds the midnight placeholder, since days are compared and not times. The real
    // record of that day stays.
    expect(await Repo.deleteAggregatePlaceholdersForDays([new Date(2024, 2, 5, 12)])).toBe(1);
    expect(notes(stored())).toEqual(['real', '']);
  });

  it('deleting placeholders of no days returns 0 without loading', async () => {
    await boot([wholeDay(5, 0, { formExtra: { _aggregateDay: true } })]);
    const loads = vi.spyOn(PeriodRecordStore, 'loadPeriodRecords');
    expect(await Repo.deleteAggregatePlaceholdersForDays([])).toBe(0);
    expect(loads).not.toHaveBeenCalled();
    const saves = spySaves();
    // A day without a placeholder has to be looked up, so this call may load, but with nothing to
    // remove it must not write.
    expect(await Repo.deleteAggregatePlaceholdersForDays([new Date(2024, 2, 6)])).toBe(0);
    expect(saves).not.toHaveBeenCalled();
  });

  it('upsert replaces the day’s placeholders and keeps its other records; forDate takes the latest', async () => {
    await boot([
      wholeDay(5, 0, { note: 'placeholder', formExtra: { _aggregateDay: true } }),
      session(5, 1, '2024-03-05T07:00:00.000', { note: 'morning' }),
    ]);
    // The old placeholder of the 5th is swapped for the new one, while the morning record of the
    // same day is not a placeholder and stays.
    await Repo.upsert(wholeDay(5, 0, { note: 'seeded', formExtra: { _aggregateDay: true } }));
    expect(notes(stored())).toEqual(['morning', 'seeded']);
    // The morning record is dated 06:00 and the placeholder 00:00, so the later one answers for
    // the day.
    expect((await Repo.forDate(new Date(2024, 2, 5, 23)))?.note).toBe('morning');
    expect(await Repo.forDate(new Date(2024, 2, 6))).toBeNull();
  });
});

describe('RecordRepository: range delete and restore', () => {
  // The dates sit on the edges of the range from the 5th to the 10th. Midnight on the 5th and the
  // last millisecond of the 10th are inside; the last millisecond of the 4th and midnight on the
  // 11th are outside. That range takes four records and leaves two.
  const days = () => [
    wholeDay(11, 0, { note: '11 00:00' }),
    PeriodRecord.create({ date: new Date(2024, 2, 10, 23, 59, 59, 999), note: '10 23:59' }),
    wholeDay(10, 23, { note: '10 23:00' }),
    session(7, 2, '2024-03-07T13:00:00.000', { note: '7' }),
    wholeDay(5, 0, { note: '5 00:00' }),
    PeriodRecord.create({ date: new Date(2024, 2, 4, 23, 59, 59, 999), note: '4 23:59' }),
  ];

  it('an end before the start deletes nothing and writes neither key', async () => {
    await boot(days());
    const saves = spySaves();
    expect(await Repo.deleteRange(new Date(2024, 2, 10), new Date(2024, 2, 5))).toBe(0);
    expect(saves).not.toHaveBeenCalled();
    // No copy may be written either, or a later restore would find an empty range to bring back.
    expect(LocalStorageService.getJsonMap(keyRange)).toBeUndefined();
  });

  it('deletes both end days whole and keeps a copy of what went', async () => {
    await boot(days());
    // Neither 15:00 nor 01:00 narrows the range: the midnight record of the 5th and the 23:59
    // record of the 10th both go.
    expect(await Repo.deleteRange(new Date(2024, 2, 5, 15), new Date(2024, 2, 10, 1))).toBe(4);
    expect(notes(stored())).toEqual(['11 00:00', '4 23:59']);
    const copy = LocalStorageService.getJsonMap(keyRange) as JsonMap;
    // Records are reduced to their notes for comparison. The bounds are stored as the midnights of
    // both end days, and the end day is still deleted whole.
    expect({ ...copy, records: copy.records.map((m: JsonMap) => m.note) }).toEqual({
      deleted_at: '2024-03-12T09:00:00.000',
      start: '2024-03-05T00:00:00.000',
      end: '2024-03-10T00:00:00.000',
      records: ['10 23:59', '10 23:00', '7', '5 00:00'],
    });
  });

  it('a delete that matches nothing keeps the copy of the earlier one', async () => {
    await boot(days());
    expect(await Repo.deleteRange(new Date(2024, 2, 5), new Date(2024, 2, 5))).toBeGreaterThan(0);
    const copy = LocalStorageService.getJsonMap(keyRange);
    // An empty delete must not overwrite the kept copy, because that would silently throw away the
    // undo of the earlier one.
    expect(await Repo.deleteRange(new Date(2024, 0, 1), new Date(2024, 0, 2))).toBe(0);
    expect(LocalStorageService.getJsonMap(keyRange)).toEqual(copy);
    expect(await Repo.restoreLastDeletedRange()).toBeGreaterThan(0);
  });

  // Elapsed time counts in whole minutes: 30 min 59 s is still 30 and restores, 31 does not. A
  // clock moved back gives a negative age, which also restores.
  it.each([
    ['30 min 59 s after', 30 * 60_000 + 59_000, 4],
    ['at once', 0, 4],
    ['before the delete (clock moved back)', -5 * 60_000, 4],
    ['31 min after', 31 * 60_000, 0],
  ])('restore %s', async (_why, elapsed, expected) => {
    const clock = await boot(days());
    await Repo.deleteRange(new Date(2024, 2, 5), new Date(2024, 2, 10));
    clock.advance(elapsed);
    expect(await Repo.restoreLastDeletedRange()).toBe(expected);
    // The copy goes whether it was used or had expired, so a second restore has nothing to bring
    // back.
    expect(LocalStorageService.getJsonMap(keyRange)).toBeUndefined();
    expect(stored()).toHaveLength(expected === 0 ? 2 : 6);
    expect(await Repo.restoreLastDeletedRange()).toBe(0);
  });

  it('restored records sort back in, and a re-recorded segment is settled by the next compaction', async () => {
    const clock = await boot(days());
    await Repo.deleteRange(new Date(2024, 2, 5), new Date(2024, 2, 10));
    clock.advance(60_000);
    // The new record is for the 7th but saved on the 12th. With segment 2 it gets the same date,
    // 12:00 on the 7th, as the deleted record, so the restore creates a real conflict.
    await Repo.upsertSessionRecord(
      PeriodRecord.create({ date: new Date(2024, 2, 7), note: 're-recorded' }),
      new Date(2024, 2, 12, 9, 1),
      { segmentOverride: 2 },
    );
    expect(await Repo.restoreLastDeletedRange()).toBe(4);
    // Restore keeps both records of the segment; it does not choose between them.
    expect(notes(stored())).toEqual(['11 00:00', '10 23:59', '10 23:00', 're-recorded', '7', '5 00:00', '4 23:59']);
    // The compaction compares 09:01 on the 12th with 13:00 on the 7th, keeps the later one and
    // removes the other from the store.
    expect(notes(await Repo.loadSessionCompleted())).toEqual(['re-recorded']);
    expect(notes(stored())).not.toContain('7');
  });

  // A copy that cannot be understood is left in place, unlike an expired one, which is removed.
  it.each([
    ['no copy', undefined],
    ['a copy whose time does not parse', { deleted_at: 'soon', records: [{ note: 'x' }] }],
    ['a copy without time', { records: [{ note: 'x' }] }],
    ['a copy whose records are no list', { deleted_at: '2024-03-12T09:00:00.000', records: 'x' }],
  ])('restore with %s returns 0 and leaves the copy', async (_why, copy) => {
    await boot();
    if (copy) await LocalStorageService.putJsonMap(keyRange, copy);
    expect(await Repo.restoreLastDeletedRange()).toBe(0);
    expect(LocalStorageService.getJsonMap(keyRange)).toEqual(copy);
  });

  // The list and the kept copy as one value, so that a half-done change shows up as a mismatch. A
  // null means there is no copy. The values come through the storage service, so it takes a
  // restart to prove what the disk holds.
  const onDisk = async () => ({
    notes: notes(stored()),
    kept: (LocalStorageService.getJsonMap(keyRange)?.records as JsonMap[] | undefined)?.map((m) => m.note) ?? null,
  });

  it('a range delete, then its restore, each reach the disk in one write: a restart after any write finds all or none', async () => {
    await boot(days());
    // The order matters, since the restore needs the copy that the delete leaves. Both steps move
    // the same four records.
    for (const step of [
      () => Repo.deleteRange(new Date(2024, 2, 5), new Date(2024, 2, 10)),
      () => Repo.restoreLastDeletedRange(),
    ]) {
      const before = await onDisk();
      const disk = recordDiskStates();
      expect(await step()).toBe(4);
      // Flushing before the recording stops makes sure that the last write is among the recorded
      // states.
      await LocalStorageService.flush();
      disk.stop();
      const after = await onDisk();
      const seen = await whatEachStateLeft(disk.states, onDisk, before, after);
      expect(seen[0]).toBe('none');
      expect(seen.at(-1)).toBe('all');
      // Anything else would be a mixture, such as a shortened list without its copy, which would
      // lose the deleted records for good.
      expect(seen.filter((s) => s !== 'none' && s !== 'all')).toEqual([]);
    }
  });

  it('a failing write puts the list and the kept copy back, in memory and on disk', async () => {
    await boot(days());
    const before = await onDisk();
    vi.spyOn(PeriodRecordStore, 'savePeriodRecords').mockRejectedValueOnce(new Error('disk full'));
    await expect(Repo.deleteRange(new Date(2024, 2, 5), new Date(2024, 2, 10))).rejects.toThrow('disk full');
    // Checked before the restart as well, because memory and disk could be rolled back separately.
    expect(await onDisk()).toEqual(before);
    await restart();
    expect(await onDisk()).toEqual(before);
  });

  it('saves asked for just before a range delete whose commit fails are on disk all the same', async () => {
    const box = memoryBoxStore();
    // Refuses just those commits that put the range copy and passes the others on, so the failure
    // hits the delete and not the saves queued before it.
    const full: BoxStore = {
      ...box,
      commit: (name, puts, deletes) =>
        puts.some(([k]) => k === keyRange)
          ? Promise.reject(new DOMException('no room', 'QuotaExceededError'))
          : box.commit(name, puts, deletes),
    };
    await bootStore({ box: full, clock: clockAt(2024, 3, 12, 9) });
    await openSharedPreferences();
    await PeriodRecordStore.savePeriodRecords(days());
    // Not awaited, so both saves are still under way when the range delete is asked for.
    const saves = [Repo.upsert(wholeDay(20, 0, { note: '20' })), Repo.upsert(wholeDay(21, 0, { note: '21' }))];
    await expect(Repo.deleteRange(new Date(2024, 2, 5), new Date(2024, 2, 10))).rejects.toThrow('no room');
    // The callers of the two saves must see success even though the delete issued after them was
    // rejected.
    await Promise.all(saves);
    const all = ['21', '20', ...notes(days())];
    expect(notes(stored())).toEqual(all);
    await restart();
    expect(notes(stored())).toEqual(all);
    expect(LocalStorageService.unreadableEntries()).toEqual([]);
  });

  it('a list replaced inside a commit hands the way back before it changes anything', async () => {
    await boot(days());
    const before = await onDisk();
    // The real method is taken before the spy replaces it, so that the mock can still perform the
    // save.
    const save = PeriodRecordStore.savePeriodRecords;
    vi.spyOn(PeriodRecordStore, 'savePeriodRecords').mockImplementationOnce(async (records) => {
      // memory holds the new list already when its write fails
      await save(records);
      throw new Error('disk full');
    });
    // The keep function goes into replaceAll, which has to register the old list before saving.
    // Registering after the save would come too late here, because the save throws with the new
    // list already in memory.
    await expect(inOneCommit((keep) => Repo.replaceAll([wholeDay(1, 0, { note: 'new' })], keep))).rejects.toThrow(
      'disk full',
    );
    expect(await onDisk()).toEqual(before);
    await restart();
    expect(await onDisk()).toEqual(before);
  });

  it('restore never brings back a record twice: those still in the list are left as they are', async () => {
    const clock = await boot(days());
    // as an earlier version could leave a delete: the copy kept, the records still in the list
    const all = stored();
    // The first match is the newest record in the range, the one at 23:59 on the 10th. It alone is
    // taken out of the list below, while the copy names all four.
    const [kept, ...rest] = all.filter((r) => r.date.getDate() >= 5 && r.date.getDate() <= 10);
    await LocalStorageService.putJsonMap(keyRange, {
      deleted_at: '2024-03-12T09:00:00.000',
      records: [kept, ...rest].map(PeriodRecord.toJson),
    });
    await PeriodRecordStore.savePeriodRecords(all.filter((r) => r !== kept));
    clock.advance(60_000);
    // The count covers records actually brought back: four are in the copy, three are still in the
    // list, so one returns.
    expect(await Repo.restoreLastDeletedRange()).toBe(1);
    expect(notes(stored())).toEqual(notes(all));
    expect(LocalStorageService.getJsonMap(keyRange)).toBeUndefined();
  });

  it('restore with every kept record still in the list brings none back and lets the copy go', async () => {
    await boot(days());
    await LocalStorageService.putJsonMap(keyRange, {
      deleted_at: '2024-03-12T09:00:00.000',
      records: stored().slice(0, 2).map(PeriodRecord.toJson),
    });
    expect(await Repo.restoreLastDeletedRange()).toBe(0);
    expect(stored()).toHaveLength(days().length);
    // With nothing to bring back the copy has done its work, so it goes even though the result is
    // 0.
    expect(LocalStorageService.getJsonMap(keyRange)).toBeUndefined();
  });

  it('restore skips items that are not maps', async () => {
    await boot();
    // The copy is ten minutes older than the boot clock at 09:00, inside the restore window, so
    // the string item is the one thing tested here.
    await LocalStorageService.putJsonMap(keyRange, {
      deleted_at: '2024-03-12T08:50:00.000',
      records: ['x', { date: '2024-03-05T00:00:00.000', note: 'back' }],
    });
    expect(await Repo.restoreLastDeletedRange()).toBe(1);
    expect(notes(stored())).toEqual(['back']);
  });
});

/**
 * A session whose form holds a mood while its tags are empty, which is what the backfill fills in.
 * The day must have one digit, since the time text puts a 0 in front of it.
 */
const v3WithoutTags = (d: number) =>
  session(d, 2, `2024-03-0${d}T13:00:00.000`, {
    formExtra: {
      v3Form: PeriodRecordFormCodec.toV3FormMap({
        ...PeriodRecordFormState.empty,
        mood: { ...PeriodRecordFormState.empty.mood, moods: ['平和'] },
      }),
    },
  });

describe('RecordRepository: tag backfill and the parsed copy', () => {
  it('loadAll fills tags in memory only; the next load of completed records stores them once', async () => {
    await boot([v3WithoutTags(5), wholeDay(4)]);
    expect((await Repo.loadAll())[0].extendedTags).toEqual({ 心绪: ['平和'] });
    // A plain read must not write, so the stored record still has no tags.
    expect(stored()[0].extendedTags).toEqual({});
    const saves = spySaves();
    await Repo.loadSessionCompleted();
    expect(stored()[0].extendedTags).toEqual({ 心绪: ['平和'] });
    await Repo.loadSessionCompletedBySegment();
    await Repo.countSessionSegmentsInMonth(new Date(2024, 2, 1));
    // The first load of completed records stores the tags. The two later calls find nothing left
    // to change and must not save again.
    expect(saves).toHaveBeenCalledTimes(1);
  });

  it('a write saves what loadAll returned, tags included', async () => {
    await boot([v3WithoutTags(5)]);
    await Repo.upsert(wholeDay(4));
    // The upsert concerns the 4th, yet the record of the 5th is stored with its tags, because the
    // whole list is written back as loadAll gave it.
    expect(stored()[0].extendedTags).toEqual({ 心绪: ['平和'] });
  });

  it('a wipe, a restore written straight to the store, or a restart is seen at once', async () => {
    await boot([wholeDay(5, 0, { note: 'before' })]);
    expect(notes(await Repo.loadAll())).toEqual(['before']);
    // This write goes around the repository. A parsed copy that noticed only the repository's own
    // saves would still answer with the old record.
    await LocalStorageService.putJsonList('period_records', [
      PeriodRecord.toJson(wholeDay(6, 0, { note: 'restored' })),
    ]);
    expect(notes(await Repo.loadAll())).toEqual(['restored']);
    await restart();
    expect(notes(await Repo.loadAll())).toEqual(['restored']);
    await LocalStorageService.wipeAllAndReopen();
    expect(await Repo.loadAll()).toEqual([]);
    // After a reset the answer must be an empty list, not an error and not the records parsed
    // earlier.
    LocalStorageService.resetForTests();
    expect(await Repo.loadAll()).toEqual([]);
  });

  it('a stored record with fields of the wrong kind reads them as missing and the list stays whole', async () => {
    await boot();
    await LocalStorageService.putJsonList('period_records', [
      { date: '2024-03-06T00:00:00.000', flow: 3, note: 'odd flow' },
      { date: '2024-03-05T06:00:00.000', waterLiters: '2', note: 'odd water' },
    ]);
    const all = await Repo.loadAll();
    // The text '2' is not converted to a number: water falls back to 0, just as the numeric flow
    // falls back to its default. One bad field costs neither the record nor its neighbours.
    expect(all.map((r) => [r.note, r.flow, r.waterLiters])).toEqual([
      ['odd flow', '中', 0],
      ['odd water', '中', 0],
    ]);
  });
});

describe('RecordRepository: one ordered queue', () => {
  it('operations issued together all survive', async () => {
    await boot([v3WithoutTags(4), session(3, 1, '2024-03-03T07:00:00.000', { note: 'kept' })]);
    const at = (d: number, h: number) => new Date(2024, 2, d, h);
    // Nothing is awaited between these calls. Loads that may store tags are mixed with upserts and
    // deletes, so an operation working from a stale list would wipe out another's records.
    const writes = [
      Repo.loadSessionCompleted(),
      ...[0, 1, 2, 3].map((segment) =>
        Repo.upsertSessionRecord(PeriodRecord.create({ date: at(5, 0), note: `s${segment}` }), at(5, 23), {
          segmentOverride: segment,
        }),
      ),
      Repo.upsertAggregatePlaceholdersForDays([at(6, 0)]),
      Repo.upsert(wholeDay(7, 0, { note: 'seeded', formExtra: { _aggregateDay: true } })),
      Repo.loadSessionCompletedBySegment(),
      Repo.deleteSessionSegment(at(3, 0), 2),
      Repo.upsertSessionRecord(PeriodRecord.create({ date: at(8, 0), note: 'evening' }), at(8, 20)),
    ];
    await Promise.all(writes);
    // Nine records: the two empty notes are the untagged session of the 4th and the placeholder of
    // the 6th. The delete aims at segment 2 of the 3rd, while the kept record is in segment 1, so
    // it removes nothing.
    expect(notes(stored()).sort()).toEqual(['', '', 'evening', 'kept', 's0', 's1', 's2', 's3', 'seeded'].sort());
    await restart();
    expect(stored()).toHaveLength(9);
  });

  it('an operation starts only after the one before it has saved', async () => {
    await boot();
    // Taken before the spy is set, otherwise the delayed version would call itself instead of the
    // real save.
    const original = PeriodRecordStore.savePeriodRecords.bind(LocalStorageService);
    // The first save is held back by 20 ms. If the second operation did not wait, it would load a
    // list without the slow record, and one of the two saves would overwrite the other.
    spySaves().mockImplementationOnce(async (records) => {
      await new Promise((resolve) => setTimeout(resolve, 20));
      return original(records);
    });
    await Promise.all([
      Repo.upsert(wholeDay(5, 0, { note: 'slow' })),
      Repo.upsertSessionRecord(
        PeriodRecord.create({ date: new Date(2024, 2, 6), note: 'fast' }),
        new Date(2024, 2, 6, 8),
      ),
    ]);
    expect(notes(stored())).toEqual(['fast', 'slow']);
  });

  it('a failing operation does not stop the ones after it', async () => {
    await boot();
    const save = spySaves().mockRejectedValueOnce(new Error('disk full'));
    const failed = Repo.upsert(wholeDay(5));
    // Issued before the failure is known, so it is already queued behind the operation that
    // rejects.
    const next = Repo.upsert(wholeDay(6, 0, { note: 'next' }));
    await expect(failed).rejects.toThrow('disk full');
    await next;
    save.mockRestore();
    // The record whose save failed must not slip in with the next save, so the later operation has
    // to start from the stored list.
    expect(notes(stored())).toEqual(['next']);
  });

  it('a read issued after a write sees it', async () => {
    await boot();
    const write = Repo.upsertSessionRecord(
      PeriodRecord.create({ date: new Date(2024, 2, 5) }),
      new Date(2024, 2, 5, 8),
    );
    // The write is deliberately not awaited first. Hour 8 puts the record in segment 1, so the
    // read should find it dated 06:00.
    const read = Repo.forSessionSegment(new Date(2024, 2, 5), 1);
    // If the read found nothing, the epoch date would fail the comparison with a readable message
    // instead of a null error.
    expect(formatLocalIso((await read)?.date ?? new Date(0))).toBe('2024-03-05T06:00:00.000');
    await write;
  });
});
