// How a refresh or a load-more of a list ended, as the list's owner tells its refresher once the
// answer is in. The refresher's texts follow from it alone: "更新完成" and "没有更多了" only after
// an answer that came in, "刷新失败" and "加载失败，上拉重试" after one that failed.

export type ListOutcome =
  /** The refresh was answered: the list is the new page 1. */
  | 'refreshed'
  /** The refresh failed: the list stays as it was. */
  | 'refreshFailed'
  /** The load-more was answered; the list may have more. */
  | 'loaded'
  /** The load-more was answered with nothing further: the list has ended. */
  | 'noMore'
  /** The load-more failed: the next pull-up asks the same page again. */
  | 'loadFailed'
  /** The load-more asked nothing, or its answer belongs to an older list: the footer is as before the pull. */
  | 'loadDropped';

/** What the owner of a list tells the list's refresher; `RefreshController` is one. */
export interface ListOutcomeSink {
  end(outcome: ListOutcome): void;
}

/** The outcome of one page request: a refresh or a load-more, answered or not. */
export function pageOutcome(isRefresh: boolean, answered: boolean): ListOutcome {
  if (isRefresh) return answered ? 'refreshed' : 'refreshFailed';
  return answered ? 'loaded' : 'loadFailed';
}
