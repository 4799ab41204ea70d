// A pop-up menu anchored at a view: its entries open just below the anchor, right-aligned with it
// (left-aligned when the anchor sits in the left half), over a transparent barrier. A tap on an
// entry closes the menu with the entry's value; a tap outside or the back key closes it with none.
import type { CSSProperties, ReactNode } from 'react';
import { showAppDialog } from './overlay';
import { pressOnKey } from '../widgets/pressable';

export interface PopupMenuItem<T> {
  value: T;
  label: string;
  /** Drawn before the label. */
  icon?: ReactNode;
}

export interface PopupMenuOptions {
  /** Background of the menu (white). */
  background?: string;
  /** Width and height of one entry, in pixels. */
  itemWidth?: number;
  itemHeight?: number;
  /** Style of an entry's label. */
  labelStyle?: CSSProperties;
  /** Corner radius of the menu (4). */
  borderRadius?: number;
  /** Gap between the anchor and the menu, in pixels (4). */
  gap?: number;
  /** Called when the menu is on screen. */
  onShow?: () => void;
  /** Called when it closes without a choice. */
  onCancel?: () => void;
}

/** Where the menu stands inside the app's shell, for the anchor's box. */
export function menuPosition(
  anchor: { left: number; right: number; bottom: number },
  shell: { left: number; top: number; width: number },
  menuWidth: number,
  gap: number,
): CSSProperties {
  const top = anchor.bottom - shell.top + gap;
  const anchorCentre = (anchor.left + anchor.right) / 2 - shell.left;
  if (anchorCentre >= shell.width / 2) {
    const right = Math.max(0, shell.left + shell.width - anchor.right);
    return { position: 'absolute', top, right: Math.min(right, Math.max(0, shell.width - menuWidth)) };
  }
  const left = Math.max(0, anchor.left - shell.left);
  return { position: 'absolute', top, left: Math.min(left, Math.max(0, shell.width - menuWidth)) };
}

/** Opens the menu at `anchor`; completes with the chosen entry's value, or undefined. */
export async function showPopupMenu<T>(
  anchor: Element,
  items: readonly PopupMenuItem<T>[],
  options: PopupMenuOptions = {},
): Promise<T | undefined> {
  const { background = '#FFFFFF', itemWidth = 112, itemHeight = 48, borderRadius = 4, gap = 4 } = options;
  const shellEl = anchor.closest('.qv-shell') ?? document.body;
  const a = anchor.getBoundingClientRect();
  const s = shellEl.getBoundingClientRect();
  const position = menuPosition(a, { left: s.left, top: s.top, width: s.width }, itemWidth, gap);
  let chosen = false;
  const opened = showAppDialog<T>(
    (close) => (
      <div
        role="menu"
        data-testid="popup-menu"
        ref={(el) => {
          if (el) options.onShow?.();
        }}
        style={{
          ...position,
          background,
          borderRadius,
          boxShadow: '0 4px 14px rgba(0,0,0,0.28)',
          overflow: 'hidden',
          animation: 'qv-fade 120ms ease-out',
        }}
      >
        {items.map((item, i) => (
          <div
            key={i}
            role="menuitem"
            tabIndex={0}
            onKeyDown={pressOnKey}
            onClick={() => {
              chosen = true;
              close(item.value);
            }}
            style={{
              minWidth: itemWidth,
              minHeight: itemHeight,
              padding: '0 4px',
              boxSizing: 'border-box',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 5,
              cursor: 'pointer',
            }}
          >
            {item.icon}
            <span style={options.labelStyle}>{item.label}</span>
          </div>
        ))}
      </div>
    ),
    { barrierColor: 'transparent', label: '更多' },
  );
  const result = await opened;
  if (!chosen) options.onCancel?.();
  return result;
}
