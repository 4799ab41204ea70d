// Toasts: centred, white text on black, short (2 s) or long (3.5 s), in font size 14 unless the
// caller asks for the larger 16. A new toast replaces the old.
import { makeAutoObservable } from 'mobx';

export const TOAST_SHORT_MS = 2000;
export const TOAST_LONG_MS = 3500;

/** The two font sizes of a toast, in design units. */
export type ToastFontSize = 14 | 16;

class ToastState {
  text: string | null = null;
  fontSize: ToastFontSize = 14;
  serial = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeAutoObservable<this, 'timer'>(this, { timer: false });
  }

  show(text: string, long = false, fontSize: ToastFontSize = 14): void {
    this.text = text;
    this.fontSize = fontSize;
    this.serial++;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.hide(), long ? TOAST_LONG_MS : TOAST_SHORT_MS);
  }

  hide(): void {
    this.text = null;
  }
}

export const toastState = new ToastState();

export const Toast = {
  show: (text: string, fontSize?: ToastFontSize) => toastState.show(text, false, fontSize),
  showLong: (text: string, fontSize?: ToastFontSize) => toastState.show(text, true, fontSize),
};
