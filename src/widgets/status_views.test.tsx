/*
 * Renders the network error view, the data error view and the divider into a test DOM and checks
 * what a user would see and tap. Callbacks are mocks, so a test can count the calls a tap causes.
 * Lengths are read from inline styles, which depend on the shared screenMetrics, so the size is
 * put back after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screenMetrics } from '../platform/screen';
import { DataErrorWidget } from './data_error_widget';
import { Divide } from './divide';
import { NetworkErrorWidget } from './network_error_widget';

// The scaling test doubles the shared size, which would otherwise carry over into later tests. The
// act call lets a view that is still mounted finish its redraw.
afterEach(() => act(() => screenMetrics.setSize(375, 812)));

describe('NetworkErrorWidget', () => {
  // Two taps must give two calls, and the text must still be there afterwards: the view does not
  // change by itself when tapped.
  it('shows the picture, the text and "刷新", which calls onRefresh once per tap', () => {
    const onRefresh = vi.fn();
    const { container } = render(<NetworkErrorWidget onRefresh={onRefresh} />);
    expect(screen.getByText('网络正在开小差...')).toBeTruthy();
    expect(container.querySelector('img')?.getAttribute('src')).toMatch(/assets\/network_loading\.svg$/);
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    expect(onRefresh).toHaveBeenCalledTimes(2);
    expect(screen.getByText('网络正在开小差...')).toBeTruthy();
  });

  it('scales its lengths with the screen and redraws when the screen changes', () => {
    const { container } = render(<NetworkErrorWidget onRefresh={() => {}} />);
    // Looked up again on each call, so the checks after the resize read the element then in the
    // document.
    const img = () => container.querySelector('img')!;
    const button = () => screen.getByRole('button', { name: '刷新' });
    expect(img().style.width).toBe('145px');
    expect(button().style.marginLeft).toBe('105px');
    expect(button().style.height).toBe('40px');
    // Both sides double, so every scaled length doubles whichever side it follows: 145 becomes
    // 290, 105 becomes 210 and the font size 15 becomes 30.
    act(() => screenMetrics.setSize(750, 1624));
    expect(img().style.width).toBe('290px');
    expect(img().style.height).toBe('290px');
    expect(button().style.marginRight).toBe('210px');
    expect(button().style.fontSize).toBe('30px');
  });
});

describe('DataErrorWidget', () => {
  it('without a message shows the failure text and "重新获取", which calls onRetry', () => {
    const onRetry = vi.fn();
    render(<DataErrorWidget onRetry={onRetry} />);
    expect(screen.getByText('数据获取失败，请重试')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '重新获取' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('with a message shows it and no button', () => {
    render(<DataErrorWidget onRetry={() => {}} message="暂无数据" />);
    expect(screen.getByText('暂无数据')).toBeTruthy();
    // queryByRole gives null when nothing matches, where getByRole would throw.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText('数据获取失败，请重试')).toBeNull();
  });
});

describe('Divide', () => {
  it('draws a bar of the given height and colour across its parent', () => {
    render(<Divide barColor="#EEEEEE" barHeight={1} />);
    const bar = screen.getByTestId('divide');
    expect(bar.style.height).toBe('1px');
    expect(bar.style.width).toBe('100%');
    // The DOM may hand the colour back as written or as rgb; EE in hex is 238, so both forms are
    // accepted.
    expect(bar.style.background).toMatch(/#EEEEEE|rgb\(238, 238, 238\)/i);
  });
});
