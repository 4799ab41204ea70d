// The first start against the local backend: the consent dialog, the SMS code, the login and the
// main screen; then a reload that goes straight to the main screen. Also the refusal of the terms
// and the open-screen picture that a start fetches for the next one.
import assert from 'node:assert/strict';
import { pressBackHandled, readPreference, seedPreferences, SERVER_URL, waitForTopPage } from './helpers.mjs';
import { framesDrawn, untilInPage } from './lib/waits.mjs';
import { testSettings } from '../scripts/test_settings.mjs';

/**
 * Both an unset and an empty setting fall back to the default. The code must differ from "000000",
 * which the first test enters as its wrong code.
 */
const SMS_CODE = testSettings().QIVA_DEV_SMS_CODE || '123456';
const PHONE = '13900001234';

/**
 * The switches live in the backend, not in the page, so a change holds across a reload; call it
 * before the start it should affect.
 */
async function setSwitches(changes) {
  const response = await fetch(`${SERVER_URL}/__demo/switches`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(changes),
  });
  assert.equal(response.status, 200, await response.text());
}

/** Records every page name that reaches the top of the stack, from the first script on. */
async function recordTopPages(context) {
  // An init script runs again in each new document, so a reload begins with an empty list. It has
  // to be added before the first goto, or the pages of that start go unrecorded.
  await context.addInitScript(() => {
    window.__topPages = [];
    // The observer hangs on document because the body does not exist yet. Its callback runs after
    // a batch of changes, and the check against the last entry drops repeats in a row: A, A, B, A
    // is kept as A, B, A.
    new MutationObserver(() => {
      const top = document.querySelector('.qv-page-top')?.getAttribute('data-page');
      if (top && window.__topPages[window.__topPages.length - 1] !== top) window.__topPages.push(top);
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
  });
}

const topPages = (page) => page.evaluate(() => window.__topPages);
const pushCalls = (page) => page.evaluate(() => window.__qivaPush?.calls ?? []);
const dialog = (page) => page.locator('[data-testid="privacy-dialog"]');

/** Whether "documents/ads_image.jpg" exists in the origin private file system, and its size. */
function cachedAdSize(page) {
  // Neither lookup passes a create option, so looking creates nothing: a missing folder or file
  // rejects and ends as null, while an empty file gives 0.
  return page.evaluate(async () => {
    try {
      const root = await navigator.storage.getDirectory();
      const folder = await root.getDirectoryHandle('documents');
      return (await (await folder.getFileHandle('ads_image.jpg')).getFile()).size;
    } catch {
      return null;
    }
  });
}

export const tests = [
  {
    name: 'consent, SMS code and login lead to the main screen; a reload goes straight there',
    timeout: 90000,
    async run({ page, context, baseUrl, screenshot }) {
      // With an offer, this start would save a picture and the reload at the end would pass
      // AdsPage, which the expected page list there leaves out.
      await setSwitches({ adOffered: false });
      await recordTopPages(context);
      await page.goto(baseUrl);
      await waitForTopPage(page, 'VerifyLoginPage');
      await dialog(page).waitFor({ state: 'visible' });
      assert.match(await dialog(page).textContent(), /用户协议和隐私政策/);
      await screenshot('consent dialog');

      // Neither the back key nor a tap outside closes it.
      await pressBackHandled(page);
      await page.mouse.click(10, 10);
      // isVisible answers at once without waiting, so the page first gets time to draw whatever
      // the back key and the click led to.
      await framesDrawn(page);
      assert.equal(await dialog(page).isVisible(), true);

      await page.getByText('同意进入', { exact: true }).click();
      await dialog(page).waitFor({ state: 'hidden' });
      assert.equal(await readPreference(page, 'isFirstInto'), 'true');
      const invoked = await page.evaluate(() => window.__qivaChannels['com.qiva.privacy'].invoked.map((c) => c.method));
      assert.deepEqual(invoked, ['notifyPrivacyConsent']);

      // The checks, in their order.
      const toast = page.locator('.qv-toast');
      await page.locator('[data-testid="login-button"]').click();
      await toast.filter({ hasText: '手机号不能为空' }).waitFor();
      await page.locator('[data-testid="login-phone"]').fill(PHONE);
      await page.locator('[data-testid="login-button"]').click();
      await toast.filter({ hasText: '请输入验证码' }).waitFor();

      await page.locator('[data-testid="login-send-code"]').click();
      const countDown = page.locator('[data-testid="login-count-down"]');
      await countDown.waitFor();
      // A second may pass before the text is read, so 59 is accepted too.
      assert.match(await countDown.textContent(), /^(60|59) s$/);

      // A wrong code shows the server's message.
      await page.locator('[data-testid="login-code"]').fill('000000');
      await page.locator('[data-testid="login-agree-tick"]').click();
      await page.locator('[data-testid="login-button"]').click();
      await toast.filter({ hasText: '验证码错误' }).waitFor();
      assert.equal(await countDown.isVisible(), true, 'the countdown goes on after a failed login');

      await page.locator('[data-testid="login-code"]').fill(SMS_CODE);
      // The wait only keeps an old toast out of the picture. It passes at once when none is there,
      // and the catch lets a toast that stays longer than 5 s fail nothing.
      await page.locator('.qv-toast').waitFor({ state: 'detached', timeout: 5000 }).catch(() => {});
      await screenshot('login page');
      await page.locator('[data-testid="login-button"]').click();

      await waitForTopPage(page, 'ContainerPage');
      assert.equal(await page.locator('.qv-page').count(), 1, 'the main screen is the only page');
      const loginInfo = JSON.parse(await readPreference(page, 'loginInfo'));
      // Key order counts here: deepEqual compares the arrays by position, so the stored JSON must
      // keep this order.
      assert.deepEqual(Object.keys(loginInfo), ['userId', 'phone', 'vipday']);
      assert.ok(Number.isInteger(loginInfo.userId) && loginInfo.userId > 0);
      assert.equal(loginInfo.phone, PHONE);
      assert.equal(await readPreference(page, 'isLogin'), 'true');
      await page.locator('[data-testid="bottom-bar"]').waitFor();
      await screenshot('container');

      // Push: registered with the channel, alias from the login and again 8 s after the start.
      const alias = { method: 'setAlias', args: [String(loginInfo.userId), 'userId'] };
      let calls = await pushCalls(page);
      assert.deepEqual(calls.filter((c) => c.method === 'setAlias'), [alias]);
      assert.equal(calls.filter((c) => c.method === 'register').length, 1);
      assert.equal(calls.find((c) => c.method === 'register').args[1], '101');
      // Waiting for two or more, not exactly two, lets a surplus call through to the comparison
      // below, which then fails with the list of calls.
      await page.waitForFunction(() => (window.__qivaPush?.calls ?? []).filter((c) => c.method === 'setAlias').length >= 2, undefined, { timeout: 15000 });
      calls = await pushCalls(page);
      assert.deepEqual(calls.filter((c) => c.method === 'setAlias'), [alias, alias]);

      // A tapped notification clears the badge; type 10 (it contains "0") opens nothing.
      await page.evaluate(() => window.__qivaPush.deliverOpened(JSON.stringify({ extra: { clickType: '10', clickTargetId: '25' } })));
      assert.deepEqual((await pushCalls(page)).filter((c) => c.method === 'setBadge'), [{ method: 'setBadge', args: [0] }]);
      assert.equal(await page.locator('.qv-page').count(), 1);

      // The tabs.
      await page.locator('[data-testid="bottom-bar-item-2"]').click();
      assert.equal(await page.locator('[data-testid="bottom-bar-item-2"]').getAttribute('aria-selected'), 'true');
      await page.locator('[data-testid="bottom-bar-item-0"]').click();

      await page.reload();
      await waitForTopPage(page, 'ContainerPage');
      // The list covers the reloaded document alone: VerifyLoginPage from the first start cannot
      // appear in it, but a second login would.
      assert.deepEqual(await topPages(page), ['MyHomePage', 'ContainerPage']);
      assert.equal(await dialog(page).count(), 0);
    },
  },
  {
    name: '"不同意" closes the app and the next start asks again',
    async run({ page, baseUrl, screenshot }) {
      await page.goto(baseUrl);
      await dialog(page).waitFor({ state: 'visible' });
      await page.getByText('不同意', { exact: true }).click();
      await page.locator('[data-testid="app-closed"]').waitFor();
      await screenshot('closed');
      assert.equal(await readPreference(page, 'isFirstInto'), undefined);
      assert.deepEqual(await page.evaluate(() => window.__qivaChannels['com.qiva.privacy'].invoked), []);
      await page.reload();
      await dialog(page).waitFor({ state: 'visible' });
    },
  },
  {
    name: 'a start saves the offered picture; the next start passes the advertisement page; a start without offer removes it',
    timeout: 60000,
    async run({ page, context, baseUrl }) {
      // The seeding happens once per tab session, so what the app stores during the first start is
      // still there after both reloads.
      await seedPreferences(context, { isFirstInto: true, isLogin: true, loginInfo: { userId: 10001, phone: '13800138000', vipday: '' } });
      await recordTopPages(context);
      await page.goto(baseUrl);
      await waitForTopPage(page, 'ContainerPage');
      // The picture may arrive after the main screen is up, so the test waits for it. The function
      // runs in the page and cannot call cachedAdSize, which lives in Node, and size > 0 passes
      // over a file that is created but not yet written.
      await untilInPage(
        page,
        async () => {
          try {
            const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
            return (await (await folder.getFileHandle('ads_image.jpg')).getFile()).size > 0;
          } catch {
            return false;
          }
        },
        null,
        { what: 'the advertisement picture saved' },
      );
      assert.ok((await cachedAdSize(page)) > 0);
      assert.match(await readPreference(page, 'ads_json'), /^\{"url":"[^"]+","clickType":\d+,"clickUrl":"[^"]*","targetUserId":\d+\}$/);
      assert.deepEqual(await topPages(page), ['MyHomePage', 'ContainerPage']);

      // Off before the reload: that start still shows the picture saved earlier, while its own
      // fetch finds no offer and removes it for the start after.
      await setSwitches({ adOffered: false });
      await page.reload();
      await waitForTopPage(page, 'ContainerPage');
      assert.deepEqual(await topPages(page), ['MyHomePage', 'AdsPage', 'ContainerPage']);
      await untilInPage(
        page,
        async () => {
          try {
            const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
            await folder.getFileHandle('ads_image.jpg');
            return false;
          } catch {
            // Here the rejection is the success: getFileHandle throws once the file is gone, and a
            // missing folder counts as well.
            return true;
          }
        },
        null,
        { what: 'the advertisement picture removed' },
      );
      // The preference is emptied, not deleted; a deleted key would read as undefined and fail
      // here.
      assert.equal(await readPreference(page, 'ads_json'), '');

      await page.reload();
      await waitForTopPage(page, 'ContainerPage');
      assert.deepEqual(await topPages(page), ['MyHomePage', 'ContainerPage']);
    },
  },
];
