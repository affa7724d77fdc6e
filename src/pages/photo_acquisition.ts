// Taking a camera photo, or picking and cropping a gallery photo, and handing it to the
// analysis screen. These are operations of the home screen; the screen passes itself in as
// the owner so that results arriving after it is gone are dropped.
import { AppConfigProvider } from '../app_config';
import { platform } from '../platform';
import {
  type CropAspectRatioPresetData,
  type CropSettings,
  type ImageSource,
  PermissionDeniedError,
} from '../platform/picker';
import { AnalyticsService } from '../services/analytics_service';

/** Our own 2:3 portrait preset, offered beside the cropper's built-in ones. */
export class CropAspectRatioPresetCustom implements CropAspectRatioPresetData {
  get name(): string {
    return '2x3 (customized)';
  }

  get data(): { readonly ratioX: number; readonly ratioY: number } {
    return { ratioX: 2, ratioY: 3 };
  }
}

/** The cropper's built-in presets, with the labels it shows. */
export const CropAspectRatioPreset = Object.freeze({
  original: Object.freeze({ name: 'Original', data: null }) as CropAspectRatioPresetData,
  square: Object.freeze({
    name: 'Square',
    data: Object.freeze({ ratioX: 1, ratioY: 1 }),
  }) as CropAspectRatioPresetData,
});

export const cropPresets: readonly CropAspectRatioPresetData[] = Object.freeze([
  CropAspectRatioPreset.original,
  CropAspectRatioPreset.square,
  new CropAspectRatioPresetCustom(),
]);

/** Passed with every crop. */
export const cropperSettings: CropSettings = Object.freeze({
  title: 'Edit Image',
  toolbarColor: 0xffec4899,
  toolbarWidgetColor: 0xffffffff,
  cropShape: 'rect',
  presets: cropPresets,
  initialPreset: null,
  lockAspectRatio: false,
  maxWidth: null,
  maxHeight: null,
  compressFormat: 'jpg',
  compressQuality: 90,
});

/** What the acquisition operations need from the home screen. */
export interface PhotoAcquisitionOwner {
  /** Mounted and still on the screen stack. */
  isShown(): boolean;
  /**
   * Pushes the analysis screen for the photo, built with the AI key the screen holds at this
   * moment and its `onScanComplete` callback.
   */
  pushResult(path: string): void;
  /** A short message (snack bar). */
  showMessage(text: string): void;
}

export function permissionDeniedMessage(source: ImageSource): string {
  const appName = AppConfigProvider.config.appName;
  return source === 'camera'
    ? `${appName} needs access to your camera to take a photo. You can allow it in Settings.`
    : `${appName} needs access to your photos to pick one. You can allow it in Settings.`;
}

// Analytics never delays or breaks the flow; a refused event only reaches the console.
function report(event: () => Promise<void>): void {
  event().catch((error: unknown) => {
    console.warn('analytics event failed', error);
  });
}

/** Opens the picker; a denied permission becomes a message, other errors propagate. */
async function pickOrExplain(
  owner: PhotoAcquisitionOwner,
  source: ImageSource,
): Promise<string | null> {
  try {
    return await platform.picker.pick(source);
  } catch (error) {
    if (!(error instanceof PermissionDeniedError)) throw error;
    if (owner.isShown()) owner.showMessage(permissionDeniedMessage(error.source));
    return null;
  }
}

export async function pickFromCamera(owner: PhotoAcquisitionOwner): Promise<void> {
  report(() => AnalyticsService.logImageSourceSelected('camera'));
  const path = await pickOrExplain(owner, 'camera');
  if (path === null || !owner.isShown()) return;
  navigateToResult(owner, path);
}

export async function pickFromGallery(owner: PhotoAcquisitionOwner): Promise<void> {
  report(() => AnalyticsService.logImageSourceSelected('gallery'));
  const picked = await pickOrExplain(owner, 'gallery');
  if (picked === null || !owner.isShown()) return;
  const cropped = await platform.picker.crop(picked, cropperSettings);
  if (!owner.isShown() || cropped === null) return;
  report(() => AnalyticsService.logImageCropped());
  navigateToResult(owner, cropped);
}

export function navigateToResult(owner: PhotoAcquisitionOwner, path: string): void {
  owner.pushResult(path);
}
