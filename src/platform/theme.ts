// Colours of the app: a scheme seeded with 0xFFF77F99 and the pink action gradient.
export const Colors = {
  seed: '#F77F99',
  primary: '#F77F99',
  onPrimary: '#FFFFFF',
  background: '#FFFFFF',
  text: '#333333',
  textSecondary: '#666666',
  textHint: '#999999',
  divider: '#EEEEEE',
  pageGrey: '#F5F5F5',
  gradientStart: '#FB9A93',
  gradientEnd: '#F463A0',
};

export const PINK_GRADIENT = `linear-gradient(90deg, ${Colors.gradientStart}, ${Colors.gradientEnd})`;
