/*
 * Presses the back key against a rendered shell and checks who takes it: the loading overlay, the
 * top dialog or sheet, the top page's interceptor, or the page stack. A second group checks how
 * dialogs and sheets close and what their promises resolve to. Nav, Overlays and Loading are
 * module-level state that outlives a test, so setUp builds the pages and afterEach empties
 * everything again. State changes run inside act where the assertions after them read the rendered
 * result.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { dispatchBackKey, startBackButton } from './back_button';
import { Loading } from './loading';
import { Nav } from './navigation';
import { Overlays, showAppDialog, showBottomSheet } from './overlay';
import { ShellView, useBackInterceptor } from './shell_view';

function Plain({ name }: { name: string }) {
  return <div data-testid={name}>{name}</div>;
}

/** Takes the back key while its own panel is open, as a page with an inline panel does. */
function PanelPage() {
  const [open, setOpen] = useState(true);
  // Returning true takes the key and ends the dispatch; false passes it on, so the page itself is
  // popped. The first press therefore closes the panel and the second one leaves the page.
  useBackInterceptor(() => {
    if (!open) return false;
    setOpen(false);
    return true;
  });
  return <div data-testid="panel-page">{open ? 'panel open' : 'panel closed'}</div>;
}

/**
 * Puts two pages on the stack so that a stray pop shows: names() would shrink from home, detail to
 * home alone.
 */
function setUp(): void {
  render(<ShellView />);
  act(() => {
    Nav.replaceAll('home', <Plain name="home" />);
    void Nav.push('detail', <Plain name="detail" />);
  });
}

function names(): string[] {
  return Nav.routes.map((r) => r.name);
}

afterEach(() => {
  cleanup();
  // Runs after cleanup, when no shell is mounted to render the changes. The routes are assigned
  // directly because the back key leaves the first page in place and could not empty the stack.
  runInAction(() => {
    Loading.dismiss();
    Overlays.closeAll();
    Nav.routes = [];
  });
});

describe('back key', () => {
  it('does nothing while the loading overlay shows', () => {
    setUp();
    // The dialog is open first and would accept the key, so it staying open shows that the loading
    // check comes before the overlays.
    void showAppDialog(() => <div>dialog</div>);
    act(() => Loading.show('加载中...'));
    act(() => dispatchBackKey());
    expect(Overlays.isOpen).toBe(true);
    expect(names()).toEqual(['home', 'detail']);
  });

  it('closes an open dialog that allows it, before the page is touched', async () => {
    setUp();
    let dialog!: Promise<unknown>;
    // The void keeps the callback from returning the dialog's promise. Given a promise, act would
    // turn asynchronous and wait for a dialog that is still open.
    act(() => void (dialog = showAppDialog(() => <div>dialog</div>)));
    act(() => dispatchBackKey());
    await expect(dialog).resolves.toBeUndefined();
    expect(screen.queryByText('dialog')).toBeNull();
    expect(names()).toEqual(['home', 'detail']);
  });

  it('is swallowed by a dialog that refuses it', () => {
    setUp();
    act(() => void showAppDialog(() => <div>consent</div>, { backDismissible: false, barrierDismissible: false }));
    act(() => dispatchBackKey());
    // The second press shows that the refusal lasts. A key passed on by the dialog would have
    // removed detail from the routes.
    act(() => dispatchBackKey());
    expect(screen.getByText('consent')).toBeTruthy();
    expect(names()).toEqual(['home', 'detail']);
  });

  it('closes the top one of two overlays', () => {
    setUp();
    act(() => {
      void showBottomSheet(() => <div>sheet</div>);
      // Opened last, so it lies on top and is the one to get the key.
      void showAppDialog(() => <div>dialog over sheet</div>);
    });
    act(() => dispatchBackKey());
    expect(screen.queryByText('dialog over sheet')).toBeNull();
    expect(screen.getByText('sheet')).toBeTruthy();
  });

  it("goes to the top page's interceptor, then pops the page", () => {
    setUp();
    act(() => void Nav.push('panel', <PanelPage />));
    act(() => dispatchBackKey());
    expect(screen.getByTestId('panel-page').textContent).toBe('panel closed');
    expect(names()).toEqual(['home', 'detail', 'panel']);
    act(() => dispatchBackKey());
    expect(names()).toEqual(['home', 'detail']);
  });

  it('pops the page without interceptors, and leaves the first page in place', () => {
    setUp();
    act(() => dispatchBackKey());
    expect(names()).toEqual(['home']);
    // Only home is left now, and the key must not empty the stack.
    act(() => dispatchBackKey());
    expect(names()).toEqual(['home']);
  });

  it('the interceptor of a page below the top is not asked', () => {
    render(<ShellView />);
    act(() => {
      Nav.replaceAll('panel', <PanelPage />);
      void Nav.push('detail', <Plain name="detail" />);
    });
    // The covered page's panel is still open, so its interceptor would have returned true and kept
    // detail on the stack, had it been asked.
    act(() => dispatchBackKey());
    expect(names()).toEqual(['panel']);
    expect(screen.getByTestId('panel-page').textContent).toBe('panel open');
  });

  it("the browser's back runs the handler and keeps the app in the history", () => {
    let calls = 0;
    const stop = startBackButton(() => calls++);
    // Measured after the start, which may itself push the guard entry, so the growth checked below
    // comes from the popstate handler putting the guard back.
    const depth = history.length;
    window.dispatchEvent(new PopStateEvent('popstate'));
    window.dispatchEvent(new PopStateEvent('popstate'));
    // Stopping also clears the module's started flag, without which a later startBackButton would
    // do nothing. The third event must leave the count at 2.
    stop();
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(calls).toBe(2);
    expect(history.length).toBeGreaterThan(depth);
  });
});

