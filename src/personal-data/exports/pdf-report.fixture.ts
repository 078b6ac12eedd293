import { PNG } from 'pngjs';
import { documentFiles } from '@/core/encrypted-document-files';
import { addCalendarDays } from '@/core/local-date';
import { PeriodRecord } from '@/records/period-record';
import { filledForm } from '@/records/period-record-form.fixture';
import { PeriodRecordFormCodec } from '@/records/period-record-form-codec';
import { RecordSegment } from '@/records/record-segment';
import { jpegOf, withGpsExif } from '../../../tests/support/jpeg-fixtures';

/** A PNG of the size, each pixel coloured by `colour(x, y)`. */
export const pngOf = (width: number, height: number, colour: (x: number, y: number) => readonly number[]) => {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) png.data.set([...colour(x, y), 255], (y * width + x) * 4);
  }
  return new Uint8Array(PNG.sync.write(png));
};

const diaries = [
  '今天有点累',
  '午后散步，喝了热姜茶，晚上早睡。小腹偶有隐痛，记下来好跟医生说。'.repeat(3),
  '第一行\n第二行\n\n隔了一行',
  '繁體字與罕見字：龘 𠀋 鱻 𪚥 𰻞，心情🌸🌷🌙🔒💧🩸',
  `${'Supercalifragilisticexpialidocious'.repeat(4)} 一个很长的词`,
  '全角空格结尾　　　',
  'Mixed English words and 中文 text, wrapping over the line as it goes along with numbers 3.14 and 2024-06-01.',
];

/**
 * Forty fully filled days of her records, each diary of another kind (long, several lines,
 * rare and supplementary-plane characters, emoji, a word longer than a line), and photos on
 * three of them: a JPEG with a location, a PNG, and a file cut short. The photos are written
 * to her documents; the records come newest first, as the exports take them.
 */
export async function richReportRecords(last: Date): Promise<PeriodRecord[]> {
  await documentFiles().write('record_media/gps.jpg', withGpsExif(jpegOf(40, 30, (x, y) => [x * 6, y * 8, 90])));
  await documentFiles().write(
    'record_media/flower.png',
    pngOf(24, 36, (x, y) => [200, x * 10, y * 7]),
  );
  const whole = jpegOf(16, 16, (x) => [x * 16, 0, 0]);
  await documentFiles().write('record_media/cut.jpg', whole.subarray(0, whole.length >> 1));
  const base = filledForm();
  const records: PeriodRecord[] = [];
  for (let i = 0; i < 40; i++) {
    const day = addCalendarDays(last, -i);
    const form = { ...base, mood: { ...base.mood, diary: `第${i + 1}天：${diaries[i % diaries.length]}` } };
    const record = PeriodRecordFormCodec.buildRecord(day, form, RecordSegment.anchor(day, 1), { segmentOverride: 1 });
    const photos =
      i === 3
        ? ['record_media/gps.jpg', 'record_media/flower.png', 'record_media/cut.jpg']
        : i === 20
          ? ['record_media/flower.png', 'record_media/gone.jpg']
          : [];
    records.push(
      photos.length === 0
        ? record
        : PeriodRecord.copyWith(record, {
            formExtra: { ...record.formExtra, auxiliaryMedia: { photos, voiceTranscript: '语音' } },
          }),
    );
  }
  return records;
}
