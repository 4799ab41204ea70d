// The temporary directory of the main thread, used from the picture cache's worker by messages: on a
// phone the file plugin lives on the main thread only, and a browser without the origin private file
// system keeps the directory in the main thread's memory. The worker asks, the main thread carries
// the operation out on its own directory and answers. Paths are checked on both sides.
import { pathSegments, type TempDirEntry, type TempDirectory } from '../../platform/temp_dir_core';

type FileCall =
  | { op: 'list'; path: string }
  | { op: 'readFile'; path: string }
  | { op: 'writeFile'; path: string; data: Blob }
  | { op: 'deleteFile'; path: string }
  | { op: 'deleteDirectory'; path: string }
  | { op: 'exists'; path: string };

/** A file operation the worker asks of the main thread. */
export type FileRequest = FileCall & { type: 'file'; id: number };

/** The main thread's answer to a `FileRequest`. */
export type FileReply = { type: 'file'; id: number } & ({ ok: true; value: unknown } | { ok: false; message: string });

/** The side of a worker (or of its scope) the messages go through. */
export interface MessageEnd<Out, In> {
  postMessage(message: Out): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<In>) => void): void;
}

export function isFileMessage(data: unknown): data is FileRequest | FileReply {
  return typeof data === 'object' && data !== null && (data as { type?: unknown }).type === 'file';
}

/** In the worker: a directory whose operations the main thread carries out. */
export class RemoteTempDirectory implements TempDirectory {
  private nextId = 1;
  private readonly waiting = new Map<number, (reply: FileReply) => void>();

  constructor(private readonly end: MessageEnd<FileRequest, unknown>) {
    end.addEventListener('message', (event) => {
      if (!isFileMessage(event.data) || !('ok' in event.data)) return;
      const settle = this.waiting.get(event.data.id);
      this.waiting.delete(event.data.id);
      settle?.(event.data);
    });
  }

  private async call<T>(request: FileCall, allowRoot = false): Promise<T> {
    pathSegments(request.path, allowRoot);
    const id = this.nextId++;
    const reply = await new Promise<FileReply>((resolve) => {
      this.waiting.set(id, resolve);
      this.end.postMessage({ ...request, type: 'file', id });
    });
    if (!reply.ok) throw new Error(reply.message);
    return reply.value as T;
  }

  list(dir: string): Promise<TempDirEntry[]> {
    return this.call({ op: 'list', path: dir }, true);
  }
  readFile(path: string): Promise<Blob | null> {
    return this.call({ op: 'readFile', path });
  }
  writeFile(path: string, data: Blob): Promise<void> {
    return this.call({ op: 'writeFile', path, data });
  }
  deleteFile(path: string): Promise<void> {
    return this.call({ op: 'deleteFile', path });
  }
  deleteDirectory(path: string): Promise<void> {
    return this.call({ op: 'deleteDirectory', path }, true);
  }
  exists(dir: string): Promise<boolean> {
    return this.call({ op: 'exists', path: dir }, true);
  }
}

async function carryOut(dir: TempDirectory, request: FileRequest): Promise<unknown> {
  switch (request.op) {
    case 'list':
      pathSegments(request.path, true);
      return dir.list(request.path);
    case 'readFile':
      pathSegments(request.path);
      return dir.readFile(request.path);
    case 'writeFile':
      pathSegments(request.path);
      if (!(request.data instanceof Blob)) throw new Error('Picture file without bytes');
      return dir.writeFile(request.path, request.data);
    case 'deleteFile':
      pathSegments(request.path);
      return dir.deleteFile(request.path);
    case 'deleteDirectory':
      pathSegments(request.path, true);
      return dir.deleteDirectory(request.path);
    case 'exists':
      pathSegments(request.path, true);
      return dir.exists(request.path);
    default:
      throw new Error('Unknown file operation');
  }
}

/** On the main thread: carries out the file operations the worker at `end` asks for on `dir`. */
export function serveTempDirectory(end: MessageEnd<FileReply, unknown>, dir: () => Promise<TempDirectory>): void {
  end.addEventListener('message', (event) => {
    const request = event.data;
    if (!isFileMessage(request) || 'ok' in request) return;
    void (async () => {
      try {
        const value = await carryOut(await dir(), request);
        end.postMessage({ type: 'file', id: request.id, ok: true, value: value ?? null });
      } catch (error) {
        end.postMessage({ type: 'file', id: request.id, ok: false, message: error instanceof Error ? error.message : String(error) });
      }
    })();
  });
}
