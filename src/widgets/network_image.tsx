// A picture from the network with a disk cache: a placeholder while it loads, the error placeholder
// when it cannot be had. The first view downloads the picture and stores it in the temporary
// directory; later views show it from its file without the network, and a picture already shown in
// this session appears at once. A picture on the screen is asked for as soon as the view is laid out
// and shown as soon as its bytes are here; pictures near the screen are decoded before they are put
// on it, so that scrolling never waits for a decode; pictures further away wait until the list
// scrolls near them.
//
// A failure is never remembered as the picture: the error placeholder stays until the view is in
// sight again (scrolled or swiped back, its tab or page shown again, the app back in front) or is
// tapped, and the picture is then asked for afresh; another view that gets the same picture
// meanwhile (the album card of a failed thumbnail) shows it in this one too.
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { firstScreen } from './image_cache/first_screen';
import { loadPriority } from './image_cache/load_priority';
import { PictureCacheError } from './image_cache/picture_cache';
import { PICTURE_STALL_MS } from './image_cache/picture_fetcher';
import { sessionPictures } from './image_cache/session_pictures';
import { whenTapped } from './image_cache/tap_watch';
import { whenNearScreen, whenShownAgain } from './image_cache/visibility';
import { isWebUrl } from '../webview/url_match';
import { isLoadablePicture } from './picture_address';

export interface NetworkImageProps {
  /**
   * The picture address: an http(s) address (through the cache) or an object URL the app made. An
   * empty or absent address, or one of any other kind, shows the error placeholder and loads nothing.
   */
  url: string | null | undefined;
  width?: number | string;
  height?: number | string;
  /** Extra style of the outer box (its size, margins, position...). */
  style?: CSSProperties;
  className?: string;
  /** How the picture fills the box: 'cover' (default, cropped) or 'contain' (whole picture). */
  fit?: 'cover' | 'contain';
  /** Shown while the picture loads (default: a light grey box; false or a fragment: nothing). */
  placeholder?: ReactNode;
  /** Drawn in place of the default error placeholder's look when the picture cannot be had; a failure never shows nothing. */
  errorView?: ReactElement;
  borderRadius?: number | string;
  alt?: string;
  /** Load only when near the screen (default true). */
  lazy?: boolean;
  /** Called when the picture is on screen. */
  onLoad?: () => void;
  /** Called when the error placeholder is shown. */
  onError?: () => void;
  onClick?: () => void;
}

/** The session's pictures in memory, shared by every view. */
export const NetworkImageMemory = sessionPictures;

/**
 * How long the browser may take over a picture it loads by itself (a host that does not share the
 * bytes with the cache), whose progress cannot be seen: twice the cache's stall time.
 */
const DIRECT_LOAD_MS = 2 * PICTURE_STALL_MS;

type View =
  | { phase: 'waiting' }
  | { phase: 'shown'; src: string; direct: boolean }
  | { phase: 'failed' };

function firstView(url: string | null | undefined): View {
  if (!isLoadablePicture(url)) return { phase: 'failed' };
  if (!isWebUrl(url)) return { phase: 'shown', src: url, direct: true };
  const inMemory = NetworkImageMemory.peek(url);
  return inMemory ? { phase: 'shown', src: inMemory, direct: false } : { phase: 'waiting' };
}

/** Whether the box is on the screen now (then its picture is shown without waiting for a decode). */
function onScreen(box: HTMLElement | null): boolean {
  if (!box || typeof window === 'undefined') return true;
  const r = box.getBoundingClientRect();
  return r.bottom > 0 && r.right > 0 && r.top < window.innerHeight && r.left < window.innerWidth;
}

function DefaultPlaceholder() {
  return <div data-testid="network-image-placeholder" style={{ position: 'absolute', inset: 0, background: '#F2F2F2' }} />;
}

