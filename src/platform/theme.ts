// Colours of the app: a scheme seeded with 0xFFF77F99, the pink action gradient and the warm
// gradient of the retry and update buttons. Every text colour reads at 4.5:1 or more on the white
// and light grey grounds it is used on: the grey hint text on up to #F2F2F2, the deeper pink on
// white, white on every point of both gradients.
export const Colors = {
  seed: '#F77F99',
  primary: '#F77F99',
  /** Pink text (links, "+新相册", follow buttons): a deeper tone of the seed pink, 4.5:1 or more on the pale pink and grey grounds too. */
  primaryText: '#C0245A',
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
  /** The orange to magenta gradient of the retry and update buttons, deep enough for white text. */
  warmGradientStart: '#BC4E12',
  warmGradientEnd: '#C7129C',
};

export const PINK_GRADIENT = `linear-gradient(90deg, ${Colors.gradientStart}, ${Colors.gradientEnd})`;

/** The retry buttons of the status pages and the update button. */
export const WARM_GRADIENT = `linear-gradient(90deg, ${Colors.warmGradientStart}, ${Colors.warmGradientEnd})`;
