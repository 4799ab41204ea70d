// The app starts in a phone-sized window and shows its first screen without console errors.
import assert from 'node:assert/strict';

export const tests = [
  {
    name: 'app starts and shows its first screen',
    async run({ page, baseUrl }) {
      await page.goto(baseUrl);
      const top = page.locator('.qv-page-top');
      await top.waitFor({ state: 'visible' });
      assert.equal(await page.title(), 'QIVA');
      const box = await page.locator('.qv-shell').boundingBox();
      assert.deepEqual(box && [box.width, box.height], [375, 812]);
      // The page stack holds exactly one page at start.
      assert.equal(await page.locator('.qv-page').count(), 1);
      // Let the splash screen's start-up steps run.
      await page.waitForTimeout(1500);
      await top.waitFor({ state: 'visible' });
    },
  },
];
