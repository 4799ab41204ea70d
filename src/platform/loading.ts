// The modal loading overlay with a status text, over every page. While it shows, taps do not
// reach the pages below.
import { makeAutoObservable } from 'mobx';

class LoadingState {
  visible = false;
  status = '';

  constructor() {
    makeAutoObservable(this);
  }

  show(status = ''): void {
    this.status = status;
    this.visible = true;
  }

  dismiss(): void {
    this.visible = false;
    this.status = '';
  }
}

export const loadingState = new LoadingState();

export const Loading = {
  show: (status?: string) => loadingState.show(status),
  dismiss: () => loadingState.dismiss(),
  get isShowing() {
    return loadingState.visible;
  },
};
