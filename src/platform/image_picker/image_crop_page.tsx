// The browser's crop screen: the photo on black with a frame of a locked ratio that can be moved and
// resized from its corner; "确定" writes the framed part as a JPEG, "取消" (or back) keeps nothing.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { AppGlobals } from '../../globals';
import { debugLog } from '../log';
import { Nav } from '../navigation';
import { h, sp, w } from '../screen';
import { usePagePop } from '../shell_view';
import { cropToJpeg, rotateClockwise } from './canvas_crop';
import { initialCropRect, moveCropRect, resizeCropRect, roundCropRect, type CropRect } from './crop_rect';
import type { CropOptions } from './image_picker_types';
import { localFileUrl, readLocalFile, type LocalFile } from './local_files';

export const IMAGE_CROP_ROUTE = 'ImageCropPage';

interface Drag {
  kind: 'move' | 'resize';
  startX: number;
  startY: number;
  rect: CropRect;
}

export const ImageCropPage = observer(function ImageCropPage(props: { options: CropOptions }) {
  const { options } = props;
  const pop = usePagePop();
  const area = useRef<HTMLDivElement>(null);
  const [natural, setNatural] = useState<{ width: number; height: number } | null>(null);
  const [box, setBox] = useState<{ width: number; height: number } | null>(null);
  const [rect, setRect] = useState<CropRect | null>(null);
  const [busy, setBusy] = useState(false);
  const drag = useRef<Drag | null>(null);
  // The photo turned by the rotate button (null: as picked); its ratio swaps with each turn.
  const [turned, setTurned] = useState<{ blob: Blob; url: string } | null>(null);
  const src = turned?.url ?? localFileUrl(options.sourcePath);
  useEffect(() => () => void (turned && URL.revokeObjectURL(turned.url)), [turned]);

  const rotate = async () => {
    if (busy) return;
    setBusy(true);
    try {
      const blob = await rotateClockwise(turned?.blob ?? (await readLocalFile(options.sourcePath)));
      setRect(null);
      setTurned({ blob, url: URL.createObjectURL(blob) });
    } catch (error) {
      debugLog(`旋转失败: ${error instanceof Error ? error.message : String(error)}`);
    }
    setBusy(false);
  };
  const reset = () => {
    if (busy) return;
    if (turned) {
      setRect(null);
      setTurned(null);
    } else if (natural) {
      setRect(initialCropRect(natural.width, natural.height, ratioOf(natural)));
    }
  };

  const ratioOf = (size: { width: number; height: number }) => {
    const preset = options.lockAspectRatio ? options.aspectRatioPresets[0] : undefined;
    return preset && preset !== 'original' && preset.ratioX > 0 && preset.ratioY > 0 ? preset.ratioX / preset.ratioY : size.width / size.height;
  };

  const onLoad = (event: { currentTarget: HTMLImageElement }) => {
    const size = { width: event.currentTarget.naturalWidth, height: event.currentTarget.naturalHeight };
    const bounds = area.current?.getBoundingClientRect();
    setNatural(size);
    setBox(bounds ? { width: bounds.width, height: bounds.height } : null);
    setRect(initialCropRect(size.width, size.height, ratioOf(size)));
  };

  const scale = natural && box ? Math.min(box.width / natural.width, box.height / natural.height) : 0;
  const offsetX = natural && box ? (box.width - natural.width * scale) / 2 : 0;
  const offsetY = natural && box ? (box.height - natural.height * scale) / 2 : 0;

  const startDrag = (kind: Drag['kind']) => (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!rect) return;
    event.stopPropagation();
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = { kind, startX: event.clientX, startY: event.clientY, rect };
  };
  const onDrag = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || !natural || scale <= 0) return;
    const dx = (event.clientX - current.startX) / scale;
    const dy = (event.clientY - current.startY) / scale;
    setRect(
      current.kind === 'move'
        ? moveCropRect(current.rect, dx, dy, natural.width, natural.height)
        : resizeCropRect(current.rect, dx, natural.width, natural.height),
    );
  };
  const endDrag = () => {
    drag.current = null;
  };

  const confirm = async () => {
    if (!rect || !natural || busy) return;
    setBusy(true);
    let result: LocalFile | null = null;
    try {
      const source = turned?.blob ?? (await readLocalFile(options.sourcePath));
      result = await cropToJpeg(source, options.sourcePath, roundCropRect(rect, natural.width, natural.height), options.compressQuality);
    } catch (error) {
      debugLog(`裁剪失败: ${error instanceof Error ? error.message : String(error)}`);
    }
    pop(result);
  };

  const barButton = { border: 'none', background: 'transparent', color: '#FFFFFF', fontSize: sp(16), padding: `0 ${w(16)}px`, height: '100%', cursor: 'pointer' } as const;

  return (
    <div data-testid="image-crop-page" style={{ position: 'absolute', inset: 0, background: '#000000', display: 'flex', flexDirection: 'column', touchAction: 'none' }}>
      <div style={{ marginTop: AppGlobals.statusBarHeight, height: h(48), display: 'flex', alignItems: 'center', justifyContent: 'space-between', flex: 'none' }}>
        <button type="button" data-testid="crop-cancel" style={barButton} onClick={() => pop(null)}>
          {options.cancelButtonTitle}
        </button>
        <span style={{ color: '#FFFFFF', fontSize: sp(17) }}>{options.title}</span>
        <button type="button" data-testid="crop-done" style={{ ...barButton, opacity: rect && !busy ? 1 : 0.5 }} onClick={() => void confirm()}>
          {options.doneButtonTitle}
        </button>
      </div>
      <div ref={area} style={{ position: 'relative', flex: 1, margin: w(16), overflow: 'hidden' }} onPointerMove={onDrag} onPointerUp={endDrag} onPointerCancel={endDrag}>
        {src !== '' && (
          <img
            src={src}
            alt=""
            draggable={false}
            onLoad={onLoad}
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain', userSelect: 'none' }}
          />
        )}
        {rect && scale > 0 && (
          <div
            data-testid="crop-frame"
            onPointerDown={startDrag('move')}
            style={{
              position: 'absolute',
              left: offsetX + rect.x * scale,
              top: offsetY + rect.y * scale,
              width: rect.width * scale,
              height: rect.height * scale,
              border: '1px solid #FFFFFF',
              boxShadow: '0 0 0 9999px rgba(0,0,0,0.55)',
              boxSizing: 'border-box',
              cursor: 'move',
            }}
          >
            <div
              data-testid="crop-handle"
              onPointerDown={startDrag('resize')}
              style={{ position: 'absolute', right: -2, bottom: -2, width: 28, height: 28, borderRight: '3px solid #FFFFFF', borderBottom: '3px solid #FFFFFF', boxSizing: 'border-box', cursor: 'nwse-resize' }}
            />
          </div>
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
