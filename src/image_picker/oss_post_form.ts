// The parts of an object-store POST-object upload: the fixed policy, its signature with the
// temporary access key secret, and the object key of a local file.

/** The policy document, character for character: any object of 0 to 1,048,576,000 bytes until 2090. */
export const OSS_POLICY_TEXT =
  '{"expiration": "2090-01-01T12:00:00.000Z","conditions": [["content-length-range", 0, 1048576000]]}';

/** The folder of uploaded photos in the bucket. */
export const RELEASE_IMAGE_PREFIX = 'release/image/';

const encoder = new TextEncoder();

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** The standard Base64 of the policy's UTF-8 bytes. */
export function policyBase64(): string {
  return bytesToBase64(encoder.encode(OSS_POLICY_TEXT));
}

/** The standard Base64 of HMAC-SHA1(key = the secret's UTF-8 bytes, data = the Base64 policy's UTF-8 bytes). */
export async function policySignature(policy: string, accessKeySecret: string): Promise<string> {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) throw new Error('HMAC-SHA1 is not available here');
  // Web Crypto refuses an empty HMAC key; one zero byte is the same key once HMAC pads it to its block.
  const secret = encoder.encode(accessKeySecret);
  const key = await subtle.importKey('raw', secret.length > 0 ? secret : new Uint8Array(1), { name: 'HMAC', hash: 'SHA-1' }, false, ['sign']);
  const mac = await subtle.sign('HMAC', key, encoder.encode(policy));
  return bytesToBase64(new Uint8Array(mac));
}

/** A fresh version-4 UUID as 32 lower-case hexadecimal digits (no dashes). */
export function uuidV4Hex(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The extensions a stored photo keeps (written lower-case); any other name is stored as ".jpg". */
const KEPT_EXTENSIONS = new Set(['jpg', 'jpeg', 'png', 'webp', 'heic', 'gif']);

/**
 * The object key of a local path: the folder, then a fresh UUID and a picture extension. The
 * stored name never comes from the picked file's name, so one user's upload can neither land on
 * another's object nor put a web page into the public bucket.
 */
export function objectKeyFor(path: string, uuid: () => string = uuidV4Hex): string {
  const fileName = path.slice(path.lastIndexOf('/') + 1);
  const dot = fileName.lastIndexOf('.');
  const extension = dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
  return `${RELEASE_IMAGE_PREFIX}${uuid()}.${KEPT_EXTENSIONS.has(extension) ? extension : 'jpg'}`;
}
