// Whether the crop screen is open. Kept apart from the screen so that the navigator can ask
// (and leave the Android back button to the cropper) without loading the cropper library.
let openScreens = 0;

export function isCropScreenOpen(): boolean {
  return openScreens > 0;
}

export function markCropScreenOpened(): void {
  openScreens += 1;
}

export function markCropScreenClosed(): void {
  openScreens = Math.max(0, openScreens - 1);
}
