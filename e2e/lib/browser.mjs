// The browser of the tests and tools: Debian's chromium (or QIVA_CHROMIUM) with a phone-sized,
// touch-enabled context.
import { execFileSync } from 'node:child_process';
import { chromium } from 'playwright-core';

export const BROWSER_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

/**
 * Sizes are in CSS pixels, so a viewport screenshot is 750 x 1624; drags in the tests use fixed
 * coordinates that assume this viewport.
 */
export const PHONE_CONTEXT = {
  viewport: { width: 375, height: 812 },
  hasTouch: true,
  isMobile: true,
  deviceScaleFactor: 2,
  locale: 'zh-CN',
};

/**
 * QIVA_CHROMIUM wins and is returned unchecked; an empty value falls through to the PATH search.
 */
export function findChromium() {
  if (process.env.QIVA_CHROMIUM) return process.env.QIVA_CHROMIUM;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      // `which` exits non-zero for an unknown name, which throws here and moves on to the next;
      // trim drops its trailing newline.
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // Not on PATH.
    }
  }
  throw new Error('chromium was not found on PATH (apt-get install -y chromium fonts-noto-cjk), or set QIVA_CHROMIUM');
}

/**
 * A missing chromium throws synchronously, before any promise exists.
 */
export function launchBrowser() {
  return chromium.launch({ executablePath: findChromium(), args: BROWSER_ARGS, headless: true });
}
