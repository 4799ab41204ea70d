// The frame's QR code: a text that begins with "Qiva" (case-sensitive); its device number is the
// text with every "Qiva" removed, wherever it stands. A frame's device number is 1 to 32 letters,
// digits, "-" or "_" (the frames' numbers are 11 digits today); a code that leaves no such number
// ("Qiva", "QivaQiva", "Qiva 12", a code with a long text after the prefix) is not a frame's code.

export const QIVA_CODE_PREFIX = 'Qiva';

/** The device numbers a frame's code can carry. */
export const DEVICE_ID_PATTERN = /^[0-9A-Za-z_-]{1,32}$/;

/** The toast for a scanned code that is not a frame's code. */
export const NOT_A_FRAME_CODE_TOAST = '这不是QIVA相册的二维码';

/** The device number of a frame's code, or null when the text is not a frame's code. */
export function deviceIdFromCode(text: string): string | null {
  if (!text.startsWith(QIVA_CODE_PREFIX)) return null;
  const deviceId = text.split(QIVA_CODE_PREFIX).join('');
  return DEVICE_ID_PATTERN.test(deviceId) ? deviceId : null;
}
