// Fault switches for tests: a request path (or a prefix ending in "*") can be made to fail, to
// answer slowly, to answer garbage or to answer HTTP 500. Reset hooks let the demo data restore
// its seed state.

export type FaultSpec = 'fail' | 'garbage' | 'http500' | `slow:${number}`;

export type Fault = { kind: 'fail' | 'garbage' | 'http500' } | { kind: 'slow'; ms: number };

const faults = new Map<string, Fault>();
const resetHooks = new Set<() => void | Promise<void>>();

export function parseFault(spec: unknown): Fault {
  if (spec === 'fail' || spec === 'garbage' || spec === 'http500') return { kind: spec };
  if (typeof spec === 'string') {
    const match = /^slow:(\d{1,6})$/.exec(spec);
    if (match) return { kind: 'slow', ms: Number(match[1]) };
  }
  throw new Error(`unknown fault ${JSON.stringify(spec)}`);
}

/** Sets or (with null) removes switches; all entries are checked before any is applied. */
export function setFaults(map: Record<string, unknown>): void {
  const parsed = Object.entries(map).map(([path, spec]) => {
    if (!path.startsWith('/')) throw new Error(`fault path must begin with "/": ${JSON.stringify(path)}`);
    return [path, spec === null ? null : parseFault(spec)] as const;
  });
  for (const [path, fault] of parsed) {
    if (fault === null) faults.delete(path);
    else faults.set(path, fault);
  }
}

export function clearFaults(): void {
  faults.clear();
}

export function currentFaults(): Record<string, string> {
  return Object.fromEntries(
    [...faults].map(([path, f]) => [path, f.kind === 'slow' ? `slow:${f.ms}` : f.kind]),
  );
}

/** The switch for a request path: an exact entry, else the longest matching "prefix*" entry. */
export function faultFor(path: string): Fault | undefined {
  const exact = faults.get(path);
  if (exact) return exact;
  let best: [string, Fault] | undefined;
  for (const [key, fault] of faults) {
    if (!key.endsWith('*')) continue;
    const prefix = key.slice(0, -1);
    if (path.startsWith(prefix) && (!best || prefix.length > best[0].length)) best = [prefix, fault];
  }
  return best?.[1];
}

/** Registers a hook run by POST /__test/reset; returns its remover. */
export function onReset(fn: () => void | Promise<void>): () => void {
  resetHooks.add(fn);
  return () => resetHooks.delete(fn);
}

/** Clears every switch and runs the reset hooks. */
export async function resetAll(): Promise<void> {
  clearFaults();
  for (const hook of resetHooks) await hook();
}
