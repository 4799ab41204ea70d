/*
 * Exercises the page stack on two levels. The first suite calls `Nav` without rendering and checks
 * the route names and the promises that pushes return. The second renders `ShellView` and follows
 * what the stack does to mounted pages, focus and slide-in classes. `Nav` and `Overlays` are
 * shared by every test here, so each test starts with `replaceAll` and the stack is emptied
 * afterwards.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { useEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Nav } from './navigation';
import { Overlays, showAppDialog } from './overlay';
import { ShellView, usePagePop, useRoute } from './shell_view';

/**
 * Mounts and unmounts in the order they happened, written by `Page` and emptied after each test.
 */
const lifecycle: string[] = [];

/**
 * A page that records its own life and closes itself with "result of <name>". The effect depends
 * on the name alone, so re-rendering the page under the same name adds no entry, and an entry
 * stands for a real mount or unmount.
 */
function Page({ name }: { name: string }) {
  const route = useRoute();
  const pop = usePagePop();
  useEffect(() => {
    lifecycle.push(`mount ${name}`);
    return () => void lifecycle.push(`unmount ${name}`);
  }, [name]);
  return (
    <div data-testid={`page-${name}`} data-route={route?.id}>
      <button onClick={() => pop(`result of ${name}`)}>close {name}</button>
    </div>
  );
}

function names(): string[] {
  return Nav.routes.map((r) => r.name);
}

afterEach(() => {
  // Unmounting comes first: it makes the remaining pages log their unmounts, which the next line
  // then clears. The other way round, those entries would leak into the next test.
  cleanup();
  lifecycle.length = 0;
  runInAction(() => {
    Overlays.closeAll();
    // Assigned directly because `pop` refuses to take the last page. Promises of routes dropped
    // this way are never completed.
    Nav.routes = [];
  });
});

describe('Nav', () => {
  it('completes a push with the result the page is popped with', async () => {
    Nav.replaceAll('home', <Page name="home" />);
    // Kept without awaiting: the promise settles only when the page leaves the stack, so awaiting
    // it here would hang the test.
    const result = Nav.push<string>('detail', <Page name="detail" />);
    expect(Nav.pop('picked')).toBe(true);
    await expect(result).resolves.toBe('picked');
    expect(names()).toEqual(['home']);
  });

  it('never pops the last page', () => {
    Nav.replaceAll('home', <Page name="home" />);
    expect(Nav.pop()).toBe(false);
    expect(names()).toEqual(['home']);
  });

  it('replaces the top page and completes the replaced one without a result', async () => {
    Nav.replaceAll('home', <Page name="home" />);
    const first = Nav.push('scan', <Page name="scan" />);
    // The old page is completed with undefined before the new one is pushed. Each promise belongs
    // to its own route, so 'bound' reaches `second` and not `first`.
    const second = Nav.pushReplacement<string>('result', <Page name="result" />);
    await expect(first).resolves.toBeUndefined();
    expect(names()).toEqual(['home', 'result']);
    Nav.pop('bound');
    await expect(second).resolves.toBe('bound');
  });

  it('replaceAll leaves one page and completes every old route', async () => {
    Nav.replaceAll('home', <Page name="home" />);
    const a = Nav.push('a', <Page name="a" />);
    const b = Nav.push('b', <Page name="b" />);
    Nav.replaceAll('login', <Page name="login" />);
    await expect(Promise.all([a, b])).resolves.toEqual([undefined, undefined]);
    expect(names()).toEqual(['login']);
    expect(Nav.canPop).toBe(false);
  });

  it('replaceAll closes the dialogs opened over the old pages', async () => {
    Nav.replaceAll('home', <Page name="home" />);
    // No page is pushed over it; the dialog's promise settles because `replaceAll` closes the
    // overlays before it swaps the routes.
    const dialog = showAppDialog(() => <div>open</div>);
    Nav.replaceAll('login', <Page name="login" />);
    await expect(dialog).resolves.toBeUndefined();
    expect(Overlays.isOpen).toBe(false);
  });

  it('remove closes a page wherever it stands; popUntil stops at the named page', async () => {
    Nav.replaceAll('home', <Page name="home" />);
    const a = Nav.push('a', <Page name="a" />);
    Nav.push('b', <Page name="b" />);
    Nav.push('c', <Page name="c" />);
    // The stack is home, a, b, c, so index 1 is a page in the middle. Removing it leaves home, b,
    // c, and `popUntil` then pops c and b.
    Nav.remove(Nav.routes[1]!.id, 'gone');
    await expect(a).resolves.toBe('gone');
    expect(names()).toEqual(['home', 'b', 'c']);
    Nav.popUntil('home');
    expect(names()).toEqual(['home']);
  });
});

