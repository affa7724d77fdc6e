// Draws the chosen region at the source's full resolution and stores it as a new JPEG file.
import { platform } from '../platform';
import { type CropSettings, cacheFilePath } from '../platform/picker';
import type { PixelRect } from './crop_geometry';

/** JPEG bytes of `rect` of `image`, at 1:1 pixels (no size limit unless the settings set one). */
export async function renderCroppedJpeg(
  image: CanvasImageSource,
  rect: PixelRect,
  settings: CropSettings,
): Promise<Uint8Array> {
  const scale = Math.min(
    1,
    settings.maxWidth === null ? 1 : settings.maxWidth / rect.width,
    settings.maxHeight === null ? 1 : settings.maxHeight / rect.height,
  );
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(rect.width * scale));
  canvas.height = Math.max(1, Math.round(rect.height * scale));
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('Could not prepare the cropped image');
  // JPEG has no transparency: a transparent PNG would otherwise turn black.
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.imageSmoothingQuality = 'high';
  context.drawImage(
    image,
    rect.x,
    rect.y,
    rect.width,
    rect.height,
    0,
    0,
    canvas.width,
    canvas.height,
  );
  const blob = await new Promise<Blob | null>((resolve) => {
    canvas.toBlob(resolve, 'image/jpeg', settings.compressQuality / 100);
  });
  // toBlob gives null when the canvas is too large for the device.
  if (blob === null) throw new Error('Could not encode the cropped image');
  canvas.width = 0;
  canvas.height = 0;
  return new Uint8Array(await blob.arrayBuffer());
}

/** Writes the crop to a new file ("crop_<ms>.jpg") and returns its path. */
export async function saveCroppedJpeg(bytes: Uint8Array): Promise<string> {
  const path = await cacheFilePath(`crop_${Date.now()}.jpg`);
  await platform.files.writeFile(path, bytes);
  return path;
}
