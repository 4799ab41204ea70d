// A picture from the network with a disk cache: a placeholder while it loads, an error view when it
// cannot be had. The first view downloads the picture and stores it in the temporary directory; later
// views show it from its file without the network, and a picture already shown in this session
// appears at once. Pictures far from the screen wait until the list scrolls near them, and are
// decoded before they are put on screen so that scrolling never waits for a decode.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { TempDir } from '../platform/temp_dir';
import { touchesPictureCache } from './image_cache/cache_key';
import { PictureCacheError, notePictureShown, pictureCache } from './image_cache/picture_cache';
import { PictureMemory } from './image_cache/picture_memory';
import { whenNearScreen } from './image_cache/visibility';
import { isWebUrl } from '../webview/url_match';
import { isLoadablePicture } from './picture_address';

export interface NetworkImageProps {
  /**
   * The picture address: an http(s) address (through the cache) or an object URL the app made. An
   * empty or absent address, or one of any other kind, shows the error view and loads nothing.
   */
  url: string | null | undefined;
  width?: number | string;
  height?: number | string;
  /** Extra style of the outer box (its size, margins, position...). */
  style?: CSSProperties;
  className?: string;
  /** How the picture fills the box: 'cover' (default, cropped) or 'contain' (whole picture). */
  fit?: 'cover' | 'contain';
  /** Shown while the picture loads (default: a light grey box). */
  placeholder?: ReactNode;
  /** Shown when the picture cannot be had (default: a grey box with a picture mark). */
  errorView?: ReactNode;
  borderRadius?: number | string;
  alt?: string;
  /** Load only when near the screen (default true). */
  lazy?: boolean;
  /** Called when the picture is on screen. */
  onLoad?: () => void;
  /** Called when the error view is shown. */
  onError?: () => void;
  onClick?: () => void;
}

/** The session's pictures in memory, shared by every view. */
export const NetworkImageMemory = new PictureMemory(pictureCache);

// Their object URLs may read from the cache's files: when those are deleted (the cache cleared on
// the settings page), the pictures no view shows are let go, so nobody is handed a dead URL.
TempDir.onDelete((path) => {
  if (touchesPictureCache(path)) NetworkImageMemory.trim();
});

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

/** Decodes a picture before it is shown; the browser does the work away from the main thread. */
async function decodePicture(src: string): Promise<void> {
  const probe = new Image();
  probe.decoding = 'async';
  probe.src = src;
  if (typeof probe.decode === 'function') await probe.decode();
}

function DefaultPlaceholder() {
  return <div data-testid="network-image-placeholder" style={{ position: 'absolute', inset: 0, background: '#F2F2F2' }} />;
}

function DefaultErrorView() {
  return (
    <div
      data-testid="network-image-error"
      style={{ position: 'absolute', inset: 0, background: '#EEEEEE', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <svg width="28" height="28" viewBox="0 0 24 24" fill="none" stroke="#C4C4C4" strokeWidth="1.6" aria-hidden="true">
        <rect x="3" y="4" width="18" height="16" rx="2" />
        <circle cx="9" cy="10" r="1.8" />
        <path d="M4 18l5-5 4 4 3-3 4 4" />
      </svg>
    </div>
  );
}

export function NetworkImage(props: NetworkImageProps) {
  const { url, lazy = true } = props;
  const boxRef = useRef<HTMLDivElement>(null);
  const [view, setView] = useState<View>(() => firstView(url));
  const [loaded, setLoaded] = useState(false);
  const [viewUrl, setViewUrl] = useState(url);
  // Retries left for stored bytes that would not show: one fresh download.
  const [retry, setRetry] = useState(0);
  const onLoadRef = useRef(props.onLoad);
  const onErrorRef = useRef(props.onError);
  onLoadRef.current = props.onLoad;
  onErrorRef.current = props.onError;

  if (viewUrl !== url) {
    setViewUrl(url);
    setView(firstView(url));
    setLoaded(false);
    setRetry(0);
  }

  useEffect(() => {
    if (!url || !isWebUrl(url)) return;
    let cancelled = false;
    let release: (() => void) | null = null;
    const start = () => {
      const handle = NetworkImageMemory.acquire(url);
      release = handle.release;
      handle.picture.then(
        async (picture) => {
          if (cancelled) return;
          try {
            await decodePicture(picture.objectUrl);
          } catch {
            if (!cancelled) failStored();
            return;
          }
          if (!cancelled) setView((old) => (old.phase === 'shown' && old.src === picture.objectUrl ? old : { phase: 'shown', src: picture.objectUrl, direct: false }));
        },
        (error: unknown) => {
          if (cancelled) return;
          const kind = error instanceof PictureCacheError ? error.kind : 'internal';
          // Without the bytes (no answer, a server that does not share them, no cache) the browser may still show the address itself.
          if (kind === 'network' || kind === 'internal') setView({ phase: 'shown', src: url, direct: true });
          else setView({ phase: 'failed' });
        },
      );
    };
    const failStored = () => {
      if (retry > 0) {
        setView({ phase: 'failed' });
        return;
      }
      void NetworkImageMemory.invalidate(url)
        .catch(() => undefined)
        .then(() => {
          if (!cancelled) setRetry(1);
        });
    };
    let cancelNear: (() => void) | null = null;
    if (!lazy || NetworkImageMemory.peek(url) || !boxRef.current) start();
    else cancelNear = whenNearScreen(boxRef.current, start);
    return () => {
      cancelled = true;
      cancelNear?.();
      release?.();
    };
  }, [url, lazy, retry]);

  useEffect(() => {
    if (view.phase === 'failed') onErrorRef.current?.();
  }, [view.phase]);

  const onImageError = () => {
    if (view.phase !== 'shown') return;
    if (view.direct || retry > 0 || !url) {
      setView({ phase: 'failed' });
      return;
    }
    setView({ phase: 'waiting' });
    void NetworkImageMemory.invalidate(url)
      .catch(() => undefined)
      .then(() => setRetry(1));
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
    <div ref={boxRef} className={props.className} style={box} onClick={props.onClick} data-testid="network-image">
      {view.phase === 'failed' ? (props.errorView ?? <DefaultErrorView />) : !loaded && (props.placeholder ?? <DefaultPlaceholder />)}
      {view.phase === 'shown' && (
        <img
          src={view.src}
          alt={props.alt ?? ''}
          decoding="async"
          draggable={false}
          onLoad={() => {
            setLoaded(true);
            notePictureShown();
            onLoadRef.current?.();
          }}
          onError={onImageError}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: props.fit ?? 'cover', display: 'block' }}
        />
      )}
    </div>
  );
}
