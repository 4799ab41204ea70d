// The frame's QR code: a text that begins with "Qiva" (case-sensitive); its device number is the
// text with every "Qiva" removed, wherever it stands. A code that leaves no device number ("Qiva",
// "QivaQiva") is not a frame's code.

export const QIVA_CODE_PREFIX = 'Qiva';

/** The device number of a frame's code, or null when the text is not a frame's code. */
export function deviceIdFromCode(text: string): string | null {
  if (!text.startsWith(QIVA_CODE_PREFIX)) return null;
  const deviceId = text.split(QIVA_CODE_PREFIX).join('');
  return deviceId === '' ? null : deviceId;
}
