// The scanner's overlay: the screen darkened around a centred square cut-out with rounded corners
// and a mark along each corner.
import type { QrOverlayShape } from './scan_types';

/** The outline of the corner marks of a cut-out at (x, y) with side `s`. */
export function cornerMarksPath(x: number, y: number, s: number, radius: number, length: number): string {
  // At most half the side, so that the arcs of neighbouring corners cannot overlap.
  const r = Math.max(0, Math.min(radius, s / 2));
  // At least the radius, so an arm never runs back into its arc, and at most half the side, so
  // that neighbouring marks can meet but not cross.
  const l = Math.max(r, Math.min(length, s / 2));
  const right = x + s;
  const bottom = y + s;
  // Four open strokes, clockwise from the top left. With x = y = 0, s = 200, r = 10 and l = 30 the
  // first goes from (0, 30) up to (0, 10), round to (10, 0) and on to (30, 0).
  return [
    `M ${x} ${y + l} V ${y + r} A ${r} ${r} 0 0 1 ${x + r} ${y} H ${x + l}`,
    `M ${right - l} ${y} H ${right - r} A ${r} ${r} 0 0 1 ${right} ${y + r} V ${y + l}`,
    `M ${right} ${bottom - l} V ${bottom - r} A ${r} ${r} 0 0 1 ${right - r} ${bottom} H ${right - l}`,
    `M ${x + l} ${bottom} H ${x + r} A ${r} ${r} 0 0 1 ${x} ${bottom - r} V ${bottom - l}`,
  ].join(' ');
}

/**
 * A closed outline: drawn in one path with the full-size rectangle under the even-odd rule, it
 * becomes the hole in the darkening.
 */
function roundedSquarePath(x: number, y: number, s: number, radius: number): string {
  const r = Math.max(0, Math.min(radius, s / 2));
  return (
    `M ${x + r} ${y} H ${x + s - r} A ${r} ${r} 0 0 1 ${x + s} ${y + r} V ${y + s - r} ` +
    `A ${r} ${r} 0 0 1 ${x + s - r} ${y + s} H ${x + r} A ${r} ${r} 0 0 1 ${x} ${y + s - r} V ${y + r} ` +
    `A ${r} ${r} 0 0 1 ${x + r} ${y} Z`
  );
}

export function QrOverlay(props: { shape: QrOverlayShape; width: number; height: number }) {
  const { shape, width, height } = props;
  const s = Math.min(shape.cutOutSize, width, height);
  const x = (width - s) / 2;
  const y = (height - s) / 2;
  // A stroke is centred on its path. Moving the marks out by half their width puts their inner
  // edge on the cut-out's edge: a width of 6 gives an inset of 3, so a side of 200 is drawn as
  // 206.
  const inset = shape.borderWidth / 2;
  return (
    <svg
      data-testid="qr-overlay"
      data-cut-out={s}
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
      aria-hidden="true"
    >
      <path
        fillRule="evenodd"
        fill={shape.overlayColor}
        d={`M 0 0 H ${width} V ${height} H 0 Z ${roundedSquarePath(x, y, s, shape.borderRadius)}`}
      />
      <rect data-testid="qr-cut-out" x={x} y={y} width={s} height={s} rx={shape.borderRadius} fill="none" stroke="none" />
      <path
        d={cornerMarksPath(x - inset, y - inset, s + 2 * inset, shape.borderRadius + inset, shape.borderLength)}
        fill="none"
        stroke={shape.borderColor}
        strokeWidth={shape.borderWidth}
        strokeLinecap="butt"
      />
    </svg>
  );
}
