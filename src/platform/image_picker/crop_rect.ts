// The crop frame of the browser cropper, in source pixels, with its ratio locked: it can be moved
// and resized from its lower right corner, and always stays inside the photo.

export interface CropRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The smallest frame side, as a share of the photo's shorter side. */
const MIN_SHARE = 0.1;

/** The largest frame of the given ratio (width / height), centred in the photo. */
export function initialCropRect(imageWidth: number, imageHeight: number, ratio: number): CropRect {
  let width = imageWidth;
  let height = width / ratio;
  if (height > imageHeight) {
    height = imageHeight;
    width = height * ratio;
  }
  return { x: (imageWidth - width) / 2, y: (imageHeight - height) / 2, width, height };
}

/** The frame moved by (dx, dy), kept inside the photo. */
export function moveCropRect(rect: CropRect, dx: number, dy: number, imageWidth: number, imageHeight: number): CropRect {
  const x = Math.min(Math.max(0, rect.x + dx), imageWidth - rect.width);
  const y = Math.min(Math.max(0, rect.y + dy), imageHeight - rect.height);
  return { ...rect, x, y };
}

/** The frame with its lower right corner dragged by dx (the ratio decides the height), kept inside. */
export function resizeCropRect(rect: CropRect, dx: number, imageWidth: number, imageHeight: number): CropRect {
  const ratio = rect.width / rect.height;
  const minWidth = Math.max(1, Math.min(imageWidth, imageHeight) * MIN_SHARE * Math.max(1, ratio));
  let width = Math.min(Math.max(minWidth, rect.width + dx), imageWidth - rect.x);
  let height = width / ratio;
  if (rect.y + height > imageHeight) {
    height = imageHeight - rect.y;
    width = height * ratio;
  }
  return { ...rect, width, height };
}

/** The frame in whole pixels, inside the photo, at least 1 x 1. */
export function roundCropRect(rect: CropRect, imageWidth: number, imageHeight: number): CropRect {
  const x = Math.min(Math.max(0, Math.round(rect.x)), imageWidth - 1);
  const y = Math.min(Math.max(0, Math.round(rect.y)), imageHeight - 1);
  const width = Math.max(1, Math.min(Math.round(rect.width), imageWidth - x));
  const height = Math.max(1, Math.min(Math.round(rect.height), imageHeight - y));
  return { x, y, width, height };
}
