// Toasts: centred, white text on black, short (2 s) or long (3.5 s). A new toast replaces the old.
import { makeAutoObservable } from 'mobx';

export const TOAST_SHORT_MS = 2000;
export const TOAST_LONG_MS = 3500;

class ToastState {
  text: string | null = null;
  serial = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeAutoObservable<this, 'timer'>(this, { timer: false });
  }

  show(text: string, long = false): void {
    this.text = text;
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
  show: (text: string) => toastState.show(text, false),
  showLong: (text: string) => toastState.show(text, true),
};
