// The MIME type of a picture: from a Content-Type header, or from its address.

/** The MIME type part of a Content-Type header, lower case ('' when there is none). */
export function mimeOf(contentType: string | null | undefined): string {
  return (contentType ?? '').split(';')[0]!.trim().toLowerCase();
}

/** Whether bytes of this type can be a picture (servers often send pictures as octet-stream or untyped). */
export function maybePicture(mime: string): boolean {
  return mime === '' || mime.startsWith('image/') || mime === 'application/octet-stream' || mime === 'binary/octet-stream';
}

/** The picture type that an address's path names, when it is one a file must be labelled with to show (SVG); '' otherwise. Raster pictures show whatever their label. */
export function pictureTypeOfAddress(url: string): string {
  const path = url.split(/[?#]/)[0]!.toLowerCase();
  return path.endsWith('.svg') || path.endsWith('.svgz') ? 'image/svg+xml' : '';
}
