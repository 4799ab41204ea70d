// Page transformers: how a page is drawn for its distance from the centre of the view.

/** Where a page stands: its distance from the centre in viewport widths, held within -1 .. 1. */
export class TransformInfo {
  readonly position: number;

  constructor(position: number) {
    this.position = position;
  }
}

/** What a transformer does to a page: scale about its centre and opacity (absent: unchanged). */
export interface PageTransform {
  scale?: number;
  opacity?: number;
}

export abstract class PageTransformer {
  abstract transform(info: TransformInfo): PageTransform;
}

/**
 * Shrinks and fades the pages beside the centred one: a page one full step away is drawn at
 * `scale` and `fade`, the centred page at 1, with linear steps in between.
 */
export class ScaleAndFadeTransformer extends PageTransformer {
  readonly scale: number | null;
  readonly fade: number | null;

  constructor(options: { scale?: number | null; fade?: number | null } = {}) {
    super();
    this.scale = options.scale ?? null;
    this.fade = options.fade ?? null;
  }

  transform(info: TransformInfo): PageTransform {
    const t = 1 - Math.abs(info.position);
    const out: PageTransform = {};
    if (this.scale !== null) out.scale = this.scale + t * (1 - this.scale);
    if (this.fade !== null) out.opacity = this.fade + t * (1 - this.fade);
    return out;
  }
}

/** Position of the page at `realIndex` when the view stands at `realPage`. */
export function pagePosition(realIndex: number, realPage: number, viewportFraction: number): number {
  const position = (realIndex - realPage) * viewportFraction;
  return Math.max(-1, Math.min(1, position));
}
