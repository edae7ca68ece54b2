// Reading a zip with its own checks. fflate's unzipSync neither compares an entry with the CRC-32
// the zip records for it nor stops an entry that inflates past the size its directory declares (it
// keeps inflating into nothing), so a damaged photo would unpack without complaint and a small
// crafted file could keep the app busy for seconds. Here the directory is read first, so that its
// sizes can be judged before anything is unpacked, and each entry is held to its declared size.
import { Inflate, strFromU8 } from 'fflate';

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
const LOCAL_HEADER = 0x04034b50;
const END_RECORD_SIZE = 22;
const ENTRY_HEADER_SIZE = 46;
const LOCAL_HEADER_SIZE = 30;
const MAX_COMMENT = 0xffff;
const UTF8_NAMES = 0x800;
const STORED = 0;
const DEFLATED = 8;

/** One entry as the zip's central directory describes it. */
export type ZipEntry = {
  name: string;
  crc: number;
  /** 0 stored, 8 deflated; any other method is not read. */
  method: number;
  packedSize: number;
  /** The unpacked size the directory declares. */
  size: number;
  /** Where the entry's local header starts. */
  headerAt: number;
};

/**
 * The entries of the zip's central directory, in its order; null when the directory cannot be
 * found or runs past the end of the bytes.
 */
export function readZipDirectory(zip: Uint8Array): ZipEntry[] | null {
  const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
  // The end record closes the file, followed only by a comment of at most 65535 bytes.
  let end = zip.length - END_RECORD_SIZE;
  const lowest = Math.max(0, end - MAX_COMMENT);
  while (end >= lowest && view.getUint32(end, true) !== END_OF_DIRECTORY) end--;
  if (end < lowest) return null;

  const count = view.getUint16(end + 10, true);
  let at = view.getUint32(end + 16, true);
  const entries: ZipEntry[] = [];
  for (let i = 0; i < count; i++) {
    if (at + ENTRY_HEADER_SIZE > zip.length || view.getUint32(at, true) !== DIRECTORY_ENTRY) return null;
    const nameLength = view.getUint16(at + 28, true);
    const nameEnd = at + ENTRY_HEADER_SIZE + nameLength;
    if (nameEnd > zip.length) return null;
    // Names are decoded as fflate decodes them: UTF-8 when the entry says so, else Latin-1.
    const utf8 = (view.getUint16(at + 8, true) & UTF8_NAMES) !== 0;
    entries.push({
      name: strFromU8(zip.subarray(at + ENTRY_HEADER_SIZE, nameEnd), !utf8),
      crc: view.getUint32(at + 16, true),
      method: view.getUint16(at + 10, true),
      // A zip64 entry says 0xFFFFFFFF here and the real sizes elsewhere: read as 4 GB, it is
      // refused as too large, which is what a restore would have to do with it anyway.
      packedSize: view.getUint32(at + 20, true),
      size: view.getUint32(at + 24, true),
      headerAt: view.getUint32(at + 42, true),
    });
    at = nameEnd + view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
  }
  return entries;
}

// Input is inflated in pieces this small so that, at deflate's best ratio (about 1:1032), one
// piece cannot give more than some 8 MB before the output is measured again.
const INFLATE_PIECE = 8 * 1024;

function inflateWithin(packed: Uint8Array, size: number): Uint8Array | null {
  const out = new Uint8Array(size);
  let filled = 0;
  let overrun = false;
  const inflater = new Inflate((chunk) => {
    if (filled + chunk.length > size) overrun = true;
    else {
      out.set(chunk, filled);
      filled += chunk.length;
    }
  });
  try {
    for (let at = 0; at < packed.length && !overrun; at += INFLATE_PIECE) {
      inflater.push(packed.subarray(at, at + INFLATE_PIECE), at + INFLATE_PIECE >= packed.length);
    }
  } catch {
    return null;
  }
  return !overrun && filled === size ? out : null;
}

/**
 * The bytes of `entry`, unpacked; null when its data does not agree with the directory: a local
 * header missing or running past the end, an unknown method, a damaged stream, a size other than
 * the declared one (unpacking stops as soon as it would pass it) or another CRC-32.
 */
export function unpackEntry(zip: Uint8Array, entry: ZipEntry): Uint8Array | null {
  const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
  const at = entry.headerAt;
  if (at + LOCAL_HEADER_SIZE > zip.length || view.getUint32(at, true) !== LOCAL_HEADER) return null;
  const start = at + LOCAL_HEADER_SIZE + view.getUint16(at + 26, true) + view.getUint16(at + 28, true);
  const end = start + entry.packedSize;
  if (end > zip.length) return null;
  const packed = zip.subarray(start, end);

  let data: Uint8Array | null = null;
  // A stored entry is a view into the file: a restore then holds its photos once, not twice.
  if (entry.method === STORED) data = packed.length === entry.size ? packed : null;
  else if (entry.method === DEFLATED) data = inflateWithin(packed, entry.size);
  return data && crc32(data) === entry.crc ? data : null;
}
