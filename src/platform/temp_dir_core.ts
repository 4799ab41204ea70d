// The temporary directory's shared parts: the interface every implementation has, path checking and
// the walks over a tree. Paths are relative to the temporary directory, with "/" between names; ''
// is the directory itself. A path can never leave the directory: every name is checked (no '..', no
// empty or odd names). Free of platform imports, so workers can use it.

export type TempDirEntryKind = 'file' | 'directory' | 'other';

export interface TempDirEntry {
  /** The entry's own name. */
  name: string;
  /** Its path relative to the temporary directory. */
  path: string;
  kind: TempDirEntryKind;
  /** Size in bytes of a file; 0 for other kinds. */
  size: number;
}

/** One implementation of the temporary directory (browser, phone, memory). */
export interface TempDirectory {
  /** The entries directly inside the directory `dir` ('' = the temporary directory); rejects when it does not exist. */
  list(dir: string): Promise<TempDirEntry[]>;
  /** A file's bytes, or null when there is no such file. The Blob may read from the file itself and then fails once the file is deleted or changed. */
  readFile(path: string): Promise<Blob | null>;
  /** Writes (or replaces) a file, creating the temporary directory and missing parent directories. */
  writeFile(path: string, data: Blob): Promise<void>;
  /** Deletes one file; a file that is not there is no error. */
  deleteFile(path: string): Promise<void>;
  /** Deletes a directory with everything in it ('' = the temporary directory itself); a missing one is no error. */
  deleteDirectory(path: string): Promise<void>;
  /** Whether the directory `dir` exists ('' = the temporary directory). */
  exists(dir: string): Promise<boolean>;
}

const NAME = /^[A-Za-z0-9_.-]{1,128}$/;

/** The names of a relative path; throws on anything that could point outside the temporary directory. */
export function pathSegments(path: string, allowRoot = false): string[] {
  if (path === '') {
    if (allowRoot) return [];
    throw new Error('Bad temporary path: empty');
  }
  const names = path.split('/');
  for (const name of names) {
    if (!NAME.test(name) || name === '.' || name === '..') throw new Error(`Bad temporary path: ${path}`);
  }
  return names;
}

export function joinTempPath(dir: string, name: string): string {
  return dir === '' ? name : `${dir}/${name}`;
}

/** Every file under `dir`, walking subdirectories recursively; other kinds of entries are skipped. */
export async function walkFiles(target: TempDirectory, dir = ''): Promise<TempDirEntry[]> {
  const found: TempDirEntry[] = [];
  const pending = [dir];
  while (pending.length > 0) {
    const current = pending.pop()!;
    for (const entry of await target.list(current)) {
      if (entry.kind === 'file') found.push(entry);
      else if (entry.kind === 'directory') pending.push(entry.path);
    }
  }
  return found;
}

/** The summed size in bytes of every file under `dir`. */
export async function totalSize(target: TempDirectory, dir = ''): Promise<number> {
  let sum = 0;
  for (const file of await walkFiles(target, dir)) sum += file.size;
  return sum;
}

/**
 * Empties `dir` without deleting it: first every file in it, then every subdirectory the same way
 * (each emptied subdirectory is then deleted). The first failure stops the clearing and is thrown.
 */
export async function clearContents(target: TempDirectory, dir = ''): Promise<void> {
  const entries = await target.list(dir);
  for (const entry of entries) {
    if (entry.kind !== 'directory') await target.deleteFile(entry.path);
  }
  for (const entry of entries) {
    if (entry.kind === 'directory') {
      await clearContents(target, entry.path);
      await target.deleteDirectory(entry.path);
    }
  }
}
