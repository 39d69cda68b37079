// A file counts as a picture only when it parses as one to its last byte: a JPEG's segments and scans
// up to its end marker, a PNG's chunks (each with its checksum) up to IEND, and nothing after either.
// So a JPEG header followed by markup, or a picture with a page glued on behind, is refused.
import { crc32 } from 'node:zlib';

export type PictureType = 'image/jpeg' | 'image/png';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const isRestart = (marker: number): boolean => marker >= 0xd0 && marker <= 0xd7;
/** Start-of-frame markers: C0–CF except DHT (C4), JPG (C8) and DAC (CC). */
const isFrame = (marker: number): boolean =>
  marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;

/** The offset of the marker that ends the entropy-coded data starting at `from`, or -1. */
function endOfScan(bytes: Buffer, from: number): number {
  let at = from;
  for (;;) {
    const ff = bytes.indexOf(0xff, at);
    if (ff === -1 || ff + 1 >= bytes.length) return -1;
    const next = bytes[ff + 1];
    // A stuffed zero or a restart marker belongs to the scan; a run of 0xFF is fill before a marker.
    if (next === 0x00 || isRestart(next)) at = ff + 2;
    else if (next === 0xff) at = ff + 1;
    else return ff;
  }
}

function isWholeJpeg(bytes: Buffer): boolean {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return false;
  let at = 2;
  let frame = false;
  let scan = false;
  while (at + 1 < bytes.length) {
    if (bytes[at] !== 0xff) return false;
    while (bytes[at + 1] === 0xff && at + 2 < bytes.length) at += 1;
    const marker = bytes[at + 1];
    at += 2;
    if (marker === 0xd9) return at === bytes.length && frame && scan;
    if (marker === 0x01 || isRestart(marker)) continue;
    if (marker === 0x00 || marker === 0xd8 || at + 2 > bytes.length) return false;
    const length = bytes.readUInt16BE(at);
    if (length < 2 || at + length > bytes.length) return false;
    at += length;
    if (isFrame(marker)) frame = true;
    if (marker === 0xda) {
      if (!frame) return false;
      scan = true;
      at = endOfScan(bytes, at);
      if (at === -1) return false;
    }
  }
  return false;
}

function isWholePng(bytes: Buffer): boolean {
  if (bytes.length < PNG_SIGNATURE.length || !bytes.subarray(0, 8).equals(PNG_SIGNATURE))
    return false;
  let at = PNG_SIGNATURE.length;
  let first = true;
  let data = false;
  while (at + 12 <= bytes.length) {
    const length = bytes.readUInt32BE(at);
    const end = at + 12 + length;
    if (end > bytes.length) return false;
    const type = bytes.toString('latin1', at + 4, at + 8);
    if (!/^[A-Za-z]{4}$/.test(type)) return false;
    if (first && (type !== 'IHDR' || length !== 13)) return false;
    first = false;
    if (crc32(bytes.subarray(at + 4, at + 8 + length)) !== bytes.readUInt32BE(at + 8 + length))
      return false;
    if (type === 'IDAT') data = true;
    if (type === 'IEND') return length === 0 && end === bytes.length && data;
    at = end;
  }
  return false;
}

/** What the bytes are, when they are the whole of one JPEG or PNG; the name and declared type do not count. */
export function pictureTypeOf(content: Buffer): PictureType | null {
  if (isWholeJpeg(content)) return 'image/jpeg';
  if (isWholePng(content)) return 'image/png';
  return null;
}
