// Pictures of the star page and of the fan photographer's page, drawn as SVG under public/assets.
const base = `${import.meta.env.BASE_URL}assets/`;

export const StarAssets = {
  /** Full-page background of the star page, stretched. */
  starTopBg: `${base}star_top_bg.svg`,
  /** Upper background of a fan photographer's page, stretched. */
  homeTopBg: `${base}home_top_bg.svg`,
  /** Verified mark on an avatar. */
  bigV: `${base}big_v.svg`,
  /** Official badge beside or under a verified name. */
  newOfficial: `${base}new_official.svg`,
  /** Badge of an author without the verified mark. */
  starLevel6: `${base}star_level_6.svg`,
  /** More button, white, 20 x 4. */
  more: `${base}more.svg`,
  /** Menu entries "举报" and "拉黑", 15 x 15. */
  jubao: `${base}jubao.svg`,
  lahei: `${base}lahei.svg`,
} as const;
