// Turns a local image file into an address an <img> can show: on Android the WebView serves
// the file itself; on the web the bytes are read and wrapped in an object URL, which must be
// released again.
import { platform } from '../platform';
import { THUMBNAIL_DRAWN_SIZE, thumbnailPathFor } from './photo_thumbnail_path';

export interface ImageSource {
  readonly url: string;
  /** Frees what the address holds (an object URL's bytes); safe to call more than once. */
  release(): void;
}

/** The size the picture will be drawn at, in CSS pixels, when the caller knows it: the web
 * then decodes it at about that size instead of the full photo. */
export interface DisplaySize {
  width?: number;
  height?: number;
}

const SIGNATURES: readonly [string, readonly number[]][] = [
  ['image/png', [0x89, 0x50, 0x4e, 0x47]],
  ['image/jpeg', [0xff, 0xd8, 0xff]],
  ['image/gif', [0x47, 0x49, 0x46, 0x38]],
];

/** The picture's type from its first bytes; empty when unknown (the browser sniffs then). */
export function imageMimeType(bytes: Uint8Array): string {
  for (const [type, signature] of SIGNATURES) {
    if (signature.every((byte, i) => bytes[i] === byte)) return type;
  }
  const ascii = (from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'image/webp';
  return '';
}

/** Width and height from a JPEG's or PNG's header, without decoding; null when unknown. */
export function pictureDimensions(bytes: Uint8Array): { width: number; height: number } | null {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const type = imageMimeType(bytes);
  if (type === 'image/png' && bytes.length >= 24) {
    return { width: view.getUint32(16), height: view.getUint32(20) };
  }
  if (type !== 'image/jpeg') return null;
  let at = 2;
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1] ?? 0;
    // Start-of-frame markers carry the size; C4, C8 and CC are other segments.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { width: view.getUint16(at + 7), height: view.getUint16(at + 5) };
    }
    at += 2 + view.getUint16(at + 2);
  }
  return null;
}

/** Decodes of full-size photos allowed at once: each holds the whole picture while it runs. */
const DECODES_AT_ONCE = 2;
let decoding = 0;
const queued: (() => void)[] = [];

async function oneDecodeAtATime<T>(work: () => Promise<T>): Promise<T> {
  if (decoding >= DECODES_AT_ONCE) await new Promise<void>((resolve) => queued.push(resolve));
  decoding++;
  try {
    return await work();
  } finally {
    decoding--;
    queued.shift()?.();
  }
}

function canDecodeAtSize(): boolean {
  return typeof createImageBitmap === 'function' && typeof OffscreenCanvas === 'function';
}

/**
 * The picture decoded at `width` device pixels wide (height to scale) and encoded again:
 * JPEG for photos (small, fast), PNG for the other kinds, keeping any transparency; JPEG
 * when `asJpeg`. Rejects when the bytes do not decode.
 */
export async function resizedPicture(
  bytes: Uint8Array,
  type: string,
  width: number,
  asJpeg = false,
): Promise<Blob> {
  const bitmap = await oneDecodeAtATime(() =>
    createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }), {
      resizeWidth: Math.ceil(width),
      resizeQuality: 'high',
    }),
  );
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no 2d canvas');
    context.drawImage(bitmap, 0, 0);
    return await canvas.convertToBlob(
      asJpeg || type === 'image/jpeg'
        ? { type: 'image/jpeg', quality: 0.9 }
        : { type: 'image/png' },
    );
  } finally {
    bitmap.close();
  }
}

/**
 * The picture re-encoded at about the size it is drawn, so a 12-megapixel photo shown as a
 * thumbnail holds a few hundred kilobytes instead of 48 MB once decoded. It is made twice
 * as wide as the drawn box's longer side: a photo up to twice as wide as high still covers a
 * square box at full sharpness.
 */
function pictureAtSize(bytes: Uint8Array, type: string, size: DisplaySize): Promise<Blob> {
  const scale = Math.max(1, globalThis.devicePixelRatio || 1);
  const drawn = Math.max(size.width ?? 0, size.height ?? 0);
  return resizedPicture(bytes, type, 2 * drawn * scale);
}

/** Whether a picture drawn at `size` can be shown from a stored thumbnail. */
function thumbnailServes(size: DisplaySize | undefined): boolean {
  const drawn = Math.max(size?.width ?? 0, size?.height ?? 0);
  return drawn > 0 && drawn <= THUMBNAIL_DRAWN_SIZE;
}

/** The thumbnail stored beside the photo at `path` when there is one, else the photo. */
async function thumbnailOrPhoto(path: string): Promise<string> {
  const thumbnail = thumbnailPathFor(path);
  if (thumbnail === null) return path;
  try {
    return (await platform.files.exists(thumbnail)) ? thumbnail : path;
  } catch {
    return path;
  }
}

export async function openImageSource(path: string, size?: DisplaySize): Promise<ImageSource> {
  const file = thumbnailServes(size) ? await thumbnailOrPhoto(path) : path;
  const direct = platform.files.displaySource(file);
  if (direct !== null) return { url: direct, release: () => {} };
  const bytes = await platform.files.readFile(file);
  const type = imageMimeType(bytes);
  // A stored thumbnail is already at about the drawn size.
  const atSize =
    file === path && size !== undefined && Math.max(size.width ?? 0, size.height ?? 0) > 0;
  const blob =
    atSize && canDecodeAtSize()
      ? await pictureAtSize(bytes, type, size)
      : new Blob([bytes as Uint8Array<ArrayBuffer>], { type });
  const url = URL.createObjectURL(blob);
  let released = false;
  return {
    url,
    release() {
      if (released) return;
      released = true;
      URL.revokeObjectURL(url);
    },
  };
}
