// The browser's crop screen: the photo on black under a frame of a locked ratio. The cropper
// library draws the frame with its corner handles, moves the photo under it and zooms it with a
// pinch (or the wheel); "旋转" turns the photo a quarter clockwise and keeps the framed part,
// "还原" goes back to the photo as picked; "确定" writes the framed part as a JPEG, "取消" (or back)
// keeps nothing.
import Cropper from 'cropperjs';
import 'cropperjs/dist/cropper.css';
import './image_crop_page.css';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { AppGlobals } from '../../globals';
import { debugLog } from '../log';
import { Nav } from '../navigation';
import { h, sp, w } from '../screen';
import { usePagePop } from '../shell_view';
import { cropToJpeg, rotateClockwise } from './canvas_crop';
import { clampCropRect, roundCropRect, turnCropRect, type CropRect } from './crop_rect';
import type { CropOptions } from './image_picker_types';
import { localFileUrl, readLocalFile, type LocalFile } from './local_files';

export const IMAGE_CROP_ROUTE = 'ImageCropPage';

interface Size {
  width: number;
  height: number;
}

/** The photo under the frame: as picked or turned, with the frame to start from (null: the largest). */
interface Shown {
  blob: Blob | null;
  url: string;
  frame: CropRect | null;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function lockedRatio(options: CropOptions, size: Size): number {
  const preset = options.lockAspectRatio ? options.aspectRatioPresets[0] : undefined;
  return preset && preset !== 'original' && preset.ratioX > 0 && preset.ratioY > 0 ? preset.ratioX / preset.ratioY : size.width / size.height;
}

export const ImageCropPage = observer(function ImageCropPage(props: { options: CropOptions }) {
  const { options } = props;
  const pop = usePagePop();
  const image = useRef<HTMLImageElement>(null);
  const cropper = useRef<Cropper | null>(null);
  const [natural, setNatural] = useState<Size | null>(null);
  const [ready, setReady] = useState(false);
  const [busy, setBusy] = useState(false);
  // Each turn and each reset shows a new picture; the cropper is made afresh for it.
  const [shown, setShown] = useState<Shown>(() => ({ blob: null, url: localFileUrl(options.sourcePath), frame: null }));
  useEffect(() => () => void (shown.blob && URL.revokeObjectURL(shown.url)), [shown]);
  useEffect(
    () => () => {
      cropper.current?.destroy();
      cropper.current = null;
    },
    [],
  );
  /** Lets go of the cropper before its picture is replaced (it puts its own elements beside it). */
  const dropCropper = () => {
    cropper.current?.destroy();
    cropper.current = null;
    setReady(false);
  };

  const ratio = natural ? lockedRatio(options, natural) : 1;

  const onLoad = () => {
    const element = image.current;
    if (!element) return;
    const size = { width: element.naturalWidth, height: element.naturalHeight };
    setNatural(size);
    setReady(false);
    cropper.current?.destroy();
    cropper.current = new Cropper(element, {
      aspectRatio: lockedRatio(options, size),
      viewMode: 1,
      dragMode: 'move',
      autoCropArea: 1,
      background: false,
      guides: true,
      center: false,
      toggleDragModeOnDblclick: false,
      zoomOnTouch: true,
      zoomOnWheel: true,
      checkOrientation: false,
      ...(shown.frame ? { data: shown.frame } : {}),
      ready: () => setReady(true),
    });
  };

  /** The framed part in whole source pixels, kept inside the photo with its ratio. */
  const frame = (): CropRect | null => {
    if (!cropper.current || !natural) return null;
    const data = cropper.current.getData();
    return clampCropRect(data, natural.width, natural.height, ratio);
  };

  const rotate = async () => {
    if (busy || !ready || !natural) return;
    setBusy(true);
    try {
      const framed = frame();
      const blob = await rotateClockwise(shown.blob ?? (await readLocalFile(options.sourcePath)));
      dropCropper();
      setShown({ blob, url: URL.createObjectURL(blob), frame: framed && turnCropRect(framed, natural.height) });
    } catch (error) {
      debugLog(`旋转失败: ${errorText(error)}`);
    }
    setBusy(false);
  };

  const reset = () => {
    if (busy) return;
    if (shown.blob) {
      dropCropper();
      setShown({ blob: null, url: localFileUrl(options.sourcePath), frame: null });
    } else {
      cropper.current?.reset();
    }
  };

  const confirm = async () => {
    const framed = frame();
    if (!framed || !natural || busy || !ready) return;
    setBusy(true);
    let result: LocalFile | null = null;
    try {
      const source = shown.blob ?? (await readLocalFile(options.sourcePath));
      result = await cropToJpeg(source, options.sourcePath, roundCropRect(framed, natural.width, natural.height), options.compressQuality);
    } catch (error) {
      debugLog(`裁剪失败: ${errorText(error)}`);
    }
    pop(result);
  };

  const barButton = { border: 'none', background: 'transparent', color: '#FFFFFF', fontSize: sp(16), padding: `0 ${w(16)}px`, height: '100%', cursor: 'pointer' } as const;

  return (
    <div data-testid="image-crop-page" className="qv-crop" style={{ position: 'absolute', inset: 0, background: '#000000', display: 'flex', flexDirection: 'column' }}>
      <div style={{ marginTop: AppGlobals.statusBarHeight, height: h(48), display: 'flex', alignItems: 'center', justifyContent: 'space-between', flex: 'none' }}>
        <button type="button" data-testid="crop-cancel" style={barButton} onClick={() => pop(null)}>
          {options.cancelButtonTitle}
        </button>
        <span style={{ color: '#FFFFFF', fontSize: sp(17) }}>{options.title}</span>
        <button type="button" data-testid="crop-done" style={{ ...barButton, opacity: ready && !busy ? 1 : 0.5 }} onClick={() => void confirm()}>
          {options.doneButtonTitle}
        </button>
      </div>
      <div data-testid="crop-area" data-ready={ready ? 'true' : 'false'} style={{ position: 'relative', flex: 1, margin: w(16), overflow: 'hidden', touchAction: 'none' }}>
        {shown.url !== '' && (
          <img key={shown.url} ref={image} src={shown.url} alt="" draggable={false} onLoad={onLoad} style={{ display: 'block', maxWidth: '100%', opacity: 0 }} />
        )}
      </div>
      <div style={{ height: h(56), display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(24), flex: 'none' }}>
        <button type="button" data-testid="crop-rotate" aria-label="顺时针旋转" style={{ ...barButton, fontSize: sp(14) }} onClick={() => void rotate()}>
          旋转
        </button>
        <button type="button" data-testid="crop-reset" style={{ ...barButton, fontSize: sp(14) }} onClick={reset}>
          还原
        </button>
      </div>
    </div>
  );
});

/** Opens the crop screen; the JPEG crop, or null when it was cancelled. */
export async function pushImageCropPage(options: CropOptions): Promise<LocalFile | null> {
  const result = await Nav.push(IMAGE_CROP_ROUTE, <ImageCropPage options={options} />);
  return result && typeof result === 'object' && 'path' in result ? (result as LocalFile) : null;
}
