import { zlibSync } from 'fflate';

// The objects of a PDF file, serialised as they are made: each object's bytes are final the
// moment it is written (streams compressed then, a page's content as soon as the deflater gives
// it back), and the writer keeps nothing else of it but its place for the cross-reference table. The bytes themselves are held as a list of chunks
// until the file is finished, and handed out as one Blob made of that list: no buffer of the
// whole file is put together here beside the chunks (a browser keeps a large Blob in its own
// store, on disk if need be), and the writer lets go of the chunks once the Blob holds them.

const latin1 = (text: string): Uint8Array => {
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) out[i] = text.charCodeAt(i);
  return out;
};

/** A number as a PDF writes it: at most two decimals, no exponent. */
export const pdfNumber = (n: number): string => {
  const r = Math.round(n * 100) / 100;
  return Object.is(r, -0) ? '0' : String(r);
};

/**
 * Deflates the data of a batch of streams elsewhere (in a worker of its own, beside the one
 * laying the pages out), each at the fastest level; the answers in the batch's order.
 */
export type PdfDeflater = (batch: Uint8Array[]) => Promise<Uint8Array[]>;

/** The bytes of a stream object whose data is `body`. */
const streamBytes = (id: number, dict: string, body: Uint8Array, filtered: boolean): Uint8Array[] => {
  const filter = filtered ? '' : ' /Filter /FlateDecode';
  return [
    latin1(`${id} 0 obj\n<< /Length ${body.length}${filter}${dict === '' ? '' : ` ${dict}`} >>\nstream\n`),
    body,
    latin1('\nendstream\nendobj\n'),
  ];
};

export class PdfFileWriter {
  /** The file's bytes in order; a page stream still being deflated holds its place as null. */
  private readonly chunks: (Uint8Array | null)[] = [];
  /** Of each object, the chunk it starts at; -1 for one not written. */
  private readonly starts: number[] = [0];
  /** Page streams not yet sent to the deflater, with their places. */
  private queued: { readonly at: number; readonly id: number; readonly data: Uint8Array }[] = [];
  private readonly deflating: Promise<void>[] = [];

  constructor(private readonly deflater: PdfDeflater | null = null) {
    // the binary comment tells readers the file holds bytes beyond ASCII
    this.chunks.push(latin1('%PDF-1.7\n%\xe2\xe3\xcf\xd3\n'));
  }

  /** A new object number, written later with `object` or `stream`. */
  ref(): number {
    this.starts.push(-1);
    return this.starts.length - 1;
  }

  /** The object `id` with the dictionary or value `body`. */
  object(id: number, body: string): void {
    this.starts[id] = this.chunks.length;
    this.chunks.push(latin1(`${id} 0 obj\n${body}\nendobj\n`));
  }

  /** The object `id` as another writer serialised it, from "N 0 obj" to its "endobj". */
  raw(id: number, bytes: Uint8Array): void {
    this.starts[id] = this.chunks.length;
    this.chunks.push(bytes);
  }

  /** A stream object; its data is deflated unless `filtered` says it already carries its filter. */
  stream(id: number, dict: string, data: Uint8Array, filtered = false): void {
    this.starts[id] = this.chunks.length;
    this.chunks.push(...streamBytes(id, dict, filtered ? data : zlibSync(data, { level: 6 }), filtered));
  }

  /**
   * A page's content stream. Its text is glyph codes, which the deflater's more thorough levels
   * barely shrink further: it is deflated at the fastest, by the deflater when there is one
   * (the batch goes at the next `flush`), its place in the file kept meanwhile.
   */
  pageStream(id: number, data: Uint8Array): void {
    this.starts[id] = this.chunks.length;
    if (!this.deflater) {
      this.chunks.push(...streamBytes(id, '', zlibSync(data, { level: 1 }), false));
      return;
    }
    this.queued.push({ at: this.chunks.length, id, data });
    this.chunks.push(null);
  }

  /** Sends the page streams written since the last call to the deflater; here, should it fail. */
  flush(): void {
    const batch = this.queued;
    if (batch.length === 0 || !this.deflater) return;
    this.queued = [];
    const here = () => batch.map((q) => zlibSync(q.data, { level: 1 }));
    const done = this.deflater(batch.map((q) => q.data))
      .then((bodies) => (bodies.length === batch.length ? bodies : here()))
      .catch(here)
      .then((bodies) => {
        bodies.forEach((body, k) => {
          const { at, id } = batch[k];
          const [head, , tail] = streamBytes(id, '', body, false);
          const whole = new Uint8Array(head.length + body.length + tail.length);
          whole.set(head);
          whole.set(body, head.length);
          whole.set(tail, head.length + body.length);
          this.chunks[at] = whole;
        });
      });
    this.deflating.push(done);
  }

