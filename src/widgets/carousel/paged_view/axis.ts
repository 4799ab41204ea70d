// The direction in which a page view pages.
export type Axis = 'horizontal' | 'vertical';
