/** Sixteen tables of 256 entries, so the main loop folds in sixteen bytes per step. */
const TABLES = buildTables();

function buildTables(): Uint32Array {
  const tables = new Uint32Array(16 * 256);
  for (let byte = 0; byte < 256; byte++) {
    let crc = byte;
    for (let bit = 0; bit < 8; bit++) crc = crc & 1 ? 0xedb88320 ^ (crc >>> 1) : crc >>> 1;
    tables[byte] = crc;
  }
  for (let byte = 0; byte < 256; byte++) {
    let crc = entry(tables, byte);
    for (let table = 1; table < 16; table++) {
      crc = entry(tables, crc & 0xff) ^ (crc >>> 8);
      tables[table * 256 + byte] = crc;
    }
  }
  return tables;
}

function entry(tables: Uint32Array, index: number): number {
  return tables[index] as number;
}

/**
 * The standard CRC-32 (reflected 0xEDB88320, initial and final value 0xFFFFFFFF) of the bytes
 * from `start` up to `end` of `view`. It takes a DataView because opening a box checks
 * thousands of small frames of one buffer, and one view serves them all.
 */
export function crc32(view: DataView, start = 0, end = view.byteLength): number {
  const t = TABLES;
  let crc = 0xffffffff;
  let i = start;
  for (const last = end - 16; i <= last; i += 16) {
    const a = crc ^ view.getUint32(i, true);
    const b = view.getUint32(i + 4, true);
    const c = view.getUint32(i + 8, true);
    const d = view.getUint32(i + 12, true);
    crc =
      entry(t, 3840 + (a & 0xff)) ^
      entry(t, 3584 + ((a >>> 8) & 0xff)) ^
      entry(t, 3328 + ((a >>> 16) & 0xff)) ^
      entry(t, 3072 + (a >>> 24)) ^
      entry(t, 2816 + (b & 0xff)) ^
      entry(t, 2560 + ((b >>> 8) & 0xff)) ^
      entry(t, 2304 + ((b >>> 16) & 0xff)) ^
      entry(t, 2048 + (b >>> 24)) ^
      entry(t, 1792 + (c & 0xff)) ^
      entry(t, 1536 + ((c >>> 8) & 0xff)) ^
      entry(t, 1280 + ((c >>> 16) & 0xff)) ^
      entry(t, 1024 + (c >>> 24)) ^
      entry(t, 768 + (d & 0xff)) ^
      entry(t, 512 + ((d >>> 8) & 0xff)) ^
      entry(t, 256 + ((d >>> 16) & 0xff)) ^
      entry(t, d >>> 24);
  }
  for (; i < end; i++) crc = entry(t, (crc ^ view.getUint8(i)) & 0xff) ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}