  /**
   * The whole file, its catalog `root`, as a Blob of the chunks written, once every page stream
   * is deflated. The writer lets go of them: it writes nothing more.
   */
  async finish(root: number): Promise<Blob> {
    this.flush();
    await Promise.all(this.deflating);
    const chunks = this.chunks as Uint8Array[];
    const offsets: number[] = [];
    let length = 0;
    for (const c of chunks) {
      offsets.push(length);
      length += c.length;
    }
    // objects never written are free, each naming the next free one
    const free = this.starts.flatMap((at, i) => (i > 0 && at < 0 ? [i] : []));
    const field = (n: number) => String(n).padStart(10, '0');
    const nextFree = (i: number) => field(free[free.indexOf(i) + 1] ?? 0);
    const rows = this.starts.map((at, i) =>
      i === 0
        ? `${field(free[0] ?? 0)} 65535 f \n`
        : at < 0
          ? `${nextFree(i)} 00001 f \n`
          : `${field(offsets[at])} 00000 n \n`,
    );
    chunks.push(
      latin1(
        `xref\n0 ${this.starts.length}\n${rows.join('')}trailer\n<< /Size ${this.starts.length} /Root ${root} 0 R >>\nstartxref\n${length}\n%%EOF\n`,
      ),
    );
    const file = new Blob(chunks as BlobPart[], { type: 'application/pdf' });
    this.chunks.length = 0;
    return file;
  }
}

export { latin1 as pdfLatin1 };

/**
 * A file another library wrote (objects as plain text, one cross-reference table), written
 * again by this writer: the objects its catalog reaches, as they were and under their numbers,
 * then this writer's own trailer, which names no document information (no program, no clock
 * time) and no file identifier, as the report's does not.
 */
export async function pdfRewritten(bytes: Uint8Array): Promise<Uint8Array> {
  const text = new TextDecoder('latin1').decode(bytes);
  const xrefAt = Number(/startxref\s+(\d+)\s+%%EOF\s*$/.exec(text)?.[1]);
  const table = /^xref\s+0\s+(\d+)\s+/.exec(text.slice(xrefAt));
  const trailer = text.slice(xrefAt).match(/trailer\s*<<[\s\S]*?\/Root\s+(\d+)\s+0\s+R/);
  if (!table || !trailer) throw new Error('PDF cross-reference table');
  const count = Number(table[1]);
  const entries = text.slice(xrefAt + table[0].length).match(/\d{10} \d{5} [nf]/g) ?? [];
  const offsets = new Map<number, number>();
  entries.slice(0, count).forEach((e, id) => {
    if (e.endsWith('n') && id > 0) offsets.set(id, Number(e.slice(0, 10)));
  });
  // each object runs up to the next one in the file, the last up to the table
  const starts = [...offsets.values(), xrefAt].sort((a, b) => a - b);
  const end = (at: number) => starts[starts.indexOf(at) + 1];
  const root = Number(trailer[1]);
  const reached = new Set<number>([root]);
  const queue = [root];
  while (queue.length > 0) {
    const at = offsets.get(queue.pop() as number);
    if (at === undefined) continue;
    const object = text.slice(at, end(at));
    // the references of its dictionary: a stream's data is not read
    const stream = /\bstream\r?\n/.exec(object);
    for (const m of object.slice(0, stream ? stream.index : object.length).matchAll(/(\d+)\s+0\s+R\b/g)) {
      const id = Number(m[1]);
      if (!reached.has(id)) {
        reached.add(id);
        queue.push(id);
      }
    }
  }
  const pdf = new PdfFileWriter();
  for (let id = 1; id < count; id++) pdf.ref();
  for (const id of [...reached].sort((a, b) => a - b)) {
    const at = offsets.get(id);
    if (at !== undefined) pdf.raw(id, bytes.subarray(at, end(at)));
  }
  return new Uint8Array(await (await pdf.finish(root)).arrayBuffer());
}
