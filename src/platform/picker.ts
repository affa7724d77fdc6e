// Camera and gallery picker, and the cropper.
export interface ImagePicker {
  pick(source: 'camera' | 'gallery'): Promise<string | null>;
}

export function createImagePicker(_native: boolean): ImagePicker {
  throw new Error('ImagePicker is not available on this platform yet');
}
