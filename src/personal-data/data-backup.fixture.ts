/*
 * Fills storage with sample data for the sections a backup covers, then reads that storage back as
 * text, so a state before a backup or restore can be compared with the one after. Seeding goes
 * through the stores where it can and writes the food entries straight into their boxes. The keys
 * read back have to match the keys written, since the comparison sees nothing outside its lists.
 */
import { documentFiles } from '@/core/encrypted-document-files';
import { isJsonMap } from '@/core/json';
import { LocalStorageService } from '@/core/local-storage-service';
import { TypedPrefs } from '@/core/shared-prefs';
import { CycleSettingsStore } from '@/cycle/cycle-settings-store';
import { MenstrualCalendarMarksStore } from '@/cycle/menstrual-calendar-marks-store';
import { AcupointPreferencesStore } from '@/listening/acupoint-preferences-store';
import { MineProfileStore } from '@/mine/mine-profile-store';
import { PeriodRecord } from '@/records/period-record';
import { PeriodRecordStore } from '@/records/period-record-store';
import { RecordAuxiliaryMedia } from '@/records/record-auxiliary-media';
import { RecordRepository } from '@/records/record-repository';
import { ReminderSettingsStore } from '@/reminders/reminder-settings-store';
import { MyOutfitsStore } from './my-outfits-store';
import { MyWorksStore } from './my-works-store';

/** A full v3 record of that day: the form, photos, tags, water and session bookkeeping. */
export const fullRecord = (day: Date, i: number): PeriodRecord =>
  PeriodRecord.create({
    date: new Date(day.getFullYear(), day.getMonth(), day.getDate(), 8 + (i % 12), 30),
    flow: ['少', '中', '多'][i % 3],
    pain: ['无痛', '轻波', '中浪'][i % 3],
    mood: ['平静', '低落', '烦躁'][i % 3],
    note: `第 ${i} 天："还好", 有点累\n晚上早睡`,
    extendedTags: { body: ['腰酸', '乏力'], mood: [`标签${i}`] },
    waterLiters: 1.5 + (i % 4) * 0.25,
    formExtra: {
      _sessionRecord: true,
      _daySegment: 1,
      _segmentLabel: '晨光',
      recordedAt: '2024-03-01T08:30:00.000',
      _v3: true,
      v3Form: {
        flow: { level: i % 5, color: 'red' },
        micro: { painPoints: ['小腹', '腰'] },
        temperature: { celsius: 36.4 + (i % 5) / 10 },
        auxiliaryMedia: { photos: [`record_media/p${i}.jpg`], voiceTranscript: '今天还好' },
        sleep: { hours: 7.5, quality: 'good' },
      },
      auxiliaryMedia: { photos: [`record_media/p${i}.jpg`, `record_media/q${i}.jpg`] },
      temperature: [{ t: '08:00', v: 36.5 }],
    },
  });

