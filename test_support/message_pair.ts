// Test support: two connected message ends, as a worker and its scope see each other. A message
// reaches the other end's listeners in a later task, as the structured message passing of the
// browser delivers it (objects are handed over as they are, not copied).
import type { MessageEnd } from '../src/widgets/image_cache/remote_temp_directory';

type Listener = (event: MessageEvent<unknown>) => void;

class End implements MessageEnd<unknown, unknown> {
  readonly listeners: Listener[] = [];
  other: End | null = null;
  /** Every message sent from this end. */
  readonly sent: unknown[] = [];

  postMessage(message: unknown): void {
    this.sent.push(message);
    const to = this.other;
    setTimeout(() => {
      for (const listener of to?.listeners ?? []) listener({ data: message } as MessageEvent<unknown>);
    }, 0);
  }
  /** Only messages are delivered; a listener of another kind (a worker's errors) never hears anything. */
  addEventListener(type: string, listener: Listener): void {
    if (type === 'message') this.listeners.push(listener);
  }
}

/** The main thread's end and the worker's end of one channel. */
export function messagePair(): { main: End; worker: End } {
  const main = new End();
  const worker = new End();
  main.other = worker;
  worker.other = main;
  return { main, worker };
}
