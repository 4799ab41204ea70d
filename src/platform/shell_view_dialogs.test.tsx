/*
 * Renders `ShellView` with one page, opens dialogs and sheets over it, and reads names, `inert`
 * and focus from the DOM. Pages and overlays live in module-level stores, so `openPage` replaces
 * the page stack and open overlays are closed after each test. Store changes run inside `act`, so
 * React has rendered them before the assertions.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Nav } from './navigation';
import { Overlays, showAppDialog, showBottomSheet } from './overlay';
import { ShellView } from './shell_view';

afterEach(() => {
  act(() => Overlays.closeAll());
});

function openPage(): HTMLButtonElement {
  render(<ShellView />);
  act(() => Nav.replaceAll('TestPage', <button type="button">打开</button>));
  const opener = screen.getByRole('button', { name: '打开' }) as HTMLButtonElement;
  // An overlay remembers the element focused when it opens and returns the focus there, so the
  // button must hold it first.
  opener.focus();
  return opener;
}

describe('dialogs and sheets for a screen reader', () => {
  it.each([
    ['a dialog named by its marked title', showAppDialog, <div data-dialog-title>确定退出吗？</div>, {}, '确定退出吗？'],
    ['a sheet named by its marked title', showBottomSheet, <div data-dialog-title>选择相册</div>, {}, '选择相册'],
    ['a dialog without a title, named by its label', showAppDialog, <div>内容</div>, { label: '更多' }, '更多'],
  ] as const)('%s is a named modal dialog over an inert page', async (_, show, content, options, name) => {
    openPage();
    act(() => void show(() => content, options));
    const dialog = screen.getByRole('dialog', { name });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(document.querySelector('.qv-page-top')!.hasAttribute('inert')).toBe(true);
    expect(dialog.contains(document.activeElement)).toBe(true);
  });

  it('gives the focus back to what opened it and frees the page when it closes', async () => {
    const opener = openPage();
    let close: (v?: unknown) => void = () => {};
    // The render function receives the entry's close function; it is kept here so the test can
    // close the dialog from outside.
    act(() => void showAppDialog((c) => ((close = c), (<div data-dialog-title>确定退出吗？</div>))));
    expect(document.activeElement).not.toBe(opener);
    act(() => close());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.querySelector('.qv-page-top')!.hasAttribute('inert')).toBe(false);
    // The focus returns in a zero-delay timeout, after the inert page is freed, so it has to be
    // waited for.
    await waitFor(() => expect(document.activeElement).toBe(opener));
  });

  it('keeps only the top one of two dialogs reachable', () => {
    openPage();
    act(() => void showAppDialog(() => <div data-dialog-title>第一个</div>));
    act(() => void showAppDialog(() => <div data-dialog-title>第二个</div>));
    // Barriers stand in the order of opening, so the second is the top one.
    const [first, second] = document.querySelectorAll('.qv-barrier');
    expect(first!.hasAttribute('inert')).toBe(true);
    expect(second!.hasAttribute('inert')).toBe(false);
  });

  // The second column is the number of dialogs left after Escape.
  it.each([
    [true, 0],
    [false, 1],
  ])('Escape closes it when the back key may (%s)', (backDismissible, left) => {
    openPage();
    act(() => void showAppDialog(() => <button type="button">确定</button>, { backDismissible, label: '提示' }));
    // The key event bubbles from the button to the barrier, whose handler passes Escape on to
    // `Overlays.handleBack`.
    fireEvent.keyDown(screen.getByRole('button', { name: '确定' }), { key: 'Escape' });
    expect(screen.queryAllByRole('dialog')).toHaveLength(left);
  });
});
