/**
 * Sixteen tables of 256 entries, so the main loop folds in sixteen bytes per step: table `k`
 * gives the checksum change of a byte followed by `k` zero bytes. The entries are kept signed, as
 * 32-bit integers are what the XORs work on.
 */
const TABLES = buildTables();

function buildTables(): Int32Array {
  const tables = new Int32Array(16 * 256);
  for (let byte = 0; byte < 256; byte++) {
    let crc = byte;
    for (let bit = 0; bit < 8; bit++) crc = crc & 1 ? 0xedb88320 ^ (crc >>> 1) : crc >>> 1;
    tables[byte] = crc;
  }
  for (let byte = 0; byte < 256; byte++) {
    let crc = tables[byte] as number;
    for (let table = 1; table < 16; table++) {
      crc = (tables[crc & 0xff] as number) ^ (crc >>> 8);
      tables[table * 256 + byte] = crc;
    }
  }
  return tables;
}

/**
 * The standard CRC-32 (reflected 0xEDB88320, initial and final value 0xFFFFFFFF) of the bytes
 * from `start` up to `end` of `view`. It takes a DataView because opening a box checks
 * thousands of small frames of one buffer, and one view serves them all. Frames are short, so
 * after the 16-byte steps the rest goes four bytes at a time before the last few one by one.
 */
export function crc32(view: DataView, start = 0, end = view.byteLength): number {
  const t = TABLES;
  let crc = -1;
  let i = start;
  for (const last = end - 16; i <= last; i += 16) {
    const a = crc ^ view.getInt32(i, true);
    const b = view.getInt32(i + 4, true);
    const c = view.getInt32(i + 8, true);
    const d = view.getInt32(i + 12, true);
    crc =
      (t[3840 + (a & 0xff)] as number) ^
      (t[3584 + ((a >>> 8) & 0xff)] as number) ^
      (t[3328 + ((a >>> 16) & 0xff)] as number) ^
      (t[3072 + (a >>> 24)] as number) ^
      (t[2816 + (b & 0xff)] as number) ^
      (t[2560 + ((b >>> 8) & 0xff)] as number) ^
      (t[2304 + ((b >>> 16) & 0xff)] as number) ^
      (t[2048 + (b >>> 24)] as number) ^
      (t[1792 + (c & 0xff)] as number) ^
      (t[1536 + ((c >>> 8) & 0xff)] as number) ^
      (t[1280 + ((c >>> 16) & 0xff)] as number) ^
      (t[1024 + (c >>> 24)] as number) ^
      (t[768 + (d & 0xff)] as number) ^
      (t[512 + ((d >>> 8) & 0xff)] as number) ^
      (t[256 + ((d >>> 16) & 0xff)] as number) ^
      (t[d >>> 24] as number);
  }
  for (const last = end - 4; i <= last; i += 4) {
    const a = crc ^ view.getInt32(i, true);
    crc = (t[768 + (a & 0xff)] as number) ^ (t[512 + ((a >>> 8) & 0xff)] as number) ^ (t[256 + ((a >>> 16) & 0xff)] as number) ^ (t[a >>> 24] as number);
  }
  for (; i < end; i++) crc = (t[(crc ^ view.getUint8(i)) & 0xff] as number) ^ (crc >>> 8);
  return ~crc >>> 0;
}
