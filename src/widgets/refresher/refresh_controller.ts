// The controller of a pull-to-refresh list: the states of its header and footer. The list's owner
// ends a refresh or a load with its outcome (`end`), once the answer is in; the texts follow from
// that outcome. It is made with the screen's state, before the list is on screen, and can outlive
// several mounts of it.
import { action, makeObservable, observable } from 'mobx';
import type { ListOutcome, ListOutcomeSink } from './list_outcome';
import { REFRESH_COMPLETED_SHOWN_MS, type LoadStatus, type RefreshStatus } from './refresh_config';

/** What the list's view lends the controller while it is mounted. */
export interface RefreshHandlers {
  onRefresh?: () => void;
  onLoading?: () => void;
}

type FooterRest = Extract<LoadStatus, 'idle' | 'noMore' | 'failed'>;

export class RefreshController implements ListOutcomeSink {
  headerStatus: RefreshStatus = 'idle';
  footerStatus: LoadStatus = 'idle';

  /** Where the footer returns when a pull-up lets go unarmed or its load asked nothing. */
  private footerRest: FooterRest = 'idle';
  private handlers: RefreshHandlers = {};
  private shownTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeObservable<this, 'setHeader' | 'setFooter'>(this, {
      headerStatus: observable,
      footerStatus: observable,
      setHeader: action,
      setFooter: action,
    });
  }

  /** A refresh runs or shows its outcome: the header stays open. */
  get isRefreshing(): boolean {
    return this.headerStatus === 'refreshing' || this.headerStatus === 'completed' || this.headerStatus === 'failed';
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
    if (this.footerStatus === 'loading' || this.footerStatus === 'noMore') return;
    this.setFooter(armed ? 'canLoading' : this.footerRest);
  }

  // Starting.

  /**
   * Starts a refresh as a released pull does: the header shows "更新中..." and the list's refresh
   * handler runs. False (and nothing happens) while a refresh is running or showing its outcome.
   */
  requestRefresh(): boolean {
    if (this.isRefreshing) return false;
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

  // Ending.

  /**
   * The owner's answer to a refresh or a load. A refresh's outcome shows in the header for a
   * moment when a pull started it ("更新完成" or "刷新失败"), and an answered refresh opens the
   * footer again (the list is page 1 anew); a load's outcome sets where the footer rests. An
   * outcome whose part is not running changes only what it must (an answer at start, or to a
   * retry tapped on a status view, shows no header).
   */
  end(outcome: ListOutcome): void {
    switch (outcome) {
      case 'refreshed':
        // A load still running ends the footer with its own answer.
        if (this.footerStatus === 'loading') this.footerRest = 'idle';
        else this.restFooter('idle');
        this.showHeaderOutcome('completed');
        return;
      case 'refreshFailed':
        this.showHeaderOutcome('failed');
        return;
      case 'loaded':
        this.restFooter('idle');
        return;
      case 'noMore':
        this.restFooter('noMore');
        return;
      case 'loadFailed':
        this.restFooter('failed');
        return;
      case 'loadDropped':
        if (this.footerStatus === 'loading' || this.footerStatus === 'canLoading') this.setFooter(this.footerRest);
        return;
    }
  }

  /** Cancels the pending close of the header (when its screen goes away). */
  dispose(): void {
    this.clearShownTimer();
    this.handlers = {};
  }

  private showHeaderOutcome(status: 'completed' | 'failed'): void {
    if (this.headerStatus !== 'refreshing') return;
    this.setHeader(status);
    this.clearShownTimer();
    this.shownTimer = setTimeout(() => {
      this.shownTimer = undefined;
      if (this.headerStatus === status) this.setHeader('idle');
    }, REFRESH_COMPLETED_SHOWN_MS);
  }

  /** A load's answer: the footer rests at `rest`, whether or not a pull started the load. */
  private restFooter(rest: FooterRest): void {
    this.footerRest = rest;
    this.setFooter(rest);
  }

  private clearShownTimer(): void {
    if (this.shownTimer !== undefined) clearTimeout(this.shownTimer);
    this.shownTimer = undefined;
  }

  private setHeader(status: RefreshStatus): void {
    this.headerStatus = status;
  }

  private setFooter(status: LoadStatus): void {
    this.footerStatus = status;
  }
}
