/*
 * Builds a report of forty filled days through the export service with the page-by-page writer
 * plugged in, gathers the items that writer is handed, then gives those same items to pdfmake and
 * compares the two files page by page. Text, page count, pictures and progress are read from that
 * one pair of files, which the first group of tests shares. The second group wraps the writer in a
 * recorder and checks how the service closes a report: ended when the build fails, finished and
 * not ended when it succeeds. Both groups replace the layout used in this thread and put it back
 * afterwards.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalStorageService } from '@/core/local-storage-service';
import { MenstrualCalendarMarksStore } from '@/cycle/menstrual-calendar-marks-store';
import { platform } from '@/platform';
import { bytesToBase64 } from '@/platform/base64';
import { bootStore, clockAt } from '../../../tests/support/boot';
import { publicAssetBundle } from '../../../tests/support/public-assets';
import { setPdfLayOutHere } from './pdf-document';
import { PdfExportService, pictureLeftOutText } from './pdf-export-service';
import { pdfImageOf } from './pdf-images';
import { type PdfMake, pdfLayoutEngine } from './pdf-layout';
import { layOutPdfsHere } from './pdf-layout-here';
import { richReportRecords } from './pdf-report.fixture';
import type { ReportItem, ReportLine } from './pdf-report-items';
import { inCallOrder } from './pdf-report-order';
import { PdfReportFaces, PdfReportWriter } from './pdf-report-writer';
import { pdfImageMatrices, pdfJpegStreams, pdfPageTexts } from './pdf-text.fixture';
import { pdfFaceRuns } from './pdf-text-runs';

// The report's own writer set beside the document library's layout of the same items, which
// is how the report was laid out before: the same lines must fall on the same pages.

let pdfMake: PdfMake;
// The top of the file imports just the type; the library itself is loaded once here, for the
// comparison layout and for restoring the layout after a test.
beforeAll(async () => {
  pdfMake = (await import('pdfmake')).default;
});
beforeEach(async () => {
  await bootStore({ clock: clockAt(2024, 6, 30, 10), assets: publicAssetBundle() });
  await LocalStorageService.init();
  // Months count from 0 in `Date`, so these are 1, 2 and 29 June.
  await MenstrualCalendarMarksStore.mergeMarkedDays([
    new Date(2024, 5, 1),
    new Date(2024, 5, 2),
    new Date(2024, 5, 29),
  ]);
});

/** The items in the document library's own nodes, laid out as the report once was. */
const libraryNodes = (items: readonly ReportItem[]): unknown[] => {
  // Gives a list because a photo line may become several nodes: the row of placed pictures, then
  // one text for each photo left out, in the order the writer draws them.
  const node = (line: ReportLine): unknown[] => {
    if ('gap' in line) return [{ text: '', margin: [0, 0, 0, line.gap], fontSize: 1 }];
    if ('text' in line) return [{ ...line }];
    const placed = line.photos.filter((p) => pdfImageOf(p.bytes));
    const row = {
      columns: placed.map((p) => ({
        width: 78,
        stack: [
          {
            image: `data:image/${p.bytes[0] === 0xff ? 'jpeg' : 'png'};base64,${bytesToBase64(p.bytes)}`,
            cover: { width: 72, height: 72, align: 'center', valign: 'center' },
            margin: [0, 4, 6, 0],
          },
        ],
      })),
      columnGap: 0,
    };
    const leftOut = line.photos.filter((p) => !placed.includes(p)).map((p) => ({ text: p.leftOut }));
    return [...(placed.length > 0 ? [row] : []), ...leftOut];
  };
  // a block's first line kept with the line after it, which here is one line of text
  const kept = (nodes: unknown[]) =>
    nodes.length < 2 ? nodes : [{ stack: nodes.slice(0, 2), unbreakable: true }, ...nodes.slice(2)];
  // The nodes are flattened before the first two are bound together. A bare text or gap outside a
  // block makes a single node, so the first is the whole of it.
  return items.map((item) =>
    'stack' in item ? { stack: kept(item.stack.flatMap(node)), margin: [0, 0, 0, item.after] } : node(item)[0],
  );
};

