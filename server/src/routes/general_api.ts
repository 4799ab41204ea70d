// General API paths: object-store credentials, registering uploaded photos, deleting photos.
import { demoState as state } from '../data/demo';
import { Refusal } from '../data/state';
import type { RouteTable } from '../types';
import { route } from './params';

export const generalApiRoutes: RouteTable = {
  // The credentials lie directly in the body map, not under "result".
  '/social/authFileToken': route((p) => {
    // The member is looked up for the refusal alone; it has to come before credentials are issued.
    state.member(p.userId('intOrEmpty'));
    const issued = state.issueCredentials();
    // The expiry is sent in whole seconds, so the milliseconds are cut: "12:00:00.250Z" becomes
    // "12:00:00Z".
    return {
      bodyExtra: {
        SecurityToken: issued.securityToken,
        AccessKeyId: issued.accessKeyId,
        AccessKeySecret: issued.accessKeySecret,
        Expiration: new Date(issued.expiresAt).toISOString().replace(/\.\d{3}Z$/, 'Z'),
      },
    };
  }),

  '/v1/release': route((p) => {
    const user = state.member(p.userId('int'));
    if (p.int('authority') !== 3) throw new Refusal(1, '参数错误: authority');
    if (p.int('workType') !== 2) throw new Refusal(1, '参数错误: workType');
    const key = p.text('coverFileName');
    for (const name of ['coverW', 'coverH']) {
      const size = p.text(name);
      // The literal text "null" is accepted as an unknown size. Both sizes are checked for form
      // and then not used further.
      if (size !== 'null' && !/^\d{1,6}$/.test(size)) throw new Refusal(1, `参数格式错误: ${name}`);
    }
    const ids = p.text('albumIds').split(',').map((s) => s.trim());
    // One bad id refuses the whole request: "12, 15" passes after trimming, but "12," leaves an
    // empty piece and fails. Fifteen digits stay below the limit up to which Number is exact.
    if (ids.length === 0 || ids.some((s) => !/^\d{1,15}$/.test(s))) throw new Refusal(1, '参数格式错误: albumIds');
    // Check every album first so that a refused one registers nothing.
    for (const id of ids) state.ownAlbum(user, Number(id));
    for (const id of ids) state.releasePhoto(user, Number(id), key);
    return { msg: '发布成功' };
  }),

  '/social/deleteImg': route((p) => {
    const user = state.member(p.userId('text'));
    state.deleteImage(user, p.int('albumId'), p.decimal('groupId'));
    return { msg: '删除成功' };
  }),
};
