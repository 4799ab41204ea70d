// A platform method channel with the standard codec: the app invokes methods on the native side
// and answers the native side's calls. On a phone it is a Capacitor plugin registered under the
// channel's name (the plugin forwards native calls as "methodCall" events and takes the answer
// through "answer"); in the browser the native side is simulated and records what it was sent
// (development and test builds show it to the browser tests as `window.__qivaChannels`).
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';

export type MethodCallHandler = (method: string, args: unknown) => Promise<unknown> | unknown;

interface ChannelPlugin {
  invoke(options: { method: string; args?: unknown }): Promise<{ value?: unknown }>;
  answer(options: { callId: string; value?: unknown; error?: string }): Promise<void>;
  addListener(event: 'methodCall', listener: (call: { callId: string; method: string; args?: unknown }) => void): Promise<PluginListenerHandle>;
}

export interface SimulatedNativeSide {
  /** Methods the app invoked, oldest first. */
  readonly invoked: Array<{ method: string; args: unknown }>;
  /** Calls the app's handler as the native side would. */
  call(method: string, args?: unknown): Promise<unknown>;
}

declare global {
  interface Window {
    __qivaChannels?: Record<string, SimulatedNativeSide>;
  }
}

export class MethodChannel {
  private handler: MethodCallHandler | undefined;
  private readonly plugin: ChannelPlugin | undefined;
  private readonly simulated: SimulatedNativeSide | undefined;

  constructor(readonly name: string) {
    if (Capacitor.isNativePlatform()) {
      this.plugin = registerPlugin<ChannelPlugin>(name);
    } else {
      const invoked: Array<{ method: string; args: unknown }> = [];
      this.simulated = { invoked, call: (method, args) => this.dispatch(method, args ?? null) };
      if (__DEV_TOOLS__) window.__qivaChannels = { ...window.__qivaChannels, [name]: this.simulated };
    }
  }

  get nativeSide(): SimulatedNativeSide | undefined {
    return this.simulated;
  }

  /** Sets the handler of the native side's calls (a later call replaces it; one listener serves both). */
  setMethodCallHandler(handler: MethodCallHandler): void {
    const first = this.handler === undefined;
    this.handler = handler;
    if (!first) return;
    void this.plugin?.addListener('methodCall', (call) => {
      this.dispatch(call.method, call.args ?? null).then(
        (value) => this.plugin!.answer({ callId: call.callId, value }),
        (error: unknown) => this.plugin!.answer({ callId: call.callId, error: String(error) }),
      );
    });
  }

  private async dispatch(method: string, args: unknown): Promise<unknown> {
    if (!this.handler) return null;
    return this.handler(method, args);
  }

  /** Invokes a method on the native side; its answer, or undefined when there is none. */
  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    if (this.simulated) {
      this.simulated.invoked.push({ method, args: args ?? null });
      return undefined;
    }
    return (await this.plugin!.invoke({ method, args })).value;
  }
}
