// Turns a local image file into an address an <img> can show: on Android the WebView serves
// the file itself; on the web the bytes are read and wrapped in an object URL, which must be
// released again.
import { platform } from '../platform';

export interface ImageSource {
  readonly url: string;
  /** Frees what the address holds (an object URL's bytes); safe to call more than once. */
  release(): void;
}

/** The size the picture will be drawn at, in CSS pixels, when the caller knows it. Reading a
 * thumbnail at this size (createImageBitmap with resizeWidth, or a canvas downscale) instead
 * of the full photo belongs here. */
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

export async function openImageSource(path: string, _size?: DisplaySize): Promise<ImageSource> {
  const direct = platform.files.displaySource(path);
  if (direct !== null) return { url: direct, release: () => {} };
  const bytes = await platform.files.readFile(path);
  const url = URL.createObjectURL(
    new Blob([bytes as Uint8Array<ArrayBuffer>], { type: imageMimeType(bytes) }),
  );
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
