// Downloads a picture on a phone through the native HTTP client, which, unlike the web view's fetch,
// needs no CORS permission from the picture's host. The address is requested as given. The client's
// connect and read time-outs are the web fetcher's stall time: a download that stalls ends as a
// 'timeout' there too.
import { CapacitorHttp, type HttpResponse } from '@capacitor/core';
import { fromBase64 } from '../../platform/temp_dir_native';
import { PICTURE_STALL_MS, PictureError, type PictureFetcher } from './picture_fetcher';
import { maybePicture, mimeOf } from './picture_type';

function header(headers: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name);
  return key === undefined ? undefined : headers[key];
}

function isTimeout(error: unknown): boolean {
  return /time ?out|timed out/i.test(error instanceof Error ? error.message : String(error));
}

export const fetchPictureNative: PictureFetcher = async (url) => {
  let answer: HttpResponse;
  try {
    answer = await CapacitorHttp.get({ url, responseType: 'blob', connectTimeout: PICTURE_STALL_MS, readTimeout: PICTURE_STALL_MS });
  } catch (error) {
    throw new PictureError(isTimeout(error) ? 'timeout' : 'network', error instanceof Error ? error.message : String(error));
  }
  if (answer.status < 200 || answer.status > 299) throw new PictureError('http', `HTTP ${answer.status}`);
  const mime = mimeOf(header(answer.headers ?? {}, 'content-type'));
  if (!maybePicture(mime)) throw new PictureError('notImage', `Not a picture: ${mime}`);
  const body: unknown = answer.data;
  const data =
    typeof body === 'string' ? fromBase64(body, mime) : body instanceof Blob ? body : new Blob([body as ArrayBuffer], { type: mime });
  return { data, mime: mime || data.type };
};
