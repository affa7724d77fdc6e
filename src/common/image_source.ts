// Turns a local image file into an address an <img> can show: on Android the WebView serves
// the file itself; on the web the bytes are read and wrapped in an object URL, which must be
// released again.
import { platform } from '../platform';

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
 * The picture re-encoded at about the size it is drawn, so a 12-megapixel photo shown as a
 * thumbnail holds a few hundred kilobytes instead of 48 MB once decoded. It is made twice
 * as wide as the drawn box's longer side: a photo up to twice as wide as high still covers a
 * square box at full sharpness. Rejects when the bytes do not decode.
 */
async function pictureAtSize(bytes: Uint8Array, type: string, size: DisplaySize): Promise<Blob> {
  const scale = Math.max(1, globalThis.devicePixelRatio || 1);
  const drawn = Math.max(size.width ?? 0, size.height ?? 0);
  const bitmap = await oneDecodeAtATime(() =>
    createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }), {
      resizeWidth: Math.ceil(2 * drawn * scale),
      resizeQuality: 'high',
    }),
  );
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no 2d canvas');
    context.drawImage(bitmap, 0, 0);
    // JPEG for photos (small, fast); PNG keeps any transparency of the other kinds.
    return await canvas.convertToBlob(
      type === 'image/jpeg' ? { type, quality: 0.9 } : { type: 'image/png' },
    );
  } finally {
    bitmap.close();
  }
}

export async function openImageSource(path: string, size?: DisplaySize): Promise<ImageSource> {
  const direct = platform.files.displaySource(path);
  if (direct !== null) return { url: direct, release: () => {} };
  const bytes = await platform.files.readFile(path);
  const type = imageMimeType(bytes);
  const atSize = size !== undefined && Math.max(size.width ?? 0, size.height ?? 0) > 0;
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
