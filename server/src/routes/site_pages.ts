// GET routes of the product web site (/site: terms, the VIP payment page "/imgPay", activity pages,
// the update's APK) and of the payment provider's web cashier (the path of QIVA_PAY_CASHIER_PREFIX).
import type { IncomingMessage, ServerResponse } from 'node:http';
import { demoLinks as links, demoState as state } from '../data/demo';
import { APK_PATH } from '../data/links';
import type { RawRoute } from '../raw_route';
import { serverSettings } from '../settings';
import { apkBytes } from './apk_file';
import { sendCached } from './pictures';
import { ACTIVITY_PAGES, activityPage, cashierPage, payPage, siteHomePage, termsPage } from './site_html';
import { PRIVACY_POLICY, USER_AGREEMENT } from './site_terms';

export const SITE_PREFIX = '/site';
/**
 * This path and the two below are compared with what follows SITE_PREFIX, so the full address path
 * is /site/photo-frame/user_agreement/index.html.
 */
export const USER_AGREEMENT_PATH = '/photo-frame/user_agreement/index.html';
export const PRIVACY_POLICY_PATH = '/photo-frame/privacy_policy/index.html';
export const PAY_PATH = '/imgPay';

/**
 * Pages are not stored unless the caller says otherwise, because the payment pages depend on the
 * user and the order; the fixed pages pass five minutes.
 */
function sendHtml(res: ServerResponse, status: number, html: string, cache = 'no-store'): void {
  res.statusCode = status;
  res.setHeader('Content-Type', 'text/html; charset=utf-8');
  // Counted in bytes, not characters: a Chinese character takes three bytes in UTF-8, so
  // html.length would be too small and cut the page short.
  res.setHeader('Content-Length', Buffer.byteLength(html));
  res.setHeader('Cache-Control', cache);
  res.setHeader('X-Content-Type-Options', 'nosniff');
  res.end(html);
}

/** A small non-negative integer query value, or undefined. */
function queryInt(url: URL, key: string): number | undefined {
  const text = url.searchParams.get(key);
  // Nine digits at most keeps the number exact. "-5", "1e3" and an empty value give undefined, and
  // no markup can pass.
  return text !== null && /^\d{1,9}$/.test(text) ? Number(text) : undefined;
}

/**
 * Takes only the path of the configured address, without trailing slashes: /pay/ becomes /pay. A
 * bare host leaves nothing and a missing setting does not parse, so both end at the default path.
 */
function cashierPath(values: Readonly<Record<string, string>>): string {
  try {
    const path = new URL(values['QIVA_PAY_CASHIER_PREFIX'] ?? '').pathname.replace(/\/+$/, '');
    if (path !== '') return path;
  } catch {
    // not an address: fall back to the default path
  }
  return '/cashier/checkmweb';
}

/**
 * Read once when the module loads, so the cashier route and the links to it stay the same until
 * the server restarts.
 */
const settingsValues = serverSettings().values;
export const CASHIER_PATH = cashierPath(settingsValues);

function cashierAddress(price: number, userId: number): string {
  // Without a configured address the link is the bare path, which the browser resolves against the
  // host that served the page.
  const prefix = (settingsValues['QIVA_PAY_CASHIER_PREFIX'] ?? '') || CASHIER_PATH;
  // Pads the user id to eight digits, so 10001 ends the number as 00010001. The result has to keep
  // matching the "wx" and digits check in cashier().
  const prepay = `wx${Math.floor(state.now() / 1000)}${String(userId).padStart(8, '0')}`;
  // The package number stays between 100000 and 999999: user 10001 gives 110001, and user 1000001
  // wraps round to 200001.
  return `${prefix}?prepay_id=${prepay}&package=${100000 + (userId % 900000)}&total_fee=${price}`;
}

