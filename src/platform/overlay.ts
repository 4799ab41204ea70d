// Modal dialogs and bottom sheets over the page stack. Each one completes with the value it is
// closed with. Back-key and outside-tap dismissal are chosen per dialog.
import { makeAutoObservable } from 'mobx';
import type { ReactNode } from 'react';

export type OverlayKind = 'dialog' | 'sheet';

export interface OverlayOptions {
  /** A tap outside closes it (default true). */
  barrierDismissible?: boolean;
  /** The back key closes it (default true). When false the key does nothing while it is open. */
  backDismissible?: boolean;
  /** Colour of the barrier behind it. */
  barrierColor?: string;
  /** Its name for a screen reader when it has no element marked `data-dialog-title`. */
  label?: string;
}

export interface OverlayEntry {
  readonly id: number;
  readonly kind: OverlayKind;
  readonly render: (close: (result?: unknown) => void) => ReactNode;
  readonly options: Required<OverlayOptions>;
  readonly close: (result?: unknown) => void;
}

let nextId = 1;

class OverlayStack {
  entries: OverlayEntry[] = [];

  constructor() {
    makeAutoObservable(this);
  }

  get isOpen(): boolean {
    return this.entries.length > 0;
  }

  open<T>(kind: OverlayKind, render: (close: (result?: T) => void) => ReactNode, options: OverlayOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = nextId++;
      let closed = false;
      const close = (result?: unknown) => {
        if (closed) return;
        closed = true;
        this.removeEntry(id);
        resolve(result as T | undefined);
      };
      this.entries.push({
        id,
        kind,
        render: render as (close: (result?: unknown) => void) => ReactNode,
        close,
        options: {
          barrierDismissible: options.barrierDismissible ?? true,
          backDismissible: options.backDismissible ?? true,
          barrierColor: options.barrierColor ?? 'rgba(0,0,0,0.54)',
          label: options.label ?? '',
        },
      });
    });
  }

  private removeEntry(id: number): void {
    this.entries = this.entries.filter((e) => e.id !== id);
  }

  /** The back key while a dialog is open: closes the top one if it allows it. Returns whether a dialog took the key. */
  handleBack(): boolean {
    const top = this.entries[this.entries.length - 1];
    if (!top) return false;
    if (top.options.backDismissible) top.close(undefined);
    return true;
  }

  closeAll(): void {
    for (const e of [...this.entries].reverse()) e.close(undefined);
  }
}

export const Overlays = new OverlayStack();

export function showAppDialog<T = unknown>(render: (close: (result?: T) => void) => ReactNode, options?: OverlayOptions): Promise<T | undefined> {
  return Overlays.open<T>('dialog', render, options);
}

export function showBottomSheet<T = unknown>(render: (close: (result?: T) => void) => ReactNode, options?: OverlayOptions): Promise<T | undefined> {
  return Overlays.open<T>('sheet', render, options);
}