describe('overlays', () => {
  function barrierOf(text: string): HTMLElement {
    return screen.getByText(text).closest('.qv-barrier') as HTMLElement;
  }

  it('an outside tap closes a dialog; a tap inside does not', async () => {
    setUp();
    let dialog!: Promise<unknown>;
    act(() => void (dialog = showAppDialog((close) => <button onClick={() => close('ok')}>inside</button>)));
    // Clicks bubble up the DOM, so this one has to be told apart from a tap on the barrier itself.
    fireEvent.click(screen.getByRole('dialog'));
    expect(screen.getByText('inside')).toBeTruthy();
    act(() => void fireEvent.click(barrierOf('inside')));
    await expect(dialog).resolves.toBeUndefined();
    expect(screen.queryByText('inside')).toBeNull();
  });

  it('barrierDismissible false ignores outside taps but the dialog still closes itself', async () => {
    setUp();
    let dialog!: Promise<string | undefined>;
    act(
      () =>
        void (dialog = showAppDialog<string>((close) => <button onClick={() => close('agreed')}>agree</button>, {
          barrierDismissible: false,
        })),
    );
    act(() => void fireEvent.click(barrierOf('agree')));
    expect(screen.getByText('agree')).toBeTruthy();
    // The option only concerns outside taps; the close function given to the content still works
    // and passes its value to the promise.
    act(() => screen.getByText('agree').click());
    await expect(dialog).resolves.toBe('agreed');
  });

  it('a sheet completes with the value it is closed with, once', async () => {
    setUp();
    let closeSheet!: (v?: number) => void;
    let sheet!: Promise<number | undefined>;
    act(
      () =>
        void (sheet = showBottomSheet<number>((close) => {
          closeSheet = close;
          return <div>sheet</div>;
        })),
    );
    expect(screen.getByText('sheet').closest('.qv-sheet')).toBeTruthy();
    // The first close settles the promise with 7; the second call, with 8, must change nothing.
    act(() => {
      closeSheet(7);
      closeSheet(8);
    });
    await expect(sheet).resolves.toBe(7);
    expect(Overlays.isOpen).toBe(false);
  });
});