function paymentPage(url: URL): string | undefined {
  // "price" may be missing or negative when the app has no price yet: the page then offers only "取消".
  const priceText = url.searchParams.get('price') ?? '';
  // Seven digits at most, so the highest price is 9999999 fen, shown as ¥99999.99; a longer or
  // non-numeric text counts as unknown.
  const price = /^\d{1,7}$/.test(priceText) ? Number(priceText) : -1;
  const userId = queryInt(url, 'id') ?? 0;
  const overdue = url.searchParams.get('overdue') === 'true';
  if (price < 0) return undefined;
  const user = state.user(userId);
  // A user that is not a member is passed on as id 0 without a name, which makes payPage ask for a
  // login.
  return payPage({
    price,
    userId: user?.kind === 'member' ? userId : 0,
    overdue,
    userName: user?.kind === 'member' ? user.name : undefined,
    payAction: state.switches.payAction,
    cashierUrl: cashierAddress(price, userId),
  });
}

function sitePage(req: IncomingMessage, res: ServerResponse, rest: string, url: URL): void {
  if (rest === '' || rest === '/') return sendHtml(res, 200, siteHomePage(), 'public, max-age=300');
  if (rest === USER_AGREEMENT_PATH) return sendHtml(res, 200, termsPage(USER_AGREEMENT), 'public, max-age=300');
  if (rest === PRIVACY_POLICY_PATH) return sendHtml(res, 200, termsPage(PRIVACY_POLICY), 'public, max-age=300');
  if (rest === PAY_PATH) {
    const html = paymentPage(url);
    if (html === undefined) {
      const error = '价格信息获取失败，请返回后重试';
      // The error disables the pay button, so the action 0 given here is never posted; the cancel
      // button still works.
      return sendHtml(res, 400, payPage({ price: -1, userId: 0, overdue: true, payAction: 0, cashierUrl: '', error }));
    }
    return sendHtml(res, 200, html);
  }
  const activity = ACTIVITY_PAGES[rest];
  if (activity) return sendHtml(res, 200, activityPage(activity), 'public, max-age=300');
  if (rest === APK_PATH) {
    res.setHeader('Content-Disposition', 'attachment; filename="QivaApp_new.apk"');
    return sendCached(req, res, apkBytes(), 'application/vnd.android.package-archive', 86400);
  }
  sendHtml(res, 404, '<!DOCTYPE html><meta charset="utf-8"><title>404</title><p>页面不存在</p>');
}

function cashier(req: IncomingMessage, res: ServerResponse, url: URL): void {
  // The cashier serves only pages opened from the merchant's site, as the real one checks the Referer.
  const referer = req.headers.referer ?? '';
  // The slash belongs to the comparison: without it, an address that merely begins with the same
  // text, such as one ending in /site2, would match.
  const refererOk = referer.startsWith(`${links.bases.site}/`) || referer === links.bases.site;
  const prepay = url.searchParams.get('prepay_id') ?? '';
  const pkg = url.searchParams.get('package') ?? '';
  // Only "wx" with digits and a plain number pass, so an accepted order can go into the scheme
  // link without URL encoding.
  const orderOk = /^wx\d{1,30}$/.test(prepay) && /^\d{1,10}$/.test(pkg);
  const scheme = settingsValues['QIVA_PAY_SCHEME_PREFIX'] ?? '';
  // A malformed order answers 400. A wrong Referer alone still answers 200, with the refusal shown
  // only in the page text.
  sendHtml(
    res,
    orderOk ? 200 : 400,
    cashierPage({
      price: queryInt(url, 'total_fee') ?? 0,
      orderNo: orderOk ? prepay : '',
      refererOk: refererOk && orderOk,
      payAction: state.switches.payAction,
      schemeUrl: `${scheme}?prepayid%3D${prepay}&package=${pkg}`,
    }),
  );
}

export const siteRoutes: RawRoute[] = [
  { method: 'GET', prefix: SITE_PREFIX, handler: (req, res, ctx) => sitePage(req, res, ctx.rest, ctx.url) },
  { method: 'GET', prefix: CASHIER_PATH, handler: (req, res, ctx) => cashier(req, res, ctx.url) },
];