/** Seeds every section a backup covers, with n records on consecutive days up to `last`. */
export async function seedBackupSections(last: Date, n: number): Promise<void> {
  // Index 0 is `last` itself and higher indexes go back in time. Day numbers below 1 roll into the
  // month before: with `last` on 1 March 2024, i = 1 gives day 0, which is 29 February.
  const records = Array.from({ length: n }, (_, i) =>
    fullRecord(new Date(last.getFullYear(), last.getMonth(), last.getDate() - i), i),
  );
  await RecordRepository.saveAll(records);
  // The empty first argument is what a restore passes too, with the whole set of marks as the
  // second.
  await MenstrualCalendarMarksStore.reconcileMarksForSavedRange(
    [],
    new Set(['2024-02-20', '2024-02-21', '2024-02-22', '2024-03-01']),
  );
  // Months count from zero, so this start is 1 March 2024, the latest of the days marked above.
  await CycleSettingsStore.save(null, {
    lastPeriodStart: new Date(2024, 2, 1),
    cycleLengthDays: 30,
    irregular: false,
    ageBandId: 'age_18_25',
    menstrualLengthDays: 6,
    lutealLengthDays: 13,
  });
  await CycleSettingsStore.setMenstrualCalendarSaved(true);
  await AcupointPreferencesStore.save({ mode: 'haptic_only', smartDiminish: false, showProgress: true });
  await ReminderSettingsStore.saveWaterReminderSettings({
    enabled: true,
    intervalMinutes: 90,
    quietHoursEnabled: false,
    quietStartHour: 22,
    quietEndHour: 7,
  });
  // Interval, quiet flag and quiet hours all differ from the water reminder's, so settings stored
  // under the wrong one of the two keys show up in a comparison.
  await ReminderSettingsStore.savePadChangeReminderSettings({
    enabled: true,
    intervalHours: 3,
    quietHoursEnabled: true,
    quietStartHour: 21,
    quietEndHour: 8,
  });
  await MineProfileStore.saveNickname('小满');
  await MineProfileStore.saveAvatarIndex(5);
  // A snapshot carries `avatar_path` only when a path is set, so this one makes the seeded profile
  // cover that optional field.
  await MineProfileStore.restoreCustomAvatarRelativePath('profile_avatars/me.jpg');
  // The three food entries are written by key rather than through the food service, so these names
  // have to stay equal to those in `boxKeys`.
  await LocalStorageService.putJsonMap('rovuva_food_pantry_v1', { entries: { 红枣: true, 生姜: false } });
  await LocalStorageService.putJsonMap('rovuva_food_shopping_list_v1', {
    items: [{ key: 'k1', name: '红糖', amount: '50g', checked: false, recipeIds: ['r1'] }],
  });
  await LocalStorageService.putJsonMap('rovuva_food_purchase_v2', {
    records: [{ recipeId: 'r1', recipeName: '红糖姜茶', missingItems: ['红糖'], createdAt: '2024-03-01T10:00:00.000' }],
  });
  // Works and outfits are seeded with the same `restoreSnapshot` call that a restore makes for its
  // store sections, so the documents here have the shape a backup holds.
  await MyWorksStore.restoreSnapshot({
    items: [
      {
        id: 'w1',
        created_at: '2024-03-02T10:00:00.000',
        filter_id: 'ink',
        filter_name: '水墨',
        relative_path: 'my_works/w1.jpg',
      },
    ],
  });
  await MyOutfitsStore.restoreSnapshot({
    items: [
      {
        id: 'outfit_1709344800000000',
        created_at: '2024-03-02T10:00:00.000',
        title: '暖身开衫',
        phase: 'menstrual',
        tags: ['保暖', '宽松'],
        memo: '腹部不勒',
        photo_relative_path: 'my_outfit_photos/a.jpg',
      },
    ],
  });
  // every picture named above is on the device, as on hers
  const pictures = new Set([
    ...records.flatMap((r) => RecordAuxiliaryMedia.referencedPhotoPaths(r)),
    'profile_avatars/me.jpg',
    'my_works/w1.jpg',
    'my_outfit_photos/a.jpg',
  ]);
  // A restore counts the pictures a snapshot names that are not on the device; these files keep
  // the seeded ones out of that count. The set drops repeats, as each record names its `p` photo
  // both in `v3Form` and beside it. The four bytes only make the file exist.
  for (const path of pictures) await documentFiles().write(path, new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
}

/**
 * These are the preferences a restore replaces. A preference newly added to the backup has to be
 * listed here as well, or a change to it goes unnoticed in comparisons.
 */
const prefsKeys = [
  MenstrualCalendarMarksStore.keyMarkedIsoDates,
  ...CycleSettingsStore.settingKeys,
  CycleSettingsStore.keyMenstrualCalendarSaved,
  AcupointPreferencesStore.keyMode,
  AcupointPreferencesStore.keySmartDiminish,
  AcupointPreferencesStore.keyShowProgress,
  MineProfileStore.keyNickname,
  MineProfileStore.keyAvatarIndex,
  MineProfileStore.keyAvatarPath,
];

/**
 * The last two keys are the backup's own snapshot and metadata. Both hold a creation time, so a
 * snapshot taken at another time changes their text even when her data is the same.
 */
const boxKeys = [
  ReminderSettingsStore.keyWaterReminderSettings,
  ReminderSettingsStore.keyPadChangeReminderSettings,
  'rovuva_food_pantry_v1',
  'rovuva_food_shopping_list_v1',
  'rovuva_food_purchase_v2',
  MyWorksStore.storageKey,
  MyOutfitsStore.storageKey,
  'velmira_local_snapshot_v1',
  'velmira_snapshot_meta_v1',
];

/** Every key a backup covers (and the backup's own), as JSON text: equal texts, equal data. */
export async function coveredKeys(): Promise<Record<string, string>> {
  const prefs = TypedPrefs.of();
  // Records pass through the store and `toJson`, so the text shows them decoded, in the store's
  // order. Equality is textual: the same fields in another order, or the same records in another
  // sequence, count as different.
  const out: Record<string, string> = {
    period_records: JSON.stringify(PeriodRecordStore.loadPeriodRecords().map(PeriodRecord.toJson)),
  };
  for (const k of prefsKeys) out[k] = JSON.stringify(await prefs.getString(k));
  // the snapshot may still be encrypted, as a start leaves it
  const asMap = (v: unknown) => (isJsonMap(v) ? v : null);
  // A value that is not a map becomes null, so it reads the same as an absent entry; two such
  // states compare as equal.
  for (const k of boxKeys) out[k] = JSON.stringify(await LocalStorageService.loadParsed(k, asMap));
  return out;
}
