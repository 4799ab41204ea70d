// Fault switches for tests: a request path (or a prefix ending in "*") can be made to fail, to
// answer slowly, to answer garbage, to answer HTTP 500 or to answer a successful empty list ("empty"). A switch can also hold back for a number
// of answers first ("after:2:http500": the first two answers are normal) and be one-shot
// ("once:http500": the next answer only, then the switch removes itself); the two combine
// ("after:2:once:fail"). Reset hooks let the demo data restore its seed state.

type BaseSpec = 'fail' | 'garbage' | 'http500' | 'empty' | `slow:${number}`;
export type FaultSpec = BaseSpec | `once:${BaseSpec}` | `after:${number}:${BaseSpec}` | `after:${number}:once:${BaseSpec}`;

type FaultAction = { kind: 'fail' | 'garbage' | 'http500' | 'empty' } | { kind: 'slow'; ms: number };
export type Fault = FaultAction & {
  /** Answers still let through before the switch acts. */
  after: number;
  /** The switch removes itself after acting once. */
  once: boolean;
};

const faults = new Map<string, Fault>();
const resetHooks = new Set<() => void | Promise<void>>();

function parseAction(spec: string): FaultAction | undefined {
  if (spec === 'fail' || spec === 'garbage' || spec === 'http500' || spec === 'empty') return { kind: spec };
  const match = /^slow:(\d{1,6})$/.exec(spec);
  return match ? { kind: 'slow', ms: Number(match[1]) } : undefined;
}

export function parseFault(spec: unknown): Fault {
  if (typeof spec === 'string') {
    const match = /^(?:after:(\d{1,4}):)?(once:)?(.*)$/.exec(spec)!;
    const action = parseAction(match[3]!);
    if (action) return { ...action, after: Number(match[1] ?? 0), once: match[2] !== undefined };
  }
  throw new Error(`unknown fault ${JSON.stringify(spec)}`);
}

function specOf(fault: Fault): string {
  const action = fault.kind === 'slow' ? `slow:${fault.ms}` : fault.kind;
  return `${fault.after > 0 ? `after:${fault.after}:` : ''}${fault.once ? 'once:' : ''}${action}`;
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
  return Object.fromEntries([...faults].map(([path, f]) => [path, specOf(f)]));
}

/**
 * The switch that acts on this answer of a request path (an exact entry, else the longest
 * matching "prefix*" entry), counting the answer: a switch still holding back lets it through,
 * and a one-shot switch is removed once it has acted.
 */
export function faultFor(path: string): FaultAction | undefined {
  let found: [string, Fault] | undefined;
  const exact = faults.get(path);
  if (exact) found = [path, exact];
  else {
    for (const [key, fault] of faults) {
      if (!key.endsWith('*')) continue;
      const prefix = key.slice(0, -1);
      if (path.startsWith(prefix) && (!found || prefix.length > found[0].length - 1)) found = [key, fault];
    }
  }
  if (!found) return undefined;
  const [key, fault] = found;
  if (fault.after > 0) {
    faults.set(key, { ...fault, after: fault.after - 1 });
    return undefined;
  }
  if (fault.once) faults.delete(key);
  return fault;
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
