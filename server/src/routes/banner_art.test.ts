/*
 * Checks the generated banner and cover pictures by reading positions out of the SVG text with
 * regular expressions, so nothing is rendered. The title cases call the wrapping helper directly,
 * the art cases draw a whole picture and compare coordinates with the space the app covers, and
 * the click cases check seed data logic without any drawing. The patterns depend on the attribute
 * order in the SVG, so reordering attributes there means changing them too.
 */
import { describe, expect, it } from 'vitest';
import { bannerOpens } from '../data/seed';
import { BANNER_TEXT_BOTTOM, bannerSvg, portraitSvg, wrapWords } from './picture_svg';

describe('banner titles', () => {
  // A break at " · " drops the separator. Nine Chinese characters fit a width of 9.6, so an
  // unbroken run of thirteen splits into nine and four. Latin letters count for less: "购买QIVA明星相册"
  // has ten characters yet stays on one line. Text beyond the second line is cut, with "…" taking
  // the ninth place.
  it.each<[string, string[]]>([
    ['林晚星 · 官方写真全集', ['林晚星', '官方写真全集']],
    ['站姐推荐 · 星河饭拍站', ['站姐推荐', '星河饭拍站']],
    ['本周人气明星 · 顾南笙', ['本周人气明星', '顾南笙']],
    ['购买QIVA明星相册', ['购买QIVA明星相册']],
    ['明星相册 · 每日更新', ['明星相册', '每日更新']],
    ['QIVA 夏日季', ['QIVA 夏日季']],
    ['新手指南', ['新手指南']],
    ['一二三四五六七八九十甲乙丙', ['一二三四五六七八九', '十甲乙丙']],
    ['一二三四五六七八九 十二三四五六七八九 三十二三四', ['一二三四五六七八九', '十二三四五六七八…']],
  ])('"%s" wraps by words into %j', (title, lines) => {
    expect(wrapWords(title, 9.6, 2)).toEqual(lines);
  });
});

describe('banner art', () => {
  /** The y of every text baseline and of the button's lower edge. */
  function lowestY(svg: string): number {
    const ys = [...svg.matchAll(/<text x="\d+" y="([\d.]+)"/g)].map((m) => Number(m[1]));
    const button = /data-part="button" x="\d+" y="([\d.]+)" width="\d+" height="(\d+)"/.exec(svg);
    // The button's y is its top edge, so its height is added to get the lower edge.
    if (button) ys.push(Number(button[1]) + Number(button[2]));
    return Math.max(...ys);
  }

  it.each([
    ['林晚星 · 官方写真全集', '300张高清大图 一键发送至QIVA', true],
    ['站姐推荐 · 星河饭拍站', '机场 活动 舞台 高清返图', true],
    ['新手指南', '三步完成QIVA相框绑定', false],
  ])('"%s" over "%s" keeps clear of the page badge at the lower left; button: %s', (title, subtitle, button) => {
    const svg = bannerSvg(3, title, subtitle, button);
    expect(lowestY(svg)).toBeLessThanOrEqual(BANNER_TEXT_BOTTOM);
    expect(svg.includes('立即查看')).toBe(button);
  });

  // Types 4 and 5 open something only with a non-zero target here, while 1, 3 and 6 open with
  // target 0.
  it.each<[number, number, boolean]>([
    [1, 0, true],
    [2, 0, false],
    [3, 0, true],
    [4, 207, true],
    [4, 0, false],
    [5, 3002, true],
    [5, 0, false],
    [6, 0, true],
    [7, 0, false],
    [8, 1001, true],
    [0, 0, false],
  ])('a banner of click type %i with target %i opens something: %s', (clickType, targetUserId, opens) => {
    expect(bannerOpens({ clickType, targetUserId })).toBe(opens);
  });
});

describe('cover art', () => {
  /** The texts that end at the right side of the picture, with their baselines. */
  const rightAligned = (svg: string) => [...svg.matchAll(/<text x="[\d.]+" y="([\d.]+)"[^>]*text-anchor="end"[^>]*>([^<]*)</g)].map((m) => ({ y: Number(m[1]), text: m[2] }));

  it.each([1, 2, 7, 1001])('cover %i leaves its lower right corner to the app\'s image count: the QIVA mark stands at the upper left', (id) => {
    const cover = portraitSvg(id, { title: '0628 林晚星 机场饭拍', subtitle: '晚星Studio', mark: '88张' }, true);
    // Baselines below 600, the middle of the 1200 high picture, count as the lower half; the album
    // photo's mark at 1128 would be caught here.
    expect(rightAligned(cover).filter((t) => t.y > 1200 / 2)).toEqual([]);
    expect(cover).toMatch(/<text x="120" y="78"[^>]*>QIVA</);
  });

  it('an album photo, which has no count over it, keeps the QIVA mark at its lower right', () => {
    const photo = portraitSvg(7, { title: '林晚星', subtitle: '0628 林晚星 机场饭拍', mark: 'No.1' }, false);
    expect(rightAligned(photo)).toContainEqual({ y: 1128, text: 'QIVA' });
  });
});
