/*
 * Tests the shipped PDF fonts as binary files: the names they carry, the characters they draw and
 * the integrity of their sfnt tables. The first face is read once at module load and shared by the
 * tests, which leave its bytes unchanged. The further faces are WOFF files, so sfntOfWoff unpacks
 * each one before its names and glyphs are read. Names come from the local sfnt reader, while
 * fontkit parses the same bytes independently for family names and glyph coverage.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { unzlibSync } from 'fflate';
import * as fontkit from 'fontkit';
import { describe, expect, it } from 'vitest';
import { pdfFirstFace, pdfMoreFaces } from '@/personal-data/exports/pdf-font-faces';
import { sfntOfWoff } from '@/personal-data/exports/pdf-text-runs';
import { buildNameTable, readNames, readTables, replaceNameTable, tableChecksum } from './sfnt-names.mjs';

const shipped = readFileSync(join(import.meta.dirname, '..', '..', 'public', pdfFirstFace.file));
/**
 * There is no g flag, so test() keeps no position between records and each name is searched from
 * its start.
 */
const reserved = /LXGW|霞鹜|WenKai|文楷/i;

/** The characters of `ranges` (as the table writes them) that `font` has no glyph for, in hexadecimal. */
const undrawn = (font: fontkit.Font, ranges: string): string[] => {
  const out: string[] = [];
  for (const r of ranges.split(',')) {
    // A lone code point has no dash, so `to` falls back to `from`; 4e00-4e02 checks three
    // characters, both ends included.
    const [from, to = from] = r.split('-').map((x) => Number.parseInt(x, 16));
    for (let c = from; c <= to; c++) if (!font.hasGlyphForCodePoint(c)) out.push(c.toString(16));
  }
  return out;
};
/** Copyright, description and licence may credit the original; no name may carry it. */
const credits = [0, 10, 13, 14];

describe('the PDF font', () => {
  it('goes by a name of its own: no naming record keeps a reserved font name', () => {
    const records = readNames(shipped);
    expect(records.filter((r) => !credits.includes(r.nameId) && reserved.test(r.text))).toEqual([]);
    // Collects every record with the id, so a second family name would fail the comparison instead
    // of hiding behind the first.
    const name = (id: number) => records.filter((r) => r.nameId === id).map((r) => r.text);
    expect([name(1), name(4), name(6)]).toEqual([['Velmira PDF Kai'], ['Velmira PDF Kai'], ['VelmiraPDFKai-Regular']]);
    const font = fontkit.create(shipped);
    expect([font.familyName, font.postscriptName]).toEqual(['Velmira PDF Kai', 'VelmiraPDFKai-Regular']);
  });

  it('keeps the original copyright and licence, and says it is a modified subset', () => {
    // A missing record becomes an empty string, which fails the expectations below with a readable
    // message.
    const text = (id: number) => readNames(shipped).find((r) => r.nameId === id)?.text ?? '';
    expect(text(0)).toContain('Copyright 2021-2023 LXGW');
    expect(text(10)).toMatch(/Modified Version of LXGW WenKai.*subset/);
    expect(text(13)).toContain('SIL Open Font License, Version 1.1');
    expect(text(14)).toBe('https://scripts.sil.org/OFL');
  });

  it('has every table checksum and the whole-font adjustment right', () => {
    const { tables } = readTables(shipped);
    for (const [tag, table] of tables) {
      // table.data is a view into `shipped`, so it is copied before head is zeroed; otherwise the
      // whole-font sum below would change.
      const data = Buffer.from(table.data);
      // The adjustment at byte 8 is filled in after the checksums, so head's own checksum counts
      // it as zero.
      if (tag === 'head') data.writeUInt32BE(0, 8);
      expect([tag, tableChecksum(data)]).toEqual([tag, table.checksum]);
    }
    expect(tableChecksum(shipped)).toBe(0xb1b0afba);
  });

  it('replaces names without touching another table, and reads them back', () => {
    const renamed = replaceNameTable(shipped, buildNameTable({ 1: 'Ab', 6: '测试-Regular' }));
    expect(readNames(renamed).map((r) => [r.platformId, r.encodingId, r.languageId, r.nameId, r.text])).toEqual([
      [3, 1, 0x409, 1, 'Ab'],
      [3, 1, 0x409, 6, '测试-Regular'],
    ]);
    const before = readTables(shipped).tables;
    const after = readTables(renamed).tables;
    // The rebuilt directory is sorted by tag, hence the sort here; a lost or added table also
    // fails.
    expect([...after.keys()]).toEqual([...before.keys()].sort());
    for (const tag of before.keys()) {
      // These two must differ: name is replaced, and head holds the recomputed adjustment.
      if (tag === 'name' || tag === 'head') continue;
      expect(Buffer.compare(after.get(tag)!.data, before.get(tag)!.data)).toBe(0);
    }
    expect(tableChecksum(renamed)).toBe(0xb1b0afba);
    expect(fontkit.create(renamed).hasGlyphForCodePoint('经'.codePointAt(0)!)).toBe(true);
  });
});

describe('the pieces of the rest', () => {
  it('go by the names of their faces, no reserved name kept, and hold the characters the table says', () => {
    for (const face of pdfMoreFaces) {
      const woff = readFileSync(join(import.meta.dirname, '..', '..', 'public', face.file));
      const font = sfntOfWoff(new Uint8Array(woff), unzlibSync);
      const records = readNames(font);
      expect(records.filter((r) => !credits.includes(r.nameId) && reserved.test(r.text))).toEqual([]);
      const parsed = fontkit.create(font);
      expect(parsed.familyName).toBe(face.family);
      // The file name stands on both sides only to identify the face in a failure.
      expect([face.file, undrawn(parsed, face.ranges)]).toEqual([face.file, []]);
    }
    expect(new Set(pdfMoreFaces.map((f) => f.family))).toEqual(new Set(['Velmira PDF Kai', 'Velmira PDF Han']));
  });
});

describe('the table of faces', () => {
  it('lists for the first face only what it draws, so the rest falls to a piece or to the marker', () => {
    // One direction only: a glyph the font has but the ranges omit is not reported.
    expect(undrawn(fontkit.create(shipped), pdfFirstFace.ranges)).toEqual([]);
  });
});
