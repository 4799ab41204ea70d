/*
 * Checks the bar's title, back arrow and top padding. The navigation tests mount ShellView, put
 * pages on the shared Nav stack and click the arrow, then read Nav.routes to see which pages are
 * left. The last test draws the bar alone, as it needs only the screen insets.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../platform/navigation';
import { screenMetrics } from '../platform/screen';
import { ShellView } from '../platform/shell_view';
import { TopBar } from './top_bar';

// Unmounting comes first, so emptying the routes and resetting the insets has no mounted view left
// to redraw.
afterEach(() => {
  cleanup();
  runInAction(() => (Nav.routes = []));
  screenMetrics.setInsets(0, 0);
});

describe('TopBar', () => {
  it('shows the title and closes its page with the back arrow', async () => {
    render(<ShellView />);
    act(() => Nav.replaceAll('mine', <div>mine</div>));
    let closed!: Promise<unknown>;
    // The promise is kept for later and void hides it from act, which would otherwise take the
    // callback as asynchronous. It settles only once the page closes, and that needs the click
    // below.
    act(() => void (closed = Nav.push('settings', <TopBar title="设置" />)));
    expect(screen.getByRole('heading').textContent).toBe('设置');
    act(() => screen.getByTestId('top-bar-back').click());
    await expect(closed).resolves.toBeUndefined();
    expect(Nav.routes.map((r) => r.name)).toEqual(['mine']);
  });

  it('leaves the only page open', () => {
    render(<ShellView />);
    act(() => Nav.replaceAll('settings', <TopBar title="设置" />));
    act(() => screen.getByTestId('top-bar-back').click());
    expect(Nav.routes.map((r) => r.name)).toEqual(['settings']);
  });

  it('runs a given back action instead of closing the page', () => {
    const onBack = vi.fn();
    render(<ShellView />);
    act(() => Nav.replaceAll('mine', <div>mine</div>));
    act(() => void Nav.push('web', <TopBar title="" onBack={onBack} />));
    act(() => screen.getByTestId('top-bar-back').click());
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(Nav.routes).toHaveLength(2);
  });

  it('sits below the status bar', () => {
    screenMetrics.setInsets(24, 0);
    render(<TopBar title="消息" />);
    expect(screen.getByTestId('top-bar').style.paddingTop).toBe('24px');
  });
});
