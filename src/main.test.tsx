import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The entry point must show the app whatever the phone says to the portrait lock: it may refuse
// it, and it may never answer. A browser is not asked (it cannot lock outside full screen).
const lock = vi.hoisted(() => ({ impl: (): Promise<void> => Promise.resolve(), calls: 0, native: true }));

vi.mock('@capacitor/screen-orientation', () => ({
  ScreenOrientation: {
    lock: () => {
      lock.calls++;
      return lock.impl();
    },
  },
}));
vi.mock('@capacitor/core', async (importOriginal) => {
  const core = await importOriginal<typeof import('@capacitor/core')>();
  return { ...core, Capacitor: { ...core.Capacitor, isNativePlatform: () => lock.native } };
});
vi.mock('./my_app', () => ({ MyApp: () => <div data-testid="app-root" /> }));
// The privacy channel is the native shell's; these tests play a phone without one.
vi.mock('./privacy_handler', () => ({ PrivacyHandler: { initializePrivacyHandler: () => undefined } }));
vi.mock('./dev/dev_pages', () => ({ openDevPage: () => false }));

beforeEach(() => {
  vi.resetModules();
  lock.calls = 0;
  lock.native = true;
  document.body.innerHTML = '<div id="root"></div>';
});

afterEach(() => {
  vi.useRealTimers();
});

describe('start-up with the portrait lock', () => {
  it.each([
    ['taken', () => Promise.resolve()],
    ['refused', () => Promise.reject(new Error('ScreenOrientation API not available'))],
    ['thrown at once', () => { throw new Error('no orientation'); }],
  ])('%s: the app is shown', async (_name, impl) => {
    lock.impl = impl;
    await act(async () => {
      await import('./main');
    });
    expect(await screen.findByTestId('app-root')).toBeTruthy();
    expect(lock.calls).toBe(1);
  });

  it('in a browser: the lock is not asked and the app is shown', async () => {
    lock.native = false;
    lock.impl = () => new Promise(() => {});
    await act(async () => {
      await import('./main');
    });
    expect(await screen.findByTestId('app-root')).toBeTruthy();
    expect(lock.calls).toBe(0);
  });

  it('never answered: the app is shown after a short wait', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    lock.impl = () => new Promise(() => {});
    await act(async () => {
      await import('./main');
      await vi.advanceTimersByTimeAsync(1000);
    });
    vi.useRealTimers();
    expect(await screen.findByTestId('app-root')).toBeTruthy();
  });
});
