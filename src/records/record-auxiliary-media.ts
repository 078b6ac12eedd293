import { isJsonMap, type JsonMap } from '@/core/json';
import type { PeriodRecord } from './period-record';

/** The auxiliary-media map of the extras, then the one inside the stored form. */
const mediaMaps = (extra: Readonly<JsonMap>): [unknown, unknown] => [
  extra.auxiliaryMedia,
  isJsonMap(extra.v3Form) ? extra.v3Form.auxiliaryMedia : undefined,
];

const photosOf = (media: unknown): string[] => {
  if (!isJsonMap(media) || !Array.isArray(media.photos)) return [];
  return media.photos.map(itemText).filter((p) => p !== '');
};

const itemText = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v);

const transcriptOf = (media: unknown): string => {
  if (!isJsonMap(media)) return '';
  // a transcript of another kind reads as missing, like every stored field of the wrong kind
  const v = media.voiceTranscript;
  return typeof v === 'string' ? v.trim() : '';
};

/** Photos and voice note of a record, wherever the record keeps them. */
export class RecordAuxiliaryMedia {
  static photoPathsFromExtra(extra: Readonly<JsonMap>): string[] {
    const [own, fromForm] = mediaMaps(extra);
    const paths = photosOf(own);
    return paths.length > 0 ? paths : photosOf(fromForm);
  }

  static photoPaths(record: PeriodRecord): string[] {
    return RecordAuxiliaryMedia.photoPathsFromExtra(record.formExtra);
  }

  /** Every photo the record names, in its extras or its stored form: the files it keeps alive. */
  static referencedPhotoPaths(record: PeriodRecord): string[] {
    const [own, fromForm] = mediaMaps(record.formExtra);
    return [...photosOf(own), ...photosOf(fromForm)];
  }

  static voiceTranscriptFromExtra(extra: Readonly<JsonMap>): string {
    const [own, fromForm] = mediaMaps(extra);
    const text = transcriptOf(own);
    return text !== '' ? text : transcriptOf(fromForm);
  }

  static voiceTranscript(record: PeriodRecord): string {
    return RecordAuxiliaryMedia.voiceTranscriptFromExtra(record.formExtra);
  }
}
