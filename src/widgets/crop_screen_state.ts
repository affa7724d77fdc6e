// The open crop screens, kept apart from the screen so that the back action can reach them
// without loading the cropper library. The crop screen lies over the screen stack, so a back
// press (Android's button, the browser's back) must close it before anything else:
// `cancelOpenCropScreen` has the shape of a navigator back handler.
const openScreens: (() => void)[] = [];

export function isCropScreenOpen(): boolean {
  return openScreens.length > 0;
}

/** Cancels the top crop screen; true when there was one. */
export function cancelOpenCropScreen(): boolean {
  const cancel = openScreens.at(-1);
  if (cancel === undefined) return false;
  cancel();
  return true;
}

/** Registers an open crop screen's cancel action; returns its removal. */
export function registerOpenCropScreen(cancel: () => void): () => void {
  openScreens.push(cancel);
  return () => {
    const index = openScreens.lastIndexOf(cancel);
    if (index >= 0) openScreens.splice(index, 1);
  };
}
