/*
 * Drives the confirm dialog inside a real shell, from opening to the answer its promise gives.
 * Each test starts with a single settings route and opens the dialog through a helper, then reads
 * the buttons or closes the dialog in one of several ways. Overlays and routes are shared state,
 * so they are emptied after each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { dispatchBackKey } from '../platform/back_button';
import { Nav } from '../platform/navigation';
import { Overlays } from '../platform/overlay';
import { ShellView } from '../platform/shell_view';
import { showConfirmDialog } from './confirm_dialog';

beforeEach(() => {
  render(<ShellView />);
  act(() => {
    Nav.replaceAll('settings', <div>settings</div>);
  });
});

afterEach(() => {
  // Unmounting comes first, so that resetting the shared state below has no mounted shell to
  // redraw.
  cleanup();
  runInAction(() => {
    Overlays.closeAll();
    Nav.routes = [];
  });
});

function open(options: Parameters<typeof showConfirmDialog>[0]): Promise<boolean> {
  let answer!: Promise<boolean>;
  // The assignment sits in a callback, hence the definite-assignment mark on the variable. The
  // promise stays pending until the dialog closes, so awaiting it here would hang the test.
  act(() => void (answer = showConfirmDialog(options)));
  return answer;
}

describe('showConfirmDialog', () => {
  it('shows the message and the two button texts', () => {
    void open({ message: '确定要退出登录吗？', cancelText: '我再想想', confirmText: '拉黑' });
    const dialog = screen.getByTestId('confirm-dialog');
    expect(dialog.textContent).toContain('确定要退出登录吗？');
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['我再想想', '拉黑']);
  });

  it('defaults the cancel text to 取消', () => {
    void open({ message: 'm', confirmText: '确定' });
    expect(screen.getByText('取消')).toBeTruthy();
  });

  it.each([
    ['the confirm button', () => screen.getByText('退出').click(), true],
    ['the cancel button', () => screen.getByText('取消').click(), false],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('confirm-dialog').closest('.qv-barrier')!), false],
    ['the back key', () => dispatchBackKey(), false],
  ])('%s closes it and answers %s', async (_how, act_, expected) => {
    const answer = open({ message: '确定要退出登录吗？', confirmText: '退出' });
    act(() => void act_());
    // Only a result of exactly true counts as confirmed, so any other way of closing answers
    // false.
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    // The settings route must survive, which shows that the back key closed the dialog and not the
    // page.
    expect(Nav.routes).toHaveLength(1);
  });

  it('ignores a tap outside when asked to', () => {
    void open({ message: 'm', confirmText: 'ok', barrierDismissible: false });
    act(() => void fireEvent.click(screen.getByTestId('confirm-dialog').closest('.qv-barrier')!));
    expect(screen.getByTestId('confirm-dialog')).toBeTruthy();
  });
});
