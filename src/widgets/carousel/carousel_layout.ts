// How the carousel arranges its pages; the app uses the plain side-by-side layout only.
export const CarouselLayout = {
  DEFAULT: 'CarouselLayout.DEFAULT',
} as const;

export type CarouselLayout = (typeof CarouselLayout)[keyof typeof CarouselLayout];
