// Camera and gallery picker (@capacitor/camera), and the cropper (our own crop screen).
//
// `pick` yields the path of an image file the rest of the app can read through
// `platform.files`, or null when the user cancels. On Android the plugin hands back a file
// URI of its own copy in the cache, used in place. On the web the plugin falls back to a file input and gives a blob
// URL, whose bytes are written to a new file so that web and Android look the same.
import type { ImageOptions, Photo } from '@capacitor/camera';
import { platform } from './index';

export type ImageSource = 'camera' | 'gallery';

/** The user refused the camera or photo permission; nothing was opened. */
export class PermissionDeniedError extends Error {
  readonly source: ImageSource;

  constructor(source: ImageSource) {
    super(source === 'camera' ? 'User denied access to camera' : 'User denied access to photos');
    this.name = 'PermissionDeniedError';
    this.source = source;
  }
}

/** A crop preset: `data` null keeps the image's own ratio. */
export interface CropAspectRatioPresetData {
  readonly name: string;
  readonly data: { readonly ratioX: number; readonly ratioY: number } | null;
}

/** Everything the crop screen needs; colours are 32-bit ARGB values. */
export interface CropSettings {
  readonly title: string;
  readonly toolbarColor: number;
  readonly toolbarWidgetColor: number;
  readonly cropShape: 'rect' | 'circle';
  readonly presets: readonly CropAspectRatioPresetData[];
  /** null: the screen starts on the first preset (original) with no ratio lock. */
  readonly initialPreset: CropAspectRatioPresetData | null;
  readonly lockAspectRatio: boolean;
  /** null: the result keeps the full resolution of the cropped region. */
  readonly maxWidth: number | null;
  readonly maxHeight: number | null;
  readonly compressFormat: 'jpg';
  /** 0 to 100. */
  readonly compressQuality: number;
}

export interface ImagePicker {
  /** Path of the picked image, or null on cancel; rejects with `PermissionDeniedError`. */
  pick(source: ImageSource): Promise<string | null>;
  /** Path of a new file holding the cropped image, or null on cancel. */
  crop(path: string, settings: CropSettings): Promise<string | null>;
}

// The plugin's rejection texts (Android and web); a cancel is no error.
const cancelMessages = new Set(['User cancelled photos app', 'No image picked']);
const deniedMessages: Record<string, ImageSource> = {
  'User denied access to camera': 'camera',
  'User denied access to photos': 'gallery',
};

const extensionByMime: Record<string, string> = {
  'image/jpeg': '.jpg',
  'image/jpg': '.jpg',
  'image/png': '.png',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'image/heic': '.heic',
  'image/heif': '.heif',
  'image/bmp': '.bmp',
  'image/avif': '.avif',
};

/** File extension (with the dot) for an image MIME type; the plugin's format as fallback. */
export function extensionForImage(mimeType: string, format: string): string {
  const byMime = extensionByMime[mimeType.split(';')[0]?.trim().toLowerCase() ?? ''];
  if (byMime !== undefined) return byMime;
  const byFormat = extensionByMime[`image/${format.toLowerCase()}`];
  return byFormat ?? '.jpg';
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function ensureCameraPermission(): Promise<void> {
  const { Camera } = await import('@capacitor/camera');
  const status = await Camera.checkPermissions();
  if (status.camera === 'granted') return;
  const asked = await Camera.requestPermissions({ permissions: ['camera'] });
  if (asked.camera !== 'granted') throw new PermissionDeniedError('camera');
}

async function getPhoto(source: ImageSource): Promise<Photo | null> {
  const { Camera, CameraDirection, CameraResultType, CameraSource } = await import(
    '@capacitor/camera'
  );
  // No width/height and full quality: the photo arrives as the source delivers it.
  const options: ImageOptions = {
    source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
    resultType: CameraResultType.Uri,
    quality: 100,
    correctOrientation: true,
    saveToGallery: false,
    direction: CameraDirection.Rear,
    webUseInput: true,
  };
  try {
    return await Camera.getPhoto(options);
  } catch (error) {
    const message = messageOf(error);
    if (cancelMessages.has(message)) return null;
    const denied = deniedMessages[message];
    if (denied !== undefined) throw new PermissionDeniedError(denied);
    throw error;
  }
}

/** Copies the bytes behind a blob URL into a new app file and returns its path. */
async function storeWebPhoto(webPath: string, format: string): Promise<string> {
  const response = await fetch(webPath);
  if (!response.ok) throw new Error(`Could not read the picked photo (${response.status})`);
  const blob = await response.blob();
  const bytes = new Uint8Array(await blob.arrayBuffer());
  URL.revokeObjectURL(webPath);
  const path = await cacheFilePath(`pick_${Date.now()}${extensionForImage(blob.type, format)}`);
  await platform.files.writeFile(path, bytes);
  return path;
}

/** Path of a new file in the app's cache directory. */
export async function cacheFilePath(name: string): Promise<string> {
  const files = platform.files;
  return `${await files.cacheDirectory()}${files.separator}${name}`;
}

/** The plugin answers with a file:// URI; our files take plain absolute paths. */
export function pathFromFileUri(uri: string): string {
  return uri.startsWith('file://') ? decodeURI(uri.slice('file://'.length)) : uri;
}

export function createImagePicker(native: boolean): ImagePicker {
  return {
    async pick(source) {
      if (native && source === 'camera') await ensureCameraPermission();
      const photo = await getPhoto(source);
      if (photo === null) return null;
      if (native && photo.path !== undefined) return pathFromFileUri(photo.path);
      if (photo.webPath === undefined) throw new Error('The picker returned no image');
      return storeWebPhoto(photo.webPath, photo.format);
    },

    async crop(path, settings) {
      // The crop screen (and its library) loads only when somebody crops.
      const { openCropScreen } = await import('../widgets/crop_screen');
      return openCropScreen(path, settings);
    },
  };
}
