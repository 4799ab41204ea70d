/*
 * Covers the pop-up menu in two layers: the placement arithmetic on plain numbers, then a menu
 * opened inside a rendered ShellView. Each showPopupMenu test renders the shell first, because its
 * anchor is appended to the shell's element, then keeps the pending promise, taps, and reads how
 * the promise settles. Overlays are closed after each test so that an open menu does not reach the
 * next one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Overlays } from './overlay';
import { menuPosition, showPopupMenu } from './popup_menu';
import { ShellView } from './shell_view';

afterEach(() => {
  act(() => Overlays.closeAll());
});

describe('menuPosition', () => {
  const shell = { left: 0, top: 0, width: 375 };
  // The shell's middle is 187.5. The first anchor's centre is 345, so the menu hangs from the
  // right at 375 - 360 = 15; the second's is 25, so it hangs from the left at 10. The third
  // overruns the shell, and 375 - 400 = -25 is raised to 0.
  it.each([
    // anchor, menu width, expected
    [{ left: 330, right: 360, bottom: 50 }, 70, { position: 'absolute', top: 54, right: 15 }],
    [{ left: 10, right: 40, bottom: 50 }, 70, { position: 'absolute', top: 54, left: 10 }],
    [{ left: 350, right: 400, bottom: 50 }, 70, { position: 'absolute', top: 54, right: 0 }],
  ])('anchor %o with a menu %i wide stands at %o', (anchor, width, expected) => {
    expect(menuPosition(anchor, shell, width, 4)).toEqual(expected);
  });

  // The shell's offset is taken out of both axes: top is 80 - 20 + 4 = 64 and right is 60 + 375 -
  // 430 = 5.
  it('is measured inside the shell when the shell does not start at the window corner', () => {
    expect(menuPosition({ left: 400, right: 430, bottom: 80 }, { left: 60, top: 20, width: 375 }, 70, 4)).toEqual({
      position: 'absolute',
      top: 64,
      right: 5,
    });
  });
});

describe('showPopupMenu', () => {
  function anchor(): HTMLElement {
    const el = document.createElement('button');
    document.querySelector('.qv-shell')!.appendChild(el);
    return el;
  }

  it('completes with the chosen entry and closes', async () => {
    render(<ShellView />);
    const onShow = vi.fn();
    let done!: Promise<string | undefined>;
    // The promise is stored, not awaited here: it settles only once the menu closes, which needs
    // the tap below.
    act(() => {
      done = showPopupMenu(anchor(), [{ value: 'report', label: '举报' }], { onShow });
    });
    expect(onShow).toHaveBeenCalled();
    act(() => fireEvent.click(screen.getByRole('menuitem')));
    await expect(done).resolves.toBe('report');
    expect(screen.queryByTestId('popup-menu')).toBeNull();
  });

  it('a tap outside closes it without a choice', async () => {
    const { container } = render(<ShellView />);
    const onCancel = vi.fn();
    let done!: Promise<string | undefined>;
    act(() => {
      done = showPopupMenu(anchor(), [{ value: 'report', label: '举报' }], { onCancel });
    });
    act(() => fireEvent.click(container.querySelector('.qv-barrier')!));
    await expect(done).resolves.toBeUndefined();
    // Already called by now, since showPopupMenu runs onCancel before it returns its result.
    expect(onCancel).toHaveBeenCalled();
  });
});
