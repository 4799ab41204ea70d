/*
 * Checks that `lazyModule` shares one successful load, forgets a failed one, and is what the app's
 * dynamic imports go through. The first tests drive it with stub loaders and read the failure back
 * from the debug log, which is shared by the whole module. The clear-cache test instead runs
 * against two mocked modules whose factories throw as soon as they are imported. The last suite
 * calls nothing: it scans the raw text of the app's sources.
 */
import { describe, expect, it, vi } from 'vitest';
import { SettingState } from '../person/setting/setting_state';
import { toastState } from './toast';
import { lazyModule, ModuleLoadError } from './lazy_module';
import { debugLines } from './log';

// The chunks of the temporary directory and of the picture cache cannot be fetched (a release
// replaced them, or the network is gone).
vi.mock('./temp_dir', () => {
  throw new Error('Failed to fetch dynamically imported module');
});
vi.mock('../widgets/image_cache/picture_cache', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

describe('lazyModule', () => {
  it('fetches once and keeps what arrived', async () => {
    const load = vi.fn(async () => ({ value: 1 }));
    const module = lazyModule('a module', load);
    expect(await module()).toEqual({ value: 1 });
    expect(await module()).toEqual({ value: 1 });
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a fetch that failed is logged, rejects with a ModuleLoadError and is tried again at the next use', async () => {
    // Fails once, then succeeds. The rejection resets the kept promise, so the second use calls
    // `load` again, which gives the count of 2 below.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce({ value: 2 });
    const module = lazyModule('the crop screen', load);
    const failure = await module().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ModuleLoadError);
    expect(debugLines().at(-1)).toBe('the crop screen could not be loaded: offline');
    expect(await module()).toEqual({ value: 2 });
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('clearing the cache when its module cannot be fetched says "清除缓存失败" and rejects nothing', async () => {
    toastState.hide();
    await new SettingState().clearCache();
    expect(toastState.text).toBe('清除缓存失败');
  });
});

// Every source file of the app (not its tests), by its path under src/.
const SOURCES: Record<string, string> = Object.fromEntries(
  Object.entries(import.meta.glob(['../**/*.ts', '../**/*.tsx', '!../**/*.test.ts', '!../**/*.test.tsx', '!../**/*.d.ts'], { query: '?raw', import: 'default', eager: true })).map(
    ([path, text]) => [path.replace(/^\.\.\//, ''), text as string],
  ),
);

describe('every import() of the app', () => {
  // The table of pages handles its own (navigator.ts shows "页面加载失败，请检查网络后重试").
  const OWN_HANDLING = new Set(['routes.tsx']);

  it('outside the table of pages goes through lazyModule', () => {
    // Guards the scan itself: if the glob matched no files, the loop would find nothing and the
    // test would pass.
    expect(Object.keys(SOURCES)).toContain('main.tsx');
    const bare: string[] = [];
    for (const [file, text] of Object.entries(SOURCES)) {
      if (OWN_HANDLING.has(file)) continue;
      text
        .split('\n')
        .forEach((line, index) => {
          // Comment lines are skipped, since prose may mention import() too.
          if (/^\s*(\/\/|\*|\/\*)/.test(line)) return;
          // Looks at the first `import(` of a line and wants `lazyModule(` before it on that same
          // line. A wrapped call with `import(` on a line of its own is therefore listed, as
          // "file:line".
          const at = line.indexOf('import(');
          if (at >= 0 && !line.slice(0, at).includes('lazyModule(')) bare.push(`${file}:${index + 1}`);
        });
    }
    expect(bare).toEqual([]);
  });
});
