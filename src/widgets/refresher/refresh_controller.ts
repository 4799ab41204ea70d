// The controller of a pull-to-refresh list: the states of its header and footer, which the list's
// owner ends when its answers arrive (`refreshCompleted`, `loadComplete`, `loadNoData`...). It is
// made with the screen's state, before the list is on screen, and can outlive several mounts of it.
import { action, makeObservable, observable } from 'mobx';
import { REFRESH_COMPLETED_SHOWN_MS, type LoadStatus, type RefreshStatus } from './refresh_config';

/** What the list's view lends the controller while it is mounted. */
export interface RefreshHandlers {
  onRefresh?: () => void;
  onLoading?: () => void;
}

/** Has the two calls a data controller makes when its answers arrive: `refreshCompleted`, `loadComplete`. */
export class RefreshController {
  headerStatus: RefreshStatus = 'idle';
  footerStatus: LoadStatus = 'idle';

  private handlers: RefreshHandlers = {};
  private completedTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeObservable<this, 'setHeader' | 'setFooter'>(this, {
      headerStatus: observable,
      footerStatus: observable,
      setHeader: action,
      setFooter: action,
    });
  }

  /** A refresh runs or shows its "done" moment: the header stays open. */
  get isRefreshing(): boolean {
    return this.headerStatus === 'refreshing';
  }

  get isLoading(): boolean {
    return this.footerStatus === 'loading';
  }

  /** Called by the view when it mounts; returns the release for its unmount. */
  attach(handlers: RefreshHandlers): () => void {
    this.handlers = handlers;
    return () => {
      if (this.handlers === handlers) this.handlers = {};
    };
  }

  // The view's gesture reports.

  /** The header is pulled: `armed` once far enough that letting go starts a refresh. */
  pulling(armed: boolean): void {
    if (this.headerStatus === 'idle' || this.headerStatus === 'canRefresh') this.setHeader(armed ? 'canRefresh' : 'idle');
  }

  /** The footer is pulled: `armed` once far enough that letting go starts a load. */
  pullingUp(armed: boolean): void {
    if (this.footerStatus === 'idle' || this.footerStatus === 'canLoading') this.setFooter(armed ? 'canLoading' : 'idle');
  }

  // Starting.

  /**
   * Starts a refresh as a released pull does: the header shows "更新中..." and the list's refresh
   * handler runs. False (and nothing happens) while a refresh is running or showing its end.
   */
  requestRefresh(): boolean {
    if (this.headerStatus === 'refreshing' || this.headerStatus === 'completed') return false;
    this.setHeader('refreshing');
    this.handlers.onRefresh?.();
    return true;
  }

  /** Starts a load as a released pull-up does. False while loading or after "no more data". */
  requestLoading(): boolean {
    if (this.footerStatus === 'loading' || this.footerStatus === 'noMore') return false;
    this.setFooter('loading');
    this.handlers.onLoading?.();
    return true;
  }

  // Ending: called by the list's owner when its answers arrive. Each does nothing unless its
  // part is running, so an owner may call them after any answer.

  /** The refresh is done: "更新完成" for a moment, then the header closes. */
  refreshCompleted(options: { resetFooterState?: boolean } = {}): void {
    if (options.resetFooterState) this.resetNoData();
    if (this.headerStatus !== 'refreshing') return;
    this.setHeader('completed');
    this.clearCompletedTimer();
    this.completedTimer = setTimeout(() => {
      this.completedTimer = undefined;
      if (this.headerStatus === 'completed') this.setHeader('idle');
    }, REFRESH_COMPLETED_SHOWN_MS);
  }

  /** The refresh ended without a result worth announcing: the header closes at once. */
  refreshFailed(): void {
    if (this.headerStatus !== 'refreshing') return;
    this.setHeader('idle');
  }

  /** Ends the refresh: `success` false closes the header without "更新完成". */
  finishRefresh(options: { success?: boolean; noMoreData?: boolean } = {}): void {
    if (options.success === false) this.refreshFailed();
    else this.refreshCompleted();
    if (options.noMoreData === true) this.loadNoData();
    else if (options.noMoreData === false) this.resetNoData();
  }

  /** The load is done; the footer is ready for the next one ("no more data" stays). */
  loadComplete(): void {
    if (this.footerStatus === 'loading' || this.footerStatus === 'canLoading') this.setFooter('idle');
  }

  /** The load failed; the footer is ready for another try. */
  loadFailed(): void {
    this.loadComplete();
  }

  /** There is no more data: the footer says so and a pull-up loads nothing until `resetNoData`. */
  loadNoData(): void {
    this.setFooter('noMore');
  }

  /** The list may have more again (after a refresh). */
  resetNoData(): void {
    if (this.footerStatus === 'noMore') this.setFooter('idle');
  }

  /** Ends the load: `noMoreData` true says there is nothing further. */
  finishLoad(options: { noMoreData?: boolean } = {}): void {
    if (options.noMoreData === true) this.loadNoData();
    else this.loadComplete();
  }

  /** Cancels the pending close of the header (when its screen goes away). */
  dispose(): void {
    this.clearCompletedTimer();
    this.handlers = {};
  }

  private clearCompletedTimer(): void {
    if (this.completedTimer !== undefined) clearTimeout(this.completedTimer);
    this.completedTimer = undefined;
  }

  private setHeader(status: RefreshStatus): void {
    this.headerStatus = status;
  }

  private setFooter(status: LoadStatus): void {
    this.footerStatus = status;
  }
}
