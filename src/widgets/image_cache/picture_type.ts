// The MIME type of a picture: from a Content-Type header, or from its address.

/** The MIME type part of a Content-Type header, lower case ('' when there is none). */
export function mimeOf(contentType: string | null | undefined): string {
  return (contentType ?? '').split(';')[0]!.trim().toLowerCase();
}

/** Whether bytes of this type can be a picture (servers often send pictures as octet-stream or untyped). */
export function maybePicture(mime: string): boolean {
  return mime === '' || mime.startsWith('image/') || mime === 'application/octet-stream' || mime === 'binary/octet-stream';
}

function addressPath(url: string): string {
  const query = url.indexOf('?');
  const fragment = url.indexOf('#');
  const end = query < 0 ? fragment : fragment < 0 ? query : Math.min(query, fragment);
  return (end < 0 ? url : url.slice(0, end)).toLowerCase();
}

const RASTER_ENDINGS = ['.jpg', '.jpeg', '.png', '.webp', '.gif', '.bmp', '.avif', '.heic', '.ico'];

const RASTER_MAGIC: number[][] = [
  [0x89, 0x50, 0x4e, 0x47], // PNG
  [0xff, 0xd8, 0xff], // JPEG
  [0x47, 0x49, 0x46, 0x38], // GIF
  [0x52, 0x49, 0x46, 0x46], // RIFF (WebP)
  [0x42, 0x4d], // BMP
  [0x00, 0x00, 0x01, 0x00], // ICO
];

/**
 * The type a stored picture file must be labelled with to show: SVG is never recognised by its bytes
 * (raster pictures are), so a file whose address names no picture type is told by its first bytes;
 * '' for raster. An address that names a raster type but holds an SVG does not show from its file:
 * the view then downloads it once more (and shows it with the server's type).
 */
export async function storedPictureType(url: string, file: Blob): Promise<string> {
  // Read only when the address does not tell: a read costs a trip to the file for every picture.
  return addressPictureType(url) ?? (await typeOfBytes(file));
}

/** `storedPictureType` when the address tells it (SVG, or '' for a raster picture); null when only the file's bytes can. */
export function addressPictureType(url: string): string | null {
  const path = addressPath(url);
  if (path.endsWith('.svg') || path.endsWith('.svgz')) return 'image/svg+xml';
  return RASTER_ENDINGS.some((ending) => path.endsWith(ending)) ? '' : null;
}

async function typeOfBytes(file: Blob): Promise<string> {
  const head = new Uint8Array(await file.slice(0, 512).arrayBuffer());
  if (RASTER_MAGIC.some((magic) => magic.every((byte, i) => head[i] === byte))) return '';
  if (head.length >= 12 && String.fromCharCode(...head.subarray(4, 8)) === 'ftyp') return ''; // AVIF, HEIC
  const text = new TextDecoder().decode(head).toLowerCase();
  return text.includes('<svg') ? 'image/svg+xml' : '';
}
