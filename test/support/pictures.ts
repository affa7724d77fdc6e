// Pictures drawn on a canvas for the image tests, and how a decoded picture measures.

export interface PictureOptions {
  type?: string;
  quality?: number;
  /** Draws the picture; by default a plain pink fill. */
  draw?: (context: OffscreenCanvasRenderingContext2D, width: number, height: number) => void;
}

export async function pictureBytes(
  width: number,
  height: number,
  { type = 'image/png', quality, draw }: PictureOptions = {},
): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('no 2d context');
  if (draw) draw(context, width, height);
  else {
    context.fillStyle = '#ec4899';
    context.fillRect(0, 0, width, height);
  }
  const blob = await canvas.convertToBlob(quality === undefined ? { type } : { type, quality });
  return new Uint8Array(await blob.arrayBuffer());
}

export async function naturalSize(url: string): Promise<{ width: number; height: number }> {
  const image = new Image();
  image.src = url;
  await image.decode();
  return { width: image.naturalWidth, height: image.naturalHeight };
}
