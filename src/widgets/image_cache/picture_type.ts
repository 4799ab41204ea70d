// The MIME type of a picture: from a Content-Type header, or guessed from its first bytes.

/** The MIME type part of a Content-Type header, lower case ('' when there is none). */
export function mimeOf(contentType: string | null | undefined): string {
  return (contentType ?? '').split(';')[0]!.trim().toLowerCase();
}

/** Whether bytes of this type can be a picture (servers often send pictures as octet-stream or untyped). */
export function maybePicture(mime: string): boolean {
  return mime === '' || mime.startsWith('image/') || mime === 'application/octet-stream' || mime === 'binary/octet-stream';
}

function startsWith(bytes: Uint8Array, at: number, text: string): boolean {
  for (let i = 0; i < text.length; i++) if (bytes[at + i] !== text.charCodeAt(i)) return false;
  return true;
}

/** The picture type that the first bytes show ('' when unknown). SVG must be named to be shown from a file. */
export function sniffPictureType(head: Uint8Array): string {
  if (head[0] === 0x89 && startsWith(head, 1, 'PNG')) return 'image/png';
  if (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'image/jpeg';
  if (startsWith(head, 0, 'GIF8')) return 'image/gif';
  if (startsWith(head, 0, 'RIFF') && startsWith(head, 8, 'WEBP')) return 'image/webp';
  if (startsWith(head, 4, 'ftypavif')) return 'image/avif';
  let i = 0;
  if (head[0] === 0xef && head[1] === 0xbb && head[2] === 0xbf) i = 3;
  while (i < head.length && (head[i] === 0x20 || head[i] === 0x09 || head[i] === 0x0a || head[i] === 0x0d)) i++;
  if (head[i] === 0x3c) return 'image/svg+xml';
  return '';
}
