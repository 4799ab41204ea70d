// The temporary directory on a phone: the app's system cache directory, through Capacitor Filesystem.
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { joinTempPath, pathSegments, type TempDirEntry, type TempDirectory } from './temp_dir_core';

const DIRECTORY = Directory.Cache;

function looksMissing(error: unknown): boolean {
  const text = error instanceof Error ? error.message : String(error);
  return /not exist|no such|not found|does not/i.test(text);
}

/** The bytes of a Blob as Base64 text (what the file plugin writes). */
export async function toBase64(data: Blob): Promise<string> {
  const bytes = new Uint8Array(await data.arrayBuffer());
  let text = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    text += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(text);
}

/** Base64 text (what the native plugins hand back) as a Blob. */
export function fromBase64(text: string, type: string): Blob {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type });
}

export class NativeTempDirectory implements TempDirectory {
  /** `directory`: the Capacitor directory the tree lives in (the cache directory unless told). */
  constructor(private readonly directory: Directory = DIRECTORY) {}

  async list(dir: string): Promise<TempDirEntry[]> {
    pathSegments(dir, true);
    const { files } = await Filesystem.readdir({ path: dir, directory: this.directory });
    return files.map((info) => ({
      name: info.name,
      path: joinTempPath(dir, info.name),
      kind: info.type === 'file' ? 'file' : info.type === 'directory' ? 'directory' : 'other',
      size: info.type === 'file' ? info.size : 0,
    }));
  }

  async readFile(path: string): Promise<Blob | null> {
    pathSegments(path);
    let uri: string;
    try {
      const info = await Filesystem.stat({ path, directory: this.directory });
      if (info.type !== 'file') return null;
      uri = info.uri;
    } catch (error) {
      if (looksMissing(error)) return null;
      throw error;
    }
    // The web view serves app files itself, which avoids a round trip of the bytes through Base64.
    try {
      const answer = await fetch(Capacitor.convertFileSrc(uri));
      if (answer.ok) return await answer.blob();
    } catch {
      // fall back to the plugin below
    }
    const { data } = await Filesystem.readFile({ path, directory: this.directory });
    return typeof data === 'string' ? fromBase64(data, '') : data;
  }

  async writeFile(path: string, data: Blob): Promise<void> {
    pathSegments(path);
    await Filesystem.writeFile({ path, directory: this.directory, data: await toBase64(data), recursive: true });
  }

  async deleteFile(path: string): Promise<void> {
    pathSegments(path);
    try {
      await Filesystem.deleteFile({ path, directory: this.directory });
    } catch (error) {
      if (!looksMissing(error)) throw error;
    }
  }

  async deleteDirectory(path: string): Promise<void> {
    pathSegments(path, true);
    try {
      await Filesystem.rmdir({ path, directory: this.directory, recursive: true });
    } catch (error) {
      if (!looksMissing(error)) throw error;
    }
  }

  async exists(dir: string): Promise<boolean> {
    pathSegments(dir, true);
    try {
      const info = await Filesystem.stat({ path: dir, directory: this.directory });
      return info.type === 'directory';
    } catch (error) {
      if (looksMissing(error)) return false;
      throw error;
    }
  }
}
