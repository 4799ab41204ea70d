// Usage records ("burial" records) for the log service: which page was viewed and which action was
// taken, one record per event, sent unsigned. The home view goes out at most once per calendar day.
import { Container } from '../platform/container';
import { debugLog } from '../platform/log';
import { Prefs } from '../platform/preferences';
import { ApiService } from '../service/api_service';
import { LoginService } from '../service/login_service';
import { StorageState } from '../util/storage_util';
import { sendAnalyticsEvent } from './analytics_event';

export const PREF_LAST_REPORT_TIME = 'last_report_time';

/** The app's id at the log service. */
export const REPORT_APP_ID = 10212;

/** View codes. */
export const ReportView = { home: 1, star: 2, zhanjie: 3, album: 4 } as const;
/** Action codes. */
export const ReportAction = { follow: 1, unfollow: 2, subscribe: 5, unsubscribe: 6, like: 7, unlike: 8 } as const;

export interface ReportArgs {
  actionId?: number;
  albumId?: number;
  albumName?: string;
  starId?: number;
  starName?: string;
  viewId?: number;
  zhanjieName?: string;
}

/** One usage record; the members are sent in this order. */
export interface BurialRecord {
  userId: number;
  action?: number;
  viewId?: number;
  collections_id: number;
  storyId: number;
  time: number;
  appid: number;
  appv?: string;
  os: string;
  model: string;
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** A local date as "yyyy-MM-dd". */
export function formatReportDate(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** A "yyyy-MM-dd" text as its local midnight; undefined when it is not a real date in that form. */
export function parseReportDate(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return undefined;
  return date;
}

function loggedInUserId(): number {
  if (!Container.isRegistered(LoginService)) return 0;
  return Container.find(LoginService).userInfo?.userId ?? 0;
}

let appVersion: string | undefined;

export class ReportBurial {
  /**
   * The app's version text as the request client had read it when the first record was built
   * ("" when no backend request had read it yet); it does not change afterwards.
   */
  static get appVersion(): string {
    appVersion ??= StorageState.cachedAppVersion;
    return appVersion;
  }

  /** The record of one event, read from the current user and clock; optional members are left out. */
  static buildRecord(args: ReportArgs = {}): BurialRecord {
    const version = ReportBurial.appVersion;
    return {
      userId: loggedInUserId(),
      ...(args.actionId !== undefined ? { action: args.actionId } : {}),
      ...(args.viewId !== undefined ? { viewId: args.viewId } : {}),
      collections_id: args.albumId ?? 0,
      storyId: args.starId ?? 0,
      time: Date.now(),
      appid: REPORT_APP_ID,
      ...(version !== '' ? { appv: version.split('.').join('') } : {}),
      os: 'android',
      model: `${args.starName ?? ''} # ${args.zhanjieName ?? ''} # ${args.albumName ?? ''}`,
    };
  }

  /** Sends one usage record; a failure is only logged. Never raises. */
  static async report(args: ReportArgs = {}): Promise<void> {
    try {
      const report = { actionList: [ReportBurial.buildRecord(args)] };
      const response = await Container.find(ApiService).reportLog(report);
      debugLog(`reportResponse result: ${response === undefined ? 'null' : JSON.stringify(response.toJson())}`);
      debugLog(response?.success === true ? 'reportResponse success' : 'reportResponse failed');
    } catch (error) {
      debugLog(`reportResponse failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /**
   * Sends the home view once per calendar day: when "last_report_time" is missing or an earlier day
   * than today. Today's date is stored whether or not the record arrives. A stored text that is not
   * a "yyyy-MM-dd" date sends nothing and stores nothing.
   */
  static async reportDaily(): Promise<void> {
    try {
      const last = await Prefs.getString(PREF_LAST_REPORT_TIME);
      const now = new Date();
      const today = formatReportDate(now);
      if (last !== undefined) {
        const lastDate = parseReportDate(last);
        if (lastDate === undefined) {
          debugLog('reportDaily: last_report_time unreadable');
          return;
        }
        // Compared as calendar days, so a day of 23 or 25 hours counts once as well.
        if (formatReportDate(lastDate) >= today) return;
      }
      void ReportBurial.report({ viewId: ReportView.home });
      await sendAnalyticsEvent('Home', { action: 'pageShow', pageName: 'home' });
      await Prefs.setString(PREF_LAST_REPORT_TIME, today);
    } catch (error) {
      debugLog(`reportDaily error: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}
