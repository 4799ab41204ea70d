// The one configuration every pull-to-refresh list of the app shares: sizes, texts and timings of
// the pull-down header and the load-more footer.

/** Height of the pull-down header, px; also the pull distance that arms a refresh. */
export const REFRESH_HEADER_HEIGHT = 60;
/** Height of the load-more footer, px. */
export const LOAD_FOOTER_HEIGHT = 60;
/** How far the content must be pulled up past its end to arm a load, px. */
export const LOAD_TRIGGER_DISTANCE = 45;
/** How long the header shows "更新完成" (or "刷新失败") before it closes, ms. */
export const REFRESH_COMPLETED_SHOWN_MS = 600;
/** Length of the header's and the content's spring back, ms. */
export const SPRING_BACK_MS = 250;
/** Finger travel before a touch counts as a drag in one direction, px. */
export const DRAG_SLOP = 8;

/** States of the pull-down header: `completed` and `failed` are the moment after an answer. */
export type RefreshStatus = 'idle' | 'canRefresh' | 'refreshing' | 'completed' | 'failed';
/** States of the load-more footer: `idle`, `noMore` and `failed` are where it rests between pulls. */
export type LoadStatus = 'idle' | 'canLoading' | 'loading' | 'noMore' | 'failed';

export const REFRESH_HEADER_TEXTS: Readonly<Record<RefreshStatus, string>> = {
  idle: '下拉刷新',
  canRefresh: '下拉刷新',
  refreshing: '更新中...',
  completed: '更新完成',
  failed: '刷新失败',
};

/** The end of a list that pages from the scroll position, after its last load-more failed. */
export const LOAD_MORE_FAILED_TEXT = '加载失败，点击重试';

export const LOAD_FOOTER_TEXTS: Readonly<Record<LoadStatus, string>> = {
  idle: '没有更多了',
  canLoading: '上拉加载更多',
  loading: '加载中',
  noMore: '没有更多了',
  failed: '加载失败，上拉重试',
};
