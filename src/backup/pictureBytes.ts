// Whether bytes are a picture, told by the signature its format opens with: a restore takes a file
// as a drink's photo only then, so that a page or a program named photo.jpg is never kept as one.

const startsWith = (bytes: Uint8Array, at: number, signature: readonly number[]) =>
  bytes.length >= at + signature.length && signature.every((byte, i) => bytes[at + i] === byte);

const ascii = (text: string) => [...text].map((char) => char.charCodeAt(0));

const JPEG = [0xff, 0xd8, 0xff];
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const GIFS = [ascii('GIF87a'), ascii('GIF89a')];
const RIFF = ascii('RIFF');
const WEBP = ascii('WEBP');
const FILE_TYPE = ascii('ftyp');
// The brands an HEIF file of a still picture or a sequence names first (HEIC and its kin).
const HEIF_BRANDS = ['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'hevm', 'hevs', 'mif1', 'msf1'].map(ascii);

/** Whether `bytes` open as a JPEG, PNG, GIF, WebP or HEIC picture does. */
export function isPictureBytes(bytes: Uint8Array): boolean {
  return (
    startsWith(bytes, 0, JPEG) ||
    startsWith(bytes, 0, PNG) ||
    GIFS.some((gif) => startsWith(bytes, 0, gif)) ||
    (startsWith(bytes, 0, RIFF) && startsWith(bytes, 8, WEBP)) ||
    (startsWith(bytes, 4, FILE_TYPE) && HEIF_BRANDS.some((brand) => startsWith(bytes, 8, brand)))
  );
}
