// What the report is made of, as plain data the page hands to the PDF worker in batches.

/** A photo of a record; `leftOut` is the line printed instead when it cannot be placed. */
export interface ReportPhoto {
  readonly path: string;
  readonly bytes: Uint8Array;
  readonly leftOut: string;
}

/** A paragraph at the document's size or its own, space of `gap` points, or a row of thumbnails. */
export type ReportLine =
  | { readonly text: string; readonly fontSize?: number }
  | { readonly gap: number }
  | { readonly photos: readonly ReportPhoto[] };

/** A record's block: its lines, then `after` points of space. */
export interface ReportBlock {
  readonly stack: readonly ReportLine[];
  readonly after: number;
}

export type ReportItem = ReportLine | ReportBlock;
