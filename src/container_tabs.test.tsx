import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { lazyTab } from './container_tabs';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const Page = () => <div data-testid="tab-content">广场</div>;

describe('a tab page fetched as its own module', () => {
  it('shows the pending view until its module is here, then the page', async () => {
    const load = deferred<typeof Page>();
    const Tab = lazyTab(() => load.promise);
    render(<Tab />);
    expect(screen.getByTestId('load-pending')).toBeTruthy();
    await act(async () => load.resolve(Page));
    expect(screen.getByTestId('tab-content')).toBeTruthy();
    expect(screen.queryByTestId('load-pending')).toBeNull();
  });

  it('a module that cannot be fetched shows the no-network view; "刷新" fetches it again', async () => {
    const attempts: Array<ReturnType<typeof deferred<typeof Page>>> = [];
    const Tab = lazyTab(() => {
      attempts.push(deferred<typeof Page>());
      return attempts[attempts.length - 1]!.promise;
    });
    render(<Tab />);
    await act(async () => attempts[0]!.reject(new TypeError('Failed to fetch dynamically imported module')));
    expect(screen.getByTestId('network-error')).toBeTruthy();
    expect(screen.queryByTestId('tab-content')).toBeNull();

    act(() => fireEvent.click(screen.getByText('刷新')));
    expect(attempts).toHaveLength(2);
    expect(screen.getByTestId('load-pending')).toBeTruthy();
    await act(async () => attempts[1]!.resolve(Page));
    expect(screen.getByTestId('tab-content')).toBeTruthy();
  });
});
