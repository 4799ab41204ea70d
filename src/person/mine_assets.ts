// Pictures of the mine tab, its membership cards, album grids and the album creation sheet, drawn
// as SVG under public/assets (the design names some of them .webp or .png: "penguin.webp",
// "vip_card_bg.webp", "album_edit.png", "add_album_star.webp", "circle_select.webp", "lock.png").
const base = `${import.meta.env.BASE_URL}assets/`;

export const MineAssets = {
  /** Header bar: the scanner entry (19 x 19), the messages (21 x 21) and the settings (24 x 24). */
  scan: `${base}mine_scan.svg`,
  message: `${base}mine_message.svg`,
  setting: `${base}mine_setting.svg`,
  /** The edit icon beside the name on the cards (18 x 18): grey on the normal card, white on the VIP card. */
  edit: `${base}mine_edit.svg`,
  editLight: `${base}mine_edit_light.svg`,
  /** The penguin of the benefit panel (72 x 113). */
  penguin: `${base}penguin.svg`,
  /** The VIP card's background, stretched to the card. */
  vipCardBg: `${base}vip_card_bg.svg`,
  /** The benefit panel's three icons. */
  benefitPhoto: `${base}benefit_photo.svg`,
  benefitUpload: `${base}benefit_upload.svg`,
  benefitPrint: `${base}benefit_print.svg`,
  /** The edit icon of an own album's card. */
  albumEdit: `${base}album_edit.svg`,
  /** The album creation sheet: the album picture (12 x 12), "私密" (15 x 15) and "公开" (15 x 15). */
  addAlbumStar: `${base}add_album_star.svg`,
  circleSelect: `${base}circle_select.svg`,
  lock: `${base}lock.svg`,
} as const;