/** The report of the records by the writer, with the items it was given. */
async function reportWithItems(records: Parameters<typeof PdfExportService.buildReport>[0]) {
  // Filled while the service builds its report, so the library's layout below has to wait until
  // that build is done.
  const items: ReportItem[] = [];
  const faces = new PdfReportFaces((file) => platform().assets.loadBytes(file));
  const engine = pdfLayoutEngine(pdfMake);
  const progress: number[] = [];
  setPdfLayOutHere({
    layOut: (job, p) => engine.layOut(job, { fontBytes: (file) => platform().assets.loadBytes(file), progress: p }),
    report: async (blocks, p) => {
      const writer = new PdfReportWriter(faces, blocks, p);
      return inCallOrder({
        add: (batch) => {
          items.push(...batch);
          return writer.add(batch);
        },
        finish: () => writer.finish(),
      });
    },
  });
  // Awaited first: by then each batch has been copied into `items`, in the order the writer got
  // them.
  const bytes = await PdfExportService.buildReport(records, (d) => progress.push(d));
  const before = await engine.layOut(
    { content: libraryNodes(items) },
    { fontBytes: (file) => platform().assets.loadBytes(file) },
  );
  layOutPdfsHere(pdfMake);
  return { bytes, items, before, progress };
}

/** The rich records' report, made once for the tests below by whichever runs first. */
let made: ReturnType<typeof reportWithItems> | null = null;
/**
 * Keeps the promise rather than its result, so a later caller waits for the same build instead of
 * starting another; a failure would be shared as well.
 */
const richReport = () => {
  made ??= (async () => {
    await LocalStorageService.init();
    await MenstrualCalendarMarksStore.mergeMarkedDays([
      new Date(2024, 5, 1),
      new Date(2024, 5, 2),
      new Date(2024, 5, 29),
    ]);
    // Forty days back from 29 June 2024, newest first, which ends at 21 May.
    return reportWithItems(await richReportRecords(new Date(2024, 5, 29)));
  })();
  return made;
};

// The limit holds for each test, since whichever runs first pays for both layouts.
describe('the report written page by page', { timeout: 60_000 }, () => {
  it('holds page by page the text the library laid out, every character she wrote among it', async () => {
    const { bytes, items, before } = await richReport();
    const pages = await pdfPageTexts(bytes);
    expect(pages).toEqual(await pdfPageTexts(before));
    // everything the items say, in order: the characters no face has as the marker
    const texts = items.flatMap((item) =>
      ('stack' in item ? item.stack : [item]).flatMap((line) =>
        'text' in line
          ? [line.text]
          : 'photos' in line
            ? line.photos.filter((p) => !pdfImageOf(p.bytes)).map((p) => p.leftOut)
            : [],
      ),
    );
    // Passed through the face runs, because a character without a face is printed as a marker; the
    // set of faces collected on the way is not needed.
    const printed = texts
      .map((t) =>
        pdfFaceRuns(t, new Set())
          .map((r) => r.text)
          .join(''),
      )
      .join('');
    // White space is dropped on both sides, as breaking lines changes it; `\s` also covers the
    // full-width spaces that end one of the diaries.
    expect(pages.join('').replace(/\s/g, '')).toBe(printed.replace(/\s/g, ''));
    expect(pages[0]).toContain('Velmira - 周期分析报告');
    expect(pages.join('')).toContain('繁體字與罕見字：龘 𠀋 鱻 𪚥 𰻞');
    // the JPEG and the PNG on one day, the PNG again on another, the file cut short named instead
    expect(pdfImageMatrices(bytes)).toHaveLength(3);
    // Of the two JPEG files just `gps.jpg` is embedded: `cut.jpg` holds half its bytes and is
    // named in text.
    expect(pdfJpegStreams(bytes)).toHaveLength(1);
    expect(pages.join('')).toContain(PdfExportService._forPdf(`${pictureLeftOutText}record_media/cut.jpg`));
  });

  it('has as many pages as the library gave the same records', async () => {
    const { bytes, before } = await richReport();
    expect((await pdfPageTexts(bytes)).length).toBe((await pdfPageTexts(before)).length);
  });

  it('tells its progress page by page, up to the whole', async () => {
    const { bytes, progress } = await richReport();
    const pages = (await pdfPageTexts(bytes)).length;
    // The writer reports once as each page ends, so the page count is the least number of calls.
    expect(progress.length).toBeGreaterThanOrEqual(pages);
    expect(progress.every((d, i) => i === 0 || d >= progress[i - 1])).toBe(true);
    // The last page is ended by `finish`, after the blocks have all been counted.
    expect(progress.at(-1)).toBe(1);
  });
});

