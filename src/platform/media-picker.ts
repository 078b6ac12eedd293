export type PhotoSource = 'camera' | 'album';

/** A picked image as the picker handed it over. */
export interface PickedFile {
  readonly name: string;
  readonly mimeType: string;
  readonly bytes: Uint8Array;
}

export interface ImagePickOptions {
  /** Wider images are scaled down to this width; without it the size stays. */
  readonly maxWidth?: number;
  /** JPEG quality 0..100 of a scaled image. */
  readonly quality: number;
}

/** The system camera and photo album. */
export interface MediaPicker {
  /** The picked image, or null when she cancels. A refused permission or a broken picker rejects. */
  pickImage(source: PhotoSource, options: ImagePickOptions): Promise<PickedFile | null>;
}

/** In memory: hands out the files queued with `next`, then cancels; records every call. */
export const memoryMediaPicker = () => {
  const queue: Array<PickedFile | null | Error> = [];
  const calls: Array<{ source: PhotoSource; options: ImagePickOptions }> = [];
  return {
    calls,
    next(...items: Array<PickedFile | null | Error>) {
      queue.push(...items);
    },
    async pickImage(source: PhotoSource, options: ImagePickOptions): Promise<PickedFile | null> {
      calls.push({ source, options });
      const item = queue.shift() ?? null;
      if (item instanceof Error) throw item;
      return item;
    },
  };
};
