// The verified mark of a star as the backend sends it: a text or a number.

/** True when `isV` is a text containing "1" or the number 1. */
export function isVisible(isV: unknown): boolean {
  if (typeof isV === 'string') return isV.includes('1');
  return typeof isV === 'number' && isV === 1;
}
