// The VIP round trip through the in-app web page: the mine tab's membership card opens the payment
// page of the local backend's web site in the web page; a message posted by anything but that page
// is ignored; "pay" on the page closes the web page and the app asks the backend for the VIP days.
import assert from 'node:assert/strict';
import { seedPreferences, waitForTopPage } from './helpers.mjs';
import { priceAnswered } from './lib/checks.mjs';
import { framesDrawn, happensWithin } from './lib/waits.mjs';

const DEMO_USER = { userId: 10001, phone: '13800138000', vipday: '' };

async function openPaymentPage(page, baseUrl, documentLoads = []) {
  page.on('request', (request) => {
    if (request.resourceType() === 'document' && new URL(request.url()).pathname === '/site/imgPay') documentLoads.push(request.url());
  });
  await seedPreferences(page.context(), { isFirstInto: true, isLogin: true, loginInfo: DEMO_USER });
  const price = priceAnswered(page);
  await page.goto(baseUrl);
  await waitForTopPage(page, 'ContainerPage', { timeout: 15000 });
  await page.getByText('我的', { exact: true }).last().click();
  // The price must have arrived before the card opens the payment page.
  const card = page.locator('[data-testid="member-normal-widget"]');
  await card.waitFor({ state: 'visible' });
  await price;
  await card.click({ position: { x: 150, y: 20 } });
  await waitForTopPage(page, 'WebViewPage');
  assert.equal(await page.locator('[data-testid="web-view-title"]').textContent(), 'QIVA VIP');
  const frame = page.frameLocator('[data-testid="web-view-frame"]');
  await frame.locator('#pay').waitFor({ state: 'visible' });
  return frame;
}

export const tests = [
  {
    name: 'pay on the payment page closes the web page and grants the VIP days',
    async run({ page, baseUrl, screenshot }) {
      const loads = [];
      const frame = await openPaymentPage(page, baseUrl, loads);
      // The browser's frame cannot add the Referer header, so the page is loaded once, not twice.
      assert.equal(loads.length, 1, loads.join('\n'));
      const src = await page.locator('[data-testid="web-view-frame"]').getAttribute('src');
      const address = new URL(src);
      assert.equal(address.pathname, '/site/imgPay');
      assert.deepEqual([...address.searchParams.keys()], ['price', 'device', 'id', 'overdue']);
      assert.equal(address.searchParams.get('id'), '10001');
      await screenshot('payment page');

      const grants = [];
      page.on('request', (request) => {
        if (request.url().includes('/user/addvip')) grants.push(request.url());
      });

      // A message from the app's own window (not the payment page's frame) is ignored. The app
      // listened first, so it has handled the message when a listener added now hears it.
      await page.evaluate(
        () =>
          new Promise((resolve) => {
            addEventListener('message', () => setTimeout(resolve, 0), { once: true });
            window.postMessage('{"action":1}', '*');
          }),
      );
      await framesDrawn(page);
      await waitForTopPage(page, 'WebViewPage');
      assert.equal(grants.length, 0);

      const granted = page.waitForResponse((r) => r.url().includes('/user/addvip'));
      await frame.locator('#pay').click();
      await waitForTopPage(page, 'ContainerPage');
      const answer = await (await granted).json();
      assert.equal(answer.body.status, 0);
      assert.equal(grants.length, 1);
      // The membership card turns into the VIP card once the user detail has been read again.
      await page.locator('[data-testid="member-new-detail-widget"]').waitFor({ state: 'visible' });
    },
  },
  {
    name: 'cancel on the payment page closes the web page and grants nothing',
    async run({ page, baseUrl }) {
      const frame = await openPaymentPage(page, baseUrl);
      const grants = [];
      page.on('request', (request) => {
        if (request.url().includes('/user/addvip')) grants.push(request.url());
      });
      await frame.locator('#cancel').click();
      await waitForTopPage(page, 'ContainerPage');
      // Nothing follows a cancel that could mark "no grant was sent": a bounded look for one.
      assert.equal(await happensWithin(page.waitForRequest((r) => r.url().includes('/user/addvip'), { timeout: 0 }), 500), false);
      assert.equal(grants.length, 0);
    },
  },
];
