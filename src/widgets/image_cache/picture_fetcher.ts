// Downloads the bytes of a picture. The address is requested as given.
import { maybePicture, mimeOf } from './picture_type';

export type PictureErrorKind = 'network' | 'http' | 'notImage';

/** Why a picture could not be had: 'network' (no answer, or the browser would not hand the bytes over), 'http' (an error status), 'notImage'. */
export class PictureError extends Error {
  constructor(
    readonly kind: PictureErrorKind,
    message: string,
  ) {
    super(message);
    this.name = 'PictureError';
  }
}

export interface FetchedPicture {
  data: Blob;
  /** The MIME type without parameters, lower case ('' when the server named none). */
  mime: string;
}

export type PictureFetcher = (url: string) => Promise<FetchedPicture>;

export const fetchPicture: PictureFetcher = async (url) => {
  let answer: Response;
  try {
    answer = await fetch(url);
  } catch (error) {
    throw new PictureError('network', error instanceof Error ? error.message : String(error));
  }
  if (!answer.ok) throw new PictureError('http', `HTTP ${answer.status}`);
  const mime = mimeOf(answer.headers.get('content-type'));
  if (!maybePicture(mime)) throw new PictureError('notImage', `Not a picture: ${mime}`);
  const data = await answer.blob();
  return { data, mime: mime || data.type };
};
