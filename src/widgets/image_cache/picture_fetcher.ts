// Downloads the bytes of a picture. The address is requested as given.
//
// A download that stalls ends as a 'timeout': the answer's headers must arrive within
// `PICTURE_STALL_MS`, and after them no more than `PICTURE_STALL_MS` may pass without new bytes. A
// large picture on a slow connection that keeps arriving is never cut; a server that stops sending
// is given up on after ten seconds, and the view shows its error placeholder (and asks again when
// the picture is shown again or tapped).
import { maybePicture, mimeOf } from './picture_type';

export type PictureErrorKind = 'network' | 'timeout' | 'http' | 'notImage';

/**
 * Why a picture could not be had: 'network' (no answer, or the browser would not hand the bytes
 * over), 'timeout' (the download stalled), 'http' (an error status), 'notImage'.
 */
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

/** How long a picture download may go without progress (no headers yet, or no new bytes). */
export const PICTURE_STALL_MS = 10_000;

/** A timer that aborts `controller` unless it is reset within `ms`. */
function stallTimer(controller: AbortController, ms: number) {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const reset = () => {
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => controller.abort(new PictureError('timeout', `No progress for ${ms} ms`)), ms);
  };
  reset();
  return {
    reset,
    stop: () => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    },
  };
}

/** The body's bytes, read chunk by chunk so that each chunk counts as progress; an abort ends the reading. */
async function readBody(answer: Response, signal: AbortSignal, progress: () => void, type: string): Promise<Blob> {
  if (!answer.body) return answer.blob();
  const reader = answer.body.getReader();
  const cancel = () => void reader.cancel(signal.reason).catch(() => undefined);
  signal.addEventListener('abort', cancel);
  try {
    const chunks: Uint8Array<ArrayBuffer>[] = [];
    for (;;) {
      const { done, value } = await reader.read();
      // A cancelled reading ends as if done: what came so far is not the picture.
      if (signal.aborted) throw signal.reason;
      if (done) break;
      chunks.push(value as Uint8Array<ArrayBuffer>);
      progress();
    }
    return new Blob(chunks, { type });
  } finally {
    signal.removeEventListener('abort', cancel);
  }
}

function failure(error: unknown, signal: AbortSignal): PictureError {
  if (error instanceof PictureError) return error;
  if (signal.aborted && signal.reason instanceof PictureError) return signal.reason;
  return new PictureError('network', error instanceof Error ? error.message : String(error));
}

/** `stallMs`: how long the download may go without progress (tests shorten it). */
export function pictureFetcher(stallMs = PICTURE_STALL_MS): PictureFetcher {
  return async (url) => {
    const controller = new AbortController();
    const stall = stallTimer(controller, stallMs);
    try {
      const answer = await fetch(url, { signal: controller.signal });
      stall.reset();
      if (!answer.ok) throw new PictureError('http', `HTTP ${answer.status}`);
      const mime = mimeOf(answer.headers.get('content-type'));
      if (!maybePicture(mime)) throw new PictureError('notImage', `Not a picture: ${mime}`);
      const data = await readBody(answer, controller.signal, stall.reset, mime);
      return { data, mime: mime || data.type };
    } catch (error) {
      const reason = failure(error, controller.signal);
      // Whatever is still coming is not wanted any more.
      if (!controller.signal.aborted) controller.abort(reason);
      throw reason;
    } finally {
      stall.stop();
    }
  };
}

export const fetchPicture: PictureFetcher = pictureFetcher();
