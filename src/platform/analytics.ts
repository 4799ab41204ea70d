// Usage analytics: named events with a map of texts and numbers. The service behind `Analytics`
// is replaceable (`use`); the default one, used in the browser and by tests, keeps the events in
// memory, oldest first.
import { debugLog } from './log';

export type AnalyticsEventMap = Record<string, string | number>;

export interface AnalyticsEvent {
  readonly name: string;
  readonly map: AnalyticsEventMap;
}

export interface AnalyticsInitOptions {
  androidKey: string;
  iosKey: string;
  channel: string;
  pushSecret: string;
}

export interface AnalyticsService {
  init(options: AnalyticsInitOptions): void | Promise<void>;
  onEvent(name: string, map: AnalyticsEventMap): void | Promise<void>;
}

export class MemoryAnalytics implements AnalyticsService {
  readonly events: AnalyticsEvent[] = [];
  initialized = false;

  init(options: AnalyticsInitOptions): void {
    this.initialized = true;
    debugLog('analytics initialised, channel', options.channel);
  }

  onEvent(name: string, map: AnalyticsEventMap): void {
    this.events.push({ name, map: { ...map } });
  }
}

let service: AnalyticsService = new MemoryAnalytics();

export const Analytics = {
  init(options: AnalyticsInitOptions): void | Promise<void> {
    return service.init(options);
  },

  onEvent(name: string, map: AnalyticsEventMap): void | Promise<void> {
    return service.onEvent(name, map);
  },

  /** The events recorded by the in-memory service (none when another service is in use). */
  get events(): readonly AnalyticsEvent[] {
    return service instanceof MemoryAnalytics ? service.events : [];
  },

  /** Puts another service behind `Analytics` (a phone's SDK bridge, or a test double). */
  use(next: AnalyticsService): void {
    service = next;
  },

  /** Back to a fresh in-memory service. */
  reset(): void {
    service = new MemoryAnalytics();
  },
};
