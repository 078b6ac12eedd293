// Reads and replaces the `name` table of a TrueType (sfnt) font, in plain Node: the subsetter
// keeps the source font's names, and a cut-down font may not carry its reserved names.

const WINDOWS = 3;
const UNICODE_BMP = 1;
const EN_US = 0x409;

/** The tables of a font: tag → bytes, in directory order. */
export function readTables(font) {
  const bytes = Buffer.from(font.buffer, font.byteOffset, font.byteLength);
  const version = bytes.readUInt32BE(0);
  if (version !== 0x00010000 && version !== 0x74727565) throw new Error('not a TrueType font');
  const tables = new Map();
  const count = bytes.readUInt16BE(4);
  for (let i = 0; i < count; i++) {
    const entry = 12 + 16 * i;
    const tag = bytes.toString('latin1', entry, entry + 4);
    const offset = bytes.readUInt32BE(entry + 8);
    const length = bytes.readUInt32BE(entry + 12);
    tables.set(tag, { checksum: bytes.readUInt32BE(entry + 4), data: bytes.subarray(offset, offset + length) });
  }
  return { version, tables };
}

/** Every record of the font's `name` table, decoded; Mac Roman records are read as Latin-1. */
export function readNames(font) {
  const name = readTables(font).tables.get('name')?.data;
  if (!name) return [];
  const count = name.readUInt16BE(2);
  const strings = name.readUInt16BE(4);
  const records = [];
  for (let i = 0; i < count; i++) {
    const at = 6 + 12 * i;
    const [platformId, encodingId, languageId, nameId, length, offset] = [0, 2, 4, 6, 8, 10].map((k) =>
      name.readUInt16BE(at + k),
    );
    const raw = name.subarray(strings + offset, strings + offset + length);
    const wide = platformId === 0 || platformId === WINDOWS;
    records.push({
      platformId,
      encodingId,
      languageId,
      nameId,
      text: wide ? utf16beDecode(raw) : raw.toString('latin1'),
    });
  }
  return records;
}

const utf16beDecode = (raw) => {
  const swapped = Buffer.from(raw);
  swapped.swap16();
  return swapped.toString('utf16le');
};

const utf16beEncode = (text) => Buffer.from(text, 'utf16le').swap16();

/** A format 0 `name` table of Windows Unicode (3, 1, en-US) records. */
export function buildNameTable(names) {
  const records = Object.entries(names)
    .map(([id, text]) => ({ nameId: Number(id), data: utf16beEncode(text) }))
    .sort((a, b) => a.nameId - b.nameId);
  const head = Buffer.alloc(6 + 12 * records.length);
  head.writeUInt16BE(0, 0);
  head.writeUInt16BE(records.length, 2);
  head.writeUInt16BE(head.length, 4);
  let offset = 0;
  records.forEach((r, i) => {
    const at = 6 + 12 * i;
    head.writeUInt16BE(WINDOWS, at);
    head.writeUInt16BE(UNICODE_BMP, at + 2);
    head.writeUInt16BE(EN_US, at + 4);
    head.writeUInt16BE(r.nameId, at + 6);
    head.writeUInt16BE(r.data.length, at + 8);
    head.writeUInt16BE(offset, at + 10);
    offset += r.data.length;
  });
  return Buffer.concat([head, ...records.map((r) => r.data)]);
}

/** The sfnt checksum: the sum of the big-endian 32-bit words, the last one padded with zeros. */
export function tableChecksum(data) {
  const padded = data.length % 4 === 0 ? data : Buffer.concat([data, Buffer.alloc(4 - (data.length % 4))]);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

/** The font with its `name` table replaced; offsets, checksums and head.checkSumAdjustment recomputed. */
export function replaceNameTable(font, nameTable) {
  const { version, tables } = readTables(font);
  tables.set('name', { data: nameTable });
  const tags = [...tables.keys()].sort();
  const count = tags.length;
  const power = 2 ** Math.floor(Math.log2(count));
  const header = Buffer.alloc(12 + 16 * count);
  header.writeUInt32BE(version, 0);
  header.writeUInt16BE(count, 4);
  header.writeUInt16BE(power * 16, 6);
  header.writeUInt16BE(Math.log2(power), 8);
  header.writeUInt16BE(count * 16 - power * 16, 10);

  const parts = [header];
  let offset = header.length;
  let headOffset = -1;
  tags.forEach((tag, i) => {
    let data = Buffer.from(tables.get(tag).data);
    if (tag === 'head') {
      data.writeUInt32BE(0, 8);
      headOffset = offset;
    }
    const entry = 12 + 16 * i;
    header.write(tag, entry, 'latin1');
    header.writeUInt32BE(tableChecksum(data), entry + 4);
    header.writeUInt32BE(offset, entry + 8);
    header.writeUInt32BE(data.length, entry + 12);
    if (data.length % 4) data = Buffer.concat([data, Buffer.alloc(4 - (data.length % 4))]);
    parts.push(data);
    offset += data.length;
  });
  const out = Buffer.concat(parts);
  if (headOffset >= 0) out.writeUInt32BE((0xb1b0afba - tableChecksum(out)) >>> 0, headOffset + 8);
  return out;
}
