/*
 * Checks how a picked photo becomes a stored file, using an in-memory picker and an in-memory
 * documents folder. Each test queues picker results, picks through the actions class, and then
 * looks at the returned path and at what the folder holds. The remaining cases cover the byte
 * signatures that decide what counts as a picture and the folder's refusal of outside paths.
 */
import { describe, expect, it } from 'vitest';
import { installPlatform, memoryPlatform, platform } from '@/platform';
import { memoryDocumentFiles } from '@/platform/files';
import { memoryMediaPicker } from '@/platform/media-picker';
import { isImageBytes, PeriodRecordMediaActions, PeriodRecordPhotoNotImage } from './period-record-media-service';
import { pngBytes } from './record-entry.fixture';

const text = new TextEncoder().encode('hello, this is a note and not a picture');

/**
 * Installs a new platform each time, so files and queued picks do not carry over from an earlier
 * test.
 */
const setup = () => {
  const files = memoryDocumentFiles();
  const picker = memoryMediaPicker();
  installPlatform(memoryPlatform({ files, mediaPicker: picker }));
  return { files, picker };
};

describe('record photos', () => {
  it('the same file picked twice is stored twice under new names; a name without a point gets .jpg', async () => {
    const { files, picker } = setup();
    // Queued results are handed out one per pick, in order.
    picker.next(
      { name: 'IMG_1.PNG', mimeType: 'image/png', bytes: pngBytes },
      { name: 'IMG_1.PNG', mimeType: 'image/png', bytes: pngBytes },
    );
    picker.next({ name: 'camera', mimeType: 'image/png', bytes: pngBytes });
    const a = await PeriodRecordMediaActions.pickPhoto('album');
    const b = await PeriodRecordMediaActions.pickPhoto('album');
    const c = await PeriodRecordMediaActions.pickPhoto('camera');
    // The picked name is replaced by a 36-character UUID; only its extension survives, with its
    // upper case kept.
    expect(a).toMatch(/^record_media\/[0-9a-f-]{36}\.PNG$/);
    expect(b).not.toBe(a);
    expect(c).toMatch(/\.jpg$/);
    expect(files.files.size).toBe(3);
    expect(picker.calls[0]).toEqual({ source: 'album', options: { maxWidth: 1600, quality: 85 } });
  });

  it('a file that is not a picture is refused and nothing is stored, whatever its name says', async () => {
    const { files, picker } = setup();
    // Name and MIME type both claim a JPEG, so only the check of the bytes can refuse it.
    picker.next({ name: 'photo.jpg', mimeType: 'image/jpeg', bytes: text });
    await expect(PeriodRecordMediaActions.pickPhoto('album')).rejects.toBeInstanceOf(PeriodRecordPhotoNotImage);
    expect(files.files.size).toBe(0);
  });

  // With nothing queued the picker reports a cancel. A failed write is caught during the import
  // and becomes null, whereas an error of the picker itself passes through to the caller.
  it('a cancelled pick and a failed copy give nothing; a failing picker rejects', async () => {
    const { files, picker } = setup();
    expect(await PeriodRecordMediaActions.pickPhoto('camera')).toBeNull();
    files.failWrites = true;
    picker.next({ name: 'a.png', mimeType: 'image/png', bytes: pngBytes }, new Error('camera refused'));
    expect(await PeriodRecordMediaActions.pickPhoto('album')).toBeNull();
    await expect(PeriodRecordMediaActions.pickPhoto('camera')).rejects.toThrow('camera refused');
  });

  // HEIC and MP4 both carry ftyp at offset 4, so the brand after it has to tell them apart: heic
  // is accepted, isom is not.
  it.each([
    ['JPEG', [0xff, 0xd8, 0xff, 0xe0, 0, 0, 0, 0, 0, 0, 0, 0], true],
    ['GIF', [...new TextEncoder().encode('GIF89a'), 0, 0, 0, 0, 0, 0], true],
    ['WebP', [...new TextEncoder().encode('RIFF'), 0, 0, 0, 0, ...new TextEncoder().encode('WEBP')], true],
    ['HEIC', [0, 0, 0, 24, ...new TextEncoder().encode('ftypheic')], true],
    ['MP4', [0, 0, 0, 24, ...new TextEncoder().encode('ftypisom')], false],
    ['PDF', [...new TextEncoder().encode('%PDF-1.7 xxxx')], false],
    ['empty', [], false],
  ])('%s is a picture: %s', (_k, bytes, ok) => expect(isImageBytes(new Uint8Array(bytes))).toBe(ok));

  // Covers a relative path that climbs out with two points and an absolute one, for writing and
  // reading respectively.
  it('refuses paths that would leave the documents folder', async () => {
    setup();
    await expect(platform().files.write('../x', pngBytes)).rejects.toThrow();
    await expect(platform().files.read('/etc/passwd')).rejects.toThrow();
  });
});
