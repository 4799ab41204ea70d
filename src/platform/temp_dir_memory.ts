// A temporary directory kept in memory: the fallback where the platform has no file system the app
// can reach, and the stand-in used by tests.
import { joinTempPath, pathSegments, type TempDirEntry, type TempDirectory } from './temp_dir_core';

type Node = Map<string, Node | Blob>;

function notFound(path: string): Error {
  const error = new Error(`Not found: ${path === '' ? '(temporary directory)' : path}`);
  error.name = 'NotFoundError';
  return error;
}

export class MemoryTempDirectory implements TempDirectory {
  /** The tree; null once the directory itself was deleted (it is created again by the next write). */
  private root: Node | null = new Map();

  /**
   * Walks down from the root one name at a time. A missing name or a Blob in the way ends the walk
   * with null, and so does a deleted root: with no names to walk, the null root itself is
   * returned.
   */
  private findDir(dir: string): Node | null {
    let node: Node | null = this.root;
    for (const name of pathSegments(dir, true)) {
      const next: Node | Blob | undefined = node?.get(name);
      if (!(next instanceof Map)) return null;
      node = next;
    }
    return node;
  }

  async list(dir: string): Promise<TempDirEntry[]> {
    const node = this.findDir(dir);
    if (!node) throw notFound(dir);
    return [...node.entries()].map(([name, value]) => ({
      name,
      path: joinTempPath(dir, name),
      kind: value instanceof Map ? 'directory' : 'file',
      size: value instanceof Map ? 0 : value.size,
    }));
  }

  async readFile(path: string): Promise<Blob | null> {
    const names = pathSegments(path);
    const parent = this.findDir(names.slice(0, -1).join('/'));
    const value = parent?.get(names[names.length - 1]!);
    return value instanceof Blob ? value : null;
  }

  async writeFile(path: string, data: Blob): Promise<void> {
    const names = pathSegments(path);
    this.root ??= new Map();
    let node = this.root;
    for (const name of names.slice(0, -1)) {
      let next = node.get(name);
      if (next === undefined) {
        next = new Map();
        node.set(name, next);
      }
      // A file stands where a directory is needed. This can only happen before the loop has added
      // a Map, because a new Map has nothing in it, so the throw leaves no half-made path behind.
      if (!(next instanceof Map)) throw new Error(`Not a directory: ${name}`);
      node = next;
    }
    const last = names[names.length - 1]!;
    if (node.get(last) instanceof Map) throw new Error(`Is a directory: ${path}`);
    // slice makes a new Blob over the same bytes, so a File passed in is kept as a plain Blob. The
    // type must be given again, since slice would otherwise leave it empty.
    node.set(last, data.slice(0, data.size, data.type));
  }

  async deleteFile(path: string): Promise<void> {
    const names = pathSegments(path);
    const parent = this.findDir(names.slice(0, -1).join('/'));
    const last = names[names.length - 1]!;
    // Only a Blob is removed; a missing path or a directory is passed over without an error.
    if (parent?.get(last) instanceof Blob) parent.delete(last);
  }

  async deleteDirectory(path: string): Promise<void> {
    const names = pathSegments(path, true);
    if (names.length === 0) {
      // findDir finds nothing from here until the next write, so exists answers false and list
      // throws NotFoundError.
      this.root = null;
      return;
    }
    const parent = this.findDir(names.slice(0, -1).join('/'));
    const last = names[names.length - 1]!;
    if (parent?.get(last) instanceof Map) parent.delete(last);
  }

  async exists(dir: string): Promise<boolean> {
    return this.findDir(dir) !== null;
  }
}
