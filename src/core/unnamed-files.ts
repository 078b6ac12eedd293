import { boxTextList } from './box-text-list';
import { documentFiles } from './encrypted-document-files';
import { writeQueue } from './one-commit';
import { anyUnnamedFilesNoted, keyUnnamedFiles } from './unnamed-files-noted';

const key = keyUnnamedFiles;

const list = boxTextList(key);
const noted = list.read;
const store = list.write;

// one writer of the list, in call order
const queue = writeQueue();

const change = (next: (now: readonly string[]) => readonly string[]): Promise<void> =>
  queue(async () => {
    const now = noted();
    const after = next(now);
    if (after.length !== now.length || after.some((p, i) => p !== now[i])) await store(after);
  });

/**
 * Her files in the documents folder that a kill may leave named by nothing (`document_files_unnamed_v1`):
 * a new file before the value that names it is stored, an old one before the write that stops
 * naming it. Each is noted on disk first; once the write is on disk the file is either named
 * (`named`) or removed (`remove`), and forgotten. A start that finds some still noted removes
 * those nothing names any more (`settle`), so a removal a kill cut short is done then, and a
 * file some stored value still names is never removed.
 */
export class UnnamedFiles {
  static readonly key = key;

  /** Notes the files, on disk, before the write that may leave them named by nothing. */
  static note(paths: readonly string[]): Promise<void> {
    if (paths.length === 0) return Promise.resolve();
    return change((now) => [...now, ...paths.filter((p, i) => !now.includes(p) && paths.indexOf(p) === i)]);
  }

  /**
   * Forgets the files: a stored value names them now. A failure leaves them noted, and the next
   * start finds them named.
   */
  static async named(paths: readonly string[]): Promise<void> {
    if (paths.length === 0 || !paths.some((p) => noted().includes(p))) return;
    await change((now) => now.filter((p) => !paths.includes(p))).catch((e) =>
      console.warn('named files still noted', e),
    );
  }

  /**
   * Removes the files, once no stored value names them, and forgets them. A file that cannot be
   * removed, or a list that cannot be written, stays noted for the next start.
   */
  static async remove(paths: readonly string[]): Promise<void> {
    const gone: string[] = [];
    for (const path of paths) {
      try {
        await documentFiles().remove(path);
        gone.push(path);
      } catch (e) {
        // her data is stored either way; the file only takes room until the next start
        console.warn('file left for the next start', e);
      }
    }
    await UnnamedFiles.named(gone);
  }

  /** True when some files are noted: a write that may have left them unnamed was cut short. */
  static anyNoted(): boolean {
    return anyUnnamedFilesNoted();
  }

  /** The start's pass: each noted file `stillNamed` does not vouch for is removed; all are forgotten. */
  static async settle(stillNamed: (path: string) => boolean | Promise<boolean>): Promise<void> {
    const checked = [...noted()];
    const unnamed: string[] = [];
    for (const path of checked) if (!(await stillNamed(path))) unnamed.push(path);
    await UnnamedFiles.remove(unnamed);
    await UnnamedFiles.named(checked.filter((p) => !unnamed.includes(p)));
  }
}
