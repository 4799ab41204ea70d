// Pictures of the all-stars page, drawn as SVG under public/assets.
const base = `${import.meta.env.BASE_URL}assets/`;

export const StarAssets = {
  /** The bubble beside the index bar that shows the picked letter, 50 x 40 (the design names it "union.png"). */
  union: `${base}union.svg`,
  /** The official badge on a verified star's avatar (the design names it "new_official.png"). */
  newOfficial: `${base}new_official.svg`,
} as const;
