/*
 * Checks the usage records by calling ReportBurial with a mocked log service and analytics sink,
 * then reading the records back from the mock's recorded calls. The container, the mocks and the
 * debug log are set up again before each test. The app version is different: it is module state
 * that the first record fixes, so the order of the tests matters, and the case without a version
 * has to load fresh modules. The daily tests also fake the clock and keep the last report date in
 * Prefs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerResponse } from '../net/models/api_response/server_response';
import { UserInfoEntity } from '../person/entity/user_info';
import { Container } from '../platform/container';
import { clearDebugLines, debugLines } from '../platform/log';
import { Prefs } from '../platform/preferences';
import { ApiService } from '../service/api_service';
import { LoginService } from '../service/login_service';
import { StorageState } from '../util/storage_util';
import { Analytics } from '../platform/analytics';
import { formatReportDate, parseReportDate, ReportBurial } from './report_burial';

const api = { reportLog: vi.fn(async (_p: unknown): Promise<ServerResponse | undefined> => undefined) };
const events = vi.fn();

/**
 * Unwraps the record from each `reportLog` call, in call order. It also asserts that a call
 * carries exactly one record, so a batch would fail whichever test reads it.
 */
function sentRecords(): Record<string, unknown>[] {
  return api.reportLog.mock.calls.map(([report]) => {
    const list = (report as { actionList: Record<string, unknown>[] }).actionList;
    expect(list).toHaveLength(1);
    return list[0]!;
  });
}

beforeEach(() => {
  Container.reset(true);
  Container.put(ApiService, api as unknown as ApiService);
  // The cases that expect `userId` 0 depend on the user set by an earlier test not showing up in
  // this new instance.
  Container.put(LoginService, new LoginService());
  // The reset drops the recorded calls that `sentRecords` reads. The default answer is then
  // undefined, which `report` logs as a failure without raising.
  api.reportLog.mockReset().mockResolvedValue(undefined);
  events.mockReset();
  Analytics.use({ init: () => {}, onEvent: events });
  clearDebugLines();
});

afterEach(() => {
  vi.useRealTimers();
  Analytics.reset();
});

describe('ReportBurial.report', () => {
  // The version is taken once, at the first record of the process: the first test fixes it.
  it('takes the app version at its first use and keeps it', async () => {
    // The getter assigns its value only once, so the change to 9.9.9 has no effect. The dots are
    // removed for sending: "2.1.0" goes out as "210", and the next test expects that same text.
    StorageState.cachedAppVersion = '2.1.0';
    await ReportBurial.report({ viewId: 1 });
    StorageState.cachedAppVersion = '9.9.9';
    await ReportBurial.report({ viewId: 1 });
    expect(ReportBurial.appVersion).toBe('2.1.0');
    expect(sentRecords().map((r) => r['appv'])).toEqual(['210', '210']);
  });

  it('sends a star follow as one record with its members in order', async () => {
    // Only `Date` is faked, which fixes the record's `time` while promises and real timers keep
    // running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_700_000_000_123);
    await Container.find(LoginService).setUserInfo(UserInfoEntity.fromJson({ userId: 42 }));
    await ReportBurial.report({ actionId: 1, starId: 7, starName: 'X', viewId: 2 });
    const [record] = sentRecords();
    // `toEqual` ignores the order of members, so the order is checked separately on the keys.
    expect(Object.keys(record!)).toEqual(['userId', 'action', 'viewId', 'collections_id', 'storyId', 'time', 'appid', 'appv', 'os', 'model']);
    // `starId` 7 arrives as `storyId`, and the absent album gives `collections_id` 0. The model
    // always has both separators: "X", " # ", an empty name, " # " and another empty name make "X
    // #  # ".
    expect(record).toEqual({
      userId: 42,
      action: 1,
      viewId: 2,
      collections_id: 0,
      storyId: 7,
      time: 1_700_000_000_123,
      appid: 10212,
      appv: '210',
      os: 'android',
      model: 'X #  # ',
    });
  });

  // An absent `actionId` or `viewId` adds no key at all, not an undefined one. `collections_id`
  // therefore moves up to third place, which the check of the first three keys shows.
  it.each<[string, Parameters<typeof ReportBurial.report>[0], string[], Record<string, unknown>]>([
    ['a subscribe has no viewId', { actionId: 5, albumId: 3 }, ['userId', 'action', 'collections_id'], { action: 5, collections_id: 3, storyId: 0 }],
    ['a page view has no action', { viewId: 4, albumId: 3, albumName: 'A' }, ['userId', 'viewId', 'collections_id'], { viewId: 4, model: ' #  # A' }],
    ['a fan photographer page names only the author', { viewId: 3, zhanjieName: 'Z' }, ['userId', 'viewId', 'collections_id'], { model: ' # Z # ' }],
  ])('%s', async (_c, args, firstKeys, members) => {
    await ReportBurial.report(args);
    const [record] = sentRecords();
    expect(Object.keys(record!).slice(0, 3)).toEqual(firstKeys);
    expect(record).toMatchObject({ userId: 0, ...members });
  });

  it.each<[string, ServerResponse | undefined, string]>([
    ['a successful answer', ServerResponse.fromJson({ header: { resCode: 0 }, body: { status: 0 } }), 'reportResponse success'],
    ['a refused answer', ServerResponse.fromJson({ header: { resCode: 1 }, body: { status: 0 } }), 'reportResponse failed'],
    ['no answer', undefined, 'reportResponse failed'],
  ])('logs %s', async (_c, answer, line) => {
    api.reportLog.mockResolvedValueOnce(answer);
    await ReportBurial.report({ viewId: 1 });
    // The result line is logged before the verdict in all three cases; without an answer it ends
    // in "null".
    expect(debugLines().some((l) => l.startsWith('reportResponse result: '))).toBe(true);
    expect(debugLines()).toContain(line);
  });

  it('never raises, even when the service fails', async () => {
    api.reportLog.mockRejectedValueOnce(new Error('boom'));
    await expect(ReportBurial.report()).resolves.toBeUndefined();
  });
});

