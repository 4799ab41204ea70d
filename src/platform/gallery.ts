// Saving a picture to the phone's gallery under a given name (the extension follows the picture's
// own format). On a phone the file is written with @capacitor/filesystem into the public documents
// folder, under "Pictures/" (putting it into the system's media index is left to the native side);
// in the browser it is offered as a download of that name.
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { debugLog } from './log';

/** The platform's answer: `isSuccess` true when the picture was saved. */
export interface GallerySaveResult {
  isSuccess: boolean;
  filePath?: string;
  errorMessage?: string;
}

const FORMATS: Array<{ ext: string; mime: string; test: (b: Uint8Array) => boolean }> = [
  { ext: 'jpg', mime: 'image/jpeg', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { ext: 'png', mime: 'image/png', test: (b) => b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47 },
  { ext: 'gif', mime: 'image/gif', test: (b) => b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46 && b[3] === 0x38 },
  { ext: 'webp', mime: 'image/webp', test: (b) => ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WEBP' },
];

function ascii(bytes: Uint8Array, from: number, to: number): string {
  return String.fromCharCode(...bytes.subarray(from, to));
}

/** The picture's format by its first bytes, or undefined when it is none of the common ones. */
export function pictureFormat(bytes: Uint8Array): { ext: string; mime: string } | undefined {
  return FORMATS.find((f) => f.test(bytes));
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

async function saveOnPhone(bytes: Uint8Array, fileName: string): Promise<GallerySaveResult> {
  const written = await Filesystem.writeFile({
    path: `Pictures/${fileName}`,
    data: toBase64(bytes),
    directory: Directory.Documents,
    recursive: true,
  });
  return { isSuccess: true, filePath: written.uri };
}

function saveInBrowser(bytes: Uint8Array, fileName: string, mime: string): GallerySaveResult {
  const href = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mime }));
  const link = document.createElement('a');
  link.href = href;
  link.download = fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(href), 60_000);
  return { isSuccess: true, filePath: fileName };
}

export const Gallery = {
  /** Saves the picture as `name` plus its format's extension; never rejects. */
  async saveImage(bytes: Uint8Array, name: string): Promise<GallerySaveResult> {
    if (bytes.length === 0) return { isSuccess: false, errorMessage: 'empty picture' };
    const format = pictureFormat(bytes);
    const fileName = format ? `${name}.${format.ext}` : name;
    try {
      if (Capacitor.isNativePlatform()) return await saveOnPhone(bytes, fileName);
      return saveInBrowser(bytes, fileName, format?.mime ?? 'application/octet-stream');
    } catch (e) {
      debugLog('saving the picture failed:', e);
      return { isSuccess: false, errorMessage: e instanceof Error ? e.message : String(e) };
    }
  },
};
