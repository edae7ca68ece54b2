/*
 * Feeds isPictureBytes the opening bytes of files, hand-built by one helper, and checks which
 * kinds it takes as pictures and which it refuses.
 */
import { isPictureBytes } from '../pictureBytes';

/**
 * Text becomes one byte per character, which holds for the ASCII marks used here; number lists go
 * in as they are.
 */
const bytes = (...parts: (string | number[])[]) =>
  Uint8Array.from(parts.flatMap((part) => (typeof part === 'string' ? [...part].map((char) => char.charCodeAt(0)) : part)));
/**
 * Big-endian 24, the length of the whole ftyp box in the two HEIF rows: 4 + 8 + 4 + 8 bytes.
 */
const SIZE = [0, 0, 0, 0x18];

describe('isPictureBytes', () => {
  it.each<[string, Uint8Array]>([
    ['a JPEG', bytes([0xff, 0xd8, 0xff, 0xe0], 'JFIF')],
    ['a PNG', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a, 0, 0])],
    ['a GIF of 1989', bytes('GIF89a', [1, 0])],
    ['a GIF of 1987', bytes('GIF87a')],
    ['a WebP', bytes('RIFF', [0x24, 0, 0, 0], 'WEBPVP8 ')],
    ['a HEIC of a phone camera', bytes(SIZE, 'ftypheic', [0, 0, 0, 0], 'mif1heic')],
    ['a HEIF that names its general brand first', bytes(SIZE, 'ftypmif1', [0, 0, 0, 0], 'mif1heic')],
  ])('takes %s', (_, file) => {
    expect(isPictureBytes(file)).toBe(true);
  });

  // The WAV and the MP4 share their container's mark with WebP and HEIC, so the kind named after
  // it must decide.
  it.each<[string, Uint8Array]>([
    ['an HTML page', bytes('<!doctype html><html>')],
    ['nothing', bytes()],
    ['the start of a JPEG cut short', bytes([0xff, 0xd8])],
    ['a PNG signature with one byte wrong', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0b])],
    ['a WAV sound, a RIFF file of another kind', bytes('RIFF', [0x24, 0, 0, 0], 'WAVEfmt ')],
    ['an MP4 video, an ISO file of another brand', bytes(SIZE, 'ftypisom', [0, 0, 2, 0])],
    ['a zip', bytes('PK', [3, 4, 20, 0])],
  ])('refuses %s', (_, file) => {
    expect(isPictureBytes(file)).toBe(false);
  });
});