describe('a process that sent no backend request before its first record', () => {
  it('sends no "appv" in that record nor in any later one', async () => {
    // Clearing the module cache gives the next imports their own state, with no version taken yet.
    // Storage, container and service class must all come from this new set: the service is
    // registered under its class, and the class imported at the top of the file would be a
    // different key. No LoginService is put in the new container, so the user id falls back to 0.
    vi.resetModules();
    const storage = await import('../util/storage_util');
    const fresh = await import('./report_burial');
    const { ApiService: FreshApi } = await import('../service/api_service');
    const { Container: FreshContainer } = await import('../platform/container');
    FreshContainer.put(FreshApi, api as unknown as InstanceType<typeof FreshApi>);
    storage.StorageState.cachedAppVersion = '';
    await fresh.ReportBurial.report({ viewId: 1 });
    // A version that appears later is not picked up, because the first record has already fixed
    // the value.
    storage.StorageState.cachedAppVersion = '2.1.0';
    await fresh.ReportBurial.report({ viewId: 1 });
    expect(sentRecords().map((r) => 'appv' in r)).toEqual([false, false]);
  });
});

describe('ReportBurial.reportDaily', () => {
  // Months count from 0, so 4 is May. Half an hour past midnight shows that calendar days are
  // compared and not elapsed time: a report made at 23:59 on the 14th is only 31 minutes old, yet
  // a new one is due.
  const NOW = new Date(2024, 4, 15, 0, 30); // 15 May 2024, 00:30 local time

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });

  it.each<[string, string | undefined, boolean]>([
    ['never reported', undefined, true],
    ['reported yesterday', '2024-05-14', true],
    ['reported last year', '2023-12-31', true],
    ['reported today', '2024-05-15', false],
    ['a date in the future', '2024-05-16', false],
  ])('%s: sends the home view = %s', async (_c, stored, sends) => {
    if (stored !== undefined) await Prefs.setString('last_report_time', stored);
    await ReportBurial.reportDaily();
    // `reportDaily` starts the record without awaiting it, so the expected number of calls is
    // polled for.
    await vi.waitFor(() => expect(api.reportLog).toHaveBeenCalledTimes(sends ? 1 : 0));
    if (sends) {
      expect(sentRecords()[0]).toMatchObject({ viewId: 1, collections_id: 0, storyId: 0 });
      expect(sentRecords()[0]).not.toHaveProperty('action');
      expect(events).toHaveBeenCalledExactlyOnceWith('Home', { action: 'pageShow', pageName: 'home' });
      expect(await Prefs.getString('last_report_time')).toBe('2024-05-15');
    } else {
      expect(events).not.toHaveBeenCalled();
      expect(await Prefs.getString('last_report_time')).toBe(stored);
    }
  });

  // At 23:59 on the 16th the stored date equals today, which still counts as reported. Two minutes
  // later "2024-05-16" is less than "2024-05-17" and the record goes out.
  it('a future date sends nothing until the calendar day after it', async () => {
    await Prefs.setString('last_report_time', '2024-05-16');
    vi.setSystemTime(new Date(2024, 4, 16, 23, 59));
    await ReportBurial.reportDaily();
    expect(api.reportLog).not.toHaveBeenCalled();
    vi.setSystemTime(new Date(2024, 4, 17, 0, 1));
    await ReportBurial.reportDaily();
    expect(api.reportLog).toHaveBeenCalledTimes(1);
  });

  // The second run finds "2024-05-15" stored by the first and returns before sending, although the
  // service gave no answer.
  it('stores the date even when the record does not arrive, so it is not repeated that day', async () => {
    api.reportLog.mockResolvedValue(undefined);
    await ReportBurial.reportDaily();
    await ReportBurial.reportDaily();
    expect(api.reportLog).toHaveBeenCalledTimes(1);
  });

  // `sendAnalyticsEvent` catches the error itself, so `reportDaily` carries on to the line that
  // stores the date.
  it('a failing analytics service does not stop the report or the stored date', async () => {
    events.mockImplementation(() => {
      throw new Error('no analytics');
    });
    await ReportBurial.reportDaily();
    expect(api.reportLog).toHaveBeenCalledTimes(1);
    expect(await Prefs.getString('last_report_time')).toBe('2024-05-15');
  });

  // "2024-5-14" fails the pattern for want of a two-digit month. "2024-02-30" passes the pattern,
  // but `Date` rolls it over to 1 March, and the comparison with the parsed day rejects it.
  it.each(['15.05.2024', '2024-5-14', '2024-02-30', 'garbage', ''])(
    'an unreadable stored date "%s" sends nothing and stores nothing',
    async (stored) => {
      await Prefs.setString('last_report_time', stored);
      await ReportBurial.reportDaily();
      expect(api.reportLog).not.toHaveBeenCalled();
      expect(await Prefs.getString('last_report_time')).toBe(stored);
    },
  );
});

describe('report dates', () => {
  it('are written and read as local "yyyy-MM-dd"', () => {
    expect(formatReportDate(new Date(2024, 0, 5, 23, 59))).toBe('2024-01-05');
    expect(parseReportDate('2024-01-05')?.getTime()).toBe(new Date(2024, 0, 5).getTime());
    // Month 13 rolls over to January 2025, so neither the year nor the month reads back as
    // written.
    expect(parseReportDate('2024-13-01')).toBeUndefined();
  });
});
