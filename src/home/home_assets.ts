// Pictures of the home tab, drawn as SVG under public/assets.
const base = `${import.meta.env.BASE_URL}assets/`;

export const HomeAssets = {
  /** The logo at the top left, 57 x 40; the entry to binding a frame. */
  homeLogo: `${base}home_logo.svg`,
  /** The grey plus beside "我的明星", 16 x 16. */
  addGray: `${base}add_gray.svg`,
  /** Shown instead of "我的明星" while the user follows no star, 100 x 100. */
  addStar: `${base}add_star.svg`,
  /** The official badge on the avatar of a verified star, 46 x 18. */
  newOfficial: `${base}new_official.svg`,
} as const;
