// Requests sent ahead of the screen that will ask for them: a screen that is known to come next
// has its start-up requests sent while the screen before it still shows. Each is kept under its
// address and its exact body text; when the screen then asks for the same request, it gets the
// kept answer instead of a second send, once. Closing drops whatever was not taken: those
// answers, when they come, go nowhere.
import type { ServerResponse } from './models/api_response/server_response';

export class EarlyAnswers {
  /** The kept answers while open; undefined while closed. */
  private kept: Map<string, Promise<ServerResponse>> | undefined;
  private sendingAhead = false;

  get isOpen(): boolean {
    return this.kept !== undefined;
  }

  /** How many kept answers wait to be taken. */
  get waiting(): number {
    return this.kept?.size ?? 0;
  }

  /**
   * Runs `send`, which starts requests without waiting for them: each request it starts is sent
   * now and kept for the first identical request asked later. Opens the store when it is closed.
   */
  sendAhead(send: () => void): void {
    this.kept ??= new Map();
    this.sendingAhead = true;
    try {
      send();
    } finally {
      this.sendingAhead = false;
    }
  }

  /**
   * The client's path for every request with its key (address and body text): while sending
   * ahead it sends and keeps; otherwise it takes a kept answer of the same key (once), or sends.
   */
  answer(key: string, send: () => Promise<ServerResponse>): Promise<ServerResponse> {
    const kept = this.kept;
    if (kept === undefined) return send();
    if (this.sendingAhead) {
      const pending = send();
      if (!kept.has(key)) kept.set(key, pending);
      return pending;
    }
    const early = kept.get(key);
    if (early === undefined) return send();
    kept.delete(key);
    return early;
  }

  /** Drops what was not taken and closes: every later request is sent as usual. */
  close(): void {
    this.kept = undefined;
  }

  /**
   * Closes once `settled` has settled, for the requests that the screen asks only after some of
   * its answers have come; unless the store was closed, or opened anew, meanwhile.
   */
  closeAfter(settled: Promise<unknown>): void {
    const kept = this.kept;
    if (kept === undefined) return;
    const close = () => {
      if (this.kept === kept) this.close();
    };
    settled.then(close, close);
  }
}
