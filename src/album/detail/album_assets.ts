// Pictures of the album page, drawn as SVG under public/assets.
const base = `${import.meta.env.BASE_URL}assets/`;

export const AlbumAssets = {
  /** More icon, 20 x 4. */
  more: `${base}more.svg`,
  /** Report entry of the more menu, 15 x 15. */
  jubao: `${base}jubao.svg`,
  /** Send button while the frame plays the album, 7 x 7. */
  duihao: `${base}duihao.svg`,
  /** Send button while it does not, 7 x 7. */
  rightArrow: `${base}right_arrow.svg`,
  /** Publish icon of own albums, 35 x 35. */
  publishImg: `${base}publish_img.svg`,
  /** Number badge on a card's back, 52 x 44. */
  albumSerial: `${base}album_serial.svg`,
  /** Star decoration on a card's back, 100 x 183. */
  albumStar: `${base}album_star.svg`,
  /** Brand logo on a card's back, 152 x 119. */
  qivaLogo: `${base}qiva_logo.svg`,
  /** Like button: not liked / liked, 24 x 24. */
  unlike: `${base}unlike.svg`,
  like: `${base}like.svg`,
  /** Download button, 26 x 26. */
  download: `${base}download.svg`,
  /** Third button: file into an own album (26), take out of an own album (26), delete (24). */
  cancelCollect: `${base}cancel_collect.svg`,
  collect: `${base}collect.svg`,
  deleteImg: `${base}delete_img.svg`,
} as const;
