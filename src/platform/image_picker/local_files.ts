// Files picked or made on this device, addressed by a local path ("/picked/<n>/<name>"). In a
// browser the bytes stay in memory as Blobs; the path's last segment is the file's own name, so
// its extension survives. Native pickers hand real paths, which are read through `readLocalFile`
// as well once registered with their bytes.

export interface LocalFile {
  /** The local path; its part after the last "/" is the file name. */
  path: string;
  /** The file name (the path's last segment). */
  name: string;
  /** The file's bytes. */
  blob: Blob;
}

const files = new Map<string, { blob: Blob; url?: string }>();
let sequence = 0;

/** The file name of a local path: its part after the last "/". */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function safeName(name: string): string {
  // A name is a single path segment: no separators, nothing that climbs out of its folder.
  const cleaned = name.replace(/[/\\]/g, '_').replace(/^\.+$/, '_');
  return cleaned === '' ? 'image' : cleaned;
}

/** Keeps the bytes under a fresh local path and returns the file. */
export function registerLocalFile(name: string, blob: Blob): LocalFile {
  sequence += 1;
  const fileName = safeName(name);
  const path = `/picked/${sequence}/${fileName}`;
  files.set(path, { blob });
  return { path, name: fileName, blob };
}

/** The bytes of a local path; throws when the file is unknown (it cannot be read). */
export async function readLocalFile(path: string): Promise<Blob> {
  const entry = files.get(path);
  if (!entry) throw new Error(`file not found: ${path}`);
  return entry.blob;
}

/** An address that an <img> can show the local file from; '' when the file is unknown. */
export function localFileUrl(path: string): string {
  const entry = files.get(path);
  if (!entry) return '';
  if (entry.url === undefined) {
    try {
      entry.url = URL.createObjectURL(entry.blob);
    } catch {
      return '';
    }
  }
  return entry.url;
}

/** Forgets a local file and frees its display address. */
export function releaseLocalFile(path: string): void {
  const entry = files.get(path);
  if (!entry) return;
  files.delete(path);
  if (entry.url !== undefined) {
    try {
      URL.revokeObjectURL(entry.url);
    } catch {
      // nothing to free
    }
  }
}
