import { documentFiles } from '@/core/encrypted-document-files';
import { isJsonMap, type JsonMap } from '@/core/json';
import type { PeriodRecord } from '@/records/period-record';
import { RecordAuxiliaryMedia } from '@/records/record-auxiliary-media';
import { isRelativeDocumentPath } from './exports/relative-document-path';

const textsOf = (items: unknown, key: string): string[] =>
  Array.isArray(items)
    ? items.filter(isJsonMap).flatMap((m) => (typeof m[key] === 'string' ? [(m[key] as string).trim()] : []))
    : [];

/**
 * Every picture a snapshot names, each once: the photos of its records, the custom avatar and
 * the pictures of her works and outfit notes. A snapshot carries their paths, never their files.
 */
export const picturesNamedBy = (map: JsonMap, records: readonly PeriodRecord[]): Set<string> => {
  const profile = isJsonMap(map.profile) ? map.profile : {};
  const works = isJsonMap(map.my_works) ? map.my_works.items : null;
  const outfits = isJsonMap(map.my_outfits) ? map.my_outfits.items : null;
  const paths = [
    ...records.flatMap((r) => RecordAuxiliaryMedia.referencedPhotoPaths(r)),
    ...textsOf([profile], 'avatar_path'),
    ...textsOf(works, 'relative_path'),
    ...textsOf(outfits, 'photo_relative_path'),
  ];
  return new Set(paths.filter((p) => p !== ''));
};

/**
 * How many of the pictures the snapshot names are not in this device's documents folder (a
 * path outside the folder is never one of its files); 0 when the folder cannot be listed.
 */
export async function missingPictureCount(map: JsonMap, records: readonly PeriodRecord[]): Promise<number> {
  const named = picturesNamedBy(map, records);
  if (named.size === 0) return 0;
  let present: Set<string>;
  try {
    present = new Set(await documentFiles().list());
  } catch {
    return 0;
  }
  let missing = 0;
  for (const path of named) if (!isRelativeDocumentPath(path) || !present.has(path)) missing += 1;
  return missing;
}
