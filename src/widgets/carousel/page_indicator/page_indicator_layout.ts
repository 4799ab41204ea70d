// How a page indicator animates between pages; the carousel knows only the plain one.
export const PageIndicatorLayout = {
  NONE: 'PageIndicatorLayout.NONE',
} as const;

export type PageIndicatorLayout = (typeof PageIndicatorLayout)[keyof typeof PageIndicatorLayout];
