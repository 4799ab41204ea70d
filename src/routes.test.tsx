/*
 * Checks the page table in two ways: by reading the app's source text as an import graph, and by
 * opening pages through the navigator. The text checks turn each relative specifier into a key of
 * SOURCES, so packages and files outside the glob drop out of the graph. The behaviour checks go
 * by the names on the navigation stack, which is put back to a single empty page after each test.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Nav } from './platform/navigation';
import { ShellView } from './platform/shell_view';
import { navigate, navigateReplacement, resetTo } from './navigator';

// Vitest lifts this above the imports. The factory throws when the module is first loaded, so the
// table's import() for JubaoPage rejects as it would for a chunk that cannot be fetched.
vi.mock('./jubao/jubao_page', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

// Every app module's text, by its path under src/ ("./home/home_page.tsx").
const SOURCES: Record<string, string> = Object.fromEntries(
  Object.entries(import.meta.glob(['./**/*.ts', './**/*.tsx', '!./**/*.test.ts', '!./**/*.test.tsx', '!./**/*.d.ts'], { query: '?raw', import: 'default', eager: true })).map(
    ([path, text]) => [path, String(text)],
  ),
);

/**
 * The leading "." of the directory is kept, so the result has the form of a SOURCES key: "./scan"
 * with "../platform/log" drops "scan" and gives "./platform/log".
 */
function join(dir: string, spec: string): string {
  const parts = dir.split('/');
  for (const part of spec.split('/')) {
    if (part === '..') parts.pop();
    else if (part !== '.') parts.push(part);
  }
  return parts.join('/');
}

/**
 * Tries the specifier as written, then with each ending. Null means a package, or a file that
 * SOURCES does not hold.
 */
function resolveModule(from: string, spec: string): string | null {
  if (!spec.startsWith('.')) return null;
  const base = join(from.slice(0, from.lastIndexOf('/')), spec);
  return [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`].find((candidate) => candidate in SOURCES) ?? null;
}

// Imports that load a module when this one loads: not `import type`, not `import()`.
function staticImports(file: string): string[] {
  const found: string[] = [];
  // The part up to "from" is optional, so an import for side effects counts too; it may run over
  // line ends, which catches import lists of several lines.
  for (const match of SOURCES[file]!.matchAll(/^\s*(import|export)\s+(?!type\s)([^'";]*?\sfrom\s+)?['"]([^'"]+)['"]/gm)) {
    const target = resolveModule(file, match[3]!);
    if (target) found.push(target);
  }
  return found;
}

// Every module that loading this one may load: its static imports and its `import()`s, not its
// `import type`s.
function allImports(file: string): string[] {
  const found = staticImports(file);
  // The lookbehind leaves out "typeof import(...)", which is a type and loads nothing.
  for (const match of SOURCES[file]!.matchAll(/(?<!typeof\s)\bimport\(\s*['"]([^'"]+)['"]\s*\)/g)) {
    const target = resolveModule(file, match[1]!);
    if (target) found.push(target);
  }
  return found;
}

function pageModules(): string[] {
  return [...SOURCES['./routes.tsx']!.matchAll(/import\('(\.[^']+)'\)/g)].map((m) => resolveModule('./routes.tsx', m[1]!)!);
}

describe('the route table', () => {
  afterEach(() => {
    act(() => Nav.replaceAll('Empty', <div />));
  });

  it('is the only module that imports a page module', () => {
    const pages = new Set(pageModules());
    // With no page modules found, the next check would pass without testing anything.
    expect(pages.size).toBeGreaterThan(10);
    // Looks at static imports only, so the import() calls of the table itself are no offence.
    const offenders = Object.keys(SOURCES).flatMap((file) =>
      staticImports(file)
        .filter((target) => pages.has(target))
        .map((target) => `${file} -> ${target}`),
    );
    expect(offenders).toEqual([]);
  });

  it('leaves no import circle among the app modules, through import() as well', () => {
    const graph = new Map(Object.keys(SOURCES).map((file) => [file, allImports(file)]));
    const state = new Map<string, 'open' | 'done'>();
    const circles: string[] = [];
    // Depth-first walk: "open" files lie on the current path, "done" ones are fully explored.
    // Reaching an open file closes a circle, cut from the path at its first visit: on the path a,
    // b, c, meeting b again gives "b -> c -> b".
    const visit = (file: string, path: string[]) => {
      if (state.get(file) === 'done') return;
      if (state.get(file) === 'open') {
        circles.push([...path.slice(path.indexOf(file)), file].join(' -> '));
        return;
      }
      state.set(file, 'open');
      for (const next of graph.get(file) ?? []) visit(next, [...path, file]);
      state.set(file, 'done');
    };
    for (const file of graph.keys()) visit(file, []);
    expect(circles).toEqual([]);
  });

  it('opens a page by name with its arguments, replaces the top and the whole stack', async () => {
    render(<ShellView />);
    await act(() => resetTo('AccountSecurity'));
    expect(Nav.routes.map((r) => r.name)).toEqual(['AccountSecurity']);
    // With void the callback returns no promise, so act stays synchronous and the stack is checked
    // at once.
    act(() => void navigate('OtherPersonPage', { authorId: '' }));
    expect(Nav.top?.name).toBe('OtherPersonPage');
    act(() => void navigateReplacement('ContactUSPage'));
    expect(Nav.routes.map((r) => r.name)).toEqual(['AccountSecurity', 'ContactUSPage']);
    expect(await screen.findByText('联系我们')).toBeTruthy();
  });

  it('a second tap while a page is still being fetched opens it once', async () => {
    // A fresh copy of the table and the stack, with no page fetched yet.
    vi.resetModules();
    // The imports at the top of the file still hold the old modules, so the navigator, the table
    // and the stack are all imported again here and share one new state.
    const fresh = await import('./navigator');
    (await import('./routes')).registerAppRoutes();
    const { Nav: freshNav } = await import('./platform/navigation');
    freshNav.replaceAll('Start', <div />);
    void fresh.navigate('ContactUSPage');
    void fresh.navigate('ContactUSPage');
    await vi.waitFor(() => expect(freshNav.top?.name).toBe('ContactUSPage'));
    // Waiting for the page's load once more gives a second push time to appear before the stack is
    // counted.
    await fresh.loadRoute('ContactUSPage');
    expect(freshNav.routes.map((r) => r.name)).toEqual(['Start', 'ContactUSPage']);
  });

  it('opens nothing and says so when a page cannot be fetched', async () => {
    render(<ShellView />);
    await act(() => resetTo('AccountSecurity'));
    // act hands back what navigate resolved to: a failed fetch gives undefined and does not
    // reject.
    const opened = await act(() => navigate('JubaoPage'));
    expect(opened).toBeUndefined();
    expect(Nav.routes.map((r) => r.name)).toEqual(['AccountSecurity']);
    expect(await screen.findByText('页面加载失败，请检查网络后重试')).toBeTruthy();
  });
});