describe('a report whose build fails after its writer was made', () => {
  // Done here rather than at the end of a test, so a failed expectation cannot leave the spy or
  // the recorder in place for the next one.
  afterEach(() => {
    vi.restoreAllMocks();
    layOutPdfsHere(pdfMake);
  });

  /** Reports made from here on, each with the calls it heard; `refuse` says which batch its writer refuses. */
  const watchReports = (refuse = (_batch: number) => false) => {
    // Handed back while still empty and filled as reports are opened, so it is read after the
    // build.
    const made: { batches: number; finished: boolean; ended: number }[] = [];
    const faces = new PdfReportFaces((file) => platform().assets.loadBytes(file));
    // Plain layout is made to reject, so a build that bypassed the report writer would fail.
    setPdfLayOutHere({
      layOut: () => Promise.reject(new Error('no layout here')),
      report: async (blocks, p) => {
        const heard = { batches: 0, finished: false, ended: 0 };
        made.push(heard);
        const writer = new PdfReportWriter(faces, blocks, p);
        const inOrder = inCallOrder({
          add: (items) => {
            // Counted before the refusal is decided, so batches are numbered from 1 and the
            // refused one is included.
            heard.batches += 1;
            return refuse(heard.batches) ? Promise.reject(new Error('batch refused')) : writer.add(items);
          },
          finish: () => writer.finish(),
        });
        return {
          add: inOrder.add,
          finish: () => {
            // Set before the writer finishes, so even an attempt that fails would show.
            heard.finished = true;
            return inOrder.finish();
          },
          end: () => {
            // A count rather than a flag, so ending twice would be noticed.
            heard.ended += 1;
          },
        };
      },
    });
    return made;
  };

  it.each([
    [
      'her documents cannot be listed',
      () => vi.spyOn(platform().files, 'list').mockRejectedValue(new Error('list failed')),
    ],
    ['the writer refuses a batch of records', () => undefined],
  ])('ends it when %s', async (what, fail) => {
    // The row's title picks the failure: the second batch is refused, after a first one was
    // written; otherwise the default refuses nothing.
    const made = watchReports(what.includes('refuses') ? (n) => n === 2 : undefined);
    // The records and their photos are written before the spy is set, so the failure strikes the
    // build and not the fixture.
    const records = await richReportRecords(new Date(2024, 5, 29));
    fail();
    await expect(PdfExportService.buildReport(records)).rejects.toThrow(/list failed|batch refused/);
    // One entry means one report was opened; how many batches it took before failing is left open.
    expect(made).toEqual([{ batches: expect.any(Number), finished: false, ended: 1 }]);
  });

  it('leaves a report that was written alone', async () => {
    const made = watchReports();
    await PdfExportService.buildReport(await richReportRecords(new Date(2024, 5, 29)));
    expect(made).toEqual([{ batches: expect.any(Number), finished: true, ended: 0 }]);
  });
});
