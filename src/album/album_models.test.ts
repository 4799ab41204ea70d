/*
 * Pins how the album models read server JSON and write it back: which members are kept, which
 * defaults fill the gaps and how much of an answer survives a member of the wrong type. Each case
 * feeds a literal object to fromJson and looks at the result, or compares what toJson writes.
 * Lists keep the entries before the first bad one, while a bad header or album id drops the whole
 * result.
 */
import { describe, expect, it } from 'vitest';
import { CreateAlbumEntity } from './create_album_entity';
import { AlbumDetail } from './detail/album_detail';
import { AlbumDetailInfo } from './detail/album_detail_info';
import { StarDetail } from './detail/star_detail';
import { UploadImage } from './detail/upload_image';

describe('AlbumDetail', () => {
  // The string rtime makes the second entry bad. The third is well formed yet missing from the
  // result too, so reading stops at the first bad entry instead of skipping it.
  it('keeps the images before a bad one and writes all ten members in order', () => {
    const detail = AlbumDetail.fromJson({
      result: [{ imageId: 1, includeNumber: '12', albumId: 3 }, { imageId: 2, rtime: '2024' }, { imageId: 3 }],
    });
    expect(detail.result?.map((i) => i.imageId)).toEqual([1]);
    const written = (detail.toJson() as { result: Record<string, unknown>[] }).result[0]!;
    expect(Object.keys(written)).toEqual([
      'imageId', 'title', 'rtime', 'url', 'hot', 'path', 'albumName', 'albumId', 'includeCount', 'includeNumber',
    ]);
    // title and hot were not in the input; they are written with their defaults.
    expect(written).toMatchObject({ imageId: 1, includeNumber: '12', albumId: 3, title: '', hot: 0 });
  });
});

describe('AlbumDetailInfo', () => {
  const header = {
    imageCount: 4, title: 't', userIsFollow: 1, url: 'u', userUrl: 'a', isCancel: 0, desc: 'd',
    userName: 'Li', name: 'Album', id: 5, userId: '9', isV: '1', aHot: 12,
  };

  it('keeps the four shown members', () => {
    // The spread turns the result into a plain object, so one more member with a value would fail
    // the comparison.
    expect({ ...AlbumDetailInfo.fromJson({ result: header }).result }).toEqual({
      userName: 'Li', name: 'Album', isV: '1', aHot: 12,
    });
  });

  it.each([
    ['imageCount', '4'],
    ['isCancel', true],
    ['userId', 9],
    ['desc', []],
  ])('a read-only %s of the wrong type leaves the header absent', (member, value) => {
    // The override comes after the valid header, so that one member alone causes the failure. It
    // is checked although the result does not keep it.
    expect(AlbumDetailInfo.fromJson({ result: { ...header, [member]: value } }).result).toBeUndefined();
  });

  it('accepts missing read-only members', () => {
    expect(AlbumDetailInfo.fromJson({ result: { name: 'n' } }).result).toMatchObject({ name: 'n', userName: '', aHot: 0 });
  });
});

describe('StarDetail', () => {
  const starInfo = { starId: 1, starName: 'S', starUrl: 'u', zhanCount: 3, albumCount: 2, isFollow: 1, isV: '1' };
  // extra is spread last so that a case can replace a valid member, as userName: 7 does.
  const fan = (n: number, extra: object = {}) => ({ userId: String(n), userName: `f${n}`, ...extra });

  it('parses the star and its fan photographers, isV kept as received', () => {
    const r = StarDetail.fromJson({ result: { starInfo, zhanList: [fan(1, { isV: 1 }), fan(2, { isV: '1' }), fan(3)] } }).result;
    expect(r?.starInfo).toMatchObject({ starName: 'S', zhanCount: 3, isFollow: 1, isV: '1' });
    expect(r?.zhanList?.map((z) => z.isV)).toEqual([1, '1', 0]);
    expect(r?.zhanList?.[2]).toMatchObject({ userUrl: '', albumCount: 0, userIsFollow: 0 });
  });

  // An undefined fanIds means the list is absent, not empty. The star decides first: a bad star
  // leaves out the list as well, while a bad list leaves the star in place.
  it.each<[string, Record<string, unknown>, boolean, string[] | undefined]>([
    ['a bad second fan photographer keeps the star and the first', { starInfo, zhanList: [fan(1), fan(2, { userName: 7 }), fan(3)] }, true, ['1']],
    ['a fan photographer that is not an object', { starInfo, zhanList: [fan(1), 'x'] }, true, ['1']],
    ['a bad star skips the fan photographers', { starInfo: { ...starInfo, starId: '1' }, zhanList: [fan(1)] }, false, undefined],
    ['a star that is not an object', { starInfo: [], zhanList: [fan(1)] }, false, undefined],
    ['zhanList not a list keeps the star', { starInfo, zhanList: {} }, true, undefined],
    ['no zhanList', { starInfo }, true, undefined],
  ])('%s', (_name, result, hasStar, fanIds) => {
    const r = StarDetail.fromJson({ result }).result;
    expect(r).toBeDefined();
    expect(r?.starInfo !== undefined).toBe(hasStar);
    expect(r?.zhanList?.map((z) => z.userId)).toEqual(fanIds);
  });

  it('leaves the result absent when it is not an object', () => {
    expect(StarDetail.fromJson({ result: 'x' }).result).toBeUndefined();
    expect(StarDetail.fromJson({}).result).toBeUndefined();
  });
});

describe('CreateAlbumEntity', () => {
  // A null albumId counts as missing and keeps the result; the string '12' is a wrong type and
  // drops it.
  it.each<[Record<string, unknown>, boolean, number | undefined]>([
    [{ result: {} }, true, undefined],
    [{ result: { albumId: null } }, true, undefined],
    [{ result: { albumId: 12 } }, true, 12],
    [{ result: { albumId: '12' } }, false, undefined],
    [{}, false, undefined],
  ])('%j', (json, hasResult, albumId) => {
    const result = CreateAlbumEntity.fromJson(json).result;
    expect(result !== undefined).toBe(hasResult);
    expect(result?.albumId).toBe(albumId);
  });
});

describe('UploadImage', () => {
  it('writes file name and size in order, never the crop flag', () => {
    // The crop flag is passed as true, so its absence from the entries shows that it is left out
    // whatever its value.
    expect(Object.entries(new UploadImage('/tmp/a.jpg', '640', '480', true).toJson())).toEqual([
      ['fileName', '/tmp/a.jpg'],
      ['fileW', '640'],
      ['fileH', '480'],
    ]);
    expect(new UploadImage('k').toJson()).toEqual({ fileName: 'k', fileW: null, fileH: null });
  });
});
