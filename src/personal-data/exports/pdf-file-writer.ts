import { zlibSync } from 'fflate';

// The objects of a PDF file, serialised as they are made: each object's bytes are final the
// moment it is written (streams compressed then), and the writer keeps nothing else of it but
// its offset for the cross-reference table. The bytes themselves are held as a list of chunks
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

export class PdfFileWriter {
  private readonly chunks: Uint8Array[] = [];
  private length = 0;
  private readonly offsets: number[] = [0];

  constructor() {
    // the binary comment tells readers the file holds bytes beyond ASCII
    this.put(latin1('%PDF-1.7\n%\xe2\xe3\xcf\xd3\n'));
  }

  /** A new object number, written later with `object` or `stream`. */
  ref(): number {
    this.offsets.push(-1);
    return this.offsets.length - 1;
  }

  private put(bytes: Uint8Array): void {
    this.chunks.push(bytes);
    this.length += bytes.length;
  }

  /** The object `id` with the dictionary or value `body`. */
  object(id: number, body: string): void {
    this.offsets[id] = this.length;
    this.put(latin1(`${id} 0 obj\n${body}\nendobj\n`));
  }

  /**
   * A stream object; its data is deflated unless `filtered` says it already carries its filter,
   * at `level` (1 for the fastest, where the data leaves little to find, as glyph codes do).
   */
  stream(id: number, dict: string, data: Uint8Array, filtered = false, level: 1 | 6 = 6): void {
    const body = filtered ? data : zlibSync(data, { level });
    const filter = filtered ? '' : ' /Filter /FlateDecode';
    this.offsets[id] = this.length;
    this.put(latin1(`${id} 0 obj\n<< /Length ${body.length}${filter}${dict === '' ? '' : ` ${dict}`} >>\nstream\n`));
    this.put(body);
    this.put(latin1('\nendstream\nendobj\n'));
  }

  /**
   * The whole file, its catalog `root`, as a Blob of the chunks written. The writer lets go of
   * them: it writes nothing more.
   */
  finish(root: number): Blob {
    const xref = this.length;
    const rows = this.offsets.map((at, i) =>
      i === 0 ? '0000000000 65535 f \n' : `${String(Math.max(at, 0)).padStart(10, '0')} 00000 n \n`,
    );
    this.put(
      latin1(
        `xref\n0 ${this.offsets.length}\n${rows.join('')}trailer\n<< /Size ${this.offsets.length} /Root ${root} 0 R >>\nstartxref\n${xref}\n%%EOF\n`,
      ),
    );
    const file = new Blob(this.chunks as BlobPart[], { type: 'application/pdf' });
    this.chunks.length = 0;
    return file;
  }
}

export { latin1 as pdfLatin1 };
