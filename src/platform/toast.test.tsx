/*
 * Drives the toast and loading state from outside React and reads the outcome from a rendered
 * ShellView. A fake clock makes display times exact to the millisecond. The state objects are
 * shared by the tests, so it is cleared after each one.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Loading } from './loading';
import { ShellView } from './shell_view';
import { Toast, toastState } from './toast';

beforeEach(() => {
  vi.useFakeTimers();
  render(<ShellView />);
});

afterEach(() => {
  cleanup();
  act(() => {
    toastState.hide();
    Loading.dismiss();
  });
  vi.useRealTimers();
});

function toastText(): string | null {
  // An empty region has '' as its text, which becomes null here to mean no toast.
  return screen.getByRole('status').textContent || null;
}

describe('Toast', () => {
  it('has its status region on the screen before any text arrives', () => {
    const region = screen.getByRole('status');
    expect(region.getAttribute('aria-live')).toBe('polite');
    expect(region.textContent).toBe('');
    act(() => Toast.show('订阅成功'));
    // The very same element must be kept: screen readers announce changes inside a live region
    // they already know.
    expect(screen.getByRole('status')).toBe(region);
    expect(region.textContent).toBe('订阅成功');
  });

  it.each([
    ['show', 2000],
    ['showLong', 3500],
  ] as const)('%s stays for %i ms', (method, ms) => {
    act(() => Toast[method]('订阅成功'));
    expect(toastText()).toBe('订阅成功');
    // Checks both sides of the limit: for show, still there at 1999 ms and gone at 2000.
    act(() => void vi.advanceTimersByTime(ms - 1));
    expect(toastText()).toBe('订阅成功');
    act(() => void vi.advanceTimersByTime(1));
    expect(toastText()).toBeNull();
  });

  it('a new toast replaces the old one and gets its own full time', () => {
    act(() => Toast.show('收录失败'));
    act(() => void vi.advanceTimersByTime(1500));
    act(() => Toast.showLong('删除失败'));
    expect(screen.getAllByRole('status')).toHaveLength(1);
    expect(toastText()).toBe('删除失败');
    // Now at 4500 ms, past the first toast's end at 2000; the second began at 1500 and ends at
    // 5000.
    act(() => void vi.advanceTimersByTime(3000));
    expect(toastText()).toBe('删除失败');
    act(() => void vi.advanceTimersByTime(500));
    expect(toastText()).toBeNull();
  });
});

describe('Loading', () => {
  it('shows its status text over the pages and goes away on dismiss', () => {
    act(() => Loading.show('刷新中...'));
    expect(Loading.isShowing).toBe(true);
    expect(screen.getByTestId('loading').textContent).toBe('刷新中...');
    act(() => Loading.show('订阅中...'));
    expect(screen.getByTestId('loading').textContent).toBe('订阅中...');
    // One dismiss is enough after two shows: the calls are not counted.
    act(() => Loading.dismiss());
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(Loading.isShowing).toBe(false);
  });
});
