// The photo picker page: the picked photos large and as a strip of thumbnails (green border once
// cropped), a tap crops again, "上传(N)" uploads them to the object store and hands the uploaded
// entries back.
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { UploadImage } from '../album/detail/upload_image';
import { AppGlobals } from '../globals';
import { localFileUrl, fileNameOf, type LocalFile } from '../platform/image_picker/local_files';
import { debugLog } from '../platform/log';
import { Nav } from '../platform/navigation';
import { h, sp, w } from '../platform/screen';
import { usePagePop } from '../platform/shell_view';
import { ImagePickerPageState, type ImagePickerDeps, type PickerResultCallback } from './image_picker_page_state';
import { PRESSABLE } from '../widgets/pressable';
import { HiddenPageHeading } from '../widgets/page_heading';

/**
 * Draws the picker on top of an ImagePickerPageState, which owns the photos, the selection, the
 * crops and the upload. The page component creates that state, starts it after mounting and
 * disposes it on unmount. The view shows the bar at once, but the photos only when
 * lostDataAnswered is true. Taps call methods of the state, and the components draw its image map
 * again on the next render, keyed by the photo's index.
 */
export const LOAD_FAILED_TEXT = '加载失败';
export const CROPPED_BORDER = '#00E676';

/**
 * Keys are lower case and without the dot, because mimeTypeOf lowers the extension before it looks
 * here. The video, text and PDF entries matter too: they let a thumbnail show the failure text
 * without trying to load an image.
 */
const MIME_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', gif: 'image/gif', webp: 'image/webp', bmp: 'image/bmp', heic: 'image/heic', heif: 'image/heif',
  mp4: 'video/mp4', mov: 'video/quicktime', txt: 'text/plain', pdf: 'application/pdf',
};

/** The MIME type known for a file name, undefined when unknown. */
export function mimeTypeOf(fileName: string): string | undefined {
  // For "IMG_1.PNG" the last dot is at 5, the rest "PNG" becomes "png" and the answer is
  // "image/png". The check for a missing dot is needed because slicing from -1 + 1 = 0 would take
  // a whole name such as "png" for an extension.
  const name = fileNameOf(fileName);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? undefined : MIME_BY_EXTENSION[name.slice(dot + 1).toLowerCase()];
}

