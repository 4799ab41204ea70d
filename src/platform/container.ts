// Container of singletons, found by type (a constructor or any key object) and an optional tag.
// A registration may be lazy (built at the first find) and permanent (kept by `removeAll`).
// Registering a type and tag that are present keeps and returns the existing instance.

type Key = abstract new (...args: never[]) => unknown;

interface Entry {
  instance?: unknown;
  factory?: () => unknown;
  /** The instance exists (a lazy registration is built at its first find). */
  built: boolean;
  permanent: boolean;
}

const entries = new Map<Key, Map<string, Entry>>();

function slot(type: Key, tag: string | undefined): { map: Map<string, Entry>; id: string } {
  let map = entries.get(type);
  if (!map) {
    map = new Map();
    entries.set(type, map);
  }
  return { map, id: tag ?? '' };
}

export const Container = {
  /** Registers an instance; returns the one already registered under type and tag, if any. */
  put<T>(type: abstract new (...args: never[]) => T, instance: T, options: { tag?: string; permanent?: boolean } = {}): T {
    const { map, id } = slot(type, options.tag);
    const existing = map.get(id);
    if (existing) return Container.find(type, options.tag);
    map.set(id, { instance, built: true, permanent: options.permanent ?? false });
    return instance;
  },

  /** Registers a factory that runs at the first `find`; ignored when type and tag are present. */
  lazyPut<T>(type: abstract new (...args: never[]) => T, factory: () => T, options: { tag?: string; permanent?: boolean } = {}): void {
    const { map, id } = slot(type, options.tag);
    if (map.has(id)) return;
    map.set(id, { factory, built: false, permanent: options.permanent ?? false });
  },

  isRegistered(type: Key, tag?: string): boolean {
    return entries.get(type)?.has(tag ?? '') ?? false;
  },

  find<T>(type: abstract new (...args: never[]) => T, tag?: string): T {
    const entry = entries.get(type)?.get(tag ?? '');
    if (!entry) throw new Error(`${type.name || 'type'}${tag ? ` (${tag})` : ''} is not registered`);
    if (!entry.built) {
      const factory = entry.factory!;
      entry.instance = factory();
      entry.built = true;
      entry.factory = undefined;
    }
    return entry.instance as T;
  },

  /** Removes a registration; returns whether one was there. */
  delete(type: Key, tag?: string): boolean {
    return entries.get(type)?.delete(tag ?? '') ?? false;
  },

  /** Drops every registration that is not permanent (with `force`, all of them: used by tests). */
  reset(force = false): void {
    for (const map of entries.values()) {
      for (const [id, entry] of map) if (force || !entry.permanent) map.delete(id);
    }
  },
};
