// Addresses that answers carry: pictures on the image host, pages of the product web site and
// objects in the upload bucket. The bases are the server's QIVA_* settings, the same ones the app uses.

export interface LinkBases {
  /** Image host, e.g. "http://127.0.0.1:8787/img". */
  img: string;
  /** Product web site, e.g. "http://127.0.0.1:8787/site". */
  site: string;
  /** Upload bucket, e.g. "http://127.0.0.1:8787/oss". */
  bucket: string;
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export function linkBasesOf(values: Readonly<Record<string, string>>): LinkBases {
  return {
    img: trimSlash(values['QIVA_IMAGE_HOST_URL'] ?? ''),
    site: trimSlash(values['QIVA_WEB_SITE_URL'] ?? ''),
    bucket: trimSlash(values['QIVA_UPLOAD_BUCKET_URL'] ?? ''),
  };
}

/** Path of the fixed home banner on the image host (the app builds it from its own setting). */
export const FIXED_BANNER_PATH = '/fanreel/banner20240204.jpg';
/** Path of the update's APK on the product web site. */
export const APK_PATH = '/download/QivaApp_new.apk';

export class Links {
  constructor(readonly bases: LinkBases) {}

  starAvatar(id: number): string {
    return `${this.bases.img}/star/${id}.svg`;
  }

  userAvatar(id: number): string {
    return `${this.bases.img}/user/${id}.svg`;
  }

  cover(albumId: number): string {
    return `${this.bases.img}/cover/${albumId}.svg`;
  }

  photo(imageId: number): string {
    return `${this.bases.img}/photo/${imageId}.svg`;
  }

  banner(id: number): string {
    return `${this.bases.img}/banner/${id}.svg`;
  }

  ad(id: number): string {
    return `${this.bases.img}/ad/${id}.svg`;
  }

  /** A page of the product web site; `path` begins with "/". */
  site(path: string): string {
    return `${this.bases.site}${path}`;
  }

  apk(): string {
    return this.site(APK_PATH);
  }

  object(key: string): string {
    return `${this.bases.bucket}/${key.split('/').map(encodeURIComponent).join('/')}`;
  }
}