const centred: CSSProperties = { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#FFFFFF', fontSize: sp(14) };

/**
 * Shows a local file, or the caller's `failed` node when there is no URL for the path or the
 * browser could not load it.
 */
function LocalImage(props: { path: string; style: CSSProperties; failed: ReactNode; testId?: string }) {
  // Holds the path that failed rather than a flag. When a crop gives the entry a new path, the
  // comparison no longer matches and the new file gets its own try.
  const [broken, setBroken] = useState<string | null>(null);
  const src = localFileUrl(props.path);
  if (src === '' || broken === props.path) return <>{props.failed}</>;
  return <img data-testid={props.testId} src={src} alt="" draggable={false} onError={() => setBroken(props.path)} style={props.style} />;
}

/** The red of "上传(n)": 4.5:1 on the bar's grey over black. */
const UPLOAD_RED = '#FF7070';

const Thumbnail = observer(function Thumbnail(props: { state: ImagePickerPageState; index: number; entry: UploadImage }) {
  const { entry, index, state } = props;
  // Only a known type that is not an image is turned away: "clip.mov" gives "video/quicktime" and
  // shows the text. An unknown extension is undefined and is still tried as an image, and if that
  // fails the button keeps just its border.
  const mime = mimeTypeOf(entry.fileName);
  const size = h(70);
  return (
    <button
      type="button"
      data-testid="picker-thumbnail"
      data-cropped={entry.cropped ? 'true' : 'false'}
      aria-label={`第${index + 1}张图片${entry.cropped ? '，已裁剪' : ''}`}
      aria-pressed={state.selectedIndex === index}
      onClick={() => state.selectThumbnail(index)}
      style={{
        flex: 'none',
        width: size,
        height: size,
        margin: `${h(40)}px ${w(7)}px ${h(40)}px 0`,
        padding: 0,
        borderRadius: 20,
        border: `1px solid ${entry.cropped ? CROPPED_BORDER : '#FFFFFF'}`,
        overflow: 'hidden',
        background: 'transparent',
        color: '#FFFFFF',
        fontSize: sp(11),
        cursor: 'pointer',
      }}
    >
      {mime !== undefined && !mime.startsWith('image/') ? (
        LOAD_FAILED_TEXT
      ) : (
        <LocalImage path={entry.fileName} failed={null} style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
      )}
    </button>
  );
});

const PreviewImages = observer(function PreviewImages(props: { state: ImagePickerPageState }) {
  const { state } = props;
  const strip = useRef<HTMLDivElement>(null);
  // The value is not used; reading it while rendering is what makes this observer depend on the
  // revision.
  void state.revision;
  const entries = Array.from(state.getPureImageMap().entries());
  // After every change the strip jumps to its end.
  useLayoutEffect(() => {
    // The effect has no dependency list, so this runs after each render of the component, and the
    // scroll waits for the next frame.
    requestAnimationFrame(() => {
      try {
        const element = strip.current;
        // The hook stands above the early returns, so it also runs when the error or the empty
        // view is drawn and there is no strip. The throw lands in the catch below and ends as a
        // log line.
        if (!element) throw new Error('no strip yet');
        // The furthest offset possible: 900 px of thumbnails in a 375 px strip scroll to 525, and
        // thumbnails that all fit give 0.
        element.scrollLeft = element.scrollWidth - element.clientWidth;
      } catch (error) {
        debugLog(`缩略图滚动失败: ${error instanceof Error ? error.message : String(error)}`);
      }
    });
  });
  const error = state.retrieveDataError;
  useEffect(() => {
    // Done in an effect because rendering must not change the state. The error is taken only after
    // a render that showed it.
    if (error !== null) state.takeRetrieveError();
  }, [error, state]);
  // A retrieve error hides the photos even when there are some.
  if (error !== null) return <div style={centred}>{error}</div>;
  if (entries.length === 0) {
    // Without photos the failure text appears only if picking failed; otherwise the area stays
    // blank.
    return <div data-testid="picker-empty" style={centred}>{state.pickImageError !== null ? LOAD_FAILED_TEXT : ''}</div>;
  }
  // Undefined when the selected index has no entry; the large area is then drawn without an image.
  const selected = state.getPureImageMap().get(state.selectedIndex);
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <div data-testid="picker-large" {...PRESSABLE} aria-label="裁剪这张图片" onClick={() => void state.cropImage()} style={{ flex: 1, minHeight: 0, display: 'flex', cursor: 'pointer' }}>
        {selected && (
          <LocalImage
            testId="picker-large-image"
            path={selected.fileName}
            failed={<div style={centred}>{LOAD_FAILED_TEXT}</div>}
            style={{ width: '100%', height: '100%', objectFit: 'contain' }}
          />
        )}
      </div>
      <div ref={strip} data-testid="picker-strip" style={{ flex: 'none', height: h(189), paddingLeft: w(25), display: 'flex', overflowX: 'auto', overflowY: 'hidden', boxSizing: 'border-box' }}>
        {entries.map(([index, entry]) => (
          <Thumbnail key={index} state={state} index={index} entry={entry} />
        ))}
      </div>
    </div>
  );
});

export const ImagePickerView = observer(function ImagePickerView(props: { state: ImagePickerPageState }) {
  const { state } = props;
  void state.revision;
  // Counts the entries still on the page, so after a partly failed upload of 3 photos with 1 left
  // the button reads "上传(1)".
  const count = state.getPureImageMap().size;
  const barButton: CSSProperties = { border: 'none', background: 'transparent', fontSize: sp(15), padding: `0 ${w(16)}px`, height: '100%', cursor: 'pointer' };
  return (
    <div data-testid="image-picker-page" style={{ position: 'absolute', inset: 0, background: '#000000', display: 'flex', flexDirection: 'column' }}>
      <HiddenPageHeading title="上传图片" />
      <div style={{ paddingTop: AppGlobals.statusBarHeight, background: 'rgba(255,255,255,0.2)', flex: 'none' }}>
        <div style={{ height: h(48), display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <button type="button" data-testid="picker-cancel" style={{ ...barButton, color: '#FFFFFF' }} onClick={() => state.cancel()}>
            取消
          </button>
          <button
            type="button"
            data-testid="picker-upload"
            {...state.uploading.marker()}
            style={{ ...barButton, color: UPLOAD_RED }}
            onClick={() => void state.upload()}
          >
            {`上传(${count})`}
          </button>
        </div>
      </div>
      {state.lostDataAnswered ? <PreviewImages state={state} /> : <div style={centred} />}
    </div>
  );
});

export function ImagePickerPage(props: { files: LocalFile[]; onResult: PickerResultCallback; deps?: ImagePickerDeps }) {
  const pop = usePagePop();
  // The state takes the files, the callback and the deps of the first render; later changes of
  // these props do not reach it. The close callback asks Nav.canPop at the moment of closing, so
  // it does nothing when no page can be popped.
  const [state] = useState(() => new ImagePickerPageState(props.files, props.onResult, () => {
    if (Nav.canPop) pop();
  }, props.deps));
  useEffect(() => {
    // Started after mounting and not awaited; the view renders from the state while this is still
    // running.
    void state.initState();
    return () => state.dispose();
  }, [state]);
  return <ImagePickerView state={state} />;
}
