// User actions that fail say so, against the local backend with its requests failing on purpose: a
// failed send to the frame and a failed unfollow show a toast and change nothing; the album edit
// dialog stays open with what was typed and shows the backend's reason; a scanned code that is not
// a frame's says so, a frame number of the longest kind fits the binding page, and a failed binding
// shows the backend's message.
import assert from 'node:assert/strict';
import { waitForTopPage } from './helpers.mjs';
import { box } from './lib/checks.mjs';
import { openHome } from './lib/demo_home.mjs';
import { framesDrawn, screenSettled, toastsGone } from './lib/waits.mjs';

/**
 * Playwright locators search the whole document, and a covered page can stay in it, so page
 * controls are looked up inside the page on top.
 */
const top = (page, selector) => page.locator(`.qv-page-top ${selector}`);
/**
 * The hidden state is also met when no loading element exists, so this returns at once if nothing
 * is loading.
 */
const idle = (page) => page.locator('[data-testid="loading"]').waitFor({ state: 'hidden' });
/**
 * A string matches as a substring, and a regular expression works too: the binding test passes /./
 * to accept any toast that has text.
 */
const toast = (page, text) => page.locator('.qv-toast', { hasText: text });

export const tests = [
  {
    name: 'a failed send to the frame and a failed unfollow say so and change nothing',
    async run({ page, baseUrl, screenshot, server }) {
      await openHome(page, baseUrl);
      const card = page.locator('[data-testid="home-album-card"]:not([data-album-id="1001"]):not([data-album-id="1013"])').first();
      await card.waitFor();
      await idle(page);
      await card.click();
      await waitForTopPage(page, 'AlbumDetailPage');
      const send = top(page, '[data-testid="send-button"]');
      // This fixes the starting label, so the equality check after the failed request proves that
      // the button did not change.
      await send.filter({ hasText: '发送至QIVA设备播放' }).waitFor();
      await idle(page);
      // The fault is set once the album page has loaded and before the click, so the send is what
      // meets it.
      await server.setFault('/api/album/subscribe', 'fail');
      await send.click();
      await toast(page, '订阅失败，请稍后重试').waitFor();
      // The label is read once, without retrying, so loading has to be over first or a later
      // change could be missed.
      await idle(page);
      assert.equal(await send.textContent(), '发送至QIVA设备播放');
      await screenSettled(page);
      await screenshot('send failed');
      await top(page, '[data-testid="album-back"]').click();
      await waitForTopPage(page, 'ContainerPage');

      const myStar = page.locator('[data-testid="home-star-list"] [data-testid="star-avatar"]').first();
      await myStar.click();
      await waitForTopPage(page, 'AlbumStarDetailPage');
      const follow = top(page, '[data-testid="star-follow"]');
      // The star must already be followed; otherwise the click would follow it instead of
      // unfollowing.
      await follow.filter({ hasText: '已关注' }).waitFor();
      await idle(page);
      await server.setFault('/api/user/bigvfollow', 'fail');
      await follow.click();
      await toast(page, '取消关注失败，请稍后重试').waitFor();
      await idle(page);
      assert.equal(await follow.textContent(), '已关注');
      await screenSettled(page);
      await screenshot('unfollow failed');
    },
  },
  {
    name: 'the album edit dialog keeps what was typed and shows the backend\'s reason when the save is refused',
    async run({ page, baseUrl, screenshot }) {
      await openHome(page, baseUrl);
      await page.locator('[data-testid="bottom-bar-item-2"]').click();
      const edit = page.locator('[data-testid="mine-album-edit"]').first();
      await edit.waitFor();
      await edit.click();
      const dialog = page.locator('[data-testid="album-edit-dialog"]');
      await dialog.waitFor();
      // The backend takes names of at most 20 characters.
      const name = '星光收藏家的第一本相册，记录每一次见面';
      // The accepted name has 19 characters, counting the comma; these three make it 22, over the
      // limit of 20.
      const longName = `${name}和签售`;
      await dialog.locator('[data-testid="album-edit-name"]').fill(longName);
      await dialog.locator('[data-testid="album-edit-confirm"]').click();
      await toast(page, '合辑名称不能超过20个字').waitFor();
      await idle(page);
      // Reading the field also proves that the dialog is still open, since the locator looks
      // inside it.
      assert.equal(await dialog.locator('[data-testid="album-edit-name"]').inputValue(), longName);
      await screenshot('edit refused');

      // The same open dialog is used again: fill replaces the refused text, and 19 characters
      // pass.
      await dialog.locator('[data-testid="album-edit-name"]').fill(name);
      await dialog.locator('[data-testid="album-edit-confirm"]').click();
      await toast(page, '相册修改成功').waitFor();
      await dialog.waitFor({ state: 'detached' });
      await page.locator('[data-testid="mine-album-card"]', { hasText: name }).first().waitFor();
    },
  },
  {
    name: 'a code that is not a frame\'s says so; the longest frame number fits the binding page; a refused binding says why',
    async run({ page, baseUrl, screenshot, server }) {
      await openHome(page, baseUrl);
      await page.locator('[data-testid="bottom-bar-item-2"]').click();
      await page.locator('[data-testid="mine-scan"]').click();
      await page.getByRole('button', { name: '确定' }).click();
      await waitForTopPage(page, 'QRViewPage');
      // The codes go in through this hook instead of a camera, and calling it before the page has
      // installed it would throw.
      await page.waitForFunction(() => typeof window.__qivaQr?.inject === 'function');
      // Three near misses: a web address, the prefix with 40 digits, and the prefix with a space
      // before the digits.
      for (const code of ['https://example.com/app', `Qiva${'7'.repeat(40)}`, 'Qiva 12']) {
        await page.evaluate((text) => window.__qivaQr.inject(text), code);
        await toast(page, '这不是QIVA相册的二维码').waitFor();
        assert.equal(await page.locator('.qv-page-top').getAttribute('data-page'), 'QRViewPage');
        // Each code raises the same text, so a toast left over from one code would satisfy the
        // wait for the next.
        await toastsGone(page);
      }
      // With 32 digits the code is accepted, and the binding page shows the digits without the
      // prefix.
      await page.evaluate((text) => window.__qivaQr.inject(text), `Qiva${'8'.repeat(32)}`);
      await waitForTopPage(page, 'ScanDeviceResultPage');
      const deviceId = top(page, '[data-testid="device-id"]');
      assert.equal(await deviceId.textContent(), '8'.repeat(32));
      // Both boxes are measured because a long number can fail in two ways: on one line it may run
      // past the right edge, and wrapped it may push the button down. The limits assume a screen
      // of 375 by 812, so a number starting at x = 20 may be at most 355 wide.
      const [number, button] = [await box(deviceId), await box(top(page, '[data-testid="bind-device"]'))];
      assert.ok(number.x >= 0 && number.x + number.width <= 375, `the number stays within the screen: ${JSON.stringify(number)}`);
      assert.ok(button.y + button.height <= 812, `the button stays on the screen: ${JSON.stringify(button)}`);
      await framesDrawn(page);
      await screenshot('a long frame number');

      await server.setFault('/api/device/bind', 'fail');
      await top(page, '[data-testid="bind-device"]').click();
      // Any toast with at least one character passes, so the wording of the message is not pinned
      // here.
      await toast(page, /./).waitFor();
      // A refused binding must leave the user on the binding page.
      assert.equal(await page.locator('.qv-page-top').getAttribute('data-page'), 'ScanDeviceResultPage');
      await screenshot('binding refused');
    },
  },
];
