// The journeys' waits on the page: an async check handed to waitForFunction is taken as holding at
// once (the promise it returns is truthy), so such a wait would not wait at all. `untilInPage`
// (e2e/lib/waits.mjs) is the wait for checks that await in the page.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOTS = ['e2e', 'e2e/lib', 'bench', 'bench/lib'];

function sources(): string[] {
  return ROOTS.flatMap((dir) =>
    readdirSync(dir)
      .filter((name) => name.endsWith('.mjs'))
      .map((name) => join(dir, name)),
  );
}

describe('journeys and benches', () => {
  it('hand no async check to waitForFunction', () => {
    const found = sources().flatMap((file) => {
      const text = readFileSync(file, 'utf8');
      return [...text.matchAll(/waitForFunction\(\s*async\b/g)].map((m) => `${file}:${text.slice(0, m.index).split('\n').length}`);
    });
    expect(found).toEqual([]);
  });
});
