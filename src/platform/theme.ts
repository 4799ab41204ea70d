// Colours of the app: a scheme seeded with 0xFFF77F99 and the pink action gradient. Every text
// colour reads at 4.5:1 or more on the white and light grey grounds it is used on: the grey hint
// text on up to #F2F2F2, the deeper pink on white, white on either end of the gradient.
export const Colors = {
  seed: '#F77F99',
  primary: '#F77F99',
  /** Pink text (links, "+新相册", follow buttons): a deeper tone of the seed pink. */
  primaryText: '#D6336C',
  onPrimary: '#FFFFFF',
  background: '#FFFFFF',
  text: '#333333',
  textSecondary: '#666666',
  textHint: '#6E6E6E',
  divider: '#EEEEEE',
  pageGrey: '#F5F5F5',
  /** The flat grey of the dialogs' cancel buttons; its text is textHint. */
  buttonGrey: '#F2F2F2',
  gradientStart: '#CD4656',
  gradientEnd: '#D6337F',
};

export const PINK_GRADIENT = `linear-gradient(90deg, ${Colors.gradientStart}, ${Colors.gradientEnd})`;
