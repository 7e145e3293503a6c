// The crop rectangle is kept in fractions (0 to 1) of the image as it is shown, that is after
// its quarter turns; pixels are worked out only when the page confirms.

export interface CropRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const WHOLE_IMAGE: CropRect = { left: 0, top: 0, right: 1, bottom: 1 };

/** Smallest crop side, in pixels of the crop view. */
export const MIN_CROP_PX = 100;

/** The ratio dialog's options; `undefined` is the free shape. */
export const ASPECT_RATIOS: readonly { label: string; value: number | undefined }[] = [
  { label: 'آزاد', value: undefined },
  { label: 'مربع', value: 1 },
  { label: '2:1', value: 2 },
  { label: '1:2', value: 0.5 },
  { label: '4:3', value: 4 / 3 },
  { label: '16:9', value: 16 / 9 },
];

/** Quarter turns, clockwise, within 0 to 3. */
export function normalizeTurns(turns: number): number {
  return ((turns % 4) + 4) % 4;
}

/** The size of the image after its turns. */
export function turnedSize(width: number, height: number, turns: number): { width: number; height: number } {
  return normalizeTurns(turns) % 2 === 0 ? { width, height } : { width: height, height: width };
}

/**
 * The rectangle a new ratio starts with: 0.1 to 0.9 on both axes, narrowed in width or height
 * about its centre until its shape in image pixels has the ratio (width / height).
 */
export function rectForRatio(ratio: number | undefined, width: number, height: number): CropRect {
  const rect = { left: 0.1, top: 0.1, right: 0.9, bottom: 0.9 };
  if (ratio === undefined) return rect;
  const w = (rect.right - rect.left) * width;
  const h = (rect.bottom - rect.top) * height;
  if (w / h > ratio) {
    const half = (h * ratio) / width / 2;
    return { ...rect, left: 0.5 - half, right: 0.5 + half };
  }
  const half = w / ratio / height / 2;
  return { ...rect, top: 0.5 - half, bottom: 0.5 + half };
}

/** The rectangle follows the image through a quarter turn (1 clockwise, -1 anticlockwise). */
export function turnRect(rect: CropRect, direction: 1 | -1): CropRect {
  return direction === 1
    ? { left: 1 - rect.bottom, top: rect.left, right: 1 - rect.top, bottom: rect.right }
    : { left: rect.top, top: 1 - rect.right, right: rect.bottom, bottom: 1 - rect.left };
}

/** The canvas transform (a, b, c, d, e, f) that draws the upright image turned into its box. */
export function turnTransform(width: number, height: number, turns: number): [number, number, number, number, number, number] {
  switch (normalizeTurns(turns)) {
    case 1:
      return [0, 1, -1, 0, height, 0];
    case 2:
      return [-1, 0, 0, -1, width, height];
    case 3:
      return [0, -1, 1, 0, 0, width];
    default:
      return [1, 0, 0, 1, 0, 0];
  }
}

/** The crop in whole pixels of the turned image, at least one pixel each way. */
export function cropPixels(rect: CropRect, width: number, height: number): { x: number; y: number; width: number; height: number } {
  const x = Math.round(rect.left * width);
  const y = Math.round(rect.top * height);
  return {
    x,
    y,
    width: Math.max(1, Math.min(width - x, Math.round((rect.right - rect.left) * width))),
    height: Math.max(1, Math.min(height - y, Math.round((rect.bottom - rect.top) * height))),
  };
}