/** The default look of a picture that cannot be had: a grey box with a picture mark, sized to the box. */
function DefaultErrorLook() {
  return (
    <div style={{ width: '100%', height: '100%', background: '#EEEEEE', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <svg viewBox="0 0 24 24" fill="none" stroke="#C4C4C4" strokeWidth="1.6" aria-hidden="true" style={{ width: '36%', height: '36%', maxWidth: 28, maxHeight: 28 }}>
        <rect x="3" y="4" width="18" height="16" rx="2" />
        <circle cx="9" cy="10" r="1.8" />
        <path d="M4 18l5-5 4 4 3-3 4 4" />
      </svg>
    </div>
  );
}

function ErrorPlaceholder({ look }: { look: ReactElement | undefined }) {
  return (
    <div data-testid="network-image-error" style={{ position: 'absolute', inset: 0 }}>
      {look ?? <DefaultErrorLook />}
    </div>
  );
}

export function NetworkImage(props: NetworkImageProps) {
  const { url, lazy = true } = props;
  const boxRef = useRef<HTMLDivElement>(null);
  const [view, setView] = useState<View>(() => firstView(url));
  const [loaded, setLoaded] = useState(false);
  const [viewUrl, setViewUrl] = useState(url);
  // Each attempt asks for the picture afresh (after a failure, when in sight again or tapped).
  const [attempt, setAttempt] = useState(0);
  // Stored bytes that would not show get one fresh download.
  const [storedRetry, setStoredRetry] = useState(false);
  const onLoadRef = useRef(props.onLoad);
  const onErrorRef = useRef(props.onError);
  onLoadRef.current = props.onLoad;
  onErrorRef.current = props.onError;
  // What this view's load holds until its picture is shown or has failed: its place among the
  // first screen's pictures, and among the pictures on the screen that load before those near it.
  const turns = useRef<(() => void)[]>([]);
  const endTurns = () => {
    for (const end of turns.current.splice(0)) end();
  };

  if (viewUrl !== url) {
    setViewUrl(url);
    setView(firstView(url));
    setLoaded(false);
    setStoredRetry(false);
  }

  const fail = () => {
    setView({ phase: 'failed' });
    endTurns();
  };

  // A layout effect: a picture on the screen is asked for before the frame is painted.
  useLayoutEffect(() => {
    if (!url || !isWebUrl(url)) return;
    let cancelled = false;
    let release: (() => void) | null = null;
    const start = (onScreenNow: boolean) => {
      endTurns();
      if (!firstScreen.painted) turns.current.push(firstScreen.pictureStarted());
      if (onScreenNow) turns.current.push(loadPriority.onScreenStarted());
      const handle = NetworkImageMemory.acquire(url);
      release = handle.release;
      handle.picture.then(
        async (picture) => {
          if (cancelled) return;
          // Near the screen but off it, it is decoded first, so that it never holds up a scroll.
          if (!onScreenNow) {
            try {
              await handle.decoded();
            } catch {
              if (!cancelled) failStored();
              return;
            }
          }
          if (!cancelled) setView((old) => (old.phase === 'shown' && old.src === picture.objectUrl ? old : { phase: 'shown', src: picture.objectUrl, direct: false }));
        },
        (error: unknown) => {
          if (cancelled) return;
          const kind = error instanceof PictureCacheError ? error.kind : 'internal';
          // Without the bytes (no answer, a server that does not share them, no cache) the browser may still show the address itself.
          if (kind === 'network' || kind === 'internal') setView({ phase: 'shown', src: url, direct: true });
          else fail();
        },
      );
    };
    const failStored = () => {
      if (storedRetry) {
        fail();
        return;
      }
      void NetworkImageMemory.invalidate(url)
        .catch(() => undefined)
        .then(() => {
          if (!cancelled) setStoredRetry(true);
        });
    };
    let cancelNear: (() => void) | null = null;
    let cancelAhead: (() => void) | null = null;
    const box = boxRef.current;
    // Pictures on the screen are asked for first; those near it once these are shown.
    if (!box || onScreen(box)) start(true);
    else if (!lazy || NetworkImageMemory.peek(url)) start(false);
    else {
      cancelNear = whenNearScreen(box, () => {
        if (onScreen(box)) start(true);
        else cancelAhead = loadPriority.whenOnScreenDone(() => start(false));
      });
    }
    return () => {
      cancelled = true;
      cancelNear?.();
      cancelAhead?.();
      release?.();
      endTurns();
    };
  }, [url, lazy, attempt, storedRetry]);

  const retry = () => {
    if (!isLoadablePicture(url) || !isWebUrl(url)) return;
    setView({ phase: 'waiting' });
    setLoaded(false);
    setStoredRetry(false);
    setAttempt((n) => n + 1);
  };
  const retryRef = useRef(retry);
  retryRef.current = retry;

  const failed = view.phase === 'failed';
  useEffect(() => {
    if (!failed) return;
    onErrorRef.current?.();
    const box = boxRef.current;
    if (!box || !isLoadablePicture(url) || !isWebUrl(url)) return;
    const again = () => retryRef.current();
    const stopShown = whenShownAgain(box, again);
    const stopTapped = whenTapped(box, again);
    const stopReady = NetworkImageMemory.whenReady(url, again);
    return () => {
      stopShown();
      stopTapped();
      stopReady();
    };
  }, [failed, url]);

  // The browser loading an address by itself gets a time limit of its own.
  const loadingDirect = view.phase === 'shown' && view.direct && !loaded && isWebUrl(view.src);
  useEffect(() => {
    if (!loadingDirect) return;
    const timer = setTimeout(() => {
      setView({ phase: 'failed' });
      endTurns();
    }, DIRECT_LOAD_MS);
    return () => clearTimeout(timer);
  }, [loadingDirect]);

  const onImageError = () => {
    if (view.phase !== 'shown') return;
    if (view.direct || storedRetry || !url) {
      fail();
      return;
    }
    setView({ phase: 'waiting' });
    void NetworkImageMemory.invalidate(url)
      .catch(() => undefined)
      .then(() => setStoredRetry(true));
  };

  const box: CSSProperties = {
    position: 'relative',
    overflow: 'hidden',
    width: props.width,
    height: props.height,
    borderRadius: props.borderRadius,
    flexShrink: 0,
    ...props.style,
  };
  return (
    <div ref={boxRef} className={props.className} style={box} onClick={props.onClick} data-testid="network-image" data-state={view.phase === 'shown' && loaded ? 'shown' : view.phase === 'failed' ? 'failed' : 'loading'}>
      {failed ? <ErrorPlaceholder look={props.errorView} /> : !loaded && (props.placeholder ?? <DefaultPlaceholder />)}
      {view.phase === 'shown' && (
        <img
          src={view.src}
          alt={props.alt ?? ''}
          decoding="async"
          draggable={false}
          onLoad={(event) => {
            setLoaded(true);
            if (url && !view.direct) NetworkImageMemory.noteSize(url, event.currentTarget.naturalWidth, event.currentTarget.naturalHeight);
            endTurns();
            onLoadRef.current?.();
          }}
          onError={onImageError}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: props.fit ?? 'cover', display: 'block' }}
        />
      )}
    </div>
  );
}
