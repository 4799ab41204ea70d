/*
 * Feeds made-up measurements to reportFirstScreens and checks its verdict and logged lines,
 * without a build or a server.
 */
import { describe, expect, it } from 'vitest';
import { reportFirstScreens } from '../bench/lib/first_screen.mjs';

const KIB = 1024;
const file = (path: string, kib: number) => ({ path, bytes: kib * 3 * KIB, gzip: kib * KIB, askedAt: 0 });

/** A measurement of both screens; `loginKib` is the login page's own JavaScript. */
function measured(loginKib: number, homeKib: number) {
  const login = [file('/assets/index.js', loginKib)];
  // The home tab lists the login page's file again, so its sizes add up to `homeKib`: for 111.6
  // and 169 the second file has 57.4 KiB.
  const home = [file('/assets/index.js', loginKib), file('/assets/container_page.js', homeKib - loginKib)];
  return {
    screens: [
      { name: 'login page', mark: null, budgetKib: 112, files: login },
      { name: 'home tab', mark: 'first banner picture', budgetKib: null, files: home.map((f) => ({ ...f, beforeMark: true })) },
    ],
    jsGzip: homeKib * KIB,
    laterGzip: 0,
  };
}

describe('the first screens size check', () => {
  // Each failing case breaks one budget only: 112.5 is over 112 while 160 stays under 170, and 171
  // is over 170 while 110 stays under 112.
  it.each([
    ['both within', 111.6, 169, true, []],
    ['the login page over its own budget', 112.5, 160, false, ['login page: 112.5 KiB JavaScript (gzip) in 1 file(s), budget 112 KiB: OVER BUDGET']],
    ['both screens together over theirs', 110, 171, false, ['login page + home tab: 171.0 KiB JavaScript (gzip), budget 170 KiB: OVER BUDGET']],
  ])('%s', (_case, loginKib, homeKib, within, lines) => {
    const log: string[] = [];
    expect(reportFirstScreens(measured(loginKib, homeKib), (line: string) => log.push(line))).toBe(within);
    for (const line of lines) expect(log).toContain(line);
  });
});
