// Writing a zip whose every local header carries the entry's CRC-32 and sizes. fflate's streaming
// Zip leaves them zero and puts them in a data descriptor after the data, which streaming readers
// (Java's ZipInputStream, which Android's own tools use) refuse for a stored entry. Each entry
// here is whole before it is written, so nothing needs a descriptor.
import { deflateSync, strToU8 } from 'fflate';

import { crc32 } from './zipChecks';

const LOCAL_HEADER = 0x04034b50;
const DIRECTORY_ENTRY = 0x02014b50;
const END_OF_DIRECTORY = 0x06054b50;
const LOCAL_HEADER_SIZE = 30;
const ENTRY_HEADER_SIZE = 46;
const END_RECORD_SIZE = 22;
// 2.0: the version that knows deflate and folders.
const ZIP_VERSION = 20;
const UTF8_NAMES = 0x800;
const STORED = 0;
const DEFLATED = 8;

type WrittenEntry = {
  name: Uint8Array;
  flags: number;
  method: number;
  time: number;
  date: number;
  crc: number;
  packedSize: number;
  size: number;
  headerAt: number;
};

// DOS time and date, in local time as zip readers show them; the format starts in 1980.
function dosTime(at: Date): { time: number; date: number } {
  const year = Math.min(Math.max(at.getFullYear(), 1980), 2107);
  return {
    time: (at.getHours() << 11) | (at.getMinutes() << 5) | (at.getSeconds() >> 1),
    date: ((year - 1980) << 9) | ((at.getMonth() + 1) << 5) | at.getDate(),
  };
}

// The fields a local header and a directory entry share, from "version needed" to the name's length.
function putCommonFields(view: DataView, at: number, entry: WrittenEntry): void {
  view.setUint16(at, ZIP_VERSION, true);
  view.setUint16(at + 2, entry.flags, true);
  view.setUint16(at + 4, entry.method, true);
  view.setUint16(at + 6, entry.time, true);
  view.setUint16(at + 8, entry.date, true);
  view.setUint32(at + 10, entry.crc, true);
  view.setUint32(at + 14, entry.packedSize, true);
  view.setUint32(at + 18, entry.size, true);
  view.setUint16(at + 22, entry.name.length, true);
}

export type ZipWriter = {
  /** Adds `bytes` as they are (for pictures, which are compressed already). */
  addStored(name: string, bytes: Uint8Array): void;
  /** Adds `bytes` deflated. */
  addDeflated(name: string, bytes: Uint8Array): void;
  /** Writes the central directory; gives the size of the whole zip. */
  end(): number;
};

/** A zip written piece by piece into `write`, each entry as soon as it is added. */
export function createZipWriter(write: (chunk: Uint8Array) => void, modified: Date): ZipWriter {
  const { time, date } = dosTime(modified);
  const entries: WrittenEntry[] = [];
  let offset = 0;
  const emit = (chunk: Uint8Array) => {
    write(chunk);
    offset += chunk.length;
  };

  function add(name: string, method: number, size: number, crc: number, packed: Uint8Array): void {
    const encoded = strToU8(name);
    const entry: WrittenEntry = {
      name: encoded,
      // The name's bytes are UTF-8; readers take them as such only when told.
      flags: encoded.length !== name.length ? UTF8_NAMES : 0,
      method,
      time,
      date,
      crc,
      packedSize: packed.length,
      size,
      headerAt: offset,
    };
    const header = new Uint8Array(LOCAL_HEADER_SIZE + encoded.length);
    const view = new DataView(header.buffer);
    view.setUint32(0, LOCAL_HEADER, true);
    putCommonFields(view, 4, entry);
    header.set(encoded, LOCAL_HEADER_SIZE);
    emit(header);
    emit(packed);
    entries.push(entry);
  }

  return {
    addStored: (name, bytes) => add(name, STORED, bytes.length, crc32(bytes), bytes),
    addDeflated: (name, bytes) => add(name, DEFLATED, bytes.length, crc32(bytes), deflateSync(bytes, { level: 6 })),
    end() {
      // Past these the zip would need its 64-bit records, which this writer does not make.
      if (entries.length > 0xffff || offset > 0xffffffff) throw new Error('zip too large for 32-bit records');
      const directoryAt = offset;
      for (const entry of entries) {
        const record = new Uint8Array(ENTRY_HEADER_SIZE + entry.name.length);
        const view = new DataView(record.buffer);
        view.setUint32(0, DIRECTORY_ENTRY, true);
        view.setUint16(4, ZIP_VERSION, true);
        putCommonFields(view, 6, entry);
        // Extra field, comment, disk, attributes: none.
        view.setUint32(42, entry.headerAt, true);
        record.set(entry.name, ENTRY_HEADER_SIZE);
        emit(record);
      }
      const endRecord = new Uint8Array(END_RECORD_SIZE);
      const view = new DataView(endRecord.buffer);
      view.setUint32(0, END_OF_DIRECTORY, true);
      view.setUint16(8, entries.length, true);
      view.setUint16(10, entries.length, true);
      view.setUint32(12, offset - directoryAt, true);
      view.setUint32(16, directoryAt, true);
      emit(endRecord);
      return offset;
    },
  };
}
