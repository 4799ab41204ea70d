// Push messages: registration, the alias (the user id), the app icon's badge, and the callbacks for
// the device token and for received and opened (tapped) notifications, each carrying a text.
// On a phone the native push plugin "QivaPush" does the work. In the browser there is no push
// service: the calls are recorded, and in development and test builds a test can deliver a
// notification through `window.__qivaPush` (for example `__qivaPush.deliverOpened(text)`).
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';

export type PushTextCallback = (text: string) => void;

export interface PushService {
  /** Registers the app with the push service. */
  register(appKey: string, channel: string): Promise<void>;
  /** Sets the alias of this device (the user id) under an alias type ("userId"). */
  setAlias(alias: string, type: string): Promise<void>;
  removeAlias(alias: string, type: string): Promise<void>;
  /** Sets the app icon's badge number (0 clears it). */
  setBadge(count: number): Promise<void>;
  /** Receives the device token; a later call replaces the callback. */
  setTokenCallback(callback: PushTextCallback): void;
  /** Receives the texts of received and of opened notifications; a later call replaces both. */
  setNotificationCallback(onReceive: PushTextCallback, onOpen: PushTextCallback): void;
}

export interface PushCall {
  readonly method: 'register' | 'setAlias' | 'removeAlias' | 'setBadge';
  readonly args: readonly (string | number)[];
}

/** The browser's stand-in: records the calls and hands delivered notifications to the callbacks. */
export class RecordingPush implements PushService {
  readonly calls: PushCall[] = [];
  private onToken: PushTextCallback | undefined;
  private onReceive: PushTextCallback | undefined;
  private onOpen: PushTextCallback | undefined;

  async register(appKey: string, channel: string): Promise<void> {
    this.calls.push({ method: 'register', args: [appKey, channel] });
  }

  async setAlias(alias: string, type: string): Promise<void> {
    this.calls.push({ method: 'setAlias', args: [alias, type] });
  }

  async removeAlias(alias: string, type: string): Promise<void> {
    this.calls.push({ method: 'removeAlias', args: [alias, type] });
  }

  async setBadge(count: number): Promise<void> {
    this.calls.push({ method: 'setBadge', args: [count] });
  }

  setTokenCallback(callback: PushTextCallback): void {
    this.onToken = callback;
  }

  setNotificationCallback(onReceive: PushTextCallback, onOpen: PushTextCallback): void {
    this.onReceive = onReceive;
    this.onOpen = onOpen;
  }

  /** Whether the notification callbacks are installed. */
  get listening(): boolean {
    return this.onOpen !== undefined;
  }

  deliverToken(token: string): void {
    this.onToken?.(token);
  }

  deliverReceived(text: string): void {
    this.onReceive?.(text);
  }

  /** A tapped notification with this text. */
  deliverOpened(text: string): void {
    this.onOpen?.(text);
  }
}

interface NativePushPlugin {
  register(options: { appKey: string; channel: string }): Promise<void>;
  setAlias(options: { alias: string; type: string }): Promise<void>;
  removeAlias(options: { alias: string; type: string }): Promise<void>;
  setBadge(options: { count: number }): Promise<void>;
  addListener(event: 'token' | 'notificationReceived' | 'notificationOpened', listener: (data: { text: string }) => void): Promise<PluginListenerHandle>;
}

class NativePush implements PushService {
  private readonly plugin = registerPlugin<NativePushPlugin>('QivaPush');
  private tokenListener: Promise<PluginListenerHandle> | undefined;
  private notificationListeners: Promise<PluginListenerHandle>[] = [];

  register(appKey: string, channel: string): Promise<void> {
    return this.plugin.register({ appKey, channel });
  }

  setAlias(alias: string, type: string): Promise<void> {
    return this.plugin.setAlias({ alias, type });
  }

  removeAlias(alias: string, type: string): Promise<void> {
    return this.plugin.removeAlias({ alias, type });
  }

  setBadge(count: number): Promise<void> {
    return this.plugin.setBadge({ count });
  }

  setTokenCallback(callback: PushTextCallback): void {
    void this.tokenListener?.then((handle) => handle.remove());
    this.tokenListener = this.plugin.addListener('token', (data) => callback(data.text));
  }

  setNotificationCallback(onReceive: PushTextCallback, onOpen: PushTextCallback): void {
    for (const old of this.notificationListeners) void old.then((handle) => handle.remove());
    this.notificationListeners = [
      this.plugin.addListener('notificationReceived', (data) => onReceive(data.text)),
      this.plugin.addListener('notificationOpened', (data) => onOpen(data.text)),
    ];
  }
}

declare global {
  interface Window {
    __qivaPush?: RecordingPush;
  }
}

function platformPush(): PushService {
  if (Capacitor.isNativePlatform()) return new NativePush();
  const recorder = new RecordingPush();
  if (__DEV_TOOLS__ && typeof window !== 'undefined') window.__qivaPush = recorder;
  return recorder;
}

let service: PushService | undefined;

function current(): PushService {
  service ??= platformPush();
  return service;
}

/** The alias type under which the user id is set. */
export const PUSH_ALIAS_TYPE = 'userId';

export const Push = {
  register: (appKey: string, channel: string) => current().register(appKey, channel),
  setAlias: (alias: string, type: string) => current().setAlias(alias, type),
  removeAlias: (alias: string, type: string) => current().removeAlias(alias, type),
  setBadge: (count: number) => current().setBadge(count),
  setTokenCallback: (callback: PushTextCallback) => current().setTokenCallback(callback),
  setNotificationCallback: (onReceive: PushTextCallback, onOpen: PushTextCallback) => current().setNotificationCallback(onReceive, onOpen),

  /** The service in use. */
  get service(): PushService {
    return current();
  },
  /** Puts another service behind `Push` (tests); undefined returns to the platform's one at the next call. */
  use(next: PushService | undefined): void {
    service = next;
  },
};
