// One tap, one request: a double tap on "获取验证码", on "发送至QIVA设备播放", on the nickname editor's
// "确定" and on a star page's follow button, each while its answer is slow on the local backend,
// reaches the backend once (the page's request log and the backend's own), and a toggle is not
// undone by the second tap.
// A failed code request offers "获取验证码" again at once.
import assert from 'node:assert/strict';
import { seedPreferences, setFault, waitForTopPage } from './helpers.mjs';
import { requestBody } from './lib/checks.mjs';
import { openHome } from './lib/demo_home.mjs';
import { framesDrawn, requestLog, screenSettled } from './lib/waits.mjs';

const SLOW = 'slow:1500';
const top = (page, selector) => page.locator(`.qv-page-top ${selector}`);
const idle = (page) => page.locator('[data-testid="loading"]').waitFor({ state: 'hidden' });
const sentTo = (page, path) => requestLog(page, (r) => r.url().endsWith(path), (r) => requestBody(r));

export const tests = [
  {
    name: 'a double tap on "获取验证码" asks for one code; a failed request offers the button again at once',
    async run({ page, baseUrl, screenshot, server }) {
      await seedPreferences(page.context(), { isFirstInto: true });
      await page.goto(baseUrl);
      await waitForTopPage(page, 'VerifyLoginPage', { timeout: 15000 });
      await page.locator('[data-testid="login-phone"]').fill('13800138000');

      await setFault('/api/user/sendcode', 'once:fail');
      const failed = sentTo(page, '/api/user/sendcode');
      await page.locator('[data-testid="login-send-code"]').click();
      await failed.seen(1);
      await page.locator('.qv-toast').waitFor();
      await page.locator('[data-testid="login-send-code"]', { hasText: '获取验证码' }).waitFor();
      assert.equal(await page.locator('[data-testid="login-count-down"]').count(), 0);
      await screenshot('code request failed');

      await setFault('/api/user/sendcode', SLOW);
      const codes = sentTo(page, '/api/user/sendcode');
      await page.locator('[data-testid="login-send-code"]').dblclick();
      // While the request is on its way the button shows that it is busy.
      await page.locator('[data-testid="login-send-code"][aria-busy="true"]').waitFor();
      await screenshot('code request on its way');
      await page.locator('[data-testid="login-count-down"]', { hasText: /^60 s$|^59 s$/ }).waitFor();
      await framesDrawn(page);
      assert.deepEqual([...codes], [{ phone: '+8613800138000' }]);
      // The backend saw the failed request and the one of the double tap.
      assert.deepEqual(await server.requests('/api/user/sendcode'), [{ phone: '+8613800138000' }, { phone: '+8613800138000' }]);
      await screenshot('countdown after a double tap');
    },
  },
  {
    name: 'a double tap on "发送至QIVA设备播放" sends the album once and it stays sent',
    async run({ page, baseUrl, screenshot, server }) {
      await openHome(page, baseUrl);
      // An album of the home feed that the demo user's frame does not play yet.
      const card = page.locator('[data-testid="home-album-card"]:not([data-album-id="1001"]):not([data-album-id="1013"])').first();
      await card.waitFor();
      await idle(page);
      await card.click();
      await waitForTopPage(page, 'AlbumDetailPage');
      const send = top(page, '[data-testid="send-button"]');
      await send.filter({ hasText: '发送至QIVA设备播放' }).waitFor();
      await idle(page);

      await server.setFault('/api/album/subscribe', SLOW);
      const sends = sentTo(page, '/api/album/subscribe');
      await send.dblclick();
      await page.locator('.qv-toast', { hasText: '订阅成功，已加入qiva明星相册播放' }).waitFor();
      await send.filter({ hasText: '正在播放' }).waitFor();
      await idle(page);
      await framesDrawn(page);
      assert.equal(sends.length, 1, 'one request for the double tap');
      assert.equal(sends[0].operate, 1);
      assert.deepEqual(
        (await server.requests('/api/album/subscribe')).map((body) => body.operate),
        [1],
      );
      await screenSettled(page);
      await screenshot('album sent once');

      // The loading overlay covers the button for a finger; two clicks given to the button itself
      // take the album off once, and the second does not send it again.
      await send.dispatchEvent('click');
      await send.dispatchEvent('click');
      await page.locator('.qv-toast', { hasText: '已取消订阅，QIVA明星相册不再播放此合辑' }).waitFor();
      await send.filter({ hasText: '发送至QIVA设备播放' }).waitFor();
      await idle(page);
      await framesDrawn(page);
      assert.deepEqual(
        sends.map((body) => body.operate),
        [1, 0],
      );
      assert.deepEqual(
        (await server.requests('/api/album/subscribe')).map((body) => body.operate),
        [1, 0],
      );
    },
  },
  {
    name: 'a double tap on the nickname editor\'s "确定" saves once',
    async run({ page, baseUrl, screenshot, server }) {
      await openHome(page, baseUrl);
      await page.locator('[data-testid="bottom-bar-item-2"]').click();
      await page.locator('[data-testid="member-edit"]').first().click();
      await waitForTopPage(page, 'Edit');
      await page.locator('[data-testid="edit-nickname-row"]').click();
      await waitForTopPage(page, 'EditNickName');
      await top(page, '[data-testid="nickname-input"]').fill('星光收藏家');

      await server.setFault('/api/user/modify', SLOW);
      const saves = sentTo(page, '/api/user/modify');
      await top(page, '[data-testid="profile-submit"]').dblclick();
      await page.locator('.qv-toast', { hasText: '修改成功' }).waitFor();
      await waitForTopPage(page, 'Edit');
      await page.locator('[data-testid="edit-nickname"]', { hasText: '星光收藏家' }).waitFor();
      await framesDrawn(page);
      assert.equal(saves.length, 1, 'one save for the double tap');
      assert.equal(saves[0].userName, '星光收藏家');
      assert.deepEqual(
        (await server.requests('/api/user/modify')).map((body) => body.userName),
        ['星光收藏家'],
      );
      await screenshot('nickname saved once');
    },
  },
  {
    name: "a double tap on a star page's follow button sends one request and is not undone",
    async run({ page, baseUrl, screenshot, server }) {
      await openHome(page, baseUrl);
      const myStar = page.locator('[data-testid="home-star-list"] [data-testid="star-avatar"]').first();
      await myStar.waitFor();
      await idle(page);
      await myStar.click();
      await waitForTopPage(page, 'AlbumStarDetailPage');
      const follow = top(page, '[data-testid="star-follow"]');
      // The demo user follows the stars of "我的明星": the tap unfollows.
      await follow.filter({ hasText: '已关注' }).waitFor();
      await idle(page);

      await server.setFault('/api/user/bigvfollow', SLOW);
      const follows = sentTo(page, '/api/user/bigvfollow');
      await follow.dblclick();
      await follow.filter({ hasText: '一键关注' }).waitFor();
      await idle(page);
      await framesDrawn(page);
      assert.equal(follows.length, 1, 'one request for the double tap');
      assert.equal(follows[0].operate, 0);
      assert.deepEqual(
        (await server.requests('/api/user/bigvfollow')).map((body) => body.operate),
        [0],
      );
      await screenSettled(page);
      await screenshot('star unfollowed once');

      // Two clicks given to the button itself, under the loading overlay: one follow.
      await follow.dispatchEvent('click');
      await follow.dispatchEvent('click');
      await follow.filter({ hasText: '已关注' }).waitFor();
      await idle(page);
      await framesDrawn(page);
      assert.deepEqual(
        follows.map((body) => body.operate),
        [0, 1],
      );
      assert.deepEqual(
        (await server.requests('/api/user/bigvfollow')).map((body) => body.operate),
        [0, 1],
      );
    },
  },
];
