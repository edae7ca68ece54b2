// fflate unpacks a zip but does not compare its entries with the CRC-32 that the zip records for
// them, so a damaged photo would unpack without complaint. These two let a reader check that.
import { strFromU8 } from 'fflate';

const CRC_TABLE = (() => {
  const table = new Int32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c;
  }
  return table;
})();

/** The CRC-32 of `bytes` as zip files record it (the polynomial of PKZIP and PNG). */
export function crc32(bytes: Uint8Array): number {
  let c = -1;
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ -1) >>> 0;
}

const END_OF_DIRECTORY = 0x06054b50;
const DIRECTORY_ENTRY = 0x02014b50;
const END_RECORD_SIZE = 22;
const ENTRY_HEADER_SIZE = 46;
const MAX_COMMENT = 0xffff;
const UTF8_NAMES = 0x800;

/**
 * The CRC-32 that the zip's central directory records for each entry, by entry name; null when
 * the directory cannot be found or runs past the end of the bytes.
 */
export function recordedChecksums(zip: Uint8Array): Map<string, number> | null {
  const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
  // The end record closes the file, followed only by a comment of at most 65535 bytes.
  let end = zip.length - END_RECORD_SIZE;
  const lowest = Math.max(0, end - MAX_COMMENT);
  while (end >= lowest && view.getUint32(end, true) !== END_OF_DIRECTORY) end--;
  if (end < lowest) return null;

  const count = view.getUint16(end + 10, true);
  let at = view.getUint32(end + 16, true);
  const sums = new Map<string, number>();
  for (let i = 0; i < count; i++) {
    if (at + ENTRY_HEADER_SIZE > zip.length || view.getUint32(at, true) !== DIRECTORY_ENTRY) return null;
    const nameLength = view.getUint16(at + 28, true);
    const nameEnd = at + ENTRY_HEADER_SIZE + nameLength;
    if (nameEnd > zip.length) return null;
    // Names are decoded as fflate decodes them: UTF-8 when the entry says so, else Latin-1.
    const utf8 = (view.getUint16(at + 8, true) & UTF8_NAMES) !== 0;
    sums.set(strFromU8(zip.subarray(at + ENTRY_HEADER_SIZE, nameEnd), !utf8), view.getUint32(at + 16, true));
    at = nameEnd + view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
  }
  return sums;
}
