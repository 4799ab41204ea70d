/*
 * Checks over real HTTP what a browser or web view gets from the GET routes: generated pictures,
 * the payment page and cashier, the site's fixed pages and the app download. One server is started
 * for the whole run and its state is reset before each test, so the tests do not depend on their
 * order. The page tests compare exact pieces of markup and script, so a change of wording or
 * attribute order in the HTML builders shows up here.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoLinks } from '../data/demo';
import { startDemoServer, type DemoClient } from './test_support';

let client: DemoClient;
beforeAll(async () => {
  client = await startDemoServer();
});
afterAll(() => client.close());
beforeEach(() => client.reset());

/**
 * Takes extra headers because two tests depend on them: If-None-Match for the 304 answer and
 * Referer for the cashier.
 */
const get = (path: string, headers: Record<string, string> = {}) => fetch(client.url + path, { headers });

describe('pictures', () => {
  it('draws a distinct SVG per id, the same bytes every time, with a validator', async () => {
    const first = await get('/img/photo/1001001.svg');
    expect(first.status).toBe(200);
    expect(first.headers.get('content-type')).toBe('image/svg+xml; charset=utf-8');
    expect(first.headers.get('cache-control')).toMatch(/max-age=\d+/);
    const text = await first.text();
    expect(text).toContain('林晚星');
    // Repeated bytes matter because the validator is meant to stand for them; the next id must
    // differ, or a fixed picture would pass too.
    expect(await (await get('/img/photo/1001001.svg')).text()).toBe(text);
    expect(await (await get('/img/photo/1001002.svg')).text()).not.toBe(text);
    // Sends the ETag of the first answer back, which has to give 304 instead of the picture again.
    const again = await get('/img/photo/1001001.svg', { 'If-None-Match': first.headers.get('etag') as string });
    expect(again.status).toBe(304);
  });

  // The last path ends in .jpg and is still expected to hold SVG text. In the pattern below, [^]*
  // also matches line breaks, which a dot would not.
  it.each(['/img/star/210.svg', '/img/user/3001.svg', '/img/cover/1014.svg', '/img/banner/3.svg', '/img/ad/1.svg', '/img/fanreel/banner20240204.jpg'])(
    'serves %s',
    async (path) => {
      const response = await get(path);
      expect(response.status).toBe(200);
      expect(await response.text()).toMatch(/^<\?xml[^]*<svg[^]*<\/svg>\s*$/);
    },
  );

  it.each(['/img/photo/999.svg', '/img/star/1.svg', '/img/cover/abc.svg'])('answers 404 for %s', async (path) => {
    expect((await get(path)).status).toBe(404);
  });
});

describe('payment page', () => {
  it('posts {"action":1} or "cancel" to the app on both channels', async () => {
    // A price of 990 fen has to appear as ¥9.90, and 10001 has to be a member for its ID to be
    // shown.
    const response = await get('/site/imgPay?price=990&device=true&id=10001&overdue=true');
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const html = await response.text();
    expect(html).toContain('<title>QIVA VIP</title>');
    expect(html).toContain('¥9.90');
    expect(html).toContain('ID: 10001');
    expect(html).toContain("window.parent.postMessage(text,'*')");
    expect(html).toContain('window.Toaster.postMessage(text)');
    expect(html).toContain('postToApp(JSON.stringify({action:1}))');
    expect(html).toContain("postToApp('cancel')");
    // Cuts "/site" off the site address to reach the server root, where the cashier lives. The
    // check stops at "wx" because the digits after it change with the time.
    expect(html).toContain(`href="${demoLinks.bases.site.replace(/\/site$/, '')}/cashier/checkmweb?prepay_id=wx`);
  });

  it('reflects no query text into the page and offers no payment without a price', async () => {
    // Both values decode to tags, <qx> and <qy>. The price is then no number, which leads to the
    // 400 page with its pay button disabled.
    const response = await get('/site/imgPay?price=%3Cqx%3E&device=true&id=%3Cqy%3E&overdue=x');
    expect(response.status).toBe(400);
    const html = await response.text();
    expect(html).not.toMatch(/<q[xy]>/);
    expect(html).toContain('id="pay" disabled');
    expect(html).toContain('价格信息获取失败，请返回后重试');
  });

  it('opens the web cashier only from the product web site', async () => {
    const path = '/cashier/checkmweb?prepay_id=wx123&package=100001&total_fee=990';
    const fromSite = await (await get(path, { Referer: `${demoLinks.bases.site}/` })).text();
    expect(fromSite).toContain('¥9.90');
    // The link is compared in its escaped form, so the ampersand appears as an entity, while %3D
    // is part of the address itself.
    expect(fromSite).toContain('href="weixin://wap/pay?prepayid%3Dwx123&amp;package=100001"');
    // The same order without a Referer: the scheme link must be gone, not just hidden behind the
    // message.
    const elsewhere = await (await get(path)).text();
    expect(elsewhere).toContain('支付来源校验失败');
    expect(elsewhere).not.toContain('weixin://');
  });
});

describe('site', () => {
  it.each([
    ['/site/photo-frame/user_agreement/index.html', 'QIVA用户协议'],
    ['/site/photo-frame/privacy_policy/index.html', 'QIVA隐私政策'],
    ['/site/activity/frame.html', '购买QIVA明星相册'],
  ])('serves %s', async (path, title) => {
    const response = await get(path);
    expect(response.status).toBe(200);
    expect(await response.text()).toContain(`<title>${title}</title>`);
  });

  it('serves the update as an APK (a ZIP archive)', async () => {
    const response = await get('/site/download/QivaApp_new.apk');
    expect(response.headers.get('content-type')).toBe('application/vnd.android.package-archive');
    const bytes = Buffer.from(await response.arrayBuffer());
    // These four bytes open a ZIP archive: "PK" followed by 3 and 4.
    expect(bytes.subarray(0, 4).toString('hex')).toBe('504b0304');
  });
});
