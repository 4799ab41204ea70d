// The carousel's dot row: one dot per item, the current one larger and in the active colour.
import type { CSSProperties, ReactNode } from 'react';
import { Colors } from '../../platform/theme';
import { debugLog } from '../../platform/log';
import { CarouselPlugin, type CarouselPluginConfig } from './carousel_plugin';

/** Space around a box: one length for every side, or one per side (px). */
export type EdgeInsets = number | { top: number; right: number; bottom: number; left: number };

function insetsCss(insets: EdgeInsets): string {
  return typeof insets === 'number'
    ? `${insets}px`
    : `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`;
}

/** Above this many items a row of dots gets too long to read. */
const MAX_READABLE_DOTS = 20;

export class DotCarouselPaginationBuilder extends CarouselPlugin {
  /** Colour of the current dot; the theme's primary colour when not given. */
  readonly activeColor: string | null;
  /** Colour of the other dots; the page background colour when not given. */
  readonly color: string | null;
  /** Diameter of the current dot (px). */
  readonly activeSize: number;
  /** Diameter of the other dots (px). */
  readonly size: number;
  /** Space around each dot (px). */
  readonly space: number;

  constructor(
    options: { activeColor?: string | null; color?: string | null; activeSize?: number; size?: number; space?: number } = {},
  ) {
    super();
    this.activeColor = options.activeColor ?? null;
    this.color = options.color ?? null;
    this.activeSize = options.activeSize ?? 10;
    this.size = options.size ?? 10;
    this.space = options.space ?? 3;
  }

  private dotLook(active: boolean): { diameter: number; background: string } {
    return active
      ? { diameter: this.activeSize, background: this.activeColor ?? Colors.primary }
      : { diameter: this.size, background: this.color ?? Colors.background };
  }

  /** Moves the large dot of a drawn row: only the dots that change are written. */
  override redraw(row: Element, config: CarouselPluginConfig): boolean {
    if (!row.hasAttribute('data-carousel-dots') || row.children.length !== config.itemCount) return false;
    for (let i = 0; i < config.itemCount; i++) {
      const dot = row.children[i] as HTMLElement;
      const active = i === config.activeIndex;
      if (dot.hasAttribute('data-active') === active) continue;
      const look = this.dotLook(active);
      dot.style.width = `${look.diameter}px`;
      dot.style.height = `${look.diameter}px`;
      dot.style.background = look.background;
      dot.toggleAttribute('data-active', active);
    }
    return true;
  }

  /** Length of the row along the scroll axis and its thickness across it, px. */
  rowSize(config: CarouselPluginConfig): { length: number; thickness: number } {
    const count = Math.max(0, config.itemCount);
    const hasActive = config.activeIndex >= 0 && config.activeIndex < count;
    const others = count - (hasActive ? 1 : 0);
    const length = others * (this.size + 2 * this.space) + (hasActive ? this.activeSize + 2 * this.space : 0);
    const largest = Math.max(hasActive ? this.activeSize : 0, others > 0 ? this.size : 0);
    return { length, thickness: count > 0 ? largest + 2 * this.space : 0 };
  }

  build(config: CarouselPluginConfig): ReactNode {
    if (config.itemCount > MAX_READABLE_DOTS) {
      debugLog(
        'The itemCount is too big, we suggest use FractionPaginationBuilder instead of DotCarouselPaginationBuilder in this situation',
      );
    }
    const dots: ReactNode[] = [];
    for (let i = 0; i < config.itemCount; i++) {
      const active = i === config.activeIndex;
      const look = this.dotLook(active);
      dots.push(
        <div
          key={`pagination_${i}`}
          data-key={`pagination_${i}`}
          data-active={active ? '' : undefined}
          style={{
            width: look.diameter,
            height: look.diameter,
            margin: this.space,
            borderRadius: '50%',
            background: look.background,
            flex: 'none',
          }}
        />,
      );
    }
    // The row's size is known from its dots, so it is laid out and painted on its own: a change
    // of the current dot costs nothing outside it.
    const { length, thickness } = this.rowSize(config);
    const horizontal = config.scrollDirection === 'horizontal';
    const style: CSSProperties = {
      display: 'flex',
      flexDirection: horizontal ? 'row' : 'column',
      alignItems: 'center',
      // Its own layer, so that it can be laid out alone.
      position: 'relative',
      width: horizontal ? length : thickness,
      height: horizontal ? thickness : length,
      contain: 'strict',
    };
    return (
      <div style={style} data-carousel-dots="">
        {dots}
      </div>
    );
  }
}

export class CarouselPagination extends CarouselPlugin {
  /** Space around the dot row. */
  readonly margin: EdgeInsets;
  readonly builder: CarouselPlugin;

  constructor(options: { margin?: EdgeInsets; builder?: CarouselPlugin } = {}) {
    super();
    this.margin = options.margin ?? 10;
    this.builder = options.builder ?? new DotCarouselPaginationBuilder();
  }

  build(config: CarouselPluginConfig): ReactNode {
    // A block around the row: a flex item is never laid out apart from its container.
    return <div style={{ margin: insetsCss(this.margin), display: 'block' }}>{this.builder.build(config)}</div>;
  }

  override redraw(element: Element, config: CarouselPluginConfig): boolean {
    const row = element.firstElementChild;
    return row !== null && this.builder.redraw(row, config);
  }
}
