// Base64 for byte arrays. Browsers that have the built-in codec (Uint8Array toBase64 and
// fromBase64) use it: a 4 MB photo then takes milliseconds instead of most of a second. The
// fallback works in chunks so that large photos do not overflow the call stack.

interface NativeBase64Bytes {
  toBase64?: () => string;
}
const nativeFromBase64 = (Uint8Array as unknown as { fromBase64?: (text: string) => Uint8Array })
  .fromBase64;

export function bytesToBase64(bytes: Uint8Array): string {
  const native = (bytes as Uint8Array & NativeBase64Bytes).toBase64;
  if (typeof native === 'function') return native.call(bytes);
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

export function base64ToBytes(base64: string): Uint8Array {
  if (typeof nativeFromBase64 === 'function') {
    try {
      return nativeFromBase64(base64);
    } catch {
      // The built-in codec is strict about padding and white space; atob is lenient.
    }
  }
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
