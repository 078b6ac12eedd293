/*
 * Checks that `inCallOrder` runs one `add` at a time and passes a failure on to later calls. The
 * held writer stops inside each `add` until `release` is called, so batches can pile up behind a
 * running one. It throws if a second `add` starts meanwhile.
 */
import { describe, expect, it } from 'vitest';
import type { ReportItem } from './pdf-report-items';
import { inCallOrder } from './pdf-report-order';

/** A writer whose each `add` ends only when the test lets it; it records what it wrote. */
function heldWriter() {
  const written: string[] = [];
  // Either side may come first: an `add` with no release waiting parks its resolver in `held`, and
  // a release with no `add` running parks in `waiting`.
  const held: (() => void)[] = [];
  const waiting: ((release: () => void) => void)[] = [];
  let busy = false;
  return {
    written,
    /** Lets the `add` that runs now end, once one runs. */
    release: () =>
      new Promise<void>((done) => {
        const letGo = (release: () => void) => {
          release();
          done();
        };
        const now = held.shift();
        if (now) letGo(now);
        else waiting.push(letGo);
      }),
    writer: {
      async add(items: readonly ReportItem[]) {
        if (busy) throw new Error('add called while one runs');
        busy = true;
        await new Promise<void>((resolve) => {
          const waiter = waiting.shift();
          if (waiter) waiter(resolve);
          else held.push(resolve);
        });
        busy = false;
        if (items.some((i) => 'text' in i && i.text === 'bad')) throw new Error('refused');
        written.push(...items.map((i) => ('text' in i ? i.text : '')));
      },
      finish: async () => new Blob([written.join('|')]),
    },
  };
}

const text = (t: string): ReportItem => ({ text: t });

describe('a report taking batches before the last is written', () => {
  it('writes them one at a time, in the order they came, and finishes after the last', async () => {
    const { writer, written, release } = heldWriter();
    const report = inCallOrder(writer);
    const a = report.add([text('a')]);
    const b = report.add([text('b'), text('c')]);
    const done = report.finish();
    // Three releases for two batches: `finish` queues an empty batch of its own behind them, and
    // that one is held too.
    for (let i = 0; i < 3; i++) await release();
    await Promise.all([a, b]);
    expect(await (await done).text()).toBe('a|b|c');
    expect(written).toEqual(['a', 'b', 'c']);
  });

  it('fails every batch after one that failed, and the finish with them', async () => {
    const { writer, written, release } = heldWriter();
    const report = inCallOrder(writer);
    const a = report.add([text('bad')]);
    const b = report.add([text('b')]);
    const done = report.finish();
    // One release is enough: after the refusal neither the second batch nor the empty one from
    // `finish` reaches the writer.
    await release();
    await expect(a).rejects.toThrow('refused');
    await expect(b).rejects.toThrow('refused');
    await expect(done).rejects.toThrow('refused');
    expect(written).toEqual([]);
  });
});
