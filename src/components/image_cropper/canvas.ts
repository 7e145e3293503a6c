import { cropPixels, turnTransform, turnedSize, type CropRect } from './cropMath';

/** A decoded picture with its natural size. */
export interface DecodedImage {
  source: CanvasImageSource;
  width: number;
  height: number;
  close(): void;
}

export async function decodeImage(blob: Blob): Promise<DecodedImage> {
  // honours the photo's orientation tag, as the picture is shown upright everywhere else
  const bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
  return { source: bitmap, width: bitmap.width, height: bitmap.height, close: () => bitmap.close() };
}

function canvasOf(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

function toPng(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('PNG encoding failed'))), 'image/png'));
}

function drawTurned(ctx: CanvasRenderingContext2D, image: DecodedImage, turns: number, dx = 0, dy = 0): void {
  const [a, b, c, d, e, f] = turnTransform(image.width, image.height, turns);
  ctx.setTransform(a, b, c, d, e - dx, f - dy);
  ctx.drawImage(image.source, 0, 0);
}

/** The whole image after its turns, for the crop view. */
export function renderTurned(image: DecodedImage, turns: number): Promise<Blob> {
  const size = turnedSize(image.width, image.height, turns);
  const canvas = canvasOf(size.width, size.height);
  drawTurned(canvas.getContext('2d')!, image, turns);
  return toPng(canvas);
}

/** The crop of the turned image at full resolution, as PNG. */
export function renderCrop(image: DecodedImage, turns: number, rect: CropRect): Promise<Blob> {
  const size = turnedSize(image.width, image.height, turns);
  const px = cropPixels(rect, size.width, size.height);
  const canvas = canvasOf(px.width, px.height);
  drawTurned(canvas.getContext('2d')!, image, turns, px.x, px.y);
  return toPng(canvas);
}
