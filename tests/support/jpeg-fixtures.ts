import jpeg from 'jpeg-js';

/** A JPEG of the size, each pixel coloured by `colour(x, y)`. */
export const jpegOf = (
  width: number,
  height: number,
  colour: (x: number, y: number) => readonly number[],
  quality = 90,
) => {
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) data.set([...colour(x, y), 255], (y * width + x) * 4);
  }
  return Buffer.from(jpeg.encode({ width, height, data }, quality).data);
};

/** The same JPEG with an EXIF orientation tag right after its start marker. */
export const withOrientation = (jpegBytes: Buffer, orientation: number): Buffer => {
  const tiff = Buffer.from([
    0x4d,
    0x4d,
    0x00,
    0x2a,
    0x00,
    0x00,
    0x00,
    0x08, // big-endian TIFF, first IFD at 8
    0x00,
    0x01, // one entry
    0x01,
    0x12,
    0x00,
    0x03,
    0x00,
    0x00,
    0x00,
    0x01,
    orientation >> 8,
    orientation & 0xff,
    0x00,
    0x00,
    0x00,
    0x00,
    0x00,
    0x00, // no next IFD
  ]);
  const body = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  const length = body.length + 2;
  const app1 = Buffer.concat([Buffer.from([0xff, 0xe1, length >> 8, length & 0xff]), body]);
  return Buffer.concat([jpegBytes.subarray(0, 2), app1, jpegBytes.subarray(2)]);
};

/**
 * The same JPEG with an EXIF segment as a phone writes one: its orientation when given, and a
 * GPS block with a latitude and a longitude.
 */
export const withGpsExif = (jpegBytes: Buffer, orientation?: number): Buffer => {
  const u16 = (n: number) => [n >> 8, n & 0xff];
  const u32 = (n: number) => [n >>> 24, (n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
  const entry = (tag: number, type: number, count: number, value: number[]) => [
    ...u16(tag),
    ...u16(type),
    ...u32(count),
    ...value,
  ];
  const ifd0Entries = orientation === undefined ? 1 : 2;
  const gpsAt = 8 + 2 + 12 * ifd0Entries + 4;
  const rationalsAt = gpsAt + 2 + 12 * 4 + 4;
  const tiff = [
    ...[0x4d, 0x4d, 0x00, 0x2a, ...u32(8)],
    ...u16(ifd0Entries),
    ...(orientation === undefined ? [] : entry(0x0112, 3, 1, [...u16(orientation), 0, 0])),
    ...entry(0x8825, 4, 1, u32(gpsAt)),
    ...u32(0),
    ...u16(4),
    ...entry(0x0001, 2, 2, [0x4e, 0, 0, 0]), // N
    ...entry(0x0002, 5, 3, u32(rationalsAt)),
    ...entry(0x0003, 2, 2, [0x45, 0, 0, 0]), // E
    ...entry(0x0004, 5, 3, u32(rationalsAt + 24)),
    ...u32(0),
    ...[31, 1, 14, 1, 2207, 100].flatMap(u32),
    ...[121, 1, 28, 1, 4412, 100].flatMap(u32),
  ];
  const body = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), Buffer.from(tiff)]);
  const app1 = Buffer.concat([Buffer.from([0xff, 0xe1, ...u16(body.length + 2)]), body]);
  return Buffer.concat([jpegBytes.subarray(0, 2), app1, jpegBytes.subarray(2)]);
};
