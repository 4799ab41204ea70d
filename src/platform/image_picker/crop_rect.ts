// The crop frame of the browser cropper, in source pixels, with its ratio locked. The cropper
// library moves, resizes and zooms it; these helpers keep what it reports inside the photo, carry
// the frame through a quarter turn and round it to whole pixels.

export interface CropRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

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

/** The frame with the given ratio, no larger than the photo and moved inside it. */
export function clampCropRect(rect: CropRect, imageWidth: number, imageHeight: number, ratio: number): CropRect {
  let width = Math.max(1, Math.min(rect.width, imageWidth));
  let height = width / ratio;
  if (height > imageHeight) {
    height = imageHeight;
    width = height * ratio;
  }
  const x = Math.min(Math.max(0, rect.x), imageWidth - width);
  const y = Math.min(Math.max(0, rect.y), imageHeight - height);
  return { x, y, width, height };
}

/** The same part of the photo once the photo (imageWidth x imageHeight) is turned a quarter clockwise. */
export function turnCropRect(rect: CropRect, imageHeight: number): CropRect {
  return { x: imageHeight - (rect.y + rect.height), y: rect.x, width: rect.height, height: rect.width };
}

/** The frame in whole pixels, inside the photo, at least 1 x 1. */
export function roundCropRect(rect: CropRect, imageWidth: number, imageHeight: number): CropRect {
  const x = Math.min(Math.max(0, Math.round(rect.x)), imageWidth - 1);
  const y = Math.min(Math.max(0, Math.round(rect.y)), imageHeight - 1);
  const width = Math.max(1, Math.min(Math.round(rect.width), imageWidth - x));
  const height = Math.max(1, Math.min(Math.round(rect.height), imageHeight - y));
  return { x, y, width, height };
}
