// Paging bookkeeping of one list: which page the next load-more asks for, and whether an answer
// still belongs to the list on show.
//
// A refresh starts a new generation of the list: answers to requests asked before it (an older
// refresh, a load-more of the old list) are stale and must be dropped. The page counter follows
// the page that was asked and answered, so overlapping requests neither skip nor repeat a page.
// Whether the list's last load-more failed is kept here too, for lists that page from the scroll
// position and have no refresher footer to say so.
import { action, makeObservable, observable } from 'mobx';

/** One page request of a list, as it was started. */
export interface PageTicket {
  readonly isRefresh: boolean;
  /** The page asked for ("pageIndex"). */
  readonly pageIndex: number;
  readonly generation: number;
  readonly serial: number;
}

export class PageTracker {
  /** A load-more of the list on show failed, and no page of the list was answered since. */
  loadMoreFailed = false;

  private nextPage = 1;
  private generation = 0;
  private serial = 0;
  private pendingSerial: number | undefined;

  constructor() {
    makeObservable(this, { loadMoreFailed: observable, answered: action, failed: action });
  }

  /** The next page a load-more asks for: 1 until a page has been answered since the list began. */
  get page(): number {
    return this.nextPage;
  }

  /** The newest request of the list is still waiting for its answer. */
  get busy(): boolean {
    return this.pendingSerial !== undefined;
  }

  /** Starts a request: a refresh asks page 1 and makes every earlier request stale; a load-more asks `page`. */
  start(isRefresh: boolean): PageTicket {
    if (isRefresh) this.generation += 1;
    this.serial += 1;
    this.pendingSerial = this.serial;
    return {
      isRefresh,
      pageIndex: isRefresh ? 1 : this.nextPage,
      generation: this.generation,
      serial: this.serial,
    };
  }

  /** The answer arrived (whatever it is). */
  finish(ticket: PageTicket): void {
    if (this.pendingSerial === ticket.serial) this.pendingSerial = undefined;
  }

  /** No refresh was started after `ticket`: its answer belongs to the list on show. */
  isCurrent(ticket: PageTicket): boolean {
    return ticket.generation === this.generation;
  }

  /** `ticket` is the newest request of the list. */
  isLatest(ticket: PageTicket): boolean {
    return ticket.serial === this.serial;
  }

  /** The answer of `ticket` was applied: the next load-more asks the page after it. */
  advance(ticket: PageTicket): void {
    this.nextPage = ticket.pageIndex + 1;
  }

  /** `ticket` was answered (with a page or with none): a failed load-more before it is over. */
  answered(ticket: PageTicket): void {
    if (this.isCurrent(ticket)) this.loadMoreFailed = false;
  }

  /** `ticket` failed: a load-more of the list on show is to be told and asked again. */
  failed(ticket: PageTicket): void {
    if (this.isCurrent(ticket) && !ticket.isRefresh) this.loadMoreFailed = true;
  }
}