describe('ShellView page stack', () => {
  it('mounts a page at its push, keeps pages below mounted, unmounts at pop', () => {
    render(<ShellView />);
    act(() => Nav.replaceAll('home', <Page name="home" />));
    expect(lifecycle).toEqual(['mount home']);

    // `void` drops the promise that `push` returns. Given a promise, `act` would turn asynchronous
    // and wait for a page that is popped only later.
    act(() => void Nav.push('detail', <Page name="detail" />));
    expect(lifecycle).toEqual(['mount home', 'mount detail']);
    expect(screen.getByTestId('page-home')).toBeTruthy();
    // A covered page stays in the document, so its presence says nothing about being on top; the
    // `aria-hidden` of its frame does.
    expect(screen.getByTestId('page-home').closest('[data-page]')!.getAttribute('aria-hidden')).toBe('true');
    expect(screen.getByTestId('page-detail').closest('[data-page]')!.getAttribute('aria-hidden')).toBe('false');

    act(() => void Nav.pop());
    expect(lifecycle).toEqual(['mount home', 'mount detail', 'unmount detail']);
    expect(screen.queryByTestId('page-detail')).toBeNull();
  });

  it('a page closes itself through usePagePop with a result', async () => {
    render(<ShellView />);
    act(() => Nav.replaceAll('home', <Page name="home" />));
    let result!: Promise<unknown>;
    // The promise is carried out through a variable because the callback of `act` must return
    // nothing.
    act(() => void (result = Nav.push('detail', <Page name="detail" />)));
    act(() => screen.getByText('close detail').click());
    await expect(result).resolves.toBe('result of detail');
    expect(lifecycle.at(-1)).toBe('unmount detail');
  });

  it('usePagePop on the only page does nothing', () => {
    render(<ShellView />);
    act(() => Nav.replaceAll('home', <Page name="home" />));
    // Both `pop` and `remove` of the stack refuse when a single page is left, so the click changes
    // neither the routes nor the mounts.
    act(() => screen.getByText('close home').click());
    expect(names()).toEqual(['home']);
    expect(lifecycle).toEqual(['mount home']);
  });

  it('replaceAll unmounts every old page and mounts the new one', () => {
    render(<ShellView />);
    act(() => Nav.replaceAll('splash', <Page name="splash" />));
    act(() => void Nav.push('ads', <Page name="ads" />));
    // Forgets the mounts of the setup, so that only what `replaceAll` causes is compared.
    lifecycle.length = 0;
    act(() => Nav.replaceAll('main', <Page name="main" />));
    // Sorted because the order between the unmounts and the mount is not part of what is promised
    // here.
    expect([...lifecycle].sort()).toEqual(['mount main', 'unmount ads', 'unmount splash']);
  });

  it('moves the focus to an opened page\'s heading once it has slid in, and back to its opener when it closes', () => {
    function Titled({ name }: { name: string }) {
      return (
        <div>
          <h1>{name}的标题</h1>
          <button type="button">打开 {name}</button>
        </div>
      );
    }
    render(<ShellView />);
    act(() => Nav.replaceAll('home', <Titled name="home" />));
    // The first page does not slide in, so its heading has the focus at once, without an animation
    // event.
    expect(document.activeElement).toBe(screen.getByText('home的标题'));
    const opener = screen.getByText('打开 home');
    // Whatever holds the focus at the time of the push is what gets it back after the pop, so the
    // button must be focused first.
    opener.focus();
    act(() => void Nav.push('detail', <Titled name="detail" />));
    const frame = screen.getByText('detail的标题').closest('[data-page]')!;
    // Not while it slides in: the page is not in place yet.
    expect(document.activeElement).toBe(opener);
    // jsdom runs no CSS animations, so the end of the slide is fired by hand; the focus moves only
    // on this event.
    act(() => void fireEvent.animationEnd(frame));
    expect(document.activeElement).toBe(screen.getByText('detail的标题'));
    expect(frame.getAttribute('role')).toBe('main');
    act(() => void Nav.pop());
    expect(document.activeElement).toBe(opener);
  });

  it('slides in a freshly pushed page only, not one uncovered by a pop', () => {
    render(<ShellView />);
    act(() => Nav.replaceAll('home', <Page name="home" />));
    // Looks the frame up anew at each use, so the class names are those after the latest stack
    // change.
    const frame = (name: string) => screen.getByTestId(`page-${name}`).closest('[data-page]')!;
    expect(frame('home').className).not.toContain('qv-page-entering');
    act(() => void Nav.push('a', <Page name="a" />));
    expect(frame('a').className).toContain('qv-page-entering');
    // The page below gets a class of its own during the slide. Neither class name contains the
    // other, so the substring checks cannot confuse them.
    expect(frame('home').className).toContain('qv-page-under-entering');
    act(() => void Nav.push('b', <Page name="b" />));
    // Page a was pushed earlier and is now merely uncovered; it must not slide in a second time.
    act(() => void Nav.pop());
    expect(frame('a').className).not.toContain('qv-page-entering');
  });
});
