/**
 * Types the sfnt-names.mjs functions for TypeScript callers. Parsed tables travel as SfntTable,
 * keyed by tag, and decoded names as NameRecord. The checksum is optional because a newly set
 * table has only data.
 */
export interface SfntTable {
  readonly checksum?: number;
  readonly data: Buffer;
}
export interface NameRecord {
  readonly platformId: number;
  readonly encodingId: number;
  readonly languageId: number;
  readonly nameId: number;
  readonly text: string;
}
export declare function readTables(font: Uint8Array): { version: number; tables: Map<string, SfntTable> };
export declare function readNames(font: Uint8Array): NameRecord[];
export declare function buildNameTable(names: Record<number, string>): Buffer;
export declare function tableChecksum(data: Uint8Array): number;
export declare function replaceNameTable(font: Uint8Array, nameTable: Uint8Array): Buffer;
