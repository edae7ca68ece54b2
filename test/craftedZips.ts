// Zips that say something other than what they hold, for the tests of reading a backup.
import { strFromU8 } from 'fflate';

const DIRECTORY_ENTRY = 0x02014b50;
const ENTRY_HEADER_SIZE = 46;

/** A copy of `zip` whose central directory declares the unpacked sizes given, by entry name. */
export function declaringSizes(zip: Uint8Array, sizes: Record<string, number>): Uint8Array {
  const bytes = zip.slice();
  const view = new DataView(bytes.buffer);
  for (let at = 0; at + ENTRY_HEADER_SIZE <= bytes.length; at++) {
    if (view.getUint32(at, true) !== DIRECTORY_ENTRY) continue;
    const name = strFromU8(bytes.subarray(at + ENTRY_HEADER_SIZE, at + ENTRY_HEADER_SIZE + view.getUint16(at + 28, true)));
    if (Object.hasOwn(sizes, name)) view.setUint32(at + 24, sizes[name], true);
  }
  return bytes;
}
