// Album API paths about accounts: SMS login, profile, VIP days, blocking, frames and messages.
import { demoState as state, demoViews as views } from '../data/demo';
import { Refusal } from '../data/state';
import type { RouteTable } from '../types';
import { pageOf, route } from './params';

/**
 * Eleven digits starting with 1, without a country code; the anchors keep longer texts out.
 */
const MAINLAND_PHONE = /^1\d{10}$/;

/**
 * Handlers return the msg, result and extra body fields of an answer, or throw a Refusal, whose
 * text reaches the client as msg with status 1.
 */
export const userApiRoutes: RouteTable = {
  '/user/sendcode': route((p) => {
    const phone = p.text('phone');
    if (!phone.startsWith('+86') || !MAINLAND_PHONE.test(phone.slice(3))) throw new Refusal(1, '请输入正确的手机号');
    // Hands on the number without "+86", so "+8613612345678" is passed as "13612345678", the form
    // the login uses.
    state.sendCode(phone.slice(3));
    return { msg: '验证码已发送' };
  }),

  '/user/login': route((p) => {
    const phone = p.text('phone');
    const code = p.text('code');
    if (!MAINLAND_PHONE.test(phone)) throw new Refusal(1, '请输入正确的手机号');
    // A first login also registers the phone; created tells the two cases apart for the answer.
    const { user, created } = state.login(phone, code);
    // bodyExtra lands in the body beside result, not inside it.
    return {
      msg: '登录成功',
      bodyExtra: { loginOrRegister: created ? 1 : 0, newUser: created ? 1 : 0, mobile: phone, userId: user.id, userName: user.name },
      result: { userId: user.id, phone: user.phone, vipday: user.vipUntil },
    };
  }),

  '/user/detail': route((p) => ({ result: views.mineInfo(state.member(p.userId('int'))) })),

  '/user/myhome': route((p) => ({ result: views.mineInfo(state.member(p.userId('int'))) })),

  '/user/modify': route((p) => {
    const user = state.member(p.userId('int'));
    const name = p.optText('userName');
    const desc = p.optText('userDesc');
    // One of the two fields is enough; the other goes on as undefined.
    if (name === undefined && desc === undefined) throw new Refusal(1, '没有要修改的内容');
    state.modifyProfile(user, name, desc);
    return { msg: '修改成功' };
  }),

  '/user/bigvhome': route((p) => {
    const viewerId = p.userId('int');
    // The author may be unknown here, so the result is checked before the view is built.
    const author = state.user(p.int('zhanId'));
    if (!author) throw new Refusal(1, '用户不存在');
    return { result: views.zhanjieInfo(author, viewerId) };
  }),

  '/user/block': route((p) => {
    const user = state.member(p.userId('int'));
    state.block(user, p.decimal('targetUserId'));
    return { msg: '已拉黑' };
  }),

  '/user/addvip': route((p) => {
    const user = state.member(p.userId('int'));
    state.addVipDays(user, p.int('dayCount'));
    // Read after the days are added, so the answer carries the new end of the membership.
    return { msg: '开通成功', result: { vipday: user.vipUntil } };
  }),

  '/device/list': route((p) => {
    const userId = p.userId('int');
    return { result: state.devicesOf(userId).map((d) => ({ deviceId: d.deviceId, deviceName: d.deviceName })) };
  }),

  '/device/bind': route((p) => {
    const user = state.member(p.userId('int'));
    state.bindDevice(user, p.text('deviceId'), p.text('deviceName'));
    return { msg: '绑定成功' };
  }),

  '/message/list': route((p) => {
    const user = state.member(p.userId('int'));
    // The messages are one list shared by the members; only the read marks belong to a user, which
    // is why the view needs the id.
    return { result: { list: pageOf(state.seed.messages, p).map((m) => views.message(m, user.id)) } };
  }),

  '/message/isnotread': route((p) => {
    const user = state.member(p.userId('int'));
    // Stops at the first unread message: the answer is a flag of 1 or 0, not a count.
    const unread = state.seed.messages.some((m) => !state.isRead(user.id, m.messageId));
    return { result: { value: unread ? 1 : 0 } };
  }),

  '/message/read': route((p) => {
    const user = state.member(p.userId('int'));
    const type = p.int('type');
    if (type === 1) state.readAll(user.id);
    else if (type === 2) state.readOne(user.id, p.intOrDecimal('messageId'));
    else throw new Refusal(1, '参数错误: type');
    return {};
  }),
};
