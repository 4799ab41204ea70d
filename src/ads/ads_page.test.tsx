/*
 * Drives the advertisement page as a logged-in user with no cached picture, and records each
 * page-stack change as a word in `calls`. The list shows both where the page leads and that it
 * leads there only once.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { Container } from '../platform/container';
import { DocumentsDir } from '../platform/documents_dir';
import { MemoryTempDirectory } from '../platform/temp_dir_memory';
import { LoginService } from '../service/login_service';
import { AdsPage } from './ads_page';
import type { AdsNavigation } from './ads_page_state';

let calls: string[];
const navigation: AdsNavigation = {
  replaceWithLogin: () => calls.push('login'),
  replaceWithContainer: () => calls.push('container'),
  pushLogin: () => calls.push('push login'),
  openTarget: () => calls.push('target'),
};

beforeEach(() => {
  // Only the interval is faked, so the page's promise-based reads go on as usual.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  calls = [];
  Container.reset(true);
  Container.put(LoginService, new LoginService());
  vi.spyOn(Container.find(LoginService), 'restoreLoginInfo').mockResolvedValue(true);
  DocumentsDir.use(new MemoryTempDirectory());
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  DocumentsDir.use(null);
  Container.reset(true);
});

it('the skip button counts down and leads on without counting as a tap on the picture', async () => {
  render(<AdsPage navigation={navigation} />);
  // Advancing by 0 ms fires no tick but lets the login state arrive; a click before that would
  // lead to the login page.
  await act(async () => await vi.advanceTimersByTimeAsync(0));
  expect(screen.getByTestId('ads-skip').textContent).toBe('跳过 5');
  await act(async () => await vi.advanceTimersByTimeAsync(1000));
  expect(screen.getByTestId('ads-skip').textContent).toBe('跳过 4');
  fireEvent.click(screen.getByTestId('ads-skip'));
  expect(calls).toEqual(['container']);
});

it('a tap beside the skip button is a tap on the picture', async () => {
  render(<AdsPage navigation={navigation} />);
  await act(async () => await vi.advanceTimersByTimeAsync(0));
  fireEvent.click(screen.getByRole('button', { name: '查看广告' }));
  // No "target" follows, because without a stored record the tap opens the main screen alone.
  expect(calls).toEqual(['container']);
  // Ten seconds go well past the 5-second countdown, so a timer left running would add a second
  // entry.
  await act(async () => await vi.advanceTimersByTimeAsync(10_000));
  expect(calls).toEqual(['container']);
});
