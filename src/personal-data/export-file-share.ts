import { isNativeDevice, platform } from '@/platform';
import { fileNameOf } from './exports/relative-document-path';

export interface ExportShareOptions {
  readonly mimeType: string;
  readonly text: string;
  readonly title?: string;
  /** On a device, hand the written file to the host's share sheet (the PDFs do). */
  readonly viaHost?: boolean;
}

/** Shares an export written to the temporary folder; a browser downloads it. Failures reach the caller. */
export async function shareExportFile(path: string, o: ExportShareOptions): Promise<void> {
  const p = platform();
  if (o.viaHost && isNativeDevice()) {
    await p.hostShare.shareFiles({ paths: [path], mimeType: o.mimeType, title: o.title ?? '', text: o.text });
    return;
  }
  const bytes = await p.temporaryFiles.read(path);
  if (!bytes) throw new Error(`export ${path} is gone`);
  await p.share.shareFiles({
    files: [{ name: fileNameOf(path), mimeType: o.mimeType, bytes }],
    title: o.title,
    text: o.text,
  });
}
