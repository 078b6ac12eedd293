/*
 * Both adapters turn a camera or album pick into a name, a MIME type and bytes, or null when the
 * pick is cancelled. The browser one opens a temporary file input and passes the chosen file
 * through a canvas when it is wider than the limit. The device one hands the width and quality to
 * the plugin and decodes the base64 text it returns. Neither keeps state between picks.
 */
import { registerPlugin } from '@capacitor/core';
import { base64ToBytes } from './base64';
import type { ImagePickOptions, MediaPicker, PickedFile } from './media-picker';

// The real adapters of the media picker port, apart from it so that they load with its first call
// (see onFirstUse), never with the first frame.

const readFile = async (file: File): Promise<Uint8Array> => new Uint8Array(await file.arrayBuffer());

/** Scales an image wider than the limit; anything the browser cannot decode is handed on unchanged. */
const scaledDown = async (file: File, options: ImagePickOptions): Promise<PickedFile> => {
  // Read up front, because every later way out that does not scale returns these untouched bytes.
  const original: PickedFile = { name: file.name, mimeType: file.type, bytes: await readFile(file) };
  if (options.maxWidth === undefined) return original;
  if (typeof createImageBitmap !== 'function' || typeof document === 'undefined') return original;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return original;
  }
  try {
    // An image exactly at the limit is not re-encoded, and a smaller one is never enlarged.
    if (bitmap.width <= options.maxWidth) return original;
    const canvas = document.createElement('canvas');
    canvas.width = options.maxWidth;
    // Keeps the proportions: 4000 by 3000 with a limit of 1000 gives 3000 * 1000 / 4000 = 750.
    canvas.height = Math.round((bitmap.height * options.maxWidth) / bitmap.width);
    canvas.getContext('2d')?.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    // The canvas takes quality from 0 to 1, so 85 becomes 0.85.
    const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/jpeg', options.quality / 100));
    if (!blob) return original;
    // Only the last extension goes, as the bytes are now JPEG: "a.b.png" becomes "a.b.jpg".
    // Without the check for a dot, lastIndexOf would give -1 and the slice would cut the name's
    // last character.
    const stem = file.name.includes('.') ? file.name.slice(0, file.name.lastIndexOf('.')) : file.name;
    return { name: `${stem}.jpg`, mimeType: 'image/jpeg', bytes: new Uint8Array(await blob.arrayBuffer()) };
  } finally {
    // Frees the decoded pixels on every way out, including the early returns above.
    bitmap.close();
  }
};

/** Browsers: a file input; the camera form asks the phone's camera through `capture`. */
export const webMediaPicker = (): MediaPicker => ({
  pickImage: (source, options) =>
    new Promise<PickedFile | null>((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      const done = () => input.remove();
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done();
        if (!file) return resolve(null);
        scaledDown(file, options).then(resolve, reject);
      });
      // Closing the chooser without a file fires no change event, so this is what settles the
      // promise then.
      input.addEventListener('cancel', () => {
        done();
        resolve(null);
      });
      document.body.appendChild(input);
      input.click();
    }),
});

interface CameraPlugin {
  getPhoto(o: {
    source: 'CAMERA' | 'PHOTOS';
    resultType: 'base64';
    width?: number;
    quality: number;
    correctOrientation: boolean;
    allowEditing: boolean;
  }): Promise<{ base64String?: string; format?: string }>;
}

/** Devices: the Capacitor camera plugin. */
export const capacitorMediaPicker = (): MediaPicker => {
  const camera = registerPlugin<CameraPlugin>('Camera');
  return {
    async pickImage(source, options) {
      let photo: { base64String?: string; format?: string };
      try {
        photo = await camera.getPhoto({
          source: source === 'camera' ? 'CAMERA' : 'PHOTOS',
          resultType: 'base64',
          width: options.maxWidth,
          quality: options.quality,
          correctOrientation: true,
          allowEditing: false,
        });
      } catch (e) {
        // The plugin reports a cancelled pick as a rejection, told apart here only by its message;
        // other errors reach the caller.
        if (/cancel/i.test(String((e as Error)?.message ?? e))) return null;
        throw e;
      }
      const bytes = photo.base64String ? base64ToBytes(photo.base64String) : null;
      if (!bytes) return null;
      const format = photo.format || 'jpeg';
      return { name: `photo.${format}`, mimeType: `image/${format}`, bytes };
    },
  };
};
