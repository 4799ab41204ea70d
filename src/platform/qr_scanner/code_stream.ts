// A small broadcast of decoded codes: every listener receives every code delivered after it joined.
import type { ScannedCode } from './scan_types';

export type CodeListener = (code: ScannedCode) => void;

export class CodeStream {
  private readonly listeners = new Set<CodeListener>();
  private closed = false;

  /** Adds a listener; returns its disposer. */
  listen(listener: CodeListener): () => void {
    if (this.closed) return () => undefined;
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  add(code: ScannedCode): void {
    if (this.closed) return;
    for (const listener of Array.from(this.listeners)) {
      try {
        listener(code);
      } catch (error) {
        console.error('scan listener failed', error);
      }
    }
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  get isClosed(): boolean {
    return this.closed;
  }
}
