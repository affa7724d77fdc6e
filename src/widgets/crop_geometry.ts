// Pure geometry of the crop screen: the ratio a preset asks for, and the pixel rectangle
// that goes into the output file.
import type { CropAspectRatioPresetData } from '../platform/picker';

export interface PixelRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface ImageSize {
  width: number;
  height: number;
}

/** Width over height for a preset; "original" keeps the image's own ratio. */
export function aspectForPreset(preset: CropAspectRatioPresetData, image: ImageSize): number {
  if (preset.data !== null) return preset.data.ratioX / preset.data.ratioY;
  return image.height > 0 ? image.width / image.height : 1;
}

/**
 * Whole-pixel rectangle inside the image for the region the cropper reports. With a ratio,
 * the height follows the width so the file has the preset's ratio to the pixel, whatever
 * rounding the cropper did.
 */
export function outputRect(area: PixelRect, ratio: number | null, image: ImageSize): PixelRect {
  const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);
  const x = clamp(Math.round(area.x), 0, image.width - 1);
  const y = clamp(Math.round(area.y), 0, image.height - 1);
  let width = clamp(Math.round(area.width), 1, image.width - x);
  let height = clamp(Math.round(area.height), 1, image.height - y);
  if (ratio !== null && ratio > 0) {
    height = Math.round(width / ratio);
    if (height > image.height - y) {
      height = image.height - y;
      width = clamp(Math.round(height * ratio), 1, image.width - x);
    }
    height = Math.max(1, height);
  }
  return { x, y, width, height };
}
