import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The entry point must show the app whatever the platform says to the portrait lock: browsers
// refuse it, and a platform may never answer.
const lock = vi.hoisted(() => ({ impl: (): Promise<void> => Promise.resolve() }));

vi.mock('@capacitor/screen-orientation', () => ({
  ScreenOrientation: { lock: () => lock.impl() },
}));
vi.mock('./my_app', () => ({ MyApp: () => <div data-testid="app-root" /> }));
vi.mock('./dev/dev_pages', () => ({ openDevPage: () => false }));

beforeEach(() => {
  vi.resetModules();
  document.body.innerHTML = '<div id="root"></div>';
});

afterEach(() => {
  vi.useRealTimers();
});

describe('start-up with the portrait lock', () => {
  it.each([
    ['taken', () => Promise.resolve()],
    ['refused (as browsers do)', () => Promise.reject(new Error('ScreenOrientation API not available in this browser'))],
    ['thrown at once', () => { throw new Error('no orientation'); }],
  ])('%s: the app is shown', async (_name, impl) => {
    lock.impl = impl;
    await act(async () => {
      await import('./main');
    });
    expect(await screen.findByTestId('app-root')).toBeTruthy();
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
